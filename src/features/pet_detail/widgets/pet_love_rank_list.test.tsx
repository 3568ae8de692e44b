/*
 * Tests the donor ranking against a page state filled by hand. `drawRank` loads the pet, then
 * overwrites the donors and both totals, so the expected rows and sums come from the test's own
 * arguments. The cases then read the rows through `rows` and follow taps to the donor's page and
 * the records sheet.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { setUpAppStateTests } from '@/test/app_state';
import { petBlocksApp } from '@/test/pet_blocks';

setUpAppStateTests();

// The test DOM does no layout and would report 0 for both heights, so code that measures an
// element gets a fixed 812 instead.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(812);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(812);
});

/**
 * Love values fall as `n` grows (99, 98, 97), matching the order given; the list does not sort, it
 * ranks by position. `extra` is spread last so a case can override any default, such as
 * `loveValue: null`.
 */
const donor = (n: number, extra: Record<string, unknown> = {}) => ({
  userId: `u${n}`,
  nickname: `捐助者${n}`,
  avatar: `http://m/a${n}.png`,
  loveValue: 100 - n,
  ...extra,
});

async function drawRank(records: Record<string, unknown>[], totalPetRation: number, totalMeal: number) {
  const app = await petBlocksApp();
  const { PetLoveRankList } = await import('./pet_love_rank_list');
  const { pd } = app;
  const provider = pd.petDetailProvider({ id: 'P1', type: 1 });
  // Subscribes before the load, so the provider already has a listener while no widget watches it
  // yet.
  app.app.container.listen(provider, () => {});
  const notifier = app.app.container.read(provider.notifier);
  await act(async () => {
    await notifier.initData();
  });
  // Comes after the awaited load so that these values are the last ones written before drawing.
  // `copyWith` keeps the other loaded fields.
  act(() => {
    notifier.state = notifier.state.copyWith({
      loveRecordList: records.map((record) => pd.PetDonateLoveRecordDetailBean.fromJson(record)),
      totalPetRation,
      totalMeal,
    });
  });
  app.draw(<PetLoveRankList provider={provider} />);
  return app;
}

const rows = () => within(screen.getByRole('list', { name: '爱心榜单' })).getAllByRole('listitem');

describe('PetLoveRankList', () => {
  it('shows only the invitation without donors, even with food received', async () => {
    // Both totals are above zero on purpose: the empty donor list alone must decide that the
    // invitation shows.
    await drawRank([], 300, 2);
    expect(screen.getByText('爱心捐助可直达基地，小猫咪也期待过上更丰富的生活')).toBeInTheDocument();
    expect(screen.queryByText('全部捐助记录')).toBeNull();
    expect(screen.queryByText('榜单展示爱心值TOP10')).toBeNull();
  });

  it.each([
    [1250.5, 12, '累计收到价值1250.5g的口粮，可供它饱餐12顿'],
    [1250, 0, '累计收到价值1250g的口粮'],
    [3.456, 1, '累计收到价值3.46g的口粮，可供它饱餐1顿'],
  ])('sums up %f g and %i meals as "%s"', async (grams, meals, line) => {
    await drawRank([donor(1)], grams, meals);
    // The numbers sit in their own `strong` elements, so the sentence is found by its start and
    // compared through `textContent`. The cases cover a kept fraction, a meals clause dropped at
    // 0, and rounding of 3.456 to 3.46.
    expect(screen.getByText(/^累计收到价值/).textContent).toBe(line);
    expect(screen.getByText('榜单展示爱心值TOP10')).toBeInTheDocument();
  });

  it('colours and badges the first three ranks only, and shows love values and medals', async () => {
    await drawRank(
      [donor(1, { badge: '爱心铲屎官' }), donor(2, { badge: '' }), donor(3), donor(4, { loveValue: null })],
      10,
      1,
    );
    // The first child of a row is its rank number. Hex colours read back as rgb, so #34BF00
    // becomes rgb(52, 191, 0); rank 4 is past the three colours and falls back to #333333, which
    // is 51 three times.
    const colours = rows().map((row) => (row.firstElementChild as HTMLElement).style.color);
    expect(colours).toEqual(['rgb(52, 191, 0)', 'rgb(237, 62, 200)', 'rgb(159, 69, 3)', 'rgb(51, 51, 51)']);
    // Selecting by an alt text starting with 第 skips the avatar, which is also an image in the
    // row.
    const badges = rows().map((row) => row.querySelector('img[alt^="第"]')?.getAttribute('src') ?? null);
    expect(badges.slice(0, 3).map((src) => src?.replace(/^.*assets/, 'assets'))).toEqual([
      'assets/images/icon_love_rank1.webp',
      'assets/images/icon_love_rank2.webp',
      'assets/images/icon_love_rank3.webp',
    ]);
    expect(badges[3]).toBeNull();
    expect(rows()[3]?.textContent).toContain('爱心值0');
    expect(within(rows()[0] as HTMLElement).getByText('爱心铲屎官')).toBeInTheDocument();
    expect(rows()[1]?.textContent).not.toContain('爱心铲屎官');
  });

  it('asks the object store for each avatar 44 wide in device pixels', async () => {
    vi.stubGlobal('devicePixelRatio', 3);
    await drawRank([donor(1), donor(2)], 10, 1);
    const avatars = rows().map((row) => row.querySelector('img')?.getAttribute('src'));
    // 44 CSS pixels × a ratio of 3 = 132. The avatar is the first image of its row, ahead of the
    // rank badge.
    expect(avatars).toEqual(['http://m/a1.png?imageView2/2/w/132', 'http://m/a2.png?imageView2/2/w/132']);
    vi.unstubAllGlobals();
  });

  it('opens the donor page from the avatar once for two quick taps, and the records sheet from its button', async () => {
    const app = await drawRank([donor(1)], 10, 1);
    const avatar = screen.getByRole('button', { name: '捐助者1的头像' });
    fireEvent.click(avatar);
    fireEvent.click(avatar);
    await app.wait();
    expect(app.navigator.pages.map((page) => page.name)).toEqual(['/adopt_detail_page', '/mine_page']);
    expect(app.top()).toBe('/mine_page "u1"');
    // Clears the throttle left by the avatar taps, so it cannot hold back the tap on the records
    // button.
    (await import('@/base/tools/easy_throttle')).EasyThrottle.resetForTest();
    fireEvent.click(screen.getByRole('button', { name: /全部捐助记录/ }));
    expect(await screen.findByRole('region', { name: '捐助记录' })).toBeInTheDocument();
  });
});
