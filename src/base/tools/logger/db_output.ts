// The logger's only output: the local database. Lines are stored one turn of the event loop after
// their event, all lines of one event in one write transaction, each masked once more first. Lines
// written before the database has opened (it opens only after the first screen has been shown) are
// kept in memory and stored, in their order, in one transaction once it is open; so are lines
// written while its code cannot be loaded (offline), which the next line tries again. With the
// database closed (it did not open), or when the write fails, the lines are lost without a report.
// The log is trimmed (log_trim.ts) with the first lines a run stores and then after every
// `LOG_TRIM_EVERY` stored lines; a trim is started, never awaited, and one runs at a time.
// `clear` empties the stored log in the order of the lines: every line handed over before it is
// gone, every line after it stays.

import type { LocalDb } from '@/base/tools/local_db/local_db';
import { LocalDbUtils } from '@/base/tools/local_db/local_db_utils';
import { LogEntity } from './log_entity';
import { maskSecrets } from './log_mask';
import { LOG_TRIM_EVERY, trimLog } from './log_trim';

export type LogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';

export interface OutputEvent {
  readonly level: LogLevel;
  readonly lines: readonly string[];
}

const openDatabase = () => LocalDbUtils.instance;

/** A clear of the stored log, waiting in line with the lines. */
class Clear {
  constructor(
    readonly done: () => void,
    readonly failed: (error: unknown) => void,
  ) {}
}

export class DbOutput {
  private readonly database: () => LocalDb | null;
  private readonly opening: () => Promise<unknown>;

  // Null until the run's first trim: the first lines stored start it.
  private storedSinceTrim: number | null = null;
  private trimming: Promise<void> | null = null;
  // Lines handed over and not yet stored, and the clears asked between them, oldest first; one
  // writer at a time drains them.
  private readonly waiting: (LogEntity | Clear)[] = [];
  private writing = false;

  /** A database of its own (tests) is taken as it is; the app's own waits for its opening. */
  constructor(database?: () => LocalDb | null, opening?: () => Promise<unknown>) {
    this.database = database ?? openDatabase;
    this.opening = opening ?? (database ? () => Promise.resolve() : () => LocalDbUtils.database());
  }

  /** The running trim, or the one it starts; resolves when it is done. */
  trim(): Promise<void> {
    const db = this.database();
    if (!db) return Promise.resolve();
    this.storedSinceTrim = 0;
    this.trimming ??= trimLog(db).finally(() => {
      this.trimming = null;
    });
    return this.trimming;
  }

  private async openDatabase(): Promise<LocalDb | null> {
    const db = this.database();
    if (db) return db;
    await this.opening();
    return this.database();
  }

  output(event: OutputEvent): void {
    console.debug('OutputEvent---------->');
    const entries = event.lines.map((line) => new LogEntity(maskSecrets(line)));
    if (entries.length === 0) return;
    setTimeout(() => this.hand(entries), 0);
  }

  /** Empties the stored log of every line handed over so far; resolves when that is done. */
  clear(): Promise<void> {
    return new Promise((resolve, reject) => {
      // One turn later, as the lines are: a line handed over just before is cleared with the rest.
      setTimeout(() => this.hand([new Clear(resolve, reject)]), 0);
    });
  }

  private hand(entries: readonly (LogEntity | Clear)[]): void {
    this.waiting.push(...entries);
    if (this.writing) return;
    this.writing = true;
    void this.drain();
  }

  // The one writer: whatever waits when the database is ready goes in one transaction, so the lines
  // of a slow opening keep their order and an event's lines are never split.
  private async drain(): Promise<void> {
    try {
      while (this.waiting.length > 0) {
        let db: LocalDb | null;
        try {
          db = await this.openDatabase();
        } catch (error) {
          // Its code could not be loaded: the lines wait for the next one, which tries again; a
          // clear fails, so that whoever waits for it is not kept waiting.
          const lines = this.waiting.filter((item) => item instanceof LogEntity);
          for (const item of this.waiting) if (item instanceof Clear) item.failed(error);
          this.waiting.length = 0;
          this.waiting.push(...lines);
          return;
        }
        if (!db) {
          for (const item of this.waiting.splice(0)) if (item instanceof Clear) item.done();
          return;
        }
        const next = this.waiting.findIndex((item) => item instanceof Clear);
        const batch = this.waiting.splice(0, next < 0 ? this.waiting.length : next) as LogEntity[];
        if (batch.length === 0) {
          const clear = this.waiting.shift() as Clear;
          await db.LogEntity.clear().then(clear.done, clear.failed);
          continue;
        }
        try {
          await db.transaction('rw', db.LogEntity, () => db.LogEntity.bulkAdd(batch));
        } catch {
          // A log that cannot be written must not disturb the app.
          continue;
        }
        const stored = (this.storedSinceTrim ?? LOG_TRIM_EVERY) + batch.length;
        this.storedSinceTrim = stored;
        if (stored >= LOG_TRIM_EVERY) void this.trim();
      }
    } finally {
      // Set in the same turn as the last look at `waiting`, so lines handed over next start a writer.
      this.writing = false;
    }
  }
}
