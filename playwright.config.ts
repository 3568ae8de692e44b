import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { defineConfig } from '@playwright/test';

// Browser tests drive the system's Chromium; Playwright never downloads one.
function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) return set;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // Not in this folder.
      }
    }
  }
  throw new Error(
    'No Chromium found on PATH. Install Debian\'s "chromium" (apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.',
  );
}

// The development settings (.env.development) point the client at this port.
const GATEWAY_PORT = '8787';
const PREVIEW_URL = 'http://127.0.0.1:4173';
const ci = Boolean(process.env.CI);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  // One sample gateway serves every test and each test resets it: tests run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: ci,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: PREVIEW_URL,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: {
        browserName: 'chromium',
        viewport: { width: 375, height: 812 },
        hasTouch: true,
        isMobile: true,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
        launchOptions: {
          executablePath: chromiumPath(),
          args: [
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
            '--no-first-run',
            '--disable-gpu',
          ],
        },
      },
    },
  ],
  webServer: [
    {
      name: 'gateway',
      command: 'node_modules/.bin/tsx dev/gateway/main.ts',
      url: `http://127.0.0.1:${GATEWAY_PORT}/__control/health`,
      env: { GATEWAY_PORT },
      // A gateway already started by `npm start` serves as well; tests reset it.
      reuseExistingServer: !ci,
      gracefulShutdown: { signal: 'SIGINT', timeout: 5000 },
      timeout: 60_000,
    },
    {
      name: 'client',
      // The development build: the bundle that ships, with the development settings.
      command:
        'node_modules/.bin/vite build --mode development --logLevel warn && node_modules/.bin/vite preview --mode development',
      url: PREVIEW_URL,
      reuseExistingServer: false,
      gracefulShutdown: { signal: 'SIGINT', timeout: 5000 },
      timeout: 120_000,
    },
  ],
});
