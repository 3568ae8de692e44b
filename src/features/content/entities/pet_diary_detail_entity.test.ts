/*
 * Pins down how a community post is read, compared, copied and written back. Two constants feed
 * the cases: a media list and a post without media, which each case spreads and extends as it
 * needs. Most cases go through `fromJson` and then check `equals`, `toJson` or a single field, so
 * reading and writing are tested against each other. A wrong type in a field of the post fails the
 * whole reading, while a bad pet inside a list is only dropped.
 */
import { EntityReadError } from '@/base/entities/entity_support';
import { PetDiaryDetailEntity, PetListBean } from './pet_diary_detail_entity';

/**
 * The same two items are sent both as a list and as JSON text, the two forms in which `files` may
 * arrive.
 */
const MEDIA = [
  { poster: 'p1', type: 'image', url: 'u1', width: 750, height: 750 },
  { poster: 'p2', type: 'video', url: 'u2', width: 720, height: 1280 },
];

/**
 * `files` is left out on purpose, so a case shows by its own spread whether media take part. The
 * whole-number longitude goes into a field declared as a real.
 */
const POST = {
  petList: [{ id: 'P1', nickName: '团子', weight: 4 }],
  cloudPetList: [{ id: 'P2', nickName: '橘座', accompanyDays: 128 }],
  id: 'd1',
  content: '今天团子学会了握手',
  likeQty: 3,
  commentQty: 2,
  userNickname: '爱心铲屎官小王',
  longitude: 121,
};

describe('PetDiaryDetailEntity', () => {
  // `files` is the one key that is never absent, because the constructor replaces a missing list
  // with an empty one. That gives 33 + 1 = 34 keys, written as 33 nulls and the text "[]".
  it('reads {} as the empty post: 33 absent fields and no media, written as 34 keys', () => {
    const post = PetDiaryDetailEntity.fromJson({});
    expect(PetDiaryDetailEntity.keys).toHaveLength(34);
    expect(PetDiaryDetailEntity.keys.filter((key) => post[key] !== undefined)).toEqual(['files']);
    expect(post.files).toEqual([]);
    const written = post.toJson();
    expect(Object.keys(written)).toEqual(PetDiaryDetailEntity.jsonKeys);
    expect(written).toEqual({
      ...Object.fromEntries(PetDiaryDetailEntity.jsonKeys.map((key) => [key, null])),
      files: '[]',
    });
    expect(post.equals(PetDiaryDetailEntity.empty)).toBe(true);
  });

  // In the last row the text and the list must end up as the same media, so the hash may not
  // depend on the form that was sent.
  it.each<[string, object, object]>([
    ['without media', POST, POST],
    ['with equal media', { ...POST, files: MEDIA }, { ...POST, files: MEDIA }],
    [
      'with media sent once as text, once as a list',
      { ...POST, files: JSON.stringify(MEDIA) },
      { ...POST, files: MEDIA },
    ],
  ])('reads one post twice to equal records with equal hashes, %s', (_, first, second) => {
    const a = PetDiaryDetailEntity.fromJson(first);
    const b = PetDiaryDetailEntity.fromJson(second);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // `change` is spread last and replaces one key. The pet and picture rows differ only inside a
  // list, so equality has to look into the items.
  it.each([
    ['another pet', { petList: [{ ...POST.petList[0], nickName: '奶茶' }] }],
    ['another picture', { files: [MEDIA[0]] }],
    ['another count', { likeQty: 4 }],
  ])('tells a post with %s apart', (_, change) => {
    const a = PetDiaryDetailEntity.fromJson({ ...POST, files: MEDIA });
    const b = PetDiaryDetailEntity.fromJson({ ...POST, files: MEDIA, ...change });
    expect(a.equals(b)).toBe(false);
  });

  it('copies equal with nothing replaced, and unequal with a new comment count, sharing the lists', () => {
    const post = PetDiaryDetailEntity.fromJson({ ...POST, files: MEDIA });
    expect(post.copyWith().equals(post)).toBe(true);
    const commented = post.copyWith({ commentQty: (post.commentQty ?? 0) + 1 });
    expect(commented.commentQty).toBe(3);
    expect(commented.equals(post)).toBe(false);
    // `toBe` checks identity: the copy holds the very same lists, which works because they are
    // frozen and neither record can change them for the other.
    expect(commented.petList).toBe(post.petList);
    expect(commented.cloudPetList).toBe(post.cloudPetList);
    expect(commented.files).toBe(post.files);
    expect(PetDiaryDetailEntity.fromJson({}).copyWith({ commentQty: 1 }).commentQty).toBe(1);
  });

  it.each(['petList', 'cloudPetList', 'files'] as const)(
    'refuses a change to %s and stays as it was',
    (key) => {
      const post = PetDiaryDetailEntity.fromJson({ ...POST, files: MEDIA });
      // The cast drops the read-only type so that the call compiles and the frozen array itself
      // has to refuse it.
      const list = post[key] as unknown[];
      const before = post.toJson();
      expect(() => list.push(list[0])).toThrow(TypeError);
      expect(() => list.pop()).toThrow(TypeError);
      expect(post.toJson()).toEqual(before);
    },
  );

  // `likeQty` "3" is not converted to a number, and a `petList` that is no list at all fails the
  // post rather than counting as empty.
  it('reads a whole longitude as a real and fails on a count sent as text', () => {
    expect(PetDiaryDetailEntity.fromJson({ longitude: 121 }).longitude).toBe(121);
    expect(() => PetDiaryDetailEntity.fromJson({ likeQty: '3' })).toThrow(EntityReadError);
    expect(() => PetDiaryDetailEntity.fromJson({ petList: 'P1' })).toThrow(EntityReadError);
  });

  // The text 'P1' is no record, and 1.5 breaks the integer rule for `accompanyDays`; each costs
  // only its own row.
  it('skips a pet it cannot read and keeps the others', () => {
    const post = PetDiaryDetailEntity.fromJson({
      petList: ['P1', { id: 'P2' }],
      cloudPetList: [{ id: 'C1', accompanyDays: 1.5 }, { id: 'C2' }],
    });
    expect(post.petList?.map((pet) => pet.id)).toEqual(['P2']);
    expect(post.cloudPetList?.map((pet) => pet.id)).toEqual(['C2']);
  });

  // A written pet carries all nine keys, with null for what was not sent, so a new field in
  // `PetListBean` has to be added to this expectation too.
  it('writes the pets as arrays and the media as one JSON text, and reads that back equal', () => {
    const post = PetDiaryDetailEntity.fromJson({ ...POST, files: MEDIA });
    const written = post.toJson();
    expect(written.petList).toEqual([
      {
        id: 'P1',
        nickName: '团子',
        avatar: null,
        gender: null,
        age: null,
        weight: 4,
        accompanyDays: null,
        birthDay: null,
        arrivalDate: null,
      },
    ]);
    expect(typeof written.files).toBe('string');
    expect(PetDiaryDetailEntity.fromJson(written).equals(post)).toBe(true);
  });

  // Only the start is compared, which is enough to fix the record's name and the order of its
  // first fields.
  it.each([
    [() => PetDiaryDetailEntity.fromJson(POST), 'PetDiaryDetailEntity(petList: [PetListBean(id: P1, '],
    [() => PetListBean.fromJson({ id: 'P2' }), 'PetListBean(id: P2, nickName: null, '],
  ])('has a text form of its fields in order', (make, start) => {
    expect(String(make()).startsWith(start)).toBe(true);
  });
});
