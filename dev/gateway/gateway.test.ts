// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_PORTS, origin } from '../ports.mjs';
import { clientOrigins } from './cors';
import type { Fault } from './faults';
import { type RunningGateway, startGateway } from './gateway';
import type { LoggedRequest } from './request_log';

let gateway: RunningGateway;
const RULES = '/core/displayfile/list/all';
/**
 * The dev server's origin on its default port, which a gateway started without corsOrigins has to
 * allow.
 */
const CLIENT = origin(DEFAULT_PORTS.client);

beforeAll(async () => {
  // The system picks a free port, so a gateway already running on this machine is not in the way.
  gateway = await startGateway({ port: 0 });
});
afterAll(() => gateway.close());
beforeEach(() => gateway.reset());

/**
 * Node's fetch adds no Origin of its own. The control helpers below depend on that, since the
 * control surface refuses any request that has one.
 */
const call = (path: string, init?: RequestInit) => fetch(`${gateway.url}${path}`, init);
/**
 * The body and its content type are added only when a body is given, because fetch rejects a GET
 * that has one.
 */
const control = (path: string, method = 'GET', body?: unknown) =>
  call(`/__control/${path}`, {
    method,
    ...(body === undefined
      ? {}
      : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
  });
/**
 * Without a method the key is left out, and the rule then applies to every method. A refused rule
 * does not throw here; it shows only in the status of the returned response.
 */
const setFault = (path: string, fault: Fault, method?: string) =>
  control('faults', 'POST', { path, fault, ...(method ? { method } : {}) });
/**
 * The query is appended as it stands, so callers include the leading "?".
 */
const loggedRequests = async (query = '') =>
  (await (await control(`requests${query}`)).json()) as LoggedRequest[];

describe('sample gateway routes', () => {
  it('answers the rule titles in the envelope', async () => {
    const response = await call(RULES);
    expect(response.status).toBe(200);
    const body = await response.json();
    expect(body).toMatchObject({ code: 0, msg: expect.any(String) });
    expect(body.data).toContainEqual({ code: 'GZ0001', name: '暖爪之家用户协议' });
    expect(body.data.length).toBeGreaterThanOrEqual(10);
  });

  it('answers an unknown path with HTTP 404 and an envelope naming the path', async () => {
    const response = await call('/app/no/such/path?x=1');
    expect(response.status).toBe(404);
    const body = await response.json();
    // The envelope must have exactly these three keys, while the message may say more around the
    // method and path.
    expect(body).toEqual({ code: 404, data: null, msg: expect.stringContaining('GET /app/no/such/path') });
  });

  it('serves generated pictures, scaled as the CDN suffix asks, and refuses names that are not one', async () => {
    const picture = await call('/media/gen/cat_7_750x1000.svg?imageView2/2/w/300');
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    // The height follows the asked width: 1000 * 300 / 750 = 400. The viewBox keeps the original
    // size, so the drawing is scaled rather than cropped.
    expect(await picture.text()).toMatch(/^<svg [^>]*width="300" height="400" viewBox="0 0 750 1000"/);
    expect((await call('/media/gen/cat_7_99999x10.svg')).status).toBe(404);
  });

  it('serves the web test pages under /web/ and /shop/ and nothing outside their folder', async () => {
    for (const base of ['/web/', '/shop/']) {
      const page = await call(base);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('<html');
    }
    // The slash is encoded because fetch resolves a plain "../" before sending, and the gateway
    // would never see it.
    expect((await call('/web/..%2Fgateway.ts')).status).toBe(404);
    expect((await call('/web/%2e%2e/gateway.ts')).status).toBe(404);
  });
});

describe('faults', () => {
  it('take effect on the next request to their path only, and a reset clears them', async () => {
    // The normal answer is checked first, so the 401 below can only come from the fault.
    expect((await call(RULES)).status).toBe(200);
    await setFault(RULES, { kind: 'http', status: 401 });

    const faulty = await call(RULES);
    expect(faulty.status).toBe(401);
    expect(faulty.headers.get('content-type')).toContain('text/html');
    expect(await faulty.text()).toContain('401');
    // Another path, asked while the fault is still on, shows that the rule is bound to its own
    // path.
    expect((await call('/media/gen/paw_1_100x100.svg')).status).toBe(200);

    await control('reset', 'POST');
    expect((await call(RULES)).status).toBe(200);
  });

  // Each row holds a name for the title, the fault to set and a check of the answer. The three
  // statuses are spread into rows of their own, and the array row counts as a non-object because
  // the schema groups arrays with plain values.
  it.each<[string, Fault, (response: Response) => Promise<void>]>([
    [
      'an envelope code',
      { kind: 'envelope', code: 9909, msg: '请升级到最新版本' },
      async (r) => expect(await r.json()).toEqual({ code: 9909, data: null, msg: '请升级到最新版本' }),
    ],
    ...[424, 500, 502].map((status): [string, Fault, (response: Response) => Promise<void>] => [
      `HTTP ${status}`,
      { kind: 'http', status },
      async (r) => {
        expect(r.status).toBe(status);
        // With neither body nor json in the fault, the answer is the generated error page.
        expect(await r.text()).toMatch(/^<html>/);
      },
    ]),
    [
      'malformed JSON',
      { kind: 'malformed_json' },
      async (r) => {
        expect(r.headers.get('content-type')).toContain('application/json');
        // The body breaks off inside a string, so it is the parsing that fails, although status
        // and content type look normal.
        await expect(r.json()).rejects.toThrow(SyntaxError);
      },
    ],
    [
      'a non-object body',
      { kind: 'non_object', value: [1, 2] },
      async (r) => expect(await r.json()).toEqual([1, 2]),
    ],
  ])('answer with %s', async (_name, fault, check) => {
    await setFault(RULES, fault);
    await check(await call(RULES));
  });

  it('drop the connection without an answer', async () => {
    await setFault(RULES, { kind: 'drop' });
    // Fetch reports a lost connection as a TypeError, whereas an error status would have resolved
    // to a response.
    await expect(call(RULES)).rejects.toThrow(TypeError);
  });

  it('delay the normal answer', async () => {
    await setFault(RULES, { kind: 'delay', ms: 150 });
    const started = performance.now();
    const response = await call(RULES);
    // The limit is 10 ms below the delay, to leave room for timer and clock rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    // A delay only postpones: applyFault returns false for it, and the gateway goes on to its
    // normal answer.
    expect((await response.json()).code).toBe(0);
  });

  it('apply to every path with "*", to one method when named, and the last set wins', async () => {
    await setFault('*', { kind: 'http', status: 502 });
    // The schema turns "put" into "PUT", which matters because the board compares methods exactly.
    // Set after the "*" rule, this one is tried first.
    await setFault('/qiniu/buckets/{bucket}/*', { kind: 'http', status: 500 }, 'put');
    // The newer rule is passed over for this GET, so the search falls back to "*" and gives 502;
    // the PUT below matches the newer rule and gets 500.
    expect((await call('/media/gen/paw_1_100x100.svg')).status).toBe(502);
    expect((await call('/qiniu/buckets/b/objects/~/uploads/1/1', { method: 'PUT' })).status).toBe(500);
    // Same bucket, but the rule names PUT, so a POST still falls to "*".
    expect((await call('/qiniu/buckets/b/objects/~/uploads/1', { method: 'POST' })).status).toBe(502);

    // Here "*" is compared as the literal path of a rule, not as a pattern: the PUT rule stays,
    // and the rules path is free again because nothing else matches it.
    await call(`/__control/faults?path=${encodeURIComponent('*')}`, { method: 'DELETE' });
    expect((await call(RULES)).status).toBe(200);
  });

  it('are refused when malformed', async () => {
    // The schema accepts fault statuses from 400 to 999, so 200 is turned down.
    const response = await setFault(RULES, { kind: 'http', status: 200 } as unknown as Fault);
    expect(response.status).toBe(400);
    // Parsing comes before setting, so a refused rule leaves the board empty.
    expect(await (await control('faults')).json()).toEqual([]);
  });
});

describe('request log', () => {
  it('shows method, path, query, headers and body of what the client sent', async () => {
    // The tag is repeated to show that the log keeps both values as an array, while the single
    // type stays a plain string.
    await call('/app/pet/like?type=1&tag=a&tag=b', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t-123', MobileType: 'android' },
      body: JSON.stringify({ id: '1024' }),
    });
    await call('/auth/oauth2/token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'scope=server&grant_type=mobile',
    });

    // Entries come in the order the requests arrived, and reading the log adds none of its own.
    const [json, form] = await loggedRequests();
    // Header names are expected in lower case, as Node delivers them. Extra headers that fetch
    // adds are ignored by this partial match.
    expect(json).toMatchObject({
      method: 'POST',
      path: '/app/pet/like',
      query: { type: '1', tag: ['a', 'b'] },
      headers: { authorization: 'Bearer t-123', mobiletype: 'android' },
      body: { id: '1024' },
    });
    expect(form?.body).toEqual({ scope: 'server', grant_type: 'mobile' });
  });

  it('filters by path and method, leaves out control requests, and clears', async () => {
    await call(RULES);
    // A request that no route answers is logged too.
    await call('/nope', { method: 'DELETE' });
    expect((await loggedRequests(`?path=${encodeURIComponent(RULES)}`)).map((r) => r.path)).toEqual([RULES]);
    // The method filter ignores case: "delete" finds the DELETE.
    expect((await loggedRequests('?method=delete')).map((r) => r.path)).toEqual(['/nope']);
    // The two filtered reads above were control requests, so the count is still two.
    expect(await loggedRequests()).toHaveLength(2);

    await control('requests', 'DELETE');
    expect(await loggedRequests()).toEqual([]);
  });
});

