/*
 * Renders the settings row and checks what it shows by default, how its flags change that, and how
 * its taps are limited. Parts are found by role and accessible name where they have one, and by
 * selector for the divider and arrow. The throttle is shared by all rows, so it is reset between
 * tests.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { SettingItemView } from './setting_item_view';

// Without this, a click in one test could still hold back a click in the next.
afterEach(() => {
  EasyThrottle.resetForTest();
});

describe('SettingItemView', () => {
  it('shows title, value, arrow and divider by default, without a dot', () => {
    const { container } = render(<SettingItemView title="清除缓存" value="1.50K" />);
    const row = screen.getByRole('button', { name: /清除缓存/ });
    expect(row).toHaveTextContent('清除缓存1.50K');
    expect(row.querySelector('svg')).not.toBeNull();
    expect(container.querySelector('[data-part="divider"]')).not.toBeNull();
    expect(screen.queryByRole('status', { name: '有新内容' })).toBeNull();
  });

  // Each case passes only some of the flags, so the remaining expectations check the defaults
  // beside them.
  it.each([
    ['dot on', { showDot: true }, { dot: true, divider: true, arrow: true }],
    [
      'divider and arrow off',
      { showDivider: false, showArrow: false },
      { dot: false, divider: false, arrow: false },
    ],
  ])('honours its flags: %s', (_name, flags, expected) => {
    const { container } = render(<SettingItemView title="版本更新" {...flags} />);
    expect(screen.queryByRole('status', { name: '有新内容' }) !== null).toBe(expected.dot);
    expect(container.querySelector('[data-part="divider"]') !== null).toBe(expected.divider);
    expect(container.querySelector('svg') !== null).toBe(expected.arrow);
  });

  it('shows an empty value when none is given, never "undefined"', () => {
    render(<SettingItemView title="关于我们" />);
    // The anchors make the title the row's entire text, so any extra text would fail.
    expect(screen.getByRole('button', { name: /关于我们/ })).toHaveTextContent(/^关于我们$/);
  });

  it('runs its tap through the app-wide throttle', () => {
    // Fake timers are in place before the first click, so the throttle's window passes only when
    // the test advances it.
    vi.useFakeTimers();
    try {
      const first = vi.fn();
      const second = vi.fn();
      render(
        <>
          <SettingItemView title="账号与安全" onTap={first} />
          <SettingItemView title="隐私管理" onTap={second} />
        </>,
      );
      fireEvent.click(screen.getByRole('button', { name: /账号与安全/ }));
      // A different row with its own handler, yet still blocked: the limit belongs to the app and
      // not to the single row.
      fireEvent.click(screen.getByRole('button', { name: /隐私管理/ }));
      expect(first).toHaveBeenCalledOnce();
      expect(second).not.toHaveBeenCalled();
      vi.advanceTimersByTime(600);
      fireEvent.click(screen.getByRole('button', { name: /隐私管理/ }));
      expect(second).toHaveBeenCalledOnce();
    } finally {
      // Placed in finally so that a failed expectation does not leave fake timers on for later
      // tests.
      vi.useRealTimers();
    }
  });
});
