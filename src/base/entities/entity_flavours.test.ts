// The frame's own records use the zod/mini readers of entity_definer.ts; feature records use the
// classic readers of entity_support.ts. Both must read every value alike, with the same failures
// and messages, and `entity` must give a reader of the flavour it was given.
import { z as classicZ } from 'zod';
import { z as miniZ } from 'zod/mini';
import * as mini from './entity_definer';
import { EntityReadError } from './entity_definer';
import * as classic from './entity_support';

/**
 * Wraps a 1 in as many lists as asked: `deep(2)` is `[[1]]`, so `deep(70)` puts 70 lists around
 * it, to try the depth limit of `anyJson`.
 */
const deep = (depth: number): unknown => (depth === 0 ? 1 : [deep(depth - 1)]);

/**
 * Rows carry no expected result, because the two flavours are compared with each other. A row
 * added here runs through each reader in `READERS` and through `enumText` and `optional` as well.
 */
const VALUES: readonly [string, unknown][] = [
  ['missing', undefined],
  ['null', null],
  ['a text', 'abc'],
  ['an empty text', ''],
  ['a date text', '2020-05-01T10:20:30'],
  ['a date text with a zone', '2020-05-01T10:20:30+0800'],
  ['no date', '2020-02-30'],
  ['a whole number', 3],
  ['a real number', 2.5],
  ['not finite', Number.POSITIVE_INFINITY],
  ['NaN', Number.NaN],
  ['true', true],
  ['a list', [1, 'a', null]],
  ['a map', { a: { b: [1] } }],
  ['too deep', deep(70)],
  ['a date object', new Date(0)],
];

/**
 * `as const` keeps each row a tuple, so the name, the mini reader and the classic reader reach the
 * callback with their own types.
 */
const READERS = [
  ['text', mini.text, classic.text],
  ['integer', mini.integer, classic.integer],
  ['real', mini.real, classic.real],
  ['boolean', mini.boolean, classic.boolean],
  ['anyJson', mini.anyJson, classic.anyJson],
  ['date', mini.date, classic.date],
] as const;

/**
 * Success and failure go under different keys, so a value read by one flavour can't equal a
 * failure in the other. A failure is compared by its printed text, which holds both the messages
 * and the paths.
 */
function outcome(result: { success: boolean; data?: unknown; error?: unknown }) {
  return result.success ? { read: result.data } : { failed: miniZ.prettifyError(result.error as never) };
}

describe.each(READERS)('the reader %s', (_name, miniReader, classicReader) => {
  it.each(VALUES)('reads %s alike in both flavours', (_label, value) => {
    expect(outcome(miniZ.safeParse(miniReader, value))).toEqual(outcome(classicReader.safeParse(value)));
  });
});

describe('enumText and optional', () => {
  // Knows only 'a'. Null, a missing value and unknown texts get the fallback, while a value such
  // as 3 fails the string check before the lookup runs.
  const lookup = (value: string | null | undefined) => (value === 'a' ? 'A' : 'fallback');

  it.each(VALUES)('read %s alike in both flavours', (_label, value) => {
    expect(outcome(miniZ.safeParse(mini.enumText(lookup), value))).toEqual(
      outcome(classic.enumText(lookup).safeParse(value)),
    );
    expect(outcome(miniZ.safeParse(mini.optional(miniZ.int()), value))).toEqual(
      outcome(classic.optional(classicZ.int()).safeParse(value)),
    );
  });
});

describe('entity over either flavour', () => {
  // Both classes carry the name 'Thing' because the entity's name is part of the failure message,
  // and the messages are compared whole below.
  class MiniThing extends mini.entity('Thing', miniZ.object({ id: mini.text, n: mini.integer })) {}
  class ClassicThing extends classic.entity(
    'Thing',
    classicZ.object({ id: classic.text, n: classic.integer }),
  ) {}

  it('reads and writes the same record, and fails with the same message', () => {
    const json = { id: 'a', n: 2 };
    expect(MiniThing.fromJson(json).toJson()).toEqual(ClassicThing.fromJson(json).toJson());
    // Returns 'read' when nothing is thrown, so one flavour accepting what the other refuses shows
    // up as a difference.
    const message = (read: () => unknown) => {
      try {
        read();
      } catch (error) {
        expect(error).toBeInstanceOf(EntityReadError);
        return (error as EntityReadError).message;
      }
      return 'read';
    };
    expect(message(() => MiniThing.fromJson({ n: '2' }))).toBe(
      message(() => ClassicThing.fromJson({ n: '2' })),
    );
    // Equal messages alone could both be 'read', so this pins the content. The missing `id` reads
    // as absent, which leaves `n` as the failing key.
    expect(message(() => ClassicThing.fromJson({ n: '2' }))).toMatch(
      /expected number, received string[\s\S]*at n/,
    );
  });

  it('gives classic fields a classic reader, with its methods, and nests either in either', () => {
    const many = ClassicThing.schema.array().nullish();
    expect(many.parse(null)).toBeNull();
    expect(many.parse([{ id: 'b' }])?.[0]).toBeInstanceOf(ClassicThing);
    expect(typeof (MiniThing.schema as { nullish?: unknown }).nullish).toBe('undefined');
    // Crosses the flavours on purpose: a classic schema inside the mini `optional`, and a mini
    // schema inside a classic array. Each must still build its own class.
    const mixed = miniZ.object({
      inner: mini.optional(ClassicThing.schema),
      list: classic.optional(classicZ.array(MiniThing.schema)),
    });
    const read = mixed.parse({ inner: { id: 'c' }, list: [{ n: 1 }] });
    expect(read.inner).toBeInstanceOf(ClassicThing);
    expect(read.list?.[0]).toBeInstanceOf(MiniThing);
  });

  it("lets a feature go on with a classic reader's methods", () => {
    // The transform runs after `text` has turned null or a missing key into undefined, hence the
    // `?.`.
    const upper = classic.text.transform((value) => value?.toUpperCase());
    class Shout extends classic.entity('Shout', classicZ.object({ word: upper })) {}
    expect(Shout.fromJson({ word: 'hi' }).word).toBe('HI');
  });
});
