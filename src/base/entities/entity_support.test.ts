/*
 * Checks the record support from the outside: ISO date reading and writing, structural equality
 * and hashing, merging of changes, failure reports and the classes that `entity` builds. The two
 * date suites set the process time zone before their tests, because their expected instants and
 * texts hold only at eight hours ahead of UTC. The later suites build small records and follow
 * them from JSON to fields, copies, text and back to JSON.
 */
import { z } from 'zod';
import {
  applyChanges,
  DateTime,
  date,
  dateTime,
  deepEqual,
  deepHash,
  EntityReadError,
  entity,
  formatIsoDate,
  integer,
  optional,
  parseIsoDate,
  readEntity,
  text,
  textOf,
} from './entity_support';

describe('ISO dates in the device time zone', () => {
  const savedZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Asia/Shanghai';
  });
  afterAll(() => {
    process.env.TZ = savedZone;
  });

  // A text without a zone is local time, so midnight on 1 May is 16:00 UTC on 30 April; `Date.UTC`
  // counts months from 0, so 3 is April. An offset is taken off to reach UTC: 10:20 at -05:30 is
  // 15:50. Digits past the milliseconds are cut, so .1234 gives 123.
  it.each([
    ['2020-05-01', Date.UTC(2020, 3, 30, 16)],
    ['20200501', Date.UTC(2020, 3, 30, 16)],
    ['2020-05-01 10:20:30', Date.UTC(2020, 4, 1, 2, 20, 30)],
    ['2020-05-01T10:20:30.1234', Date.UTC(2020, 4, 1, 2, 20, 30, 123)],
    ['2020-05-01T10:20:30Z', Date.UTC(2020, 4, 1, 10, 20, 30)],
    ['2020-05-01T10:20:30+0100', Date.UTC(2020, 4, 1, 9, 20, 30)],
    ['2020-05-01T10:20-05:30', Date.UTC(2020, 4, 1, 15, 50)],
  ])('%s is read as that instant', (text, instant) => {
    expect(parseIsoDate(text)?.getTime()).toBe(instant);
  });

  // Days and months out of range are refused, not rolled over as the `Date` constructor would do
  // with 30 February. A zone is refused when no time stands before it.
  it.each(['', 'yesterday', '2020-5-1', '2020-02-30', '2020-13-01', '2020-05-01T25:00', '2020-05-01Z'])(
    '%j is no date',
    (text) => {
      expect(parseIsoDate(text)).toBeUndefined();
    },
  );

  it('writes local time with milliseconds, so a calendar day stays that day', () => {
    expect(formatIsoDate(parseIsoDate('2020-05-01')!)).toBe('2020-05-01T00:00:00.000');
    // The writer puts out local time with no zone mark, so 00:30 UTC becomes 08:30.
    expect(formatIsoDate(parseIsoDate('2020-05-01T00:30:00Z')!)).toBe('2020-05-01T08:30:00.000');
  });

  // The `Date` constructor takes the years 0 to 99 as 1900 to 1999, so a parser that merely passed
  // the year on would turn 0099 into 1999.
  it('keeps years below 100 as written', () => {
    expect(formatIsoDate(parseIsoDate('0099-01-02')!)).toBe('0099-01-02T00:00:00.000');
  });
});

