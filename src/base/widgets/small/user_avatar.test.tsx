/*
 * Covers the tap logic through `UserAvatar.userOnTap` and then the rendered avatar. Navigation,
 * route history and analytics are replaced by mocks that share one `calls` log, so a case can
 * assert the order of report, keyboard and page opening as well as their presence. The log, the
 * history and the navigator mock are set up anew before each case, with the home page as the last
 * route.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { HomeTabKey } from '@/base/tools/data_analytics/home_tab_key';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { PetUtils } from '@/base/tools/pet_utils';
import { UserAvatar } from './user_avatar';

/**
 * Mock factories are moved above the imports, so the values they use must be created with
 * `vi.hoisted` to exist by then.
 */
const calls = vi.hoisted(() => [] as string[]);
const pushNamed = vi.hoisted(() => vi.fn());
const history = vi.hoisted(() => [] as string[]);

vi.mock('@/base/routers/app_navigator', () => ({ AppNavigator: { instance: { pushNamed } } }));
vi.mock('@/base/routers/route_observers', () => ({ RouteObservers: { history } }));
vi.mock('@/base/tools/data_analytics/data_analytics_utils', () => ({
  DataAnalyticsUtils: {
    homeTabType: 'TAIL_RING',
    reportHomeTabBrowse: (tab: string) => calls.push(`report ${tab}`),
  },
}));

beforeEach(() => {
  calls.length = 0;
  // Emptied and refilled in place, because the mocked `RouteObservers` holds this very array.
  history.splice(0, history.length, '/main_page');
  // The reset also drops the never-settling return value one case sets; the default implementation
  // logs the call and resolves at once.
  pushNamed.mockReset().mockImplementation((name: string, options: { arguments?: unknown }) => {
    calls.push(`open ${name} ${JSON.stringify(options.arguments)}`);
    return Promise.resolve(undefined);
  });
  vi.spyOn(PetUtils, 'hideKeyboard').mockImplementation(() => calls.push('hide keyboard'));
  // The tab on show when the tap happens is the one reported.
  DataAnalyticsUtils.homeTabType = HomeTabKey.qz;
});

afterEach(() => {
  // The tap window is shared by the whole app, so one case's click would otherwise still throttle
  // the next.
  EasyThrottle.resetForTest();
  DataAnalyticsUtils.homeTabType = HomeTabKey.tailRing;
});

describe('UserAvatar.userOnTap', () => {
  // The last row gives both ids and expects a single page: the base wins and the user page is not
  // opened.
  it.each([
    ['a user id', '42', undefined, ['open /mine_page "42"']],
    ['a base id', '', 'b7', ['open /pet_base_detail_page {"baseId":"b7"}']],
    ['both ids', '42', 'b7', ['open /pet_base_detail_page {"baseId":"b7"}']],
  ])(
    'with %s opens its page after the home-tab report and the keyboard',
    async (_case, userId, baseId, opened) => {
      await UserAvatar.userOnTap(userId, { baseId });
      expect(calls).toEqual(['report QZ', 'hide keyboard', ...opened]);
    },
  );

  it('reports nothing when the home page is not the last route', async () => {
    // Only the last entry counts: "/main_page" is still in the history here, yet no report is
    // made.
    history.push('/post_detail_page');
    await UserAvatar.userOnTap('42');
    expect(calls).toEqual(['hide keyboard', 'open /mine_page "42"']);
  });

  it('does nothing with neither a user id nor a base id', async () => {
    // The early return comes before the report and the keyboard, so even with the home page last
    // the log stays empty.
    await UserAvatar.userOnTap('', { baseId: '' });
    expect(calls).toEqual([]);
  });

  it('settles only when the user page has been left', async () => {
    let leave: (value: undefined) => void = () => {};
    // The promise's executor runs at once, so `leave` is already the real resolver before the tap
    // starts.
    pushNamed.mockReturnValue(
      new Promise((resolve) => {
        leave = resolve;
      }),
    );
    let settled = false;
    const tap = UserAvatar.userOnTap('42').then(() => {
      settled = true;
    });
    // One microtask turn is enough for the callback above to run, had `userOnTap` returned without
    // waiting for `pushNamed`.
    await Promise.resolve();
    expect(settled).toBe(false);
    leave(undefined);
    await tap;
    expect(settled).toBe(true);
  });
});

describe('UserAvatar', () => {
  // With both ids empty the handler returns early, but the ink well has already taken the window.
  it('takes the app-wide tap window even when it has nothing to open', async () => {
    render(<UserAvatar url="https://img.example/a.webp" width={32} height={32} userId="" />);
    await userEvent.click(screen.getByRole('button', { name: '用户头像' }));
    expect(EasyThrottle.isThrottled()).toBe(true);
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('opens the user page on a tap', async () => {
    render(<UserAvatar url="https://img.example/a.webp" width={32} height={32} userId="42" />);
    await userEvent.click(screen.getByRole('button', { name: '用户头像' }));
    expect(pushNamed).toHaveBeenCalledWith('/mine_page', { arguments: '42' });
  });

  it('shows the loading avatar, then the default avatar when the picture fails', () => {
    // Set before rendering, since the picture's address is built during render: 32 wide at a ratio
    // of 2 asks for 64.
    vi.stubGlobal('devicePixelRatio', 2);
    const { container } = render(
      <UserAvatar url="https://img.example/gone.webp" width={32} height={32} userId="42" />,
    );
    // A function, so each check reads the images present at that moment.
    const sources = () => [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // The object store's picture at the avatar's width in device pixels, not the full one.
    const scaled = 'https://img.example/gone.webp?imageView2/2/w/64';
    expect(sources()).toEqual([scaled, 'assets/svg/icon_loading_avatar.svg']);
    const picture = container.querySelector('img');
    if (!picture) throw new Error('no picture');
    // The events are fired by hand, so the test controls when the picture fails or loads.
    act(() => {
      fireEvent.error(picture);
    });
    expect(sources()).toContain('assets/images/ic_default_avatar.webp');
    // The picture stays mounted after a failure, so a later load event can still complete it and
    // remove the placeholder.
    act(() => {
      fireEvent.load(picture);
    });
    expect(sources()).toEqual([scaled]);
    vi.unstubAllGlobals();
  });

  // An empty address starts in the failed state and renders no picture element, leaving the
  // placeholder as the only image.
  it('shows the default avatar at once without an address', () => {
    const { container } = render(<UserAvatar url="" width={24} height={24} userId="42" />);
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'assets/images/ic_default_avatar.webp',
    ]);
    expect(screen.getByRole('button', { name: '用户头像' })).toHaveStyle({ width: '24px', height: '24px' });
  });
});
