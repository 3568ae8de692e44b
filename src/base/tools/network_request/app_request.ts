// The request road: every call to the gateway goes through `AppRequest`.
//
// Rules:
// - A call never throws: it completes with an `AppResponse`, `isOK` true only on success.
// - The road always continues after the caller's call has returned, and waits for device
//   information (`DeviceUtil.initDone`), which is read only after consent, so nothing reaches the
//   gateway before the user has consented.
// - A list in the query travels as its key repeated once per value.
// - Headers are built afresh per request and handed to that request alone, so concurrent requests
//   never mix header sets; option headers replace common headers of the same name (any letter case).
// - Failure kinds: `network` (the exchange failed, or the status is outside 2xx; a cancellation
//   through `cancelToken` too), `server` (the envelope refused the answer), `serializer` (not a JSON
//   object, or the handler or reader threw), `other` (anything else escaping the road).
// - A failure runs the caller's error handler, if the call takes one; only its answer true lets the
//   default handling (toast or prompt, then the forced logout) run. post and delete always run it.
//   Whatever the handler or the default handling throws is dropped.
import type { AxiosInstance, AxiosResponse } from 'axios';
import { RequestUrl } from '@/base/constants/request_url';
import { DeviceUtil } from '@/base/tools/device_util';
import { isOnPhone } from '@/platform/platform';
import { AppRequestConfig, AppRequestMethod, type AppRequestOptions } from './app_request_config';
import { AppRequestError, AppRequestErrorType, failureText } from './app_request_error';
import type { AppRequestHandler } from './app_request_handler';
import { AppResponse } from './app_response';
import { isAxiosError, loadAxios } from './axios_loader';
import { REQUEST_LOG_ON, RequestLogInterceptors } from './request_log_interceptors';

export const REQUEST_TIMEOUT_MS = 60_000;

/**
 * The caller's reader: from the handled value (the envelope's "data", or the whole answer) to the
 * result, or to the promise of it (a long list is read in slices); the road waits for a promise.
 */
export type Serializer<H, T> = (value: H) => T | PromiseLike<T>;

function isThenable<T>(value: T | PromiseLike<T>): value is PromiseLike<T> {
  return typeof (value as { then?: unknown } | null | undefined)?.then === 'function';
}

/** Answers true to let the default failure handling run; anything else suppresses it. */
export type ErrorHandler = (error: AppRequestError) => unknown;

function mergeHeaders(
  common: Readonly<Record<string, string>>,
  options: AppRequestOptions | undefined,
): Record<string, string> {
  const own: Record<string, string> = { ...options?.headers };
  if (options?.contentType !== undefined) own['Content-Type'] = options.contentType;
  const merged: Record<string, string> = { ...common };
  for (const [name, value] of Object.entries(own)) {
    const lower = name.toLowerCase();
    for (const key of Object.keys(merged)) if (key.toLowerCase() === lower) delete merged[key];
    merged[name] = value;
  }
  return merged;
}

// Browsers and web views refuse to set these (each refusal is a console error); the common header map
// keeps them, and only a native transport could carry them.
const WEB_FORBIDDEN_HEADERS = new Set(['keep-alive']);

function wireHeaders(headers: Record<string, string>): Record<string, string> {
  if (isOnPhone()) return headers;
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !WEB_FORBIDDEN_HEADERS.has(name.toLowerCase())),
  );
}

export class AppRequest {
  private static share: AxiosInstance | null = null;

  private constructor() {}

  private static async client(): Promise<AxiosInstance> {
    const axios = await loadAxios();
    if (!AppRequest.share) {
      const client = axios.create({
        baseURL: RequestUrl.baseUrl,
        timeout: REQUEST_TIMEOUT_MS,
        headers: { 'Content-Type': 'application/json' },
        // A list in the query repeats its key ("a=1&a=2"), as the gateway binds lists; axios would
        // send "a[]=1&a[]=2" by default.
        paramsSerializer: { indexes: null },
      });
      // Checked here, not only in the log: a build without the request log carries none of its code.
      if (REQUEST_LOG_ON) new RequestLogInterceptors().attach(client);
      AppRequest.share = client;
    }
    return AppRequest.share;
  }

  static getWithFuture<T = unknown, H = unknown, R = unknown>(
    path: string,
    init: {
      params?: Readonly<Record<string, unknown>>;
      serializer?: Serializer<H, T>;
      errorHandler?: ErrorHandler;
    } = {},
  ): Promise<AppResponse<R, T>> {
    const config = AppRequestConfig<R, H>(AppRequestMethod.get, path, { params: init.params });
    return AppRequest.requestWithConfig(config, init.serializer, { errorHandler: init.errorHandler });
  }

