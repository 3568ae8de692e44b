/*
 * Checks the collections at two levels. The notifier, the price and the failure message are called
 * directly, without a page; the page cases then open the route through the harness, switch between
 * the content and goods tabs and count the requests each step causes. Answers are set before the
 * refresh or the opening that asks for them.
 */
import { act, screen } from '@testing-library/react';
import type { JsonBodyType } from 'msw';
import { AppNotificationCenter, AppNotificationInfo } from '@/base/tools/app_notification_center';
import { AppRequestError, AppRequestErrorType } from '@/base/tools/network_request';
import { answerData, harness, openPage, settle, setUpAccountTests, tap } from '@/test/account';
import { GoodsCollectionEntity, priceText } from '../entities/goods_collection_entity';
import {
  CollectionPaths,
  collectionErrorMessage,
  LOAD_FAILED,
  MyCollectionNotifier,
  NO_CONNECTION,
} from '../notifiers/collection_notifiers';
import { MyCollectionTabPage } from './my_collection_tab_page';

setUpAccountTests({ pages: { '/my_collections': MyCollectionTabPage } });

// The test DOM does no layout and reports 0 for both heights; a fixed value gives whatever is
// sized from them a viewport to fill.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(812);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(812);
});

/**
 * The paging envelope, with `total` equal to the rows given, so nothing is left for a second page.
 */
function page(rows: readonly Record<string, unknown>[]) {
  return { records: rows, total: rows.length } as JsonBodyType;
}

/**
 * A collected item by default. The three counts differ, so a mix-up between them would show, and
 * `fields` comes last to override any default.
 */
function post(id: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    type: 5,
    creator: 'u7',
    likeQty: 3,
    collectQty: 4,
    commentQty: 1,
    isLike: false,
    isCollect: true,
    isFollow: false,
    ...fields,
  };
}

/**
 * Posts inside `act` so that resulting updates are applied before the checks. It returns nothing;
 * the `await` in front of its calls merely gives pending microtasks a turn.
 */
function post_(name: string, payload: unknown) {
  act(() => AppNotificationCenter.postNotification(new AppNotificationInfo({ name, payload } as never)));
}

describe('the content notifier', () => {
  async function loaded(rows: readonly Record<string, unknown>[]) {
    answerData(CollectionPaths.content, page(rows));
    const notifier = new MyCollectionNotifier();
    await notifier.onRefresh();
    return notifier;
  }

  afterEach(() => AppNotificationCenter.removerObserver({}));

  // The items are taken from the list once, before any notification, so later checks on `a` and
  // `b` pass only if the same objects are changed. A notification without a count changes the flag
  // alone: the collects stay at 4 until `collectCount` says 3. An item no longer collected stays
  // in the list, which still has three rows at the end.
  it('keeps items in step with collects, likes, follows and comments, changing them in place', async () => {
    const notifier = await loaded([post('a'), post('b', { creator: 'u8' }), post('c')]);
    const [a, b, c] = notifier.state.listSource;
    await post_('collectNotification', { id: 'a', type: 5, isCollect: false });
    expect([a?.isCollect, a?.collectQty]).toEqual([false, 4]);
    await post_('collectNotification', { id: 'a', type: 5, isCollect: false, collectCount: 3 });
    expect(a?.collectQty).toBe(3);
    await post_('likeNotification', { id: 'b', type: 5, isLike: true });
    expect([b?.isLike, b?.likeQty]).toEqual([true, 3]);
    // Follows go by creator, not by item: "a" and "c" belong to "u7" and change together, "b"
    // belongs to "u8" and stays.
    await post_('followNotification', { userId: 'u7', isFollow: true });
    expect([a?.isFollow, b?.isFollow, c?.isFollow]).toEqual([true, false, true]);
    // A reply with an empty comment must leave the count at 1; the next one, with a comment id and
    // `reply` false, takes it to 9.
    await post_('commentNotification', { id: 'c', type: 5, commentQty: 9, comment: {}, reply: true });
    expect(notifier.state.listSource[2]?.commentQty).toBe(1);
    await post_('commentNotification', {
      id: 'c',
      type: 5,
      commentQty: 9,
      comment: { id: 'm1' },
      reply: false,
    });
    expect(notifier.state.listSource[2]?.commentQty).toBe(9);
    expect(notifier.state.listSource).toHaveLength(3);
    notifier.dispose();
  });
});

