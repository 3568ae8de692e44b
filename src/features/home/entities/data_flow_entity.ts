// One item of every post and pet feed of the client: a post, a pet, an official article or an ad.
//
// Unlike the other gateway records this one is a plain mutable record compared by identity: the
// lists that show it change its social fields in place when the bus reports a like, a collect, a
// follow, a comment or a vote, then put `copyWith()` of it in its place, and the views, which compare
// items by identity, draw the new object. The copy is shallow, so both objects share their media
// list, vote and comment.
//
// Wire rules beyond the common ones (entity_definer.ts):
// - "type" is a JSON integer; 1–5 are pet, user, official, ad and dynamic; null, a missing key or any
//   other integer reads as pet; a text fails the record. It is written back as its number.
// - "files" is a media list (`UploadResponse.filesFromJson`), never absent after reading.
// - A post's vote stands at the item's top level: only when "voteStatus" is exactly the text "1" is
//   the item's whole map read as its `VoteEntity` (so the vote's id is the item's id); a malformed
//   vote makes the item malformed. The writer nests the vote under "vote", so a written item read
//   back carries no vote.
import { z } from 'zod/mini';
import { ImageTextType } from '@/base/constants/enums';
import { boolean, dateTime, entity, integer, optional, real, text } from '@/base/entities/entity_definer';
import { GIVE_UP, withShortReader } from '@/base/entities/short_reader';
import { mediaListField, mediaListJson } from '@/base/entities/upload_response';
import { VoteEntity } from '@/base/entities/vote_entity';
import { CommentRecordsBean } from '@/features/social';

const typeOf = (value: number | undefined) =>
  (value === undefined ? undefined : ImageTextType.fromValue(value)) ?? ImageTextType.pet;

/** A content-type number; anything but 1–5 reads as pet. */
const contentType = withShortReader(z.pipe(optional(z.int()), z.transform(typeOf)), (value) => {
  if (value === null || value === undefined) return typeOf(undefined);
  return Number.isSafeInteger(value) ? typeOf(value as number) : GIVE_UP;
});

const dataFlowFields = z.object({
  /** Post or pet id: the social requests' "relativeId", the detail pages' argument, the bus key. */
  id: text,
  nid: text,
  /** The shelter base a pet item belongs to; its header avatar opens that base. */
  baseId: text,
  baseName: text,
  userNickname: text,
  userAvatar: text,
  /** The author's id as the pet-diary card opens it. */
  userId: text,
  /** The author's id on the shared card: the avatar opens, the follow button follows this user. */
  creator: text,
  /** Shown in bold in the card's header (author or pet). */
  name: text,
  /** Keeps whether the gateway sent it in local time or UTC, and is written back so. */
  createTime: dateTime,
  /** The age text under the name, as the server formats it. */
  passTime: text,
  introduction: text,
  likeQty: integer,
  collectQty: integer,
  commentQty: integer,
  isLike: boolean,
  isCollect: boolean,
  isFollow: boolean,
  type: contentType,
  files: mediaListField,
  icon: text,
  adLinkType: text,
  adLink: text,
  /** On a pet item "1" offers "领养" on the shelter-base card. */
  status: text,
  nickName: text,
  position: text,
  /** "1": a featured post. */
  choiceFlag: text,
  /** "1": an official account, shown with the official chip instead of a medal. */
  shareType: text,
  address: text,
  longitude: real,
  latitude: real,
  title: text,
  vote: optional(VoteEntity.schema),
  /** The latest comment, shown under the card. */
  commentInfo: optional(CommentRecordsBean.schema),
  /** The author's highest medal, shown as a chip beside the name. */
  maxBadgeBenefit: text,
  maxBadgeBenefitId: text,
  /** "6": an adoption record, shown without its footer and not opened by a tap. */
  relativeType: text,
});

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The item's own map stands in for its vote when it carries one; a nested "vote" never counts. */
function withTopLevelVote(item: unknown): unknown {
  return isJsonObject(item) ? { ...item, vote: item.voteStatus === '1' ? item : undefined } : item;
}

export type DataFlowEntityFields = z.output<typeof dataFlowFields>;

export class DataFlowEntity extends entity('DataFlowEntity', dataFlowFields, {
  mutable: true,
  prepare: withTopLevelVote,
  writers: { files: mediaListJson },
}) {
  declare static readonly fromJson: (json: unknown) => DataFlowEntity;
  declare static readonly schema: z.ZodMiniType<DataFlowEntity>;

  // An item built in code (a post still publishing) starts as a pet item without media, so `type` and
  // `files` are never absent, as after reading.
  constructor(fields: Partial<DataFlowEntityFields> = {}) {
    super({ ...fields, type: fields.type ?? ImageTextType.pet, files: fields.files ?? [] });
  }

  /** A new item holding the same values (the same media list, vote and comment objects). */
  copyWith(): DataFlowEntity {
    return new DataFlowEntity({ ...this });
  }
}

/**
 * The fields the lists change in place when the bus reports a like, a collect, a follow, a comment
 * or a vote: what a view of the item compares to tell whether the same object changed.
 */
export function inPlaceFields(item: DataFlowEntity): readonly unknown[] {
  return [
    item.isLike,
    item.likeQty,
    item.isCollect,
    item.collectQty,
    item.isFollow,
    item.commentQty,
    item.commentInfo,
    item.vote,
  ];
}
