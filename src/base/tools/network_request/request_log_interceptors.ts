// The request log: one line per request, answer and failure, written only while the build setting
// VITE_REQUEST_LOG is "true" (dev, sit and uat; production keeps no request bodies on the phone).
// The log is stored unencrypted, so every address, header map and body is masked before it is
// written (log_fields_mask.ts): the Authorization value, the query values code/token/encryptPhone, the
// request-body code/password and any access_token/refresh_token/token read "***", and so do the
// phone numbers, who the user is (nicknames, birthday, introduction) and what the user typed
// (comments, search texts, the remark of an account closing).
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { LogMask } from '@/base/tools/logger/log_fields_mask';
import { LoggerManager } from '@/base/tools/logger/logger_manager';

export const REQUEST_LOG_ON: boolean = import.meta.env.VITE_REQUEST_LOG === 'true';

function text(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

export class RequestLogInterceptors {
  constructor(private readonly enabled: boolean = REQUEST_LOG_ON) {}

  /** Hooks the three log points into the client. */
  attach(client: AxiosInstance): void {
    client.interceptors.request.use((config) => {
      this.write(() => this.onRequest(client, config));
      return config;
    });
    client.interceptors.response.use(
      (response) => {
        this.write(() => this.onResponse(client, response));
        return response;
      },
      (error: unknown) => {
        this.write(() => this.onError(client, error));
        return Promise.reject(error);
      },
    );
  }

  // A log line that cannot be built must never fail the request it describes.
  private write(line: () => void): void {
    if (!this.enabled) return;
    try {
      line();
    } catch {
      // As above.
    }
  }

  private address(client: AxiosInstance, config: InternalAxiosRequestConfig | undefined): string {
    if (!config) return 'null';
    return LogMask.url(client.getUri(config));
  }

  private onRequest(client: AxiosInstance, config: InternalAxiosRequestConfig): void {
    LoggerManager.info(
      `\n***** request *****\nrequest url:${this.address(client, config)}` +
        `\nrequest headers:${text(LogMask.headers(config.headers))}` +
        `\nrequest data  :${text(LogMask.requestBody(config.data))}` +
        '   \n***** request end *****\n.',
    );
  }

  private onResponse(client: AxiosInstance, response: AxiosResponse): void {
    LoggerManager.info(
      `***** response ***** \nURL:\n${this.address(client, response.config)}` +
        `\nrespons data:\n${text(LogMask.responseBody(response.data))}` +
        '\n***** response-- end *****\n.',
    );
  }

  private onError(client: AxiosInstance, error: unknown): void {
    const config = (error as Partial<AxiosError> | null)?.config;
    LoggerManager.error(
      `***** request error ***** \nURL:\n${this.address(client, config)}` +
        `\nError :${String(error)}` +
        '\n***** request error end *****\n.',
    );
  }
}
