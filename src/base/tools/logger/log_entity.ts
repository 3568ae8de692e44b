import type { LogRecord } from '@/base/tools/local_db/local_db';

/** One stored log line. Entries are added, never changed or read back; the oldest are trimmed away. */
export class LogEntity implements LogRecord {
  constructor(readonly msg: string) {}
}
