// The `test` every browser test imports. Each test starts against a freshly reset sample gateway
// and fails when a page of its browser context (the test's page, a page it opens beside it, and
// every frame in them) throws an uncaught error or logs a console error (see ErrorWatch).
import { test as base, type Page } from '@playwright/test';
import { ErrorWatch } from './error_watch';
import { resetGateway } from './gateway_control';

export const test = base.extend<{ errorWatch: ErrorWatch; freshGateway: undefined }>({
  freshGateway: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
    async ({}, use) => {
      await resetGateway();
      await use(undefined);
    },
    { auto: true },
  ],
  errorWatch: [
    async ({ page, context }, use) => {
      const watch = new ErrorWatch().attach(page);
      const attach = (opened: Page) => {
        if (opened !== page) watch.attach(opened);
      };
      context.on('page', attach);
      await use(watch);
      context.off('page', attach);
      watch.assertClean();
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
