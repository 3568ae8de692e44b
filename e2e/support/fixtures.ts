// The `test` every browser test imports. Each test starts against a freshly reset sample gateway
// and fails when its page throws an uncaught error or logs a console error (see ErrorWatch).
import { test as base } from '@playwright/test';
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
    async ({ page }, use) => {
      const watch = new ErrorWatch().attach(page);
      await use(watch);
      watch.assertClean();
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
