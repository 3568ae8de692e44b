/*
 * Checks how a feed item is read from a gateway map, changed in place, copied and written back.
 * The first group feeds `fromJson` single odd values to fix which of them fall back to a default
 * and which fail the record with `EntityReadError`. The second covers what the class adds on top
 * of reading: identity, the shallow `copyWith()`, the defaults of its constructor and the written
 * form. The last group runs the same rows through `fromJson` and through `readEntity` with the
 * schema, and demands the same outcome, failures included.
 */
import { ImageTextType } from '@/base/constants/enums';
import { EntityReadError, readEntity } from '@/base/entities/entity_support';
import { UploadResponse } from '@/base/entities/upload_response';
import { VoteEntity } from '@/base/entities/vote_entity';
import { CommentRecordsBean } from '@/features/social';
import { DataFlowEntity } from './data_flow_entity';

/**
 * Stands in the order in which `dataFlowFields` declares its fields, because the written keys are
 * compared as an ordered array. A field added to the schema or moved there has to be added or
 * moved here too.
 */
const KEYS = [
  'id',
  'nid',
  'baseId',
  'baseName',
  'userNickname',
  'userAvatar',
  'userId',
  'creator',
  'name',
  'createTime',
  'passTime',
  'introduction',
  'likeQty',
  'collectQty',
  'commentQty',
  'isLike',
  'isCollect',
  'isFollow',
  'type',
  'files',
  'icon',
  'adLinkType',
  'adLink',
  'status',
  'nickName',
  'position',
  'choiceFlag',
  'shareType',
  'address',
  'longitude',
  'latitude',
  'title',
  'vote',
  'commentInfo',
  'maxBadgeBenefit',
  'maxBadgeBenefitId',
  'relativeType',
];

/**
 * The written form of the files is compared with this list directly, so each entry has to hold
 * what `toJson()` gives for a file: a key left out here would fail the comparison if the writer
 * gave it a value, null included.
 */
const PICTURES = [
  { poster: 'p1', type: 'image', url: 'u1', width: 750, height: 750 },
  { poster: 'p2', type: 'video', url: 'u2', width: 720, height: 1280 },
];

