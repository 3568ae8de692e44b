// One breed classification entry of the gateway ("/core/classify/pet"). An entry with the empty code
// and the name "全部" stands for any breed in the pet filter.
import { z } from 'zod/mini';
import { anyJson, entity, integer, text } from './entity_definer';

const petClassifyFields = z.object({
  id: text,
  /** Sent as a pet's "varietyCode". */
  code: text,
  name: text,
  pic: text,
  parentCode: text,
  sort: integer,
  /** Any JSON value, compared deeply. */
  remark: anyJson,
  createTime: text,
  hotFlag: text,
  /** Initial letter, for grouping. */
  initials: text,
});

export type PetClassifyEntityFields = z.output<typeof petClassifyFields>;

export class PetClassifyEntity extends entity('PetClassifyEntity', petClassifyFields) {}
