// The short reader of records gives what the record's schema gives, or leaves the value to it.
import { z as classic } from 'zod';
import { z } from 'zod/mini';
import {
  boolean,
  date,
  dateTime,
  EntityReadError,
  entity,
  integer,
  optional,
  readEntity,
  real,
  text,
} from './entity_definer';
import * as support from './entity_support';
import { UploadResponse } from './upload_response';

/**
 * Nested in both records below, so a bad inner value such as `{ id: 1 }` has to fail the outer
 * read with the same message and keys on both ways.
 */
class Inner extends entity('Inner', z.object({ id: text, qty: integer })) {
  declare static readonly fromJson: (json: unknown) => Inner;
}

class Mini extends entity(
  'Mini',
  z.object({
    name: text,
    count: integer,
    price: real,
    on: boolean,
    day: date,
    at: dateTime,
    inner: optional(Inner.schema),
    tags: optional(z.array(z.string())),
  }),
  { lists: ['tags'] },
) {}

/**
 * Has no `day` and no `tags`, so rows carrying those give it unknown keys. `files` is a plain zod
 * field that no row fills.
 */
class Classic extends support.entity(
  'Classic',
  classic.object({
    name: support.text,
    count: support.integer,
    price: support.real,
    on: support.boolean,
    at: support.dateTime,
    inner: support.optional(Inner.schema),
    files: classic.unknown().optional(),
  }),
) {}

/**
 * Good, absent and wrong values for the field kinds, plus inputs that are no object at all. Some
 * sit on an edge of the short readers: `2 ** 60` is whole but beyond the safe integers, so
 * `shortInteger` gives up, while an infinite price is read as absent without giving up.
 */
const rows: readonly unknown[] = [
  {},
  {
    name: '团子',
    count: 3,
    price: 1.5,
    on: true,
    day: '2024-05-01',
    at: '2024-05-01 10:00:00',
    inner: { id: 'a' },
  },
  { name: null, count: null, price: null, on: null, day: null, at: null, inner: null, tags: null },
  { price: Number.POSITIVE_INFINITY, at: '2024-05-01T10:00:00Z', tags: ['a', 'b'], extra: { deep: [1] } },
  { name: 5 },
  { count: 1.5 },
  { count: 2 ** 60 },
  { count: '3' },
  { price: '1' },
  { on: 'true' },
  { day: '昨天' },
  { at: 12 },
  { inner: { id: 1 } },
  { inner: 'x' },
  { tags: [1] },
  [],
  null,
  '团子',
];

/** What reading gives: the record written back, or the failure's message and keys. */
function outcome(read: () => { toJson(): unknown }): unknown {
  // A refused read becomes plain data, so two failures can be compared like two records. Other
  // errors are rethrown, or a crash on both sides would pass as agreement.
  try {
    const record = read();
    return { record: record.toJson(), kind: record.constructor.name };
  } catch (error) {
    if (!(error instanceof EntityReadError)) throw error;
    return { message: error.message, keys: error.keys };
  }
}

describe('the short reader', () => {
  it.each(rows.map((row) => [JSON.stringify(row), row]))('reads %s as the schema does', (_, row) => {
    for (const Record of [Mini, Classic]) {
      // The left side may take the short way, the right side goes through the schema. Only their
      // agreement is asserted, so a row that both refuse passes too.
      expect(outcome(() => Record.fromJson(row))).toEqual(
        outcome(() => readEntity(Record.name, Record.schema, row) as { toJson(): unknown }),
      );
    }
  });

  it('leaves a media list with a bad file to the schema, which names its key', () => {
    expect(outcome(() => UploadResponse.fromJson({ url: 1 }))).toMatchObject({ keys: ['url'] });
  });
});
