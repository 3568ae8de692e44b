// Each home tab given odd gateway answers for its list: whatever arrives, the tab shows its cards,
// its empty view or its error view, never nothing, and nothing throws while it draws.
import { act } from '@testing-library/react';
import fc from 'fast-check';
import { HttpResponse, http } from 'msw';
import { createElement } from 'react';
import { GATEWAY, gateway } from '@/test/app_state';
import { reportFigure } from '@/test/figures';
import { mutated, oddValue } from '@/test/fuzzed_answers';
import { cardApp } from '@/test/home_cards';
import { setUpHomeTests } from '@/test/home_feed';

setUpHomeTests();

beforeEach(() => {
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(812);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(375);
});

const RUNS = Math.max(20, Number(process.env.FUZZ_RUNS ?? 1000) / 25);

// The views are loaded after the app's fresh run, in its module graph.
const TABS = [
  {
    tab: 'tailCircle',
    path: '/search/diary/share/page',
    view: async () => (await import('./tail_circle_widget')).TailCircleWidget,
  },
  {
    tab: 'warmPaws',
    path: '/recommend/pet/recommend',
    view: async () => (await import('./home_pet_flow_list')).HomePetFlowList,
  },
  {
    tab: 'loveHouse',
    path: '/search/base/page',
    view: async () => (await import('./love_shelter_widget')).LoveShelterWidget,
  },
] as const;

/** An answer of the list's path: an odd envelope, an envelope of odd rows, or no JSON at all. */
function answers(sampleRow: unknown): fc.Arbitrary<{ readonly status: number; readonly body: string }> {
  const envelope = (data: fc.Arbitrary<unknown>) =>
    fc
      .record({ code: fc.oneof(fc.constant(0), oddValue), msg: fc.oneof(fc.constant(''), oddValue), data })
      .map((value) => JSON.stringify(value) ?? 'null');
  return fc.record({
    status: fc.constantFrom(200, 200, 200, 500),
    body: fc.oneof(
      envelope(fc.record({ records: fc.array(mutated(sampleRow), { maxLength: 4 }) })),
      envelope(fc.record({ records: oddValue, total: oddValue }, { requiredKeys: [] })),
      envelope(oddValue),
      fc.string({ maxLength: 60 }),
    ),
  });
}

describe.each(TABS)('the $tab tab given odd answers', ({ tab, path, view }) => {
  it('shows cards, its empty view or its error view after each', async () => {
    const app = await cardApp();
    const { HomeTabType } = await import('@/features/home');
    const type = HomeTabType[tab];
    app.notifier.tabChanged(type.value);
    const { container } = app.draw(createElement(await view()));
    await act(() => app.notifier.onRefresh());
    await app.wait(50);
    const [sample] = app.notifier.state.statusOf(type).list as readonly { toJson(): unknown }[];
    expect(sample).toBeDefined();
    const sampleRow = sample?.toJson();

    let blank = 0;
    await fc.assert(
      fc.asyncProperty(answers(sampleRow), async ({ status, body }) => {
        gateway.use(
          http.get(`${GATEWAY}${path}`, () =>
            HttpResponse.text(body, { status, headers: { 'Content-Type': 'application/json' } }),
          ),
        );
        // A failure clears the rows, so each answer is seen on its own.
        await act(() => app.notifier.onRefresh({ errorClear: true }));
        await app.wait(20);
        const text = container.textContent ?? '';
        const shows =
          text.includes('加载失败,请重试') ||
          text.includes('暂无数据~~') ||
          container.querySelector('li[data-index]') !== null;
        if (!shows) blank += 1;
        expect(shows).toBe(true);
      }),
      { numRuns: RUNS },
    );
    reportFigure(`odd answers that left the ${tab} tab blank`, blank, '0');
  }, 120_000);
});
