import type { LogRecord } from '@/base/tools/local_db/local_db';

/** One stored log line. Entries are only ever added: never changed, read back or deleted. */
export class LogEntity implements LogRecord {
  constructor(readonly msg: string) {}
}
