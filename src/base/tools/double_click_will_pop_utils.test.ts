/*
 * Drives the back-twice exit with a fake clock that also sets `Date.now()`. A first press shows
 * the reminder and keeps the page open; what the next press does depends on how far the clock was
 * moved in between. The toast and the analytics report are replaced by spies where they would be
 * reached.
 */
import { Global } from '@/base/app/global';
import { DataAnalyticsUtils } from './data_analytics/data_analytics_utils';
import { DoubleClickWillPopUtils, EXIT_REMINDER } from './double_click_will_pop_utils';
import { ToastUtils } from './toast_utils';

const START = 1_700_000_000_000;

beforeEach(() => {
  vi.useFakeTimers();
  // The clock stands 60 s after the app's start, which gives the reported duration a known base.
  vi.setSystemTime(START + 60_000);
  Global.appStartTime = START;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('onWillPop', () => {
  it('asks for a second press, lets a second within 8 s close and reports the time since start', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast').mockResolvedValue();
    const report = vi.spyOn(DataAnalyticsUtils, 'reportAppEnd').mockImplementation(() => {});
    const guard = new DoubleClickWillPopUtils();

    await expect(guard.onWillPop()).resolves.toBe(false);
    expect(toast).toHaveBeenCalledExactlyOnceWith(EXIT_REMINDER);
    expect(report).not.toHaveBeenCalled();

    // One millisecond inside the window of 8000.
    vi.advanceTimersByTime(7_999);
    await expect(guard.onWillPop()).resolves.toBe(true);
    // The duration runs from the app's start, not from the first press: 60,000 + 7,999 = 67,999
    // ms.
    expect(report).toHaveBeenCalledExactlyOnceWith('首页', 60_000 + 7_999);
    expect(toast).toHaveBeenCalledOnce();
  });

  it('shows the reminder again when the second press comes after 9 s', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast').mockResolvedValue();
    const guard = new DoubleClickWillPopUtils();
    await guard.onWillPop();
    // 9000 is past the window, so this press counts as a first one and starts a new window.
    vi.advanceTimersByTime(9_000);
    await expect(guard.onWillPop()).resolves.toBe(false);
    expect(toast).toHaveBeenCalledTimes(2);
  });

  it('a new page starts again with the reminder', async () => {
    vi.spyOn(ToastUtils, 'showToast').mockResolvedValue();
    await new DoubleClickWillPopUtils().onWillPop();
    // No time has passed since the other instance's reminder, but each instance keeps its own time
    // of the last one, so this press is again a first.
    await expect(new DoubleClickWillPopUtils().onWillPop()).resolves.toBe(false);
  });

  it('closes even when the report fails', async () => {
    vi.spyOn(ToastUtils, 'showToast').mockResolvedValue();
    // Throws inside the closing press itself; if the error got out, `onWillPop` would reject and
    // not give true.
    vi.spyOn(DataAnalyticsUtils, 'reportAppEnd').mockImplementation(() => {
      throw new Error('analytics down');
    });
    const guard = new DoubleClickWillPopUtils();
    await guard.onWillPop();
    await expect(guard.onWillPop()).resolves.toBe(true);
  });
});
