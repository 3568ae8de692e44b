// The short way through a record's reader, for the rows of long lists: a field schema of the
// definer's own kinds (texts, numbers, flags, dates, nested records) carries a plain function that
// reads a value as its schema does, or gives up. A record whose every field is read so is built at
// once; a record in which anything gives up is read by its zod schema, which makes the record or
// fails with the usual error, naming the key. So the short way never decides anything: it only
// takes what its schema would take, the same way, and leaves everything else to the schema.
//
// A short reader must be at least as strict as its schema and give the value the schema gives.

/** A short reader's "not mine": the schema reads this value. */
export const GIVE_UP: unique symbol = Symbol('give up');

export type ShortReader = (value: unknown) => unknown;

const short = new WeakMap<object, ShortReader>();

/** Gives `schema` the short reader `read`; answers the schema. */
export function withShortReader<S extends object>(schema: S, read: ShortReader): S {
  short.set(schema, read);
  return schema;
}

/** The short reader of `schema`, if it has one. */
export function shortReaderOf(schema: object): ShortReader | undefined {
  return short.get(schema);
}

/** `read` for a present value, absent for null and a missing key (the definer's `optional`). */
export function optionalShort(read: ShortReader): ShortReader {
  return (value) => (value === null || value === undefined ? undefined : read(value));
}

export const shortText = optionalShort((value) => (typeof value === 'string' ? value : GIVE_UP));
export const shortInteger = optionalShort((value) => (Number.isSafeInteger(value) ? value : GIVE_UP));
export const shortBoolean = optionalShort((value) => (typeof value === 'boolean' ? value : GIVE_UP));
/** A number as the definer's `real` holds it: a non-finite one is absent. */
export const shortReal = optionalShort((value) =>
  typeof value === 'number' ? (Number.isFinite(value) ? value : undefined) : GIVE_UP,
);

/** A date text read by `parse`; anything it cannot read is the schema's. */
export function shortDate<D>(parse: (text: string) => D | undefined): ShortReader {
  return optionalShort((value) => {
    if (typeof value !== 'string') return GIVE_UP;
    return parse(value) ?? GIVE_UP;
  });
}

/** A JSON object as zod's object schema takes it (no list, no class instance). */
export function isRecordJson(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
