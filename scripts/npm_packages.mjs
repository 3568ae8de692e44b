// Shared by `npm start` and `npm test`: brings node_modules in line with the committed lock file.
// Standard library only: this runs before anything is installed.
//
// node_modules counts as current when npm's record of what it installed
// (node_modules/.package-lock.json) holds every package of package-lock.json at the same version,
// apart from optional packages that npm skipped for this platform, and nothing else. Otherwise
// `npm ci` installs exactly the lock file. A lock file that disagrees with package.json is not
// regenerated here (that would pick new versions behind the user's back): the user is told.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));

const running = new Set();

/** Runs a command with inherited output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
    running.add(child);
    child.on('error', (error) => {
      running.delete(child);
      console.error(`Could not run ${command}: ${error.message}`);
      resolve(127);
    });
    child.on('exit', (code, signal) => {
      running.delete(child);
      resolve(code ?? (signal ? 128 : 1));
    });
  });
}

/**
 * Asks the commands still running to stop as Ctrl-C would, so that they stop what they started
 * (the browser tests their servers). Sent once: a second Ctrl-C makes some of them quit at once.
 */
export function interruptRunning() {
  for (const child of running) child.kill('SIGINT');
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

const sameDeps = (a = {}, b = {}) =>
  Object.keys(a).length === Object.keys(b).length &&
  Object.entries(a).every(([name, range]) => b[name] === range);

/** Why node_modules needs installing, or null when it is current. */
export function staleReason() {
  const manifest = readJson(join(ROOT, 'package.json'));
  const lock = readJson(join(ROOT, 'package-lock.json'));
  if (!lock?.packages) return 'package-lock.json is missing or unreadable';
  const lockRoot = lock.packages[''] ?? {};
  if (
    !sameDeps(manifest?.dependencies, lockRoot.dependencies) ||
    !sameDeps(manifest?.devDependencies, lockRoot.devDependencies)
  ) {
    return 'lock-mismatch';
  }
  if (!existsSync(join(ROOT, 'node_modules'))) return 'node_modules is missing';
  const installed = readJson(join(ROOT, 'node_modules', '.package-lock.json'))?.packages;
  if (!installed) return 'node_modules was not installed by npm from the lock file';
  for (const [path, entry] of Object.entries(lock.packages)) {
    if (path === '') continue;
    const have = installed[path];
    if (!have) {
      if (entry.optional) continue;
      return `${path.replace(/^.*node_modules\//, '')} is not installed`;
    }
    if (have.version !== entry.version) {
      return `${path.replace(/^.*node_modules\//, '')} is ${have.version}, the lock file wants ${entry.version}`;
    }
  }
  const extra = Object.keys(installed).find((path) => !(path in lock.packages));
  if (extra) return `${extra.replace(/^.*node_modules\//, '')} is installed but not in the lock file`;
  return null;
}

/** Installs npm packages when node_modules is missing or stale; false when that failed. */
export async function ensureNpmPackages() {
  const major = Number(process.versions.node.split('.')[0]);
  if (major < 20) {
    console.error(`Node ${process.versions.node} is too old: this project needs Node 20.19 or newer.`);
    return false;
  }
  const reason = staleReason();
  if (reason === null) return true;
  if (reason === 'lock-mismatch') {
    console.error(
      'package.json and package-lock.json name different dependencies. Run `npm install` to update the lock file, then commit it.',
    );
    return false;
  }
  console.log(`Installing npm packages (${reason})…`);
  const code = await run('npm', ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) {
    console.error('npm ci failed: see its output above.');
    return false;
  }
  return true;
}
