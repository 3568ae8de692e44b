// Shared enumerations. The rules every enumeration follows and the one way to define one are in
// src/base/entities/wire_enum.ts; they are re-exported here for the modules that read them from the
// constants.
import { type MemberOf, wireEnum } from '@/base/entities/wire_enum';

export { StringValueEnum, ValueEnum, valueLookup } from '@/base/entities/wire_enum';

/** Content type of a feed item or post; social requests send the value as text. */
export const ImageTextType = wireEnum(
  'ImageTextType',
  { pet: 1, user: 2, official: 3, ad: 4, dynamic: 5 },
  {
    statics: (self) => ({
      isImageTextType(value: number): boolean {
        return self.values.some((member) => member.value === value);
      },
    }),
  },
);
export type ImageTextType = MemberOf<typeof ImageTextType>;

/** Where a pet record comes from: a user or a shelter base. */
export const PetSourceType = wireEnum(
  'PetSourceType',
  { user: '1', base: '2' },
  { fallback: 'base', textIsValue: true },
);
export type PetSourceType = MemberOf<typeof PetSourceType>;

/** A gateway switch (login, comments, shop). */
export const SwitchFlag = wireEnum('SwitchFlag', { on: 'ON', off: 'OFF' }, { fallback: 'off' });
export type SwitchFlag = MemberOf<typeof SwitchFlag>;

/** Type codes of the gateway dictionaries. */
export const DictType = wireEnum('DictType', {
  otherPreferences: 'other_preferences',
  planDescribe: 'plan_describe',
  petSex: 'pet_sex',
  reasonForLogout: 'reason_for_logout',
  cloudAdoptCertStyle: 'cloud_adoption_certificate_style',
});
export type DictType = MemberOf<typeof DictType>;

/** Envelope codes of the like and collect requests when the action was already done. */
export const ErrorCode = wireEnum('ErrorCode', {
  alreadyThumbUP: 6001,
  alreadyCancelThumbUP: 6002,
  alreadyCollect: 6003,
  alreadyCancelCollect: 6004,
});
export type ErrorCode = MemberOf<typeof ErrorCode>;

/** Payload of the bus event "loginRefresh". */
export const LoginResult = wireEnum('LoginResult', { success: '0', logout: '1' });
export type LoginResult = MemberOf<typeof LoginResult>;

/** Where a real-name verification was started. */
export const AuthFrom = wireEnum('AuthFrom', { personal: '0', adopt: '1', giver: '2' });
export type AuthFrom = MemberOf<typeof AuthFrom>;

/** Kind of an adoption appointment: adopting a pet or giving one away. */
export const AdoptGiveType = wireEnum('AdoptGiveType', { adopt: '1', give: '2' });
export type AdoptGiveType = MemberOf<typeof AdoptGiveType>;

/** Place of a pop-up advertisement: the app's home page or the shop's home. */
export const HomeAdType = wireEnum('HomeAdType', { APP_HOME: '0', MALL_HOME: '1' });
export type HomeAdType = MemberOf<typeof HomeAdType>;
