// The gateway's record of one shelf pet (GET "/core/shelf/record/{id}") and the records of what users
// give it: donations with their goods lines, the love ranking, the latest feedings and the goods
// offered for it.
//
// Unlike most gateway records these are mutable and compare by identity: the pet detail state flips
// `isPetFollow` and sets `readFlag` in place after a follow or a diary read, then publishes a new
// state, so every holder of the record sees the change. `copyWith()` gives a new record with the
// same values (nested records and lists shared); nothing here replaces a field through it.
//
// Wire rules beyond the common ones (entity_support.ts):
// - Ids, codes, statuses, ages and day counts are texts even when they hold digits.
// - `files` of `PetShelfRecordBean` is never absent after reading (`UploadResponse.filesFromJson`) and
//   is written as one JSON text; "matters" missing stays absent, not an empty list.
// - "donateTime" keeps whether it was sent in local time or UTC, and is written back in that form.
// - "totalMeal" is a real number here, though the love-ranking and donation-page answers send the
//   same key as a whole number.
// - The text forms show the base account's login name masked; `toJson` keeps it.
import { z } from 'zod';
import { z as mini } from 'zod/mini';
import {
  boolean,
  dateTime,
  entity,
  integer,
  optional,
  real,
  rowList,
  text,
} from '@/base/entities/entity_support';
import { mediaListField, mediaListJson } from '@/base/entities/upload_response';
import { PetAreaInfoEntity } from '@/features/home';

// The media list as read, but not frozen: the records of this family hold their lists as read.
const files = mini.pipe(
  mediaListField,
  mini.transform((list) => [...list]),
);

export class SkuListBean extends entity(
  'SkuListBean',
  z.object({
    goodsId: text,
    skuId: text,
    goodsName: text,
    /** A JSON object as text: "totalFeedQty" and "goodsUnit". */
    feedingInfo: text,
  }),
  { mutable: true, copies: true },
) {}

export class PetDonateShelfRecordDetailBean extends entity(
  'PetDonateShelfRecordDetailBean',
  z.object({
    userId: text,
    nickname: text,
    avatar: text,
    petId: text,
    goodsId: text,
    skuId: text,
    goodsIdStr: text,
    skuIdStr: text,
    goodsNameStr: text,
    goodsName: text,
    donateAmount: real,
    donateTime: dateTime,
    /** The donation time as the gateway words it for display. */
    donateTimeStr: text,
    /** May hold "${goodsName}" and "${feedGoodsInfo}", filled from the first goods line. */
    donateContent: text,
    skuList: rowList(SkuListBean.schema, 'PetDonateShelfRecordDetailBean.skuList'),
  }),
  { mutable: true, copies: true },
) {}

export class PetDonateShelfRecordBean extends entity(
  'PetDonateShelfRecordBean',
  z.object({
    petDonateShelfRecordDetail: rowList(
      PetDonateShelfRecordDetailBean.schema,
      'PetDonateShelfRecordBean.petDonateShelfRecordDetail',
    ),
    /** Grams of food received. */
    totalPetRation: real,
    totalMeal: real,
  }),
  { mutable: true, copies: true },
) {}

export class PetDonateLoveRecordDetailBean extends entity(
  'PetDonateLoveRecordDetailBean',
  z.object({
    userId: text,
    nickname: text,
    avatar: text,
    /** The donor's medal name. */
    badge: text,
    petId: text,
    loveValue: integer,
  }),
  { mutable: true, copies: true },
) {}

export class PetDonateLoopListBean extends entity(
  'PetDonateLoopListBean',
  z.object({
    userId: text,
    /** Absent: the feeding is shown as anonymous. */
    nickname: text,
    avatar: text,
    /** When, as display text ("3分钟前"). */
    time: text,
    loveValue: integer,
    /** Grams fed. */
    totalPetRation: real,
  }),
  { mutable: true, copies: true },
) {}

export class PetGoodsConfigsBean extends entity(
  'PetGoodsConfigsBean',
  z.object({
    goodsId: text,
    petId: text,
    petCode: text,
    petNickName: text,
    goodsType: text,
    customType: text,
    skuId: text,
    buyCount: integer,
    goodsName: text,
    /** The goods' small picture. */
    small: text,
    /** List price in yuan. */
    originalAmount: real,
    /** Absent: the list price is the price. */
    currentAmount: real,
    goodsMark: text,
    goodsTypeName: text,
    sort: integer,
  }),
  { mutable: true, copies: true },
) {}

