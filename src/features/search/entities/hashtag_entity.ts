// A topic, in the form the home feed's topic row reads. The topic pages complete it.
import { z } from 'zod';
import { entity, integer, text } from '@/base/entities/entity_support';

const hashtagFields = z.object({
  id: text,
  name: text,
  /** The topic's picture. */
  pic: text,
  /** Its description. */
  content: text,
  readQty: integer,
  /** "1": a hot topic. */
  hotFlag: text,
});

export type HashtagEntityFields = z.output<typeof hashtagFields>;

export class HashtagEntity extends entity('HashtagEntity', hashtagFields) {}
