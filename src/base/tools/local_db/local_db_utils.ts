// Opening the local database.
//
// Rules:
// - It is opened once per process, at the schema version computed from the packaged manifest's
//   version, and published only when open. A version without a build number, a non-numeric piece,
//   or a stored database of a higher version leaves it closed for the rest of the process.
// - It opens on its first need (`database()`), and never before the first screen has been shown: the
//   first screen loads no database code. A start with nothing to store or read never opens it.
// - A start that heads for content opens it only once that content is on show: dexie is a third of
//   the script the first card would otherwise wait for. What is to be stored meanwhile (log lines,
//   a refreshed dictionary) waits in memory; a page that is hidden first (the app sent away, the
//   tab closed) opens it at once, so that what waits gets stored while the page still runs.
// - Closed is a normal state: every reader and writer checks for null and copes.
// - Its code is loaded when it first opens. When that load fails (offline), the opening rejects and
//   is not kept: the next need tries again.
import { FirstContent, whenIdle } from '@/base/app/first_content';
import { FirstScreen } from '@/base/app/first_screen';
import { APP_MANIFEST } from '@/base/tools/app_manifest';
import type { LocalDb } from './local_db';
import { schemaVersionOf } from './schema_version';

let instance: LocalDb | null = null;
let opening: Promise<void> | null = null;

/** Resolves once the first content is on show, or sooner when the page is hidden or left. */
function whenContentShownOrHidden(): Promise<void> {
  const isHidden = () => document.visibilityState === 'hidden';
  if (FirstContent.isShown || isHidden()) return Promise.resolve();
  return new Promise((done) => {
    const stop = new AbortController();
    const end = () => {
      stop.abort();
      done();
    };
    document.addEventListener('visibilitychange', () => isHidden() && end(), { signal: stop.signal });
    window.addEventListener('pagehide', end, { signal: stop.signal });
    // In the idle moment after it, as the other work that waits for the content.
    void FirstContent.whenShown().then(whenIdle).then(end);
  });
}

async function open(manifestVersion: string | undefined): Promise<void> {
  const schemaVersion = schemaVersionOf(manifestVersion ?? APP_MANIFEST.version);
  // dexie keeps version × 10 in IndexedDB; beyond the safe range it would open a rounded version.
  if (schemaVersion === null || schemaVersion * 10 > Number.MAX_SAFE_INTEGER) return;
  const { LocalDb } = await import('./local_db');
  const db = new LocalDb(schemaVersion);
  try {
    await db.open();
  } catch {
    db.close();
    return;
  }
  // dexie opens a database stored at a higher version as it finds it (and keeps version × 10 in
  // IndexedDB); a release must not run on a schema newer than its own, so that is a failed opening.
  if (db.backendDB().version !== schemaVersion * 10) {
    db.close();
    return;
  }
  instance = db;
}

export const LocalDbUtils = {
  /** The open database, or null while (or when) it is closed. */
  get instance(): LocalDb | null {
    return instance;
  },

  /**
   * The database for a reader or writer: opened now if it is not yet, but only once the first
   * screen and the first content have been shown; null when it does not open. Rejects when its
   * code could not be loaded.
   */
  async database(): Promise<LocalDb | null> {
    if (!opening) {
      await FirstScreen.whenShown();
      await whenContentShownOrHidden();
    }
    await LocalDbUtils.initLocalDb();
    return instance;
  },

  /**
   * Opens the database at once; later calls share the first opening. Resolves whether or not it
   * opened; rejects only when its code could not be loaded. `manifestVersion` replaces the packaged
   * manifest's version (tests).
   */
  initLocalDb(manifestVersion?: string): Promise<void> {
    opening ??= open(manifestVersion).catch((error: unknown) => {
      opening = null;
      throw error;
    });
    return opening;
  },

  /** Closes and forgets the database so that the next `initLocalDb` opens it again (between tests). */
  closeForTest(): void {
    instance?.close();
    instance = null;
    opening = null;
  },
};
