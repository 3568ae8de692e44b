// The guardian diary tab of "P4", cloud-adopted by the sample user "42", with its diary page
// answered per case over the sample gateway.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { answerData, settleRequests, setUpAppStateTests } from '@/test/app_state';
import { petBlocksApp, setUpPetPageFakes } from '@/test/pet_blocks';

vi.mock('@/base/widgets/pagers/page_track', () => import('@/test/fake_page_track'));

setUpAppStateTests();
setUpPetPageFakes();

beforeEach(() => {
  // The test DOM does no layout and would report sizes of 0. The getters sit on the prototype, so
  // the scroll box and the elements inside it all report a viewport 375 wide and 4000 high, tall
  // enough for the few rows used here.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(4000);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(375);
});

const DIARIES = '/core/cloud/adopt/diary/page/customer';

/**
 * The number appears in the id, the text and the hour, so a mixed-up row can be recognised: 0
 * gives "d0" at 08:30 and 3 gives "d3" at 11:30. `files` is JSON text, here an empty list.
 */
const diary = (n: number) => ({
  id: `d${n}`,
  petId: 'P4',
  content: `第${n}篇日记`,
  files: '[]',
  createTime: `2024-06-12 ${String(8 + n).padStart(2, '0')}:30:00`,
});

/** The tab drawn inside a scroll box, after the pet's load with `records` and `total`. */
async function drawList(records: number[], total: number) {
  const app = await petBlocksApp();
  // The answer has to be in place before petState loads the pet. `total` is independent of the
  // number of records, so the two can be made to disagree.
  answerData(DIARIES, { records: records.map(diary), total, size: 10, current: 1 });
  const { provider, notifier } = await app.petState('P4');
  const { ProtectDiaryList } = await import('./protect_diary_list');
  const { RefreshListContext } = await import('@/base/widgets/refresh/refresh_list_context');
  const { EasyThrottle } = await import('@/base/tools/easy_throttle');
  const scroller = document.createElement('div');
  document.body.append(scroller);
  // Builds new elements on each call, because React may skip rendering again when it is given the
  // identical element.
  const tree = () =>
    createElement(
      RefreshListContext.Provider,
      { value: { controller: null as never, scrollElement: scroller } },
      createElement(ProtectDiaryList, { provider }),
    );
  app.draw(tree());
  const open = (entry: HTMLElement) => {
    // Clears the throttle first, so that taps on several entries in quick succession each count.
    EasyThrottle.resetForTest();
    fireEvent.click(within(entry).getByRole('button', { name: '查看日记' }));
  };
  return { ...app, notifier, open, redraw: () => app.draw(tree()) };
}

/**
 * The query form returns an empty array when nothing matches, which the case with a total of 0
 * relies on.
 */
const entries = () => screen.queryAllByRole('article', { name: '日记' });
const texts = () => entries().map((entry) => entry.querySelector('p')?.textContent);

describe('the diary tab by its total', () => {
  it('a total of 0 shows only the empty content, whatever rows came', async () => {
    await drawList([1, 2, 3], 0);
    expect(screen.getByText('工作人员捕捉猫咪精彩瞬间中，即将为您呈现～')).toBeInTheDocument();
    expect(entries()).toEqual([]);
    // "篇" occurs in the count line and in each sample text, so its absence rules out both.
    expect(screen.queryByText(/篇/)).toBeNull();
  });

  it('a total of 5 over three rows counts 5 and draws the three', async () => {
    await drawList([1, 2, 3], 5);
    expect(screen.getByText(/^共/).textContent).toMatch(/^共5篇日记/);
    expect(texts()).toEqual(['第1篇日记', '第2篇日记', '第3篇日记']);
    expect(screen.queryByText('工作人员捕捉猫咪精彩瞬间中，即将为您呈现～')).toBeNull();
  });
});

describe('after a reload that shifts the rows', () => {
  // The insertion moves each old diary down one place. Checking text and tap target together would
  // reveal an entry that shows the new row but still opens the diary that stood there before.
  it('every entry shows and opens its own diary when one is inserted at the top', async () => {
    const app = await drawList([1, 2, 3], 3);
    answerData(DIARIES, { records: [0, 1, 2, 3].map(diary), total: 4, size: 10, current: 1 });
    // The notifier loads again with the new answer; the requests must settle before the redraw, or
    // the old rows could still be on screen.
    await act(() => app.notifier.initData());
    await settleRequests();
    app.redraw();
    expect(texts()).toEqual(['第0篇日记', '第1篇日记', '第2篇日记', '第3篇日记']);
    const opened: string[] = [];
    // The entries are collected once, before the first tap opens a page, and each is tapped in
    // list order.
    for (const entry of entries()) {
      app.open(entry);
      const top = app.navigator.current;
      // The route name may carry a query, so only the part before "?" is compared and the diary id
      // is taken from the parameters.
      opened.push(`${top.name.split('?')[0]} ${JSON.stringify(top.parameters)}`);
    }
    expect(opened).toEqual([0, 1, 2, 3].map((n) => `/protect_diary_detail_page {"diaryId":"d${n}"}`));
  });
});
