// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningGateway, startGateway } from '../gateway';
import { CAT_COUNT, POST_COUNT } from './home_feed_samples';

/**
 * One gateway serves the whole suite. The helpers below read gateway.url when they are called, so
 * they work only once beforeAll has assigned it.
 */
let gateway: RunningGateway;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to come from gateway.url.
  gateway = await startGateway({ port: 0 });
});
afterAll(() => gateway.close());
// Likes, comments, deletions and publishing posts live in module state of the routes. The tests
// reuse ids such as 81001 and 81002, so one test's collect or delete must not reach the next.
beforeEach(() => gateway.reset());

/**
 * The feed keys its user state by the bearer token, so this single token makes every request below
 * the same user.
 */
const TOKEN = { Authorization: 'Bearer sample-token' };

/**
 * Refusals are read from code. data stays unknown because its shape differs by route, and each
 * test casts it.
 */
interface Envelope {
  readonly code: number;
  readonly msg: string;
  readonly data: unknown;
}

/**
 * Headers in init are spread after the token, so they add to it or override it by name. They must
 * be a plain object, as spreading a Headers instance copies no entries.
 */
const json = async (path: string, init: RequestInit = {}): Promise<Envelope> =>
  (await fetch(`${gateway.url}${path}`, { ...init, headers: { ...TOKEN, ...init.headers } })).json();
