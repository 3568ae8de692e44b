// The home tabs' paging: sequences of gateway answers (the sample gateway's, or a test's own pages)
// and actions, and the requests, states and indicator calls they give.
import { HttpResponse, http } from 'msw';
import { GATEWAY, gateway, holdAnswer, sent, sentTo, settle } from '@/test/app_state';
import { homeApp, pageOf, queryOf, setUpHomeTests } from '@/test/home_feed';

setUpHomeTests();

/**
 * Each case drives the whole describe.each block below. The index is what tabChanged takes, the
 * path is both stubbed and counted, and row builds the n-th record of the whole list, not of one
 * page.
 */
interface TabCase {
  readonly tab: string;
  readonly index: number;
  readonly path: string;
  readonly row: (n: number) => Record<string, unknown>;
}

/**
 * Position and index must agree here: the tests further down pick TABS[0] and TABS[2] by position
 * and then rely on the tab with that index.
 */
const TABS: readonly TabCase[] = [
  { tab: 'tailCircle', index: 0, path: '/search/diary/share/page', row: (n) => ({ id: `p${n}`, type: 5 }) },
  {
    tab: 'warmPaws',
    index: 1,
    path: '/recommend/pet/recommend',
    row: (n) => ({ id: `c${n}`, petId: `pet${n}` }),
  },
  { tab: 'loveHouse', index: 2, path: '/search/base/page', row: (n) => ({ id: `s${n}`, name: `站点${n}` }) },
];

/**
 * Zero is a valid answer, an empty page with HTTP 200, and is kept apart from a failed request.
 */
type PageAnswer = number | 'fail';

/** Answers `path` page by page: a number of rows, or an HTTP 500. */
function answerPages(tab: TabCase, pages: Readonly<Record<number, PageAnswer>>): void {
  // In msw the handler added last is tried first, so a second call for the same path takes over
  // from the first. The tests use this to turn a failing page into a good one, or the reverse.
  gateway.use(
    http.get(`${GATEWAY}${tab.path}`, ({ request }) => {
      const current = Number(new URL(request.url).searchParams.get('current'));
      // A page that the map leaves out is answered as an empty page, not as an error.
      const answer = pages[current] ?? 0;
      if (answer === 'fail') return new HttpResponse('<html>error</html>', { status: 500 });
      // Rows are numbered on across pages so that ids do not repeat: page 2 starts from 20, so its
      // first row is n = 21 and a page of 19 rows ends at n = 39.
      const from = (current - 1) * 20;
      return HttpResponse.json({
        code: 0,
        msg: '',
        data: pageOf(Array.from({ length: answer }, (_, i) => tab.row(from + i + 1))),
      });
    }),
  );
}

/** The home app on `tab`, with the indicator log and the requests so far forgotten. */
async function onTab(tab: TabCase, options?: Parameters<typeof homeApp>[0]) {
  const home = await homeApp(options);
  home.notifier.tabChanged(tab.index);
  // The requests set off by the start and the tab change must be over before the logs are emptied,
  // or they would be counted as the test's own. Setting length to 0 empties the same arrays the
  // app goes on writing to.
  await settle();
  home.indicator.length = 0;
  sent.length = 0;
  return home;
}

const pagesAsked = (path: string) => sentTo(path).map((request) => queryOf(request).current);

