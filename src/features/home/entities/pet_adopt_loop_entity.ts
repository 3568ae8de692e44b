// One notice of a recent adoption, in the scrolling strip of the recommended-cats tab.
//
// The gateway also sends the adopter's phone number. The client has no use for another user's number,
// so it is dropped on reading and never kept, shown or logged; the writer writes "phone" as null.
import { z } from 'zod/mini';
import { anyJson, date, entity, text } from '@/base/entities/entity_definer';

/** Read past whatever it holds, and never kept. */
const dropped = z.pipe(
  z.optional(z.unknown()),
  z.transform((): undefined => undefined),
);

const petAdoptLoopFields = z.object({
  id: text,
  userId: text,
  adoptName: text,
  /** Shown in the notice. */
  nickName: text,
  /** Any JSON value, carried as it came. */
  wxNickName: anyJson,
  phone: dropped,
  /** A tap opens the pet's home page. */
  petId: text,
  petCode: text,
  /** Shown in bold. */
  petNickname: text,
  /** A 16-pixel round picture. */
  petAvatar: text,
  /** Any JSON value, carried as it came. */
  passTime: anyJson,
  /** Gives the notice's age text. */
  adoptDate: date,
});

export type PetAdoptLoopEntityFields = z.output<typeof petAdoptLoopFields>;

export class PetAdoptLoopEntity extends entity('PetAdoptLoopEntity', petAdoptLoopFields) {}
