/*
 * Runs the dictionary queries against a real Dexie database of its own name, deleted and reopened
 * before each test. The database is handed in directly, so the rules about when the app opens its
 * own play no part. The loader is module state and is replaced per test to see whether a read
 * starts a load.
 */
import Dexie from 'dexie';
import type { DictEntity } from '@/base/entities/dict_entity';
import { LocalDb } from './local_db';
import { LocalDbQueries, wireDictLoader } from './local_db_queries';

const NAME = 'dict_cache_test';
let db: LocalDb;

const sex = (label: string, value: string): DictEntity => ({ dictType: 'pet_sex', label, value });
const plan = (label: string, value: string): DictEntity => ({ dictType: 'plan_describe', label, value });

beforeEach(async () => {
  wireDictLoader(null);
  await Dexie.delete(NAME);
  db = new LocalDb(1, NAME);
  await db.open();
});

afterEach(() => db.close());

describe('findDictByType', () => {
  it('with nothing cached gives [] at once and starts one load of that dictionary', async () => {
    // The load stays pending until this is called, so a reader that waited for it would hang the
    // test instead of giving [].
    let finishLoad: () => void = () => {};
    const load = vi.fn(() => new Promise<void>((resolve) => (finishLoad = resolve)));
    wireDictLoader(load);
    await expect(LocalDbQueries.findDictByType(db, 'plan_describe')).resolves.toEqual([]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith('plan_describe');
    finishLoad();
  });

  it('gives only the rows of the type and starts no load', async () => {
    await db.DictEntity.bulkAdd([sex('公', '1'), plan('驱虫', '1'), sex('母', '2')]);
    const load = vi.fn();
    wireDictLoader(load);
    // The keys are assigned in insertion order, so the two matches come back as added, without the
    // row between them. The key is not part of a row, which lets plain entries compare equal.
    expect(await LocalDbQueries.findDictByType(db, 'pet_sex')).toEqual([sex('公', '1'), sex('母', '2')]);
    expect(load).not.toHaveBeenCalled();
  });

  it('without a loader does nothing more', async () => {
    await expect(LocalDbQueries.findDictByType(db, 'plan_describe')).resolves.toEqual([]);
  });

  // The two failures take separate paths: a rejected promise is silenced by its own catch handler,
  // a throw by the try around the call. Without the handler the reader would still get [], but the
  // rejection would go unhandled.
  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('offline');
      },
    ],
  ])('a loader that %s does not disturb the reader', async (_, loader) => {
    wireDictLoader(loader);
    await expect(LocalDbQueries.findDictByType(db, 'plan_describe')).resolves.toEqual([]);
  });

  it('a closed database reads as nothing cached', async () => {
    // The query on a closed database rejects, which is read as no rows and therefore still starts
    // a load.
    db.close();
    const load = vi.fn();
    wireDictLoader(load);
    await expect(LocalDbQueries.findDictByType(db, 'pet_sex')).resolves.toEqual([]);
    expect(load).toHaveBeenCalledOnce();
  });
});

describe('replaceDictByType', () => {
  it('replaces the rows of "pet_sex" and leaves every other type\'s rows', async () => {
    await db.DictEntity.bulkAdd([sex('公', '1'), plan('驱虫', '1'), sex('母', '2'), plan('疫苗', '2')]);
    expect(await LocalDbQueries.replaceDictByType(db, 'pet_sex', [sex('弟弟', '1'), sex('妹妹', '2')])).toBe(
      true,
    );
    expect(await LocalDbQueries.findDictByType(db, 'pet_sex')).toEqual([sex('弟弟', '1'), sex('妹妹', '2')]);
    expect(await LocalDbQueries.findDictByType(db, 'plan_describe')).toEqual([
      plan('驱虫', '1'),
      plan('疫苗', '2'),
    ]);
  });

  it('is all or nothing: a failing write keeps the old rows', async () => {
    await db.DictEntity.bulkAdd([sex('公', '1')]);
    // A function cannot be stored in IndexedDB, so this row makes the write fail after the old row
    // has been deleted in the same transaction. Only the rollback can bring that row back.
    const bad = { dictType: 'pet_sex', label: () => '' } as unknown as DictEntity;
    await expect(LocalDbQueries.replaceDictByType(db, 'pet_sex', [sex('母', '2'), bad])).rejects.toThrow();
    expect(await LocalDbQueries.findDictByType(db, 'pet_sex')).toEqual([sex('公', '1')]);
  });
});
