// The app's log lines, read straight from its local database in the page.
import type { Page } from '@playwright/test';

export const LOCAL_DB_NAME = 'app_local_db';

/** Every stored log line, oldest first; none while the database or its log store is not there. */
export function logLines(page: Page): Promise<string[]> {
  return page.evaluate(
    (name) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('LogEntity')) {
            db.close();
            resolve([]);
            return;
          }
          const all = db.transaction('LogEntity').objectStore('LogEntity').getAll();
          all.onsuccess = () => {
            db.close();
            resolve((all.result as { msg: string }[]).map((entry) => entry.msg));
          };
          all.onerror = () => reject(all.error);
        };
      }),
    LOCAL_DB_NAME,
  );
}
