// Records whose own lists may be long (a post linking thousands of pets): each such list is read in
// slices before the record (row_reader.ts has the rules), so the page goes on meanwhile.
import { isObject, ROWS_AT_ONCE, readAhead, readRowsInSlices } from './row_reader';

/** How the rows of a list field of a record are read: by wire key, the row's reader. */
export type ListFieldReaders = Readonly<Record<string, (row: unknown) => unknown>>;

/**
 * A record read by `read` from `data`: at once, unless one of its list fields named in `lists`
 * holds more than `ROWS_AT_ONCE` rows; those are read first, in slices (row_reader.ts), their bad
 * rows skipped and logged under `name` and the key, and the answer is then a promise.
 */
export function recordOf<T>(
  name: string,
  read: (json: unknown) => T,
  lists: ListFieldReaders,
  data: unknown,
): T | Promise<T> {
  if (!isObject(data) || Array.isArray(data)) return read(data);
  const values = data as Record<string, unknown>;
  const long = Object.keys(lists).filter((key) => {
    const rows = values[key];
    return Array.isArray(rows) && rows.length > ROWS_AT_ONCE;
  });
  if (long.length === 0) return read(data);
  return (async () => {
    const ahead: Record<string, unknown> = { ...values };
    for (const key of long) {
      const readRow = lists[key] as (row: unknown) => unknown;
      const rows = await readRowsInSlices(values[key] as unknown[], readRow, { list: `${name}.${key}` });
      for (const row of rows) if (isObject(row)) readAhead.add(row);
      ahead[key] = rows;
    }
    return read(ahead);
  })();
}
