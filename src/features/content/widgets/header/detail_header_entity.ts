// The author header's record: who wrote the item, where, and the item it belongs to. Built by the page
// from the item's detail (no reader of the gateway's); immutable, with value equality, `copyWith`, a
// text form and the JSON form of its twelve keys in this order.
import { z } from 'zod';
import { entity, real, text } from '@/base/entities/entity_support';
import type { PetDiaryDetailEntity } from '../../entities/pet_diary_detail_entity';

const detailHeaderFields = z.object({
  userId: text,
  userName: text,
  userAvatar: text,
  /** The content item's id. */
  id: text,
  /** The content item's type. */
  type: z.int(),
  /** A shelter base's account; never set by the post pages. */
  baseId: text,
  /** The place written with the post. */
  address: text,
  longitude: real,
  latitude: real,
  /** "1" an official account. */
  userType: text,
  /** The author's highest medal. */
  maxBadgeBenefit: text,
  maxBadgeBenefitId: text,
});

export type DetailHeaderEntityFields = z.output<typeof detailHeaderFields>;

export class DetailHeaderEntity extends entity('DetailHeaderEntity', detailHeaderFields) {
  /** The header of item (`id`, `type`) with the author of `detail`; no author while it is absent. */
  static of(id: string, type: number, detail: PetDiaryDetailEntity | undefined): DetailHeaderEntity {
    return new DetailHeaderEntity({
      id,
      type,
      userId: detail?.userId,
      userName: detail?.userNickname,
      userAvatar: detail?.userAvatar,
      address: detail?.address,
      longitude: detail?.longitude,
      latitude: detail?.latitude,
      userType: detail?.type,
      maxBadgeBenefit: detail?.maxBadgeBenefit,
    });
  }
}
