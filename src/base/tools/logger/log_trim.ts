// The cap on the stored log: nothing reads old lines back, so only the recent ones are kept.
//
// Rules:
// - Kept are the newest `LOG_KEEP_LINES` lines, and of those only the ones written in the last
//   `LOG_KEEP_DAYS` days, whichever is less. Lines go oldest first, in the order they were stored.
// - A line's time is the one its label carries ("TIME: 2024-03-05T10:20:30.045", local time). Lines
//   older than the window are deleted from the oldest on, up to the first line that is not known to
//   be older (one inside the window, or one without a readable time); the cap still bounds the rest.
// - Each step is a short operation of its own, so the log's writes never wait long behind a trim.
import type { LocalDb } from '@/base/tools/local_db/local_db';

export const LOG_KEEP_LINES = 5000;
export const LOG_KEEP_DAYS = 30;
/** Lines stored between two trims. */
export const LOG_TRIM_EVERY = 500;

const DAY_MS = 24 * 60 * 60 * 1000;
const LINE_TIME = /TIME: (\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})/;

/** Milliseconds since the epoch of the line's time; null when it carries none. */
export function lineTime(line: string): number | null {
  const match = LINE_TIME.exec(line);
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds, millis] = match.slice(1).map(Number) as number[];
  const time = new Date(year ?? 0, (month ?? 1) - 1, day, hours, minutes, seconds, millis).getTime();
  return Number.isNaN(time) ? null : time;
}

/** Deletes the lines beyond the cap and the window; resolves when done, never fails. */
export async function trimLog(db: LocalDb, now: number = Date.now()): Promise<void> {
  try {
    const table = db.LogEntity;
    const excess = (await table.count()) - LOG_KEEP_LINES;
    if (excess > 0) await table.bulkDelete(await table.limit(excess).primaryKeys());
    const cutoff = now - LOG_KEEP_DAYS * DAY_MS;
    // Counted first and deleted by key: the stop condition reads the lines, which a key walk does not.
    const stale = await table
      .toCollection()
      .until((entry) => {
        const time = lineTime(entry.msg);
        return time === null || time >= cutoff;
      })
      .count();
    if (stale > 0) await table.bulkDelete(await table.limit(stale).primaryKeys());
  } catch {
    // A log that cannot be trimmed now is trimmed the next time.
  }
}
