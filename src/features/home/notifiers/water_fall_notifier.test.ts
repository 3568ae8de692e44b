// The waterfall feed against the sample gateway's recommendation lists and banners.
import { HttpResponse, http } from 'msw';
import { freshApp, GATEWAY, gateway, sent, sentTo, settle, setUpAppStateTests } from '@/test/app_state';
import { gatewayAreaHandlers, resetGatewayAreas } from '@/test/gateway_areas';
import * as homeFeed from '../../../../dev/gateway/routes/home_feed';
import * as homePage from '../../../../dev/gateway/routes/home_page';

setUpAppStateTests();

/**
 * Builds the app and a notifier for the list `type`. The constructor subscribes to the bus, so
 * posted events reach the notifier even before a first refresh; each case disposes what it makes,
 * which takes those observers off again.
 */
async function waterFall(type: string, { token = 't1' } = {}) {
  resetGatewayAreas(homeFeed, homePage);
  const app = await freshApp({ token });
  gateway.use(...gatewayAreaHandlers(GATEWAY, homeFeed, homePage));
  const { WaterFallNotifier } = await import('./water_fall_notifier');
  const { AppNotificationCenter, AppNotificationInfo } = await import('@/base/tools/app_notification_center');
  const { RefreshStatus } = await import('@/base/widgets/refresh');
  const notifier = new WaterFallNotifier(type);
  sent.length = 0;
  // The cast to `never` lets the generic name and the untyped payload past the constructor's
  // types, so a payload's shape is not checked here; the name still is.
  const post = <N extends 'likeNotification' | 'blockUserOrContentChanged' | 'loginRefresh'>(
    name: N,
    payload?: unknown,
  ) => AppNotificationCenter.postNotification(new AppNotificationInfo({ name, payload } as never));
  return { app, notifier, post, RefreshStatus };
}

describe('the pages', () => {
  // "9" stands for an unknown type: `pathOf` falls to its default, the plain list.
  it.each([
    ['1', '/recommend/recommend/list'],
    ['2', '/recommend/recommend/getRecommendByTimeList'],
    ['3', '/recommend/recommend/getRecommendByFollowList'],
    ['9', '/recommend/recommend/list'],
  ])('list type %s asks %s with the device id', async (type, path) => {
    const { notifier } = await waterFall(type);
    await notifier.onRefresh();
    const [request] = sentTo(path);
    const query = new URLSearchParams(request?.query);
    expect(query.get('current')).toBe('1');
    expect(query.get('size')).toBe('20');
    expect(query.get('devId')).not.toBe('');
    expect(notifier.state.listSource).toHaveLength(20);
    notifier.dispose();
  });

  it('the follows list without a token fails with the login message and sends nothing', async () => {
    const { notifier, RefreshStatus } = await waterFall('3', { token: '' });
    // The error thrown in `loadData` does not reject this promise; it ends up in the state, with
    // status `error`.
    await notifier.onRefresh();
    expect(notifier.state.status).toBe(RefreshStatus.error);
    expect((notifier.state.error as Error).message).toBe('登录过期,请先登录');
    expect(sentTo('/recommend/recommend/getRecommendByFollowList')).toHaveLength(0);
    notifier.dispose();
  });

  it('page 1 of the plain list loads the banners beside it; page 2 and other lists leave them', async () => {
    const { notifier } = await waterFall('1');
    await notifier.onRefresh();
    expect(notifier.state.banners.map((ad) => ad.id)).toEqual(['1', '2', '3']);
    // Page 2 has `current` 2, so `loadData` returns the rows before it asks for banners and the
    // count stays at 1.
    await notifier.onLoad();
    expect(sentTo('/operation/petadvertis/homePage')).toHaveLength(1);
    notifier.dispose();

    // `waterFall` empties `sent` again, so the count of 0 below covers this second notifier alone.
    const byTime = (await waterFall('2')).notifier;
    await byTime.onRefresh();
    expect(byTime.state.banners).toEqual([]);
    expect(sentTo('/operation/petadvertis/homePage')).toHaveLength(0);
    byTime.dispose();
  });

  it('a failed banner request keeps the banners shown', async () => {
    const { notifier } = await waterFall('1');
    await notifier.onRefresh();
    // A handler added later wins in msw, so the banner path now fails while the list still
    // answers. `Promise.allSettled` keeps that failure away from the rows.
    gateway.use(
      http.get(`${GATEWAY}/operation/petadvertis/homePage`, () => new HttpResponse('down', { status: 500 })),
    );
    await notifier.onRefresh();
    expect(notifier.state.banners).toHaveLength(3);
    expect(notifier.state.listSource).toHaveLength(20);
    notifier.dispose();
  });

  it('skips a malformed row and still pages by the rows sent', async () => {
    const { app, notifier } = await waterFall('2');
    homePage.setHomePageSwitches({ malformedRecord: true });
    await notifier.onRefresh();
    expect(notifier.state.listSource).toHaveLength(19);
    expect(notifier.state.listSource.some((item) => item.id === 'wf3')).toBe(false);
    expect(app.logLines.some((line) => line.includes('wf3') && line.includes('likeCount'))).toBe(true);
    // Page 1 kept 19 of the 20 rows sent. Counted by the 19, it would fall short of `pageSize` and
    // could pass for the last page; counted by the 20, the next request asks for page 2.
    await notifier.onLoad();
    expect(sentTo('/recommend/recommend/getRecommendByTimeList').at(-1)?.query).toContain('current=2');
    notifier.dispose();
  });
});

