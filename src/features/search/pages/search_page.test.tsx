// The search page as a user sees it: the opening, the history, the popular words, the hot topics,
// typing with its reports and suggestions, and submitting.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { answerJson, sentTo, settle, setUpAppStateTests } from '@/test/app_state';
import { type SearchApp, searchApp } from '@/test/search';

setUpAppStateTests();

// jsdom does no layout and reports 0 for both heights. The spies sit on the prototype, so the
// scroll box gets the height whenever it is created.
beforeEach(() => {
  // A laid-out screen, so the virtualised suggestions draw.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(812);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(812);
});

/**
 * Draws the page in a fresh app. The history is stored before the page is imported and drawn, so
 * the first draw already finds it; an empty list writes nothing at all. The closing settle lets
 * the requests made on mounting finish before a test looks at the screen.
 */
async function drawPage(history: readonly string[] = []) {
  const app = await searchApp();
  if (history.length > 0) {
    await app.store(
      JSON.stringify(history.map((classifyName) => app.term({ classifyName, jumpType: '0' }).toJson())),
    );
  }
  const { SearchPage } = await import('./search_page');
  app.draw(<SearchPage />);
  await settle();
  return app;
}

/**
 * Clicks as a user would, with a pause first: two taps in one test are then spaced apart, as the
 * debounced buttons need. The settle afterwards lets navigation and redraws finish before the next
 * assertion.
 */
async function tap(app: SearchApp, element: Element) {
  await app.wait(520);
  await act(async () => {
    fireEvent.click(element);
  });
  await settle();
}

/**
 * Looked up again on each call, so a test does not hold on to an element that a redraw has
 * replaced.
 */
const field = () => screen.getByRole('searchbox', { name: '搜索' });
/**
 * Gives the row texts in document order. It throws when the region is absent, which is why the
 * tests for a vanished history use queryByRole instead.
 */
const historyRows = () =>
  within(screen.getByRole('region', { name: '搜索记录' }))
    .getAllByRole('listitem')
    .map((row) => row.textContent);

/**
 * Replaces the whole value in a single change event, however long the text is, so one call makes
 * one report.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.change(field(), { target: { value: text } });
  });
  await settle();
}

/**
 * Keeps the search clicks in the order sent and turns their property pairs into plain objects, so
 * a test can compare both the content and the number of reports.
 */
const searchReports = (app: SearchApp) =>
  app.app.analytics.events
    .filter(([name]) => name === 'A_Search_Click')
    .map(([, properties]) => Object.fromEntries(properties));

