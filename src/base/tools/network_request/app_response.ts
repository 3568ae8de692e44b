// The one record a gateway call completes with; it never carries a thrown failure.
import type { AppRequestError } from './app_request_error';

export interface AppResponseInit<R, T> {
  readonly isOK: boolean;
  readonly statusCode: number;
  readonly msg?: string | undefined;
  readonly error?: AppRequestError | undefined;
  readonly data?: R | undefined;
  readonly serializerData?: T | undefined;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.toString();
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** `R` is the raw body (the decoded envelope), `T` the caller's reader's result. */
export class AppResponse<R = unknown, T = unknown> {
  readonly isOK: boolean;
  /** The answer's HTTP status; 500 when a failure has none. */
  readonly statusCode: number;
  readonly msg: string | undefined;
  readonly error: AppRequestError | undefined;
  /** On success the whole body; on an envelope refusal the refused body. */
  readonly data: R | undefined;
  readonly serializerData: T | undefined;

  constructor(init: AppResponseInit<R, T>) {
    this.isOK = init.isOK;
    this.statusCode = init.statusCode;
    this.msg = init.msg;
    this.error = init.error;
    this.data = init.data;
    this.serializerData = init.serializerData;
    Object.freeze(this);
  }

  toString(): string {
    return [this.isOK, this.statusCode, this.msg, this.error, this.data, this.serializerData]
      .map(textOf)
      .join(' ');
  }
}
