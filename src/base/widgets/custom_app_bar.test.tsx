/*
 * Renders the app bar in jsdom and checks its structure, its inline styles and what its buttons
 * do. The layout tests need no navigator, while the back tests put a real AppNavigator into
 * context and compare its page names after taps. The helper tests render the elements built by the
 * static functions on their own. Taps pass through a shared throttle, which is reset after each
 * test so that one test's tap cannot block the next one's.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ICONFONT_GLYPHS } from '@/assets/iconfont/iconfont_glyphs';
import { AppNavigator } from '@/base/routers/app_navigator';
import { NavigatorContext } from '@/base/routers/route_hooks';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { IconUtils } from '@/base/tools/icon_utils';
import { CustomAppBar, CustomAppBarStyleType } from './custom_app_bar';

afterEach(() => {
  EasyThrottle.resetForTest();
});

/**
 * The back glyph's outline is taken from the icon table itself, so the tests compare the drawn
 * shape with the table and hold no copy of the path.
 */
const backPath = ICONFONT_GLYPHS.get(59127)?.parts[0]?.d;

/**
 * The first name becomes the initial route and the others are pushed in order, so the last name is
 * the top page. At least one name is needed, since names[0] is asserted to exist.
 */
function navigatorWith(...names: string[]): AppNavigator {
  const navigator = new AppNavigator({
    routes: names.map((name) => ({ name, page: () => <p>{name}</p> })),
    initialRoute: names[0]!,
  });
  // The result of a push is not awaited; the pages are already on the stack when a test taps.
  for (const name of names.slice(1)) void navigator.pushNamed(name);
  return navigator;
}

/**
 * Only the context is provided and the navigator's pages are not drawn, so the bar stays mounted
 * when a page is popped. That lets a test tap the same back button twice.
 */
function inNavigator(navigator: AppNavigator, bar: ReactNode) {
  return render(<NavigatorContext.Provider value={navigator}>{bar}</NavigatorContext.Provider>);
}

/**
 * The size, radius and background sit on the button's first child, not on the button.
 */
function squareOf(button: HTMLElement): HTMLElement {
  return button.firstElementChild as HTMLElement;
}

