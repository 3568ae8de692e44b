// The back-twice exit of the home page and the shop page: one instance per page, so a new page
// starts again with the reminder. The "Qz_AppEnd" report is connected by the analytics layer with
// `setAppEndReporter`; until then the press still closes the page.
import { Global } from '@/base/app/global';
import { ToastUtils } from '@/base/tools/toast_utils';

export const EXIT_REMINDER = '再按一次将退出应用';
const SECOND_PRESS_WINDOW_MS = 8000;
const APP_END_PAGE_NAME = '首页';

/** Reports "Qz_AppEnd" with the page name and the milliseconds since the app start. */
export type AppEndReporter = (pageName: string, durationMs: number) => void | Promise<void>;

let appEndReporter: AppEndReporter | null = null;

export function setAppEndReporter(reporter: AppEndReporter | null): void {
  appEndReporter = reporter;
}

function reportAppEnd(durationMs: number): void {
  const reporter = appEndReporter;
  if (!reporter) return;
  // The app is closing: a failed report must not keep the page open.
  try {
    Promise.resolve(reporter(APP_END_PAGE_NAME, durationMs)).catch(() => {});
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
