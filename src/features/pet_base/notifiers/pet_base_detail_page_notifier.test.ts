// A base page's notifier against the sample gateway: the header's requests and follow, the six
// tabs' requests and paging on the shared indicator, and the bus events that keep the items current.
import { HttpResponse, http } from 'msw';
import {
  answerData,
  answerJson,
  GATEWAY,
  gateway,
  holdAnswer,
  sent,
  sentTo,
  settle,
  setUpAppStateTests,
} from '@/test/app_state';
import { pageOf, petBaseApp, petRows, queryOf } from '@/test/pet_base';

setUpAppStateTests();

const PETS = '/search/shelf/page';
/**
 * The three article tabs share this path and differ only in their tag, so one prepared answer here
 * reaches all of them.
 */
const ARTICLES = '/core/share/article/tag/page';

/** Answers the pet tab with these pages, by "current". */
function petPages(pages: Record<number, number | 'fail'>): void {
  // msw tries the handlers added last first, so a second call of this helper overrides the pages
  // of an earlier one.
  gateway.use(
    http.get(`${GATEWAY}${PETS}`, ({ request }) => {
      const current = Number(new URL(request.url).searchParams.get('current'));
      // A page that is not listed answers zero rows. The ids carry the page number, so rows of
      // different pages never share an id.
      const page = pages[current] ?? 0;
      // The error status makes the page load throw, which leads into the catch branches of the
      // refresh and the load-more.
      if (page === 'fail') return new HttpResponse('<html>error</html>', { status: 500 });
      return HttpResponse.json({ code: 0, data: pageOf(petRows(page, `c${current}-`)), msg: '' });
    }),
  );
}

describe('opening a base', () => {
  it('asks the base and its announcements, then the six tabs with pages of 15', async () => {
    const { detail } = await petBaseApp();
    const { notifier } = detail('st1');
    // Both requests start before either answer arrives, so they come first in this order. The
    // follow status is asked only once the base has been read, hence the slice.
    await Promise.all([notifier.loadBaseDetail(), notifier.loadBaseAnnouncement()]);
    expect(sent.slice(0, 2).map((r) => r.path)).toEqual([
      '/core/base/st1',
      '/core/share/announcement/list/st1',
    ]);
    // The follow status request is not awaited by loadBaseDetail. It has to finish before the log
    // is cleared, or it could count among the tabs' requests.
    await settle();
    sent.length = 0;
    notifier.initData();
    await settle();
    // The page parameters come first, then the search conditions, then the base id and status,
    // which win over equal keys in the conditions.
    expect(queryOf(sentTo(PETS)[0])).toEqual({
      current: '1',
      size: '15',
      searchType: '1',
      'location.lat': '31.230525',
      'location.lon': '121.473667',
      sortType: 'desc',
      searchSubType: '1',
      baseId: 'st1',
      status: '1',
    });
    // The tags follow the order of the tabs (indexes 1, 4 and 5), not the order of their numbers.
    expect(sentTo(ARTICLES).map((r) => queryOf(r).articleTagValue)).toEqual(['4', '6', '5']);
    expect(queryOf(sentTo('/shop-core/donate/page/byBase')[0])).toEqual({
      current: '1',
      size: '15',
      baseId: 'st1',
    });
    expect(queryOf(sentTo('/shop-core/donate/page/feedByBase')[0]).baseId).toBe('st1');
    expect(sent).toHaveLength(6);
    expect(notifier.state.status.name).toBe('idle');
  });

  // The header loads return at once, and each tab gets an empty list without a request, which
  // takes the same path as an empty first page and ends in the empty status.
  it('sends nothing for an empty base id and keeps the header empty', async () => {
    const { detail } = await petBaseApp();
    const { notifier } = detail('');
    await Promise.all([notifier.loadBaseDetail(), notifier.loadBaseAnnouncement()]);
    notifier.initData();
    await settle();
    expect(sent).toEqual([]);
    expect(notifier.state.baseDetail).toBeUndefined();
    expect(notifier.state.status.name).toBe('empty');
  });

  // The provider's key holds the route id beside the base id, so loading one page's header must
  // leave the other's untouched.
  it('keeps two pages of one base apart', async () => {
    const { detail } = await petBaseApp();
    const first = detail('st1', 1).notifier;
    const second = detail('st1', 2).notifier;
    expect(first).not.toBe(second);
    await first.loadBaseDetail();
    expect(first.state.baseDetail?.name).toBe('浦东流浪猫救助站');
    expect(second.state.baseDetail).toBeUndefined();
  });

  // Without a readable entity loadBaseDetail returns before it stores or publishes anything, and
  // so never gets to the follow status.
  it('leaves an empty header when the base cannot be read', async () => {
    const { detail } = await petBaseApp();
    answerData('/core/base/st1', { name: '基地', unAdoptCount: '8' });
    const { notifier } = detail('st1');
    await notifier.loadBaseDetail();
    expect(notifier.state.baseDetail).toBeUndefined();
    expect(sentTo('/core/follow/status/u_base_1')).toEqual([]);
  });
});

