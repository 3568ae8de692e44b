// The route on top, as the app's address bar shows it in the hash: its path and its decoded
// parameters.
import type { Page } from '@playwright/test';

export function topRoute(page: Page): { path: string; parameters: Record<string, string> } {
  const raw = new URL(page.url()).hash.replace(/^#/, '');
  const cut = raw.indexOf('?');
  return {
    path: cut < 0 ? raw : raw.slice(0, cut),
    parameters: cut < 0 ? {} : Object.fromEntries(new URLSearchParams(raw.slice(cut + 1))),
  };
}
