// What the carrier one-tap SDK reports, as the login and binding notifiers read it.
//
// Rules:
// - A result is a map of texts. Its code is "code" when that key is present, else "resultCode" when
//   present; a present null counts as "0"; neither key gives 0. A code that is not decimal digits
//   drops the whole result (undefined).
// - 600001 (the page was shown) is never acted on; 600000–699999 answer the availability check or the
//   open attempt; 700000 and above are the page's own events. Anything else is ignored.
// - The one-tap token never reaches a log line: `withoutToken` is what may be written.
// - An attempt ends with exactly one `LoginVerifyResult`; a `Completer` keeps the first value it gets.

/** How long an availability check waits for the SDK's answer. */
export const VERIFY_CHECK_TIMEOUT_MS = 30_000;

export const OneTapCode = Object.freeze({
  tokenOrAvailable: 600000,
  pageShown: 600001,
  available: 600024,
  back: 700000,
  switchLogin: 700001,
  checkBox: 700003,
});

export const LoginVerifyResult = Object.freeze({
  success: 'success',
  clickBack: 'clickBack',
  fail: 'fail',
  changeMobile: 'changeMobile',
  callFail: 'callFail',
} as const);

export type LoginVerifyResult = (typeof LoginVerifyResult)[keyof typeof LoginVerifyResult];

export type OneTapResultMap = Readonly<Record<string, unknown>>;

export type OneTapBranch = 'ignore' | 'result' | 'event';

const DECIMAL = /^[0-9]+$/;

function codeText(value: unknown): string | undefined {
  if (value === null) return '0';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  return undefined;
}

/** The code of a result; undefined when it is not a decimal number. */
export function readVerifyCode(map: OneTapResultMap): number | undefined {
  let text: string | undefined;
  if (Object.hasOwn(map, 'code')) text = codeText(map.code);
  else if (Object.hasOwn(map, 'resultCode')) text = codeText(map.resultCode);
  else return 0;
  if (text === undefined || !DECIMAL.test(text)) return undefined;
  return Number(text);
}

/** Which branch of the dispatch a code takes. */
export function branchOf(code: number): OneTapBranch {
  if (code === OneTapCode.pageShown) return 'ignore';
  if (code >= 600000 && code <= 699999) return 'result';
  if (code >= 700000) return 'event';
  return 'ignore';
}

/** The map as it may be logged. */
export function withoutToken(map: OneTapResultMap): string {
  const { token: _token, ...rest } = map;
  try {
    return JSON.stringify(rest);
  } catch {
    return '{}';
  }
}

/** The one-tap token of a result: "" when absent or not a text. */
export function tokenOf(map: OneTapResultMap): string {
  return typeof map.token === 'string' ? map.token : '';
}

/** The iOS check-box flag: present, and whether it reads true. */
export function checkedOf(map: OneTapResultMap): boolean | undefined {
  if (!Object.hasOwn(map, 'isChecked')) return undefined;
  return map.isChecked === true || map.isChecked === 'true';
}

/** A value that arrives once; later values are dropped. */
export class Completer<T> {
  #done = false;
  #value: T | undefined;
  #resolve: (value: T) => void = () => {};
  readonly future: Promise<T>;

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this.#resolve = resolve;
    });
  }

  /** A completer that has already ended with `value`. */
  static completed<T>(value: T): Completer<T> {
    const completer = new Completer<T>();
    completer.complete(value);
    return completer;
  }

  get isCompleted(): boolean {
    return this.#done;
  }

  /** The value it ended with; undefined while pending. */
  get value(): T | undefined {
    return this.#value;
  }

  /** False when it had already ended. */
  complete(value: T): boolean {
    if (this.#done) return false;
    this.#done = true;
    this.#value = value;
    this.#resolve(value);
    return true;
  }
}
