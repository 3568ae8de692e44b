/*
 * Exercises log trimming against a real Dexie database that is recreated for each test. The first
 * groups call `lineTime` and `trimLog` directly with a fixed present; the last drives `DbOutput`
 * and watches when it starts a trim.
 */
import Dexie from 'dexie';
import { LocalDb } from '@/base/tools/local_db/local_db';
import { DbOutput } from './db_output';
import * as logTrim from './log_trim';
import { formatLogLine } from './logger_manager';

/**
 * The namespace stays imported as well because the last tests spy on it; this `trimLog` is the
 * real function, taken beforehand.
 */
const { LOG_KEEP_LINES, LOG_TRIM_EVERY, lineTime, trimLog } = logTrim;
const NAME = 'log_trim_test';
const DAY = 24 * 60 * 60 * 1000;
const NOW = new Date(2024, 5, 30, 12, 0, 0).getTime();
let db: LocalDb;

const lineAt = (time: number, text: string) => formatLogLine('info', text, new Date(time));
/**
 * Test texts are six characters long, so the last six identify a line without its label and time.
 */
const stored = async () => (await db.LogEntity.toArray()).map((entry) => entry.msg.slice(-6));

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await Dexie.delete(NAME);
  db = new LocalDb(1, NAME);
  await db.open();
});

afterEach(() => {
  db.close();
});

describe('lineTime', () => {
  it.each([
    [lineAt(NOW, 'x'), NOW],
    ['[D] TIME: 2024-03-05T10:20:30.045 text', new Date(2024, 2, 5, 10, 20, 30, 45).getTime()],
    ['a line without its label', null],
  ])('of %j is %s', (line, time) => {
    expect(lineTime(line)).toBe(time);
  });
});

describe('trimLog', () => {
  it('keeps the newest lines of the cap, oldest going first', async () => {
    // All lines share one time, so only the cap decides: numbers 0 to 9 go and #00010 becomes the
    // oldest.
    const lines = Array.from({ length: LOG_KEEP_LINES + 10 }, (_, i) => ({
      msg: lineAt(NOW, `#${String(i).padStart(5, '0')}`),
    }));
    await db.LogEntity.bulkAdd(lines);
    await trimLog(db, NOW);
    const kept = await stored();
    expect(kept).toHaveLength(LOG_KEEP_LINES);
    expect(kept[0]).toBe('#00010');
    expect(kept.at(-1)).toBe(`#0${LOG_KEEP_LINES + 9}`);
  });

  it('deletes the lines older than 30 days, oldest first, and keeps the rest', async () => {
    await db.LogEntity.bulkAdd([
      { msg: lineAt(NOW - 45 * DAY, 'old-45') },
      { msg: lineAt(NOW - 31 * DAY, 'old-31') },
      { msg: lineAt(NOW - 29 * DAY, 'new-29') },
      { msg: lineAt(NOW, 'now-00') },
    ]);
    await trimLog(db, NOW);
    expect(await stored()).toEqual(['new-29', 'now-00']);
  });

  // The unreadable line ends the search, so "old-31" behind it stays although it is past the
  // limit. "undated" shows as "ndated" after the cut to six characters.
  it('stops at a line whose time it cannot read', async () => {
    await db.LogEntity.bulkAdd([
      { msg: lineAt(NOW - 45 * DAY, 'old-45') },
      { msg: 'undated' },
      { msg: lineAt(NOW - 31 * DAY, 'old-31') },
    ]);
    await trimLog(db, NOW);
    expect(await stored()).toEqual(['ndated', 'old-31']);
  });

  it('with both limits, keeps what the stricter one leaves', async () => {
    // Both limits point at the same ten lines; counting them twice would also delete ten recent
    // ones.
    const old = Array.from({ length: 10 }, () => ({ msg: lineAt(NOW - 40 * DAY, 'old-40') }));
    const recent = Array.from({ length: LOG_KEEP_LINES }, () => ({ msg: lineAt(NOW, 'now-00') }));
    await db.LogEntity.bulkAdd([...old, ...recent]);
    await trimLog(db, NOW);
    expect(await db.LogEntity.count()).toBe(LOG_KEEP_LINES);
    expect(new Set(await stored())).toEqual(new Set(['now-00']));
  });

  // `DbOutput` starts a trim without awaiting it, so a rejection would go unhandled.
  it('never fails, also on a closed database', async () => {
    db.close();
    await expect(trimLog(db, NOW)).resolves.toBeUndefined();
  });
});

describe('DbOutput trims', () => {
  // `output` returns nothing to await, so the tests let several event loop turns pass for the
  // deferred write.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };

  // The first line counts as 500 + 1 and starts a trim, which resets the count; 499 more stay
  // below the limit, and the next reaches 500.
  it('with the first lines of a run and then after every 500 stored lines', async () => {
    const trim = vi.spyOn(logTrim, 'trimLog');
    const output = new DbOutput(() => db);
    expect(trim).not.toHaveBeenCalled();
    output.output({ level: 'info', lines: ['first'] });
    await settle();
    expect(trim).toHaveBeenCalledTimes(1);
    output.output({ level: 'info', lines: Array.from({ length: LOG_TRIM_EVERY - 1 }, () => 'x') });
    await settle();
    expect(trim).toHaveBeenCalledTimes(1);
    output.output({ level: 'info', lines: ['one more'] });
    await settle();
    expect(trim).toHaveBeenCalledTimes(2);
    expect(await db.LogEntity.count()).toBe(LOG_TRIM_EVERY + 1);
  });

  it('never holds a write back for a trim that is still running', async () => {
    // This trim never finishes, so the second line is stored only if writing does not wait for it.
    vi.spyOn(logTrim, 'trimLog').mockReturnValue(new Promise<void>(() => {}));
    const output = new DbOutput(() => db);
    output.output({ level: 'info', lines: ['a'] });
    await settle();
    output.output({ level: 'info', lines: ['b'] });
    await settle();
    expect((await db.LogEntity.toArray()).map((entry) => entry.msg)).toEqual(['a', 'b']);
  });
});
