// The rules every gateway entity follows, kept in one place, and the definer of records.
//
// - Reading: a zod schema per entity. A key that is missing or null gives an absent field (undefined);
//   a value of another JSON type fails the whole record with an `EntityReadError`, which the request
//   road reports as a `serializer` failure. Texts are never parsed into numbers, nor numbers into texts.
// - Writing: every key of the entity, in its fixed order; an absent field is written as null, a date as
//   local ISO 8601 text with milliseconds ("2020-05-01T00:00:00.000"; a UTC `DateTime` with "Z"), an
//   enumeration as its value, a nested entity through its own `toJson`, a field with a writer of its
//   own (`writers`) through it.
// - Dates: ISO 8601 "yyyy-MM-dd" (or "yyyyMMdd"), optionally followed by "T" or a blank and a time, and
//   a zone after a time. A text without a zone is local time, so a calendar day reads as local midnight
//   and is written back as the same calendar day. `date` keeps the instant only and writes local time;
//   `dateTime` keeps whether the text was UTC (a zone given) or local, and writes that form back.
// - Equality is by value: lists element by element in order, maps entry by entry, dates by instant
//   and by being UTC or local, entities through their own `equals`. Any other object (a record without
//   value equality) is equal only to itself. The hash agrees with this equality.
// - Copy-with: a key that is not given keeps its value; a key given as null or undefined becomes absent.
// - Numbers: a real number that is not finite (a decimal text such as "1e400", NaN or Infinity from a
//   native map) reads as absent, so a record never holds one.
// - Any-JSON fields keep lists and maps at most `MAX_JSON_DEPTH` levels deep; a deeper value fails the
//   reader. Equality, hash, writing and the text form never recurse past that bound, so no value,
//   however it was built, can overflow the stack.
// - Every record is defined with `entity` (a class extending `entity('Name', fields)`), which gives
//   the reader, the writer, copy-with and equality from the field schema and its key order and seals
//   the record; the class overrides only a member whose rule differs. A class with members of its own
//   (a getter derived from its fields) declares its reader's types, `declare static readonly fromJson:
//   (json: unknown) => X` and `declare static readonly schema: z.ZodType<X>` (`z.ZodMiniType<X>` over
//   zod/mini fields), so the records read have them in the compiler's eyes too. Enumerations are
//   defined with `wireEnum`.
// - Two flavours of zod, one rule set. The frame's own records, which the first screen reads, are
//   written with zod/mini and the readers of this file, so the first screen carries no more of zod
//   than they use; feature records are written with classic zod and the readers of
//   entity_support.ts, which behave exactly as these. `entity` takes a field object of either
//   flavour, and the reader it gives (`X.schema`) is of the same flavour.
import type { z as classic } from 'zod';
import { z } from 'zod/mini';
import en from 'zod/v4/locales/en.js';
import { DateTime, formatIsoDate, isUtcDate, parseDateTime, parseIsoDate } from '@/base/tools/iso_date';
import {
  GIVE_UP,
  isRecordJson,
  optionalShort,
  type ShortReader,
  shortBoolean,
  shortDate,
  shortInteger,
  shortReaderOf,
  shortReal,
  shortText,
  withShortReader,
} from './short_reader';
import { ValueEnum } from './wire_enum';

// The messages of a failed read, as classic zod gives them (it sets the same when it loads).
z.config(en());

export { DateTime, formatIsoDate, parseDateTime, parseIsoDate };

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A gateway record that does not have the expected shape. */
export class EntityReadError extends Error {
  constructor(
    message: string,
    /** The failing keys as dotted paths ("photos.0.fileQty"); "" for the record itself. */
    readonly keys: readonly string[] = [],
  ) {
    super(message);
    this.name = 'EntityReadError';
  }
}

/** Runs `schema` over `json`; a mismatch throws an `EntityReadError` naming the entity and the key. */
export function readEntity<S extends z.core.$ZodType>(
  entityName: string,
  schema: S,
  json: unknown,
): z.output<S> {
  const result = z.safeParse(schema, json);
  if (!result.success) {
    const keys = [...new Set(result.error.issues.map((issue) => issue.path.map(String).join('.')))];
    throw new EntityReadError(`${entityName} cannot be read:\n${z.prettifyError(result.error)}`, keys);
  }
  return result.data;
}

