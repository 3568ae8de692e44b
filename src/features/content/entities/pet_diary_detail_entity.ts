// The detail record of one community post (a dynamic or a pet diary), read from GET
// "/core/pet/diary/detail/{id}" by the post detail page and by the home feed after a publish, and the
// pets it names.
//
// Immutable records with value equality: their lists are handed out frozen (a push or a removal
// throws and changes nothing), and a change is a `copyWith`, which shares the lists it keeps. Media
// items compare by value, so two readings of one post are equal, media or not. `files` is never
// absent after reading and is written as one JSON text. "userNickname" has a lower-case n, unlike
// "userNickName" of the shelf pet's timeline.
import { z } from 'zod/mini';
import { boolean, entity, integer, real, text } from '@/base/entities/entity_definer';
import { rowList } from '@/base/entities/row_reader';
import { mediaListField, mediaListJson } from '@/base/entities/upload_response';

const petListFields = z.object({
  /** The pet's shelf id; a cloud pet card opens the pet's detail with it. */
  id: text,
  nickName: text,
  avatar: text,
  /** "MM" female; anything else, or none, male. */
  gender: text,
  age: text,
  weight: real,
  /** Days the poster has guarded the pet. */
  accompanyDays: integer,
  birthDay: text,
  arrivalDate: text,
});

export type PetListBeanFields = z.output<typeof petListFields>;

export class PetListBean extends entity('PetListBean', petListFields) {}

const petDiaryDetailFields = z.object({
  /** The pets the post is about. */
  petList: rowList(PetListBean.schema, 'PetDiaryDetailEntity.petList'),
  /** The poster's cloud-adopted pets. */
  cloudPetList: rowList(PetListBean.schema, 'PetDiaryDetailEntity.cloudPetList'),
  id: text,
  diaryType: text,
  /** The poster's account type; "1" an official account. */
  type: text,
  content: text,
  /** Shown only when not empty. */
  title: text,
  files: mediaListField,
  publicFlag: text,
  typeParam: text,
  coverImage: text,
  tag: text,
  recordTime: text,
  likeQty: integer,
  commentQty: integer,
  collectQty: integer,
  status: text,
  userId: text,
  userCode: text,
  userNickname: text,
  userAvatar: text,
  province: text,
  city: text,
  district: text,
  /** The post's place; with the two coordinates it opens the map. */
  address: text,
  longitude: real,
  latitude: real,
  /** A date-time text, shown as "yyyy-MM-dd HH:mm". */
  createTime: text,
  /** "1" while the post's video is still being processed. */
  videoStatus: text,
  /** The poster's highest medal. */
  maxBadgeBenefit: text,
  hasThumbUp: boolean,
  hasCollect: boolean,
  isFollow: boolean,
  readQty: integer,
});

export type PetDiaryDetailEntityFields = z.output<typeof petDiaryDetailFields>;

export class PetDiaryDetailEntity extends entity('PetDiaryDetailEntity', petDiaryDetailFields, {
  lists: ['petList', 'cloudPetList', 'files'],
  writers: { files: mediaListJson },
}) {
  declare static readonly fromJson: (json: unknown) => PetDiaryDetailEntity;
  declare static readonly schema: z.ZodMiniType<PetDiaryDetailEntity>;

  // A record built in code has no media rather than an absent list, as after reading.
  constructor(fields: Partial<PetDiaryDetailEntityFields> = {}) {
    super({ ...fields, files: fields.files ?? [] });
  }

  /** The record of a post the gateway told nothing about. */
  static readonly empty = new PetDiaryDetailEntity();
}
