/*
 * Sets a share record read from JSON against one built in code: reading fills in absent action
 * flags as true, the constructor leaves them absent. That difference decides which round trips
 * come back equal, so the tests cover flags, channels, key order, equality and copying with both
 * kinds of record.
 */
import { EntityReadError } from '@/base/entities/entity_support';
import { ShareChannelEntity, ShareEntity } from './share_entity';

/**
 * The flags that reading defaults to true; `isOtherMenu` is left out because it gets no default.
 */
const FLAGS = ['isInterested', 'isReport', 'isAbortUser', 'isSharePic', 'isShareLink'] as const;

describe('ShareEntity', () => {
  it('read from JSON without the action flags, offers all five; isOtherMenu stays absent', () => {
    const share = ShareEntity.fromJson({ id: '1', type: 5 });
    for (const flag of FLAGS) expect(share[flag]).toBe(true);
    expect(share.isOtherMenu).toBeUndefined();
  });

  // Null counts as missing, so only an explicit false withdraws an action.
  it('read from JSON, keeps a false flag and reads a null flag as true', () => {
    const share = ShareEntity.fromJson({ id: '1', isReport: null, isSharePic: false });
    expect(share.isReport).toBe(true);
    expect(share.isSharePic).toBe(false);
  });

  it('built in code without the flags, offers nothing', () => {
    const share = new ShareEntity({ id: '1', type: 5 });
    for (const flag of FLAGS) expect(share[flag]).toBeUndefined();
  });

  // Each case is spread over a valid id, so the failure comes from the named field alone.
  it.each([
    ['a number "age"', { age: 2 }],
    ['a text "type"', { type: '5' }],
    ['a text flag', { isReport: 'true' }],
    ['a channel that is no object', { wechat: 'x' }],
    ['a channel with a numeric title', { qq: { shareTitle: 1 } }],
  ])('fails on %s', (_name, json) => {
    expect(() => ShareEntity.fromJson({ id: '1', ...json })).toThrow(EntityReadError);
  });

  it('writes all 33 keys in order with channels as nested objects, and reads back equal', () => {
    const share = ShareEntity.fromJson({ id: '1', type: 1, wechat: { shareTitle: '来看猫' } });
    const written = share.toJson();
    const keys = Object.keys(written);
    expect(keys).toHaveLength(33);
    // Positions 20 to 27: `isShareLink` stands after `shareWebMethod`, apart from the other four
    // flags, and this order has to stay.
    expect(keys.slice(20, 28)).toEqual([
      'status',
      'isOtherMenu',
      'isInterested',
      'isReport',
      'isAbortUser',
      'isSharePic',
      'shareWebMethod',
      'isShareLink',
    ]);
    expect(keys.slice(-5)).toEqual(['wechat', 'timeLine', 'qq', 'qqZone', 'weibo']);
    // A channel with one known field is written with all four keys, the rest null; a channel that
    // is absent is null as a whole.
    expect(written.wechat).toEqual({
      shareLink: null,
      shareContent: null,
      shareTitle: '来看猫',
      shareThumbnail: null,
    });
    expect(written.qq).toBeNull();
    expect(ShareEntity.fromJson(written).equals(share)).toBe(true);
  });

  it('written without flags and read back, comes back with the flags true', () => {
    const built = new ShareEntity({ id: '1' });
    const again = ShareEntity.fromJson(built.toJson());
    // Absent flags are written as null, and null is read as true, so the record changes on its way
    // through JSON. Setting the five flags to true on the built record makes up the whole
    // difference.
    expect(again.equals(built)).toBe(false);
    expect(again.equals(built.copyWith(Object.fromEntries(FLAGS.map((flag) => [flag, true]))))).toBe(true);
  });

  it('reads {"id":"1","type":1}; its text form names every field in order', () => {
    const share = ShareEntity.fromJson({ id: '1', type: 1 });
    expect(share.toString().startsWith('ShareEntity(id: 1, type: 1, coverImage: ')).toBe(true);
    // A key given as undefined clears the field; it does not mean "keep the old value".
    expect(share.copyWith({ id: undefined }).id).toBeUndefined();
  });

  it('compares channel records by value and clears a field copied as null', () => {
    const a = new ShareEntity({ id: '1', wechat: new ShareChannelEntity({ shareTitle: 't' }) });
    const b = new ShareEntity({ id: '1', wechat: ShareChannelEntity.fromJson({ shareTitle: 't' }) });
    expect(a.equals(b)).toBe(true);
    // Equal records need equal hash codes, also when one channel was built in code and the other
    // read from JSON.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.copyWith({ wechat: null }).wechat).toBeUndefined();
  });
});
