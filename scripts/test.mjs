// `npm test`: installs what is missing, then runs type check, lint, the import graph check, unit and
// component tests, the production build check, the first screen's size, the browser tests and the
// bench's smoke, and ends with one line "N passed, N failed[, N skipped]" over the unit and browser
// tests (a failed smoke counts as one failure). Exits non-zero on any failure or when no test ran.
// Standard library only: this runs before anything is installed.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { findChromium } from '../dev/chromium.mjs';
import { ensureNpmPackages, interruptRunning, ROOT, run } from './npm_packages.mjs';
import {
  buildWithPlaceholders,
  placeholderSettings,
  VITE,
  withoutViteSettings,
} from './production_build.mjs';

const bin = (name) => join(ROOT, 'node_modules', '.bin', name);
const work = mkdtempSync(join(tmpdir(), 'nuanzhua-test-'));
const failures = [];
const totals = { passed: 0, failed: 0, skipped: 0, ran: 0 };
/** Each failed test in a line, repeated at the very end: a log cut to its tail still names them. */
const failedTestLines = [];

/** The first line of a failure's message that says something, without colour codes, cut short. */
function firstLineOf(message) {
  const text = String(message ?? '').replace(new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g'), '');
  const line = text.split('\n').find((l) => l.trim() !== '') ?? '';
  return line.trim().slice(0, 240);
}
// The reliability and security checks add their figures here (src/test/figures.ts).
const figuresFile = join(work, 'figures.jsonl');
process.env.FIGURES_FILE = figuresFile;

function heading(text) {
  console.log(`\n==> ${text}`);
}

function debianPackageInstalled(name) {
  try {
    // biome-ignore lint/suspicious/noTemplateCurlyInString: dpkg-query's own field syntax.
    return execFileSync('dpkg-query', ['-W', '-f=${Status}', name], {
      encoding: 'utf8',
      stdio: 'pipe',
    }).includes('install ok installed');
  } catch {
    return false;
  }
}

function cjkFontPresent() {
  if (debianPackageInstalled('fonts-noto-cjk')) return true;
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8', stdio: 'pipe' }).trim() !== '';
  } catch {
    return false;
  }
}

/** Installs Debian's chromium and CJK fonts when absent and allowed; false when no browser is there. */
async function ensureBrowser() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!cjkFontPresent()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return true;
  const canInstall = process.getuid?.() === 0 && existsSync('/usr/bin/apt-get');
  if (canInstall) {
    heading(`Installing Debian packages: ${missing.join(' ')}`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    let code = await run('apt-get', ['update', '-q'], { env });
    if (code === 0) {
      code = await run('apt-get', ['install', '-y', '-q', '--no-install-recommends', ...missing], { env });
    }
    if (code !== 0) console.error(`apt-get could not install ${missing.join(' ')}.`);
  } else {
    console.error(
      [
        `Missing: ${missing.join(', ')}. The browser tests use the system's Chromium and never download one.`,
        `  Install them as root:  apt-get update && apt-get install -y ${missing.join(' ')}`,
        '  or point CHROMIUM_PATH at a Chromium or Chrome executable.',
      ].join('\n'),
    );
  }
  if (!cjkFontPresent()) console.warn('No CJK font: Chinese text will render as boxes in screenshots.');
  return findChromium() !== null;
}

let interrupted = null;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (interrupted) return;
    interrupted = signal;
    console.error(`\n${signal}: stopping the run and every server it started…`);
    // Ctrl-C reaches the running step as well (one process group); other signals reach this one only.
    if (signal !== 'SIGINT') interruptRunning();
  });
}

async function step(name, command, args, options) {
  if (interrupted) return false;
  heading(name);
  const code = await run(command, args, options);
  if (code !== 0) failures.push(name);
  return code === 0;
}

