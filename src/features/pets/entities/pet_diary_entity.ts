// A diary or post the user has submitted, in the form the home feed reads while it is still being
// published: its author, text, media and place, and its publishing state. The my-pets pages complete
// it with the rest of a diary.
import { z } from 'zod';
import { entity, enumText, text } from '@/base/entities/entity_support';
import { mediaListField, mediaListJson } from '@/base/entities/upload_response';
import { type MemberOf, wireEnum } from '@/base/entities/wire_enum';

/** Where a submitted diary or post stands; a text no member carries ("4", "") reads as failure. */
export const DiaryPushState = wireEnum(
  'DiaryPushState',
  { pushing: '1', success: '2', failure: '3' },
  { fallback: 'failure', lookupName: 'fromString' },
);
export type DiaryPushState = MemberOf<typeof DiaryPushState>;

const petDiaryFields = z.object({
  id: text,
  userNickname: text,
  userAvatar: text,
  userId: text,
  content: text,
  files: mediaListField,
  maxBadgeBenefit: text,
  maxBadgeBenefitId: text,
  address: text,
  /** Null or absent: no state. */
  releaseStatus: enumText(DiaryPushState.fromString),
});

export type PetDiaryEntityFields = z.output<typeof petDiaryFields>;

export class PetDiaryEntity extends entity('PetDiaryEntity', petDiaryFields, {
  lists: ['files'],
  writers: { files: mediaListJson },
}) {}
