// The gateway's pet record: shelter cats, cloud-adopted pets and the users' own pets.
//
// A plain record: every field may be absent, `new PetEntity()` has all of them absent, and fields may be
// reassigned after reading (the social bar updates the counts in place). It is read from and written to
// exactly the 60 keys below, in this order. Dates are parsed, the coded values become enumerations whose
// unknown texts fall back to a fixed member, and "tags", "photos", "adopterInfo" and "giverInfo" are
// nested records.
import { z } from 'zod';
import { PetSourceType, StringValueEnum, valueLookup } from '@/base/constants/enums';
import {
  date,
  enumText,
  integer,
  type JsonObject,
  keysOf,
  mutableRecordBase,
  optional,
  readEntity,
  real,
  text,
  writeOrdered,
} from './entity_support';
import { PetPhotosEntity } from './pet_photos_entity';
import { PetTagsEntity } from './pet_tags_entity';
import { UserInfoEntity } from './user_info_entity';

export class PetSterilizationEnum extends StringValueEnum {
  static readonly unknow = new PetSterilizationEnum('unknow', '0');
  static readonly no = new PetSterilizationEnum('no', '1');
  static readonly done = new PetSterilizationEnum('done', '2');
  static readonly values: readonly PetSterilizationEnum[] = [
    PetSterilizationEnum.unknow,
    PetSterilizationEnum.no,
    PetSterilizationEnum.done,
  ];
  static readonly fromString = valueLookup(PetSterilizationEnum.values, PetSterilizationEnum.unknow);

  private constructor(name: string, value: string) {
    super('PetSterilizationEnum', name, value);
  }
}

export class PetVaccineEnum extends StringValueEnum {
  static readonly unknow = new PetVaccineEnum('unknow', '0');
  static readonly no = new PetVaccineEnum('no', '1');
  static readonly done = new PetVaccineEnum('done', '2');
  static readonly values: readonly PetVaccineEnum[] = [
    PetVaccineEnum.unknow,
    PetVaccineEnum.no,
    PetVaccineEnum.done,
  ];
  static readonly fromString = valueLookup(PetVaccineEnum.values, PetVaccineEnum.unknow);

  private constructor(name: string, value: string) {
    super('PetVaccineEnum', name, value);
  }
}

/** Deworming: inside the body, outside, or both. */
export class PetInsectRepellentEnum extends StringValueEnum {
  static readonly unknow = new PetInsectRepellentEnum('unknow', '0');
  static readonly no = new PetInsectRepellentEnum('no', '1');
  static readonly inbody = new PetInsectRepellentEnum('inbody', '2');
  static readonly inVitro = new PetInsectRepellentEnum('inVitro', '3');
  static readonly inbodyAndInVitro = new PetInsectRepellentEnum('inbodyAndInVitro', '4');
  static readonly values: readonly PetInsectRepellentEnum[] = [
    PetInsectRepellentEnum.unknow,
    PetInsectRepellentEnum.no,
    PetInsectRepellentEnum.inbody,
    PetInsectRepellentEnum.inVitro,
    PetInsectRepellentEnum.inbodyAndInVitro,
  ];
  static readonly fromString = valueLookup(PetInsectRepellentEnum.values, PetInsectRepellentEnum.unknow);

  private constructor(name: string, value: string) {
    super('PetInsectRepellentEnum', name, value);
  }
}

/** Where an adoptable pet comes from. */
export class PetAdoptionSourceEnum extends StringValueEnum {
  static readonly base = new PetAdoptionSourceEnum('base', '1');
  static readonly personalSend = new PetAdoptionSourceEnum('personalSend', '2');
  static readonly personalSalvation = new PetAdoptionSourceEnum('personalSalvation', '3');
  static readonly other = new PetAdoptionSourceEnum('other', '9');
  static readonly values: readonly PetAdoptionSourceEnum[] = [
    PetAdoptionSourceEnum.base,
    PetAdoptionSourceEnum.personalSend,
    PetAdoptionSourceEnum.personalSalvation,
    PetAdoptionSourceEnum.other,
  ];
  static readonly fromString = valueLookup(PetAdoptionSourceEnum.values, PetAdoptionSourceEnum.other);

  private constructor(name: string, value: string) {
    super('PetAdoptionSourceEnum', name, value);
  }
}

/** How the owner got the pet. */
export class PetSourceEnum extends StringValueEnum {
  static readonly freeAdoption = new PetSourceEnum('freeAdoption', '1');
  static readonly purchase = new PetSourceEnum('purchase', '2');
  static readonly adoption = new PetSourceEnum('adoption', '3');
  static readonly selfBred = new PetSourceEnum('selfBred', '4');
  static readonly gift = new PetSourceEnum('gift', '5');
  static readonly other = new PetSourceEnum('other', '9');
  static readonly values: readonly PetSourceEnum[] = [
    PetSourceEnum.freeAdoption,
    PetSourceEnum.purchase,
    PetSourceEnum.adoption,
    PetSourceEnum.selfBred,
    PetSourceEnum.gift,
    PetSourceEnum.other,
  ];
  static readonly fromString = valueLookup(PetSourceEnum.values, PetSourceEnum.other);

  private constructor(name: string, value: string) {
    super('PetSourceEnum', name, value);
  }
}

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
  photos: optional(z.array(PetPhotosEntity.schema)),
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

const KEYS = keysOf(petFields);

export class PetEntity extends mutableRecordBase<PetEntityFields>() {
  static readonly schema: z.ZodType<PetEntity> = petFields.transform((fields) => new PetEntity(fields));

  static fromJson(json: unknown): PetEntity {
    return readEntity('PetEntity', PetEntity.schema, json);
  }

  toJson(): JsonObject {
    return writeOrdered(KEYS, this);
  }
}
