// The logger's only output: the local database. Lines are stored one turn of the event loop after
// their event, all lines of one event in one write transaction, each masked once more first. With
// the database closed, or when the write fails, the event is lost without a report.

import type { LocalDb } from '@/base/tools/local_db/local_db';
import { LocalDbUtils } from '@/base/tools/local_db/local_db_utils';
import { LogEntity } from './log_entity';
import { maskSecrets } from './log_mask';

export type LogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';

export interface OutputEvent {
  readonly level: LogLevel;
  readonly lines: readonly string[];
}

export class DbOutput {
  constructor(private readonly database: () => LocalDb | null = () => LocalDbUtils.instance) {}

  output(event: OutputEvent): void {
    console.debug('OutputEvent---------->');
    const entries = event.lines.map((line) => new LogEntity(maskSecrets(line)));
    setTimeout(() => void this.store(entries), 0);
  }

  private async store(entries: readonly LogEntity[]): Promise<void> {
    const db = this.database();
    if (!db || entries.length === 0) return;
    try {
      await db.transaction('rw', db.LogEntity, () => db.LogEntity.bulkAdd([...entries]));
    } catch {
      // A log that cannot be written must not disturb the app.
    }
  }
}
