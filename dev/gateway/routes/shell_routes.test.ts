// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningGateway, startGateway } from '../gateway';

/**
 * One gateway serves every test here, so whatever a test switches or records stays in it until the
 * reset before the next test.
 */
let gateway: RunningGateway;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `gateway.url` once
  // the start has resolved.
  gateway = await startGateway({ port: 0 });
});
afterAll(() => gateway.close());
beforeEach(() => gateway.reset());

const call = (path: string, init?: RequestInit) => fetch(`${gateway.url}${path}`, init);
const json = async (path: string, init?: RequestInit) => (await call(path, init)).json();
/**
 * Hands back the raw response, so a test can check the HTTP status. Without a body, neither a body
 * nor a content type is sent.
 */
const control = (path: string, method = 'GET', body?: unknown) =>
  fetch(`${gateway.url}/__control/${path}`, {
    method,
    ...(body === undefined
      ? {}
      : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
  });

describe('login switch', () => {
  it('answers "OFF" until a test switches it, and "OFF" again after a reset', async () => {
    const path = '/admin/param/publicValue/LOGIN_SWITCH';
    expect(await json(path)).toEqual({ code: 0, data: 'OFF', msg: expect.any(String) });
    expect((await control('params', 'POST', { name: 'LOGIN_SWITCH', value: 'ON' })).status).toBe(200);
    expect((await json(path)).data).toBe('ON');
    // The reset between tests would come too late here: the switch must fall back to "OFF" within
    // this test.
    gateway.reset();
    expect((await json(path)).data).toBe('OFF');
  });

  it('answers no data for a parameter it does not know, and refuses a malformed switch', async () => {
    expect((await json('/admin/param/publicValue/NO_SUCH')).data).toBeNull();
    // The value is the number 1 rather than text, and the refusal shows in the HTTP status.
    expect((await control('params', 'POST', { name: 'LOGIN_SWITCH', value: 1 })).status).toBe(400);
  });
});

describe('pet filter data', () => {
  it('keeps the double slash of the adoption path apart from the single-slash one', async () => {
    // `call` joins the path to the address as text and URL parsing keeps the empty segment, so
    // both slashes reach the gateway.
    const adopted = await json('/core//attribute/list/adopted');
    expect(adopted.code).toBe(0);
    expect(adopted.data.map((a: { id: string }) => a.id)).toEqual(['31']);
    expect((await call('/core/attribute/list/adopted')).status).toBe(404);
    const [request] = (await (await control('requests?path=/core//attribute/list/adopted')).json()) as {
      path: string;
    }[];
    expect(request?.path).toBe('/core//attribute/list/adopted');
  });

  it('answers the bound cat attributes, filterable or not, and the breeds', async () => {
    const bound = (await json('/core/attribute/list/bind/CAT')).data as { queryFlag: string }[];
    // The flag "0" must be among the answers: attributes that cannot be filtered by are not
    // dropped.
    expect(bound.map((a) => a.queryFlag)).toContain('0');
    const breeds = (await json('/core/classify/pet')).data as { name: string }[];
    expect(breeds.map((b) => b.name)).toEqual(['中华田园猫', '英国短毛猫', '布偶猫', '暹罗猫']);
  });
});

describe('pop-up ad close', () => {
  it('records each close with its body and whether a token came with it', async () => {
    const answer = await json('/operation/petadvertisuser/close', {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t1' },
      body: JSON.stringify({ id: 'ad1', popUpPage: 0 }),
    });
    expect(answer.code).toBe(0);
    // The exact match covers `authorized`, which the body never sent: it comes from the
    // Authorization header, and the token itself is not recorded.
    expect(await (await control('adverts/closed')).json()).toEqual([
      { id: 'ad1', popUpPage: 0, authorized: true },
    ]);
  });
});
