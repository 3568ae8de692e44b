// Masking of secrets before anything reaches the log, which is stored unencrypted.
//
// Rules:
// - Masked values read "***". Masked are: the "Authorization" header (any letter case); the query
//   keys "code", "token", "mobile", "encryptPhone" and "email" (the token requests carry the SMS
//   code, the one-tap token and the phone in the query, the personal-data mail its address); the last path segment of the WeChat and Apple bind
//   checks; the request-body keys "code" and "password"; and the
//   keys "access_token", "refresh_token" and "token" in any body (request or response), at any depth.
// - Personal data of the user and adoption records reads "***" in any body, at any depth: the keys
//   "password", "idCard", "wxOpenid", "wxUnionId", "iosIdentifier", "adoptName", "adoptCard" and
//   "adoptAddress", and the real name "name" of a person's record (an object that also holds
//   "idCard", or "userId" with "nickname"); a "name" anywhere else (a topic, a document) stays.
// - Who a user is and what a user typed reads "***" too: nicknames ("nickname", "nickName",
//   "userNickName", "wxNickName"), the birthday ("birth", "birthday", "birthDay") and the
//   introduction ("description") in any body; in a request body also the comment or reply ("msg"),
//   the remark of an account closing ("remark") and a search text ("keyword", "context"); in a
//   response body a comment's "msg" below the envelope (the envelope's own
//   "msg" is the gateway's message and stays); in a query "keyword", "context", "name" and
//   "nickname".
// - Every mainland mobile number is masked as `formatMobile` writes it ("138*****678"), wherever it
//   stands: path segments (the SMS code request's "/app/mobile/13812345678"), queries, bodies at any
//   depth (a number value too) and free text. A number is a run of exactly eleven digits that
//   `isMobile` accepts; a percent escape before it ("%4013812345678") does not join the run.
// - A response's "code" is the gateway's result code and stays readable.
// - Callers mask the structured parts they log with `LogMask`; `maskSecrets` is the last pass over
//   every finished log line (DbOutput runs it), catching what a caller wrote as text: bearer and
//   basic credentials, Authorization values, those keys in JSON text (a JSON "code" only when its
//   value is a text, since the gateway's numeric result codes are not secret) and in query or form
//   text, and the personal fields of a record's text form (a user record's "name" among them).
import { StringUtils } from '@/base/tools/string_utils';

export const MASK = '***';

// Eleven digits, not inside a longer run of digits; the digits of a percent escape just before
// ("%40", "%2B") belong to the escape, not to the run.
const MOBILE_RUN = /(?<=^|\D|%[0-9A-Fa-f]{2})\d{11}(?!\d)/g;

/** Every mobile number in the text, masked as `formatMobile` writes it. */
export function maskMobiles(text: string): string {
  return text.replace(MOBILE_RUN, (run) => (StringUtils.isMobile(run) ? run : StringUtils.formatMobile(run)));
}

