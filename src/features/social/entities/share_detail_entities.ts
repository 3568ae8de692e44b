// The gateway's share details, merged into the share record by the share sheet's notifier.
import { z } from 'zod';
import { entity, text } from '@/base/entities/entity_support';

/** GET "/core/shelf/record/share/{id}": one pet's shelf record. */
export class PetShareEntity extends entity(
  'PetShareEntity',
  z.object({
    id: text,
    nickName: text,
    avatar: text,
    gender: text,
    age: text,
    /** Media JSON text. */
    files: text,
    status: text,
    sterilizationName: text,
    vaccineName: text,
    insectRepellentName: text,
    introduction: text,
    personality: text,
    qrUrl: text,
    /** The giver's user id. */
    creator: text,
  }),
) {}

/** GET "/core/pet/diary/share/{id}" (a diary) and "/core/share/share/{id}" (a post). */
export class DiaryShareEntity extends entity(
  'DiaryShareEntity',
  z.object({
    id: text,
    userNickname: text,
    userAvatar: text,
    content: text,
    files: text,
    qrUrl: text,
    /** The author of a diary. */
    creator: text,
    /** The author of a post. */
    userId: text,
  }),
) {}
