// The message centre: the unread counts per social kind and per notice category, and the two read
// calls that zero them. Counts are kept per user until the gateway is reset; the counts answer the
// user of the request's bearer token (the sample user for a token the gateway did not issue), the
// read calls zero the kind or category for the "userId" they are sent.
//   GET  /msg/message/social/count/user/msg → [{"msgType","messageCount"}] for "1", "2", "3" (no "4")
//   GET  /msg/message/type/count            → [{"messageType","messageCount"}] for the six categories
//   POST /msg/message/social/read  {"userId","msgType"}
//   PUT  /msg/message/read         {"userId","messageCategory"}; "signing_remind" zeroes both adoption types
// Failures are the general faults on the paths, e.g. a malformed count:
//   {"path": "/msg/message/type/count", "fault": {"kind": "envelope", "code": 0, "msg": "",
//    "data": [{"messageType": "system_notification", "messageCount": "3"}]}}
// Tests read the counts: GET /__control/message → {userId: {"social": {...}, "types": {...}}}
import { envelope, type GatewayRequest, get, post, put, rawJson } from '../route_table';
import { requestUserId } from './user';

/** The social counts every user starts with, in the order they are answered. */
export const SOCIAL_COUNT_SAMPLE: readonly { readonly msgType: string; readonly messageCount: number }[] =
  Object.freeze([
    { msgType: '1', messageCount: 100 },
    { msgType: '2', messageCount: 3 },
    { msgType: '3', messageCount: 0 },
  ]);

/** The notice counts every user starts with, in the order they are answered. */
export const MESSAGE_COUNT_SAMPLE: readonly {
  readonly messageType: string;
  readonly messageCount: number;
}[] = Object.freeze([
  { messageType: 'plan_remind', messageCount: 1 },
  { messageType: 'appointment_notification', messageCount: 0 },
  { messageType: 'finished_signing_remind', messageCount: 0 },
  { messageType: 'signing_remind', messageCount: 2 },
  { messageType: 'giver_notice', messageCount: 1 },
  { messageType: 'cloud_adopt_notice', messageCount: 0 },
  { messageType: 'system_notification', messageCount: 5 },
]);

/** The types a read of a category zeroes. */
const CATEGORY_TYPES: Readonly<Record<string, readonly string[]>> = {
  signing_remind: ['signing_remind', 'finished_signing_remind'],
};

interface UserCounts {
  readonly social: Map<string, number>;
  readonly types: Map<string, number>;
}

let counts = new Map<string, UserCounts>();

export function reset(): void {
  counts = new Map();
}

function countsOf(userId: string): UserCounts {
  let own = counts.get(userId);
  if (own === undefined) {
    own = {
      social: new Map(SOCIAL_COUNT_SAMPLE.map((count) => [count.msgType, count.messageCount])),
      types: new Map(MESSAGE_COUNT_SAMPLE.map((count) => [count.messageType, count.messageCount])),
    };
    counts.set(userId, own);
  }
  return own;
}

function jsonBody(request: GatewayRequest): Record<string, unknown> {
  const value = request.body.kind === 'json' ? request.body.value : null;
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** The body's texts under `keys`, or null when one is missing. */
function texts(request: GatewayRequest, keys: readonly string[]): string[] | null {
  const body = jsonBody(request);
  const values = keys.map((key) => body[key]);
  return values.every((value): value is string => typeof value === 'string' && value !== '') ? values : null;
}

const refused = () => envelope(1, null, '参数错误');

export const routes = [
  get('/msg/message/social/count/user/msg', (request) =>
    [...countsOf(requestUserId(request)).social].map(([msgType, messageCount]) => ({
      msgType,
      messageCount,
    })),
  ),
  get('/msg/message/type/count', (request) =>
    [...countsOf(requestUserId(request)).types].map(([messageType, messageCount]) => ({
      messageType,
      messageCount,
    })),
  ),
  post('/msg/message/social/read', (request) => {
    const values = texts(request, ['userId', 'msgType']);
    if (values === null) return refused();
    const [userId, msgType] = values as [string, string];
    const social = countsOf(userId).social;
    if (social.has(msgType)) social.set(msgType, 0);
    return true;
  }),
  put('/msg/message/read', (request) => {
    const values = texts(request, ['userId', 'messageCategory']);
    if (values === null) return refused();
    const [userId, category] = values as [string, string];
    const types = countsOf(userId).types;
    for (const type of CATEGORY_TYPES[category] ?? [category]) if (types.has(type)) types.set(type, 0);
    return true;
  }),
];

export const controlRoutes = [
  get('/__control/message', () =>
    rawJson(
      200,
      Object.fromEntries(
        [...counts].map(([userId, own]) => [
          userId,
          { social: Object.fromEntries(own.social), types: Object.fromEntries(own.types) },
        ]),
      ),
    ),
  ),
];
