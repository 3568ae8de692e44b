// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningGateway, startGateway } from '../gateway';

/**
 * One gateway serves the file, and the reset before each test clears follow answers, topic delays
 * and created topics. The expected "new1" at the end depends on that.
 */
let gateway: RunningGateway;

beforeAll(async () => {
  gateway = await startGateway({ port: 0 });
});
afterAll(() => gateway.close());
beforeEach(() => gateway.reset());

/**
 * `json` sends this token, so a follow and the user list that must show it come from the same
 * requester.
 */
const TOKEN = { Authorization: 'Bearer sample-token' };

interface Envelope {
  readonly code: number;
  readonly msg: string;
  readonly data: unknown;
}

type Row = Record<string, unknown>;

/**
 * The caller's headers are spread after the token, so they add to it and could replace it. They
 * must be a plain object: a `Headers` instance would spread to nothing.
 */
const json = async (path: string, init: RequestInit = {}): Promise<Envelope> =>
  (await fetch(`${gateway.url}${path}`, { ...init, headers: { ...TOKEN, ...init.headers } })).json();
const data = async (path: string) => (await json(path)).data;
const send = (path: string, body: unknown) =>
  json(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
const control = (path: string, body: unknown) =>
  fetch(`${gateway.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
const records = async (path: string) => ((await data(path)) as { records: Row[] }).records;

describe('the result tabs and the topics', () => {
  it('orders the search posts by sub-type and hands the home feed its own', async () => {
    const newest = await records('/search/diary/share/page?searchType=2&searchSubType=3&current=1&size=50');
    const times = newest.map((row) => String(row.createTime));
    // The times are compared as text. `sort` changes its list in place, so it works on a copy;
    // otherwise both sides would be the same reordered list.
    expect(times).toEqual([...times].sort().reverse());
    const liked = await records('/search/diary/share/page?searchType=2&searchSubType=5&current=1&size=50');
    const likes = liked.map((row) => Number(row.likeQty));
    // The comparator is needed because the default sort compares as text and would put 128 before
    // 56.
    expect(likes).toEqual([...likes].sort((a, b) => b - a));
    expect(
      await records('/search/diary/share/page?topicId=ht1&searchSubType=0&current=1&size=5'),
    ).toHaveLength(5);
    // An unknown topic gives an empty page, not an error.
    expect(await records('/search/diary/share/page?topicId=nope&searchSubType=0&current=1&size=5')).toEqual(
      [],
    );
    // Sub-type 7 is not one of 0, 3 and 5, so the home feed answers.
    const home = await records('/search/diary/share/page?searchType=2&searchSubType=7&current=1&size=5');
    expect(home).toHaveLength(5);
  });

  it('keeps follows per user and answers the relation, an error or an empty answer when switched', async () => {
    const user = async (name: string) =>
      (await records('/search/user/page?searchType=4&current=1&size=20')).find(
        (row) => row.nickname === name,
      );
    expect(await user('橘猫大王')).toMatchObject({ status: '0', fansCount: 56 });
    // User ids follow the sample order, so "su2" is the second user, "橘猫大王". The follow turns the
    // status from "0" to "1" and the fans from 56 to 57.
    expect((await send('/core/follow', { userId: 'su2' })).data).toBe('1');
    expect(await user('橘猫大王')).toMatchObject({ status: '1', fansCount: 57 });
    // "su1" follows back, so the relation is the mutual "2" and not "1".
    expect((await send('/core/follow', { userId: 'su1' })).data).toBe('2');
    expect((await send('/core/follow/cancel', { userId: 'su2' })).data).toBe('0');
    // The switched answer stays until the next switch or reset. With "error" the follow is refused
    // before anything is stored; with "empty" it is stored and only the relation is missing from
    // the answer.
    await control('search_results/follow', { answer: 'error' });
    expect(await send('/core/follow', { userId: 'su2' })).toMatchObject({ code: 1, msg: '关注失败' });
    await control('search_results/follow', { answer: 'empty' });
    expect(await send('/core/follow', { userId: 'su2' })).toMatchObject({ code: 0, data: '' });
  });

  it("serves the categories, a category's topics late when slowed, a search and the blocked topic", async () => {
    const types = (await data('/core/topic/classify/customer/list')) as Row[];
    expect(types.map((type) => [type.id, type.name])).toEqual([
      ['c1', '热门话题'],
      ['c2', '萌宠日常'],
      ['c3', '领养故事'],
      [null, '其他'],
    ]);
    // The delay belongs to one category id; requests for other categories are not held back.
    await control('search_results/topic_delay', { classifyId: 'c1', ms: 300 });
    const started = Date.now();
    const first = (await data('/core/topic/custome/list?classifyId=c1')) as Row[];
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(first.every((topic) => topic.classifyId === 'c1')).toBe(true);
    const found = (await data('/core/topic/custome/list?name=%E6%99%92%E7%8C%AB')) as Row[];
    expect(found.map((topic) => topic.name)).toEqual(['晒猫日常']);
    // This query has parameters but neither "classifyId" nor "name", so `hotFlog` sends it to the
    // hot topics.
    expect(await data('/core/topic/custome/list?hotFlog=1&recommendFlag=1&shieldFlag=0')).toHaveLength(12);
    // The path decodes to "屏蔽话题". That topic exists, but it is answered with its own code and no
    // data, unlike an unknown name, which gives code 1.
    expect(await json('/core/topic/name/%E5%B1%8F%E8%94%BD%E8%AF%9D%E9%A2%98')).toEqual({
      code: 50013,
      msg: '话题已屏蔽',
      data: null,
    });
    expect(await data('/core/topic/ht1')).toMatchObject({ id: 'ht1', name: '晒猫日常' });
    // "%2F" keeps the slash within one path segment, so the request still reaches the name route.
    expect((await json('/core/topic/name/a%2Fb')).code).toBe(1);
    // The id is built from the number of topics created since the reset, so the first one is
    // "new1".
    expect((await send('/core/topic/app', { name: '新话题' })).data).toBe('new1');
  });
});
