// The records of the image-and-text pages and the video feed: a shelf pet (content type 1, GET
// "/core/shelf/record/{id}"), a user post or diary (2, GET "/core/pet/diary/detail/{id}") and an
// official article (3, GET "/core/article/{id}/inner").
//
// They share names with the pet and post detail records (`PetDetailEntity`, `PetDiaryDetailEntity`,
// `PetListBean`) but no fields or code; the feature's index hands them out as the namespace
// `imageText`, so a reader always says which one it means.
//
// Immutable records with value equality, `copyWith` (a field given as absent becomes absent) and a
// text form. The media lists ("files", "fileUrl") stay the JSON text the gateway sent. The three
// health states are enumerations written back as their wire value ("2"), so a written record reads
// back equal; an absent one is written as null. The author's phone number of an article is masked
// in the text form.
import { z } from 'zod';
import { entity, enumText, integer, real, rowList, text } from '@/base/entities/entity_support';
import { PetInsectRepellentEnum, PetSterilizationEnum, PetVaccineEnum } from '@/base/entities/pet_entity';

export class PetDetailEntity extends entity(
  'PetDetailEntity',
  z.object({
    /** The shelf record's id. */
    id: text,
    nickName: text,
    avatar: text,
    code: text,
    varietyCode: text,
    typeCode: text,
    birthDay: text,
    gender: text,
    weight: real,
    sterilization: enumText(PetSterilizationEnum.fromString),
    vaccine: enumText(PetVaccineEnum.fromString),
    ageGroup: text,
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
    receiveDate: text,
    pushHomePage: text,
    likeChildren: text,
    likeOtherPets: text,
    adoptionSource: text,
    propagandaType: text,
    /** The media list as JSON text. */
    files: text,
    likeQty: integer,
    collectQty: integer,
    commentQty: integer,
    tenantId: integer,
    createTime: text,
    updateTime: text,
    createBy: text,
    creator: text,
    updateBy: text,
    remark: text,
    delFlag: text,
    baseName: text,
    longitude: real,
    latitude: real,
    baseAddress: text,
    baseId: text,
    /** The pet's own id. */
    petId: text,
    shelfTime: text,
    attributeExt: text,
    varietyName: text,
    typeName: text,
    coverImage: text,
    province: text,
    city: text,
    district: text,
    status: text,
  }),
) {}

export class PetListBean extends entity(
  'PetListBean',
  z.object({
    id: text,
    nickName: text,
    avatar: text,
  }),
) {}

export class PetDiaryDetailEntity extends entity(
  'PetDiaryDetailEntity',
  z.object({
    petList: rowList(PetListBean.schema, 'PetDiaryDetailEntity.petList'),
    id: text,
    diaryType: text,
    type: text,
    content: text,
    /** The media list as JSON text, not one address. */
    fileUrl: text,
    fileType: text,
    publicFlag: text,
    typeParam: text,
    coverImage: text,
    tag: text,
    recordTime: text,
    // The counters are any number, held as received.
    likeQty: real,
    commentQty: real,
    collectQty: real,
    status: text,
    userId: text,
    userNickname: text,
    userAvatar: text,
  }),
  { lists: ['petList'] },
) {}

export class OfficialDetailEntity extends entity(
  'OfficialDetailEntity',
  z.object({
    id: text,
    title: text,
    userId: text,
    userName: text,
    userAvatar: text,
    userPhone: text,
    label: text,
    fileType: text,
    /** The media list as JSON text. */
    files: text,
    coverImage: text,
    content: text,
    status: text,
    clickQty: integer,
    likeQty: integer,
    releaseTime: text,
    createTime: text,
  }),
  { maskedInText: ['userPhone'] },
) {}
