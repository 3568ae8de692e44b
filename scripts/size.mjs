// `npm run size`: what a phone downloads before it shows the first screen. Builds the production
// bundle as `npm test` checks it (placeholder settings of .env.example), serves it from a static
// server of its own on a free port, opens it in Chromium as a first start (empty storage: the
// privacy guide over the landing page) and waits until the page is idle. Then it prints the gzip
// bytes of every JS and CSS file the page asked for, their sum and the ten largest chunks of the
// build, and exits non-zero, with one line saying so, when the sum is over the budget in
// build/size_budget.json. Bytes, not times: the figure is the same on every machine.
//
// Also a failure: a first screen that asks anything of another host (nothing may reach the gateway
// before consent), asks for a file the build lacks, or never shows the guide.
//
//   npm run size                 build, then measure
//   npm run size -- --dist DIR   measure a production build already in DIR (npm test does this)
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_ARGS, findChromium } from '../dev/chromium.mjs';
import { HOST } from '../dev/ports.mjs';
import { ROOT } from './npm_packages.mjs';
import { buildWithPlaceholders } from './production_build.mjs';

export const BUDGET_FILE = 'build/size_budget.json';
const GUIDE = '隐私保护指引';
// Longer than Playwright's "networkidle" (500 ms): a file asked for just after a quiet spell counts.
const QUIET_MS = 1000;
const TIMEOUT_MS = 30_000;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
};

const bytes = (n) => n.toLocaleString('en-US');
const isCode = (path) => /\.(js|css)$/.test(path);

/** The budget in bytes from the text of the budget file; throws unless it is one positive whole number. */
export function readBudget(text) {
  const budget = JSON.parse(text)?.firstScreenGzipBytes;
  if (!Number.isSafeInteger(budget) || budget <= 0) {
    throw new Error(`${BUDGET_FILE}: "firstScreenGzipBytes" must be a whole number of bytes above 0`);
  }
  return budget;
}

export function gzipBytes(buffer) {
  return gzipSync(buffer).length;
}

/**
 * The printed report over the first screen's files and the build's chunks ({ file, gzip } each):
 * its lines, and the closing verdict line, which says "over the budget" when the sum is above it.
 */
export function sizeReport({ requested, chunks, budget }) {
  const sum = requested.reduce((total, file) => total + file.gzip, 0);
  const width = Math.max(bytes(sum).length, bytes(budget).length) + 2;
  const row = (n, text) => `${bytes(n).padStart(width)}  ${text}`;
  const onScreen = new Set(requested.map((file) => file.file));
  const bySize = (a, b) => b.gzip - a.gzip || a.file.localeCompare(b.file);
  const lines = [
    'The first screen of the production build (a first start: the privacy guide over the landing page)',
    'asked for these JS and CSS files, in gzip bytes:',
    ...[...requested].sort(bySize).map((file) => row(file.gzip, file.file)),
    row(sum, `sum of ${requested.length} files (budget ${bytes(budget)} bytes, ${BUDGET_FILE})`),
    '',
    'The ten largest chunks of the build, in gzip bytes (* on the first screen):',
    ...[...chunks]
      .sort(bySize)
      .slice(0, 10)
      .map((file) => row(file.gzip, `${onScreen.has(file.file) ? '*' : ' '} ${file.file}`)),
  ];
  const over = sum > budget;
  const verdict = over
    ? `First screen: ${bytes(sum)} bytes gzip, over the budget of ${bytes(budget)} bytes by ${bytes(sum - budget)} (${BUDGET_FILE}).`
    : `First screen: ${bytes(sum)} bytes gzip, within the budget of ${bytes(budget)} bytes.`;
  return { lines, verdict, over, sum };
}