// ---------------------------------------------------------------------------------------------------
// Field readers

/** Null and a missing key both read as an absent field. */
export function absent<T>(value: T | null | undefined): T | undefined {
  return value ?? undefined;
}

/** Null and a missing key both read as an absent field. */
export function optional<S extends z.core.$ZodType>(schema: S) {
  const read = shortReaderOf(schema);
  const nullish = z.pipe(
    z.nullish(schema),
    z.transform((value: z.output<S> | null | undefined) => absent(value)),
  );
  return read ? withShortReader(nullish, optionalShort(read)) : nullish;
}

export const text = withShortReader(optional(z.string()), shortText);
export const integer = withShortReader(optional(z.int()), shortInteger);

export const NOT_A_NUMBER = { error: 'Invalid input: expected number' } as const;
export const isNumber = (value: unknown): value is number => typeof value === 'number';

/** A real number as a record holds it: a non-finite one is absent. */
export function finiteOrAbsent(value: number | undefined): number | undefined {
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

/** Any number, integral or not, stored as a real number; a non-finite one is absent. */
export const real = withShortReader(
  z.pipe(optional(z.custom<number>(isNumber, NOT_A_NUMBER)), z.transform(finiteOrAbsent)),
  shortReal,
);
export const boolean = withShortReader(optional(z.boolean()), shortBoolean);

/** How deep lists and maps may nest in an any-JSON field. */
export const MAX_JSON_DEPTH = 64;

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// Walked with a list of its own rather than by recursion: a value thousands of levels deep must fail
// the reader, not overflow the stack while it is checked.
function jsonProblem(value: unknown): string | null {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (item === null || typeof item === 'string' || typeof item === 'boolean') continue;
    if (typeof item === 'number') {
      if (!Number.isFinite(item)) return 'not a JSON value';
      continue;
    }
    if (typeof item !== 'object') return 'not a JSON value';
    if (depth >= MAX_JSON_DEPTH) return `nested deeper than ${MAX_JSON_DEPTH} levels`;
    if (Array.isArray(item)) for (const entry of item) pending.push([entry, depth + 1]);
    else if (isPlainObject(item)) for (const entry of Object.values(item)) pending.push([entry, depth + 1]);
    else return 'not a JSON value';
  }
  return null;
}

/** The check of an any-JSON value: the value itself, or an issue and NEVER. */
export function jsonValueOf(value: unknown, ctx: z.core.ParsePayload): JsonValue {
  const problem = jsonProblem(value);
  if (problem === null) return value as JsonValue;
  ctx.issues.push({ code: 'custom', message: problem, input: value });
  return z.NEVER;
}

export const anyJson = optional(z.pipe(z.unknown(), z.transform(jsonValueOf)));

// Past the bound only the same object is equal, every value hashes alike and nothing is written.
function tooDeep(depth: number): boolean {
  return depth >= MAX_JSON_DEPTH;
}

/** The check of a date text by `parse`: its result, or an issue and NEVER. */
function dateCheck<D extends Date>(parse: (value: string) => D | undefined) {
  return (value: string, ctx: z.core.ParsePayload): D => {
    const parsed = parse(value);
    if (parsed === undefined) {
      // The value stays out of the message: a reader's failure names the key, never what it held.
      ctx.issues.push({ code: 'custom', message: 'not an ISO 8601 date-time', input: value });
      return z.NEVER;
    }
    return parsed;
  };
}

/** The check of a date text: its instant, or an issue and NEVER. */
export const isoDateOf = dateCheck(parseIsoDate);

/** A text holding an ISO 8601 date or date-time; a text that is no such date fails the record. */
export const date = withShortReader(
  optional(z.pipe(z.string(), z.transform(isoDateOf))),
  shortDate(parseIsoDate),
);

/** The check of a date-time text that keeps its zone: its `DateTime`, or an issue and NEVER. */
export const dateTimeOf = dateCheck(parseDateTime);

/**
 * A text holding an ISO 8601 date or date-time read as a `DateTime`: local without a zone, UTC with
 * "Z" or an offset, and written back in the same form.
 */
export const dateTime = withShortReader(
  optional(z.pipe(z.string(), z.transform(dateTimeOf))),
  shortDate(parseDateTime),
);

/** A text (or null) turned into an enumeration member by its lookup, which supplies the fallback. */
export function enumText<E>(lookup: (value: string | null | undefined) => E | undefined) {
  return z.pipe(z.nullish(z.string()), z.transform(lookup));
}

