// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningGateway, startGateway } from '../gateway';

/**
 * One gateway serves the file. The controls switch state that lasts until `reset`, so the reset
 * before each test keeps a slowed keyword or a malformed preset out of the next one.
 */
let gateway: RunningGateway;

beforeAll(async () => {
  gateway = await startGateway({ port: 0 });
});
afterAll(() => gateway.close());
beforeEach(() => gateway.reset());

/**
 * Returns only the `data` part and does not look at `code`, so an error answer shows up in the
 * assertions of the caller.
 */
const data = async (path: string): Promise<unknown> =>
  ((await (await fetch(`${gateway.url}${path}`)).json()) as { data: unknown }).data;
const control = (path: string, body: unknown) =>
  fetch(`${gateway.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

type Row = Record<string, unknown>;
const records = async (query: string) =>
  ((await data(`/search/shelf/page?${query}`)) as { records: Row[] }).records;

describe('the search area', () => {
  it('serves the popular words, and a preset that is no object when switched', async () => {
    const words = (await data('/operation/petsearchinfo/getSearchInfo')) as Row[];
    expect(words.map((word) => word.searchName)).toEqual(['布偶猫', '猫粮', '领养日', '英短', '抽奖']);
    expect(words[3]?.keywordsJson).toBe('{"varietyCode":"YD"}');
    expect(words[4]?.jumpDetail).toBe('javascript:alert(1)');
    // The switch is awaited before the words are read again. "[1]" is valid JSON, but a list where
    // an object of filters is expected.
    await control('search/popular', { malformed: true });
    expect(((await data('/operation/petsearchinfo/getSearchInfo')) as Row[])[3]?.keywordsJson).toBe('[1]');
  });

  it('answers 12 hot topics for "hotFlog" and leaves the home topics as they were', async () => {
    expect(await data('/core/topic/custome/list?hotFlog=1&recommendFlag=1&shieldFlag=0')).toHaveLength(12);
    const home = (await data('/core/topic/custome/list?recommendFlag=1&shieldFlag=0')) as Row[];
    expect(home.length).toBeGreaterThan(0);
    // The home list's own length is left open; it only has to differ from the 12 hot topics, which
    // shows that `hotFlog` chose the list.
    expect(home.length).not.toBe(12);
  });

  it('builds suggestions from the keyword, late for a slowed keyword', async () => {
    // The keyword decodes to "布偶". Each suggestion is that text plus a fixed ending, so "猫", "猫粮"
    // and "猫砂" give the three contexts below.
    const rows = (await data('/search/associate/completion?keyword=%E5%B8%83%E5%81%B6&size=20')) as Row[];
    expect(rows.map((row) => `${row.classifyName}·${row.context}`)).toEqual([
      '宠物·布偶猫',
      '猫粮·布偶猫粮',
      '用品·布偶猫砂',
    ]);
    await control('search/slow', { keyword: 'a', ms: 300 });
    const started = Date.now();
    await data('/search/associate/completion?keyword=a&size=20');
    // The limit is 10 ms under the 300 ms asked for, since a timer measured with `Date.now()` can
    // come out slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('orders and narrows the search pets, and hands other shelf queries on', async () => {
    const nearest = await records('searchType=1&searchSubType=2&sortType=asc&current=1&size=30');
    expect(nearest).toHaveLength(30);
    const females = await records('searchType=1&searchSubType=0&sortType=desc&gender=MM&current=1&size=30');
    expect(females.length).toBeGreaterThan(0);
    expect(females.every((row) => row.gender === 'MM')).toBe(true);
    const ragdolls = await records('searchType=1&context=%E5%B8%83%E5%81%B6&current=1&size=30');
    expect(ragdolls.length).toBeGreaterThan(0);
    // "context" matches the name or the breed; for "布偶" the rows found must be of that breed.
    expect(ragdolls.every((row) => row.varietyName === '布偶猫')).toBe(true);
    // "status" takes this query away from the search pets and to the shelf pages, whose cats here
    // have ids starting with "bc".
    const matched = await records('searchType=1&status=1&current=1&size=100');
    expect(matched.every((row) => String(row.id).startsWith('bc'))).toBe(true);
  });
});
