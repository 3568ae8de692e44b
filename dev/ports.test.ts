// @vitest-environment node
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_PORTS,
  freePorts,
  HOST,
  isPortFree,
  origin,
  PORT_SETTINGS,
  readPorts,
  requiredPort,
  withPortDefaults,
} from './ports.mjs';

/**
 * Port 0 lets the system pick a free port, which portOf reads back; a port that cannot be bound
 * rejects the promise.
 */
function listenOn(port: number, host = HOST): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

const closeServer = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));
/**
 * The cast holds only while the server listens on TCP: address() gives null before that.
 */
const portOf = (server: Server) => (server.address() as { port: number }).port;

describe('port settings', () => {
  it('takes each setting given and the default of each one unset or blank', () => {
    expect(readPorts({})).toEqual(DEFAULT_PORTS);
    // The padded 9100 is trimmed, the blank client setting falls back to 5173, and "0" counts as
    // given, so it must not be taken for unset.
    expect(readPorts({ GATEWAY_PORT: ' 9100 ', CLIENT_PORT: '', PREVIEW_PORT: '0' })).toEqual({
      ...DEFAULT_PORTS,
      gateway: 9100,
      preview: 0,
    });
  });

  // "0x50" is 80 to Number, so only the digits pattern refuses it; "65536" passes that pattern and
  // fails the upper limit instead.
  it.each(['80a', '-1', '65536', '1.5', '0x50'])('refuses %j, naming the setting', (text) => {
    expect(() => readPorts({ CLIENT_PORT: text })).toThrow(`CLIENT_PORT must be a port number`);
  });

  it('writes the defaults into the settings that are unset, keeping the ones given', () => {
    const env: Record<string, string | undefined> = { GATEWAY_PORT: '9100' };
    expect(withPortDefaults(env)).toEqual({ ...DEFAULT_PORTS, gateway: 9100 });
    // The passed object itself is changed, and its values are text, as environment settings are.
    expect(env).toEqual({
      [PORT_SETTINGS.gateway]: '9100',
      [PORT_SETTINGS.client]: String(DEFAULT_PORTS.client),
      [PORT_SETTINGS.preview]: String(DEFAULT_PORTS.preview),
    });
  });

  it('never falls back to a default where a port is required', () => {
    expect(requiredPort('gateway', { GATEWAY_PORT: '9100' })).toBe(9100);
    expect(() => requiredPort('gateway', {})).toThrow('GATEWAY_PORT is not set');
  });
});

describe('finding ports', () => {
  it('tells a port in use from a free one, also when the listener takes every address', async () => {
    for (const host of [HOST, '0.0.0.0']) {
      const server = await listenOn(0, host);
      const port = portOf(server);
      expect(await isPortFree(port)).toBe(false);
      // The port is released only once the close has finished, so the second probe has to wait for
      // it.
      await closeServer(server);
      expect(await isPortFree(port)).toBe(true);
    }
  });

  it('hands out different ports that can be listened on', async () => {
    const ports = await freePorts(3);
    expect(new Set(ports).size).toBe(3);
    // freePorts has closed its own servers by now; holding all three ports open together shows
    // that each can really be bound.
    const servers = await Promise.all(ports.map((port) => listenOn(port)));
    expect(servers.map(portOf)).toEqual(ports);
    await Promise.all(servers.map(closeServer));
  });
});

describe('the development settings', () => {
  it('address the sample gateway at the port GATEWAY_PORT names, each of them', () => {
    // The test run's own settings stand in front of the file's; only the file is read here.
    for (const name of Object.keys(process.env)) if (name.startsWith('VITE_')) vi.stubEnv(name, undefined);
    // 9100 differs from the default 8787, so an address with the default written into it would
    // fail below.
    vi.stubEnv('GATEWAY_PORT', '9100');
    const settings = loadEnv('development', fileURLToPath(new URL('..', import.meta.url)), 'VITE_');
    const local = Object.entries(settings).filter(([, value]) => value.startsWith(`http://${HOST}`));
    // Guards the loop that follows: without these names an empty list would pass unnoticed.
    expect(local.map(([name]) => name)).toEqual(
      expect.arrayContaining(['VITE_BASE_URL', 'VITE_QINIU_CDN_URL']),
    );
    for (const [name, value] of local) expect(new URL(value).origin, name).toBe(origin(9100));
  });
});
