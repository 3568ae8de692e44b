// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningGateway, startGateway } from '../gateway';
import { BUSY_ITEM, BUSY_ROOTS, LONG_THREAD } from './social';

/**
 * The tests add and delete comments on the same busy item of one shared gateway, so their counts
 * hold only because of the reset before each test.
 */
let gateway: RunningGateway;

beforeAll(async () => {
  gateway = await startGateway({ port: 0 });
});
afterAll(() => gateway.close());
beforeEach(() => gateway.reset());

interface Envelope {
  readonly code: number;
  readonly msg: string;
  readonly data: unknown;
}
type Root = Record<string, unknown> & { subList: Record<string, unknown>[] };
type Page = { records: Root[]; total: number };

/**
 * Every request carries the token, since ownership and likes are kept per user; headers in `init`
 * win over these. The HTTP status is not checked, so a refusal shows in the envelope's `code`.
 */
const json = async (path: string, init: RequestInit = {}): Promise<Envelope> =>
  (
    await fetch(`${gateway.url}${path}`, {
      ...init,
      headers: { Authorization: 'Bearer t1', 'Content-Type': 'application/json', ...init.headers },
    })
  ).json();
const send = (path: string, body: unknown, method = 'POST') =>
  json(path, { method, body: JSON.stringify(body) });
/**
 * The size is fixed at 20. A refused request has null `data`, so reading `records` from it throws.
 */
const page = async (id: string, current = 1, type = '5') =>
  (await json(`/core/comment/all/page?current=${current}&size=20&relativeId=${id}&relativeType=${type}`))
    .data as Page;

describe('comments', () => {
  it('pages the busy item in pages of 20 with a thread of 30 replies of both levels', async () => {
    const pages = [await page(BUSY_ITEM, 1), await page(BUSY_ITEM, 2), await page(BUSY_ITEM, 3)];
    // With 45 roots the pages hold 20, 20 and 5.
    expect(pages.map((p) => p.records.length)).toEqual([20, 20, BUSY_ROOTS - 40]);
    const thread = pages[0]?.records[0]?.subList ?? [];
    expect(thread).toHaveLength(LONG_THREAD);
    // Every third sample reply is of level 2, so the 30 split into 20 of level 1 and 10 of level
    // 2.
    expect(new Set(thread.map((reply) => reply.level))).toEqual(new Set([1, 2]));
    expect((await page('81002')).records).toEqual([]);
  });

  it('answers a reply with its root, the new reply first, and on the busy item a listed one again', async () => {
    const root = (await page(BUSY_ITEM)).records[0] as Root;
    // The parent is the root itself, which makes this a reply of level 1; any other parent code
    // would give level 2.
    const answer = await send('/core/comment/reply', {
      relativeId: BUSY_ITEM,
      relativeType: '5',
      msg: '同意',
      parentCode: root.code,
      parentPublisher: root.creator,
      parentPublisherName: root.createBy,
      parentMsg: root.msg,
      rootCommentCode: root.code,
    });
    const replies = (answer.data as Root).subList;
    // `root` was read before the reply was sent, so its first reply is the listed one that the
    // answer repeats in second place.
    expect(replies.map((reply) => reply.msg)).toEqual(['同意', root.subList[0]?.msg]);
    // The repeated reply exists only in the answer: the stored thread grows from 30 to 31, not 32.
    expect((await page(BUSY_ITEM)).records[0]?.subList).toHaveLength(LONG_THREAD + 1);
  });

  it('deletes only the user own comments', async () => {
    // The second root of the busy item is written by user "42", whom the token must stand for, or
    // the deletion below is refused.
    const mine = (await page(BUSY_ITEM)).records.find((root) => root.creator === '42') as Root;
    const other = (await page(BUSY_ITEM)).records.find((root) => root.creator !== '42') as Root;
    expect((await json(`/core/comment/${other.code}`, { method: 'DELETE' })).code).toBe(1);
    expect((await json(`/core/comment/${mine.code}`, { method: 'DELETE' })).data).toBe(true);
    expect((await page(BUSY_ITEM)).records.some((root) => root.code === mine.code)).toBe(false);
    // An added comment is removed from the home feed's store, while a deleted sample is only
    // marked by its code, so both ways are tried.
    const added = (await send('/core/comment', { relativeId: 'p1', relativeType: '1', msg: '好可爱' }))
      .data as Root;
    expect((await page('p1', 1, '1')).records[0]?.msg).toBe('好可爱');
    expect((await json(`/core/comment/${added.code}`, { method: 'DELETE' })).data).toBe(true);
  });
});

describe('the social shortcut', () => {
  it('answers the user flags and counts, following the toggles', async () => {
    const read = async () =>
      (await json(`/core/pet/social/content/shortcut?relativeId=81001&relativeType=5`)).data as Record<
        string,
        unknown
      >;
    const before = await read();
    expect(before).toMatchObject({ hasThumbUp: false, hasCollect: false });
    expect((await send('/core/pet/social/thumb/up', { relativeId: '81001', relativeType: '5' })).data).toBe(
      true,
    );
    // The count is compared with the earlier reading, because it is the sample's own likes plus
    // those users added.
    expect(await read()).toMatchObject({ hasThumbUp: true, likeQty: (before.likeQty as number) + 1 });
    // A second like by the same user is answered with code 6001; it does not take the first one
    // back.
    expect((await send('/core/pet/social/thumb/up', { relativeId: '81001', relativeType: '5' })).code).toBe(
      6001,
    );
  });
});