function readJsonFile(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Adds a failed run to the totals when it failed without a failed test of its own (it could not
 * start, a server did not come up): such a run counts as one failure.
 */
function tally(runner, succeeded, failedTests) {
  if (failedTests === null) console.error(`${runner} wrote no report.`);
  if (!succeeded && !failedTests) totals.failed += 1;
}

/** Adds Vitest's counts to the totals; the failures counted, or null without a report. */
function countVitest(path) {
  const report = readJsonFile(path);
  if (!report) return null;
  const before = totals.failed;
  totals.passed += report.numPassedTests ?? 0;
  totals.failed += report.numFailedTests ?? 0;
  totals.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  totals.ran += report.numTotalTests ?? 0;
  // A test file that fails to load has no failed test of its own: count the file.
  for (const file of report.testResults ?? []) {
    const where = relative(ROOT, file.name ?? '');
    const failed = (file.assertionResults ?? []).filter((t) => t.status === 'failed');
    for (const t of failed) {
      failedTestLines.push(`${where} › ${t.fullName}: ${firstLineOf(t.failureMessages?.[0])}`);
    }
    if (file.status === 'failed' && failed.length === 0) {
      totals.failed += 1;
      failedTestLines.push(`${where}: ${firstLineOf(file.message)}`);
    }
  }
  return totals.failed - before;
}

/** Adds Playwright's counts to the totals; the failures counted, or null without a report. */
function countPlaywright(path) {
  const report = readJsonFile(path);
  const stats = report?.stats;
  if (!stats) return null;
  const walk = (suite) => {
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        if (t.status !== 'unexpected') continue;
        const last = t.results?.at(-1);
        const at = last?.error?.location?.line;
        failedTestLines.push(
          `${spec.file}:${spec.line} › ${spec.title}: ${last?.status ?? 'failed'}${at ? ` at line ${at}` : ''}, ${firstLineOf(last?.error?.message)}`,
        );
      }
    }
    for (const child of suite.suites ?? []) walk(child);
  };
  for (const suite of report.suites ?? []) walk(suite);
  const passed = (stats.expected ?? 0) + (stats.flaky ?? 0);
  totals.passed += passed;
  totals.failed += stats.unexpected ?? 0;
  totals.skipped += stats.skipped ?? 0;
  totals.ran += passed + (stats.unexpected ?? 0);
  return stats.unexpected ?? 0;
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * Production build: refused without settings (naming one), built with placeholders, no test equipment
 * inside. The folder it built into, or null when it could not build.
 */
async function productionBuildCheck() {
  const name = 'Production build check';
  heading(`${name}: vite build --mode production without settings must fail`);
  const localFiles = ['.env', '.env.local', '.env.production', '.env.production.local'].filter((f) =>
    existsSync(join(ROOT, f)),
  );
  const example = placeholderSettings();
  if (localFiles.length > 0) {
    console.log(`Skipped: ${localFiles.join(', ')} on this machine may hold production settings.`);
  } else {
    let output = '';
    let refused = false;
    try {
      execFileSync(VITE, ['build', '--mode', 'production', '--outDir', join(work, 'refused')], {
        cwd: ROOT,
        env: withoutViteSettings(),
        encoding: 'utf8',
        stdio: 'pipe',
      });
    } catch (error) {
      refused = true;
      output = `${error.stdout ?? ''}${error.stderr ?? ''}`;
    }
    const named = Object.keys(example).find((setting) => output.includes(setting));
    if (refused && named) {
      console.log(`Refused as it should be, naming the missing settings (e.g. ${named}).`);
    } else {
      console.error(
        refused ? `Refused without naming a setting:\n${output}` : 'It built without any settings.',
      );
      failures.push(`${name} (without settings)`);
    }
  }

  heading(`${name}: vite build --mode production with the placeholder settings of .env.example`);
  const outDir = join(work, 'production');
  // Warnings and errors only: the size check below reports what the bundle weighs.
  const code = await buildWithPlaceholders(outDir, ['--logLevel', 'warn']);
  if (code !== 0) {
    failures.push(`${name} (with placeholder settings)`);
    return null;
  }
  const leaks = filesUnder(outDir).filter(
    (file) => file.includes(`${outDir}/harness`) || readFileSync(file, 'utf8').includes('/__control/'),
  );
  if (leaks.length > 0) {
    console.error(`The production build holds test equipment: ${leaks.join(', ')}`);
    failures.push(`${name} (test equipment in the bundle)`);
  } else {
    console.log('Built; it holds neither the harness nor the sample gateway.');
  }
  return outDir;
}