describe('the bus and the items', () => {
  it('a like event replaces the first item of that id and type by a copy; others change nothing', async () => {
    const { notifier, post } = await waterFall('2');
    await notifier.onRefresh();
    const before = notifier.state.listSource;
    const target = before[0]!;
    // Two events that must change nothing: the first has the right id but another type, so
    // `findIndex` gives -1; the second matches the item but lacks `likeCount` and is dropped
    // before the search.
    post('likeNotification', { id: target.id, type: (target.type ?? 0) + 1, isLike: true, likeCount: 99 });
    post('likeNotification', { id: target.id, type: target.type, isLike: true });
    await settle();
    expect(notifier.state.listSource[0]).toBe(target);
    post('likeNotification', { id: target.id, type: target.type, isLike: !target.isLike, likeCount: 99 });
    await settle();
    const after = notifier.state.listSource[0]!;
    expect(after).not.toBe(target);
    expect([after.likeCount, after.isLike]).toEqual([99, !target.isLike]);
    expect(target.likeCount).not.toBe(99);
    notifier.dispose();
  });

  it('a login refreshes at once, a block change 500 ms later, and nothing after disposal', async () => {
    const { notifier, post } = await waterFall('2');
    // This clock does not follow real time, which the exact steps of 499 and 1 ms below depend on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { LoginResult } = await import('@/base/constants/enums');
    // Even a logout refreshes, since the observer ignores the payload.
    post('loginRefresh', LoginResult.logout);
    await vi.waitFor(() => expect(sentTo('/recommend/recommend/getRecommendByTimeList')).toHaveLength(1));
    post('blockUserOrContentChanged');
    // Two microtask turns let the event reach the observer and start its timer before the clock
    // moves; a timer started later would count its 500 ms from there.
    await Promise.resolve();
    await Promise.resolve();
    vi.advanceTimersByTime(499);
    expect(sentTo('/recommend/recommend/getRecommendByTimeList')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(sentTo('/recommend/recommend/getRecommendByTimeList')).toHaveLength(2));
    // Disposal removes the observers, so the login event after it starts no request and the count
    // stays at 2.
    notifier.dispose();
    post('loginRefresh', LoginResult.success);
    vi.useRealTimers();
    await settle();
    expect(sentTo('/recommend/recommend/getRecommendByTimeList')).toHaveLength(2);
  });

  it('stores a picture size in a copy without publishing, and ignores an index past the end', async () => {
    const { notifier } = await waterFall('2');
    await notifier.onRefresh();
    const published = notifier.state;
    const first = notifier.state.listSource[0]!;
    notifier.updateImageSize(0, 300, 420);
    // The index equals the length, 20, so no item is found and the method returns; without that
    // check, `with` would throw a RangeError.
    notifier.updateImageSize(notifier.state.listSource.length, 1, 1);
    // The state object is still the same one: only its `listSource` was swapped for a new array.
    expect(notifier.state).toBe(published);
    expect(notifier.state.listSource[0]).not.toBe(first);
    expect([notifier.state.listSource[0]?.imageWidth, notifier.state.listSource[0]?.imageHeight]).toEqual([
      300, 420,
    ]);
    expect(notifier.state.listSource).toHaveLength(20);
    notifier.dispose();
  });
});