// ---------------------------------------------------------------------------------------------------
// Dates

// ---------------------------------------------------------------------------------------------------
// Writing

interface JsonWritable {
  toJson(): JsonValue;
}

function isJsonWritable(value: object): value is JsonWritable {
  return typeof (value as Partial<JsonWritable>).toJson === 'function';
}

/** The JSON form of a field value (see the rules at the top). */
export function toJsonValue(value: unknown, depth = 0): JsonValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (value instanceof Date) return formatIsoDate(value, isUtcDate(value));
  if (value instanceof ValueEnum) return value.value;
  if (typeof value === 'object' && !isJsonWritable(value) && tooDeep(depth)) {
    throw new RangeError(`not writable as JSON: nested deeper than ${MAX_JSON_DEPTH} levels`);
  }
  if (Array.isArray(value)) return value.map((item) => toJsonValue(item, depth + 1));
  if (typeof value === 'object') {
    if (isJsonWritable(value)) return value.toJson();
    const out: JsonObject = {};
    for (const [key, entry] of Object.entries(value)) out[key] = toJsonValue(entry, depth + 1);
    return out;
  }
  throw new TypeError(`not writable as JSON: ${typeof value}`);
}

/** An object with exactly `keys`, in their order, taken from `source`. */
export function writeOrdered<F>(keys: readonly (keyof F & string)[], source: F): JsonObject {
  const out: JsonObject = {};
  for (const key of keys) out[key] = toJsonValue(source[key]);
  return out;
}

// ---------------------------------------------------------------------------------------------------
// Records

/** Makes every field of `target` read-only except `writable`, and forbids new fields. */
export function freezeExcept(target: object, writable: readonly string[]): void {
  for (const key of Object.keys(target)) {
    if (!writable.includes(key)) Object.defineProperty(target, key, { writable: false, configurable: false });
  }
  Object.preventExtensions(target);
}

/** A list field as an entity holds it: a frozen list is kept as it is, so copies share it. */
export function frozenList<T>(list: readonly T[]): readonly T[];
export function frozenList<T>(list: readonly T[] | undefined): readonly T[] | undefined;
export function frozenList<T>(list: readonly T[] | undefined): readonly T[] | undefined {
  return list && (Object.isFrozen(list) ? list : Object.freeze([...list]));
}

/** Copy-with arguments: a given null or undefined clears the field. */
export type CopyChanges<F> = { [K in keyof F]?: F[K] | null };

/** The fields of a copy of `current` with `changes` applied. */
export function applyChanges<F>(keys: readonly (keyof F)[], current: F, changes: CopyChanges<F>): Partial<F> {
  const next: Partial<F> = {};
  for (const key of keys) {
    if (Object.hasOwn(changes, key)) {
      const value = changes[key];
      if (value !== null && value !== undefined) next[key] = value as F[keyof F];
    } else if (current[key] !== undefined) {
      next[key] = current[key];
    }
  }
  return next;
}

/** What every immutable entity answers. */
export interface EntityMembers<F> {
  /** Every key in the entity's order (see the rules at the top). */
  toJson(): JsonObject;
  /** A record of the same class with `changes` applied; without changes an equal copy. */
  copyWith(changes?: CopyChanges<F>): this;
  /** Value equality over every key, with a record of the same class only. */
  equals(other: unknown): boolean;
}

/** The members of an entity with a hash and a text form as well. */
export interface HashedEntityMembers<F> extends EntityMembers<F> {
  /** Agrees with `equals`. */
  readonly hashCode: number;
  /** "Name(field: value, …)". */
  toString(): string;
}

/** What a plain mutable record answers. */
export interface MutableRecordMembers {
  toJson(): JsonObject;
}

/** What a mutable record with copies answers. */
export interface CopiedRecordMembers extends MutableRecordMembers {
  /** A new record holding the same values; nested records and lists are shared. */
  copyWith(): this;
  /** "Name(field: value, …)". */
  toString(): string;
}

/** A field object of either flavour of zod. */
type FieldObject = z.core.$ZodObject;

/** A reader of the flavour of `S`: classic zod for classic fields (with its methods), else zod/mini. */
export type ReaderSchema<S, I> = S extends classic.ZodType ? classic.ZodType<I> : z.ZodMiniType<I>;

