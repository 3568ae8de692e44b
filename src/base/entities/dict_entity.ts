// One entry of a gateway dictionary (pet sexes, care-plan descriptions, …), read from the gateway
// and cached in the local database. Entries only travel from the gateway to the app, so there is
// no writer to JSON. Every field may be absent; a JSON null counts as absent.
//
// Unlike the other records an entry is a plain frozen object, not a class: the local database stores
// entries and gives back plain objects, which must be the same kind of value as a fresh read.
import { z } from 'zod';
import { readEntity } from './entity_support';

export const DictEntitySchema = z.object({
  id: z.string().optional(),
  dictId: z.string().optional(),
  label: z.string().optional(),
  dictType: z.string().optional(),
  description: z.string().optional(),
  sortOrder: z.int().optional(),
  createBy: z.string().optional(),
  updateBy: z.string().optional(),
  createTime: z.string().optional(),
  updateTime: z.string().optional(),
  remarks: z.string().optional(),
  delFlag: z.string().optional(),
  value: z.string().optional(),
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
