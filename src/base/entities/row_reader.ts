// The one reader of the gateway's lists: the rows of an answer's "data" (`rowsOf`, the request road)
// and every list inside a record (`rowList`, a field of the record's schema) are read here.
//
// Rules:
// - Each row is read on its own: a row its reader refuses (a field of the wrong type, a value nested
//   too deep, a row that is no record) is skipped, and one error line names the list, the row's id
//   and the failing keys, never the row's values. The other rows are kept in their order.
// - A list field that is missing or null is absent; a value that is no list fails the record under
//   its key, as any field of the wrong type does.
// - The rows read remember how many rows the gateway sent (`sentRowCount`), so paging decides the
//   end of a list by what the gateway sent, not by what was kept.
// - An answer's list longer than `ROWS_AT_ONCE` is read in slices of a few milliseconds each, with
//   the page's other work between them (`readRowsOf` then answers a promise), so that a gateway
//   sending thousands of rows never holds the page up; a shorter one is read at once. A record read
//   with `recordOf` (record_reader.ts) has its own long lists read ahead the same way (a post
//   linking thousands of pets).
import { z } from 'zod/mini';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { EntityReadError, optional, readEntity } from './entity_definer';

const sentCounts = new WeakMap<readonly unknown[], number>();

/** How many rows the gateway sent for `rows`: more than its length when rows were skipped. */
export function sentRowCount(rows: readonly unknown[]): number {
  return sentCounts.get(rows) ?? rows.length;
}

/** Marks `rows` as read from `sent` rows of the gateway; returns `rows`. */
export function withSentCount<L extends readonly unknown[]>(rows: L, sent: number): L {
  sentCounts.set(rows, sent);
  return rows;
}

// An id goes into the log line only when it looks like one; anything else could be a value.
const PLAIN_ID = /^[0-9A-Za-z_-]{1,64}$/;

function rowId(row: unknown, idKey: string): string {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) return '?';
  const id = (row as Record<string, unknown>)[idKey];
  const text = typeof id === 'number' || typeof id === 'string' ? String(id) : '';
  return PLAIN_ID.test(text) ? text : '?';
}

function failingKeys(failure: unknown): string {
  if (!(failure instanceof EntityReadError) || failure.keys.length === 0) return '?';
  return failure.keys.map((key) => (key === '' ? '(row)' : key)).join(', ');
}

export interface RowListOptions {
  /** Names the list in the log line. */
  readonly list: string;
  /** The row key that holds its id; "id" unless given. */
  readonly idKey?: string;
}

/** Reads `item` into `rows`, or logs why it is skipped. */
function readInto<T>(rows: T[], item: unknown, read: (row: unknown) => T, list: string, idKey: string): void {
  try {
    rows.push(read(item));
  } catch (failure) {
    LoggerManager.error(`${list}: row ${rowId(item, idKey)} skipped, unreadable key ${failingKeys(failure)}`);
  }
}

/** The rows of `items` that `read` reads, in order, read at once; see the rules above. */
export function readRows<T>(
  items: readonly unknown[],
  read: (row: unknown) => T,
  { list, idKey = 'id' }: RowListOptions,
): T[] {
  const rows: T[] = [];
  for (const item of items) readInto(rows, item, read, list, idKey);
  return withSentCount(rows, items.length);
}

/** The longest list read at once; see the rules above. */
export const ROWS_AT_ONCE = 200;

/** The rows read, or the promise of them for a list read in slices. */
export type Rows<T> = T[] | Promise<T[]>;

/**
 * The rows of an answer's list: `readRows` for a short list, in slices for a long one (whose code
 * loads then: the first screen reads short lists only).
 */
export function readRowsOf<T>(
  items: readonly unknown[],
  read: (row: unknown) => T,
  { list, idKey = 'id' }: RowListOptions,
): Rows<T> {
  if (items.length <= ROWS_AT_ONCE) return readRows(items, read, { list, idKey });
  return readRowsInSlices(items, read, { list, idKey });
}

/** The rows of `items` that `read` reads, read in slices; see the rules above. */
export async function readRowsInSlices<T>(
  items: readonly unknown[],
  read: (row: unknown) => T,
  { list, idKey = 'id' }: RowListOptions,
): Promise<T[]> {
  const { inSlices } = await import('./row_slices');
  const rows: T[] = [];
  await inSlices(items.length, (index) => readInto(rows, items[index], read, list, idKey));
  return withSentCount(rows, items.length);
}

/** The reader of one row by `schema`; a refused row throws an `EntityReadError` with its keys. */
export function rowReader<S extends z.core.$ZodType>(list: string, schema: S): (row: unknown) => z.output<S> {
  return (row) => readEntity(list, schema, row);
}

// Rows of a record's long list read ahead in slices (`recordOf`, record_reader.ts): the record's
// reader takes them as they are.
export const readAhead = new WeakSet<object>();

export function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

/** The reader of a list of values, each read by `readRow`: a list of the rows it reads, or absent. */
export function rowsTransform<T>(
  readRow: (row: unknown) => T,
  options: RowListOptions,
): (items: unknown[] | undefined) => T[] | undefined {
  const read = (row: unknown): T => (isObject(row) && readAhead.has(row) ? (row as T) : readRow(row));
  return (items) => (items === undefined ? undefined : readRows(items, read, options));
}

/**
 * A list field of a record (zod/mini), its rows read by `row`: a bad row is skipped and logged
 * under `list` (name it "Record.key"); missing or null is absent.
 */
export function rowList<S extends z.core.$ZodType>(row: S, list: string, idKey?: string) {
  return z.pipe(
    optional(z.array(z.unknown())),
    z.transform(rowsTransform(rowReader(list, row), { list, idKey })),
  );
}