type ReadonlyList<T> = T extends readonly (infer E)[] ? readonly E[] : T;
type Renamed<W, R> = { [K in keyof W as K extends keyof R ? (R[K] extends string ? R[K] : K) : K]: W[K] };

/** The fields of an entity read with `schema`, its wire keys renamed by `R`; lists are read-only. */
export type EntityFields<S extends FieldObject, R = object> = {
  -readonly [K in keyof Renamed<z.output<S>, R>]: ReadonlyList<Renamed<z.output<S>, R>[K]>;
};

/** The fields type of an entity class made by `entity`. */
export type FieldsOf<C> = C extends new (fields?: Partial<infer F>) => unknown ? F : never;

export interface EntityOptions<S extends FieldObject, R, F, W> {
  /** Wire key → field name, for the keys whose field is named otherwise; the writer writes wire keys. */
  readonly fieldNames?: R;
  /** List fields, held frozen; an absent list stays absent. */
  readonly lists?: readonly (keyof F & string)[];
  /** Fields that stay assignable once the record is sealed; each must be an own field of the record. */
  readonly writable?: readonly W[];
  /**
   * The reader when the wire needs more than the field schema (a fallback key, say); its output has
   * the schema's keys.
   */
  readonly reader?: (fields: S) => z.core.$ZodType<z.output<S>>;
  /**
   * The JSON as the fields read it, made from the JSON the gateway sent (a key taken from
   * elsewhere in the record); unlike `reader`, it keeps the record's short reader (short_reader.ts).
   */
  readonly prepare?: (json: unknown) => unknown;
  /** The writer of a field whose JSON form is not its value's (a media list written as JSON text). */
  readonly writers?: { readonly [K in keyof F]?: (value: F[K]) => JsonValue };
  /** False: no hash and no text form of its own, so the record is neither hashed nor logged by value. */
  readonly hashed?: boolean;
  /**
   * A plain record: fields may be reassigned and no copy or value equality is given; only the
   * reader and the writer.
   */
  readonly mutable?: boolean;
  /**
   * With `mutable`: the record also has `copyWith()`, a new record holding the same values (nested
   * records and lists shared), and a text form; it still compares by identity.
   */
  readonly copies?: boolean;
  /** Fields the text form shows masked (all but the last four characters as "*"); the writer keeps them. */
  readonly maskedInText?: readonly (keyof F & string)[];
}

/** The reader of an entity class: its schema (for nesting) and `fromJson`, bound to the class. */
export interface EntityReader<I, K extends string = string, Schema = z.core.$ZodType<I>> {
  /** Reads the entity's JSON into a record of the class; the readers of outer entities nest it. */
  readonly schema: Schema;
  /** Reads one record; a mismatch throws an `EntityReadError` naming the entity and the key. */
  readonly fromJson: (json: unknown) => I;
  /** The field names in the entity's order. */
  readonly keys: readonly K[];
  /** The wire keys in the same order; they differ from `keys` only where `fieldNames` renames. */
  readonly jsonKeys: readonly string[];
}

/** A sealed record's fields: read-only but for the `writable` ones `W`. */
type Sealed<F, W extends keyof F> = Readonly<Omit<F, W>> & Pick<F, W>;
type EntityClass<S, F, W extends keyof F, M> = (new (
  fields?: Partial<F>,
) => Sealed<F, W> & M) &
  EntityReader<Sealed<F, W> & M, keyof F & string, ReaderSchema<S, Sealed<F, W> & M>>;
type MutableClass<S, F, M = MutableRecordMembers> = (new (
  fields?: Partial<F>,
) => F & M) &
  EntityReader<F & M, keyof F & string, ReaderSchema<S, F & M>>;

interface EntityShape {
  readonly name: string;
  readonly keys: readonly string[];
  readonly wireKeys: readonly string[];
  readonly schema: FieldObject;
}

// One per class, subclasses included: each constructs its own records.
const readers = new WeakMap<object, { schema: z.core.$ZodType; fromJson: (json: unknown) => unknown }>();

type Transform = (value: unknown) => unknown;

