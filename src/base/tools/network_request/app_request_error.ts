// The failure of one gateway call, as every caller sees it.
export const AppRequestErrorType = {
  /** The HTTP exchange failed: no connection, a time-out, a cancellation, or a status outside 2xx. */
  network: 'network',
  /** The envelope refused the answer: a "code" other than 0, or a missing key. */
  server: 'server',
  /** The body is not a JSON object, or the handler or the caller's reader threw. */
  serializer: 'serializer',
  other: 'other',
} as const;

export type AppRequestErrorType = (typeof AppRequestErrorType)[keyof typeof AppRequestErrorType];

// The errors a programmer causes; their stack is worth reading in the text form.
const PROGRAMMING_ERRORS = [TypeError, RangeError, ReferenceError, SyntaxError, EvalError, URIError];

/** The text of a failure: an error's message, anything else as text. */
export function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

export class AppRequestError extends Error {
  readonly msg: string | undefined;
  readonly type: AppRequestErrorType;
  /** The underlying failure; for network and envelope failures the HTTP client's exception. */
  readonly error: unknown;

  constructor(init: { type: AppRequestErrorType; msg?: string | undefined; error?: unknown }) {
    super(init.msg ?? '');
    this.name = 'AppRequestError';
    this.type = init.type;
    this.msg = init.msg;
    this.error = init.error;
    Object.freeze(this);
  }

  override toString(): string {
    const inner = this.error;
    const text = `RequestError : ${inner === undefined ? 'null' : String(inner)}`;
    const isProgrammingError = PROGRAMMING_ERRORS.some((kind) => inner instanceof kind);
    if (isProgrammingError && inner instanceof Error && inner.stack) return `${text}\n${inner.stack}`;
    return text;
  }
}
