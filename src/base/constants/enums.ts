// Shared enumerations and the rules every enumeration of the app follows.
//
// - A member has a `name` and the `value` that travels on the wire or in storage; `values` lists the
//   members in their fixed order.
// - Text form: a `StringValueEnum` reads as its value (`PetSourceType.user` → "1"); every other
//   enumeration reads as "Type.member" (`SwitchFlag.on` → "SwitchFlag.on"). The type name is passed in
//   explicitly because class names do not survive minification.
// - Lookup by value (`valueLookup`): none gives none; otherwise the first member whose value equals the
//   text exactly (no case folding); otherwise the enumeration's fixed fallback member.

export abstract class ValueEnum<V extends string | number> {
  protected constructor(
    readonly typeName: string,
    readonly name: string,
    readonly value: V,
  ) {}

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

/** Enumerations whose text form is their wire value. */
export abstract class StringValueEnum extends ValueEnum<string> {
  override toString(): string {
    return this.value;
  }
}

/** The lookup of one enumeration: `fallback` answers any value that no member carries. */
export function valueLookup<E extends ValueEnum<string | number>>(
  values: readonly E[],
  fallback: E,
): (value: E['value'] | null | undefined) => E | undefined {
  return (value) => {
    if (value === null || value === undefined) return undefined;
    return values.find((member) => member.value === value) ?? fallback;
  };
}

/** Content type of a feed item or post; social requests send the value as text. */
export class ImageTextType extends ValueEnum<number> {
  static readonly pet = new ImageTextType('pet', 1);
  static readonly user = new ImageTextType('user', 2);
  static readonly official = new ImageTextType('official', 3);
  static readonly ad = new ImageTextType('ad', 4);
  static readonly dynamic = new ImageTextType('dynamic', 5);
  static readonly values: readonly ImageTextType[] = [
    ImageTextType.pet,
    ImageTextType.user,
    ImageTextType.official,
    ImageTextType.ad,
    ImageTextType.dynamic,
  ];

  private constructor(name: string, value: number) {
    super('ImageTextType', name, value);
  }

  static isImageTextType(value: number): boolean {
    return ImageTextType.values.some((member) => member.value === value);
  }
}

/** Where a pet record comes from: a user or a shelter base. */
export class PetSourceType extends StringValueEnum {
  static readonly user = new PetSourceType('user', '1');
  static readonly base = new PetSourceType('base', '2');
  static readonly values: readonly PetSourceType[] = [PetSourceType.user, PetSourceType.base];
  static readonly fromValue = valueLookup(PetSourceType.values, PetSourceType.base);

  private constructor(name: string, value: string) {
    super('PetSourceType', name, value);
  }
}

/** A gateway switch (login, comments, shop). */
export class SwitchFlag extends ValueEnum<string> {
  static readonly on = new SwitchFlag('on', 'ON');
  static readonly off = new SwitchFlag('off', 'OFF');
  static readonly values: readonly SwitchFlag[] = [SwitchFlag.on, SwitchFlag.off];
  static readonly fromValue = valueLookup(SwitchFlag.values, SwitchFlag.off);

  private constructor(name: string, value: string) {
    super('SwitchFlag', name, value);
  }
}

/** Type codes of the gateway dictionaries. */
export class DictType extends ValueEnum<string> {
  static readonly otherPreferences = new DictType('otherPreferences', 'other_preferences');
  static readonly planDescribe = new DictType('planDescribe', 'plan_describe');
  static readonly petSex = new DictType('petSex', 'pet_sex');
  static readonly reasonForLogout = new DictType('reasonForLogout', 'reason_for_logout');
  static readonly cloudAdoptCertStyle = new DictType(
    'cloudAdoptCertStyle',
    'cloud_adoption_certificate_style',
  );
  static readonly values: readonly DictType[] = [
    DictType.otherPreferences,
    DictType.planDescribe,
    DictType.petSex,
    DictType.reasonForLogout,
    DictType.cloudAdoptCertStyle,
  ];

  private constructor(name: string, value: string) {
    super('DictType', name, value);
  }
}

/** Envelope codes of the like and collect requests when the action was already done. */
export class ErrorCode extends ValueEnum<number> {
  static readonly alreadyThumbUP = new ErrorCode('alreadyThumbUP', 6001);
  static readonly alreadyCancelThumbUP = new ErrorCode('alreadyCancelThumbUP', 6002);
  static readonly alreadyCollect = new ErrorCode('alreadyCollect', 6003);
  static readonly alreadyCancelCollect = new ErrorCode('alreadyCancelCollect', 6004);
  static readonly values: readonly ErrorCode[] = [
    ErrorCode.alreadyThumbUP,
    ErrorCode.alreadyCancelThumbUP,
    ErrorCode.alreadyCollect,
    ErrorCode.alreadyCancelCollect,
  ];

  private constructor(name: string, value: number) {
    super('ErrorCode', name, value);
  }
}

/** Payload of the bus event "loginRefresh". */
export class LoginResult extends ValueEnum<string> {
  static readonly success = new LoginResult('success', '0');
  static readonly logout = new LoginResult('logout', '1');
  static readonly values: readonly LoginResult[] = [LoginResult.success, LoginResult.logout];

  private constructor(name: string, value: string) {
    super('LoginResult', name, value);
  }
}

/** Where a real-name verification was started. */
export class AuthFrom extends ValueEnum<string> {
  static readonly personal = new AuthFrom('personal', '0');
  static readonly adopt = new AuthFrom('adopt', '1');
  static readonly giver = new AuthFrom('giver', '2');
  static readonly values: readonly AuthFrom[] = [AuthFrom.personal, AuthFrom.adopt, AuthFrom.giver];

  private constructor(name: string, value: string) {
    super('AuthFrom', name, value);
  }
}

/** Kind of an adoption appointment: adopting a pet or giving one away. */
export class AdoptGiveType extends ValueEnum<string> {
  static readonly adopt = new AdoptGiveType('adopt', '1');
  static readonly give = new AdoptGiveType('give', '2');
  static readonly values: readonly AdoptGiveType[] = [AdoptGiveType.adopt, AdoptGiveType.give];

  private constructor(name: string, value: string) {
    super('AdoptGiveType', name, value);
  }
}

/** Place of a pop-up advertisement: the app's home page or the shop's home. */
export class HomeAdType extends ValueEnum<string> {
  static readonly APP_HOME = new HomeAdType('APP_HOME', '0');
  static readonly MALL_HOME = new HomeAdType('MALL_HOME', '1');
  static readonly values: readonly HomeAdType[] = [HomeAdType.APP_HOME, HomeAdType.MALL_HOME];

  private constructor(name: string, value: string) {
    super('HomeAdType', name, value);
  }
}