// A classic schema carries its methods, and so does the reader made from it: a feature may go on
// with `X.schema.nullish()` and the like. A zod/mini one is piped into the transform.
function transformed(wire: z.core.$ZodType, transform: Transform): z.core.$ZodType {
  const classicTransform = (wire as { transform?: (fn: Transform) => z.core.$ZodType }).transform;
  if (typeof classicTransform === 'function') return classicTransform.call(wire, transform);
  return z.pipe(wire, z.transform(transform));
}

/**
 * The record's short reader (short_reader.ts): every field read by its own short reader, or by its
 * schema when it has none; null when a field gives up or fails, and the record's schema decides.
 */
function shortRecordReader(
  Concrete: new (fields: Record<string, unknown>) => unknown,
  shape: EntityShape,
  prepare: ((json: unknown) => unknown) | undefined,
): ShortReader {
  const fieldShape = shape.schema._zod.def.shape as Record<string, z.core.$ZodType>;
  const reads = shape.wireKeys.map((wireKey): ShortReader => {
    const field = fieldShape[wireKey] as z.core.$ZodType;
    const read = shortReaderOf(field);
    if (read) return read;
    return (value) => {
      const result = z.safeParse(field, value);
      return result.success ? result.data : GIVE_UP;
    };
  });
  return (json) => {
    const input = prepare ? prepare(json) : json;
    if (!isRecordJson(input)) return GIVE_UP;
    const fields: Record<string, unknown> = {};
    for (let index = 0; index < reads.length; index += 1) {
      const value = (reads[index] as ShortReader)(input[shape.wireKeys[index] as string]);
      if (value === GIVE_UP) return GIVE_UP;
      fields[shape.keys[index] as string] = value;
    }
    return new Concrete(fields);
  };
}

function readerOf(
  Concrete: new (fields: Record<string, unknown>) => unknown,
  shape: EntityShape,
  wire: z.core.$ZodType,
  short: boolean,
  prepare: ((json: unknown) => unknown) | undefined,
): { schema: z.core.$ZodType; fromJson: (json: unknown) => unknown } {
  let reader = readers.get(Concrete);
  if (reader === undefined) {
    const schema = transformed(wire, (read) => {
      const fields: Record<string, unknown> = {};
      const values = read as Record<string, unknown>;
      shape.keys.forEach((key, index) => {
        fields[key] = values[shape.wireKeys[index] as string];
      });
      return new Concrete(fields);
    });
    const full = (json: unknown) => readEntity(shape.name, schema, json);
    if (short) {
      const quick = shortRecordReader(Concrete, shape, prepare);
      withShortReader(schema, quick);
      reader = {
        schema,
        fromJson: (json) => {
          const record = quick(json);
          return record === GIVE_UP ? full(json) : record;
        },
      };
    } else {
      reader = { schema, fromJson: full };
    }
    readers.set(Concrete, reader);
  }
  return reader;
}

type WireRenames<S extends FieldObject> = { readonly [K in keyof z.output<S>]?: string };

/**
 * The one way to write a gateway record: a class X extending `entity('X', xFields, options)`, where
 * `xFields` is the zod object of the wire keys in their order. It gives the reader (`X.schema`,
 * `X.fromJson`), the writer (`toJson`), `copyWith`, `equals` and, unless `hashed` is false,
 * `hashCode` and `toString`. A subclass overrides only a member whose rule differs; one that
 * normalises fields in its constructor passes them to `super` and does nothing after it.
 */
export function entity<S extends FieldObject, const R extends WireRenames<S> = object>(
  name: string,
  fields: S,
  options: EntityOptions<S, R, EntityFields<S, R>, never> & { readonly mutable: true; readonly copies: true },
): MutableClass<S, EntityFields<S, R>, CopiedRecordMembers>;
export function entity<S extends FieldObject, const R extends WireRenames<S> = object>(
  name: string,
  fields: S,
  options: EntityOptions<S, R, EntityFields<S, R>, never> & { readonly mutable: true },
): MutableClass<S, EntityFields<S, R>>;
export function entity<
  S extends FieldObject,
  const R extends WireRenames<S> = object,
  W extends keyof EntityFields<S, R> & string = never,
>(
  name: string,
  fields: S,
  options: EntityOptions<S, R, EntityFields<S, R>, W> & { readonly hashed: false },
): EntityClass<S, EntityFields<S, R>, W, EntityMembers<EntityFields<S, R>>>;
export function entity<
  S extends FieldObject,
  const R extends WireRenames<S> = object,
  W extends keyof EntityFields<S, R> & string = never,
