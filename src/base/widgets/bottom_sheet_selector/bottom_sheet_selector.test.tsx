/*
 * Drives the bottom sheets as a user would, through a real dialog host rendered before each test.
 * A test opens a sheet, keeps the promise it returns, taps rows, buttons or the mask found by
 * role, and then checks what the promise settles with. The host's state lives outside the rendered
 * component, so it is reset after each test. The last group puts its own visual viewport on the
 * window to act out a keyboard opening and closing.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppScreenInfo, AppScreenNotifier } from '@/base/app/app_screen_info';
import { DialogHost, handleDialogBack, resetDialogHost } from '@/base/dialog';
import { PetEntity } from '@/base/entities/pet_entity';
import { BottomSheetSelector, CIRCLE_NORMAL_ASSET, CIRCLE_SELECTED_ASSET } from './bottom_sheet_selector';

/**
 * Ids equal the nicknames, so the letter that finds a row is also the id expected back. The second
 * pet has no days, for the "0" case.
 */
const pets = [
  new PetEntity({ id: 'a', nickName: 'a', accompanyDays: 12 }),
  new PetEntity({ id: 'b', nickName: 'b' }),
  new PetEntity({ id: 'c', nickName: 'c', accompanyDays: 3 }),
];

/**
 * Flushes the opening, so the sheet is in the document on return. The callback returns nothing on
 * purpose: handing the promise to `act` would make it wait for a sheet that closes only on a later
 * tap.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  return result;
}

/**
 * These are functions, so each use searches the current document; a row's name and state may
 * change after a tap.
 */
const sheet = () => screen.getByRole('dialog');
const option = (name: string) => within(sheet()).getByRole('option', { name });
const button = (name: string) => within(sheet()).getByRole('button', { name });
/**
 * The sheet's parent takes the tap, so the click lands outside the sheet itself.
 */
const mask = () => sheet().parentElement!;

beforeEach(() => {
  render(<DialogHost />);
});

afterEach(() => {
  // Inside `act`, because the host may still be mounted and redraws when its sheets go.
  act(() => resetDialogHost());
  vi.unstubAllGlobals();
});

