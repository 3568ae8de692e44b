// The app's logger. It exists only after the platform set-up has built it (after consent); calls
// before that are dropped. Every level passes; each event becomes one line
//   label " TIME: " local ISO time with milliseconds " " message
// where the label is the level's prefix in an ANSI 256-colour escape (debug has the bare prefix),
// and a map or list message is written as its JSON. Callers mask secrets first (`LogMask`).
import { LocalDbUtils } from '@/base/tools/local_db/local_db_utils';
import { DbOutput, type LogLevel, type OutputEvent } from './db_output';

const ESC = '\u001b';

const PREFIXES: Readonly<Record<LogLevel, string>> = {
  trace: '[T]',
  debug: '[D]',
  info: '[I]',
  warning: '[W]',
  error: '[E]',
  fatal: '[FATAL]',
};

const COLOURS: Readonly<Record<LogLevel, number | null>> = {
  trace: 244,
  debug: null,
  info: 12,
  warning: 208,
  error: 196,
  fatal: 199,
};

export function labelFor(level: LogLevel): string {
  const colour = COLOURS[level];
  const prefix = PREFIXES[level];
  return colour === null ? prefix : `${ESC}[38;5;${colour}m${prefix}${ESC}[0m`;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** ISO-8601 local time without zone, with milliseconds: 2024-03-05T10:20:30.123. */
export function localIsoTime(time: Date): string {
  const year = time.getFullYear();
  const yearText =
    year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
  return (
    `${yearText}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}` +
    `T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`
  );
}

export function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  if (message instanceof Map) return messageText(Object.fromEntries(message));
  if (typeof message === 'object' && message !== null) {
    try {
      return JSON.stringify(message);
    } catch {
      return String(message);
    }
  }
  return String(message);
}

export function formatLogLine(level: LogLevel, message: unknown, time: Date): string {
  return `${labelFor(level)} TIME: ${localIsoTime(time)} ${messageText(message)}`;
}

interface Output {
  output(event: OutputEvent): void;
  /** Empties the stored log of every line output so far. */
  clear?(): Promise<void>;
}

class Logger {
  constructor(readonly out: Output) {}

  log(level: LogLevel, message: unknown): void {
    this.out.output({ level, lines: [formatLogLine(level, message, new Date())] });
  }
}

let logger: Logger | null = null;

export const LoggerManager = {
  get isReady(): boolean {
    return logger !== null;
  },

  async initLogger(output: Output = new DbOutput()): Promise<void> {
    logger = new Logger(output);
  },

  debug(message: unknown): void {
    logger?.log('debug', message);
  },

  info(message: unknown): void {
    logger?.log('info', message);
  },

  error(message: unknown): void {
    logger?.log('error', message);
  },

  /**
   * Empties the stored log of every line logged so far, and goes on logging: after a logout nothing
   * of the account that was logged in may stay for the next user of the phone.
   */
  async removeStoredLines(): Promise<void> {
    const out = logger?.out;
    if (out?.clear) {
      await out.clear();
      return;
    }
    const db = await LocalDbUtils.database();
    await db?.LogEntity.clear();
  },

  /**
   * Stops logging and empties the stored log: after a withdrawal of consent nothing of the user may
   * stay on the device, and nothing is written any more.
   */
  async clearStoredLog(): Promise<void> {
    const stored = LoggerManager.removeStoredLines();
    logger = null;
    await stored;
  },

  /** Drops the logger again (between tests). */
  resetForTest(): void {
    logger = null;
  },
};
