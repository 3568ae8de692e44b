// One share: what is shared, the texts, link and pictures for the share targets, the facts printed on
// a share picture, the extra actions the share sheet offers and per-target overrides.
//
// The five action flags (isInterested, isReport, isAbortUser, isSharePic, isShareLink) offer their
// action only when true. A record read from JSON (the web front end's share message) offers every
// action whose key is absent or null; a record built in code offers only what it sets. `isOtherMenu`
// stays absent when absent either way.
import { z } from 'zod/mini';
import { entity, integer, optional, boolean as optionalBoolean, text } from '@/base/entities/entity_definer';

const shareChannelFields = z.object({
  shareLink: text,
  shareContent: text,
  shareTitle: text,
  shareThumbnail: text,
});

export type ShareChannelEntityFields = z.output<typeof shareChannelFields>;

/** Overrides for one share target: a present field replaces the share's field of the same name. */
export class ShareChannelEntity extends entity('ShareChannelEntity', shareChannelFields) {}

/** An action flag of a JSON share message: absent or null offers the action. */
const offeredUnlessFalse = z.pipe(
  z.nullish(z.boolean()),
  // Typed as maybe absent: a record built in code offers only the actions it sets.
  z.transform((value): boolean | undefined => value ?? true),
);
const channel = optional(ShareChannelEntity.schema);

const shareFields = z.object({
  id: text,
  /** `ImageTextType` value of the shared item. */
  type: integer,
  coverImage: text,
  userAvatar: text,
  name: text,
  personality: text,
  gender: text,
  age: text,
  /** Carried only: the poster's QR code encodes `shareLink`. */
  qrUrl: text,
  /** The author or giver; the sheet hides "不感兴趣" and "不看用户" for the viewer's own id. */
  userId: text,
  content: text,
  userName: text,
  sterilizationName: text,
  vaccineName: text,
  insectRepellentName: text,
  shareLink: text,
  shareContent: text,
  shareTitle: text,
  /** A data address: the picture's Base64 text follows the first comma. */
  shareImageData: text,
  shareThumbnail: text,
  /** The pet's shelf status ("-1" … "4"); chooses the share title. */
  status: text,
  isOtherMenu: optionalBoolean,
  isInterested: offeredUnlessFalse,
  isReport: offeredUnlessFalse,
  isAbortUser: offeredUnlessFalse,
  isSharePic: offeredUnlessFalse,
  /** A script the web page evaluates to a data address of the share picture. */
  shareWebMethod: text,
  isShareLink: offeredUnlessFalse,
  wechat: channel,
  timeLine: channel,
  qq: channel,
  qqZone: channel,
  weibo: channel,
});

export type ShareEntityFields = z.output<typeof shareFields>;

export class ShareEntity extends entity('ShareEntity', shareFields) {}