describe('showPetSelector', () => {
  it('shows "选择爱宠" and a row per pet with its days, "0" when absent', () => {
    void open(() => BottomSheetSelector.showPetSelector(pets, 'b'));
    expect(within(sheet()).getByRole('heading', { name: '选择爱宠' })).toBeInTheDocument();
    expect(
      within(sheet())
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['a陪伴我的第12天', 'b陪伴我的第0天', 'c陪伴我的第3天']);
    // The row is named by its nickname alone, through `aria-labelledby`, while its text content
    // also holds the days.
    expect(option('b')).toHaveAttribute('aria-selected', 'true');
    expect(option('a')).toHaveAttribute('aria-selected', 'false');
    expect(option('b').querySelector(`img[src="${CIRCLE_SELECTED_ASSET}"]`)).not.toBeNull();
    expect(option('a').querySelector(`img[src="${CIRCLE_NORMAL_ASSET}"]`)).not.toBeNull();
  });

  // 48 logical pixels at a ratio of 2 ask for a picture 96 wide. The placeholder is an image of
  // the same row, so the test looks for the address among several.
  it('shows each avatar as the object store scales it to 48 wide in device pixels, over the placeholder', () => {
    vi.stubGlobal('devicePixelRatio', 2);
    const withAvatar = [new PetEntity({ id: 'a', nickName: 'a', avatar: 'https://cdn.example/a.jpg' })];
    void open(() => BottomSheetSelector.showPetSelector(withAvatar, null));
    const sources = [...option('a').querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources).toContain('https://cdn.example/a.jpg?imageView2/2/w/96');
  });

  // This sheet closes on the first tap and does not toggle, so the marked pet answers with its id
  // like the others.
  it.each([
    ['another pet', 'c', 'c'],
    ['the marked pet', 'b', 'b'],
  ])('a tap on %s closes with its id', async (_case, tapped, expected) => {
    const result = open(() => BottomSheetSelector.showPetSelector(pets, 'b'));
    await userEvent.click(option(tapped));
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('marks no row when the selected id is not among the pets, and a tap still answers', async () => {
    const result = open(() => BottomSheetSelector.showPetSelector(pets, 'zz'));
    expect(within(sheet()).queryByRole('option', { selected: true })).toBeNull();
    await userEvent.click(option('a'));
    await expect(result).resolves.toBe('a');
  });

  it('gives null when closed by the mask', async () => {
    const result = open(() => BottomSheetSelector.showPetSelector(pets, null));
    await userEvent.click(mask());
    await expect(result).resolves.toBeNull();
  });
});

describe('showPetPicker', () => {
  // Two orders are checked: the marked rows read a, b, c as the list shows them, while the result
  // a, c, b keeps the given id first and then the taps.
  it('confirms the given ids followed by those tapped, in tap order', async () => {
    const result = open(() => BottomSheetSelector.showPetPicker(pets, ['a']));
    await userEvent.click(option('c'));
    await userEvent.click(option('b'));
    expect(
      within(sheet())
        .getAllByRole('option', { selected: true })
        .map((o) => o.textContent?.[0]),
    ).toEqual(['a', 'b', 'c']);
    await userEvent.click(button('确认'));
    await expect(result).resolves.toEqual(['a', 'c', 'b']);
  });

  // The choice goes from [a] to [] to [b] and back to [], and confirming gives that empty list,
  // not null.
  it('removes an id on a second tap, also one given at opening', async () => {
    const result = open(() => BottomSheetSelector.showPetPicker(pets, ['a']));
    await userEvent.click(option('a'));
    await userEvent.click(option('b'));
    await userEvent.click(option('b'));
    expect(option('a')).toHaveAttribute('aria-selected', 'false');
    await userEvent.click(button('确认'));
    await expect(result).resolves.toEqual([]);
  });

  it('starts empty without selectedIds and gives [] for an empty list', async () => {
    const result = open(() => BottomSheetSelector.showPetPicker([], null));
    expect(within(sheet()).getByRole('heading', { name: '选择爱宠' })).toBeInTheDocument();
    await userEvent.click(button('确认'));
    await expect(result).resolves.toEqual([]);
  });

  // The tap on "c" has already changed the selection cell when the sheet closes, yet each of these
  // ways dismisses without a value, which becomes null.
  it.each([
    ['"取消"', async () => userEvent.click(button('取消'))],
    ['the mask', async () => userEvent.click(mask())],
    ['back', async () => act(() => void handleDialogBack())],
  ])('gives null when closed by %s, even after taps', async (_case, close) => {
    const result = open(() => BottomSheetSelector.showPetPicker(pets, ['a']));
    await userEvent.click(option('c'));
    await close();
    await expect(result).resolves.toBeNull();
  });

  it('starts a new opening from the caller arguments, not from the last choice', async () => {
    const first = open(() => BottomSheetSelector.showPetPicker(pets, ['a']));
    await userEvent.click(option('c'));
    await userEvent.click(button('取消'));
    // Waits until the first sheet has closed, since the role queries expect a single dialog.
    await first;
    void open(() => BottomSheetSelector.showPetPicker(pets, ['a']));
    expect(option('c')).toHaveAttribute('aria-selected', 'false');
  });
});

describe('showSelector and showSimpleSelector', () => {
  // Writes all three builder arguments into the row's text, so a row's name shows its index, item
  // and whether it is the current choice.
  const rows = (index: number, item: string, selected: string | null) => (
    <span>{`${index}:${item}${item === selected ? '✓' : ''}`}</span>
  );

  // The cell starts with the given value and is not checked against the items, so "每月" comes back
  // although no row shows it.
  it('confirms without a tap with `selected`, even when it is not among the items', async () => {
    const result = open(() => BottomSheetSelector.showSelector(['每天', '每周'], '每月', rows));
    await userEvent.click(button('确认'));
    await expect(result).resolves.toBe('每月');
  });

  // The sheet confirms a box holding null, which is unwrapped to null; the caller gets the same
  // answer as for a dismissal.
  it('confirms null when nothing was selected or tapped', async () => {
    const result = open(() => BottomSheetSelector.showSelector(['每天'], null, rows));
    await userEvent.click(button('确认'));
    await expect(result).resolves.toBeNull();
  });

  it('hands the builder the index, the item and the current choice, and confirms the last tap', async () => {
    const result = open(() => BottomSheetSelector.showSelector(['每天', '每周', '每月'], '每天', rows));
    expect(
      within(sheet())
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['0:每天✓', '1:每周', '2:每月']);
    await userEvent.click(option('2:每月'));
    await userEvent.click(option('1:每周'));
    // After the tap before, the row's name has gained the "✓", so it is found under its new name.
    // Tapping it again keeps the choice, unlike in the pet picker.
    await userEvent.click(option('1:每周✓'));
    expect(option('1:每周✓')).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(button('确认'));
    await expect(result).resolves.toBe('每周');
  });

  it('gives null on "取消" after a tap', async () => {
    const result = open(() => BottomSheetSelector.showSelector(['每天'], null, rows));
    await userEvent.click(option('0:每天'));
    await userEvent.click(button('取消'));
    await expect(result).resolves.toBeNull();
  });

  // The marks have an empty `alt` and thus no accessible name, so they are told apart by their
  // `src`.
  it('showSimpleSelector marks the text equal to the choice and confirms the tapped text', async () => {
    const result = open(() => BottomSheetSelector.showSimpleSelector(['不提醒', '提前1天'], '不提醒'));
    expect(option('不提醒')).toHaveAttribute('aria-selected', 'true');
    expect(option('不提醒').querySelector(`img[src="${CIRCLE_SELECTED_ASSET}"]`)).not.toBeNull();
    await userEvent.click(option('提前1天'));
    expect(option('提前1天').querySelector(`img[src="${CIRCLE_SELECTED_ASSET}"]`)).not.toBeNull();
    expect(option('不提醒').querySelector(`img[src="${CIRCLE_NORMAL_ASSET}"]`)).not.toBeNull();
    await userEvent.click(button('确认'));
    await expect(result).resolves.toBe('提前1天');
  });
});

describe('showCancelSelector', () => {
  // Index 0 is falsy but is a real answer: `??` lets it through and turns only null or undefined
  // into the null of "取消".
  it.each([
    ['保存到相册', 0],
    ['取消', null],
  ])('a tap on "%s" gives %s', async (name, expected) => {
    const result = open(() => BottomSheetSelector.showCancelSelector(['保存到相册']));
    await userEvent.click(button(name));
    await expect(result).resolves.toBe(expected);
  });

  it('lists the actions in order above "取消", and only "取消" when there are none', () => {
    void open(() => BottomSheetSelector.showCancelSelector(['复制', '举报']));
    expect(
      within(sheet())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['复制', '举报', '取消']);
    // Takes the first sheet away, so that `sheet()` finds only the one opened next.
    act(() => resetDialogHost());
    void open(() => BottomSheetSelector.showCancelSelector([]));
    expect(
      within(sheet())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消']);
  });
});

describe('with the keyboard open', () => {
  const innerHeight = window.innerHeight;
  let viewport: EventTarget & { height: number; offsetTop: number };

  beforeEach(() => {
    // An `EventTarget` with the two measures is enough to act as the viewport: the tests change
    // its height and send the event themselves. It starts at full height, which means no keyboard.
    viewport = Object.assign(new EventTarget(), { height: innerHeight, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    // The screen state is shared by the whole process, so it is reset once the viewport is in
    // place, and again after the test when the viewport is gone.
    AppScreenInfo.resetForTest();
    AppScreenNotifier.screenNotifier.dispose();
  });

  afterEach(() => {
    Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true });
    AppScreenInfo.resetForTest();
    AppScreenNotifier.screenNotifier.dispose();
  });

  // The viewport loses the keyboard's height, so 300 leaves `innerHeight - 300` and should give an
  // inset of 300. The height is set before the event, since listeners read it when told.
  function keyboard(height: number): void {
    act(() => {
      viewport.height = innerHeight - height;
      viewport.dispatchEvent(new Event('resize'));
    });
  }

  // Climbs from the list to the nearest `div` with an inline style, which is the lifted body: it
  // sets its bottom padding inline even when that is 0.
  const body = () => within(sheet()).getByRole('listbox').closest('div[style]') as HTMLElement;

  // The cancel selector is not among the cases because its body is not lifted. The selector is
  // opened through `showSimpleSelector`, which shares its sheet.
  it.each<[string, () => Promise<unknown>]>([
    ['showPetSelector', () => BottomSheetSelector.showPetSelector(pets, null)],
    ['showPetPicker', () => BottomSheetSelector.showPetPicker(pets, null)],
    ['showSelector', () => BottomSheetSelector.showSimpleSelector(['每天'], null)],
  ])('%s lifts its body by the keyboard inset', (_name, show) => {
    void open(show);
    expect(body().style.paddingBottom).toBe('0px');
    keyboard(300);
    expect(body().style.paddingBottom).toBe('300px');
    keyboard(0);
    expect(body().style.paddingBottom).toBe('0px');
  });
});
