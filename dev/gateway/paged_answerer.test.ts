// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningGateway, startGateway } from './gateway';
import type { PagedFaultRule } from './paged_answerer';
import * as harnessFixtures from './routes/harness_fixtures';
import * as media from './routes/media';

let gateway: RunningGateway;

beforeAll(async () => {
  // Port 0 keeps this server from colliding with a running gateway or with another test file.
  gateway = await startGateway({ port: 0, areas: [harnessFixtures, media] });
});
afterAll(() => gateway.close());
// One server serves all the tests, so without this reset a page fault set in one test would still
// answer in the next.
beforeEach(() => gateway.reset());

const FAULTS = '/__control/paged/home_posts/faults';
const page = (current: number, size = 20) =>
  fetch(`${gateway.url}/core/share/person/home/page?userId=7&current=${current}&size=${size}`);
/**
 * Goes over HTTP rather than calling setFault, so the schema checks the rule and fills in its
 * defaults.
 */
const setPageFault = (rule: PagedFaultRule) =>
  fetch(`${gateway.url}${FAULTS}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
/**
 * Sample post ids are 70000 plus the post's position, so 70041 becomes 41 and the tests can
 * compare plain positions.
 */
const ids = async (response: Response) =>
  ((await response.json()) as { data: { id: string }[] }).data.map((post) => Number(post.id) - 70000);

describe('paged answers', () => {
  // The list holds 47 posts. Page 3 of size 20 skips (3 - 1) * 20 = 40, so it starts at post 41
  // and has the 7 that remain.
  it.each([
    [1, 20, 1, 20],
    [3, 20, 41, 7],
    [1, 60, 1, 47],
    [2, 10, 11, 10],
  ])('page %i of size %i starts at post %i with %i posts', async (current, size, first, count) => {
    // A response body can be read only once, so the envelope is read from a clone and `ids` reads
    // the original.
    const response = await page(current, size);
    const body = await response.clone().json();
    expect(body).toMatchObject({ code: 0, msg: '' });
    const got = await ids(response);
    expect(got).toHaveLength(count);
    expect(got[0]).toBe(first);
  });

  // Page 4 of size 20 would start after 60 posts, beyond the 47 there are.
  it('a page past the end is empty', async () => {
    expect(await ids(await page(4))).toEqual([]);
  });

  it('posts carry Chinese titles, nicknames and generated avatars', async () => {
    const body = (await (await page(1)).json()) as { data: Record<string, string>[] };
    expect(body.data[0]).toMatchObject({ title: '今天带团子去打疫苗啦', nickName: '橘子妈妈' });
    expect(body.data[1]).toMatchObject({ title: '橘子第一次见到雪', nickName: '小黑的铲屎官' });
    const avatar = await fetch(body.data[0]?.avatar ?? '');
    expect(avatar.headers.get('content-type')).toBe('image/svg+xml');
  });

  // One case for each check: a page below 1, a missing size, a size that is not digits, and a size
  // over the limit of 1000.
  it.each(['current=0&size=20', 'current=1', 'current=1&size=abc', 'current=1&size=5000'])(
    'refuses the paging query %s',
    async (query) => {
      const body = await (await fetch(`${gateway.url}/core/share/person/home/page?userId=7&${query}`)).json();
      expect(body.code).toBe(400);
    },
  );

  it('asks for the user', async () => {
    const body = await (await fetch(`${gateway.url}/core/share/person/home/page?current=1&size=20`)).json();
    expect(body).toMatchObject({ code: 400, msg: '缺少参数 userId' });
  });
});

describe('page faults', () => {
  // The rule names no status, so the 500 comes from the schema's default.
  it('HTTP 500 on page 2 fails that page only, with an HTML error page', async () => {
    await setPageFault({ current: 2, fault: { kind: 'http' } });
    const failed = await page(2);
    expect(failed.status).toBe(500);
    expect(failed.headers.get('content-type')).toMatch(/text\/html/);
    expect(await ids(await page(1))).toHaveLength(20);
  });

  // Without `current` the rule holds for every page; page 3 stands for them here.
  it('an envelope fault answers code 1001 "列表加载失败" by default', async () => {
    await setPageFault({ fault: { kind: 'envelope' } });
    expect(await (await page(3)).json()).toEqual({ code: 1001, data: null, msg: '列表加载失败' });
  });

  // The answer still has status 200 and a JSON content type. Only the parsing fails, because the
  // text stops inside a string.
  it('malformed JSON is no JSON', async () => {
    await setPageFault({ current: 1, fault: { kind: 'malformed_json' } });
    await expect((await page(1)).json()).rejects.toThrow();
  });

  it('an empty fault answers an empty page', async () => {
    await setPageFault({ current: 1, fault: { kind: 'empty' } });
    expect(await ids(await page(1))).toEqual([]);
  });

  it('a delay answers the normal page late', async () => {
    await setPageFault({ current: 1, fault: { kind: 'delay', ms: 150 } });
    const started = Date.now();
    expect(await ids(await page(1))).toHaveLength(20);
    // The bound is 10 ms below the delay, so small differences between the timer and the clock do
    // not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  // The every-page rule is set first on purpose of order: a lookup that took the first matching
  // rule would answer page 2 with an empty list instead of 503.
  it("a page's own fault wins over an every-page fault", async () => {
    await setPageFault({ fault: { kind: 'empty' } });
    await setPageFault({ current: 2, fault: { kind: 'http', status: 503 } });
    expect((await page(2)).status).toBe(503);
    expect(await ids(await page(1))).toEqual([]);
  });

  it('are switched off per page, all at once, and by a reset', async () => {
    await setPageFault({ current: 1, fault: { kind: 'empty' } });
    await setPageFault({ current: 2, fault: { kind: 'empty' } });
    // Removes the rule of page 1 only, which the still empty page 2 proves before the reset.
    await fetch(`${gateway.url}${FAULTS}?current=1`, { method: 'DELETE' });
    expect(await ids(await page(1))).toHaveLength(20);
    expect(await ids(await page(2))).toEqual([]);
    await fetch(`${gateway.url}/__control/reset`, { method: 'POST' });
    expect(await ids(await page(2))).toHaveLength(20);
  });

  it('refuses a fault it does not know', async () => {
    // "drop" is not a kind of page fault, so the cast is needed to get it past the compiler and on
    // to the schema.
    const response = await setPageFault({ fault: { kind: 'drop' } } as unknown as PagedFaultRule);
    expect(response.status).toBe(400);
  });
});
