// The structured parts a caller logs (addresses, headers, queries, bodies), masked by the rules of
// log_mask.ts before they are written.
import { MASK, maskMobiles, maskSecrets, SECRET_SEGMENT } from './log_mask';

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
