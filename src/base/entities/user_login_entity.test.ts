/*
 * Checks the login answer, which nests a user record and a settings record. Equality is the
 * delicate part: the user is compared by identity and the other fields by value, so the same JSON
 * read twice gives unequal records as soon as a user is present. A malformed nested record fails
 * the whole read, while a bad entry in `permissions` is only skipped. Written forms go through the
 * nested records' own writers, which keeps the password out.
 */
import { EntityReadError } from './entity_support';
import { AppUserConfigBean, UserLoginEntity } from './user_login_entity';

/**
 * Fills all six fields. The password is there so that the writing tests have something to find if
 * it leaks.
 */
const answer = {
  appUser: { userId: '7', nickname: '小白', password: 'secret-pw' },
  appUserConfig: { id: 'c1', userId: '7', needRecommend: '0' },
  permissions: ['a', 'b'],
  cloudAdoptCount: 3,
  benefitCount: 20,
  isCloudAdopt: true,
};

describe('UserLoginEntity', () => {
  it('reads an empty object as a record with every field absent', () => {
    const record = UserLoginEntity.fromJson({});
    expect(Object.values(record.toJson()).every((value) => value === null)).toBe(true);
    // Unlike a user's `labels`, missing permissions stay absent and do not become an empty list.
    expect(record.permissions).toBeUndefined();
  });

  it('is equal only with the same user record object', () => {
    const a = UserLoginEntity.fromJson(answer);
    const b = UserLoginEntity.fromJson(answer);
    expect(a.equals(b)).toBe(false);
    // Takes every field from the second read except the user, which is the first read's object.
    // The two `permissions` arrays are different objects with the same content, so equality here
    // shows that they are compared by value.
    const sameUser = new UserLoginEntity({ ...b, appUser: a.appUser });
    expect(a.equals(sameUser)).toBe(true);
    expect(a.hashCode).toBe(sameUser.hashCode);
    expect(a.equals(sameUser.copyWith({ permissions: ['a'] }))).toBe(false);
    // With no user on either side nothing is compared by identity, so two empty records are equal.
    expect(UserLoginEntity.fromJson({}).equals(UserLoginEntity.fromJson({}))).toBe(true);
  });

  it.each([
    ['"permissions" that are no list', { permissions: 'a' }],
    ['a text count', { benefitCount: '20' }],
    ['a text "isCloudAdopt"', { isCloudAdopt: 'true' }],
    ['a malformed user record', { appUser: { userId: 7 } }],
    ['a malformed configuration', { appUserConfig: { needRecommend: 0 } }],
  ])('fails on %s', (_name, json) => {
    // The broken field is spread last and replaces the good one, so each case has a single reason
    // to fail.
    expect(() => UserLoginEntity.fromJson({ ...answer, ...json })).toThrow(EntityReadError);
  });

  it('skips a permission that is no text', () => {
    expect(UserLoginEntity.fromJson({ ...answer, permissions: ['a', 1] }).permissions).toEqual(['a']);
  });

  it('hands out the permissions unmodifiable', () => {
    // The cast lets `push` compile; the list itself refuses the change at run time.
    const permissions = UserLoginEntity.fromJson(answer).permissions as string[];
    expect(() => permissions.push('c')).toThrow(TypeError);
  });

  it('writes the six keys in order through the nested writers, without the password', () => {
    const written = UserLoginEntity.fromJson(answer).toJson();
    expect(Object.keys(written)).toEqual([
      'appUser',
      'appUserConfig',
      'permissions',
      'cloudAdoptCount',
      'benefitCount',
      'isCloudAdopt',
    ]);
    expect(written.appUser).toMatchObject({ userId: '7', nickname: '小白' });
    expect(JSON.stringify(written)).not.toContain('secret-pw');
    expect(String(UserLoginEntity.fromJson(answer))).not.toContain('secret-pw');
  });
});

describe('UserLoginEntity without a user record', () => {
  it('is equal by value when read twice from the same configuration', () => {
    const json = { appUserConfig: answer.appUserConfig, permissions: ['a'] };
    expect(UserLoginEntity.fromJson(json).equals(UserLoginEntity.fromJson(json))).toBe(true);
  });

  it('shows the user record in its own text form, without the password', () => {
    const record = UserLoginEntity.fromJson(answer);
    // The user's own text form must appear unchanged inside the outer one, because that form is
    // what omits the password.
    expect(String(record)).toContain(`appUser: ${String(record.appUser)}, appUserConfig: AppUserConfigBean(`);
  });
});

describe('AppUserConfigBean', () => {
  // Only the exact text "0" switches recommendation off; a missing flag and an empty text both
  // count as on.
  it.each([
    [{}, true],
    [{ needRecommend: '1' }, true],
    [{ needRecommend: '' }, true],
    [{ needRecommend: '0' }, false],
  ])('%j counts personalised recommendation as on: %s', (json, on) => {
    expect(AppUserConfigBean.fromJson(json).isRecommendOn).toBe(on);
  });

  it('is equal by value when read twice, and a copy changes only "needRecommend"', () => {
    const a = AppUserConfigBean.fromJson(answer.appUserConfig);
    expect(a.equals(AppUserConfigBean.fromJson(answer.appUserConfig))).toBe(true);
    const switched = a.copyWith({ needRecommend: '1' });
    expect(switched.toJson()).toEqual({ ...a.toJson(), needRecommend: '1' });
    // The sample gives three of the fields, yet all 11 keys are written, the absent ones as null.
    expect(Object.keys(a.toJson())).toHaveLength(11);
  });
});
