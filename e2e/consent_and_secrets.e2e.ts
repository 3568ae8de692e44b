// What the client promises about the user's data, measured against the sample gateway: nothing
// leaves the phone before "同意", and after a whole session no secret rests in the clear in the log
// table, the settings, any other stored record, the console, the stand-ins' call log or the
// addresses the client asked for.
import type { Page } from '@playwright/test';
import { reportFigure } from '../src/test/figures';
import { oneTapUnavailable, setGatewayParam } from './support/app_roads';
import { storeSettings } from './support/app_settings';
import { expect, test } from './support/fixtures';
import {
  clearFaults,
  readAnalytics,
  readRequestLog,
  setFault,
  setSwitches,
  WEB_BASE_URL,
} from './support/gateway_control';
import { logLines } from './support/local_log';
import { launchAddress, START_BY_LINK, webPageLink } from './support/start_link';

// The stand-ins of the vendor SDKs (maps, push, one-tap, sign-in, sharing, device ids); the app's
// own platform channels (settings, system bars, package data) may answer before consent.
const SDK_CHANNELS = /^(amap|apple_sign_in|device_identity|qq|umeng|wechat|weibo)/;

interface StandInCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

function standInCalls(page: Page): Promise<StandInCall[]> {
  return page.evaluate(() => (window.__standIns?.log() ?? []) as StandInCall[]);
}

test('a fresh start sends nothing and calls no SDK until "同意", and requests flow after it', async ({
  page,
}) => {
  const pageOrigin = new URL(test.info().project.use.baseURL ?? '').origin;
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).origin !== pageOrigin) elsewhere.push(request.url());
  });
  await page.goto('/');
  const guide = page.getByRole('dialog', { name: '隐私保护指引' });
  await expect(guide).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Long enough for timers of a start to fire; the analytics batches wait longer still.
  await page.waitForTimeout(3000);

  const requests = await readRequestLog();
  const reports = await readAnalytics();
  const sdkCalls = (await standInCalls(page)).filter((call) => SDK_CHANNELS.test(call.channel));
  reportFigure(
    'requests and SDK calls before consent',
    requests.length + reports.length + sdkCalls.length + elsewhere.length,
    '0',
  );
  expect(requests.map((request) => request.path)).toEqual([]);
  expect(reports).toEqual([]);
  expect(sdkCalls).toEqual([]);
  expect(elsewhere).toEqual([]);

  await guide.getByRole('button', { name: '同意', exact: true }).tap();
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  await expect.poll(async () => (await readRequestLog()).length).toBeGreaterThan(0);
});

// ---------------------------------------------------------------------------------------------------
// Secrets at rest

const PHONE = '13812345678';
const SMS_CODE = '123456';
// The development settings' client credential of the SMS-code kinds (.env.development), and what it
// stands for.
const CREDENTIAL_B = 'ZGV2c21zOmRldnNtcw==';
const CONSENTED = { launch_agreement: false, notFirstLanding: true, finishGuide: true } as const;

/** Everything the browser keeps for the app, but the secure storage (the token's own store). */
async function storedOutsideSecureStorage(page: Page): Promise<{ where: string; text: string }[]> {
  return page.evaluate(async () => {
    const found: { where: string; text: string }[] = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith('SecureStorage.')) continue;
      found.push({ where: `localStorage ${key}`, text: `${key}=${localStorage.getItem(key)}` });
    }
    for (let i = 0; i < sessionStorage.length; i += 1) {
      const key = sessionStorage.key(i) ?? '';
      found.push({ where: `sessionStorage ${key}`, text: `${key}=${sessionStorage.getItem(key)}` });
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(store).objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        rows.forEach((row, index) => {
          found.push({ where: `indexedDB ${name}/${store}#${index}`, text: JSON.stringify(row) });
        });
      }
      db.close();
    }
    return found;
  });
}

/** The tokens of the one-tap stand-in: "UMV-standin-<n>". */
const ONE_TAP_TOKEN = /UMV-standin-\d+/;

function secretsIn(text: string, secrets: Readonly<Record<string, string>>): string[] {
  return Object.entries(secrets)
    .filter(([, value]) =>
      new RegExp(`(?<![0-9A-Za-z])${value.replace(/[.*+?^${}()|[\]\\=]/g, '\\$&')}(?![0-9A-Za-z])`).test(
        text,
      ),
    )
    .map(([name]) => name);
}

