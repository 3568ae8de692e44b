// The detail record of a post, in the form the home feed reads after a publish: whether the post's
// video is still being processed. The post detail pages complete it with the rest of the post.
import { z } from 'zod';
import { entity, text } from '@/base/entities/entity_support';

const petDiaryDetailFields = z.object({
  id: text,
  /** "1" while the post's video is still being processed. */
  videoStatus: text,
});

export type PetDiaryDetailEntityFields = z.output<typeof petDiaryDetailFields>;

export class PetDiaryDetailEntity extends entity('PetDiaryDetailEntity', petDiaryDetailFields) {
  /** The record of a post the gateway told nothing about. */
  static readonly empty = new PetDiaryDetailEntity();
}
