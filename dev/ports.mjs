// Where the sample gateway and the client listen on this machine. The defaults below are the one
// place these port numbers are written: `npm start`, the Vite and Playwright configs, the gateway
// and the development settings (.env.development writes its addresses with ${GATEWAY_PORT}) all
// read the settings GATEWAY_PORT, CLIENT_PORT (the Vite dev server) and PREVIEW_PORT (vite
// preview), and fall back to these defaults only when a setting is unset.
// Standard library only: `npm start` reads this before anything is installed.
import { createServer } from 'node:net';

export const HOST = '127.0.0.1';

export const DEFAULT_PORTS = Object.freeze({ gateway: 8787, client: 5173, preview: 4173 });

export const PORT_SETTINGS = Object.freeze({
  gateway: 'GATEWAY_PORT',
  client: 'CLIENT_PORT',
  preview: 'PREVIEW_PORT',
});

/** The address of a server of ours on this machine, e.g. the gateway's. */
export function origin(port) {
  return `http://${HOST}:${port}`;
}

function parsePort(name, text) {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new Error(`${PORT_SETTINGS[name]} must be a port number (0 to 65535), not "${text}"`);
  }
  return port;
}

/** True when the setting of the named port has a value in `env`. */
export function portIsSet(name, env = process.env) {
  const text = env[PORT_SETTINGS[name]];
  return text !== undefined && text.trim() !== '';
}

/** The ports the settings in `env` name, the default for each one unset; throws on a malformed one. */
export function readPorts(env = process.env) {
  const ports = {};
  for (const name of Object.keys(PORT_SETTINGS)) {
    ports[name] = portIsSet(name, env)
      ? parsePort(name, env[PORT_SETTINGS[name]].trim())
      : DEFAULT_PORTS[name];
  }
  return ports;
}

/**
 * The named port's setting, which must be there: for code that must never fall back to a default
 * (a browser test must not drive a gateway its run did not start).
 */
export function requiredPort(name, env = process.env) {
  if (!portIsSet(name, env)) {
    throw new Error(`${PORT_SETTINGS[name]} is not set: the browser tests' config picks it for each run.`);
  }
  return parsePort(name, env[PORT_SETTINGS[name]].trim());
}

/** Fills every unset port setting of `env` with its default; the ports then named. */
export function withPortDefaults(env = process.env) {
  const ports = readPorts(env);
  for (const [name, setting] of Object.entries(PORT_SETTINGS)) env[setting] = String(ports[name]);
  return ports;
}

function listen(port) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen({ port, host: HOST, exclusive: true }, () => resolve(server));
  });
}

function close(server) {
  return new Promise((resolve) => server.close(() => resolve()));
}

/** True when nothing listens on the port of this machine's loopback address. */
export async function isPortFree(port) {
  try {
    await close(await listen(port));
    return true;
  } catch {
    return false;
  }
}

/** `count` different ports that were free a moment ago (held open together, so none repeats). */
export async function freePorts(count) {
  const servers = [];
  try {
    for (let i = 0; i < count; i += 1) servers.push(await listen(0));
    return servers.map((server) => server.address().port);
  } finally {
    await Promise.all(servers.map(close));
  }
}
