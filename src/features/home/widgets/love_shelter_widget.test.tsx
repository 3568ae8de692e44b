// The shelter-stations tab against the sample gateway's station search: the ordering bar and the
// queries it sends, the station cards, the closing card and the settle-in dialog.
import { act, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { sentTo, settle } from '@/test/app_state';
import { cardApp } from '@/test/home_cards';
import { queryOf, setUpHomeTests } from '@/test/home_feed';
import { stationPictures } from './love_shelter_widget';

setUpHomeTests();

beforeEach(() => {
  // A test DOM does no layout and would report 0 for these sizes, so every element answers 812
  // high here and 375 wide below.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(812);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(375);
});

/**
 * Draws the tab with its first page loaded and hands back the app helpers together with the
 * location spy.
 */
async function shelterTab() {
  const app = await cardApp();
  const { HomeTabType } = await import('@/features/home');
  const location = app.app.container.read(
    (await import('@/base/notifiers/app_providers')).locationProvider.notifier,
  );
  // Has to be in place before the draw, because the tab calls `startLocation` as it mounts; the
  // stub also keeps a real lookup from starting.
  const startLocation = vi.spyOn(location, 'startLocation').mockResolvedValue();
  app.notifier.tabChanged(HomeTabType.loveHouse.value);
  app.draw(createElement(app.views.LoveShelterWidget));
  // Until the status is idle the tab draws only the status view, so the bar and cards can't be
  // found before this refresh is done.
  await act(async () => {
    await app.notifier.onRefresh();
  });
  await app.wait(50);
  return { ...app, startLocation };
}

/**
 * One "searchSubType sortType" entry per station request, in sending order, with "-" where no sort
 * was sent.
 */
const orderings = () =>
  sentTo('/search/base/page').map((request) => {
    const query = queryOf(request);
    return `${query.searchSubType} ${query.sortType ?? '-'}`;
  });

// Each tap starts with the app-wide tap window closed, as a user tapping at ease would find it.
const tap = async (text: string) => {
  (await import('@/base/tools/easy_throttle')).EasyThrottle.resetForTest();
  await act(async () => fireEvent.click(screen.getByText(text)));
  await settle();
};

describe('the ordering bar', () => {
  it('sends desc, asc, desc for "宠物数量", then 2/asc for "距离最近", nothing for it again, then desc', async () => {
    const app = await shelterTab();
    expect(app.startLocation).toHaveBeenCalledTimes(1);
    // Loading the tab has already sent requests; counting them here lets the check below look at
    // the taps alone.
    const first = orderings().length;
    await tap('宠物数量');
    await tap('宠物数量');
    await tap('宠物数量');
    await tap('距离最近');
    await tap('距离最近');
    await tap('宠物数量');
    // Six taps give five requests: the flag starts false, so the count taps flip it to desc, asc,
    // desc. "距离最近" resets it to asc, its second tap returns early, and the last count tap flips
    // from false to desc again.
    expect(orderings().slice(first)).toEqual(['6 desc', '6 asc', '6 desc', '2 asc', '6 desc']);
    await app.wait(50);
    // Matched by pattern because the sort icon's alt text is part of the button's name.
    expect(screen.getByRole('button', { name: /宠物数量/ })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('img', { name: '从多到少' })).toHaveAttribute(
      'src',
      expect.stringContaining('assets/svg/icon_sort_time_down.svg'),
    );
  });

  it('"我要入驻" opens the settle-in dialog', async () => {
    const app = await shelterTab();
    await tap('我要入驻');
    expect(app.app.m.dialog.isDialogShowing('settleInShelterDialog')).toBe(true);
  });
});

describe('station cards', () => {
  it('show the counters, the address, and open the station', async () => {
    const app = await shelterTab();
    const cards = await screen.findAllByText(/累计收容/);
    expect(cards.length).toBeGreaterThan(0);
    // Both texts occur once in each card, so equal numbers mean no mounted card lacks its address
    // line.
    expect(screen.getAllByText(/地址：/).length).toBe(cards.length);
    await act(async () => fireEvent.click(cards[0] as HTMLElement));
    await settle();
    expect(app.top()).toMatch(/^\/pet_base_detail_page \{"baseId":".+"\}$/);
  });

  // The empty text returns before parsing, "not json" throws and is caught, and the object parses
  // but is no array.
  it.each([
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    [
      '["https://cdn.example/1.jpg","https://cdn.example/2.jpg"]',
      ['https://cdn.example/1.jpg', 'https://cdn.example/2.jpg'],
    ],
  ])('"files" %s gives %j', (files, pictures) => {
    expect(stationPictures(files)).toEqual(pictures);
  });

  it.each([
    [1, 0],
    [3, 3],
  ])('a station with %i pictures shows %i dots', async (count, dots) => {
    const app = await cardApp();
    const { PublicWelfareStationEntity } = await import('@/features/search');
    const station = PublicWelfareStationEntity.fromJson({
      id: 'st9',
      name: '测试站',
      lineCount: 0,
      files: JSON.stringify(Array.from({ length: count }, (_, i) => `https://cdn.example/s${i}.jpg`)),
    });
    const view = app.draw(createElement(app.views.LoveShelterItem, { station }));
    await app.wait();
    expect(view.container.querySelectorAll('img[src^="https://cdn.example/s"]')).toHaveLength(count);
    // The extra span is the marker that slides over the dots: 3 pictures give 3 + 1 = 4 spans,
    // while a single picture draws no dot row.
    expect(view.container.querySelectorAll('[aria-hidden="true"] > span')).toHaveLength(
      dots === 0 ? 0 : dots + 1,
    );
    // The queue counter needs a `lineCount` of at least 1, and this station has 0.
    expect(screen.queryByText(/送养排队/)).not.toBeInTheDocument();
    expect(screen.getByText(/待领养/)).toHaveTextContent('待领养 0只');
  });

  it('the closing card shows after a first page of fewer than 20 stations, not after 20', async () => {
    const app = await shelterTab();
    // The sample gateway holds 26 stations: the first page is full.
    expect(screen.queryByRole('img', { name: '更多爱心收容站' })).not.toBeInTheDocument();
    // The second page brings the rows to 26, fewer than the 2 × 20 = 40 that two pages hold, so
    // the list counts as complete.
    await act(async () => {
      await app.notifier.onLoad();
    });
    expect(await screen.findByRole('img', { name: '更多爱心收容站' })).toBeInTheDocument();
  });
});