describe('following the base', () => {
  it('asks the status with a token, follows and unfollows with the events', async () => {
    const { app, detail } = await petBaseApp();
    app.listen('followNotification');
    const { notifier } = detail('st1');
    await notifier.loadBaseDetail();
    await settle();
    expect(sentTo('/core/follow/status/u_base_1')).toHaveLength(1);
    expect(notifier.state.isFollow).toBe(false);
    await notifier.follow();
    await settle();
    expect(sentTo('/core/follow', 'POST')[0]?.body).toEqual({ userId: 'u_base_1' });
    expect(notifier.state.isFollow).toBe(true);
    await notifier.follow();
    await settle();
    expect(sentTo('/core/follow/cancel', 'POST')[0]?.body).toEqual({ userId: 'u_base_1' });
    // A follow sends the answer's data as text, while an unfollow sends the fixed text '0'
    // whatever the gateway answers.
    expect(app.events.map((e) => e.payload)).toEqual([
      { userId: 'u_base_1', isFollow: true, status: 'true' },
      { userId: 'u_base_1', isFollow: false, status: '0' },
    ]);
  });

  it('opens the login page without a token and sends nothing', async () => {
    const { app, detail } = await petBaseApp({ token: '' });
    const { notifier } = detail('st1');
    await notifier.loadBaseDetail();
    await settle();
    // The base itself loads without a token, so its request is dropped from the log to leave only
    // what follow() sends.
    sent.length = 0;
    await notifier.follow();
    await settle();
    expect(sent).toEqual([]);
    expect(app.stack().at(-1)).toBe('/login_page true');
  });

  // A non-zero code ends follow() before it flips the state or posts the event, so the button
  // never shows a follow the gateway refused.
  it('keeps the button when the follow fails', async () => {
    const { detail } = await petBaseApp();
    const { notifier } = detail('st1');
    await notifier.loadBaseDetail();
    answerJson('/core/follow', { code: 1, data: null, msg: '关注失败' });
    await notifier.follow();
    expect(notifier.state.isFollow).toBe(false);
  });

  it("follows another page's follow of the account, publishing only on a change", async () => {
    const { app, detail } = await petBaseApp();
    const { notifier, states } = detail('st1');
    await notifier.loadBaseDetail();
    // The follow status publishes too, after loadBaseDetail has already resolved. Counting states
    // before it settles would add its publication to the events'.
    await settle();
    const post = (userId: string, isFollow: boolean) =>
      app.m.bus.AppNotificationCenter.postNotification(
        new app.m.bus.AppNotificationInfo({ name: 'followNotification', payload: { userId, isFollow } }),
      );
    const before = states.length;
    post('u_base_1', true);
    await settle();
    expect(notifier.state.isFollow).toBe(true);
    expect(states.length).toBe(before + 1);
    // This repeats the state already held, and the next event names another account. The observer
    // returns early for both, so the count stays at one more than before.
    post('u_base_1', true);
    post('someone', false);
    await settle();
    expect(states.length).toBe(before + 1);
  });
});