>(
  name: string,
  fields: S,
  options?: EntityOptions<S, R, EntityFields<S, R>, W>,
): EntityClass<S, EntityFields<S, R>, W, HashedEntityMembers<EntityFields<S, R>>>;
export function entity<S extends FieldObject, R extends WireRenames<S>>(
  name: string,
  fields: S,
  options: EntityOptions<S, R, EntityFields<S, R>, string> = {},
): unknown {
  type F = Record<string, unknown>;
  const renames: Record<string, string | undefined> = options.fieldNames ?? {};
  const wireKeys = Object.freeze(Object.keys(fields._zod.def.shape));
  const keys = Object.freeze(wireKeys.map((key) => renames[key] ?? key));
  const shape: EntityShape = { name, keys, wireKeys, schema: fields };
  const { prepare } = options;
  const wire = options.reader
    ? options.reader(fields)
    : prepare
      ? z.pipe(z.transform(prepare), fields)
      : fields;
  // A reader of its own may read what no field reads: only the schema knows it.
  const short = options.reader === undefined;
  const lists = options.lists ?? [];
  const writable = options.writable;
  const writers = (options.writers ?? {}) as Readonly<
    Record<string, ((value: unknown) => JsonValue) | undefined>
  >;
  const plainWriter = wireKeys.every((key, index) => key === keys[index]) && options.writers === undefined;
  const masked: readonly string[] = options.maskedInText ?? [];
  const textOfRecord = (source: F): string => textForm(name, keys, source, masked);

  // Fields are assigned and the record sealed here, so a subclass constructor that normalises fields
  // passes them to `super` and does nothing after it.
  class PlainRecord {
    constructor(init: Partial<F> = {}) {
      const own: Partial<F> = { ...init };
      for (const key of lists) own[key] = frozenList(own[key] as readonly unknown[] | undefined);
      Object.assign(this, own);
      if (options.mutable) return;
      if (writable) freezeExcept(this, writable);
      else Object.freeze(this);
    }

    // `this` is the subclass the reader is asked of, so its reader makes records of that subclass.
    static get schema(): z.core.$ZodType {
      // biome-ignore lint/complexity/noThisInStatic: the subclass, not this base.
      return readerOf(this, shape, wire, short, prepare).schema;
    }

    static get fromJson(): (json: unknown) => unknown {
      // biome-ignore lint/complexity/noThisInStatic: the subclass, not this base.
      return readerOf(this, shape, wire, short, prepare).fromJson;
    }

    static readonly keys = keys;
    static readonly jsonKeys = wireKeys;

    toJson(): JsonObject {
      const source = this as unknown as F;
      if (plainWriter) return writeOrdered(keys, source);
      const out: JsonObject = {};
      keys.forEach((key, index) => {
        const writer = writers[key];
        out[wireKeys[index] as string] = writer ? writer(source[key]) : toJsonValue(source[key]);
      });
      return out;
    }
  }
  if (options.mutable && options.copies) {
    return class CopiedRecord extends PlainRecord {
      copyWith(): this {
        const Concrete = this.constructor as new (fields: Partial<F>) => this;
        return new Concrete({ ...(this as unknown as F) });
      }

      override toString(): string {
        return textOfRecord(this as unknown as F);
      }
    };
  }
  if (options.mutable) return PlainRecord;

  class Entity extends PlainRecord {
    copyWith(changes: CopyChanges<F> = {}): this {
      const Concrete = this.constructor as new (fields: Partial<F>) => this;
      return new Concrete(applyChanges(keys, this as unknown as F, changes));
    }

    equals(other: unknown): boolean {
      return other instanceof this.constructor && fieldsEqual(keys, this as unknown as F, other as F);
    }
  }
  if (options.hashed === false) return Entity;

  return class HashedEntity extends Entity {
    get hashCode(): number {
      return fieldsHash(name, keys, this as unknown as F);
    }

    override toString(): string {
      return textOfRecord(this as unknown as F);
    }
  };
}

// ---------------------------------------------------------------------------------------------------
// Equality and hash

interface ValueEquatable {
  equals(other: unknown): boolean;
}

function hasEquals(value: object): value is ValueEquatable {
  return typeof (value as Partial<ValueEquatable>).equals === 'function';
}