// Paths whose last segment is a secret: the bind checks carry the WeChat authorisation code and
// the Apple user identifier.
const SECRET_SEGMENT = /(\/app\/appuser\/phone\/(?:wx|ios)\/)[^?#/\s"']+/g;

function maskSecretSegments(text: string): string {
  return maskMobiles(text.replace(SECRET_SEGMENT, `$1${MASK}`));
}

const QUERY_KEYS: ReadonlySet<string> = new Set([
  'code',
  'token',
  'mobile',
  'encryptPhone',
  'email',
  'keyword',
  'context',
  'name',
  'nickname',
]);
const PERSONAL_KEYS = [
  'password',
  'idCard',
  'wxOpenid',
  'wxUnionId',
  'iosIdentifier',
  'adoptName',
  'adoptCard',
  'adoptAddress',
];
const PROFILE_KEYS = [
  'nickname',
  'nickName',
  'userNickName',
  'wxNickName',
  'birth',
  'birthday',
  'birthDay',
  'description',
];
const ANY_BODY_KEYS = ['access_token', 'refresh_token', 'token', ...PERSONAL_KEYS, ...PROFILE_KEYS];
const TYPED_KEYS = ['msg', 'remark', 'keyword', 'context'];
const REQUEST_BODY_KEYS: ReadonlySet<string> = new Set(['code', ...ANY_BODY_KEYS, ...TYPED_KEYS]);
const RESPONSE_BODY_KEYS: ReadonlySet<string> = new Set(ANY_BODY_KEYS);
// Masked in a response below its top level: a comment's text, not the envelope's message.
const NESTED_RESPONSE_KEYS: ReadonlySet<string> = new Set(['msg']);

// A user record: its "name" is the name confirmed by real-name verification.
function isPersonRecord(value: Record<string, unknown>): boolean {
  return (
    Object.hasOwn(value, 'idCard') || (Object.hasOwn(value, 'userId') && Object.hasOwn(value, 'nickname'))
  );
}
const MAX_DEPTH = 32;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function maskSearchParams(params: URLSearchParams, keys: ReadonlySet<string>): URLSearchParams {
  const copy = new URLSearchParams();
  for (const [key, value] of params) copy.append(key, keys.has(key) ? MASK : maskMobiles(value));
  return copy;
}

function maskQueryText(text: string, keys: ReadonlySet<string>): string {
  const masked = text.replace(/(^|[?&])([^=&#?]+)=([^&#]*)/g, (whole, lead: string, key: string) =>
    keys.has(safeDecode(key)) ? `${lead}${key}=${MASK}` : whole,
  );
  return maskMobiles(masked);
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

const NONE: ReadonlySet<string> = new Set();

/** `value` with `keys` masked at any depth and `nestedKeys` below the top level. */
function maskDeep(
  value: unknown,
  keys: ReadonlySet<string>,
  depth: number,
  nestedKeys: ReadonlySet<string> = NONE,
): unknown {
  if (depth > MAX_DEPTH) return MASK;
  if (typeof value === 'string') return maskMobiles(value);
  if (typeof value === 'number') {
    const masked = maskMobiles(String(value));
    return masked === String(value) ? value : masked;
  }
  if (Array.isArray(value)) return value.map((item) => maskDeep(item, keys, depth + 1, nestedKeys));
  if (value instanceof URLSearchParams) return maskSearchParams(value, keys);
  if (isPlainObject(value)) {
    const person = keys.has('idCard') && isPersonRecord(value);
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      const masked = keys.has(key) || (depth > 0 && nestedKeys.has(key)) || (person && key === 'name');
      copy[key] = masked ? MASK : maskDeep(item, keys, depth + 1, nestedKeys);
    }
    return copy;
  }
  return value;
}

function maskBody(body: unknown, keys: ReadonlySet<string>, nestedKeys: ReadonlySet<string> = NONE): unknown {
  if (typeof body !== 'string') return maskDeep(body, keys, 0, nestedKeys);
  const trimmed = body.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(maskDeep(JSON.parse(trimmed), keys, 0, nestedKeys));
    } catch {
      return maskSecrets(body);
    }
  }
  return body.includes('=') ? maskQueryText(body, keys) : maskMobiles(body);
}

function plainHeaders(headers: unknown): unknown {
  // axios hands its headers as an AxiosHeaders object; its JSON form is the plain map.
  const withJson = headers as { toJSON?: unknown } | null;
  if (withJson && typeof withJson === 'object' && typeof withJson.toJSON === 'function') {
    return (withJson.toJSON as () => unknown).call(headers);
  }
  return headers;
}

export const LogMask = {
  /** A copy of the headers with the Authorization value masked. */
  headers(headers: unknown): unknown {
    const plain = plainHeaders(headers);
    if (!isPlainObject(plain)) return plain;
    const copy: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(plain)) {
      copy[key] = key.toLowerCase() === 'authorization' ? MASK : value;
    }
    return copy;
  },

  /** Query parameters as an object, URLSearchParams or "a=1&b=2" text. */
  query(params: unknown): unknown {
    if (typeof params === 'string') return maskQueryText(params, QUERY_KEYS);
    return maskDeep(params, QUERY_KEYS, 0);
  },

  /** An address with its query values and secret path segments masked. */
  url(url: string): string {
    const query = url.indexOf('?');
    const path = maskSecretSegments(query < 0 ? url : url.slice(0, query));
    if (query < 0) return path;
    return path + maskQueryText(url.slice(query), QUERY_KEYS);
  },

  /** A request body: an object, an array, URLSearchParams, JSON text or form text. */
  requestBody(body: unknown): unknown {
    return maskBody(body, REQUEST_BODY_KEYS);
  },

  /** A response body; its "code" and the envelope's "msg" stay as they are. */
  responseBody(body: unknown): unknown {
    return maskBody(body, RESPONSE_BODY_KEYS, NESTED_RESPONSE_KEYS);
  },
};

const LINE_RULES: ReadonlyArray<readonly [RegExp, string]> = [
  [SECRET_SEGMENT, `$1${MASK}`],
  // Credentials after their scheme, wherever they stand.
  [/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g, `$1 ${MASK}`],
  // "Authorization": "…" in JSON.
  [/("authorization"\s*:\s*)"(?:[^"\\]|\\.)*"/gi, `$1"${MASK}"`],
  // Authorization: … / authorization=… in text, unless a rule above has already masked it.
  [/(\bauthorization\s*[:=]\s*)(?!(?:Bearer|Basic)\s)(?!\*\*\*)[^\s"',;&}]+/gi, `$1${MASK}`],
  // Secret and personal keys in JSON, with a text, number or boolean value.
  [
    /("(?:password|token|access_token|refresh_token|encryptPhone|idCard|wxOpenid|wxUnionId|iosIdentifier|adoptName|adoptCard|adoptAddress|nickname|nickName|userNickName|wxNickName|birth|birthday|birthDay)"\s*:\s*)(?:"(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*|true|false)/g,
    `$1"${MASK}"`,
  ],
  // A verification code in JSON is a text; the gateway's result code is a number.
  [/("code"\s*:\s*)"(?:[^"\\]|\\.)*"/g, `$1"${MASK}"`],
  // The same keys in query or form text.
  [
    /(^|[?&\s])(code|password|token|mobile|access_token|refresh_token|encryptPhone)=[^&#\s"']*/g,
    `$1$2=${MASK}`,
  ],
];

// The same personal fields in a record's text form ("UserInfoEntity(…, idCard: …, …)"); a value ends
// at the next comma or parenthesis.
const TEXT_FORM_FIELDS =
  /((?:^|[(,]\s*)(?:password|idCard|wxOpenid|wxUnionId|iosIdentifier|adoptName|adoptCard|adoptAddress): )(?!null[,)])[^,)]*/g;
// A user record's "name" is the name confirmed by real-name verification.
const TEXT_FORM_NAME = /((?:^|[(,]\s*)name: )(?!null[,)])[^,)]*/g;

/** The last pass over a finished log line. */
export function maskSecrets(line: string): string {
  let masked = line;
  for (const [pattern, replacement] of LINE_RULES) masked = masked.replace(pattern, replacement);
  masked = masked.replace(TEXT_FORM_FIELDS, `$1${MASK}`);
  if (masked.includes('UserInfoEntity(')) masked = masked.replace(TEXT_FORM_NAME, `$1${MASK}`);
  return maskMobiles(masked);
}
