// The record definer as feature records use it, with classic zod:
//
//   import { z } from 'zod';
//   import { entity, integer, text } from '@/base/entities/entity_support';
//   class X extends entity('X', z.object({ id: text, count: integer })) {}
//
// Everything of entity_definer.ts (the rules, `entity`, the writers, equality and hash), with the
// field readers in classic zod, so that a feature may go on with their methods
// (`text.transform(...)`). They read exactly as the zod/mini readers of the frame's own records:
// both are built from the same checks.
import { z } from 'zod';
import {
  absent,
  dateTimeOf,
  finiteOrAbsent,
  isNumber,
  isoDateOf,
  jsonValueOf,
  NOT_A_NUMBER,
  parseDateTime,
  parseIsoDate,
} from './entity_definer';
import { rowReader, rowsTransform } from './row_reader';
import {
  optionalShort,
  shortBoolean,
  shortDate,
  shortInteger,
  shortReaderOf,
  shortReal,
  shortText,
  withShortReader,
} from './short_reader';

export * from './entity_definer';

/**
 * Null and a missing key both read as an absent field. It takes a schema of either flavour, so a
 * feature record nests a frame record (`optional(VoteEntity.schema)`) as it nests its own.
 */
export function optional<S extends z.core.SomeType>(schema: S) {
  const nullish = z.nullish(schema).transform((value): z.output<S> | undefined => absent(value));
  const read = shortReaderOf(schema);
  return read ? withShortReader(nullish, optionalShort(read)) : nullish;
}

export const text = withShortReader(optional(z.string()), shortText);
export const integer = withShortReader(optional(z.int()), shortInteger);

/** Any number, integral or not, stored as a real number; a non-finite one is absent. */
export const real = withShortReader(
  optional(z.custom<number>(isNumber, NOT_A_NUMBER)).transform(finiteOrAbsent),
  shortReal,
);
export const boolean = withShortReader(optional(z.boolean()), shortBoolean);

/** Any JSON value, lists and maps at most `MAX_JSON_DEPTH` levels deep. */
export const anyJson = optional(z.unknown().transform(jsonValueOf));

/** A text holding an ISO 8601 date or date-time; a text that is no such date fails the record. */
export const date = withShortReader(optional(z.string().transform(isoDateOf)), shortDate(parseIsoDate));

/** A date-time text read as a `DateTime`, which keeps whether it was local or UTC and writes it back so. */
export const dateTime = withShortReader(optional(z.string().transform(dateTimeOf)), shortDate(parseDateTime));

/** A text (or null) turned into an enumeration member by its lookup, which supplies the fallback. */
export function enumText<E>(lookup: (value: string | null | undefined) => E | undefined) {
  return z
    .string()
    .nullish()
    .transform((value) => lookup(value));
}

/**
 * A list field of a record, its rows read by `row`: a bad row is skipped and logged under `list`
 * (name it "Record.key"), never the whole record; missing or null is absent (row_reader.ts).
 */
export function rowList<S extends z.core.$ZodType>(row: S, list: string, idKey?: string) {
  return optional(z.array(z.unknown())).transform(rowsTransform(rowReader(list, row), { list, idKey }));
}