describe('DataFlowEntity.fromJson', () => {
  // 0 and 6 sit just outside the range 1–5: `ImageTextType.fromValue` has nothing for them, so
  // `typeOf` falls back to pet. 1 gives the same result for another reason, being the code of pet
  // itself.
  it.each<[string, Record<string, unknown>, ImageTextType]>([
    ['absent', {}, ImageTextType.pet],
    ['null', { type: null }, ImageTextType.pet],
    ['0', { type: 0 }, ImageTextType.pet],
    ['6', { type: 6 }, ImageTextType.pet],
    ['1', { type: 1 }, ImageTextType.pet],
    ['4', { type: 4 }, ImageTextType.ad],
    ['5', { type: 5 }, ImageTextType.dynamic],
  ])('reads "type" %s as its content type', (_name, json, type) => {
    expect(DataFlowEntity.fromJson({ id: '1', ...json }).type).toBe(type);
  });

  // Each row spoils one value of an otherwise valid item, and that is enough to refuse the whole
  // item. Empty text is not valid JSON, so it fails just as '[{' does. In the last row
  // "voteEndTime" is no field of the item; it is checked because "voteStatus" '1' has the whole
  // map read as a vote.
  it.each<[string, Record<string, unknown>]>([
    ['a text "type"', { type: '5' }],
    ['a text "likeQty"', { likeQty: '3' }],
    ['a text "isLike"', { isLike: 'true' }],
    ['a number "name"', { name: 7 }],
    ['a text "longitude"', { longitude: '121.4' }],
    ['a "createTime" that is no date', { createTime: '昨天' }],
    ['a numeric "createTime"', { createTime: 1709258400000 }],
    ['a "commentInfo" that is no object', { commentInfo: '好可爱' }],
    ['"files" that are no JSON', { files: '[{' }],
    ['empty "files" text', { files: '' }],
    ['a malformed vote', { voteStatus: '1', voteEndTime: '下周' }],
  ])('fails on %s', (_name, json) => {
    expect(() => DataFlowEntity.fromJson({ id: '1', ...json })).toThrow(EntityReadError);
  });

  // Here a value of the wrong shape gives an empty list instead of a failure: the text
  // '{"url":"u"}' parses, but to an object, so it counts 0 files. Text that does not parse fails
  // the item, as the cases above show.
  it.each<[string, unknown, number]>([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['the text of an object', '{"url":"u"}', 0],
    ['an object', { url: 'u' }, 0],
    ['a list', PICTURES, 2],
    ['the JSON text of a list', JSON.stringify(PICTURES), 2],
  ])('reads "files" %s as a list', (_name, files, count) => {
    // The key is left out for the absent case, so that a missing "files" is tested and not one
    // that is present with the value undefined.
    const item = DataFlowEntity.fromJson(files === undefined ? {} : { files });
    expect(item.files).toHaveLength(count);
  });

  it('reads "files" as JSON text exactly as the list itself', () => {
    const fromList = DataFlowEntity.fromJson({ files: PICTURES });
    const fromText = DataFlowEntity.fromJson({ files: JSON.stringify(PICTURES) });
    // The first comparison ties the result to the source data and the second to the list form;
    // without the first, two readings that lost the same key would still agree.
    expect(fromText.files.map((file) => file.toJson())).toEqual(PICTURES);
    expect(fromText.files.map((file) => file.toJson())).toEqual(fromList.files.map((file) => file.toJson()));
    expect(fromText.files[1]).toBeInstanceOf(UploadResponse);
  });

  it('reads the vote from the item\'s own map when "voteStatus" is "1"', () => {
    const item = DataFlowEntity.fromJson({
      id: 'post-9',
      type: 5,
      voteStatus: '1',
      voteTitle: '猫粮还是猫饭',
      voteType: '1',
      voteEndTime: '2024-03-08 20:00:00',
      isUserVote: false,
      sharePkList: [{ id: 'c1', point: '猫粮', per: 60 }],
    });
    expect(item.vote).toBeInstanceOf(VoteEntity);
    // The item's map has no vote id of its own. `withTopLevelVote` hands the whole map to the vote
    // schema, so 'post-9' becomes the id of both the item and its vote.
    expect(item.vote?.id).toBe('post-9');
    expect(item.vote?.voteStatus).toBe('1');
    expect(item.vote?.voteTitle).toBe('猫粮还是猫饭');
    expect(item.vote?.sharePkList?.[0]?.point).toBe('猫粮');
    // The vote's keys are not declared in `dataFlowFields`, so they are dropped from the item and
    // can be reached through `item.vote` alone.
    expect(item).not.toHaveProperty('voteStatus');
  });

  // The comparison with '1' is strict, so the number 1 does not count. In the last row the nested
  // vote is well formed, yet `withTopLevelVote` overwrites it with undefined because the item
  // itself has no "voteStatus".
  it.each<[string, Record<string, unknown>]>([
    ['a number 1', { voteStatus: 1, voteTitle: 't' }],
    ['"0"', { voteStatus: '0', voteTitle: 't' }],
    ['absent', { voteTitle: 't' }],
    ['absent, with a nested vote', { vote: { id: 'v', voteStatus: '1' } }],
  ])('reads no vote when "voteStatus" is %s', (_name, json) => {
    expect(DataFlowEntity.fromJson({ id: '1', ...json }).vote).toBeUndefined();
  });

  it('reads "createTime" without a zone as local time, and the latest comment', () => {
    const item = DataFlowEntity.fromJson({
      createTime: '2024-03-01 10:00:00',
      commentInfo: { id: 3, msg: '好可爱', createBy: '橘子妈妈', creator: 'u8' },
    });
    // Months count from 0 in this constructor, so 2 is March. It builds a local time, which keeps
    // the expectation right in whatever zone the test runs.
    expect(item.createTime).toEqual(new Date(2024, 2, 1, 10, 0, 0));
    expect(item.commentInfo).toBeInstanceOf(CommentRecordsBean);
    expect(item.commentInfo?.msg).toBe('好可爱');
  });
});

