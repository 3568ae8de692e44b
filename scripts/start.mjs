// `npm start`: installs missing or stale npm packages, starts the sample gateway and the Vite dev
// server against it, prints the address to open and how to log in, and stops both on Ctrl-C (or
// when either stops). Each takes its default port when that is free and another free one when it is
// not; a port named in GATEWAY_PORT or CLIENT_PORT must be free.
// Standard library only: this runs before anything is installed.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { freePorts, isPortFree, origin, PORT_SETTINGS, portIsSet, readPorts } from '../dev/ports.mjs';
import { ensureNpmPackages, ROOT } from './npm_packages.mjs';

const bin = (name) => join(ROOT, 'node_modules', '.bin', name);
const SERVERS = { gateway: 'the sample gateway', client: 'the client' };

/** The ports to listen on and a line for each default that was taken; null when a chosen one is taken. */
async function choosePorts() {
  let wanted;
  try {
    wanted = readPorts(process.env);
  } catch (error) {
    console.error(error.message);
    return null;
  }
  const ports = { ...wanted };
  const notes = [];
  const moving = [];
  for (const name of Object.keys(SERVERS)) {
    if (wanted[name] !== 0 && (await isPortFree(wanted[name]))) continue;
    if (portIsSet(name) && wanted[name] !== 0) {
      console.error(
        `Port ${wanted[name]} (${PORT_SETTINGS[name]}) is in use: stop what listens there, or name another.`,
      );
      return null;
    }
    moving.push(name);
  }
  const free = await freePorts(moving.length);
  moving.forEach((name, i) => {
    ports[name] = free[i];
    if (wanted[name] !== 0)
      notes.push(`Port ${wanted[name]} is in use, so ${SERVERS[name]} listens on ${free[i]}.`);
  });
  return { ports, notes };
}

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
const chosen = await choosePorts();
if (!chosen) process.exit(1);
const GATEWAY = origin(chosen.ports.gateway);
const CLIENT = `${origin(chosen.ports.client)}/`;
const env = {
  ...process.env,
  [PORT_SETTINGS.gateway]: String(chosen.ports.gateway),
  [PORT_SETTINGS.client]: String(chosen.ports.client),
};

/** The SMS code the sample gateway accepts, as its control surface names it; null when it does not. */
async function smsCode() {
  try {
    const answer = await (await fetch(`${GATEWAY}/__control/auth`)).json();
    return typeof answer.smsCode === 'string' ? answer.smsCode : null;
  } catch {
    return null;
  }
}

function loginSwitchCommand(value) {
  const body = JSON.stringify({ name: 'LOGIN_SWITCH', value });
  return `curl -X POST -H 'Content-Type: application/json' -d '${body}' ${GATEWAY}/__control/params`;
}

const children = [];
let stopping = false;

function start(name, command, args) {
  const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env });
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

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));

const gateway = start('The sample gateway', bin('tsx'), ['dev/gateway/main.ts']);
if (!(await waitFor(`${GATEWAY}/__control/health`, gateway))) {
  console.error('The sample gateway did not start.');
  stop(1);
} else {
  const client = start('The Vite dev server', bin('vite'), ['--mode', 'development']);
  if (await waitFor(CLIENT, client)) {
    const code = await smsCode();
    console.log(
      [
        '',
        ...chosen.notes.map((note) => `  ${note}`),
        `  暖爪之家 is running. Open ${CLIENT} (a phone-sized window, e.g. 375 × 812, shows it best).`,
        `  Sample gateway: ${GATEWAY} (request log: ${GATEWAY}/__control/requests)`,
        `  Log in with any phone number and the SMS code ${code ?? '(the gateway did not say)'}.`,
        '  The sample login switch starts off (the app opens on its home page); switch it on to have the',
        '  login page come first on the next start of the app (reload the page), and off again:',
        `    ${loginSwitchCommand('ON')}`,
        `    ${loginSwitchCommand('OFF')}`,
        '  Stop with Ctrl-C.',
        '',
      ].join('\n'),
    );
  } else if (!stopping) {
    console.error('The Vite dev server did not start.');
    stop(1);
  }
}