describe('date-times that keep local and UTC apart', () => {
  const savedZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Asia/Shanghai';
  });
  afterAll(() => {
    process.env.TZ = savedZone;
  });

  // Holds the two date readers side by side: `at` remembers whether its text was UTC, `day` does
  // not.
  class Stamp extends entity('Stamp', z.object({ at: dateTime, day: date })) {}

  // Any zone or offset makes the value UTC, and the offset itself is not kept: 10:20:30-05:30 is
  // written back as 15:50:30.000Z.
  it.each([
    ['2020-05-01 10:20:30', false, '2020-05-01T10:20:30.000'],
    ['2020-05-01T10:20:30.1234', false, '2020-05-01T10:20:30.123'],
    ['2020-05-01T10:20:30Z', true, '2020-05-01T10:20:30.000Z'],
    ['2020-05-01T10:20:30-05:30', true, '2020-05-01T15:50:30.000Z'],
    ['2020-05-01', false, '2020-05-01T00:00:00.000'],
  ])('reads %j as %s UTC and writes it back as %j', (text, utc, written) => {
    const stamp = Stamp.fromJson({ at: text });
    expect(stamp.at).toBeInstanceOf(DateTime);
    expect(stamp.at?.isUtc).toBe(utc);
    expect(stamp.at?.getTime()).toBe(parseIsoDate(text)?.getTime());
    expect(stamp.toJson().at).toBe(written);
    // What was written must read back as an equal record, which needs both the instant and the UTC
    // mark to survive.
    expect(Stamp.fromJson(stamp.toJson()).equals(stamp)).toBe(true);
  });

  it('leaves the plain date reader writing local time', () => {
    expect(Stamp.fromJson({ day: '2020-05-01T00:30:00Z' }).toJson().day).toBe('2020-05-01T08:30:00.000');
  });

  // Local 10:00 is 02:00 UTC here, so only the UTC mark tells the two records apart. A local
  // `DateTime` still equals a plain `Date` of the same instant.
  it('tells one instant in UTC from the same instant in local time', () => {
    const utc = Stamp.fromJson({ at: '2020-05-01T02:00:00Z' });
    const local = Stamp.fromJson({ at: '2020-05-01 10:00:00' });
    expect(utc.at?.getTime()).toBe(local.at?.getTime());
    expect(utc.equals(local)).toBe(false);
    expect(deepEqual(local.at, new Date(local.at?.getTime() ?? 0))).toBe(true);
    expect(textOf(utc.at)).toBe('2020-05-01T02:00:00.000Z');
  });

  // The number 20200501 fails although the same digits as text are a date, since the reader takes
  // only strings. 2023 is no leap year, so 29 February fails too.
  it.each([20200501, 'abc', '2023-13-01', '2023-02-29 10:00'])('fails the record on %j', (value) => {
    expect(() => Stamp.fromJson({ at: value })).toThrow(EntityReadError);
  });
});

describe('deepEqual and deepHash', () => {
  // A class without fields or an equality of its own: two instances differ, and one equals only
  // itself.
  class Identity {}
  const same = new Identity();

  // List order counts and key order does not. A key holding null differs from a missing key, and
  // NaN equals itself, unlike with `===`.
  it.each([
    [[1, 2], [1, 2], true],
    [[1, 2], [2, 1], false],
    [{ a: 1, b: [2] }, { b: [2], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: null }, false],
    [new Date(5), new Date(5), true],
    [same, same, true],
    [new Identity(), new Identity(), false],
    [null, undefined, false],
    [Number.NaN, Number.NaN, true],
    ['1', 1, false],
  ])('deepEqual(%j, %j) is %s', (a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
  });

  // Values that are equal by `deepEqual` must share a hash, so key order may not affect it, while
  // list order and the type of a value do.
  it('hashes equal maps alike whatever their key order', () => {
    expect(deepHash({ a: 1, b: [2, 3] })).toBe(deepHash({ b: [2, 3], a: 1 }));
    expect(deepHash([1, 2])).not.toBe(deepHash([2, 1]));
    expect(deepHash('1')).not.toBe(deepHash(1));
  });
});

describe('applyChanges', () => {
  type Fields = { a: string | undefined; b: number | undefined };
  const keys = ['a', 'b'] as const;
  const current: Fields = { a: 'x', b: 1 };

  // A key missing from the changes keeps its current value; a key present with undefined or null
  // clears the field. `toEqual` overlooks undefined but not null, so the last row also shows that
  // null is not stored as such.
  it.each([
    [{}, { a: 'x', b: 1 }],
    [{ a: 'y' }, { a: 'y', b: 1 }],
    [{ a: undefined }, { b: 1 }],
    [{ b: null }, { a: 'x' }],
  ])('applies %j', (changes, expected) => {
    expect(applyChanges<Fields>(keys, current, changes)).toEqual(expected);
  });
});

describe('readEntity', () => {
  it('names the entity and the key that failed', () => {
    const schema = z.object({ likeQty: z.int() });
    expect(() => readEntity('Thing', schema, { likeQty: '3' })).toThrow(EntityReadError);
    expect(() => readEntity('Thing', schema, { likeQty: '3' })).toThrow(/Thing[\s\S]*likeQty/);
  });

  // Reading goes on past the first failure. The bad `c` sits in the second row of `b`, so its path
  // uses the index 1.
  it('lists the failing keys as paths, nested ones included', () => {
    const schema = z.object({ a: z.int(), b: z.array(z.object({ c: z.string() })) });
    const failure = (() => {
      try {
        readEntity('Thing', schema, { a: 'x', b: [{ c: 'ok' }, { c: 1 }] });
      } catch (error) {
        return error as EntityReadError;
      }
    })();
    expect(failure?.keys).toEqual(['a', 'b.1.c']);
  });
});