const send = (path: string, body: unknown, method = 'POST') =>
  json(path, { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
/**
 * Control routes answer raw JSON without the envelope, so this returns the plain Response and does
 * not go through json.
 */
const control = (path: string, body: unknown) =>
  fetch(`${gateway.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

type Page = { records: Record<string, unknown>[]; total: number };
/**
 * feedRows gives rows only for searchType 2 with searchSubType 7; any other pair yields an empty
 * list.
 */
const POSTS = '/search/diary/share/page?searchType=2&searchSubType=7&filterUnInterest=true&unInterestTypes=5';
const posts = async (current = 1) => (await json(`${POSTS}&current=${current}&size=20`)).data as Page;

describe('the tabs', () => {
  it('pages the posts as a page map, with every content type, votes, media as JSON text and comments', async () => {
    const first = await posts(1);
    expect(first.total).toBe(POST_COUNT);
    expect(first.records).toHaveLength(20);
    // Page 3 holds what is left after two pages of 20, so this and the joined list below rely on
    // POST_COUNT being between 40 and 60.
    expect((await posts(3)).records).toHaveLength(POST_COUNT - 40);
    const all = [...first.records, ...(await posts(2)).records, ...(await posts(3)).records];
    expect(new Set(all.map((row) => row.type))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect(all.some((row) => row.voteStatus === '1' && Array.isArray(row.sharePkList))).toBe(true);
    expect(all.some((row) => row.relativeType === '6')).toBe(true);
    expect(all.some((row) => row.shareType === '1')).toBe(true);
    expect(all.some((row) => row.choiceFlag === '1')).toBe(true);
    expect(all.some((row) => typeof row.latitude === 'number' && row.address !== null)).toBe(true);
    expect(all.some((row) => row.commentInfo !== null)).toBe(true);
    // The sixth, a pet item, shows the pet's album with its clip.
    const files = JSON.parse(all[5]?.files as string) as { type: string; width: number }[];
    expect(files).toContainEqual(expect.objectContaining({ type: 'video', width: 720 }));
  });

  it('answers no posts for another search', async () => {
    const answer = await json('/search/diary/share/page?searchType=1&current=1&size=20');
    expect((answer.data as Page).records).toEqual([]);
  });

  it('gives cats with ads among them, and refuses a request without a device id', async () => {
    const cats = (await json('/recommend/pet/recommend?devId=d1&current=1&size=20')).data as Page;
    expect(cats.total).toBe(CAT_COUNT);
    // An ad is told from a cat by having no petId.
    expect(cats.records.some((row) => row.petId === undefined)).toBe(true);
    expect(typeof cats.records[0]?.personality).toBe('string');
    // The route checks devId before the paged answerer runs, so the refusal is an envelope code,
    // not a page.
    expect((await json('/recommend/pet/recommend?current=1&size=20')).code).toBe(400);
  });

  it('orders the stations nearest first', async () => {
    const page = (
      await json(
        '/search/base/page?searchType=3&searchSubType=2&sortType=asc&location.lat=30.2592&location.lon=120.1502&current=1&size=20',
      )
    ).data as Page;
    // For searchSubType 2 the order comes from the distance to the given point alone; sortType is
    // read only for searchSubType 6.
    expect(page.records[0]?.name).toBe('杭州西湖救助基地');
  });

  it('orders the stations by pets waiting, most first unless "asc"', async () => {
    const counts = async (sortType: string) =>
      (
        (
          await json(
            `/search/base/page?searchType=3&searchSubType=6&sortType=${sortType}&location.lat=31&location.lon=121&current=1&size=30`,
          )
        ).data as Page
      ).records.map((row) => row.unAdoptCount as number);
    const desc = await counts('desc');
    // The copy matters: sort works in place, so sorting desc itself would compare the array with
    // itself and pass in any order.
    expect(desc).toEqual([...desc].sort((a, b) => b - a));
    const asc = await counts('asc');
    expect(asc).toEqual([...asc].sort((a, b) => a - b));
  });

  it('puts a malformed row in a list while the control says so', async () => {
    await control('home_feed/malformed', { list: 'posts', on: true });
    // The bad value belongs to index 4 and is laid over the row after likes are added, so the text
    // "3" replaces the computed number.
    expect((await posts()).records[4]?.likeQty).toBe('3');
    // Each list has its own switch, so turning on the ticker leaves the posts row malformed until
    // it is switched off below.
    await control('home_feed/malformed', { list: 'ticker', on: true });
    expect(((await json('/core/adopt/report')).data as Record<string, unknown>[])[1]?.adoptDate).toBe(
      '三天前',
    );
    await control('home_feed/malformed', { list: 'posts', on: false });
    expect(typeof (await posts()).records[4]?.likeQty).toBe('number');
  });

  it("carries the adopters' phone numbers in the ticker, for the client to drop", async () => {
    const rows = (await json('/core/adopt/report')).data as Record<string, unknown>[];
    expect(rows.every((row) => typeof row.phone === 'string')).toBe(true);
  });
});

describe('card actions', () => {
  it('keeps likes per user, answers 6001 and 6002 for a state held already, and shows them in the posts', async () => {
    const id = (await posts()).records[0]?.id as string;
    // likeQty is the sample's own count plus one for each user holding the like, so one accepted
    // like gives before + 1 and the refused repeat adds nothing.
    const before = (await posts()).records[0]?.likeQty as number;
    expect((await send('/core/pet/social/thumb/up', { relativeId: id, relativeType: 5 })).data).toBe(true);
    expect((await send('/core/pet/social/thumb/up', { relativeId: id, relativeType: 5 })).code).toBe(6001);
    expect((await posts()).records[0]).toMatchObject({ isLike: true, likeQty: before + 1 });
    expect((await send('/core/pet/social/cancel/thumb', { relativeId: id, relativeType: 5 })).data).toBe(
      true,
    );
    expect((await send('/core/pet/social/cancel/thumb', { relativeId: id, relativeType: 5 })).code).toBe(
      6002,
    );
  });

  it('answers 6003 and 6004 for collects, takes the content type as a number or its text, and refuses any other', async () => {
    expect((await send('/core/pet/social/collect', { relativeId: '81001', relativeType: 5 })).data).toBe(
      true,
    );
    expect((await send('/core/pet/social/collect', { relativeId: '81001', relativeType: 5 })).code).toBe(
      6003,
    );
    // 81002 was not collected since the reset, so cancelling finds the state already off and
    // answers 6004.
    expect(
      (await send('/core/pet/social/cancel/collect', { relativeId: '81002', relativeType: 5 })).code,
    ).toBe(6004);
    expect((await send('/core/pet/social/collect', { relativeId: '81003', relativeType: '5' })).data).toBe(
      true,
    );
    // As text, "4" is not among the accepted types, though the number 4 is. Validation comes
    // before any state change, so 81004 stays uncollected and can be reused for the next refusal.
    expect((await send('/core/pet/social/collect', { relativeId: '81004', relativeType: '4' })).code).toBe(1);
    expect((await send('/core/pet/social/collect', { relativeId: '81004', relativeType: 6 })).code).toBe(1);
  });

  it('follows an author in every post of theirs', async () => {
    const first = (await posts()).records[0] as Record<string, unknown>;
    await send('/core/follow', { userId: first.creator });
    // The first post is itself in this list, so the check on every row cannot pass on an empty
    // array.
    const mine = (await posts()).records.filter((row) => row.creator === first.creator);
    expect(mine.every((row) => row.isFollow === true)).toBe(true);
  });

  it('adds a comment as the latest one of its post', async () => {
    const answer = await send('/core/comment', { relativeId: '81002', relativeType: '5', msg: '太可爱了' });
    expect(answer.data).toMatchObject({ msg: '太可爱了', createBy: '小橘子的铲屎官', creator: '42' });
    const row = (await posts()).records.find((r) => r.id === '81002');
    expect(row?.commentInfo).toMatchObject({ msg: '太可爱了' });
    // Unlike likes and collects, a comment takes its type only as text, so the number 5 is
    // refused.
    expect((await send('/core/comment', { relativeId: '81002', relativeType: 5, msg: 'x' })).code).toBe(1);
  });
});

describe('publishing posts', () => {
  it('answers each post for its first polls, then publishes it at the top of the posts', async () => {
    await control('home_feed/publishing', {
      posts: [
        { id: 'pubA', finishAfter: 1 },
        { id: 'pubB', finishAfter: 2 },
      ],
    });
    // Each call counts as a poll and moves the posts on, so the order of calls below matters.
    // Reading a detail or the feed does not count.
    const poll = async () =>
      ((await json('/core/share/transcoding/page?size=200&current=1')).data as Page).records.map((r) => r.id);
    expect(await poll()).toEqual(['pubA', 'pubB']);
    expect((await json('/core/share/pubA')).data).toMatchObject({ id: 'pubA', videoStatus: '1' });
    // The first poll raised both counts to 1. pubA has reached its finishAfter of 1 and is
    // published by this poll, while pubB (1 of 2) is answered once more.
    expect(await poll()).toEqual(['pubB']);
    expect((await posts()).records[0]?.id).toBe('pubA');
    expect((await json('/core/share/pubA')).data).toMatchObject({ videoStatus: '0' });
    expect(await poll()).toEqual([]);
  });

  it('deletes a publishing post, and a published one, once', async () => {
    await control('home_feed/publishing', { posts: [{ id: 'pubC', finishAfter: 5 }] });
    expect((await json('/core/share/pubC', { method: 'DELETE' })).data).toBe(true);
    // With finishAfter 5 the post would still be in this first poll, so an empty answer shows that
    // the delete removed it.
    expect(((await json('/core/share/transcoding/page?size=200&current=1')).data as Page).records).toEqual(
      [],
    );
    expect((await json('/core/share/81001', { method: 'DELETE' })).data).toBe(true);
    // The first delete recorded the id as deleted, so the second finds nothing to remove and
    // answers code 1.
    expect((await json('/core/share/81001', { method: 'DELETE' })).code).toBe(1);
    expect((await posts()).records.some((row) => row.id === '81001')).toBe(false);
  });

  it('still answers the post with the poll', async () => {
    // postDetail asks pollPost before it looks at deleted, publishing or sample posts.
    expect((await json('/core/share/42')).data).toMatchObject({ id: '42', voteStatus: '1' });
    expect((await json('/core/share/nope')).code).toBe(1);
  });
});

describe('medals', () => {
  it('answers a medal by its name as one encoded segment, and refuses an unknown one', async () => {
    const medal = await json(`/core/badge/info/detail/name/${encodeURIComponent('爱心铲屎官')}`);
    expect(medal.data).toMatchObject({ name: '爱心铲屎官', tips: '每月首次捐赠可额外获得能量' });
    // Encoding turns the slash into %2F, so the name stays one path segment and reaches the medal
    // route, which knows no such medal. A bare slash would split it into two segments.
    expect((await json(`/core/badge/info/detail/name/${encodeURIComponent('a/b')}`)).code).toBe(1);
  });
});