describe('CustomAppBar', () => {
  it('shows only the child of a common bar, even with leading, title and trailing set', () => {
    render(
      <CustomAppBar
        style={CustomAppBarStyleType.common}
        child={<p>搜索框</p>}
        leading={<p>左边</p>}
        title={<p>标题</p>}
        trailing={<p>右边</p>}
      />,
    );
    const bar = screen.getByRole('banner');
    // The anchors make this a check of the bar's whole text, so a leading, title or trailing that
    // slipped through would fail it.
    expect(bar).toHaveTextContent(/^搜索框$/);
    expect(within(bar).queryByRole('button')).toBeNull();
  });

  it('starts a bar built from parts with the back glyph 59127 of "Iconfont": 16, #333333, on a transparent 32 × 32 square', () => {
    render(<CustomAppBar title={CustomAppBar.defaultTitle('设置')} trailing={<p>保存</p>} />);
    const back = screen.getByRole('button', { name: '返回' });
    const icon = back.querySelector('svg')!;
    expect(IconUtils.getIconData(59127).fontFamily).toBe('Iconfont');
    expect(icon.querySelector('path')?.getAttribute('d')).toBe(backPath);
    expect(icon).toHaveAttribute('width', '16');
    // The style object gives hex colours back as rgb(), so #333333 reads as 51, 51, 51.
    expect(icon.style.color).toBe('rgb(51, 51, 51)');
    expect(squareOf(back).style).toMatchObject({
      width: '32px',
      height: '32px',
      borderRadius: '16px',
      backgroundColor: 'transparent',
    });
    expect(screen.getByRole('heading', { name: '设置' })).toBeInTheDocument();
    expect(screen.getByText('保存')).toBeInTheDocument();
  });

  it('shows a given leading in place of the back button', () => {
    render(<CustomAppBar leading={<p>关闭</p>} />);
    expect(screen.getByText('关闭')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  // showBack false wins over a given leading too: the second case passes one and still expects
  // neither it nor the back button.
  it.each([
    ['without leading', undefined],
    ['with leading', <p key="l">关闭</p>],
  ])('leaves the start empty with showBack false, %s', (_case, leading) => {
    render(<CustomAppBar showBack={false} leading={leading} title={CustomAppBar.defaultTitle('消息')} />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.queryByText('关闭')).toBeNull();
  });

  it('is 44 high plus the status-bar inset, on a surface of its colour and elevation', () => {
    render(<CustomAppBar title="x" elevation={0.5} backgroundColor="#F5F7F5" />);
    const surface = screen.getByRole('banner');
    expect(surface.style.backgroundColor).toBe('rgb(245, 247, 245)');
    expect(surface.style.boxShadow).not.toBe('');
    const safeArea = surface.firstElementChild as HTMLElement;
    // The inline style is read as written, so the variable stays unresolved here. The inset is
    // padding on the outer element and the 44px is the height of the inner one, which is how the
    // two add up.
    expect(safeArea.style.paddingTop).toBe('var(--status-bar-inset, 0px)');
    expect((safeArea.firstElementChild as HTMLElement).style.height).toBe('44px');
  });

  it('draws no shadow at elevation 0', () => {
    render(<CustomAppBar title="x" elevation={0} />);
    expect(screen.getByRole('banner').style.boxShadow).toBe('');
  });

  it('hands the surface to the wrapper and shows what it returns', () => {
    render(
      <CustomAppBar
        backgroundColor="transparent"
        title={CustomAppBar.defaultTitle('首页')}
        wrapper={(surface) => <section aria-label="渐变背景">{surface}</section>}
      />,
    );
    const wrapper = screen.getByRole('region', { name: '渐变背景' });
    // Finding the banner within the region shows that the wrapper received the whole surface and
    // that its result took the surface's place in the tree.
    expect(within(wrapper).getByRole('banner')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0)' });
  });
});

describe('going back', () => {
  // With a single page on the stack a back tap must leave it there, so the list of names is
  // unchanged.
  it('does nothing on the first route', () => {
    const navigator = navigatorWith('/main_page');
    inNavigator(navigator, <CustomAppBar title="首页" />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.pages.map((r) => r.name)).toEqual(['/main_page']);
  });

  it('pops the top page, once for a double tap', () => {
    const navigator = navigatorWith('/main_page', '/search_page', '/mine_page');
    inNavigator(navigator, <CustomAppBar leading={CustomAppBar.defaultBackItem()} />);
    const back = screen.getByRole('button', { name: '返回' });
    fireEvent.click(back);
    // The second tap comes straight after the first, inside the throttle window. Without the
    // throttle it would pop '/search_page' as well and leave only '/main_page'.
    fireEvent.click(back);
    expect(navigator.pages.map((r) => r.name)).toEqual(['/main_page', '/search_page']);
  });
});

describe('the bar helpers', () => {
  it('defaultTitle is 16 bold in #333333, or the given colour', () => {
    render(
      <>
        {CustomAppBar.defaultTitle('宠物档案')}
        {CustomAppBar.defaultTitle('视频', { color: '#FFFFFF' })}
      </>,
    );
    expect(screen.getByRole('heading', { name: '宠物档案' }).style).toMatchObject({
      fontSize: '16px',
      fontWeight: '700',
      color: 'rgb(51, 51, 51)',
    });
    expect(screen.getByRole('heading', { name: '视频' }).style.color).toBe('rgb(255, 255, 255)');
  });

  // This helper differs from the bar's built-in back button in icon size and colour, 18 and
  // #130B00 against 16 and #333333; the glyph and the 32px square are the same.
  it('defaultBackItem is the back glyph, 18 in #130B00 on 32 × 32', () => {
    render(CustomAppBar.defaultBackItem());
    const back = screen.getByRole('button', { name: '返回' });
    const icon = back.querySelector('svg')!;
    expect(icon.querySelector('path')?.getAttribute('d')).toBe(backPath);
    expect(icon).toHaveAttribute('width', '18');
    expect(icon.style.color).toBe('rgb(19, 11, 0)');
    expect(squareOf(back).style).toMatchObject({ width: '32px', height: '32px' });
  });

  it('defaultIcon runs its action through the shared window', () => {
    const onTap = vi.fn();
    render(
      CustomAppBar.defaultIcon(IconUtils.getIconData(59097), onTap, {
        label: '搜索',
        bgColor: '#F0F0F0',
        bgSize: 36,
        iconColor: '#73EA46',
        size: 20,
      }),
    );
    const button = screen.getByRole('button', { name: '搜索' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
    // The square follows bgSize, but the radius stays at 16px and does not become half of 36.
    expect(squareOf(button).style).toMatchObject({
      width: '36px',
      height: '36px',
      borderRadius: '16px',
      backgroundColor: 'rgb(240, 240, 240)',
    });
    expect(button.querySelector('svg')).toHaveAttribute('width', '20');
  });

  it('defaultSvgIcon draws the asset size by size in the icon colour', () => {
    const onTap = vi.fn();
    render(CustomAppBar.defaultSvgIcon('assets/svg/common/icon_share.svg', onTap, 18, { label: '分享' }));
    const button = screen.getByRole('button', { name: '分享' });
    const picture = squareOf(button).firstElementChild as HTMLElement;
    // The icon colour is the element's background and the asset is its mask, so the colour shows
    // only through the drawing's shape.
    expect(picture.style).toMatchObject({
      width: '18px',
      height: '18px',
      backgroundColor: 'rgb(51, 51, 51)',
    });
    // The asset may be readable from mask-image or from the mask shorthand, so either is accepted.
    expect(picture.style.maskImage || picture.style.getPropertyValue('mask')).toContain(
      'assets/svg/common/icon_share.svg',
    );
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
