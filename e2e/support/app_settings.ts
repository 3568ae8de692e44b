// Puts the client's settings store into a state before the page loads, as an earlier start would
// have left it. In the browser the store is Capacitor Preferences over localStorage: each key under
// "CapacitorStorage.", holding its value's JSON text.
import type { Page } from '@playwright/test';

export async function storeSettings(
  page: Page,
  settings: Readonly<Record<string, string | boolean>>,
): Promise<void> {
  await page.addInitScript(
    (entries) => {
      // The app's own window only: framed web pages have no say in the app's settings.
      if (window !== window.top) return;
      for (const [key, value] of entries) window.localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    Object.entries(settings).map(([key, value]) => [key, JSON.stringify(value)] as const),
  );
}

/** The user accepted the launch agreement on an earlier start. */
export function withConsent(page: Page): Promise<void> {
  return storeSettings(page, { launch_agreement: false });
}

/**
 * A login stored on an earlier start. The token lives in the secure storage, whose browser form is
 * localStorage under its own prefix; it is set once only, so a reload does not bring it back.
 */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((value) => {
    if (window !== window.top) return;
    if (sessionStorage.getItem('tokenPlanted') !== null) return;
    sessionStorage.setItem('tokenPlanted', '1');
    localStorage.setItem('SecureStorage.access_token', value);
  }, token);
}

/**
 * Whether the analytics SDK has set up its store, with the ids it keeps (its set-up state 3). It
 * makes those ids by waiting for the clock's next millisecond: a page clock stopped before it is up
 * holds the page in that wait for good.
 */
export function analyticsSetUp(page: Page): () => Promise<boolean> {
  return () =>
    page.evaluate(() => {
      const sdk = (window as { sensorsDataAnalytic201505?: { readyState?: { state?: number } } })
        .sensorsDataAnalytic201505;
      return (sdk?.readyState?.state ?? 0) >= 3;
    });
}
