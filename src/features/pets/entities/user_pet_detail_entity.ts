// The full record of one of the user's pets as its profile read answers it. Unlike `PetEntity` it
// parses nothing: dates, coded values and ids stay the texts the gateway sent, and only `weight` is
// a number (an integral one reads as the same real number).
import { z } from 'zod';
import { entity, real, text } from '@/base/entities/entity_support';

const userPetDetailFields = z.object({
  id: text,
  nickName: text,
  avatar: text,
  /** The certificate number of a pet adopted from a base. */
  code: text,
  varietyCode: text,
  typeCode: text,
  birthDay: text,
  gender: text,
  weight: real,
  sterilization: text,
  vaccine: text,
  ageGroup: text,
  bodilyForm: text,
  furColor: text,
  hairLength: text,
  insectRepellent: text,
  personality: text,
  skill: text,
  diet: text,
  sound: text,
  otherCharacteristics: text,
  introduction: text,
  adoptionDate: text,
  receiveDate: text,
  pushHomePage: text,
  collarNumber: text,
  status: text,
  likeChildren: text,
  likeOtherPets: text,
  adoptionSource: text,
  petSource: text,
  propagandaType: text,
  files: text,
  arrivalDate: text,
  sourceId: text,
  sourceType: text,
  adopterId: text,
  tenantId: text,
  remark: text,
  baseId: text,
  baseName: text,
  attributeExt: text,
  varietyName: text,
  typeName: text,
  baseAddress: text,
  reportFlag: text,
  coverImage: text,
  shelfTime: text,
  /** The picture address of the certificate's QR code. */
  qrCode: text,
});

export type UserPetDetailEntityFields = z.output<typeof userPetDetailFields>;

export class UserPetDetailEntity extends entity('UserPetDetailEntity', userPetDetailFields) {}