describe('the goods', () => {
  // Whole amounts keep one decimal, so 39 and 39.9 are written alike.
  it.each([
    [39, '39.0'],
    [39.9, '39.9'],
    [0, '0.0'],
  ])('%s is written %s', (value, text) => {
    expect(priceText(value)).toBe(text);
  });

  it('the price is the current amount, else the regular one, else 0', () => {
    expect(GoodsCollectionEntity.fromJson({ currentAmount: 19.9, originalAmount: 29.9 }).price).toBe(19.9);
    expect(GoodsCollectionEntity.fromJson({ originalAmount: 29.9 }).price).toBe(29.9);
    expect(GoodsCollectionEntity.fromJson({}).price).toBe(0);
  });
});

describe('the failure message', () => {
  const failure = (status: number, msg?: string) =>
    new AppRequestError({ msg, type: AppRequestErrorType.network, error: { response: { status } } } as never);

  // Only status 600 lets the error's own message through. The 500 carries a message as well, yet
  // the general text is expected.
  it.each([
    ['a 600 with a message', failure(600, '网络不可用'), '网络不可用'],
    ['a 600 without one', failure(600), NO_CONNECTION],
    ['another status', failure(500, '服务器错误'), LOAD_FAILED],
    ['anything else', new Error('x'), LOAD_FAILED],
  ])('%s shows %s', (_, error, text) => {
    expect(collectionErrorMessage(error)).toBe(text);
  });
});

describe('the page', () => {
  // The second item has only a regular price, so its 19.9 proves the fallback on the page. The
  // content is requested twice: on opening and again on returning to its tab.
  it('shows the empty view, loads the goods with "UPPER" and loads the content again when swiped back', async () => {
    answerData(CollectionPaths.content, page([]));
    answerData(
      CollectionPaths.goods,
      page([
        { id: 'g1', goodsId: '1001', skuId: '2001', goodsName: '皇家猫粮 2kg', currentAmount: 39 },
        { id: 'g2', goodsId: '1002', skuId: '2002', goodsName: '猫抓板', originalAmount: 19.9 },
      ]),
    );
    await openPage('/my_collections');
    expect(screen.getByText('您还没有收藏过任何内容哦~~')).toBeInTheDocument();
    await tap(screen.getByRole('tab', { name: '商品' }));
    expect(
      harness()
        .sentTo(CollectionPaths.goods)
        .map((r) => r.query),
    ).toEqual(['?current=1&size=20&marketEnable=UPPER']);
    expect(screen.getByText('¥0.0')).toBeInTheDocument();
    expect(screen.getByText('39.0')).toBeInTheDocument();
    expect(screen.getByText('19.9')).toBeInTheDocument();
    await tap(screen.getByRole('tab', { name: '内容' }));
    expect(harness().sentTo(CollectionPaths.content)).toHaveLength(2);
  });

  // One load comes from opening the tab; a result with `isRefresh` adds the second, and closing
  // without a result adds none.
  it.each([
    ['{"isRefresh":true}', { isRefresh: true }, 2],
    ['nothing', undefined, 1],
  ])('a goods page closing with %s loads the goods %d times', async (_, result, loads) => {
    answerData(CollectionPaths.content, page([]));
    answerData(
      CollectionPaths.goods,
      page([{ id: 'g1', goodsId: '1001', skuId: '2001', goodsName: '皇家猫粮 2kg', currentAmount: 39 }]),
    );
    await openPage('/my_collections');
    await tap(screen.getByRole('tab', { name: '商品' }));
    await tap(screen.getByRole('button', { name: '皇家猫粮 2kg' }));
    // The goods address is itself encoded inside the `url` parameter. Decoded, it ends in
    // `goods?id=2001&goodsId=1001&petId=&from=1`: `id` carries the `skuId`, and `petId` is left
    // empty.
    expect(harness().stack().at(-1)).toMatch(
      /^\/web_page\?url=.*goods%3Fid%3D2001%26goodsId%3D1001%26petId%3D%26from%3D1$/,
    );
    act(() => void harness().navigator.pop(result));
    await settle();
    expect(harness().sentTo(CollectionPaths.goods)).toHaveLength(loads);
  });
});
