// @vitest-environment node
// The failure modes the client's request road must cope with, as the gateway answers them.
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningGateway, startGateway } from './gateway';

/**
 * One gateway serves all the tests in turn, so a rule left on its board would reach the next test;
 * the reset before each test prevents that.
 */
let gateway: RunningGateway;
const RULES = '/core/displayfile/list/all';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be built from gateway.url.
  gateway = await startGateway({ port: 0 });
});
afterAll(() => gateway.close());
beforeEach(() => gateway.reset());

/** Status, status message and body, read without fetch (which refuses statuses above 599). */
function get(path: string): Promise<{ status: number; statusText: string; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    httpRequest(`${gateway.url}${path}`, (response) => {
      let body = '';
      // The decoder keeps a character that is split between two chunks until its remaining bytes
      // arrive; joining raw buffers as text would garble the Chinese messages.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        body += chunk;
      });
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          statusText: response.statusMessage ?? '',
          type: response.headers['content-type'] ?? '',
          body,
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('faults for the request road', () => {
  it('answer an envelope whose code is the text "0"', async () => {
    gateway.faults.set({ path: RULES, fault: { kind: 'envelope', code: '0', msg: 'x', data: 1 } });
    expect(JSON.parse((await get(RULES)).body)).toEqual({ code: '0', data: 1, msg: 'x' });
  });

  it('answer HTTP 403 with an envelope body', async () => {
    // Because json is given, applyFault sends it as application/json; without it the same 403
    // would carry the HTML error page.
    gateway.faults.set({
      path: RULES,
      fault: { kind: 'http', status: 403, json: { code: 1, msg: '无权访问', data: null } },
    });
    const answer = await get(RULES);
    expect(answer.status).toBe(403);
    expect(answer.type).toContain('application/json');
    expect(JSON.parse(answer.body)).toEqual({ code: 1, msg: '无权访问', data: null });
  });

  it('answer HTTP 600 with a status message of its own', async () => {
    gateway.faults.set({
      path: RULES,
      fault: { kind: 'http', status: 600, statusText: 'Under Maintenance' },
    });
    const answer = await get(RULES);
    expect(answer.status).toBe(600);
    expect(answer.statusText).toBe('Under Maintenance');
  });

  it('hold their answers until the control surface releases them together', async () => {
    gateway.faults.set({ path: RULES, fault: { kind: 'http', status: 401, hold: true } });
    // These are not awaited here: each answer stays pending until the release, so waiting for one
    // would block the test.
    const answers = [get(RULES), get(RULES), get(RULES)];
    const held = async () => (await (await fetch(`${gateway.url}/__control/faults/held`)).json()) as unknown;
    // A request is under way before the gateway has seen it. Releasing before all three are
    // counted would end the hold early, and a latecomer would be answered at once instead of being
    // counted.
    await expect.poll(held).toEqual({ held: 3 });
    let arrived = 0;
    for (const answer of answers) void answer.then(() => (arrived += 1));
    // A pending promise cannot be checked directly, so a short pause gives a wrongly early answer
    // time to raise the counter.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(arrived).toBe(0);
    const release = await fetch(`${gateway.url}/__control/faults/release`, { method: 'POST' });
    expect(await release.json()).toEqual({ released: 3 });
    expect((await Promise.all(answers)).map((answer) => answer.status)).toEqual([401, 401, 401]);
    expect(await held()).toEqual({ held: 0 });
    // The release ends the hold: what comes next is answered at once, until a fault is set again.
    expect((await get(RULES)).status).toBe(401);
    // Setting the same rule again replaces it and turns holding back on; otherwise the next
    // request would be answered at once and the count would stay at 0.
    gateway.faults.set({ path: RULES, fault: { kind: 'http', status: 401, hold: true } });
    // Left pending on purpose; the next reset lets it go.
    void get(RULES);
    await expect.poll(held).toEqual({ held: 1 });
  });

  it('let held answers go on a reset', async () => {
    gateway.faults.set({ path: RULES, fault: { kind: 'http', status: 401, hold: true } });
    const answer = get(RULES);
    // The request must be held before the reset, or it would find no fault and get the normal
    // answer.
    await expect.poll(() => gateway.faults.heldCount).toBe(1);
    gateway.reset();
    // The fault was chosen before the wait, so clearing the rules does not change the answer to a
    // normal one.
    expect((await answer).status).toBe(401);
  });

  it('refuse a status message that a status line cannot carry', async () => {
    // This goes through the control route because the schema is applied there; setting the rule on
    // the board directly would skip the check.
    const response = await fetch(`${gateway.url}/__control/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: RULES, fault: { kind: 'http', status: 600, statusText: '维护中' } }),
    });
    expect(response.status).toBe(400);
  });
});
