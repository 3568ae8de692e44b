// One page of the recommendation (waterfall) lists and its items, also read by the video list of the
// post details and by the block manager of the settings.
//
// Rules:
// - "status" is read by its text: "1" and the number 1 are both `toBeAdopted`; a code no member
//   carries, or null, gives no status. It is written back as its code, so an item that was written
//   and read again keeps its status.
// - "longitude" and "latitude" take any number and hold it as a real number.
// - A page's "records" are held frozen; a page without "records" has none (not an empty list).
import { z } from 'zod';
import {
  boolean,
  entity,
  integer,
  type JsonValue,
  real,
  rowList,
  text,
} from '@/base/entities/entity_support';
import { type MemberOf, wireEnum } from '@/base/entities/wire_enum';

/** The status of a pet, by the code the gateway sends. */
export const PetStatus = wireEnum('PetStatus', {
  notGiver: '-1',
  pendingListing: '0',
  toBeAdopted: '1',
  adopted: '2',
  other: '3',
  cloudAdopted: '4',
});
export type PetStatus = MemberOf<typeof PetStatus>;

// The code as text, whatever JSON scalar carries it.
const petStatus = z
  .union([z.string(), z.number(), z.boolean()])
  .nullish()
  .transform((value) =>
    value === null || value === undefined ? undefined : PetStatus.fromValue(String(value)),
  );

const recordsFields = z.object({
  id: text,
  nid: text,
  likeCount: integer,
  isLike: boolean,
  type: integer,
  /** "2": the media is a video. */
  fileType: text,
  /** Media JSON text: a list of {"poster", "url"}. */
  files: text,
  creator: text,
  icon: text,
  introduction: text,
  nickName: text,
  ageGroup: text,
  gender: text,
  personality: text,
  longitude: real,
  latitude: real,
  createTime: text,
  coverImage: text,
  creatorId: text,
  petId: text,
  imageWidth: integer,
  imageHeight: integer,
  typeCode: text,
  advertisLinkType: text,
  advertisLink: text,
  status: petStatus,
});

export type RecordsBeanFields = z.output<typeof recordsFields>;

export class RecordsBean extends entity('RecordsBean', recordsFields, {
  writers: { status: (status): JsonValue => status?.value ?? null },
}) {}

const mainFields = z.object({
  records: rowList(RecordsBean.schema, 'MainEntity.records'),
  total: integer,
  size: integer,
  current: integer,
  pages: integer,
  lastId: text,
});

export type MainEntityFields = z.output<typeof mainFields>;

export class MainEntity extends entity('MainEntity', mainFields, { lists: ['records'] }) {}