describe('CORS and the control surface', () => {
  it('refuses a foreign origin, for preflights and plain requests alike', async () => {
    // A browser would not let a script set these headers; Node's fetch does, which is how the
    // tests pose as a page. The request-method header is what marks an OPTIONS request as a
    // preflight.
    const preflight = await call(RULES, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // One port away from the client's is already foreign, since origins are compared as whole
    // strings.
    const plain = await call(RULES, { headers: { Origin: origin(DEFAULT_PORTS.client + 1) } });
    expect(plain.status).toBe(403);
    expect(plain.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('allows the client origin with every header it asks for, on faulty answers too', async () => {
    const preflight = await call(RULES, {
      method: 'OPTIONS',
      headers: {
        Origin: CLIENT,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,client-toc,mobiletype,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(CLIENT);
    // The list asked for is echoed unchanged rather than checked against a fixed one.
    expect(preflight.headers.get('access-control-allow-headers')).toBe(
      'authorization,client-toc,mobiletype,content-type',
    );
    // Preflights stay out of the log, so tests that count requests see only the real ones.
    expect(await loggedRequests()).toEqual([]);

    await setFault(RULES, { kind: 'http', status: 401 });
    const faulty = await call(RULES, { headers: { Origin: CLIENT } });
    expect(faulty.status).toBe(401);
    // Without the CORS headers on the faulty answer, a browser would report a network error and
    // the client could not see the 401.
    expect(faulty.headers.get('access-control-allow-origin')).toBe(CLIENT);
  });

  it('refuses control requests that come from a web page', async () => {
    // Even the allowed client origin is refused here: for control requests, having an Origin at
    // all is enough.
    const response = await call('/__control/reset', { method: 'POST', headers: { Origin: CLIENT } });
    expect(response.status).toBe(403);
  });

  it('follows the client to other ports: their origins are allowed, the default ones refused', async () => {
    const ports = { client: DEFAULT_PORTS.client + 100, preview: DEFAULT_PORTS.preview + 100 };
    // An undefined setting makes clientOrigins fall back to the defaults at the moved ports.
    const moved = await startGateway({ port: 0, corsOrigins: clientOrigins(undefined, ports) });
    try {
      const from = (client: string) => fetch(`${moved.url}${RULES}`, { headers: { Origin: client } });
      // The two samples cover both ports and both spellings of the host, by address and by name.
      for (const allowed of [origin(ports.client), `http://localhost:${ports.preview}`]) {
        const answer = await from(allowed);
        expect(answer.status).toBe(200);
        expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
      }
      expect((await from(CLIENT)).status).toBe(403);
    } finally {
      // Closed even when an expectation fails, so the second server does not outlive its test.
      await moved.close();
    }
  });

  it('takes GATEWAY_CORS_ORIGINS instead of the client origins when it lists any', () => {
    // Spaces and the trailing slash are removed because a browser's Origin has neither and must
    // match exactly; the empty piece after the last comma is dropped.
    expect(clientOrigins(' http://a.test/, http://b.test:81 ,', DEFAULT_PORTS)).toEqual([
      'http://a.test',
      'http://b.test:81',
    ]);
    // Only blank pieces remain here, so the setting counts as not given.
    expect(clientOrigins(' , ', DEFAULT_PORTS)).toEqual(clientOrigins(undefined));
  });
});