describe('paging a tab', () => {
  // Fourteen rows are less than a page of 15, so onLoad reports the end without asking. Fifteen
  // could have a successor, so page 2 is asked, and its zero rows end the list.
  it.each([
    { first: 14, asked: [1], result: 'load:noMore' },
    { first: 15, asked: [1, 2], result: 'load:noMore' },
  ])('a first page of $first asks pages $asked', async ({ first, asked, result }) => {
    const { detail } = await petBaseApp();
    petPages({ 1: first, 2: 0 });
    const { notifier, indicator } = detail();
    await notifier.onRefresh();
    await notifier.onLoad();
    expect(sentTo(PETS).map((r) => Number(queryOf(r).current))).toEqual(asked);
    expect(indicator.at(-1)).toBe(result);
  });

  it('asks a failed page again, and sends no second load-more while one is in flight', async () => {
    const { detail } = await petBaseApp();
    petPages({ 1: 15, 2: 'fail', 3: 15 });
    const { notifier, indicator } = detail();
    await notifier.onRefresh();
    await notifier.onLoad();
    expect(indicator.at(-1)).toBe('load:fail');
    // The failure put the page back from 2 to 1, so the next load-more asks page 2 again and now
    // gets rows.
    petPages({ 2: 15 });
    const release = holdAnswer(PETS);
    const load = notifier.onLoad();
    await settle();
    // The held request still counts as in flight, so this call returns at once, sends nothing and
    // leaves the indicator to the first one.
    await notifier.onLoad();
    release();
    await load;
    // Page 1 is the refresh, the first 2 the failure and the second 2 the retry. The blocked call
    // adds no request, and the list holds 15 + 15 rows.
    expect(sentTo(PETS).map((r) => Number(queryOf(r).current))).toEqual([1, 2, 2]);
    expect(notifier.state.petStatus.items).toHaveLength(30);
  });

  it('lets only the newest of two overlapping refreshes write the tab, finishing the indicator once', async () => {
    const { detail } = await petBaseApp();
    const { notifier, indicator } = detail();
    const older = holdAnswer(PETS, pageOf(petRows(3, 'old')));
    const first = notifier.onRefresh();
    // The first request must reach its held handler before the handlers are replaced, or it would
    // get the new answer.
    await settle();
    gateway.resetHandlers();
    const { GATEWAY: base } = await import('@/test/app_state');
    gateway.use(
      http.get(`${base}${PETS}`, () =>
        HttpResponse.json({ code: 0, data: pageOf(petRows(2, 'new')), msg: '' }),
      ),
    );
    await notifier.onRefresh();
    // The newer rows are already written, but the older refresh is still in flight, so the
    // indicator keeps waiting.
    expect(indicator).toEqual([]);
    older();
    await first;
    // The late answer carries an older generation. Its rows are dropped, and it only finishes the
    // indicator with the result the newer refresh stored.
    expect(notifier.state.petStatus.items.map((item) => item.id)).toEqual(['new1', 'new2']);
    // Two rows are less than a page: the list ends with its first page.
    expect(indicator).toEqual(['refresh:success', 'resetFooter', 'load:noMore']);
  });

  it('finishes a failed refresh at once, and leaves the indicator alone for a tab no longer shown', async () => {
    const { detail } = await petBaseApp();
    const { notifier, indicator } = detail();
    petPages({ 1: 'fail' });
    await notifier.onRefresh();
    // Unlike a success, a failure of the newest refresh does not wait for others in flight.
    expect(indicator).toEqual(['refresh:fail', 'resetFooter']);
    expect(notifier.state.status.name).toBe('error');
    indicator.length = 0;
    petPages({ 1: 3 });
    const release = holdAnswer(PETS);
    const refresh = notifier.onRefresh();
    await settle();
    // The pet refresh is still held here, so its answer arrives while another tab is shown.
    notifier.switchTabIndex(2);
    release();
    await refresh;
    await settle();
    // The new tab has not loaded yet, so its stored results are both 'none'. Its own refresh adds
    // more entries afterwards, hence the slice.
    expect(indicator.slice(0, 2)).toEqual(['refresh:none', 'load:none']);
    expect(indicator).not.toContain('refresh:fail');
    indicator.length = 0;
    sent.length = 0;
    notifier.switchTabIndex(0);
    await settle();
    // The held answer stored its results in the pet tab's record although the tab was hidden:
    // success, and no more because 3 rows are less than 15. Switching back shows them before page
    // 1 is asked again.
    expect(indicator.slice(0, 2)).toEqual(['refresh:success', 'load:noMore']);
    expect(sentTo(PETS).map((r) => queryOf(r).current)).toEqual(['1']);
  });

  // The tabs share one page status, so the refresh of the donations tab replaces the empty status
  // the pet tab left.
  it("sets the page empty for an empty first page and idle for another tab's rows", async () => {
    const { detail } = await petBaseApp();
    petPages({ 1: 0 });
    const { notifier } = detail();
    await notifier.onRefresh();
    expect(notifier.state.status.name).toBe('empty');
    notifier.switchTabIndex(2);
    await settle();
    expect(notifier.state.status.name).toBe('idle');
  });
});

