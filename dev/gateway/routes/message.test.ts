// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { type RunningGateway, startGateway } from '../gateway';
import { clientCredentials } from './auth';
import { MESSAGE_COUNT_SAMPLE, SOCIAL_COUNT_SAMPLE } from './message';

/**
 * Shared by `call` and `login`, and set only once `beforeAll` has run, so neither can be used
 * while the module is still loading.
 */
let gateway: RunningGateway;

beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the system, so the tests take the address from
  // `gateway.url` and not from a fixed one.
  gateway = await startGateway({ port: 0 });
});
afterAll(() => gateway.close());
// The read calls change counts that live in the gateway between requests; without the reset, zeros
// from one test would show in the next.
beforeEach(() => gateway.reset());

async function call(
  path: string,
  { method = 'GET', body, token }: { method?: string; body?: unknown; token?: string } = {},
) {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  // With no token the header is left out altogether, and the count routes then answer for the
  // sample user.
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${gateway.url}${path}`, {
    method,
    headers,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // The HTTP status is not looked at: a refusal shows only as a `code` other than 0.
  return (await response.json()) as { code: number; data: unknown };
}

/** Logs a phone in by SMS code; the access token. */
async function login(phone: string): Promise<string> {
  // The login parameters travel in the query string and the POST has no body, in spite of its form
  // content type.
  const response = await fetch(
    `${gateway.url}/auth/oauth2/token?grant_type=mobile&code=123456&mobile=ONECLICK@${phone}&scope=server` +
      '&district=&OS_TYPE=android&REGISTER_CHANNEL=official&IDENTIFY_ID=D',
    {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Authorization: `Basic ${clientCredentials().b}`,
      },
    },
  );
  return ((await response.json()) as { access_token: string }).access_token;
}

it('answers the sample counts, without a count for collections', async () => {
  expect((await call('/msg/message/social/count/user/msg')).data).toEqual(SOCIAL_COUNT_SAMPLE);
  const types = (await call('/msg/message/type/count')).data as { messageType: string }[];
  // `toEqual` on arrays compares the order too, so the answer must keep the sample's order.
  expect(types).toEqual(MESSAGE_COUNT_SAMPLE);
  // The names are spelled out here because the check above compares with the same constant the
  // route starts from and would follow a renamed type. A set leaves the order out of it.
  expect(new Set(types.map((count) => count.messageType))).toEqual(
    new Set([
      'plan_remind',
      'appointment_notification',
      'signing_remind',
      'finished_signing_remind',
      'giver_notice',
      'cloud_adopt_notice',
      'system_notification',
    ]),
  );
});

it('zeroes a kind or a category for the user it is sent for, seen by that user\u2019s token only', async () => {
  // The phone must log in as user "10086", the id the read calls below send: they take the user
  // from the body, the counts take it from the token.
  const token = await login('13812345678');
  expect(
    await call('/msg/message/social/read', { method: 'POST', body: { userId: '10086', msgType: '2' } }),
  ).toMatchObject({
    code: 0,
    data: true,
  });
  await call('/msg/message/read', {
    method: 'PUT',
    body: { userId: '10086', messageCategory: 'signing_remind' },
  });

  const social = (await call('/msg/message/social/count/user/msg', { token })).data as {
    msgType: string;
    messageCount: number;
  }[];
  // Kind "2" starts at 3 and drops to 0, while kind "1" keeps its 100, which shows that only the
  // named kind was touched.
  expect(social.find((count) => count.msgType === '2')?.messageCount).toBe(0);
  expect(social.find((count) => count.msgType === '1')?.messageCount).toBe(100);
  const types = (await call('/msg/message/type/count', { token })).data as {
    messageType: string;
    messageCount: number;
  }[];
  // `includes` matches both "signing_remind" (2 at the start) and "finished_signing_remind" (0 at
  // the start), hence two zeros for the one category sent.
  expect(
    types.filter((count) => count.messageType.includes('signing_remind')).map((count) => count.messageCount),
  ).toEqual([0, 0]);
  // The sample user's counts stay.
  expect((await call('/msg/message/social/count/user/msg')).data).toEqual(SOCIAL_COUNT_SAMPLE);
  gateway.reset();
  expect((await call('/msg/message/social/count/user/msg', { token: 'gone' })).data).toEqual(
    SOCIAL_COUNT_SAMPLE,
  );
});

// Each row leaves out one of the two keys its route needs: the first the user, the second the
// category.
it.each([
  ['/msg/message/social/read', 'POST', { msgType: '1' }],
  ['/msg/message/read', 'PUT', { userId: '42' }],
])('refuses %s without its keys', async (path, method, body) => {
  expect((await call(path, { method, body })).code).toBe(1);
});
