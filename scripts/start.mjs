// `npm start`: installs missing or stale npm packages, starts the sample gateway and the Vite dev
// server against it, prints the address to open, and stops both on Ctrl-C (or when either stops).
// Standard library only: this runs before anything is installed.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureNpmPackages, ROOT } from './npm_packages.mjs';

const GATEWAY = 'http://127.0.0.1:8787';
const CLIENT = 'http://127.0.0.1:5173/';
const bin = (name) => join(ROOT, 'node_modules', '.bin', name);

async function waitFor(url, child, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) return false;
    try {
      const response = await fetch(url);
      if (response.status < 500) return true;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

if (!(await ensureNpmPackages())) process.exit(1);

const children = [];
let stopping = false;

function start(name, command, args) {
  const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit' });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      stop(code === 0 ? 1 : (code ?? 1));
    }
  });
  children.push(child);
  return child;
}

function stop(exitCode) {
  if (stopping) return;
  stopping = true;
  const running = children.filter((c) => c.exitCode === null && c.signalCode === null);
  if (running.length === 0) process.exit(exitCode);
  let left = running.length;
  for (const child of running) {
    child.once('exit', () => {
      left -= 1;
      if (left === 0) process.exit(exitCode);
    });
    child.kill('SIGINT');
  }
  // A child that ignores SIGINT is not waited for forever.
  setTimeout(() => {
    for (const child of running) if (child.exitCode === null) child.kill('SIGKILL');
    process.exit(exitCode);
  }, 5000).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const gateway = start('The sample gateway', bin('tsx'), ['dev/gateway/main.ts']);
if (!(await waitFor(`${GATEWAY}/__control/health`, gateway))) {
  console.error('The sample gateway did not start.');
  stop(1);
} else {
  const client = start('The Vite dev server', bin('vite'), ['--mode', 'development']);
  if (await waitFor(CLIENT, client)) {
    console.log(
      `\n  暖爪之家 is running. Open ${CLIENT} (a phone-sized window, e.g. 375 × 812, shows it best).`,
    );
    console.log(`  Sample gateway: ${GATEWAY} (request log: ${GATEWAY}/__control/requests)`);
    console.log('  Stop with Ctrl-C.\n');
  } else if (!stopping) {
    console.error('The Vite dev server did not start.');
    stop(1);
  }
}
