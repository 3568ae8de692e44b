// The search result page: the tab its argument opens, the tabs that cannot be swiped, and a new search.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { gateway, sentTo, settle, settleRequests, setUpAppStateTests } from '@/test/app_state';
import { searchApp } from '@/test/search';

// The cases share one path: openResults mounts the page, fireEvent drives it, and the outcome is
// read from the rendered roles, the sent requests, the posted events and the stored text.
setUpAppStateTests();

type Term = Awaited<ReturnType<typeof searchApp>>['term'];

/**
 * `args` is a function because the builder for search records exists only once searchApp() has
 * resolved. What it returns goes to the route as it is, so a case can also pass a value that is no
 * record.
 */
async function openResults(args: (term: Term) => unknown) {
  const app = await searchApp();
  const { m } = app.app;
  const { NavigatorView } = await import('@/base/routers/navigator_view');
  const { SearchResultPage } = await import('./search_result_page');
  const { DialogHost } = await import('@/base/dialog');
  // Starts on an empty main page, so the result page arrives by a push that carries its argument.
  const navigator = new m.navigator.AppNavigator({
    routes: [
      { name: '/main_page', page: () => null },
      { name: '/search_result_page', page: () => <SearchResultPage /> },
    ],
    initialRoute: '/main_page',
    observers: [m.observers.RouteObservers.observer],
  });
  render(
    <m.state.ProviderScope container={app.app.container}>
      <NavigatorView navigator={navigator} />
      <DialogHost />
    </m.state.ProviderScope>,
  );
  // Listening starts before the push, so an event posted while the page opens would also show up
  // in the exact event lists checked below.
  app.app.listen('searchKeyRefresh');
  // The goods tab's frame asks for the shop's page, which a test does not need.
  gateway.use(http.get(`${import.meta.env.VITE_SHOP_URL}/*`, () => HttpResponse.text('')));
  await act(async () => {
    void navigator.pushNamed('/search_result_page', { arguments: args(app.term) });
  });
  await settleRequests();
  // The view ends the page's slide-in on a timer of the transition's length, and the goods tab's
  // web view loads as a module of its own: both end inside act, before the case checks anything.
  const { transitionDurations } = await import('@/base/routers/route');
  // The length is looked up from the route now on top, so the wait follows whatever transition the
  // result page uses. It needs real timers.
  await act(
    () => new Promise((resolve) => setTimeout(resolve, transitionDurations[navigator.current.transition])),
  );
  // Only the goods tab holds a web view. A tab is built when first shown, so on another tab this
  // lookup would time out and fail the case.
  if (selectedTab() === '商品') {
    await screen.findByTitle('网页');
    // Once drawn, it checks the network.
    await settle();
  }
  return app;
}

/**
 * getByRole throws unless exactly one tab is selected, so each read checks that as well.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
const field = () => screen.getByRole('searchbox', { name: '搜索' });

async function submit(text: string) {
  // Typing and submitting run in separate acts, so the new text is rendered before the submit
  // handler runs.
  await act(async () => {
    fireEvent.change(field(), { target: { value: text } });
  });
  await act(async () => {
    fireEvent.submit(field());
  });
  await settle();
}

describe('the search result page', () => {
  // "1" to "4" are found at 0 to 3 and moved up by one, past the goods tab: "4" gives index 4, the
  // users. "0", "9" and undefined are not found and fall back to index 0.
  it.each([
    ['1', '宠物'],
    ['2', '动态'],
    ['3', '收容站'],
    ['4', '用户'],
    ['0', '商品'],
    ['9', '商品'],
    [undefined, '商品'],
  ])('opens the search type %j on %s', async (searchType, tab) => {
    await openResults((term) => term({ classifyName: '猫', searchType }));
    expect(selectedTab()).toBe(tab);
  });

  // The bare string "猫" is not an AssociateEntity, so the page replaces it with an empty record
  // instead of searching for it.
  it.each([[undefined], ['猫']])(
    'without a search record (%j) searches an empty word on the goods tab',
    async (args) => {
      await openResults(() => args);
      expect(selectedTab()).toBe('商品');
      expect(field()).toHaveValue('');
      const frame = await screen.findByTitle('网页');
      // The address keeps its `keyword=` parameter even when the word is empty.
      expect(frame.getAttribute('src')).toContain('#/pages/navigation/search/searchPage?keyword=&pageType=1');
    },
  );

  it('shows its hint without taking the focus, jumps on a tab tap and ignores a swipe', async () => {
    await openResults((term) => term({ classifyName: '猫', searchType: '1' }));
    expect(field()).toHaveAttribute('placeholder', '搜索宠物、动态和用户');
    expect(field()).toHaveValue('猫');
    expect(document.activeElement).not.toBe(field());
    const pager = screen.getByRole('tabpanel', { name: '宠物' });
    await act(async () => {
      // A drag of 280 pixels to the left with no vertical movement, sent once as pointer and once
      // as touch events, so a pager listening to either kind would turn the page.
      fireEvent.pointerDown(pager, { clientX: 300, clientY: 300 });
      fireEvent.pointerMove(pager, { clientX: 20, clientY: 300 });
      fireEvent.pointerUp(pager, { clientX: 20, clientY: 300 });
      fireEvent.touchStart(pager, { touches: [{ clientX: 300, clientY: 300 }] });
      fireEvent.touchMove(pager, { touches: [{ clientX: 20, clientY: 300 }] });
      fireEvent.touchEnd(pager);
    });
    expect(selectedTab()).toBe('宠物');
    await act(async () => {
      fireEvent.click(screen.getByRole('tab', { name: '用户' }));
    });
    expect(selectedTab()).toBe('用户');
    expect(screen.getByRole('tabpanel', { name: '用户' })).toBeVisible();
    // The pets tab was built and stays, hidden.
    const pets = document.querySelector('[role="tabpanel"][aria-label="宠物"]');
    // Looked up by attribute because getByRole leaves out hidden elements. Not null means the
    // panel is still mounted; not visible means only its `hidden` attribute took it off the
    // screen.
    expect(pets).not.toBeNull();
    expect(pets).not.toBeVisible();
  });

  it('stores a new word, posts it and keeps the tab; the pets tab searches it', async () => {
    const opened = await openResults((term) => term({ classifyName: '狗', searchType: '1' }));
    await submit('猫');
    expect(opened.app.events).toEqual([{ name: 'searchKeyRefresh', payload: { word: '猫' } }]);
    // "狗" is missing because opening the page stores nothing; only a search submitted from its bar
    // is saved.
    expect(
      opened.modules.utils.SearchUtils.getSearchRecordList().map((record) => record.classifyName),
    ).toEqual(['猫']);
    expect(selectedTab()).toBe('宠物');
    // The last request counts, since opening the page had already searched for "狗".
    expect(new URLSearchParams(sentTo('/search/shelf/page').at(-1)?.query).get('context')).toBe('猫');
  });

  // An empty word makes saveSearchRecord return early, but the event is still posted and the
  // keyword still set, so the tabs search again without one.
  it('posts an empty new search as "", stores nothing and clears the keyword', async () => {
    const opened = await openResults((term) => term({ classifyName: '狗', searchType: '1' }));
    await submit('');
    expect(opened.app.events).toEqual([{ name: 'searchKeyRefresh', payload: { word: '' } }]);
    expect(opened.stored()).toBe('');
    // Checks that the key is gone, as a `context=` with an empty value would also read as "".
    expect(new URLSearchParams(sentTo('/search/shelf/page').at(-1)?.query).has('context')).toBe(false);
  });
});