describe('opening the search page', () => {
  it('asks its two lists, shows the hint and takes the focus', async () => {
    await drawPage();
    // Exactly one request each: a redraw or a repeated effect must not load the lists again.
    expect(sentTo('/operation/petsearchinfo/getSearchInfo')).toHaveLength(1);
    expect(sentTo('/core/topic/custome/list')).toHaveLength(1);
    expect(field()).toHaveAttribute('placeholder', '搜索商品、宠物、动态或用户');
    // Focus is checked after an animation frame, since it need not be set by the time the first
    // draw is done.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(document.activeElement).toBe(field());
  });

  it('shows 3 records without a footer', async () => {
    await drawPage(['猫', '狗', '鸟']);
    // Three is the boundary: all records fit, so there is nothing for a footer to open. The next
    // test adds a fourth.
    expect(historyRows()).toEqual(['猫', '狗', '鸟']);
    expect(screen.queryByRole('button', { name: '全部搜索记录' })).toBeNull();
  });

  it('shows 3 of 4 records, then all of them, then clears them', async () => {
    const app = await drawPage(['猫', '狗', '鸟', '鱼']);
    expect(historyRows()).toEqual(['猫', '狗', '鸟']);
    await tap(app, screen.getByRole('button', { name: '全部搜索记录' }));
    expect(historyRows()).toEqual(['猫', '狗', '鸟', '鱼']);
    await tap(app, screen.getByRole('button', { name: '清除全部搜索记录' }));
    expect(screen.queryByRole('region', { name: '搜索记录' })).toBeNull();
    expect(app.stored()).toBe('');
  });

  it('slides the history box over 250 ms as rows come and go, taking its first height at once', async () => {
    // jsdom lays nothing out: a box measures 40 px for each history row it holds.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Counting the rows at the time of the call makes the height follow the list: 3 rows give
      // 120 and 4 give 160. The mock is a plain function because an arrow function would not
      // receive the measured element as this.
      const height = 40 * this.querySelectorAll('li').length;
      return { x: 0, y: 0, top: 0, left: 0, right: 375, bottom: height, width: 375, height } as DOMRect;
    });
    const app = await drawPage(['猫', '狗', '鸟', '鱼']);
    const box = () => screen.getByRole('region', { name: '搜索记录' }).firstElementChild as HTMLElement;
    // The first height is set with no transition, so the box does not slide open when the page
    // appears.
    expect([box().style.height, box().style.transition]).toEqual(['120px', '']);
    await tap(app, screen.getByRole('button', { name: '全部搜索记录' }));
    expect([box().style.height, box().style.transition]).toEqual(['160px', 'height 250ms linear']);
    // One of the four rows goes, so the expected height falls back from 160 to 3 × 40 = 120.
    await tap(app, screen.getByRole('button', { name: '删除狗' }));
    expect(box().style.height).toBe('120px');
  });

  it('deletes one record by its icon', async () => {
    const app = await drawPage(['猫', '狗']);
    await tap(app, screen.getByRole('button', { name: '删除猫' }));
    expect(historyRows()).toEqual(['狗']);
  });

  it('runs a history record again on the goods tab and reports it', async () => {
    const app = await drawPage(['猫']);
    // The exact name "猫" does not match the delete button "删除猫" in the same row, and the region
    // keeps the lookup away from the popular words.
    await tap(
      app,
      within(screen.getByRole('region', { name: '搜索记录' })).getByRole('button', { name: '猫' }),
    );
    expect(app.navigator.current.name).toBe('/search_result_page');
    const argument = app.navigator.current.arguments as { searchType?: string; jsonStr?: string };
    expect(argument.searchType).toBeUndefined();
    expect(argument.jsonStr).toBe('{}');
    expect(searchReports(app)).toEqual([{ key_word_type: '最近搜索', key_word_content: '猫' }]);
  });

  it('shows the popular words in two columns and reports a tap', async () => {
    const app = await drawPage();
    const popular = screen.getByRole('region', { name: '热门搜索' });
    expect(
      within(popular)
        .getAllByRole('listitem')
        .map((cell) => cell.textContent),
    ).toEqual(['布偶猫', '猫粮', '领养日', '英短', '抽奖']);
    await tap(app, within(popular).getByRole('button', { name: '英短' }));
    const argument = app.navigator.current.arguments as { jsonStr?: string; searchType?: string };
    // The tapped word brings its own filter, unlike the history record above, which carried an
    // empty object.
    expect(argument.jsonStr).toBe('{"varietyCode":"YD"}');
    expect(searchReports(app)).toEqual([{ key_word_type: '热门搜索', key_word_content: '英短' }]);
  });

  it('shows 10 of 12 hot topics, ranked by pictures then numbers, and opens a topic', async () => {
    const app = await drawPage();
    const topics = within(screen.getByRole('region', { name: '热门话题' })).getAllByRole('listitem');
    expect(topics).toHaveLength(10);
    // The pattern cuts whatever stands before "assets", so the check does not depend on the base
    // path the pictures are served from.
    expect(
      topics.slice(0, 3).map((row) =>
        within(row)
          .getByRole('img')
          .getAttribute('src')
          ?.replace(/^.*assets/, 'assets'),
      ),
    ).toEqual([1, 2, 3].map((n) => `assets/images/icon_search_hot_${n}.webp`));
    // textContent joins the rank, the name and the count without spaces: 4, the name, 717. From
    // the fourth row on, the rank is a number instead of a picture.
    expect(topics[3]?.textContent).toBe('4猫咪睡姿大赏717');
    // The fifth topic has no discussion count.
    expect(topics[4]?.textContent).toBe('5流浪猫救助0');
    await tap(app, within(topics[0] as HTMLElement).getByRole('button'));
    expect(app.navigator.current.name).toBe('/hashtag_detail_page');
    expect(app.navigator.current.arguments).toEqual(expect.objectContaining({ name: '晒猫日常', id: 'ht1' }));
  });

  it('hides a section whose load failed, and the history still shows', async () => {
    const app = await searchApp();
    // The failing answers must be in place before the page is drawn, because it sends both
    // requests on mounting. That is why this test does not use drawPage.
    answerJson('/operation/petsearchinfo/getSearchInfo', { code: 500, msg: '失败' }, 500);
    answerJson('/core/topic/custome/list', { code: 500, msg: '失败' }, 500);
    await app.store(JSON.stringify([app.term({ classifyName: '猫' }).toJson()]));
    const { SearchPage } = await import('./search_page');
    app.draw(<SearchPage />);
    await settle();
    expect(screen.queryByRole('region', { name: '热门搜索' })).toBeNull();
    expect(screen.queryByRole('region', { name: '热门话题' })).toBeNull();
    expect(historyRows()).toEqual(['猫']);
  });
});

