// What the home notifier asks the gateway for, and how the lists around the tabs load: the tabs'
// queries, the banners and red dots, the location, and rows the gateway sends malformed.
import { HttpResponse, http } from 'msw';
import { GATEWAY, gateway, holdAnswer, sent, sentLines, sentTo, settle } from '@/test/app_state';
import { homeApp, homeFeed, queryOf, setUpHomeTests } from '@/test/home_feed';

setUpHomeTests();

const BANNERS = '/operation/petadvertis/homePage';
const RED_DOTS = '/shop-activity/redDots/all';
/**
 * One path for each tab, in the order of the tab indexes; the loops below expect the same number
 * of requests on each of them.
 */
const PAGES = ['/search/diary/share/page', '/recommend/pet/recommend', '/search/base/page'];

/**
 * Added in front of the gateway's own handler for the path, so it takes effect from the next
 * request; answers already received are not touched.
 */
const failPath = (path: string) =>
  gateway.use(http.get(`${GATEWAY}${path}`, () => new HttpResponse('<html>error</html>', { status: 500 })));

describe("the tabs' queries", () => {
  it('asks the posts with the search of the posts tab, and the topics with every first page', async () => {
    const { notifier } = await homeApp({ token: 't1', orderNewUser: false });
    sent.length = 0;
    await notifier.onRefresh();
    await settle();
    const [posts] = sentTo('/search/diary/share/page');
    // Compared as text, so the order of the parameters is checked too. The topics query below is
    // compared as an object, where order does not count.
    expect(new URLSearchParams(posts?.query).toString()).toBe(
      'searchType=2&searchSubType=7&filterUnInterest=true&unInterestTypes=5&current=1&size=20',
    );
    expect(queryOf(sentTo('/core/topic/custome/list')[0] as never)).toEqual({
      recommendFlag: '1',
      shieldFlag: '0',
    });
    await notifier.onLoad();
    await settle();
    // Still the one from the refresh: a load-more brings more posts but does not ask for the
    // topics again.
    expect(sentTo('/core/topic/custome/list')).toHaveLength(1);
  });

  it('asks the cats with the device id first, after reporting the page asked', async () => {
    const { app, notifier } = await homeApp({ token: 't1', orderNewUser: true });
    sent.length = 0;
    await notifier.onRefresh();
    await notifier.onLoad();
    // Only the keys are collected, as a list, because their order is the point here: devId has to
    // come before the paging keys on the first page and on later ones.
    const asked = sentTo('/recommend/pet/recommend').map((request) => [
      ...new URLSearchParams(request.query).keys(),
    ]);
    expect(asked).toEqual([
      ['devId', 'current', 'size'],
      ['devId', 'current', 'size'],
    ]);
    // The key lists above show that devId is sent; this adds that it is not blank.
    expect(queryOf(sentTo('/recommend/pet/recommend')[0] as never).devId).not.toBe('');
    expect(app.analytics.events.filter(([name]) => name === 'S_load_cat_page_num')).toEqual([
      ['S_load_cat_page_num', [['load_page_num', '1']]],
      ['S_load_cat_page_num', [['load_page_num', '2']]],
    ]);
  });

  it('asks the shelters around the default place while the location has no coordinates', async () => {
    const { app, notifier } = await homeApp({ token: 't1' });
    const { LocationInfo } = await import('@/base/entities/location_info');
    const location = app.container.read(app.m.providers.locationProvider.notifier);
    // A place with a city but no coordinates. The update may set off requests of its own, so it is
    // settled and the log emptied before the refresh that is checked.
    location.updateLocation(new LocationInfo({ city: '上海市' }));
    await settle();
    notifier.tabChanged(2);
    sent.length = 0;
    await notifier.onRefresh();
    // The match is exact: the default coordinates stand in for the missing ones, and the city does
    // not find its way into the query.
    expect(queryOf(sentTo('/search/base/page')[0] as never)).toEqual({
      searchType: '3',
      searchSubType: '2',
      'location.lat': '31.230525',
      'location.lon': '121.473667',
      current: '1',
      size: '20',
    });
  });

  it('follows a new location: the shelter query takes it and every tab reloads, the shown tab kept', async () => {
    const { app, notifier } = await homeApp({ token: 't1', orderNewUser: true });
    const { LocationInfo } = await import('@/base/entities/location_info');
    await settle();
    sent.length = 0;
    app.container
      .read(app.m.providers.locationProvider.notifier)
      .updateLocation(new LocationInfo({ latitude: 30.2741, longitude: 120.1551, city: '杭州市' }));
    await settle();
    // The state holds the coordinates as numbers; the query below has the same latitude as text.
    expect(notifier.state.searchParam).toMatchObject({ 'location.lat': 30.2741, 'location.lon': 120.1551 });
    // Exactly one request for each tab: the hidden tabs must reload as well, and the shown one
    // must not load twice.
    for (const path of PAGES) expect(sentTo(path)).toHaveLength(1);
    expect(queryOf(sentTo('/search/base/page')[0] as never)).toMatchObject({ 'location.lat': '30.2741' });
    expect(notifier.currentTab.name).toBe('warmPaws');
  });

  it('reloads no tab for a fix at the coordinates it already has, whatever else the fix says', async () => {
    const { app, notifier } = await homeApp({ token: 't1', orderNewUser: true });
    const { LocationInfo } = await import('@/base/entities/location_info');
    const location = app.container.read(app.m.providers.locationProvider.notifier);
    location.updateLocation(new LocationInfo({ latitude: 30.2741, longitude: 120.1551, city: '杭州市' }));
    await settle();
    sent.length = 0;
    // Only the street is new. Comparing whole location records would see a change here and reload
    // all three tabs; comparing the coordinates does not.
    location.updateLocation(
      new LocationInfo({ latitude: 30.2741, longitude: 120.1551, city: '杭州市', street: '西湖区' }),
    );
    await settle();
    // The banners are in the list because a reload of the tabs asks for them too, so a reload
    // started by some other way would still show up.
    for (const path of [...PAGES, BANNERS]) expect(sentTo(path)).toHaveLength(0);
    expect(notifier.state.searchParam).toMatchObject({ 'location.lat': 30.2741, 'location.lon': 120.1551 });
  });

  it("passes the shelter filter's query and refreshes the shown tab", async () => {
    const { notifier } = await homeApp({ token: 't1' });
    notifier.tabChanged(2);
    sent.length = 0;
    // The current query is spread in first, so the filter changes its own keys and keeps the
    // coordinates.
    notifier.updateSearchParam({ ...notifier.state.searchParam, searchSubType: '6', sortType: 'desc' });
    await settle();
    expect(queryOf(sentTo('/search/base/page')[0] as never)).toMatchObject({
      searchSubType: '6',
      sortType: 'desc',
    });
    // Descending order is checked on the first two rows. With one row the second counts as 0; with
    // none the check fails, as undefined is not a number.
    expect(notifier.state.loveHouseStatus.list[0]?.unAdoptCount).toBeGreaterThanOrEqual(
      notifier.state.loveHouseStatus.list[1]?.unAdoptCount ?? 0,
    );
  });

  it.each([
    ['with a token', 't1', 1],
    ['without a token', '', 0],
  ])('asks the adoption ticker only %s', async (_name, token, count) => {
    const { notifier } = await homeApp({ token });
    await settle();
    expect(sentTo('/core/adopt/report')).toHaveLength(count);
    expect(notifier.state.petAdoptLoopList).toHaveLength(count === 0 ? 0 : 8);
  });

  it("drops the adopters' phone numbers", async () => {
    const { notifier } = await homeApp({ token: 't1' });
    await settle();
    const written = JSON.stringify(notifier.state.petAdoptLoopList.map((notice) => notice.toJson()));
    // The whole list is searched as text, so a number that slipped into some other field, such as
    // a message, would be found as well as one in phone.
    expect(written).not.toMatch(/1380013\d{4}/);
    expect(notifier.state.petAdoptLoopList.every((notice) => notice.phone === undefined)).toBe(true);
  });
});

