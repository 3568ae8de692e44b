/*
 * Checks how the app's database is opened: at which version, when, and what callers get if it
 * stays closed. The first group opens it directly through initLocalDb; the second goes through
 * database(), which first waits for the first screen and the first content. The open database, the
 * pending opening and the screen and content reports are module state, so the setups reset them
 * before a test relies on them.
 */
import Dexie from 'dexie';
import { FirstContent } from '@/base/app/first_content';
import { FirstScreen } from '@/base/app/first_screen';
import { LOCAL_DB_NAME, LocalDb } from './local_db';
import { LocalDbQueries, wireDictLoader } from './local_db_queries';
import { LocalDbUtils } from './local_db_utils';

/**
 * Opening without a version gives the database as stored, so this reads IndexedDB's own number
 * rather than dexie's. The connection is closed before resolving, since an open one would hold up
 * a later delete or upgrade.
 */
function storedVersion(): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(LOCAL_DB_NAME);
    request.onsuccess = () => {
      const version = request.result.version;
      request.result.close();
      resolve(version);
    };
    request.onerror = () => reject(request.error);
  });
}

beforeEach(async () => {
  // Closing comes before the delete, which an open connection would hold up. It also forgets the
  // previous opening, which later calls would otherwise share.
  LocalDbUtils.closeForTest();
  wireDictLoader(null);
  await Dexie.delete(LOCAL_DB_NAME);
});

describe('LocalDbUtils.initLocalDb', () => {
  it('opens the two kinds at the schema version of the manifest version', async () => {
    await LocalDbUtils.initLocalDb('1.2.3+45');
    const db = LocalDbUtils.instance;
    expect(db?.isOpen()).toBe(true);
    // 1.2.3+45 becomes 1 × 10^12 + 2 × 10^9 + 3 × 10^6 + 45.
    expect(db?.verno).toBe(1_002_003_000_045);
    expect(db?.tables.map((t) => t.name).sort()).toEqual(['DictEntity', 'LogEntity']);
    // dexie keeps ten times its version in IndexedDB.
    LocalDbUtils.closeForTest();
    expect(await storedVersion()).toBe(10_020_030_000_450);
  });

  it("opens the packaged manifest's version by default", async () => {
    await LocalDbUtils.initLocalDb();
    // With the same weights this is the number of 1.0.0+1, so the expectation has to move with the
    // packaged version.
    expect(LocalDbUtils.instance?.verno).toBe(1_000_000_000_001);
  });

  it('opens once: later calls share the first opening', async () => {
    const first = LocalDbUtils.initLocalDb('1.2.3+45');
    // Compares the promises themselves: the second version is ignored because the stored opening
    // is returned as it is. An async initLocalDb would wrap it in a new promise and fail here.
    expect(LocalDbUtils.initLocalDb('9.9.9+9')).toBe(first);
    await first;
    expect(LocalDbUtils.instance?.verno).toBe(1_002_003_000_045);
  });

  it('keeps rows across a restart of a newer release', async () => {
    await LocalDbUtils.initLocalDb('1.2.3+45');
    await LocalDbUtils.instance?.DictEntity.add({ dictType: 'pet_sex', label: '公', value: '1' });
    LocalDbUtils.closeForTest();
    await LocalDbUtils.initLocalDb('1.2.4+46');
    expect(await LocalDbUtils.instance?.DictEntity.toArray()).toEqual([
      { dictType: 'pet_sex', label: '公', value: '1' },
    ]);
  });

  // The first text lacks a build number and the second has a non-numeric piece. Either ends the
  // opening before any database code is loaded, yet the call resolves.
  it.each(['1.2.3', '1.x.3+4'])('leaves the database closed for "%s", and readers cope', async (version) => {
    await LocalDbUtils.initLocalDb(version);
    expect(LocalDbUtils.instance).toBeNull();
    const load = vi.fn();
    wireDictLoader(load);
    await expect(LocalDbQueries.findDictByType(LocalDbUtils.instance, 'pet_sex')).resolves.toEqual([]);
    expect(load).toHaveBeenCalledWith('pet_sex');
    await expect(LocalDbQueries.replaceDictByType(LocalDbUtils.instance, 'pet_sex', [])).resolves.toBe(false);
  });

  it('rejects when its code cannot be loaded, and the next call tries again', async () => {
    // The static imports have already loaded these modules; after the reset, the import below
    // evaluates a fresh copy with its own state, whose dynamic import meets the mock.
    vi.resetModules();
    let reachable = false;
    vi.doMock('./local_db', async (importOriginal) => {
      if (!reachable) throw new TypeError('Failed to fetch dynamically imported module');
      return importOriginal();
    });
    try {
      const { LocalDbUtils: fresh } = await import('./local_db_utils');
      await expect(fresh.initLocalDb('1.2.3+45')).rejects.toThrow();
      expect(fresh.instance).toBeNull();
      reachable = true;
      // Works only because the failed opening was forgotten; a kept rejection would be returned
      // again.
      await fresh.initLocalDb('1.2.3+45');
      expect(fresh.instance?.verno).toBe(1_002_003_000_045);
      // The shared setup closes only the statically imported copy, so this one has to close its
      // own connection.
      fresh.closeForTest();
    } finally {
      vi.doUnmock('./local_db');
    }
  });

  it('stays closed over a database of a higher version', async () => {
    // dexie opens the higher stored version without an error, so only the comparison afterwards,
    // 20_000_000_000_010 against 10_020_030_000_450, keeps the database closed.
    const newer = new LocalDb(2_000_000_000_001);
    await newer.open();
    newer.close();
    await LocalDbUtils.initLocalDb('1.2.3+45');
    expect(LocalDbUtils.instance).toBeNull();
  });
});

