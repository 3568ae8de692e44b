// One entry of a gateway dictionary (pet sexes, care-plan descriptions, …), read from the gateway
// and cached in the local database. Entries only travel from the gateway to the app, so there is
// no writer to JSON. Every field may be absent; a JSON null counts as absent.
//
// Unlike the other records an entry is a plain frozen object, not a class: the local database stores
// entries and gives back plain objects, which must be the same kind of value as a fresh read.
import { z } from 'zod/mini';
import { readEntity } from './entity_definer';

export const DictEntitySchema = z.object({
  id: z.optional(z.string()),
  dictId: z.optional(z.string()),
  label: z.optional(z.string()),
  dictType: z.optional(z.string()),
  description: z.optional(z.string()),
  sortOrder: z.optional(z.int()),
  createBy: z.optional(z.string()),
  updateBy: z.optional(z.string()),
  createTime: z.optional(z.string()),
  updateTime: z.optional(z.string()),
  remarks: z.optional(z.string()),
  delFlag: z.optional(z.string()),
  value: z.optional(z.string()),
});

export type DictEntity = Readonly<z.infer<typeof DictEntitySchema>>;

function withoutNulls(json: unknown): unknown {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return json;
  return Object.fromEntries(Object.entries(json).filter(([, value]) => value !== null));
}

function frozen(entry: z.infer<typeof DictEntitySchema>): DictEntity {
  return Object.freeze(entry);
}

export const DictEntityJ = {
  /** A new entry with every field absent. */
  empty(): DictEntity {
    return frozen({});
  },

  /** Reads one gateway row; throws an `EntityReadError` when a field has the wrong type. */
  fromJson(json: unknown): DictEntity {
    return frozen(readEntity('DictEntity', DictEntitySchema, withoutNulls(json)));
  },

  /** Every field of `entry` except `label` and `value`, which take the given texts. */
  copyWith(entry: DictEntity, label: string, value: string): DictEntity {
    return frozen({ ...entry, label, value });
  },
};