export function deepEqual(a: unknown, b: unknown, depth = 0): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    // NaN is its own value here, as in the records it comes from.
    return Number.isNaN(a) && Number.isNaN(b);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length || tooDeep(depth)) return false;
    return a.every((item, index) => deepEqual(item, b[index], depth + 1));
  }
  if (a instanceof Date || b instanceof Date) {
    return (
      a instanceof Date && b instanceof Date && a.getTime() === b.getTime() && isUtcDate(a) === isUtcDate(b)
    );
  }
  if (hasEquals(a)) return a.equals(b);
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length || tooDeep(depth)) return false;
    return keys.every((key) => Object.hasOwn(b, key) && deepEqual(a[key], b[key], depth + 1));
  }
  return false;
}

/** Whether every field in `keys` is deeply equal; the caller checks the kind. */
export function fieldsEqual<F>(keys: readonly (keyof F)[], a: F, b: F): boolean {
  return keys.every((key) => deepEqual(a[key], b[key]));
}

function hashText(value: string): number {
  // FNV-1a over UTF-16 code units.
  let hash = 0x811c9dc5;
  for (let index = 0; index < value.length; index += 1) {
    hash ^= value.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

function combine(hash: number, next: number): number {
  return (Math.imul(hash, 31) + next) | 0;
}

interface Hashable {
  readonly hashCode: number;
}

function hasHashCode(value: object): value is Hashable {
  return typeof (value as Partial<Hashable>).hashCode === 'number';
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

const TOO_DEEP_HASH = 0x2545f491;

export function deepHash(value: unknown, depth = 0): number {
  if (value === undefined || value === null) return 0;
  switch (typeof value) {
    case 'string':
      return hashText(`s${value}`);
    case 'number':
      return hashText(`n${value}`);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object':
      break;
    default:
      return hashText(String(value));
  }
  if (Array.isArray(value)) {
    if (tooDeep(depth)) return TOO_DEEP_HASH;
    return value.reduce<number>((hash, item) => combine(hash, deepHash(item, depth + 1)), 17);
  }
  if (value instanceof Date) return hashText(`d${value.getTime()}`);
  if (hasHashCode(value)) return value.hashCode;
  if (isPlainObject(value)) {
    if (tooDeep(depth)) return TOO_DEEP_HASH;
    // Entry order plays no part in map equality, so it plays none here either.
    let hash = 0;
    for (const [key, entry] of Object.entries(value)) {
      hash = (hash + (hashText(key) ^ deepHash(entry, depth + 1))) | 0;
    }
    return hash;
  }
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    hash = nextIdentityHash;
    nextIdentityHash += 1;
    identityHashes.set(value, hash);
  }
  return hash;
}

/** The hash of a record: its kind and its fields in order. */
export function fieldsHash<F>(kind: string, keys: readonly (keyof F)[], source: F): number {
  return keys.reduce((hash, key) => combine(hash, deepHash(source[key])), hashText(kind));
}

// ---------------------------------------------------------------------------------------------------
// Text form

/** A value as log lines show it: absent as "null", lists as "[a, b]", maps as "{k: v}". */
export function textOf(value: unknown, depth = 0): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Date) return formatIsoDate(value, isUtcDate(value));
  const nested = Array.isArray(value) || (typeof value === 'object' && isPlainObject(value));
  if (nested && tooDeep(depth)) return '…';
  if (Array.isArray(value)) return `[${value.map((item) => textOf(item, depth + 1)).join(', ')}]`;
  if (typeof value === 'object' && isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([key, entry]) => `${key}: ${textOf(entry, depth + 1)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** A text with all but its last four characters as "*" ("13812345678" → "*******5678"). */
export function maskAllButLastFour(value: string): string {
  const characters = Array.from(value);
  const shown = Math.max(0, characters.length - 4);
  return '*'.repeat(shown) + characters.slice(shown).join('');
}

/** "Name(field: value, …)" over `keys` in order; a text field in `masked` shows its last four characters only. */
export function textForm<F>(
  name: string,
  keys: readonly (keyof F & string)[],
  source: F,
  masked: readonly string[] = [],
): string {
  const shown = (key: keyof F & string): string => {
    const value = source[key];
    return masked.includes(key) && typeof value === 'string' ? maskAllButLastFour(value) : textOf(value);
  };
  return `${name}(${keys.map((key) => `${key}: ${shown(key)}`).join(', ')})`;
}
