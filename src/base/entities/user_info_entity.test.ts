/*
 * Checks how a user record and its labels are read, written, copied and compared. The password may
 * be read and copied but must stay out of every written form. Labels are a list in every case, and
 * only a bad row inside the list is forgiven. The two classes compare differently: a user equals
 * only itself, while labels are equal when their ids are.
 */
import { EntityReadError } from './entity_support';
import { UserInfoEntity, UserLabelEntity } from './user_info_entity';

describe('UserInfoEntity', () => {
  // The record declares 39 fields and the password is left out of writing, which makes 38. "phone"
  // is third for the same reason: the password stands between it and "username" in the
  // declaration.
  it('reads only "userId" and null labels as that id and an empty label list, written as 38 keys', () => {
    const user = UserInfoEntity.fromJson({ userId: '7', labels: null });
    expect(user.labels).toEqual([]);
    const written = user.toJson();
    const keys = Object.keys(written);
    expect(keys).toHaveLength(38);
    expect(keys[0]).toBe('userId');
    expect(keys[1]).toBe('username');
    expect(keys[2]).toBe('phone');
    expect(keys.at(-1)).toBe('labels');
    expect(Object.entries(written).filter(([, value]) => value !== null)).toEqual([
      ['userId', '7'],
      ['labels', []],
    ]);
  });

  it('reads missing labels as an empty list', () => {
    expect(UserInfoEntity.fromJson({}).labels).toEqual([]);
  });

  // A wrong type in a field fails the whole record, and so does a `labels` value that is no list.
  // Only an element inside a real list can be skipped.
  it.each([
    ['a numeric userId', { userId: 7 }],
    ['a text isFollow', { isFollow: 'true' }],
    ['a text shovelAge', { shovelAge: '3' }],
    ['labels that are not a list', { labels: 'a' }],
  ])('fails on %s', (_name, json) => {
    expect(() => UserInfoEntity.fromJson(json)).toThrow(EntityReadError);
  });

  it('skips a label that is not an object', () => {
    expect(UserInfoEntity.fromJson({ labels: ['a', { id: '1' }] }).labels.map((l) => l.id)).toEqual(['1']);
  });

  it('keeps the password in memory only: never written, never in the text form', () => {
    const user = UserInfoEntity.fromJson({ userId: '7', password: 'secret-pw', nickname: '小白' });
    expect(user.password).toBe('secret-pw');
    expect(user.toJson()).not.toHaveProperty('password');
    expect(JSON.stringify(user.toJson())).not.toContain('secret-pw');
    expect(String(user)).not.toContain('secret-pw');
    expect(String(user)).not.toContain('password');
    // Absent fields are printed as null, and "phone" follows "username" directly, with no trace of
    // the password between them.
    expect(String(user)).toMatch(
      /^UserInfoEntity\(userId: 7, username: null, phone: null, .*nickname: 小白, /,
    );
    // A copy has to carry the password along, although no written form shows that it is there.
    expect(user.copyWith({ nickname: '大白' }).password).toBe('secret-pw');
    expect(JSON.stringify(user)).toBe(JSON.stringify(user.toJson()));
    // `JSON.stringify` calls `toJSON` on nested objects too, so a user held by a plain object is
    // also written without the password.
    expect(JSON.stringify({ appUser: user })).not.toContain('secret-pw');
  });

  it('equals only itself', () => {
    const json = { userId: '7' };
    const user = UserInfoEntity.fromJson(json);
    expect(user.equals(user)).toBe(true);
    expect(user.equals(UserInfoEntity.fromJson(json))).toBe(false);
  });

  it('lets only isFollow be set in place', () => {
    const user = UserInfoEntity.fromJson({ userId: '7' });
    // The JSON had no `isFollow`. Setting it still works because the constructor always creates it
    // as an own field; a sealed object takes no new ones.
    user.isFollow = true;
    expect(user.toJson().isFollow).toBe(true);
    expect(() => {
      // The cast only gets past the compiler. Module code is strict, so assigning to a read-only
      // property throws instead of being ignored.
      (user as { nickname?: string }).nickname = 'x';
    }).toThrow(TypeError);
  });

  // An empty change and a null change differ: a key left out keeps "小白", while null clears it to
  // undefined.
  it.each([
    ['not given keeps the value', {}, '小白'],
    ['given as null clears it', { nickname: null }, undefined],
    ['given replaces it', { nickname: '大白' }, '大白'],
  ])('copyWith: a field %s', (_name, changes, nickname) => {
    const user = UserInfoEntity.fromJson({ userId: '7', nickname: '小白', labels: [{ id: '1' }] });
    const copy = user.copyWith(changes);
    expect(copy.nickname).toBe(nickname);
    expect(copy.userId).toBe('7');
    expect(copy.labels).toHaveLength(1);
    expect(copy).not.toBe(user);
  });

  // Other fields become undefined when cleared, but `labels` must not, since callers may map over
  // it without a check.
  it('keeps labels a list when copied with labels cleared', () => {
    expect(UserInfoEntity.fromJson({ labels: [{ id: '1' }] }).copyWith({ labels: null }).labels).toEqual([]);
  });
});

describe('UserLabelEntity', () => {
  // Two labels without ids count as equal, because both ids are undefined and the names are not
  // looked at.
  it.each([
    ['the same id, different names', { id: '1', name: '猫奴' }, { id: '1', name: '铲屎官' }, true],
    ['no ids', { name: 'a' }, { name: 'b' }, true],
    ['different ids', { id: '1' }, { id: '2' }, false],
  ])('%s: equal is %s', (_name, a, b, equal) => {
    const left = UserLabelEntity.fromJson(a);
    const right = UserLabelEntity.fromJson(b);
    expect(left.equals(right)).toBe(equal);
    // Equal labels must hash alike. Unequal ones may collide, so nothing is asserted for them.
    if (equal) expect(left.hashCode).toBe(right.hashCode);
  });

  it('writes id and name, absent ones as null', () => {
    expect(Object.entries(UserLabelEntity.fromJson({ name: '猫奴' }).toJson())).toEqual([
      ['id', null],
      ['name', '猫奴'],
    ]);
  });
});