describe('banners and red dots', () => {
  it('keeps a refresh whose page loaded idle with its rows when the banners fail, and the banners shown', async () => {
    const { app, notifier, indicator } = await homeApp({ token: 't1', orderNewUser: false });
    await notifier.onRefresh();
    const banners = notifier.state.topAdList;
    expect(banners).toHaveLength(3);
    failPath(BANNERS);
    indicator.length = 0;
    await notifier.onRefresh();
    await settle();
    expect(notifier.state.tailCircleStatus.status.name).toBe('idle');
    expect(notifier.state.tailCircleStatus.list).toHaveLength(20);
    expect(notifier.state.tailCircleStatus.refreshResult).toBe('success');
    // The same array, not merely an equal one: a failed banner request must leave the list alone
    // rather than write a new one.
    expect(notifier.state.topAdList).toBe(banners);
    expect(indicator).toEqual(['refresh:success', 'resetFooter']);
    // The request road's own message for the failure.
    expect(app.toasts.length).toBeGreaterThan(0);
  });

  it.each([
    ['loaded', false, 'success'],
    ['failed', true, 'fail'],
  ])('waits for the banners before it finishes the pull when the page %s', async (_name, fails, result) => {
    const { notifier, indicator } = await homeApp({ token: 't1', orderNewUser: false });
    if (fails) failPath('/search/diary/share/page');
    // Held before the refresh starts, so its banner request is caught. The page itself is answered
    // during the settle, and what still keeps the pull open can then only be the banners.
    const release = holdAnswer(BANNERS);
    indicator.length = 0;
    const refresh = notifier.onRefresh();
    await settle();
    expect(indicator).toEqual([]);
    // The page has been answered by now, yet the tab stays at loading until the banners are in
    // too, so status and indicator finish together.
    expect(notifier.state.tailCircleStatus.status.name).toBe('loading');
    release();
    await refresh;
    expect(indicator).toEqual([`refresh:${result}`, 'resetFooter']);
  });

  it('sends one banner and one red-dot request with the three pages of loadAllTabs', async () => {
    const { notifier } = await homeApp({ token: 't1' });
    await settle();
    sent.length = 0;
    const shown = notifier.currentTab;
    await notifier.loadAllTabs();
    await settle();
    // The banners and red dots belong to all tabs, so loading three pages at once must ask for
    // them once, not three times.
    expect(sentTo(BANNERS)).toHaveLength(1);
    expect(sentTo(RED_DOTS)).toHaveLength(1);
    for (const path of PAGES) expect(sentTo(path)).toHaveLength(1);
    expect(notifier.currentTab).toBe(shown);
    expect(notifier.state.tailCircleStatus.list).toHaveLength(20);
    expect(notifier.state.warmPawsStatus.list).toHaveLength(20);
    expect(notifier.state.loveHouseStatus.list).toHaveLength(20);
  });

  it('sends one of each with a pull-down of one tab, and the carousel with the cats only', async () => {
    const { notifier } = await homeApp({ token: 't1', orderNewUser: false });
    await settle();
    sent.length = 0;
    await notifier.onRefresh();
    await settle();
    expect(sentTo(BANNERS)).toHaveLength(1);
    expect(sentTo(RED_DOTS)).toHaveLength(1);
    expect(sentTo('/core/cloud/adopt/record/homepage/area')).toHaveLength(0);
    notifier.tabChanged(1);
    await notifier.onRefresh();
    // Checked straight after the refresh, without a settle: the carousel has to be loaded by the
    // time the refresh of the cats resolves.
    expect(sentTo('/core/cloud/adopt/record/homepage/area')).toHaveLength(1);
    expect(notifier.state.cloudAdoptedPetList).toHaveLength(6);
    // One from the posts refresh and one from the cats refresh; the tab change between them adds
    // none.
    expect(sentLines().filter((line) => line === `GET ${BANNERS}`)).toHaveLength(2);
  });
});