/**
 * `npm run bench -- --smoke`: 60 rows, one run, throttled, the floor included. It fails only when the
 * bench itself fails (no first card, a scenario error, results outside their schema); a figure over
 * its budget never fails it.
 */
async function benchSmoke() {
  const out = join(work, 'bench.json');
  const ok = await step('Bench smoke (npm run bench -- --smoke)', bin('tsx'), [
    join(ROOT, 'bench', 'run.ts'),
    '--smoke',
    '--out',
    out,
  ]);
  tally('The bench smoke', ok && existsSync(out), 0);
}

function printFigures() {
  if (!existsSync(figuresFile)) return;
  const lines = readFileSync(figuresFile, 'utf8')
    .split('\n')
    .filter((line) => line !== '');
  if (lines.length === 0) return;
  heading('Figures of the reliability and security checks');
  for (const line of lines) {
    const { name, value, goal } = JSON.parse(line);
    console.log(`${name}: ${value} (goal ${goal})`);
  }
}

async function main() {
  heading('npm packages');
  if (!(await ensureNpmPackages())) {
    console.log('\n0 passed, 1 failed');
    return 1;
  }
  console.log('npm packages are current.');
  const browser = await ensureBrowser();

  await step('Type check (tsc --noEmit)', bin('tsc'), ['--noEmit']);
  await step('Lint and format (biome check .)', bin('biome'), ['check', '.']);
  await step('Import graph (no circles, one-way layers)', process.execPath, [
    join(ROOT, 'scripts', 'import_graph.mjs'),
  ]);

  const vitestReport = join(work, 'vitest.json');
  // A dot per test and every failure in full at the end: the reader needs the failures, not the list.
  const unitOk = await step('Unit and component tests (vitest)', bin('vitest'), [
    'run',
    '--reporter=dot',
    '--reporter=json',
    `--outputFile.json=${vitestReport}`,
  ]);
  if (!interrupted) tally('Vitest', unitOk, countVitest(vitestReport));

  const productionBuild = interrupted ? null : await productionBuildCheck();
  // The bundle just checked, measured as `npm run size` measures it; over the budget it fails here.
  if (productionBuild && browser) {
    const sizeOk = await step('First screen size (npm run size)', process.execPath, [
      join(ROOT, 'scripts', 'size.mjs'),
      '--dist',
      productionBuild,
    ]);
    // Counted as a failed test too, so the closing line never reads "0 failed" over it.
    if (!interrupted) tally('The first screen measurement', sizeOk, 0);
  }

  if (!browser) {
    heading('Browser tests (playwright)');
    console.error('Not run: no Chromium (see above).');
    failures.push('Browser tests (no Chromium)');
    totals.failed += 1;
  } else if (!interrupted) {
    const playwrightReport = join(work, 'playwright.json');
    const browserOk = await step(
      'Browser tests (playwright, phone project, React development build)',
      bin('playwright'),
      ['test', '--reporter=dot,json'],
      {
        env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_FILE: playwrightReport },
      },
    );
    if (!interrupted) tally('Playwright', browserOk, countPlaywright(playwrightReport));
    if (!interrupted) await benchSmoke();
  }

  printFigures();
  if (interrupted) {
    console.error(`\nStopped by ${interrupted} before the end.`);
    return 130;
  }
  if (failedTestLines.length > 0) console.error(`\nFailed tests:\n  ${failedTestLines.join('\n  ')}`);
  if (failures.length > 0) console.error(`\nFailed steps: ${failures.join('; ')}`);
  if (totals.ran === 0) console.error('\nNo test ran.');
  const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
  console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
  return failures.length === 0 && totals.failed === 0 && totals.ran > 0 ? 0 : 1;
}

const code = await main();
rmSync(work, { recursive: true, force: true });
process.exit(code);
