// The reader of the envelope's "data" as a list of rows, for the request road and every list page.
//
// Rules:
// - `rowsOf` reads "data" as a list (null is an empty list; anything else fails the whole answer,
//   as a `serializer` failure), or, with `recordsKey`, as a page map whose list stands under that
//   key ({"records": [...], "total": …}; a null "data" or a null list is an empty list, any other
//   value fails; with `required` a null "data" or a page map without its list fails too).
// - Each row is read by the one row reader (row_reader.ts): a row its reader refuses is skipped, and
//   one error line names the row's id and the failing keys, never the row's values. A long list is
//   read in slices, and the reader then answers a promise, which the request road waits for.
// - The rows read keep the number of rows the gateway sent (`sentRowCount`), so paging decides the
//   end of the list by what the gateway sent, not by what was kept.
import { type Rows, readRowsOf } from '@/base/entities/row_reader';

export { type Rows, sentRowCount, withSentCount } from '@/base/entities/row_reader';

export interface RowsOptions {
  /** Names the list in the log line. */
  readonly list: string;
  /** The row key that holds its id; "id" unless given. */
  readonly idKey?: string;
  /** The key of the page map in "data" that holds the rows; absent when "data" is the list. */
  readonly recordsKey?: string;
  /** A null "data", or a page map without its list, fails the answer instead of giving no rows. */
  readonly required?: boolean;
}

function listIn(data: unknown, recordsKey: string | undefined, required: boolean): unknown {
  if (required && (data === null || data === undefined)) throw new TypeError('expected rows, got null');
  if (recordsKey === undefined || data === null || data === undefined) return data;
  if (typeof data !== 'object' || Array.isArray(data)) {
    throw new TypeError(`expected a page map, got ${Array.isArray(data) ? 'a list' : typeof data}`);
  }
  return (data as Record<string, unknown>)[recordsKey];
}

/** A reader of "data" as rows, each read by `read`; see the rules above. */
export function rowsOf<T>(
  read: (json: unknown) => T,
  { list, idKey = 'id', recordsKey, required = false }: RowsOptions,
): (data: unknown) => Rows<T> {
  return (answer) => {
    const data = listIn(answer, recordsKey, required);
    if (data === null || data === undefined) {
      if (required) throw new TypeError(`expected the list "${recordsKey ?? ''}", got none`);
      return [];
    }
    if (!Array.isArray(data)) throw new TypeError(`expected a list, got ${typeof data}`);
    return readRowsOf(data, read, { list, idKey });
  };
}
