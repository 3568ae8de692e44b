// The one bridge from the request road to a list: a page of rows asked through `AppRequest`, read row
// by row (`rowsOf`, rows_of.ts).
//
// Rules:
// - `pageRows` returns the rows of one GET or throws its `AppRequestError`: the road itself never
//   throws, while a list notifier's `loadData` must fail with the request's failure.
// - A request given up through `cancelToken` fails as cancelled, without the road's message: the
//   caller gave it up for a newer one.
import { withSentCount } from '@/base/entities/row_reader';
import { AppRequest, type ErrorHandler } from './app_request';
import { AppRequestConfig, AppRequestMethod } from './app_request_config';
import { AppRequestError, AppRequestErrorType } from './app_request_error';
import { isCancel } from './axios_loader';

import { rowsOf } from './rows_of';

export { type Rows, type RowsOptions, rowsOf, sentRowCount, withSentCount } from './rows_of';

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