describe.each(TABS)('the $tab tab', (tab) => {
  it('ends the list with a first page of 12 at once, and answers load-more with "no more", sending nothing', async () => {
    const { notifier, indicator } = await onTab(tab);
    answerPages(tab, { 1: 12 });
    await notifier.onRefresh();
    // This object is read again after the later load, so the tests depend on the notifier changing
    // a tab's status in place rather than replacing it.
    const status = notifier.state.statusOf(notifier.currentTab);
    expect(status.loadResult).toBe('noMore');
    expect(indicator).toEqual(['refresh:success', 'resetFooter', 'load:noMore']);
    await notifier.onLoad();
    expect(pagesAsked(tab.path)).toEqual(['1']);
    expect(status.list).toHaveLength(12);
    expect(indicator).toEqual(['refresh:success', 'resetFooter', 'load:noMore', 'load:noMore']);
  });

  // A page counts as full at 20 rows. 20 + 20 gives 40 and leaves the list open; 20 + 19 gives 39,
  // and the short page ends it without a further request.
  it.each<[string, PageAnswer, string, number]>([
    ['20 rows: success, and the next load asks page 3', 20, 'success', 40],
    ['19 rows: no more', 19, 'noMore', 39],
  ])(
    'after a full first page asks {"current": 2, "size": 20}; a page of %s',
    async (_name, second, result, total) => {
      const { notifier, indicator } = await onTab(tab);
      answerPages(tab, { 1: 20, 2: second, 3: 5 });
      await notifier.onRefresh();
      await notifier.onLoad();
      const asked = sentTo(tab.path).map(queryOf);
      expect(asked.at(-1)).toMatchObject({ current: '2', size: '20' });
      const status = notifier.state.statusOf(notifier.currentTab);
      expect(status.list).toHaveLength(total);
      expect(status.loadResult).toBe(result);
      expect(indicator.at(-1)).toBe(`load:${result}`);
      // The footer holds "no more", so the list asks nothing more; a page of 20 leaves it open.
      expect(notifier.controller.footerState.result).toBe(result);
      // The five rows of page 3 are there for this branch alone. After "noMore" a further load
      // would send nothing, which the test of 12 rows already covers.
      if (result === 'success') {
        await notifier.onLoad();
        expect(pagesAsked(tab.path)).toEqual(['1', '2', '3']);
      }
    },
  );

  it('ends an empty first page in the empty status with refreshResult success and the footer reset', async () => {
    const { notifier, indicator, states } = await onTab(tab);
    answerPages(tab, { 1: 0 });
    await notifier.onRefresh();
    const status = notifier.state.statusOf(notifier.currentTab);
    expect(status.status.name).toBe('empty');
    expect(status.refreshResult).toBe('success');
    expect(status.list).toEqual([]);
    // Unlike the short page of 12 rows, an empty page logs no "load:noMore": the empty status
    // takes the place of a footer message.
    expect(indicator).toEqual(['refresh:success', 'resetFooter']);
    expect(states.at(-1)?.status.name).toBe('empty');
  });

  it('keeps the list after a failed load-more and asks the same page again', async () => {
    const { notifier, indicator } = await onTab(tab);
    answerPages(tab, { 1: 20, 2: 'fail' });
    await notifier.onRefresh();
    const status = notifier.state.statusOf(notifier.currentTab);
    const shown = status.list;
    await notifier.onLoad();
    expect(status.list).toEqual(shown);
    expect(status.loadResult).toBe('fail');
    // The page is the last one that loaded, so it must not move on a failure. It stays 1, the
    // retry asks for 2 again, and the list ends at 20 + 7 = 27 rows with no gap.
    expect(status.page).toBe(1);
    expect(status.status.name).toBe('idle');
    expect(indicator.at(-1)).toBe('load:fail');
    answerPages(tab, { 1: 20, 2: 7 });
    await notifier.onLoad();
    expect(pagesAsked(tab.path)).toEqual(['1', '2', '2']);
    expect(status.list).toHaveLength(27);
  });

  it('keeps the shown list after a failed refresh, and shows the error once asked to clear it', async () => {
    const { notifier, indicator, states } = await onTab(tab);
    answerPages(tab, { 1: 20 });
    await notifier.onRefresh();
    answerPages(tab, { 1: 'fail' });
    // Counted just before the failing refresh, to show that listeners are told of the failure even
    // though the list and the idle status stay the same.
    const published = states.length;
    await notifier.onRefresh();
    const status = notifier.state.statusOf(notifier.currentTab);
    expect(status.list).toHaveLength(20);
    expect(status.status.name).toBe('idle');
    expect(states.length).toBeGreaterThan(published);
    // The two results are separate: the failed refresh sets its own and leaves the "success" that
    // the full first page gave to loading.
    expect([status.refreshResult, status.loadResult]).toEqual(['fail', 'success']);
    expect(indicator.slice(-2)).toEqual(['refresh:fail', 'resetFooter']);
    // The gateway still fails here. The option alone makes the difference between keeping the 20
    // rows and giving them up for the error status.
    await notifier.onRefresh({ errorClear: true });
    expect(status.list).toEqual([]);
    expect(status.status.name).toBe('error');
  });

  // No errorClear is needed in this case: the tab has no rows yet, so there is nothing to keep on
  // screen.
  it('ends a failed first refresh in the error status', async () => {
    const { notifier } = await onTab(tab);
    answerPages(tab, { 1: 'fail' });
    await notifier.onRefresh();
    const status = notifier.state.statusOf(notifier.currentTab);
    expect(status.list).toEqual([]);
    expect(status.status.name).toBe('error');
  });
});

