// Steps many browser walks share: a gateway parameter, the one-tap SDK made unavailable so the
// landing leads to the SMS form, the page stack, and a record of every page and toast the app put up.
import type { Page } from '@playwright/test';
import { GATEWAY_URL } from './gateway_control';

/** Sets a public parameter of the sample gateway (e.g. "LOGIN_SWITCH" "ON"). */
export async function setGatewayParam(name: string, value: string): Promise<void> {
  const response = await fetch(`${GATEWAY_URL}/__control/params`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, value }),
  });
  if (!response.ok) throw new Error(`setting ${name} answered ${response.status}`);
}

/** Makes the one-tap stand-in answer "unavailable" from the app's start on. */
export async function oneTapUnavailable(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const timer = setInterval(() => {
      const control = window.__standIns?.umeng_verify as
        | { setAvailability?: (c: string) => void }
        | undefined;
      if (!control?.setAvailability) return;
      control.setAvailability('600011');
      clearInterval(timer);
    }, 1);
  });
}

/** The routes of the pages now on the stack, bottom first. */
export function stackNow(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((layer) => layer.getAttribute('data-route') ?? ''),
  );
}

/**
 * Records, from the first frame on, every page that enters the stack (by route) and the text of
 * every toast as it is put up.
 */
export async function recordScreens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const routes: string[] = [];
    const toasts: string[] = [];
    const seen = new WeakSet<Element>();
    Object.assign(window, { enteredRoutes: routes, shownToasts: toasts });
    new MutationObserver(() => {
      for (const layer of document.querySelectorAll('[data-route]')) {
        if (seen.has(layer)) continue;
        seen.add(layer);
        routes.push(layer.getAttribute('data-route') ?? '');
      }
      for (const region of document.querySelectorAll('[role="status"][aria-live]')) {
        for (const toast of region.children) {
          if (seen.has(toast)) continue;
          seen.add(toast);
          toasts.push(toast.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export type Screens = { enteredRoutes: string[]; shownToasts: string[] };

/** What `recordScreens` saw so far. */
export function screens(page: Page): Promise<Screens> {
  return page.evaluate(() => {
    const { enteredRoutes, shownToasts } = window as unknown as Screens;
    return { enteredRoutes: [...enteredRoutes], shownToasts: [...shownToasts] };
  });
}
