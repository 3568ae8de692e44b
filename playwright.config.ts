import { defineConfig, type Project } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './dev/chromium.mjs';
import { freePorts, origin, PORT_SETTINGS, type Ports } from './dev/ports.mjs';

// Browser tests drive the system's Chromium; Playwright never downloads one.
function chromiumPath(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error(
    process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH names no executable: ${process.env.CHROMIUM_PATH}`
      : 'No Chromium found on PATH. Install Debian\'s "chromium" (apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.',
  );
}

// Every run takes free ports of its own, so it never meets `npm start` or another run, and never
// reuses a server it did not start. The runner process picks them; its worker processes, which
// load this file again, inherit them through RUN_PORTS. The servers and the tests read them from
// the port settings (the client's development addresses follow GATEWAY_PORT).
async function runPorts(): Promise<Ports> {
  if (process.env.RUN_PORTS) return JSON.parse(process.env.RUN_PORTS) as Ports;
  const [gateway = 0, client = 0, preview = 0] = await freePorts(3);
  const ports: Ports = { gateway, client, preview };
  process.env.RUN_PORTS = JSON.stringify(ports);
  for (const [name, setting] of Object.entries(PORT_SETTINGS)) {
    process.env[setting] = String(ports[name as keyof Ports]);
  }
  return ports;
}

const ports = await runPorts();
const PREVIEW_URL = origin(ports.preview);
const ci = Boolean(process.env.CI);

const phone: Project['use'] = {
  browserName: 'chromium',
  viewport: { width: 375, height: 812 },
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  launchOptions: {
    executablePath: chromiumPath(),
    // Videos start by themselves once mostly on screen, as they may in the app's web view.
    args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
  },
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  // One sample gateway serves every test and each test resets it: tests run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: ci,
  retries: 0,
  // Like the unit tests' waits, these only have to catch what never comes: on a machine shared by
  // other runs a toast that comes in 1 s alone has come after 6 s.
  timeout: 120_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  // A run is read for its failures: the advice to split a slow file is no news to the reader.
  reportSlowTests: null,
  use: {
    baseURL: PREVIEW_URL,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'phone', use: phone }],
  webServer: [
    {
      name: 'gateway',
      command: 'node_modules/.bin/tsx dev/gateway/main.ts',
      url: `${origin(ports.gateway)}/__control/health`,
      reuseExistingServer: false,
      gracefulShutdown: { signal: 'SIGINT', timeout: 5000 },
      timeout: 60_000,
    },
    {
      name: 'client',
      // The development build: the bundle that ships, with the development settings, and React's
      // development build (NODE_ENV), as `npm start` runs it: its warnings of faults the production
      // build lets pass silently (a view changed while another renders, a div in a p) reach the
      // console, where a test fails on them, and StrictMode runs every effect twice.
      command:
        'NODE_ENV=development node_modules/.bin/vite build --mode development --logLevel warn && node_modules/.bin/vite preview --mode development',
      url: PREVIEW_URL,
      reuseExistingServer: false,
      gracefulShutdown: { signal: 'SIGINT', timeout: 5000 },
      timeout: 120_000,
    },
  ],
});