describe('the first tab', () => {
  // An absent flag counts as true; an explicit false is what opens the posts tab first.
  it.each<[string, string, boolean | undefined]>([
    ['absent', 'warmPaws', undefined],
    ['true', 'warmPaws', true],
    ['false', 'tailCircle', false],
  ])(
    'with "is_order_new_user" %s it is %s, and the first refresh and load act on it',
    async (_name, tab, value) => {
      const { notifier } = await homeApp({ token: 't1', orderNewUser: value });
      expect(notifier.currentTab.name).toBe(tab);
      sent.length = 0;
      await notifier.onRefresh();
      await notifier.onLoad();
      const path = tab === 'warmPaws' ? '/recommend/pet/recommend' : '/search/diary/share/page';
      expect(pagesAsked(path)).toEqual(['1', '2']);
    },
  );
});

describe('changing tabs', () => {
  it('lets the cats refresh that was running fill the cats list without touching the posts indicators', async () => {
    const { notifier, indicator } = await homeApp({ token: 't1', orderNewUser: true });
    const release = holdAnswer('/recommend/pet/recommend');
    const refresh = notifier.onRefresh();
    // Lets the held request go out while the cats are still the shown tab; the switch comes after
    // it and before its answer.
    await settle();
    notifier.tabChanged(0);
    // A copy is needed because the log is a live array: compared with itself it would match
    // whatever was added later.
    const afterSwitch = [...indicator];
    release();
    await refresh;
    expect(notifier.state.warmPawsStatus.list).toHaveLength(20);
    expect(notifier.state.warmPawsStatus.refreshResult).toBe('success');
    expect(indicator).toEqual(afterSwitch);
    expect(notifier.state.tailCircleStatus.refreshResult).toBe('none');
  });

  it('tabChanged(2) shows the shelters, reports the channel and finishes the indicators with its results', async () => {
    const { app, notifier, indicator } = await homeApp({ token: 't1', orderNewUser: false });
    notifier.tabChanged(2);
    expect(notifier.currentTab.name).toBe('loveHouse');
    expect(app.analytics.events).toContainEqual([
      'A_Homepage_Channelclick',
      [['home_tab_name', '爱心收容站']],
    ]);
    // A tab that was never refreshed hands over "none" for both results, so the indicators do not
    // keep those of the tab just left.
    expect(indicator).toEqual(['refresh:none', 'load:none']);
    await notifier.onRefresh();
    answerPages(TABS[2] as TabCase, { 1: 20, 2: 'fail' });
    await notifier.onRefresh();
    await notifier.onLoad();
    notifier.tabChanged(0);
    // Emptied after the switch away, so that what is checked comes from the return to the shelters
    // alone: their last refresh succeeded and their last load failed.
    indicator.length = 0;
    notifier.tabChanged(2);
    expect(indicator).toEqual(['refresh:success', 'load:fail']);
  });

  it('ignores a page index that names no tab', async () => {
    const { notifier, indicator } = await homeApp({ token: 't1', orderNewUser: false });
    // Index 3 is one past the last tab. The empty log shows that the call stops before it touches
    // the indicators.
    notifier.tabChanged(3);
    expect(notifier.currentTab.name).toBe('tailCircle');
    expect(indicator).toEqual([]);
  });
});

describe('a refresh overtaken by a newer one', () => {
  it('drops the older answer when it comes last', async () => {
    const { notifier } = await homeApp({ token: 't1', orderNewUser: false });
    const tab = TABS[0] as TabCase;
    const release = holdAnswer(tab.path);
    const older = notifier.onRefresh();
    // The older request must reach the held handler before answerPages adds a newer one for the
    // same path; otherwise both refreshes could get the three rows and the test would prove
    // nothing.
    await settle();
    // The newer refresh gets a page of its own; the older one is answered by the gateway, later.
    answerPages(tab, { 1: 3 });
    await notifier.onRefresh();
    release();
    await older;
    // The ids are those of the newer answer. Had the older one been applied on arrival, the
    // gateway's own rows would stand here.
    expect(notifier.state.tailCircleStatus.list.map((item) => item.id)).toEqual(['p1', 'p2', 'p3']);
  });
});
