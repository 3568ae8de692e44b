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
// - Callers mask the structured parts they log with `LogMask` (log_fields_mask.ts: loaded with the
//   request log and the web pages, not with the first screen); `maskSecrets` is the last pass over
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
export const SECRET_SEGMENT = /(\/app\/appuser\/phone\/(?:wx|ios)\/)[^?#/\s"']+/g;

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