export class CloudAdoptInfoBean extends entity(
  'CloudAdoptInfoBean',
  z.object({
    signName: text,
    userAvatar: text,
    /** Days guarded, as text; the key is spelt so. */
    adaptDays: text,
    id: text,
    /** The adopter; the viewer is the adopter when this is the logged-in user's id. */
    userId: text,
    content: text,
    /** Exactly false: the latest guardian diary is unread (absent is not). */
    readFlag: boolean,
  }),
  { mutable: true, copies: true },
) {}

export class MattersBean extends entity(
  'MattersBean',
  z.object({
    id: text,
    /** "adopt", "cloud_adopt", "adopt_pet", or another kind shown by its name. */
    matterValue: text,
    matterName: text,
    /** "1" done, "0" pending. */
    status: text,
    completeTime: text,
    remark: text,
    creator: text,
    userAvatar: text,
    userNickName: text,
  }),
  { mutable: true, copies: true },
) {}

export class GiverInfoBean extends entity(
  'GiverInfoBean',
  z.object({
    userId: text,
    nickname: text,
    avatar: text,
    adoptQty: integer,
    code: text,
    shovelAge: integer,
    isFollow: boolean,
  }),
  { mutable: true, copies: true },
) {}

export class BaseUserInfoBean extends entity(
  'BaseUserInfoBean',
  z.object({
    userId: text,
    nickname: text,
    /** A login name, which may be a phone number. */
    username: text,
    avatar: text,
    code: text,
    baseId: text,
    baseName: text,
  }),
  { mutable: true, copies: true, maskedInText: ['username'] },
) {}

const petShelfRecordFields = z.object({
  id: text,
  nickName: text,
  avatar: text,
  code: text,
  /** "MM" female, anything else male. */
  gender: text,
  age: text,
  /** Kilograms. */
  weight: real,
  /** Centimetres. */
  height: real,
  neckSize: real,
  varietyName: text,
  sterilization: text,
  vaccine: text,
  insectRepellent: text,
  sterilizationName: text,
  vaccineName: text,
  insectRepellentName: text,
  medicalHistory: text,
  hasThumbUp: boolean,
  hasCollect: boolean,
  likeQty: integer,
  collectQty: integer,
  commentQty: integer,
  /** Popularity ("人气值"). */
  readQty: integer,
  introduction: text,
  baseAddress: text,
  baseName: text,
  baseId: text,
  /** A JSON array of label objects {"value": label}, as text. */
  personality: text,
  skill: text,
  diet: text,
  sound: text,
  otherCharacteristics: text,
  /** The timeline, in the order given. */
  matters: rowList(MattersBean.schema, 'PetShelfRecordBean.matters'),
  /** A `PetStatus` value. */
  status: text,
  files,
  isFollow: boolean,
  formerName: text,
  sick: text,
  /** A JSON array of label objects, as text. */
  popularity: text,
  areaInfo: optional(PetAreaInfoEntity.schema),
  /** The viewer follows this pet; flipped in place after a follow change. */
  isPetFollow: boolean,
  /** Present only while the pet is cloud-adopted. */
  cloudAdoptInfo: optional(CloudAdoptInfoBean.schema),
});

export type PetShelfRecordBeanFields = z.output<typeof petShelfRecordFields>;

export class PetShelfRecordBean extends entity('PetShelfRecordBean', petShelfRecordFields, {
  mutable: true,
  copies: true,
  writers: { files: mediaListJson },
}) {
  declare static readonly fromJson: (json: unknown) => PetShelfRecordBean;
  declare static readonly schema: z.ZodType<PetShelfRecordBean>;

  // A record built in code has no media rather than an absent list, as after reading.
  constructor(fields: Partial<PetShelfRecordBeanFields> = {}) {
    super({ ...fields, files: fields.files ?? [] });
  }
}

export class PetDetailEntity extends entity(
  'PetDetailEntity',
  z.object({
    /** The bubble above the charity-shopping button. */
    petShopDonateRuleTip: text,
    baseUserInfo: optional(BaseUserInfoBean.schema),
    giverInfo: optional(GiverInfoBean.schema),
    petShelfRecord: optional(PetShelfRecordBean.schema),
    petGoodsConfigs: rowList(PetGoodsConfigsBean.schema, 'PetDetailEntity.petGoodsConfigs', 'goodsId'),
    petDonateShelfRecord: optional(PetDonateShelfRecordBean.schema),
  }),
  { mutable: true, copies: true },
) {}
