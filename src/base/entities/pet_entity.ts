// The gateway's pet record: shelter cats, cloud-adopted pets and the users' own pets.
//
// A plain record: every field may be absent, `new PetEntity()` has all of them absent, and fields may be
// reassigned after reading (the social bar updates the counts in place). It is read from and written to
// exactly the 60 keys below, in this order. Dates are parsed, the coded values become enumerations whose
// unknown texts fall back to a fixed member, and "tags", "photos", "adopterInfo" and "giverInfo" are
// nested records.
import { z } from 'zod/mini';
import { PetSourceType } from '@/base/constants/enums';
import { date, entity, enumText, integer, optional, real, text } from './entity_definer';
import { PetPhotosEntity } from './pet_photos_entity';
import { PetTagsEntity } from './pet_tags_entity';
import { rowList } from './row_reader';
import { UserInfoEntity } from './user_info_entity';
import { type MemberOf, wireEnum } from './wire_enum';

export const PetSterilizationEnum = wireEnum(
  'PetSterilizationEnum',
  { unknow: '0', no: '1', done: '2' },
  { fallback: 'unknow', textIsValue: true, lookupName: 'fromString' },
);
export type PetSterilizationEnum = MemberOf<typeof PetSterilizationEnum>;

export const PetVaccineEnum = wireEnum(
  'PetVaccineEnum',
  { unknow: '0', no: '1', done: '2' },
  { fallback: 'unknow', textIsValue: true, lookupName: 'fromString' },
);
export type PetVaccineEnum = MemberOf<typeof PetVaccineEnum>;

/** Deworming: inside the body, outside, or both. */
export const PetInsectRepellentEnum = wireEnum(
  'PetInsectRepellentEnum',
  { unknow: '0', no: '1', inbody: '2', inVitro: '3', inbodyAndInVitro: '4' },
  { fallback: 'unknow', textIsValue: true, lookupName: 'fromString' },
);
export type PetInsectRepellentEnum = MemberOf<typeof PetInsectRepellentEnum>;

/** Where an adoptable pet comes from. */
export const PetAdoptionSourceEnum = wireEnum(
  'PetAdoptionSourceEnum',
  { base: '1', personalSend: '2', personalSalvation: '3', other: '9' },
  { fallback: 'other', textIsValue: true, lookupName: 'fromString' },
);
export type PetAdoptionSourceEnum = MemberOf<typeof PetAdoptionSourceEnum>;

/** How the owner got the pet. */
export const PetSourceEnum = wireEnum(
  'PetSourceEnum',
  { freeAdoption: '1', purchase: '2', adoption: '3', selfBred: '4', gift: '5', other: '9' },
  { fallback: 'other', textIsValue: true, lookupName: 'fromString' },
);
export type PetSourceEnum = MemberOf<typeof PetSourceEnum>;

const petFields = z.object({
  id: text,
  nickName: text,
  avatar: text,
  /** Pet number. */
  code: text,
  varietyCode: text,
  typeCode: text,
  birthDay: date,
  /** "MM" is female. */
  gender: text,
  /** Kilograms. */
  weight: real,
  sterilization: enumText(PetSterilizationEnum.fromString),
  vaccine: enumText(PetVaccineEnum.fromString),
  ageGroup: text,
  age: text,
  accompanyDays: integer,
  baseLiveDays: integer,
  adoptDays: integer,
  bodilyForm: text,
  furColor: text,
  hairLength: text,
  insectRepellent: enumText(PetInsectRepellentEnum.fromString),
  personality: text,
  skill: text,
  diet: text,
  sound: text,
  otherCharacteristics: text,
  introduction: text,
  adoptionDate: date,
  receiveDate: date,
  pushHomePage: text,
  collarNumber: text,
  status: text,
  likeChildren: text,
  likeOtherPets: text,
  adoptionSource: enumText(PetAdoptionSourceEnum.fromString),
  petSource: enumText(PetSourceEnum.fromString),
  propagandaType: text,
  /** Media list as JSON text; read it with `UploadResponse.filesFromJson`. */
  files: text,
  arrivalDate: date,
  sourceId: integer,
  sourceType: enumText(PetSourceType.fromValue),
  likeQty: integer,
  collectQty: integer,
  commentQty: integer,
  adopterId: integer,
  tenantId: integer,
  remark: text,
  baseId: text,
  baseName: text,
  attributeExt: text,
  /** The album, one entry per date. */
  photos: rowList(PetPhotosEntity.schema, 'PetEntity.photos'),
  tags: optional(PetTagsEntity.schema),
  varietyName: text,
  typeName: text,
  adopterInfo: optional(UserInfoEntity.schema),
  giverInfo: optional(UserInfoEntity.schema),
  /** Place in the energy ranking. */
  topNumber: text,
  canNumber: integer,
  awardNumber: integer,
  dailyCanNumber: integer,
  convertCanNumber: integer,
});

export type PetEntityFields = z.output<typeof petFields>;

export class PetEntity extends entity('PetEntity', petFields, { mutable: true }) {}
