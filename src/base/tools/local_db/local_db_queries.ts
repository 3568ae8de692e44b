// Reads and writes of the dictionary cache. A type's rows are never updated in place (they have no
// key of their own): a refresh deletes that type's rows and adds the new ones in one transaction.
// Rows refreshed before the database has opened (it opens after the start's first content) wait in
// memory, where readers find them, and are stored in their order once it is open.
import { declareJoint } from '@/base/app/app_joints';
import type { DictEntity } from '@/base/entities/dict_entity';
import type { LocalDb } from './local_db';
import { LocalDbUtils } from './local_db_utils';

/**
 * Starts loading one dictionary from the gateway into the cache. The app-wide common data does it,
 * which reads this cache itself: the app's wiring hands it in.
 */
export type DictLoader = (dictType: string) => unknown;

let dictLoader: DictLoader | null = null;
const unstored = new Map<string, readonly DictEntity[]>();

export function wireDictLoader(loader: DictLoader | null): void {
  dictLoader = loader;
}

declareJoint('the gateway load of a dictionary', () => dictLoader !== null);

function startDictLoad(dictType: string): void {
  if (!dictLoader) return;
  try {
    const started = dictLoader(dictType);
    // The caller has already been answered from the cache; a failed load only leaves it empty.
    if (started instanceof Promise) started.catch(() => {});
  } catch {
    // As above.
  }
}

export const LocalDbQueries = {
  /**
   * Every cached entry of the type. When there is none (or the database is closed) it starts one
   * load of that dictionary, does not wait for it, and gives [].
   */
  async findDictByType(db: LocalDb | null, dictType: string): Promise<DictEntity[]> {
    let rows = [...(unstored.get(dictType) ?? [])];
    if (db && rows.length === 0) {
      try {
        rows = await db.DictEntity.filter((row) => row.dictType === dictType).toArray();
      } catch {
        rows = [];
      }
    }
    if (rows.length === 0) startDictLoad(dictType);
    return rows.map((row) => Object.freeze(row));
  },

  /**
   * Replaces the cached rows of one type once the database is open, readable from memory until
   * then; false when the database is closed.
   */
  async storeDictByType(dictType: string, rows: readonly DictEntity[]): Promise<boolean> {
    unstored.set(dictType, rows);
    try {
      return await LocalDbQueries.replaceDictByType(await LocalDbUtils.database(), dictType, rows);
    } finally {
      if (unstored.get(dictType) === rows) unstored.delete(dictType);
    }
  },

  /** Replaces the cached rows of one type; false when the database is closed. */
  async replaceDictByType(
    db: LocalDb | null,
    dictType: string,
    rows: readonly DictEntity[],
  ): Promise<boolean> {
    if (!db) return false;
    await db.transaction('rw', db.DictEntity, async () => {
      await db.DictEntity.filter((row) => row.dictType === dictType).delete();
      await db.DictEntity.bulkAdd(rows.map((row) => ({ ...row })));
    });
    return true;
  },
};
