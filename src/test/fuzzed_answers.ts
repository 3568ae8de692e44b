// Gateway answers as a misbehaving gateway could send them, for the fuzzed checks of the record
// readers and of the pages that show what they read: wrong types, missing keys, nulls, huge
// numbers, long and odd texts, lists where objects belong, and a sample answer with any of its
// values, at any depth, swapped for one of those.
import fc from 'fast-check';

const oddText = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom('', ' ', '__proto__', 'constructor', 'null', 'true', '1e309', 'NaN', '\u202e猫', '\ud800'),
  fc.string({ minLength: 5_000, maxLength: 20_000 }),
);
const oddNumber = fc.oneof(
  fc.double(),
  fc.integer(),
  fc.constantFrom(
    Number.MAX_SAFE_INTEGER + 2,
    -Number.MAX_VALUE,
    Number.MAX_VALUE,
    // What JSON.parse makes of "1e999" and "-1e999".
    Number.POSITIVE_INFINITY,
    Number.NEGATIVE_INFINITY,
    -0,
    1e-320,
  ),
);
export const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.boolean(),
  oddNumber,
  oddText,
  fc.jsonValue({ maxDepth: 3 }),
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 5 }),
);

export function mutated(value: unknown, depth = 0): fc.Arbitrary<unknown> {
  const leaf = fc.oneof(fc.constant(value), oddValue);
  if (depth > 3) return leaf;
  if (Array.isArray(value)) {
    return fc.oneof(leaf, fc.tuple(...value.map((item) => mutated(item, depth + 1))));
  }
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value).map(([key, item]) => [key, mutated(item, depth + 1)] as const);
    return fc.oneof(leaf, fc.record(Object.fromEntries(entries), { requiredKeys: [] }));
  }
  return leaf;
}

/** A list `depth` levels deep: maps in lists in maps …, built without recursion. */
export function nestedValue(depth: number): unknown {
  let value: unknown = '猫';
  for (let level = depth; level > 0; level -= 1) value = level % 2 === 1 ? [value] : { a: value };
  return value;
}

/**
 * The JSON text of `value` with every text "$DEEP" in it replaced by a list `depth` levels deep,
 * written without recursion: a test's own JSON writer would overflow the stack on it.
 */
export function withDeepValue(value: unknown, depth: number): string {
  let deep = '"猫"';
  for (let level = depth; level > 0; level -= 1) deep = level % 2 === 1 ? `[${deep}]` : `{"a":${deep}}`;
  return JSON.stringify(value).replaceAll('"$DEEP"', deep);
}
