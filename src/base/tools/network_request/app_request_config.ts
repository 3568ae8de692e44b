// The description of one gateway request.
import type { AppRequestHandler } from './app_request_handler';
import { CustomRequestHandler } from './app_request_handler';

export const AppRequestMethod = {
  get: 'get',
  post: 'post',
  put: 'put',
  delete: 'delete',
} as const;

export type AppRequestMethod = (typeof AppRequestMethod)[keyof typeof AppRequestMethod];

/** Options of one request only. */
export interface AppRequestOptions {
  /** Laid over the common headers; a header of the same name (any letter case) replaces it. */
  readonly headers?: Readonly<Record<string, string>>;
  /** E.g. "application/x-www-form-urlencoded" to send a map body as form fields. */
  readonly contentType?: string;
}

export interface AppRequestConfigInit<R, H> {
  readonly params?: Readonly<Record<string, unknown>> | undefined;
  readonly data?: unknown;
  readonly options?: AppRequestOptions | undefined;
  readonly requestHandle?: AppRequestHandler<R, H> | undefined;
  /** Aborting it abandons the request (a `network` failure). */
  readonly cancelToken?: AbortSignal | undefined;
}

export interface AppRequestConfig<R = unknown, H = unknown> {
  readonly requestHandle: AppRequestHandler<R, H>;
  /** Relative to the gateway base address; may carry a query already. */
  readonly path: string;
  readonly method: AppRequestMethod;
  readonly params: Readonly<Record<string, unknown>> | undefined;
  readonly options: AppRequestOptions | undefined;
  readonly data: unknown;
  readonly cancelToken: AbortSignal | undefined;
}

class DefaultRequestConfig<R, H> implements AppRequestConfig<R, H> {
  readonly requestHandle: AppRequestHandler<R, H>;
  readonly params: Readonly<Record<string, unknown>> | undefined;
  readonly options: AppRequestOptions | undefined;
  readonly data: unknown;
  readonly cancelToken: AbortSignal | undefined;

  constructor(
    readonly method: AppRequestMethod,
    readonly path: string,
    init: AppRequestConfigInit<R, H>,
  ) {
    this.requestHandle = init.requestHandle ?? new CustomRequestHandler<R, H>();
    this.params = init.params;
    this.options = init.options;
    this.data = init.data;
    this.cancelToken = init.cancelToken;
    Object.freeze(this);
  }
}

/** Builds a request description; without a handler it gets the envelope check. */
export function AppRequestConfig<R = unknown, H = unknown>(
  method: AppRequestMethod,
  path: string,
  init: AppRequestConfigInit<R, H> = {},
): AppRequestConfig<R, H> {
  return new DefaultRequestConfig(method, path, init);
}