describe('DataFlowEntity', () => {
  it('is a plain mutable record compared by identity', () => {
    const json = { id: '1', type: 5, likeQty: 2 };
    const item = DataFlowEntity.fromJson(json);
    item.isLike = true;
    item.likeQty = 3;
    expect(item.likeQty).toBe(3);
    // Two readings of the same map are two different items, even before their fields differ. A
    // list that looks an item up by identity therefore needs the object it already holds.
    expect(item).not.toBe(DataFlowEntity.fromJson(json));
    expect(item).not.toHaveProperty('equals');
  });

  it('copyWith() gives a new object with every value, sharing the media list, vote and comment', () => {
    const item = DataFlowEntity.fromJson({
      id: '12',
      baseName: '浦东救助站',
      userNickname: '橘子妈妈',
      userAvatar: 'https://cdn/a.png',
      userId: 'u1',
      maxBadgeBenefitId: 'm7',
      relativeType: '6',
      files: PICTURES,
      voteStatus: '1',
      commentInfo: { msg: '好' },
    });
    const copy = item.copyWith();
    expect(copy).not.toBe(item);
    expect(copy).toBeInstanceOf(DataFlowEntity);
    // `toBe` checks for the same object, not an equal one: a change made inside the shared list,
    // vote or comment would show in both items.
    expect(copy.files).toBe(item.files);
    expect(copy.vote).toBe(item.vote);
    expect(copy.commentInfo).toBe(item.commentInfo);
    expect(copy).toMatchObject({
      baseName: '浦东救助站',
      userNickname: '橘子妈妈',
      userAvatar: 'https://cdn/a.png',
      userId: 'u1',
      maxBadgeBenefitId: 'm7',
      relativeType: '6',
    });
    // Covers the fields not named above, since the written form holds each declared key.
    expect(copy.toJson()).toEqual(item.toJson());
  });

  it('writes the 37 keys in order, absent ones as null, "type" as its number', () => {
    const written = DataFlowEntity.fromJson({ id: '1', type: 5 }).toJson();
    expect(Object.keys(written)).toEqual(KEYS);
    // Starts from null for each key and overrides the three that differ. "files" is '[]' and not
    // null because a missing media list is read as an empty one and then written as JSON text.
    expect(written).toEqual({
      ...Object.fromEntries(KEYS.map((key) => [key, null])),
      id: '1',
      type: 5,
      files: '[]',
    });
  });

  it('writes dates as ISO text, media as JSON text and the vote nested; a written item reads back', () => {
    const item = DataFlowEntity.fromJson({
      id: '1',
      type: 5,
      createTime: '2024-03-01 10:00:00',
      files: PICTURES,
      voteStatus: '1',
      voteTitle: '选哪个',
    });
    const written = item.toJson();
    // The text gains a "T" and milliseconds but no "Z" or offset, because the input named no zone.
    // With a zone added, a second reading could no longer take it as local time.
    expect(written.createTime).toBe('2024-03-01T10:00:00.000');
    expect(JSON.parse(written.files as string)).toEqual(PICTURES);
    expect(written.vote).toMatchObject({ id: '1', voteStatus: '1', voteTitle: '选哪个' });
    const again = DataFlowEntity.fromJson(written);
    expect(again.type).toBe(ImageTextType.dynamic);
    expect(again.files.map((file) => file.toJson())).toEqual(PICTURES);
    // The vote is nested in what was written, so it is not read again.
    expect(again.vote).toBeUndefined();
  });

  it('an item built in code starts as a pet item without media', () => {
    // `type` and `files` are the two fields the constructor fills in; others that are not passed,
    // such as `name`, stay undefined.
    const item = new DataFlowEntity({ id: 'p1' });
    expect(item.type).toBe(ImageTextType.pet);
    expect(item.files).toEqual([]);
    expect(item.name).toBeUndefined();
  });
});

describe('the short way through the reader', () => {
  /** What reading gives: the item written back, or the failure's message and keys. */
  const outcome = (read: () => DataFlowEntity): unknown => {
    try {
      return read().toJson();
    } catch (error) {
      // Anything but a read error is thrown on. Otherwise a programming mistake hit by both ways
      // of reading could be turned into two equal outcomes and pass.
      if (!(error instanceof EntityReadError)) throw error;
      return { message: error.message, keys: error.keys };
    }
  };

  // Ordinary and refused rows are mixed on purpose. Type 9 is a safe integer, so the short reader
  // of `contentType` settles it as pet by itself, while the text '5' makes that reader return
  // `GIVE_UP`.
  it.each([
    [
      'a post with a vote and a latest comment',
      {
        id: '1',
        type: 5,
        voteStatus: '1',
        voteTitle: '猫粮？',
        commentInfo: { msg: '好' },
        files: '[{"url":"u","type":"image","width":2}]',
      },
    ],
    ['a type out of range and files that are no list', { id: '2', type: 9, files: 5 }],
    ['a vote status that is a number', { id: '3', voteStatus: 1, voteTitle: 'x' }],
    ['files that are no JSON', { id: '4', files: '[not json' }],
    ['a type given as text', { id: '5', type: '5' }],
    ['a like count given as text', { id: '6', likeQty: '3' }],
  ])('reads an item with %s as its schema does', (_, row) => {
    // Both calls get the same row. When it is refused, the message and the keys have to match as
    // well, so a caller cannot tell which way the item was read.
    expect(outcome(() => DataFlowEntity.fromJson(row))).toEqual(
      outcome(() => readEntity('DataFlowEntity', DataFlowEntity.schema, row)),
    );
  });
});
