// Whether the home page and the shop's home may still ask for their pop-up ad in this run.
//
// Rules:
// - A login sets both flags, a logout clears both, and the pop-up ad dialog clears the flag of its own
//   ad type when it is dismissed. So each page asks once per run.
// - Before any of these has set a flag, it reads true exactly when the run began with a stored token
//   (a returning logged-in user). That start value is taken at the first read after the settings
//   store is open and kept for the run.
import { SpUtil } from '@/base/tools/sp_util';

let appHome: boolean | undefined;
let mallHome: boolean | undefined;

function startValue(): boolean | undefined {
  return SpUtil.isOpen ? SpUtil.getToken() !== '' : undefined;
}

export const AppAdFlags = {
  get appHomeAdPending(): boolean {
    appHome ??= startValue();
    return appHome ?? false;
  },

  set appHomeAdPending(pending: boolean) {
    appHome = pending;
  },

  get mallHomeAdPending(): boolean {
    mallHome ??= startValue();
    return mallHome ?? false;
  },

  set mallHomeAdPending(pending: boolean) {
    mallHome = pending;
  },

  /** Both at once: login and logout move them together. */
  setBoth(pending: boolean): void {
    appHome = pending;
    mallHome = pending;
  },

  /** Forgets both, so the next read takes the start value again (between tests). */
  resetForTest(): void {
    appHome = undefined;
    mallHome = undefined;
  },
};
