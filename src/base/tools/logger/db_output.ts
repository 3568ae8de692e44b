// The logger's only output: the local database. Lines are stored one turn of the event loop after
// their event, all lines of one event in one write transaction, each masked once more first. Lines
// of the first moments of a run, written while the database is still opening, wait for the opening
// and are stored in their order. With the database closed (it did not open), or when the write
// fails, the event is lost without a report.
// The log is trimmed (log_trim.ts) with the first lines a run stores and then after every
// `LOG_TRIM_EVERY` stored lines; a trim is started, never awaited, and one runs at a time.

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

export class DbOutput {
  private readonly database: () => LocalDb | null;
  private readonly opening: () => Promise<unknown>;

  // Null until the run's first trim: the first lines stored start it.
  private storedSinceTrim: number | null = null;
  private trimming: Promise<void> | null = null;

  /** A database of its own (tests) is taken as it is; the app's own waits for its opening. */
  constructor(database?: () => LocalDb | null, opening?: () => Promise<unknown>) {
    this.database = database ?? openDatabase;
    this.opening = opening ?? (database ? () => Promise.resolve() : () => LocalDbUtils.initLocalDb());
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
    setTimeout(() => void this.store(entries), 0);
  }

  private async store(entries: readonly LogEntity[]): Promise<void> {
    if (entries.length === 0) return;
    const db = await this.openDatabase();
    if (!db) return;
    try {
      await db.transaction('rw', db.LogEntity, () => db.LogEntity.bulkAdd([...entries]));
    } catch {
      // A log that cannot be written must not disturb the app.
      return;
    }
    const stored = (this.storedSinceTrim ?? LOG_TRIM_EVERY) + entries.length;
    this.storedSinceTrim = stored;
    if (stored >= LOG_TRIM_EVERY) void this.trim();
  }
}
