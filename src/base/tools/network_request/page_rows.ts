// The one bridge from the request road to a list: a page of rows asked through `AppRequest`, read row
// by row.
//
// Rules:
// - `pageRows` returns the rows of one GET or throws its `AppRequestError`: the road itself never
//   throws, while a list notifier's `loadData` must fail with the request's failure.
// - `rowsOf` reads the envelope's "data" as a list (null is an empty list; anything else fails the
//   whole answer, as a `serializer` failure), or, with `recordsKey`, as a page map whose list stands
//   under that key ({"records": [...], "total": …}; a null "data" or a null list is an empty list,
//   any other value fails; with `required` a null "data" or a page map without its list fails too).
//   Each row is read by the one row reader (row_reader.ts): a row its reader refuses is skipped, and
//   one error line names the row's id and the failing keys, never the row's values. A long list is
//   read in slices, and the reader then answers a promise, which the request road waits for.
// - A request given up through `cancelToken` fails as cancelled, without the road's message: the
//   caller gave it up for a newer one.
// - The rows read keep the number of rows the gateway sent (`sentRowCount`), so paging decides the
//   end of the list by what the gateway sent, not by what was kept.
import { type Rows, readRowsOf, withSentCount } from '@/base/entities/row_reader';
import { AppRequest, type ErrorHandler } from './app_request';
import { AppRequestConfig, AppRequestMethod } from './app_request_config';
import { AppRequestError, AppRequestErrorType } from './app_request_error';
import { isCancel } from './axios_loader';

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

export interface PageRowsOptions {
  /** As for `AppRequest.getWithFuture`: answers true to let the road's default failure handling run. */
  readonly errorHandler?: ErrorHandler;
  /** The row key that holds its id; "id" unless given. */
  readonly idKey?: string;
  /** As for `rowsOf`: the rows stand under this key of a page map in "data". */
  readonly recordsKey?: string;
  /** As for `rowsOf`. */
  readonly required?: boolean;
  /** Aborting it gives the request up: it fails as cancelled, and the road shows nothing for it. */
  readonly cancelToken?: AbortSignal;
  /**
   * Reads what a page map holds beside its rows (a list's totals) from "data", before the rows;
   * throwing fails the whole answer as a reading failure.
   */
  readonly besideRows?: (data: unknown) => void;
}

/** One page of `path` (the envelope's "data" a list), read row by row; throws the request's failure. */
export async function pageRows<T>(
  path: string,
  read: (json: unknown) => T,
  params: Readonly<Record<string, unknown>> = {},
  { errorHandler, idKey, recordsKey, required, cancelToken, besideRows }: PageRowsOptions = {},
): Promise<readonly T[]> {
  const config = AppRequestConfig(AppRequestMethod.get, path, { params, cancelToken });
  const rows = rowsOf(read, { list: path, idKey, recordsKey, required });
  const response = await AppRequest.requestWithConfig(
    config,
    besideRows === undefined
      ? rows
      : (data: unknown) => {
          besideRows(data);
          return rows(data);
        },
    {
      errorHandler: (error: AppRequestError) => {
        if (cancelToken?.aborted === true && isCancel(error.error)) return false;
        return errorHandler ? errorHandler(error) : true;
      },
    },
  );
  if (!response.isOK) {
    throw response.error ?? new AppRequestError({ type: AppRequestErrorType.other, msg: response.msg });
  }
  return response.serializerData ?? withSentCount([], 0);
}