test('after a session of login, browsing, a like, a comment, a web page and a logout, no secret rests in the clear', async ({
  page,
  errorWatch,
}) => {
  test.setTimeout(120_000);
  const consoleLines: string[] = [];
  // The client's own console; the web page's console is the web front end's (its lines that reach
  // the client's log are scanned there).
  const webOrigin = new URL(WEB_BASE_URL).origin;
  page.on('console', (message) => {
    if (!message.location().url.startsWith(webOrigin)) consoleLines.push(message.text());
  });
  // The forced logout at the end is answered 401 on purpose.
  errorWatch.allow(/Failed to load resource: the server responded with a status of 401/);
  await setGatewayParam('LOGIN_SWITCH', 'ON');
  await storeSettings(page, CONSENTED);
  // One-tap unavailable: the landing leads to the SMS form.
  await oneTapUnavailable(page);
  await page.goto('/');

  // Login by SMS code.
  await page.getByRole('textbox', { name: '请输入手机号码' }).fill(PHONE);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByRole('button', { name: '重新发送(59s)' })).toBeDisabled();
  await page.getByRole('textbox', { name: '请输入验证码' }).fill(SMS_CODE);
  await page.getByRole('button', { name: '同意用户协议和隐私政策' }).tap();
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();

  // Browse the posts, like one, comment on it.
  // The pop-up of a logged-in start comes after the user's data; closed without a request.
  const popUp = page.getByRole('dialog', { name: '广告' });
  await expect(popUp).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(600);
  await popUp.getByRole('button', { name: '关闭' }).tap();
  await expect(popUp).toHaveCount(0);
  await page.waitForTimeout(600);
  await page.getByRole('navigation', { name: '首页频道' }).getByRole('button', { name: '尾巴圈' }).tap();
  const cards = page.getByRole('list', { name: '动态列表' }).locator(':scope > li');
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  const card = cards.first();
  // The like is the last of the card's social row: "喜欢" or its count.
  await card
    .getByRole('button', { name: /^(喜欢|\d+)$/ })
    .last()
    .tap();
  await expect.poll(async () => (await readRequestLog({ path: '/core/pet/social/thumb/up' })).length).toBe(1);
  await page.waitForTimeout(600);
  await card.getByText('说点什么').tap();
  await page.getByRole('textbox', { name: '评论内容' }).fill('好可爱的猫');
  // A tap within 500 ms of the one that opened the sheet falls into the app-wide tap window.
  await page.waitForTimeout(600);
  await page.getByText('发布', { exact: true }).tap();
  await expect.poll(async () => (await readRequestLog({ path: '/core/comment' })).length).toBe(1);
  await page.waitForTimeout(600);
  if (await page.getByRole('dialog', { name: '评论' }).isVisible()) await page.mouse.click(180, 100);

  await page.getByRole('navigation', { name: '首页频道' }).getByRole('button', { name: '暖爪' }).tap();
  await page.waitForTimeout(600);

  // A web page of the web base, opened as a link opens it, then home again (with no pop-up or
  // broadcast this time, which the first start showed already).
  await setSwitches('home_page', { popUp: 'none', broadcast: 'none' });
  await page.goto(launchAddress(webPageLink(`${WEB_BASE_URL}/bridge/`)));
  const web = page.frameLocator('iframe[title="网页"]').last();
  await expect(web.getByRole('heading', { name: '桥接测试页' })).toBeVisible(START_BY_LINK);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible(START_BY_LINK);
  await page.waitForTimeout(600);

  // The token the gateway issued, as the client sends it.
  const withToken = (await readRequestLog()).find((request) =>
    /^Bearer /.test(request.headers.authorization ?? ''),
  );
  const token = (withToken?.headers.authorization ?? '').replace(/^Bearer /, '');
  expect(token).not.toBe('');

  // The log as the session left it: a logout takes the account's lines with it.
  const sessionLog = await logLines(page);
  expect(sessionLog.length).toBeGreaterThan(0);

  // Logout: the gateway ends the login (401) and the client drops it.
  await setFault('*', { kind: 'http', status: 401 });
  await page.getByRole('navigation', { name: '首页频道' }).getByRole('button', { name: '爱心收容站' }).tap();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible({ timeout: 15_000 });
  await clearFaults();
  await page.waitForTimeout(1000);

  const secrets = {
    token,
    'SMS code': SMS_CODE,
    'client credential': CREDENTIAL_B,
    'client credential (decoded)': Buffer.from(CREDENTIAL_B, 'base64').toString(),
    'phone number': PHONE,
  };
  const findings: string[] = [];
  const scan = (where: string, text: string) => {
    for (const name of secretsIn(text, secrets)) findings.push(`${name} in ${where}`);
    // Any token the one-tap stand-in ever issued, whether or not this session used one.
    if (ONE_TAP_TOKEN.test(text)) findings.push(`one-tap token in ${where}`);
  };
  for (const [index, line] of sessionLog.entries()) scan(`log line ${index} of the session`, line);
  for (const [index, line] of (await logLines(page)).entries()) scan(`log line ${index}`, line);
  for (const { where, text } of await storedOutsideSecureStorage(page)) scan(where, text);
  for (const [index, line] of consoleLines.entries()) scan(`console line ${index}`, line);
  scan('stand-ins call log', JSON.stringify(await standInCalls(page)));
  // The gateway's own protocol puts the phone in the SMS request's path and the phone and code in
  // the token request's query; anywhere else an address carries no secret.
  for (const request of await readRequestLog()) {
    const url = `${request.path}?${new URLSearchParams(request.query as Record<string, string>)}`;
    const protocolCarries =
      request.path === `/app/mobile/${PHONE}` ||
      (request.path === '/auth/oauth2/token' && request.query.grant_type === 'mobile');
    // The web front end takes the login in its own page's address: the container hands it over so.
    const webPageCarries = request.path.startsWith('/web/') && request.query.token === token;
    const found = secretsIn(url, secrets);
    const allowed = protocolCarries ? ['SMS code', 'phone number'] : webPageCarries ? ['token'] : [];
    if (ONE_TAP_TOKEN.test(url)) findings.push(`one-tap token in ${request.method} ${request.path}`);
    for (const name of found.filter((n) => !allowed.includes(n)))
      findings.push(`${name} in ${request.method} ${request.path}`);
  }
  reportFigure('secrets found at rest', findings.length, '0');
  expect(findings).toEqual([]);
});
