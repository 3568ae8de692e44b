/*
 * Checks how a poll travels between the gateway's JSON and its record: reading, writing back,
 * copying and comparing. One well-formed payload, `poll`, is the base, and the failure cases
 * spread it and replace one key, so a failure can only come from that key. A bad value in a field
 * of the poll itself fails the whole read, while a bad row among the options costs only that row.
 */
import { EntityReadError } from './entity_support';
import { VoteChoiceEntity, VoteEntity } from './vote_entity';

/**
 * Has no `voteResultType` and no `voteDescription`, so the nine keys expected from `toJson` below
 * show that absent fields are written too.
 */
const poll = {
  id: 'post-1',
  voteStatus: '1',
  voteTitle: '猫还是狗',
  voteType: '1',
  voteEndTime: '2024-03-01 10:00:00',
  isUserVote: false,
  sharePkList: [
    { id: 'a', point: '猫', pointNum: 3, per: 75, isSelect: false },
    { id: 'b', point: '狗', pointNum: 1, per: 25, isSelect: false },
  ],
};

describe('VoteEntity', () => {
  it('reads the options in order and the end time as local time, written back as ISO 8601', () => {
    const vote = VoteEntity.fromJson(poll);
    expect(vote.sharePkList?.map((choice) => choice.point)).toEqual(['猫', '狗']);
    // Months count from 0 here, so 2 is March: the expected time is 1 March 2024, 10:00 in the
    // zone the test runs in.
    expect(vote.voteEndTime).toEqual(new Date(2024, 2, 1, 10));
    const written = vote.toJson();
    expect(Object.keys(written)).toEqual([
      'id',
      'voteStatus',
      'voteTitle',
      'voteType',
      'voteResultType',
      'voteEndTime',
      'voteDescription',
      'isUserVote',
      'sharePkList',
    ]);
    // The text has no zone suffix, and the round trip on the next line holds only if it is read as
    // local time again.
    expect(written.voteEndTime).toBe('2024-03-01T10:00:00.000');
    expect(VoteEntity.fromJson(written).equals(vote)).toBe(true);
  });

  it('keeps missing options absent, written as null, and a null end time absent', () => {
    const vote = VoteEntity.fromJson({ id: '1', voteEndTime: null });
    expect(vote.sharePkList).toBeUndefined();
    expect(vote.voteEndTime).toBeUndefined();
    expect(vote.toJson().sharePkList).toBeNull();
  });

  it.each([
    ['an end time that is no date', { voteEndTime: '明天' }],
    ['options that are not a list', { sharePkList: {} }],
    ['a text "isUserVote"', { isUserVote: 'false' }],
  ])('fails on %s', (_name, json) => {
    expect(() => VoteEntity.fromJson({ ...poll, ...json })).toThrow(EntityReadError);
  });

  it.each([
    ['an option that is not an object', '猫'],
    ['an option with a text "per"', { id: 'x', per: '75' }],
  ])('skips %s and keeps the other options', (_name, bad) => {
    // `{ id: 'c1' }` lacks four of its five fields and still counts as a good row; only a wrong
    // type drops one.
    const vote = VoteEntity.fromJson({ ...poll, sharePkList: [bad, { id: 'c1' }] });
    expect(vote.sharePkList?.map((choice) => choice.id)).toEqual(['c1']);
  });

  it('copies with the same options list object and the same id', () => {
    const vote = VoteEntity.fromJson(poll);
    const copy = vote.copyWith();
    expect(copy).not.toBe(vote);
    // The list is shared between the two records, not copied, so changing it in place would change
    // both.
    expect(copy.sharePkList).toBe(vote.sharePkList);
    expect(copy.equals(vote)).toBe(true);
    const voted = vote.copyWith({ isUserVote: true });
    expect(voted.id).toBe('post-1');
    expect(voted.isUserVote).toBe(true);
    expect(voted.equals(vote)).toBe(false);
  });

  it('compares options by value', () => {
    const a = VoteEntity.fromJson(poll);
    // Builds a new list in which only the first option differs, and only in `isSelect`; equality
    // has to look inside the options to notice it.
    const changed = a.copyWith({
      sharePkList: a.sharePkList?.map((choice, index) =>
        index === 0 ? choice.copyWith({ isSelect: true }) : choice,
      ),
    });
    expect(a.equals(VoteEntity.fromJson(poll))).toBe(true);
    expect(a.hashCode).toBe(VoteEntity.fromJson(poll).hashCode);
    expect(a.equals(changed)).toBe(false);
  });
});

describe('VoteChoiceEntity', () => {
  it('writes its five keys in order', () => {
    expect(Object.keys(new VoteChoiceEntity({ id: 'a' }).toJson())).toEqual([
      'id',
      'point',
      'pointNum',
      'per',
      'isSelect',
    ]);
  });
});
