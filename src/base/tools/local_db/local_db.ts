// The app's embedded object database: the dictionary cache and the log. Loaded on demand, so dexie
// stays off the first screen. Both kinds use an auto-increment key that is none of their fields.
import Dexie, { type Table } from 'dexie';
import type { DictEntity } from '@/base/entities/dict_entity';

export const LOCAL_DB_NAME = 'app_local_db';

export interface LogRecord {
  readonly msg: string;
}

export class LocalDb extends Dexie {
  DictEntity!: Table<DictEntity, number>;
  LogEntity!: Table<LogRecord, number>;

  constructor(schemaVersion: number, name: string = LOCAL_DB_NAME) {
    super(name);
    // A schema change is a new version with an upgrade step, never an edit of this one.
    this.version(schemaVersion).stores({ DictEntity: '++', LogEntity: '++' });
  }
}