  static postWithFuture<T = unknown, H = unknown, R = unknown>(
    path: string,
    init: {
      data?: unknown;
      options?: AppRequestOptions;
      serializer?: Serializer<H, T>;
      requestHandle?: AppRequestHandler<R, H>;
    } = {},
  ): Promise<AppResponse<R, T>> {
    const config = AppRequestConfig<R, H>(AppRequestMethod.post, path, {
      data: init.data,
      options: init.options,
      requestHandle: init.requestHandle,
    });
    // No error handler: a POST's failure always gets the default handling.
    return AppRequest.requestWithConfig(config, init.serializer);
  }

  static putWithFuture<T = unknown, H = unknown, R = unknown>(
    path: string,
    init: { data?: unknown; serializer?: Serializer<H, T>; errorHandler?: ErrorHandler } = {},
  ): Promise<AppResponse<R, T>> {
    const config = AppRequestConfig<R, H>(AppRequestMethod.put, path, { data: init.data });
    return AppRequest.requestWithConfig(config, init.serializer, { errorHandler: init.errorHandler });
  }

  static deleteWithFuture<T = unknown, H = unknown, R = unknown>(
    path: string,
    init: { serializer?: Serializer<H, T> } = {},
  ): Promise<AppResponse<R, T>> {
    const config = AppRequestConfig<R, H>(AppRequestMethod.delete, path);
    return AppRequest.requestWithConfig(config, init.serializer);
  }

  static async requestWithConfig<T = unknown, H = unknown, R = unknown>(
    config: AppRequestConfig<R, H>,
    serializer?: Serializer<H, T>,
    { errorHandler }: { errorHandler?: ErrorHandler | undefined } = {},
  ): Promise<AppResponse<R, T>> {
    // Never inside the caller's call: its current step finishes first.
    await Promise.resolve();
    let error: AppRequestError;
    try {
      return await AppRequest.send(config, serializer);
    } catch (failure) {
      error =
        failure instanceof AppRequestError
          ? failure
          : new AppRequestError({
              type: AppRequestErrorType.other,
              msg: failureText(failure),
              error: failure,
            });
    }
    return AppRequest.fail<T, H, R>(config, error, errorHandler);
  }

  private static async send<T, H, R>(
    config: AppRequestConfig<R, H>,
    serializer: Serializer<H, T> | undefined,
  ): Promise<AppResponse<R, T>> {
    await DeviceUtil.initDone;
    const handler = config.requestHandle;
    let answer: AxiosResponse<R>;
    try {
      const client = await AppRequest.client();
      answer = await client.request<R>({
        url: config.path,
        method: config.method,
        params: config.params,
        data: config.data,
        headers: wireHeaders(mergeHeaders(handler.getHead()(), config.options)),
        signal: config.cancelToken,
      });
    } catch (failure) {
      throw new AppRequestError({
        type: AppRequestErrorType.network,
        msg: failureText(failure),
        error: failure,
      });
    }
    // Callers leave the raw body type open (any JSON value), so no body is refused before the handler.
    const data = answer.data;
    let result: T | undefined;
    try {
      const handled = handler.fetchResponse(answer);
      const read = serializer ? serializer(handled) : undefined;
      result = read !== undefined && isThenable(read) ? await read : read;
    } catch (failure) {
      if (failure instanceof AppRequestError) throw failure;
      throw new AppRequestError({
        type: AppRequestErrorType.serializer,
        msg: failureText(failure),
        error: failure,
      });
    }
    return new AppResponse<R, T>({
      isOK: true,
      statusCode: answer.status,
      data,
      serializerData: result ?? undefined,
    });
  }

  private static fail<T, H, R>(
    config: AppRequestConfig<R, H>,
    error: AppRequestError,
    errorHandler: ErrorHandler | undefined,
  ): AppResponse<R, T> {
    const answer = isAxiosError(error.error) ? error.error.response : undefined;
    const response = new AppResponse<R, T>({
      isOK: false,
      statusCode: answer?.status ?? 500,
      msg: error.msg,
      error,
      data: error.type === AppRequestErrorType.server ? (answer?.data as R | undefined) : undefined,
    });
    try {
      if (errorHandler && errorHandler(error) !== true) return response;
      config.requestHandle.handleError()(error);
    } catch {
      // The caller gets its failed response whatever the handling did.
    }
    return response;
  }

  /** Drops the shared client, so the next request builds it again (between tests). */
  static resetForTest(): void {
    AppRequest.share = null;
  }
}
