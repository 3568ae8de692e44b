// The pets tab as a user drives it: the first query from the search record, the sort chips, the filter
// sheet, a new search and the tab's loading overlay.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { sentTo, settle, setUpAppStateTests } from '@/test/app_state';
import { queryOf } from '@/test/pet_base';
import { holdTimersOf, searchApp } from '@/test/search';

setUpAppStateTests();

/**
 * The request path whose sent queries the tests count and read.
 */
const PETS = '/search/shelf/page';
/**
 * The parameters shared by the full queries expected below. The values are strings because they
 * are compared with a query as it was sent.
 */
const BASIC = {
  searchType: '1',
  'location.lat': '31.230525',
  'location.lon': '121.473667',
  current: '1',
  size: '20',
};
/**
 * A function, not a value, so each call reads the request that is newest at that moment.
 */
const last = () => queryOf(sentTo(PETS).at(-1));

type Fields = Record<string, unknown>;

/**
 * Opens the tab on a search record and waits until the work started by opening it is done, so the
 * first query has already been sent when a test goes on.
 */
async function drawTab(fields: Fields = {}, keyword = '') {
  const app = await searchApp();
  const { SearchPetsWidget } = await import('./search_pets_widget');
  const search = app.term(fields as never);
  const view = app.draw(<SearchPetsWidget search={search} keyword={keyword} />);
  await settle();
  // Draws the tab again with the same search record and another keyword. This changes only the
  // prop; the new search itself is announced by post.
  const rerender = (next: string) => app.draw(<SearchPetsWidget search={search} keyword={next} />);
  return { ...app, view, rerender };
}

// Taps go through the app-wide tap throttle: each waits out the window of the one before.
async function tap(app: { wait: (ms?: number) => Promise<void> }, element: Element) {
  await app.wait(520);
  // The click runs inside act so that React applies its updates, and settle then waits for the
  // request it causes, so a test can read the query right after a tap.
  await act(async () => {
    fireEvent.click(element);
  });
  await settle();
}

/**
 * The lookup stays within the chip row, so a button of the same name elsewhere, such as in the
 * filter sheet, is not hit. A pattern is accepted for a chip whose name may hold more than its
 * title, for example an arrow's label.
 */
const chip = (name: string | RegExp) =>
  within(screen.getByRole('group', { name: '排序和筛选' })).getByRole('button', { name });

/**
 * Announces a new search the way the tab hears of it: as a notification on the app's own bus,
 * carrying the word.
 */
async function post(app: Awaited<ReturnType<typeof searchApp>>, word: string) {
  const { AppNotificationCenter, AppNotificationInfo } = app.modules.bus;
  await act(async () => {
    AppNotificationCenter.postNotification(
      new AppNotificationInfo({ name: 'searchKeyRefresh', payload: { word } }),
    );
    await settle();
  });
}

