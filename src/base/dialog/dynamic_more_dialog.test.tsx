/*
 * Drives the sheet of showDynamicMoreDialog through an AppNavigator with two routes and checks
 * what it draws, the value its promise settles with and what the navigator's observer hears. Each
 * case starts on '/dynamic_detail_page', one above '/main_page', with an empty event log. A case
 * opens the sheet without awaiting it, taps or goes back, and then awaits the promise, which
 * settles when the sheet closes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ICONFONT_GLYPHS } from '@/assets/iconfont/iconfont_glyphs';
import { AppNavigator } from '@/base/routers/app_navigator';
import type { AppRoute, NavigatorObserver } from '@/base/routers/route';
import { showDynamicMoreDialog } from './common_dialog_utils';
import { dismissDialog, resetDialogHost, showDialog } from './index';

const events: string[] = [];
const observer: NavigatorObserver = {
  didPush: (route: AppRoute) => events.push(`push ${route.isOverlay ? 'overlay' : route.name}`),
  didPop: (route: AppRoute) => events.push(`pop ${route.isOverlay ? 'overlay' : route.name}`),
};
let navigator: AppNavigator;

beforeEach(async () => {
  events.length = 0;
  navigator = new AppNavigator({
    routes: ['/main_page', '/dynamic_detail_page'].map((name) => ({ name, page: () => <p>{name}</p> })),
    initialRoute: '/main_page',
    observers: [observer],
  });
  // Not awaited: the promise of a push settles when that page is popped, so waiting here would
  // hang the set-up.
  void navigator.pushNamed('/dynamic_detail_page');
  // Drops what the set-up itself reported, so that a case can compare the whole log with toEqual.
  events.length = 0;
});

afterEach(async () => {
  // The sheet is not in the host's list, so this reset does not reach it; the loop below closes
  // it.
  act(() => resetDialogHost());
  // Sheets left open by a case are closed through their mask, as a user would.
  for (const open of screen.queryAllByRole('dialog', { name: '更多操作' })) {
    await act(async () => {
      // The parent is the mask. The click has to land on it directly, because the mask ignores
      // clicks that bubble up from the sheet.
      fireEvent.click(open.parentElement!);
    });
  }
});

function open(showEdit: boolean): Promise<'0' | '1' | undefined> {
  let result!: Promise<'0' | '1' | undefined>;
  // The act call flushes the first render of the sheet's own root, so `sheet()` finds it as soon
  // as this helper returns.
  act(() => {
    result = showDynamicMoreDialog(showEdit);
  });
  return result;
}

const sheet = () => screen.getByRole('dialog', { name: '更多操作' });
const pathOf = (button: HTMLElement) => button.querySelector('svg path')?.getAttribute('d');

describe('showDynamicMoreDialog', () => {
  it('shows "编辑" (glyph 59086) and "删除" (glyph 59105) 32 apart', () => {
    void open(true);
    const [edit, remove] = within(sheet()).getAllByRole('button');
    expect(edit).toHaveTextContent('编辑');
    expect(remove).toHaveTextContent('删除');
    expect(pathOf(edit!)).toBe(ICONFONT_GLYPHS.get(59086)?.parts[0]?.d);
    expect(pathOf(remove!)).toBe(ICONFONT_GLYPHS.get(59105)?.parts[0]?.d);
    const gap = edit!.nextElementSibling as HTMLElement;
    expect(gap.nextElementSibling).toBe(remove);
    expect(gap.style.width).toBe('32px');
  });

  it.each([
    [true, ['编辑档案', '删除档案']],
    [false, ['编辑档案']],
  ])('renamed entries, delete shown %s: %j, with their glyphs', async (showDelete, labels) => {
    let result!: Promise<'0' | '1' | undefined>;
    act(() => {
      result = showDynamicMoreDialog(true, { editText: '编辑档案', deleteText: '删除档案', showDelete });
    });
    const buttons = within(sheet()).getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(labels);
    expect(pathOf(buttons[0]!)).toBe(ICONFONT_GLYPHS.get(59086)?.parts[0]?.d);
    // Three children are edit, gap and delete; with delete left out the gap goes too, which leaves
    // one.
    expect(buttons[0]!.parentElement!.children).toHaveLength(showDelete ? 3 : 1);
    await userEvent.click(buttons.at(-1)!);
    await expect(result).resolves.toBe(showDelete ? '1' : '0');
  });

  it('with showEdit false shows "删除" alone, without the gap', () => {
    void open(false);
    const row = within(sheet()).getByRole('button', { name: '删除' }).parentElement!;
    expect(row.children).toHaveLength(1);
  });

  it.each([
    ['编辑', '0'],
    ['删除', '1'],
  ])('"%s" pops the sheet with "%s"', async (name, expected) => {
    const result = open(true);
    await userEvent.click(within(sheet()).getByRole('button', { name }));
    await expect(result).resolves.toBe(expected);
    // The layer's removal is queued before the promise is resolved, so the sheet is already gone
    // here.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events).toEqual(['push overlay', 'pop overlay']);
    expect(navigator.current.name).toBe('/dynamic_detail_page');
  });

  it('a mask tap closes it with no value', async () => {
    const result = open(true);
    await userEvent.click(sheet().parentElement!);
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('back closes the sheet with no value and leaves the page', async () => {
    const result = open(true);
    await act(() => navigator.handleBack());
    await expect(result).resolves.toBeUndefined();
    expect(navigator.current.name).toBe('/dynamic_detail_page');
    expect(navigator.overlays).toHaveLength(0);
    // Closing the sheet removed its back interceptor, so this second back reaches the page.
    await act(() => navigator.handleBack());
    expect(navigator.current.name).toBe('/main_page');
  });

  it('is not a dialog of the host: a forced close of the top dialog leaves it open', async () => {
    const result = open(true);
    act(() => {
      void showDialog(() => <p>其他</p>);
    });
    act(() => {
      dismissDialog(undefined, { force: true });
      // The first call takes the host's dialog; this one finds none left there and still must not
      // touch the sheet.
      dismissDialog(undefined, { force: true });
    });
    expect(sheet()).toBeInTheDocument();
    await userEvent.click(within(sheet()).getByRole('button', { name: '删除' }));
    await expect(result).resolves.toBe('1');
  });
});
