/*
 * Checks the app's start on both sides of consent: without it the gateway must receive no request,
 * and with it the local database must stand at the version derived from the packaged manifest and
 * hold exactly two stores. The second test polls the stored version before it opens the database
 * itself, because opening a missing database would create it.
 */
import { readFileSync } from 'node:fs';
import { parse } from 'yaml';
import { schemaVersionOf } from '../src/base/tools/local_db/schema_version';
import { withConsent } from './support/app_settings';
import { expect, test } from './support/fixtures';
import { readRequestLog } from './support/gateway_control';

const LOCAL_DB_NAME = 'app_local_db';

function packagedSchemaVersion(): number {
  const manifest = parse(readFileSync(new URL('../src/app_manifest.yaml', import.meta.url), 'utf8')) as {
    version: string;
  };
  const version = schemaVersionOf(manifest.version);
  if (version === null)
    throw new Error(`the packaged manifest's version "${manifest.version}" has no schema version`);
  return version;
}

test('a fresh profile starts without errors and sends the gateway nothing', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '隐私保护指引' })).toBeVisible();
  // The log is empty from the outset, so a poll for an empty list would pass at once; the fixed
  // wait gives a late request time to show up.
  await page.waitForTimeout(5000);
  expect(await readRequestLog()).toEqual([]);
});

test('with consent recorded the local database is open at the packaged schema version', async ({ page }) => {
  await withConsent(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();

  // Read the stored version without opening the database, so the test cannot create it itself.
  // dexie keeps ten times its schema version in IndexedDB.
  await expect
    .poll(() =>
      page.evaluate(
        async (name) => (await indexedDB.databases()).find((db) => db.name === name)?.version ?? null,
        LOCAL_DB_NAME,
      ),
    )
    .toBe(packagedSchemaVersion() * 10);

  const stores = await page.evaluate(
    (name) =>
      new Promise<string[]>((resolve, reject) => {
        // With no version given, an existing database opens at its stored version and no upgrade
        // runs.
        const request = indexedDB.open(name);
        request.onsuccess = () => {
          const names = [...request.result.objectStoreNames];
          request.result.close();
          resolve(names);
        };
        request.onerror = () => reject(request.error);
      }),
    LOCAL_DB_NAME,
  );
  expect(stores.sort()).toEqual(['DictEntity', 'LogEntity']);
});
