/*
 * Pins down the enums' wire values, member order, text forms and lookups from a received value.
 * The lookup cases cover exact matches, unknown values and missing ones, and the tables at the end
 * spell out the members in full, so a changed, added or reordered member fails here.
 */
import {
  AdoptGiveType,
  AuthFrom,
  DictType,
  ErrorCode,
  HomeAdType,
  ImageTextType,
  LoginResult,
  PetSourceType,
  SwitchFlag,
  valueLookup,
} from '@/base/constants/enums';

// A lookup has three outcomes: a match gives its member, an unknown value gives the enum's
// fallback, and null or undefined gives undefined. Matching is exact, so "on" is unknown to
// SwitchFlag and ends up as off.
describe('lookup by value', () => {
  it.each([
    ['ON', SwitchFlag.on],
    ['OFF', SwitchFlag.off],
    ['on', SwitchFlag.off],
    ['', SwitchFlag.off],
    [null, undefined],
    [undefined, undefined],
  ])('SwitchFlag.fromValue(%j) is %s', (value, expected) => {
    expect(SwitchFlag.fromValue(value)).toBe(expected);
  });

  // The fallback here is base, so "3" gives the same member as "2". Blanks are not trimmed: " 1"
  // does not find user.
  it.each([
    ['1', PetSourceType.user],
    ['2', PetSourceType.base],
    ['3', PetSourceType.base],
    [' 1', PetSourceType.base],
    [null, undefined],
  ])('PetSourceType.fromValue(%j) is %s', (value, expected) => {
    expect(PetSourceType.fromValue(value)).toBe(expected);
  });

  it('takes the first member in order when two carry the same value', () => {
    // Both members carry "1", so order alone decides between them. The second argument is the
    // fallback, a third member, which keeps a failed match from passing as a correct one.
    const lookup = valueLookup([AuthFrom.adopt, AdoptGiveType.adopt], AuthFrom.personal);
    expect(lookup('1')).toBe(AuthFrom.adopt);
  });
});

// Accepts 1 to 5, the values of the five members listed further down. The cases 0 and 6 sit just
// outside each end.
describe('ImageTextType.isImageTextType', () => {
  it.each([
    [0, false],
    [1, true],
    [2, true],
    [3, true],
    [4, true],
    [5, true],
    [6, false],
    [-1, false],
  ])('%i → %s', (value, expected) => {
    expect(ImageTextType.isImageTextType(value)).toBe(expected);
  });
});

// PetSourceType reads as its bare wire value, whereas the other enums read as "Enum.member". Text
// built from a pet source therefore contains "1" or "2", not a name.
describe('text forms', () => {
  it.each([
    [PetSourceType.user, '1'],
    [PetSourceType.base, '2'],
    [SwitchFlag.on, 'SwitchFlag.on'],
    [ImageTextType.dynamic, 'ImageTextType.dynamic'],
    [DictType.petSex, 'DictType.petSex'],
    [ErrorCode.alreadyCancelCollect, 'ErrorCode.alreadyCancelCollect'],
    [LoginResult.logout, 'LoginResult.logout'],
    [AuthFrom.giver, 'AuthFrom.giver'],
    [AdoptGiveType.give, 'AdoptGiveType.give'],
    [HomeAdType.MALL_HOME, 'HomeAdType.MALL_HOME'],
  ])('%s reads as %j', (member, text) => {
    expect(String(member)).toBe(text);
    expect(`${member}`).toBe(text);
  });
});

describe('members and values', () => {
  it.each([
    [
      'ImageTextType',
      ImageTextType.values,
      [
        ['pet', 1],
        ['user', 2],
        ['official', 3],
        ['ad', 4],
        ['dynamic', 5],
      ],
    ],
    [
      'PetSourceType',
      PetSourceType.values,
      [
        ['user', '1'],
        ['base', '2'],
      ],
    ],
    [
      'SwitchFlag',
      SwitchFlag.values,
      [
        ['on', 'ON'],
        ['off', 'OFF'],
      ],
    ],
    [
      'DictType',
      DictType.values,
      [
        ['otherPreferences', 'other_preferences'],
        ['planDescribe', 'plan_describe'],
        ['petSex', 'pet_sex'],
        ['reasonForLogout', 'reason_for_logout'],
        ['cloudAdoptCertStyle', 'cloud_adoption_certificate_style'],
      ],
    ],
    [
      'ErrorCode',
      ErrorCode.values,
      [
        ['alreadyThumbUP', 6001],
        ['alreadyCancelThumbUP', 6002],
        ['alreadyCollect', 6003],
        ['alreadyCancelCollect', 6004],
      ],
    ],
    [
      'LoginResult',
      LoginResult.values,
      [
        ['success', '0'],
        ['logout', '1'],
      ],
    ],
    [
      'AuthFrom',
      AuthFrom.values,
      [
        ['personal', '0'],
        ['adopt', '1'],
        ['giver', '2'],
      ],
    ],
    [
      'AdoptGiveType',
      AdoptGiveType.values,
      [
        ['adopt', '1'],
        ['give', '2'],
      ],
    ],
    [
      'HomeAdType',
      HomeAdType.values,
      [
        ['APP_HOME', '0'],
        ['MALL_HOME', '1'],
      ],
    ],
  ] as const)('%s lists its members in order with their wire values', (_, values, expected) => {
    // Compares numbers and strings strictly: ImageTextType and ErrorCode carry numbers, the others
    // strings, so 1 in place of "1" fails.
    expect(values.map((member) => [member.name, member.value])).toEqual(expected);
  });
});