describe('typing', () => {
  it('asks for no control character and no bidirectional override', async () => {
    await drawPage();
    // Five characters go in: a right-to-left override, 猫, a null, 粮 and a bell. The two visible
    // ones remain, both in the field and in the request.
    await type('\u202e猫\u0000粮\u0007');
    expect(field()).toHaveValue('猫粮');
    expect(sentTo('/search/associate/completion').at(-1)?.query).toBe(
      `?keyword=${encodeURIComponent('猫粮')}&size=20`,
    );
  });

  it('reports every change as typed, and clears the suggestions at once', async () => {
    const app = await drawPage();
    await type('a');
    expect(screen.getByRole('heading', { name: '推荐搜索' })).toBeTruthy();
    expect(sentTo('/search/associate/completion').at(-1)?.query).toBe('?keyword=a&size=20');
    await type('');
    expect(screen.queryByRole('heading', { name: '推荐搜索' })).toBeNull();
    expect(screen.getByRole('region', { name: '热门搜索' })).toBeTruthy();
    // Emptying the field counts as a change too, so the second report carries an empty text.
    expect(searchReports(app)).toEqual([
      { key_word_type: '手动输入', key_word_content: 'a' },
      { key_word_type: '手动输入', key_word_content: '' },
    ]);
  });

  it('highlights the typed characters and searches a row by its matched word without a report', async () => {
    const app = await drawPage();
    // The spaces around the word must not stop the match: only 布偶 is marked within "宠物·布偶猫".
    await type(' 布偶 ');
    const row = screen.getByRole('button', { name: '宠物·布偶猫' });
    const marked = [...row.querySelectorAll('[data-highlight="true"]')].map((run) => run.textContent);
    expect(marked).toEqual(['布偶']);
    await tap(app, row);
    const argument = app.navigator.current.arguments as { classifyName?: string; jumpType?: string };
    // The row shows the class and the matched word, but the search runs on the matched word alone.
    expect(argument.classifyName).toBe('布偶猫');
    expect(argument.jumpType).toBe('0');
    // The one report comes from typing; the tap on the row adds none.
    expect(searchReports(app)).toHaveLength(1);
  });

  it('submits the text as typed, and an empty field opens the result page storing nothing', async () => {
    const app = await drawPage();
    await act(async () => {
      // The event is fired on the input and bubbles up to the form that handles it.
      fireEvent.submit(field());
    });
    await settle();
    expect(app.navigator.current.name).toBe('/search_result_page');
    expect(app.stored()).toBe('');
    // Goes back to the search page before typing again, as the empty submit has opened the result
    // page.
    app.navigator.pop();
    await type(' 猫');
    await act(async () => {
      fireEvent.submit(field());
    });
    await settle();
    // The leading space survives, so the text was stored untrimmed. A single record also shows
    // that the empty submit before it left none.
    expect(app.modules.utils.SearchUtils.getSearchRecordList().map((record) => record.classifyName)).toEqual([
      ' 猫',
    ]);
  });
});