describe('a malformed row', () => {
  // The last number is the size of page 2, which has no malformed row: the lists end at 19 + 20 =
  // 39 for posts and cats and at 19 + 6 = 25 for shelters.
  it.each<[string, number, homeFeed.MalformedList, string, string, number]>([
    ['posts', 0, 'posts', '/search/diary/share/page', 'likeQty', 20],
    ['cats', 1, 'cats', '/recommend/pet/recommend', 'nickName', 20],
    ['shelters', 2, 'stations', '/search/base/page', 'totalCount', 6],
  ])('in a page of the %s is skipped and logged by id and key; paging asks page 2', async (...row) => {
    const [, index, list, path, key, second] = row;
    const { app, notifier } = await homeApp({ token: 't1' });
    notifier.tabChanged(index);
    homeFeed.setMalformedRow(list, true);
    app.logLines.length = 0;
    sent.length = 0;
    await notifier.onRefresh();
    const status = notifier.state.statusOf(notifier.currentTab);
    expect(status.list).toHaveLength(19);
    expect(status.status.name).toBe('idle');
    const lines = app.logLines.filter((line) => line.includes('skipped'));
    expect(lines).toHaveLength(1);
    // The pattern is anchored at its end, so the line must stop at the key; a value printed after
    // it would fail the match.
    expect(lines[0]).toMatch(new RegExp(`${path}: row [\\w-]+ skipped, unreadable key ${key}$`));
    // The tab shows 19 rows, which would look like a short last page. The load still asks for page
    // 2, so the end must be judged by the 20 rows sent, not by the rows kept.
    await notifier.onLoad();
    expect(sentTo(path).map((request) => queryOf(request).current)).toEqual(['1', '2']);
    expect(status.list).toHaveLength(19 + second);
  });

  it("in a posts page never puts the row's content in the log", async () => {
    const { app, notifier } = await homeApp({ token: 't1', orderNewUser: false });
    homeFeed.setMalformedRow('posts', true);
    await notifier.onRefresh();
    const line = app.logLines.find((entry) => entry.includes('skipped')) ?? '';
    expect(line).toContain('row 81005 skipped');
    // Pieces of the row's nickname, text and links. The id and the key are enough to find the row,
    // and the rest is the user's own content.
    expect(line).not.toMatch(/阿福|铲屎官|可爱|http/);
  });

  type Notifier = Awaited<ReturnType<typeof homeApp>>['notifier'];
  // In order: the title, the list to spoil, the key expected in the log, the loader to call, the
  // list to read afterwards, and the rows left in it.
  type ListCase = [
    string,
    homeFeed.MalformedList,
    string,
    (n: Notifier) => Promise<unknown>,
    (n: Notifier) => readonly unknown[],
    number,
  ];

  // One row fewer than the gateway sends: 7 of the 8 ticker notices, 2 of the 3 banners and 5 of
  // the 6 carousel pets that the tests above count.
  it.each<ListCase>([
    ['topics', 'topics', 'readQty', (n) => n.loadHashtagList(), (n) => n.state.hashtagList, 5],
    ['banners', 'banners', 'countdownTime', (n) => n.loadTopAd(), (n) => n.state.topAdList, 2],
    ['ticker', 'ticker', 'adoptDate', (n) => n.loadAdoptPetLoopData(), (n) => n.state.petAdoptLoopList, 7],
    [
      'carousel',
      'carousel',
      'renewStatus',
      (n) => n.loadCloudAdoptedPet(),
      (n) => n.state.cloudAdoptedPetList,
      5,
    ],
  ])('in the %s leaves the other rows shown', async (_name, list, key, load, rows, count) => {
    const { app, notifier } = await homeApp({ token: 't1' });
    // The ticker's first load, made with the notifier, answers first.
    await settle();
    homeFeed.setMalformedRow(list, true);
    app.logLines.length = 0;
    await load(notifier);
    expect(rows(notifier)).toHaveLength(count);
    // One line for the one bad row: the loader must neither stay silent nor report the rows it
    // kept.
    expect(app.logLines.filter((line) => line.includes(`unreadable key ${key}`))).toHaveLength(1);
  });
});