/** A static server of the build on a free port of this machine; 404 for what the build lacks. */
function serve(dist) {
  const root = resolve(dist);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = resolve(root, `.${path === '/' ? '/index.html' : path}`);
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(0, HOST, () => {
      resolveServer({
        origin: `http://${HOST}:${server.address().port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/**
 * Opens the build as a first start; the paths it asked for, the addresses of other hosts it tried,
 * the paths that failed, and whether the privacy guide showed.
 */
async function openFirstScreen(dist, executablePath) {
  const { chromium } = await import('playwright-core');
  const server = await serve(dist);
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  const asked = [];
  const outside = [];
  const missing = [];
  let inFlight = 0;
  let lastActivity = Date.now();
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    // Nothing leaves this machine: another host's address is noted and refused.
    await context.route(
      (url) => url.origin !== server.origin,
      (route) => {
        outside.push(route.request().url());
        return route.abort();
      },
    );
    const page = await context.newPage();
    const settle = () => {
      inFlight -= 1;
      lastActivity = Date.now();
    };
    page.on('request', (request) => {
      inFlight += 1;
      lastActivity = Date.now();
      const url = new URL(request.url());
      if (url.origin === server.origin) asked.push(url.pathname);
    });
    page.on('requestfinished', settle);
    page.on('requestfailed', settle);
    page.on('response', (response) => {
      if (response.status() >= 400) missing.push(new URL(response.url()).pathname);
    });
    await page.goto(`${server.origin}/`, { waitUntil: 'load', timeout: TIMEOUT_MS });
    let guideShown = true;
    try {
      await page.getByRole('dialog', { name: GUIDE }).waitFor({ state: 'visible', timeout: TIMEOUT_MS });
    } catch {
      guideShown = false;
    }
    const deadline = Date.now() + TIMEOUT_MS;
    while ((inFlight > 0 || Date.now() - lastActivity < QUIET_MS) && Date.now() < deadline) await sleep(50);
    return { asked: [...new Set(asked)], outside, missing, guideShown };
  } finally {
    await browser.close();
    await server.close();
  }
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Measures the production build in `dist`; the exit code. */
export async function measureFirstScreen(dist) {
  const budget = readBudget(readFileSync(join(ROOT, BUDGET_FILE), 'utf8'));
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('First screen: not measured, no Chromium (install chromium or set CHROMIUM_PATH).');
    return 1;
  }
  const { asked, outside, missing, guideShown } = await openFirstScreen(dist, executablePath);
  const gzipOf = (file) => ({ file, gzip: gzipBytes(readFileSync(join(dist, file))) });
  const requested = asked
    .map((path) => path.slice(1))
    .filter((file) => isCode(file) && existsSync(join(dist, file)))
    .map(gzipOf);
  const chunks = filesUnder(dist)
    .map((path) => relative(dist, path).split(sep).join('/'))
    .filter(isCode)
    .map(gzipOf);
  const { lines, verdict, over } = sizeReport({ requested, chunks, budget });
  console.log(lines.join('\n'));
  const problems = [
    ...(guideShown ? [] : [`the privacy guide ("${GUIDE}") did not show within ${TIMEOUT_MS / 1000} s`]),
    ...outside.map((url) => `it reached another host before consent: ${url}`),
    ...missing.map((path) => `the build has no ${path}`),
  ];
  for (const problem of problems) console.error(`First screen: ${problem}.`);
  console.log('');
  (over ? console.error : console.log)(verdict);
  return over || problems.length > 0 ? 1 : 0;
}

async function main(args) {
  const at = args.indexOf('--dist');
  if (at >= 0) {
    if (!args[at + 1]) throw new Error('--dist needs the folder of a production build');
    return measureFirstScreen(resolve(args[at + 1]));
  }
  const work = mkdtempSync(join(tmpdir(), 'nuanzhua-size-'));
  try {
    const dist = join(work, 'production');
    const code = await buildWithPlaceholders(dist, ['--logLevel', 'warn']);
    if (code !== 0) {
      console.error('First screen: not measured, the production build failed (see above).');
      return code;
    }
    return await measureFirstScreen(dist);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await main(process.argv.slice(2));
}
