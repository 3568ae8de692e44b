// The back-twice exit of the home page and the shop page: one instance per page, so a new page
// starts again with the reminder. The closing press reports "Qz_AppEnd"; a report that fails still
// lets the page close.
import { Global } from '@/base/app/global';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { ToastUtils } from '@/base/tools/toast_utils';

export const EXIT_REMINDER = '再按一次将退出应用';
const SECOND_PRESS_WINDOW_MS = 8000;
const APP_END_PAGE_NAME = '首页';

function reportAppEnd(durationMs: number): void {
  // The app is closing: a failed report must not keep the page open.
  try {
    DataAnalyticsUtils.reportAppEnd(APP_END_PAGE_NAME, durationMs);
  } catch {
    // As above.
  }
}

export class DoubleClickWillPopUtils {
  /** Milliseconds since the epoch of the last press that showed the reminder. */
  private lastReminderAt = 0;

  /** True when this back press may close the page. */
  async onWillPop(): Promise<boolean> {
    const now = Date.now();
    if (now - this.lastReminderAt > SECOND_PRESS_WINDOW_MS) {
      this.lastReminderAt = now;
      void ToastUtils.showToast(EXIT_REMINDER);
      return false;
    }
    reportAppEnd(now - Global.appStartTime);
    return true;
  }
}