describe('LocalDbUtils.database', () => {
  // A timer turn lets all pending promise callbacks run first, so a few of them give a premature
  // opening time to show.
  const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  beforeEach(() => FirstScreen.resetForTest());

  it('opens on its first need only once the first screen has been shown, then answers at once', async () => {
    const asked = LocalDbUtils.database();
    for (let i = 0; i < 5; i++) await nextTurn();
    expect(LocalDbUtils.instance).toBeNull();
    FirstScreen.reportShown();
    const db = await asked;
    expect(db).not.toBeNull();
    expect(db).toBe(LocalDbUtils.instance);
    await expect(LocalDbUtils.database()).resolves.toBe(db);
  });

  it('shares an opening already started, shown or not', async () => {
    // The opening is recorded synchronously, so database() skips both waits; the first screen is
    // never reported here.
    const opening = LocalDbUtils.initLocalDb('1.2.3+45');
    const db = await LocalDbUtils.database();
    await opening;
    expect(db?.verno).toBe(1_002_003_000_045);
  });

  describe('in a start that heads for content', () => {
    // The own property shadows the document's inherited getter. It must be configurable to be set
    // again and to be deleted afterwards, which uncovers the real one.
    const setVisibility = (state: DocumentVisibilityState) =>
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });

    beforeEach(() => {
      FirstContent.resetForTest();
      FirstContent.expect();
      FirstScreen.reportShown();
    });
    afterEach(() => {
      FirstContent.resetForTest();
      Reflect.deleteProperty(document, 'visibilityState');
    });

    async function stillClosed(asked: Promise<unknown>): Promise<void> {
      let settled = false;
      void asked.then(() => {
        settled = true;
      });
      for (let i = 0; i < 5; i++) await nextTurn();
      expect(settled).toBe(false);
      expect(LocalDbUtils.instance).toBeNull();
    }

    it.each([
      ['the first content is on show', () => FirstContent.reportShown()],
      [
        'the page is hidden',
        () => {
          setVisibility('hidden');
          document.dispatchEvent(new Event('visibilitychange'));
        },
      ],
      ['the page is left', () => window.dispatchEvent(new Event('pagehide'))],
    ])('opens only once %s', async (_, event) => {
      const asked = LocalDbUtils.database();
      // Besides checking that nothing opened, these turns let database() get past the first screen
      // and attach its listeners. A pagehide sent straight after the call would be missed.
      await stillClosed(asked);
      event();
      const db = await asked;
      expect(db).not.toBeNull();
      expect(db).toBe(LocalDbUtils.instance);
    });

    it('keeps dictionary rows stored meanwhile in memory for readers, then stores them in order', async () => {
      const load = vi.fn();
      wireDictLoader(load);
      const sex = (label: string) => ({ dictType: 'pet_sex', label, value: '1' });
      const first = LocalDbQueries.storeDictByType('pet_sex', [sex('旧')]);
      // Replaces the first call's rows in memory, so readers see only these while both writes
      // wait.
      const second = LocalDbQueries.storeDictByType('pet_sex', [sex('公'), sex('母')]);
      await stillClosed(first);
      expect(await LocalDbQueries.findDictByType(LocalDbUtils.instance, 'pet_sex')).toEqual([
        sex('公'),
        sex('母'),
      ]);
      expect(load).not.toHaveBeenCalled();
      FirstContent.reportShown();
      // The writes run in call order, so the second call's rows are the ones that remain. When the
      // first finishes, it leaves the memory entry alone because it no longer holds its own rows.
      await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
      expect(await LocalDbUtils.instance?.DictEntity.toArray()).toEqual([sex('公'), sex('母')]);
      expect(await LocalDbQueries.findDictByType(LocalDbUtils.instance, 'pet_sex')).toEqual([
        sex('公'),
        sex('母'),
      ]);
    });

    it('does not open when the page comes back to view', async () => {
      const asked = LocalDbUtils.database();
      // The listener reacts to the state, not to the event alone, so a change to visible leaves
      // the wait in place.
      setVisibility('visible');
      document.dispatchEvent(new Event('visibilitychange'));
      await stillClosed(asked);
      FirstContent.reportShown();
      await expect(asked).resolves.not.toBeNull();
    });
  });

  it('answers null when the database stays closed', async () => {
    FirstScreen.reportShown();
    // This opening resolves and is kept, so database() gives null rather than trying again with
    // the packaged version.
    await LocalDbUtils.initLocalDb('1.2.3');
    await expect(LocalDbUtils.database()).resolves.toBeNull();
  });
});