describe('articles and events', () => {
  it('reads an article as a dynamic item with its own keys kept', async () => {
    const { detail } = await petBaseApp();
    answerData(
      ARTICLES,
      pageOf([{ id: 'a1', content: '正文', userId: 'u9', hasCollect: true, hasThumbUp: false }]),
    );
    const { notifier } = detail();
    notifier.switchTabIndex(1);
    await settle();
    const [item] = notifier.state.brandDonationStatus.items;
    // The article names its author, text and flags differently, so they are copied to the feed
    // item's keys. The type is always set to 5, which lets events find articles, and userId stays
    // beside creator.
    expect([
      item?.introduction,
      item?.creator,
      item?.userId,
      item?.isCollect,
      item?.isLike,
      item?.type.value,
    ]).toEqual(['正文', 'u9', 'u9', true, false, 5]);
  });

  it('lets likes and collects touch only the shown tab, keeping counts the event does not carry', async () => {
    const { app, detail } = await petBaseApp();
    answerData(PETS, pageOf([{ id: 'x', type: 1, likeQty: 4, collectQty: 2 }]));
    // The article shares its id with the pet, so only the content type and the tab shown tell the
    // two apart.
    answerData(ARTICLES, pageOf([{ id: 'x', content: 'c', likeQty: 7 }]));
    const { notifier, states } = detail();
    notifier.initData();
    await settle();
    const post = (payload: { id: string; type: number; isLike: boolean; likeCount?: number }) =>
      app.m.bus.AppNotificationCenter.postNotification(
        new app.m.bus.AppNotificationInfo({ name: 'likeNotification', payload }),
      );
    const lists = states.length;
    const shown = notifier.state.petStatus.items;
    post({ id: 'x', type: 1, isLike: true });
    // Type 5 matches the article, but the pet tab is shown, so its count stays 7 and not 99.
    post({ id: 'x', type: 5, isLike: true, likeCount: 99 });
    await settle();
    const [pet] = notifier.state.petStatus.items;
    const [article] = notifier.state.brandDonationStatus.items;
    expect([pet?.isLike, pet?.likeQty]).toEqual([true, 4]);
    expect([article?.isLike, article?.likeQty]).toEqual([undefined, 7]);
    // Both events publish, even the one that matched no item, because only an empty list or a tab
    // without feed items stops a like early.
    expect(states.length).toBe(lists + 2);
    // Items are changed in place, so a view comparing lists notices the change only through the
    // new array each publication makes.
    expect(notifier.state.petStatus.items).not.toBe(shown);
  });

  it('sets the comment count for a comment and only publishes for a reply', async () => {
    const { app, detail, modules } = await petBaseApp();
    answerData(PETS, pageOf([{ id: 'x', type: 1, commentQty: 1 }]));
    const { notifier, states } = detail();
    await notifier.onRefresh();
    const comment = modules.social.CommentRecordsBean.fromJson({ id: 5, msg: '好' });
    const post = (reply: boolean) =>
      app.m.bus.AppNotificationCenter.postNotification(
        new app.m.bus.AppNotificationInfo({
          name: 'commentNotification',
          payload: { id: 'x', type: 1, commentQty: 3, comment, reply },
        }),
      );
    const before = states.length;
    // The reply leaves the item's count at 1 although the event carries 3, but the observer
    // publishes all the same.
    post(true);
    await settle();
    expect(notifier.state.petStatus.items[0]?.commentQty).toBe(1);
    post(false);
    await settle();
    expect(notifier.state.petStatus.items[0]?.commentQty).toBe(3);
    expect(notifier.state.petStatus.items[0]?.commentInfo?.msg).toBe('好');
    // One publication for the reply and one for the comment.
    expect(states.length).toBe(before + 2);
  });
});
