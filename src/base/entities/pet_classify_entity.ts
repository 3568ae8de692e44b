// One breed classification entry of the gateway ("/core/classify/pet"). An entry with the empty code
// and the name "全部" stands for any breed in the pet filter.
import { z } from 'zod';
import {
  anyJson,
  applyChanges,
  type CopyChanges,
  fieldsEqual,
  fieldsHash,
  integer,
  type JsonObject,
  keysOf,
  readEntity,
  recordBase,
  text,
  textForm,
  writeOrdered,
} from './entity_support';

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

const KEYS = keysOf(petClassifyFields);

export class PetClassifyEntity extends recordBase<PetClassifyEntityFields>() {
  static readonly schema: z.ZodType<PetClassifyEntity> = petClassifyFields.transform(
    (fields) => new PetClassifyEntity(fields),
  );

  constructor(fields: Partial<PetClassifyEntityFields> = {}) {
    super(fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): PetClassifyEntity {
    return readEntity('PetClassifyEntity', PetClassifyEntity.schema, json);
  }

  toJson(): JsonObject {
    return writeOrdered(KEYS, this);
  }

  copyWith(changes: CopyChanges<PetClassifyEntityFields>): PetClassifyEntity {
    return new PetClassifyEntity(applyChanges(KEYS, this, changes));
  }

  equals(other: unknown): boolean {
    return other instanceof PetClassifyEntity && fieldsEqual(KEYS, this, other);
  }

  get hashCode(): number {
    return fieldsHash('PetClassifyEntity', KEYS, this);
  }

  override toString(): string {
    return textForm('PetClassifyEntity', KEYS, this);
  }
}
