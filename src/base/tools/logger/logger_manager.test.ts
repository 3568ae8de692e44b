/*
 * These tests run the logger against real Dexie databases and compare the stored lines with what
 * was logged. A logged message is formatted by `LoggerManager`, handed to a `DbOutput` and written
 * to `LogEntity` a little later, so the cases let some turns pass before they read the table. Most
 * cases share the `db` variable, which is deleted and reopened for each case. Those about the app
 * database go through `LocalDbUtils` instead. The `DbOutput` cases skip the manager and pass a
 * database getter, some also a loader, to control when the database becomes available.
 */
import Dexie from 'dexie';
import { FirstScreen } from '@/base/app/first_screen';
import { LOCAL_DB_NAME, LocalDb } from '@/base/tools/local_db/local_db';
import { LocalDbUtils } from '@/base/tools/local_db/local_db_utils';
import { DbOutput } from './db_output';
import { LoggerManager, localIsoTime, messageText } from './logger_manager';

const ESC = '\u001b';
const NAME = 'logger_test';
let db: LocalDb;

/**
 * Resolves in a later timer turn, so promise callbacks that are already queued run first. One
 * await of a resolved promise would not reach work that was put off with a timer.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function storedLines(): Promise<string[]> {
  // The write starts one turn after the event; give it a few more to finish.
  for (let i = 0; i < 5; i++) await nextTurn();
  return (await db.LogEntity.toArray()).map((entry) => entry.msg);
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The logger is module state and would otherwise survive from the case before, still writing
  // through that case's output.
  LoggerManager.resetForTest();
  await Dexie.delete(NAME);
  db = new LocalDb(1, NAME);
  await db.open();
});

afterEach(() => {
  vi.useRealTimers();
  db.close();
});

describe('log lines', () => {
  beforeEach(async () => {
    // Only `Date` is faked. `nextTurn` needs the real `setTimeout`; with all timers faked,
    // `storedLines` would wait forever.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The month counts from zero, so 2 is March, and the 45 milliseconds must come out padded as
    // ".045".
    vi.setSystemTime(new Date(2024, 2, 5, 10, 20, 30, 45));
    await LoggerManager.initLogger(new DbOutput(() => db));
  });

  // The whole line is compared, escape codes included. Debug has no colour (null in `COLOURS`), so
  // its label is the bare "[D]" without an escape or a reset.
  it.each([
    ['info', 'x', `${ESC}[38;5;12m[I]${ESC}[0m TIME: 2024-03-05T10:20:30.045 x`],
    ['error', 'boom', `${ESC}[38;5;196m[E]${ESC}[0m TIME: 2024-03-05T10:20:30.045 boom`],
    ['debug', 'd', '[D] TIME: 2024-03-05T10:20:30.045 d'],
  ] as const)('%s stores one entry with the labelled line', async (level, message, line) => {
    LoggerManager[level](message);
    expect(await storedLines()).toEqual([line]);
  });

  it('stores a map message as its JSON', async () => {
    LoggerManager.info({ path: '/core/x', list: [1, 2] });
    expect(await storedLines()).toEqual([
      `${ESC}[38;5;12m[I]${ESC}[0m TIME: 2024-03-05T10:20:30.045 {"path":"/core/x","list":[1,2]}`,
    ]);
  });

  // `formatLogLine` masks nothing, so the masking expected here has to happen after the manager
  // has handed the line to its output.
  it('masks a line once more before storing it', async () => {
    LoggerManager.info('headers {"Authorization":"Bearer abc.def"} url /auth?code=9911&mobile=138');
    const [line] = await storedLines();
    expect(line).toContain('{"Authorization":"***"}');
    expect(line).toContain('code=***&mobile=***');
    expect(line).not.toContain('abc.def');
  });
});

// The outer `beforeEach` has left the logger null, so both calls end at the `logger?.` check. They
// are dropped, not queued for a logger built later.
describe('before the logger is built', () => {
  it('an info stores nothing', async () => {
    LoggerManager.info('too early');
    LoggerManager.error('too early');
    expect(await storedLines()).toEqual([]);
  });
});

describe('the app database', () => {
  afterEach(() => LocalDbUtils.closeForTest());

  it('is where the built logger stores, once it has opened', async () => {
    // Without an argument the logger gets a default `DbOutput`, which stores in the app database.
    // It is built here before that database is opened, so it has to find the database at the time
    // of writing.
    await LoggerManager.initLogger();
    await LocalDbUtils.initLocalDb('1.2.3+45');
    LoggerManager.info('after');
    // `storedLines` reads the test's own `db`, so the waiting is repeated here and the lines are
    // read from the app database.
    for (let i = 0; i < 5; i++) await nextTurn();
    const lines = (await LocalDbUtils.instance?.LogEntity.toArray())?.map((e) => e.msg) ?? [];
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/ after$/);
  });

  it('keeps every line of a start until the first screen is shown, then stores them all, in order', async () => {
    FirstScreen.resetForTest();
    // The app database keeps its name between cases, so a line stored by the case before would be
    // counted here too.
    await Dexie.delete(LOCAL_DB_NAME);
    // The greedy pattern cuts everything up to the last space, so "[I] TIME:
    // 2024-03-05T10:20:30.045 early0" becomes "early0". This works only for messages without a
    // space. While there is no database the list is empty, so it can be polled.
    const appLines = async () =>
      ((await LocalDbUtils.instance?.LogEntity.toArray()) ?? []).map((e) => e.msg.replace(/^.* /, ''));
    await LoggerManager.initLogger();
    const early = Array.from({ length: 40 }, (_, i) => `early${i}`);
    for (const line of early) LoggerManager.info(line);
    for (let i = 0; i < 5; i++) await nextTurn();
    // Forty waiting lines alone must not open the database; that happens only after `reportShown`.
    expect(LocalDbUtils.instance).toBeNull();

    FirstScreen.reportShown();
    // Written while it opens, and one turn after each other while the first lines are stored.
    LoggerManager.info('opening');
    await nextTurn();
    LoggerManager.error('next');
    // 40 early lines and 2 later ones make 42. "open" is logged only once these are stored, so it
    // takes the way of a line written when nothing is waiting any more.
    await vi.waitFor(async () => expect(await appLines()).toHaveLength(early.length + 2));
    LoggerManager.info('open');
    await vi.waitFor(async () => expect(await appLines()).toEqual([...early, 'opening', 'next', 'open']));
  });
});

describe('removing the stored lines', () => {
  // `clearStoredLog` starts the removal before it sets the logger to null, because
  // `removeStoredLines` finds the output through the logger. The first removal leaves the logger
  // in place, so the next line is stored; after the second one lines are dropped.
  it('empties the log and goes on logging; the withdrawal of consent stops logging too', async () => {
    await LoggerManager.initLogger(new DbOutput(() => db));
    LoggerManager.info('of the account');
    await LoggerManager.removeStoredLines();
    LoggerManager.info('after the logout');
    const lines = await storedLines();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/ after the logout$/);

    LoggerManager.info('before the withdrawal');
    await LoggerManager.clearStoredLog();
    LoggerManager.info('after the withdrawal');
    expect(await storedLines()).toEqual([]);
  });
});

describe('DbOutput', () => {
  it('stores the lines one turn after the event, all of them in one transaction', async () => {
    // The spy still calls the real method, so the lines do get stored and can be read below.
    const transaction = vi.spyOn(db, 'transaction');
    new DbOutput(() => db).output({ level: 'info', lines: ['a', 'b', 'c'] });
    // This lets queued promise callbacks run but no timer turn pass, which shows that the write is
    // not started straight from the event.
    await Promise.resolve();
    expect(transaction).not.toHaveBeenCalled();
    expect(await storedLines()).toEqual(['a', 'b', 'c']);
    expect(transaction).toHaveBeenCalledTimes(1);
  });

  it('announces every event on the debug console', async () => {
    new DbOutput(() => db).output({ level: 'info', lines: ['a'] });
    expect(console.debug).toHaveBeenCalledWith('OutputEvent---------->');
    // The line lands before the case ends; later, it would land in the next case's database.
    expect(await storedLines()).toEqual(['a']);
  });

  // The loader fails on its first call and sets `open` on its second. The first two lines must
  // survive the failure and be stored ahead of the third.
  it('keeps the lines while the database code cannot be loaded, and stores them with the next line', async () => {
    let loads = 0;
    let open: LocalDb | null = null;
    const output = new DbOutput(
      () => open,
      async () => {
        loads += 1;
        if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
        open = db;
      },
    );
    output.output({ level: 'info', lines: ['first', 'second'] });
    for (let i = 0; i < 3; i++) await nextTurn();
    expect(await db.LogEntity.count()).toBe(0);
    output.output({ level: 'info', lines: ['third'] });
    await vi.waitFor(async () =>
      expect((await db.LogEntity.toArray()).map((entry) => entry.msg)).toEqual(['first', 'second', 'third']),
    );
    // One failed and one successful load: the waiting lines go out with the load that the third
    // line brings about, without one of their own.
    expect(loads).toBe(2);
  });

  it('keeps the lines written while the database is still opening, in their order', async () => {
    let open: LocalDb | null = null;
    let opened: () => void = () => {};
    const opening = new Promise<void>((resolve) => {
      opened = resolve;
    });
    const output = new DbOutput(
      () => open,
      () => opening,
    );
    output.output({ level: 'info', lines: ['first'] });
    output.output({ level: 'info', lines: ['second'] });
    for (let i = 0; i < 3; i++) await nextTurn();
    // The database appears, the opening ends and a third line arrives without a turn in between.
    // Code waiting for `opening` runs only after that, so the third line must queue behind the two
    // older ones.
    open = db;
    opened();
    output.output({ level: 'info', lines: ['third'] });
    await vi.waitFor(async () =>
      expect((await db.LogEntity.toArray()).map((entry) => entry.msg)).toEqual(['first', 'second', 'third']),
    );
  });

  // The clear is not awaited before "after" is output. "just before" has had no turn to be written
  // yet, so a clear that emptied the table at once would let it reappear afterwards.
  it('clears in line: every line handed over before the clear goes, every line after it stays', async () => {
    const output = new DbOutput(() => db);
    output.output({ level: 'info', lines: ['stored'] });
    await storedLines();
    output.output({ level: 'info', lines: ['just before'] });
    const cleared = output.clear();
    output.output({ level: 'info', lines: ['after'] });
    await cleared;
    expect(await storedLines()).toEqual(['after']);
  });

  it('fails a clear while the database code cannot be loaded, and keeps the lines for later', async () => {
    let open: LocalDb | null = null;
    let offline = true;
    const output = new DbOutput(
      () => open,
      async () => {
        if (offline) throw new TypeError('Failed to fetch dynamically imported module');
        open = db;
      },
    );
    output.output({ level: 'info', lines: ['kept'] });
    // The caller must learn that nothing was cleared, so the loader's own error comes through. The
    // waiting line is not thrown away and is stored before "next" once loading works.
    await expect(output.clear()).rejects.toThrow(TypeError);
    offline = false;
    output.output({ level: 'info', lines: ['next'] });
    await vi.waitFor(async () => expect(await storedLines()).toEqual(['kept', 'next']));
  });

  // The second row closes the database at the moment the output asks for it, so the write meets a
  // closed one.
  it.each([
    ['the database is closed', () => null],
    [
      'the write fails',
      () => {
        db.close();
        return db;
      },
    ],
  ])('loses the event without a report when %s', async (_, database) => {
    const output = new DbOutput(database);
    expect(() => output.output({ level: 'error', lines: ['lost'] })).not.toThrow();
    // The failure comes after `output` has returned. Waiting here lets a rejection that nobody
    // handles show up while this case is still running.
    for (let i = 0; i < 5; i++) await nextTurn();
  });
});

describe('formatting', () => {
  it.each([
    [new Date(2024, 2, 5, 10, 20, 30, 7), '2024-03-05T10:20:30.007'],
    [new Date(2023, 11, 31, 23, 59, 59, 999), '2023-12-31T23:59:59.999'],
  ])('local ISO time of %s', (time, text) => {
    expect(localIsoTime(time)).toBe(text);
  });

  // An error needs its own branch because `JSON.stringify` would turn it into "{}". A `Map` is
  // made into a plain object first for the same reason.
  it.each([
    ['text', 'a b', 'a b'],
    ['list', [1, 'x'], '[1,"x"]'],
    ['Map', new Map([['k', 1]]), '{"k":1}'],
    ['number', 12, '12'],
    ['error', new TypeError('bad'), 'TypeError: bad'],
    ['null', null, 'null'],
  ])('message text of a %s', (_, message, text) => {
    expect(messageText(message)).toBe(text);
  });
});
