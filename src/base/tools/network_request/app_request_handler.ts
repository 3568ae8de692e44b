// Response handlers: what the road hands to the caller's reader, the common headers, and the
// default handling of a failure.
//
// Rules:
// - The envelope is {"code", "data", "msg"}. Only "code" equal to the number 0 passes, and then the
//   reader gets "data" (null included); the text "0" is not 0. A refusal keeps the real answer
//   inside a "bad response" exception, so the road reports the real HTTP status and the refused
//   envelope, which the failure handling reads for its special codes.
// - A body that is not a JSON object fails the check with a type failure (a `serializer` error).
// - The common headers are built afresh for every request, so a stored or removed token counts
//   from the next request on.
import type { AxiosError, AxiosResponse } from 'axios';
import { DeviceUtil } from '@/base/tools/device_util';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { isAndroid } from '@/platform/platform';
import { AppRequestError, AppRequestErrorType } from './app_request_error';
import { loadedAxios } from './axios_loader';
import { checkUnauthorized, claimExpiry, isUnauthorized } from './check_unauthorized';
import { isEnvelope, isJsonObject } from './envelope';
import { showErrorMessage } from './show_error_message';

/** The whole HTTP answer: status, headers and body. */
export type AppHttpAnswer<R = unknown> = AxiosResponse<R>;

export type HeadBuilder = () => Record<string, string>;
export type ErrorHandling = (error: AppRequestError) => void;

/** The common headers of every gateway request, plus the bearer token while one is stored. */
export function getHead(): Record<string, string> {
  const headers: Record<string, string> = {
    MobileType: isAndroid() ? 'android' : 'ios',
    DeviceModel: DeviceUtil.deviceModel,
    // Fixed on purpose: the gateway wants a position, not the user's.
    Longitude: '121.473667',
    Latitude: '31.230525',
    OSVersion: DeviceUtil.osVersion,
    appVersion: DeviceUtil.packageInfo?.version ?? '',
    TimeZoneDst: 'false',
    'Cache-Control': 'max-age=5',
    TimeZone: '+08',
    'CLIENT-TOC': 'Y',
    SessionId: '',
    isLastVersion: 'true',
    'keep-alive': 'true',
  };
  const token = SpUtil.getString(SpKeys.accessToken);
  if (token !== '') headers.Authorization = `Bearer ${token}`;
  return headers;
}

export abstract class AppRequestHandler<R = unknown, H = unknown> {
  /** From the HTTP answer to the value handed to the caller's reader. */
  abstract fetchResponse(answer: AppHttpAnswer<R>): H;

  abstract getHead(): HeadBuilder;

  abstract handleError(): ErrorHandling;
}

// The answer came through axios, so axios is loaded.
function badResponse(answer: AppHttpAnswer): AxiosError {
  const { AxiosError } = loadedAxios();
  return new AxiosError(
    'Request failed with status code 500',
    AxiosError.ERR_BAD_RESPONSE,
    answer.config,
    answer.request,
    answer,
  );
}

/** The default handler: the envelope check. */
export class CustomRequestHandler<R = unknown, H = unknown> extends AppRequestHandler<R, H> {
  fetchResponse(answer: AppHttpAnswer<R>): H {
    const body: unknown = answer.data;
    if (!isJsonObject(body)) {
      throw new TypeError(`The answer is not a JSON object: ${body === null ? 'null' : typeof body}`);
    }
    if (!isEnvelope(body)) {
      throw new AppRequestError({
        type: AppRequestErrorType.server,
        msg: '服务器错误',
        error: badResponse(answer),
      });
    }
    if (body.code !== 0) {
      throw new AppRequestError({
        type: AppRequestErrorType.server,
        msg: typeof body.msg === 'string' ? body.msg : undefined,
        error: badResponse(answer),
      });
    }
    return body.data as H;
  }

  getHead(): HeadBuilder {
    return getHead;
  }

  handleError(): ErrorHandling {
    return (error) => {
      // An expiry already being handled (or over) gets no second toast and no second logout.
      if (isUnauthorized(error) && !claimExpiry(error)) return;
      // Started, not awaited: the logout below begins before the toast waits for connectivity.
      showErrorMessage(error).catch(() => {});
      checkUnauthorized(error);
    };
  }
}

/** Hands the whole answer to the reader; for the token requests, whose bodies are no envelopes. */
export class NoFetchRequestHandler<R = unknown> extends CustomRequestHandler<R, AppHttpAnswer<R>> {
  override fetchResponse(answer: AppHttpAnswer<R>): AppHttpAnswer<R> {
    return answer;
  }
}