describe('the first query', () => {
  // The keyword is sent as "context" only when the record brings no filter. A preset or a term
  // replaces it and sets "attr" to "true". An empty object, a list and unreadable text all count
  // as no preset. As whole queries are compared, a stray extra parameter fails a row too.
  it.each([
    ['a keyword', {}, '猫', { ...BASIC, sortType: 'desc', searchSubType: '0', attr: 'false', context: '猫' }],
    [
      '"{}" as no preset',
      { jsonStr: '{}' },
      '猫',
      { ...BASIC, sortType: 'desc', searchSubType: '0', attr: 'false', context: '猫' },
    ],
    [
      'a preset',
      { jsonStr: '{"varietyCode":"BOU"}' },
      '猫',
      { ...BASIC, sortType: 'desc', searchSubType: '0', attr: 'true', varietyCode: 'BOU' },
    ],
    [
      'a term',
      { isTerm: true, termField: 'gender', termValue: 'GG' },
      '猫',
      { ...BASIC, sortType: 'desc', searchSubType: '0', attr: 'true', gender: 'GG' },
    ],
    [
      'a list as no preset',
      { jsonStr: '[1]' },
      '猫',
      { ...BASIC, sortType: 'desc', searchSubType: '0', attr: 'false', context: '猫' },
    ],
    [
      'a text as no preset',
      { jsonStr: 'x' },
      '猫',
      { ...BASIC, sortType: 'desc', searchSubType: '0', attr: 'false', context: '猫' },
    ],
  ])('with %s', async (_, fields, keyword, query) => {
    await drawTab(fields, keyword);
    // Opening the tab must send one request, not one for each render or effect run.
    expect(sentTo(PETS)).toHaveLength(1);
    expect(last()).toEqual(query);
  });

  it('opens the filter sheet with the preset chosen', async () => {
    // The record carries only the breed's code; the sheet has to show the matching breed, 布偶猫, as
    // pressed.
    const app = await drawTab({ jsonStr: '{"varietyCode":"CAT003"}' }, '猫');
    await tap(app, chip('筛选'));
    const breeds = await screen.findByRole('region', { name: '品种' });
    expect(await within(breeds).findByRole('button', { name: '布偶猫' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});

describe('the sort chips', () => {
  // The chips must act alike whether the tab was opened with nothing, with a keyword or with a
  // preset.
  it.each([
    ['', {}],
    ['猫', {}],
    ['', { jsonStr: '{"varietyCode":"BOU"}' }],
  ])(
    'send nothing for the selected chip and "asc" for the nearest (keyword %j, record %j)',
    async (keyword, fields) => {
      const app = await drawTab(fields, keyword);
      await tap(app, chip('综合'));
      // Still only the opening query: 综合 is already selected when the tab opens.
      expect(sentTo(PETS)).toHaveLength(1);
      await tap(app, chip('距离最近'));
      expect(last()).toMatchObject({ sortType: 'asc', searchSubType: '2' });
      await tap(app, chip('距离最近'));
      // The opening query and the first tap on the nearest chip make 2; the second tap on it adds
      // none, so this chip does not flip its direction.
      expect(sentTo(PETS)).toHaveLength(2);
    },
  );

  it('sorts the first "发布时间" newest first, then flips it; after "综合" it starts oldest first', async () => {
    const app = await drawTab();
    await tap(app, chip(/发布时间/));
    expect(last()).toMatchObject({ sortType: 'desc', searchSubType: '3' });
    // The arrow has to agree with the order just sent: "desc" goes with the downward picture and
    // the label "from late to early".
    expect(screen.getByRole('img', { name: '从晚到早' }).getAttribute('src')).toContain(
      'assets/svg/icon_sort_time_down.svg',
    );
    await tap(app, chip(/发布时间/));
    expect(last()).toMatchObject({ sortType: 'asc', searchSubType: '3' });
    await tap(app, chip('综合'));
    expect(last()).toMatchObject({ sortType: 'desc', searchSubType: '0' });
    // The direction is "asc" here although the very first tap gave "desc": the starting direction
    // of a fresh tab is not the one that 综合 resets to.
    await tap(app, chip(/发布时间/));
    expect(last()).toMatchObject({ sortType: 'asc', searchSubType: '3' });
  });

  it('shows its own overlay on a later reload and closes it 1200 ms later; leaving closes only its own', async () => {
    const app = await drawTab();
    // Timers of 1200 ms are kept back and fired by hand, so nothing waits for real. This must be
    // in place before the tap that starts such a timer.
    const held = holdTimersOf(1200);
    await tap(app, chip('距离最近'));
    // A single "show" also proves that the opening query raised no overlay.
    expect(app.app.overlay).toEqual(['show']);
    expect(held).toHaveLength(1);
    act(() => held[0]?.());
    expect(app.app.overlay).toEqual(['show', 'dismiss']);

    await tap(app, chip('综合'));
    expect(held).toHaveLength(2);
    // The tab goes away while its second timer is still held, and then another page raises its own
    // loading layer.
    app.view.unmount();
    const { dialogHostSnapshot, showLoadingLayer } = app.app.m.dialog;
    act(() => showLoadingLayer('别的页面'));
    // Even a timer that fired after the tab closed would close only the tab's own overlay.
    act(() => held[1]?.());
    // The late timer has run by now, and the other page's message must still be there.
    expect(dialogHostSnapshot().loading?.message).toBe('别的页面');
  });
});

describe('the filter', () => {
  // Opens the sheet, picks 母 and confirms. The sheet's content appears only after a while, so the
  // region and the button are awaited.
  async function confirmFemale(app: Awaited<ReturnType<typeof drawTab>>) {
    await tap(app, chip('筛选'));
    const genders = await screen.findByRole('region', { name: '性别' });
    await tap(app, await within(genders).findByRole('button', { name: '母' }));
    await tap(app, screen.getByRole('button', { name: '确认' }));
  }

  it('sends the confirmed choice without "attr", and a reset takes out exactly the filter keys', async () => {
    const app = await drawTab({ jsonStr: '{"varietyCode":"BOU","cityCode":"310100"}' }, '猫');
    await confirmFemale(app);
    // The choice is added to the preset instead of replacing it: both preset keys are still sent,
    // while "attr" changes from the "true" of a preset to "false".
    expect(last()).toMatchObject({ gender: 'MM', attr: 'false', varietyCode: 'BOU', cityCode: '310100' });
    await tap(app, chip('筛选'));
    await screen.findByRole('region', { name: '性别' });
    await tap(app, screen.getByRole('button', { name: '重置' }));
    // No confirmation is tapped after the reset, so the reset itself must have sent this query.
    const query = last();
    // The city came with the same preset as the breed, yet it stays, because it is not one of the
    // sheet's filters.
    expect(query).toMatchObject({ cityCode: '310100', attr: 'false' });
    // Only the first two keys were set in this test; the others are listed so that the reset is
    // held to the full set of filter keys.
    for (const key of [
      'varietyCode',
      'gender',
      'ageGroup',
      'furColor',
      'hairLength',
      'bodilyForm',
      'personality',
    ]) {
      expect(query).not.toHaveProperty(key);
    }
  });
});

describe('a new search', () => {
  it('searches the new word, and an empty one removes the keyword', async () => {
    const app = await drawTab({}, '狗');
    await post(app, '猫');
    // The tab was not drawn again, so its keyword prop is still 狗; the word searched comes from
    // the notification.
    expect(last()).toMatchObject({ context: '猫' });
    app.rerender('');
    await post(app, '');
    // With an empty word the parameter is missing altogether, not sent as an empty text.
    expect(last()).not.toHaveProperty('context');
  });

  it('starts over from the chip after a preset, and a filter confirmed afterwards stays for the next chip', async () => {
    const app = await drawTab({ jsonStr: '{"varietyCode":"BOU"}' }, '布偶');
    // Two taps bring the order to "asc", which differs from the opening "desc", so the check after
    // the new search can tell a kept order from a reset one.
    await tap(app, chip(/发布时间/));
    await tap(app, chip(/发布时间/));
    app.rerender('');
    await post(app, '');
    // The whole query is compared: the preset's breed, "attr" and the keyword are gone, while the
    // chip and its direction stay.
    expect(last()).toEqual({ ...BASIC, sortType: 'asc', searchSubType: '3' });
    await tap(app, chip('筛选'));
    const breeds = await screen.findByRole('region', { name: '品种' });
    // The preset must be forgotten in the sheet as well, not only in the query.
    expect(within(breeds).queryByRole('button', { pressed: true })).toBeNull();
    const genders = await screen.findByRole('region', { name: '性别' });
    await tap(app, await within(genders).findByRole('button', { name: '母' }));
    await tap(app, screen.getByRole('button', { name: '确认' }));
    await tap(app, chip('距离最近'));
    // Changing the chip edits only the order, so the gender confirmed after the restart is sent
    // along.
    expect(last()).toMatchObject({ gender: 'MM', sortType: 'asc', searchSubType: '2' });
  });
});