describe('entity', () => {
  const innerFields = z.object({ n: integer });
  class Inner extends entity('Inner', innerFields) {}
  class Tagged extends Inner {
    get tag(): string {
      return `#${this.n}`;
    }
  }
  const outerFields = z.object({
    wire_name: text,
    inner: optional(Inner.schema),
    list: optional(z.array(z.int())),
  });
  class Outer extends entity('Outer', outerFields, { fieldNames: { wire_name: 'name' }, lists: ['list'] }) {}

  // `map` calls `fromJson` without a `this` and passes the index and the list as extra arguments;
  // it must still build an `Inner`. A subclass gets a reader for itself and leaves the parent's
  // unchanged.
  it('reads into the class it is asked of, also unbound and for a subclass', () => {
    expect([{ n: 1 }].map(Inner.fromJson)[0]).toBeInstanceOf(Inner);
    const tagged = Tagged.fromJson({ n: 2 });
    expect(tagged).toBeInstanceOf(Tagged);
    expect((tagged as Tagged).tag).toBe('#2');
    expect(Inner.fromJson({ n: 2 })).not.toBeInstanceOf(Tagged);
  });

  it('reads wire keys into renamed fields and writes the wire keys back in order', () => {
    const outer = Outer.fromJson({ wire_name: 'a', inner: { n: 1 }, list: [1, 2] });
    expect(outer.name).toBe('a');
    expect(outer.inner).toBeInstanceOf(Inner);
    expect(outer.toJson()).toEqual({ wire_name: 'a', inner: { n: 1 }, list: [1, 2] });
    // `jsonKeys` lists the wire names and `keys` the field names, both in the order of the schema.
    expect(Object.keys(outer.toJson())).toEqual(Outer.jsonKeys);
    expect(Outer.keys).toEqual(['name', 'inner', 'list']);
  });

  // Since the list is frozen, a copy can hold the very same array: neither record can change it
  // under the other.
  it('holds lists frozen and shares them with copies', () => {
    const outer = new Outer({ list: [1] });
    expect(Object.isFrozen(outer.list)).toBe(true);
    expect(outer.copyWith({ name: 'b' }).list).toBe(outer.list);
    expect(Object.isFrozen(outer)).toBe(true);
  });

  it('gives a mutable record with copies a shallow copy and a text form, still compared by identity', () => {
    class Holder extends entity(
      'Holder',
      z.object({ inner: optional(Inner.schema), list: optional(z.array(z.int())) }),
      {
        mutable: true,
        copies: true,
      },
    ) {}
    const holder = Holder.fromJson({ inner: { n: 1 }, list: [1] });
    const copy = holder.copyWith();
    expect(copy).toBeInstanceOf(Holder);
    expect(copy).not.toBe(holder);
    expect(copy.inner).toBe(holder.inner);
    expect(copy.list).toBe(holder.list);
    expect('equals' in copy).toBe(false);
    // Assigning replaces the field of the copy alone; the list both had shared stays as it was in
    // `holder`.
    copy.list = [2];
    expect(holder.list).toEqual([1]);
    expect(String(holder)).toBe('Holder(inner: Inner(n: 1), list: [1])');
  });

  // All but the last four characters become stars, one each: 11 digits give 7 stars and 5678. A
  // text of three characters shows whole. An emoji counts as one character although it takes two
  // UTF-16 units, so two of them give two stars.
  it.each([
    ['13812345678', '*******5678'],
    ['王小明', '王小明'],
    ['😀😀abcd', '**abcd'],
  ])('masks %j in the text form as %j and writes it whole', (value, shown) => {
    class Account extends entity('Account', z.object({ login: text, name: text }), {
      maskedInText: ['login'],
    }) {}
    const account = Account.fromJson({ login: value, name: value });
    expect(String(account)).toBe(`Account(login: ${shown}, name: ${value})`);
    expect(account.toJson()).toEqual({ login: value, name: value });
  });

  // Without `copies`, the fields can still be assigned, and `toJson` writes their current values.
  it('gives a mutable record only a reader and a writer', () => {
    class Plain extends entity('Plain', innerFields, { mutable: true }) {}
    const plain = Plain.fromJson({ n: 1 });
    plain.n = 2;
    expect(plain.toJson()).toEqual({ n: 2 });
    expect('equals' in plain).toBe(false);
  });
});

// Texts stand without quotes, also inside lists and maps, and an absent value reads as null.
describe('textOf', () => {
  it.each([
    [undefined, 'null'],
    [null, 'null'],
    ['a', 'a'],
    [3, '3'],
    [[1, 'b', null], '[1, b, null]'],
    [{ a: [1] }, '{a: [1]}'],
  ])('%j reads %s', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});
