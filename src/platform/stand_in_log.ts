// The browser stand-ins' one call log and the controls that tests drive them with.
//
// Rules:
// - The log is the channel layer's record of every call a stand-in answered, oldest first, in the
//   order the calls were made; a stand-in therefore logs each call simply by answering it, and the
//   calls of different stand-ins interleave exactly as they happened.
// - Arguments are masked on the way out of the log: keys, app ids, secrets, tokens, codes and auth
//   states read "***" at any depth, every value of the secure store too; bytes read as their length.
// - Each stand-in registers its controls under its channel name. Development and test builds expose
//   them, with the log, to the page as `window.__standIns`; a production build never does.
// - Start parameters (the dev page address's query, e.g. "launch_link") are read from the address
//   the page was opened with.
import { channelCalls, clearChannelCalls } from './channel';

export interface StandInLogEntry {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

export const STAND_IN_MASK = '***';

const SECRET_KEYS: ReadonlySet<string> = new Set([
  'appKey',
  'appId',
  'apiKey',
  'androidKey',
  'iosKey',
  // The AMap and one-tap key pairs travel as {android, ios}.
  'android',
  'ios',
  'secret',
  'token',
  'access_token',
  'accessToken',
  'refresh_token',
  'code',
  'state',
  'password',
]);

// Every value in the secure store is a secret; its keys are not.
const CHANNEL_SECRET_KEYS: Readonly<Record<string, ReadonlySet<string>>> = {
  secure_storage: new Set(['value']),
};

const MAX_DEPTH = 16;

function maskValue(value: unknown, extra: ReadonlySet<string> | undefined, depth: number): unknown {
  if (depth > MAX_DEPTH) return STAND_IN_MASK;
  if (value instanceof Uint8Array) return `Uint8Array(${value.length})`;
  if (value instanceof ArrayBuffer) return `ArrayBuffer(${value.byteLength})`;
  if (Array.isArray(value)) return value.map((item) => maskValue(item, extra, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      copy[key] = SECRET_KEYS.has(key) || extra?.has(key) ? STAND_IN_MASK : maskValue(item, extra, depth + 1);
    }
    return copy;
  }
  return value;
}

/** Arguments as the log shows them. */
export function maskStandInArgs(args: unknown, channel?: string): unknown {
  return maskValue(args, channel === undefined ? undefined : CHANNEL_SECRET_KEYS[channel], 0);
}

/** Every call the stand-ins answered, oldest first, masked. */
export function standInLog(): readonly StandInLogEntry[] {
  return channelCalls().map((call) =>
    Object.freeze({
      channel: call.channel,
      method: call.method,
      args: maskStandInArgs(call.args, call.channel),
    }),
  );
}

export function clearStandInLog(): void {
  clearChannelCalls();
}

// ---------------------------------------------------------------------------------------------------
// Controls

const controls = new Map<string, object>();

/** Registers the controls of one stand-in; returns the function that removes them. */
export function registerStandInControl(name: string, control: object): () => void {
  controls.set(name, control);
  return () => {
    if (controls.get(name) === control) controls.delete(name);
  };
}

/** The controls registered under a name (tests in the same process use them directly). */
export function standInControl<T extends object>(name: string): T | undefined {
  return controls.get(name) as T | undefined;
}

export interface StandInSurface {
  log(): readonly StandInLogEntry[];
  clearLog(): void;
  readonly [channel: string]: unknown;
}

declare global {
  interface Window {
    __standIns?: StandInSurface;
  }
}

/** Puts the log and the controls on `window.__standIns`, in development and test builds only. */
export function exposeStandIns(): void {
  if (import.meta.env.MODE === 'production' || typeof window === 'undefined') return;
  Object.defineProperty(window, '__standIns', {
    configurable: true,
    get: (): StandInSurface => ({
      ...Object.fromEntries(controls),
      log: standInLog,
      clearLog: clearStandInLog,
    }),
  });
}

/** A query parameter of the address the page was opened with; null when absent. */
export function startParameter(name: string): string | null {
  if (typeof window === 'undefined') return null;
  return new URLSearchParams(window.location.search).get(name);
}
