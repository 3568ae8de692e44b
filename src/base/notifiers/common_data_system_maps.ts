// The caches the common data fills for later runs: dictionaries in the local database, and in the
// settings store the app version, the agreement titles and the launch ad.
//
// Rules:
// - A refresh of the dictionaries asked for while one runs joins it: each is asked once at a start.
// - A dictionary is replaced only by a successful answer, in one transaction of the local
//   database; a failed type keeps its cached rows while the others are still refreshed.
// - The agreement titles are written only when every element carries a text "code" and "name";
//   otherwise the load stops, is logged, and nothing is written. A failed answer writes "{}".
// - `loadAppLandingData` never fails: under the loading overlay it caches the dictionaries, then the
//   titles, and only logs what went wrong.
// - Launch ad: after a successful boot-page answer the "advertise" folder keeps at most the current
//   video ad's file. That file is kept across starts and downloaded only while it is missing; its
//   name goes through `FileUtils.getAdDownloadPath`, which the landing page reads it with too.

import { DictType } from '@/base/constants/enums';
import { RequestUrl } from '@/base/constants/request_url';
import { dismissLoadingLayer, showLoadingLayer } from '@/base/dialog';
import { AdvertisementEntity } from '@/base/entities/advertisement_entity';
import { type DictEntity, DictEntityJ } from '@/base/entities/dict_entity';
import { DeviceUtil } from '@/base/tools/device_util';
import type { FileLocation } from '@/base/tools/file_utils';
import { ImageUtils } from '@/base/tools/image_utils';
import { LocalDbQueries } from '@/base/tools/local_db/local_db_queries';
import { LocalDbUtils } from '@/base/tools/local_db/local_db_utils';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { AppRequest, rowsOf } from '@/base/tools/network_request';
import { isJsonObject } from '@/base/tools/network_request/envelope';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { Filesystem } from '@/platform/filesystem/filesystem';

// The refresh under way: the start's one-time load and the landing page both ask for it, and get
// the same requests and writes.
let caching: Promise<void> | null = null;

export const BOOT_PAGE_PATH = '/operation/petadvertis/bootPage';

/** The dictionaries cached at every start, in the order they are requested. */
export const CACHED_DICT_TYPES: readonly DictType[] = Object.freeze([
  DictType.otherPreferences,
  DictType.planDescribe,
  DictType.petSex,
  DictType.reasonForLogout,
  DictType.cloudAdoptCertStyle,
]);

function logFailure(what: string, error: unknown): void {
  LoggerManager.error(`${what} ${String(error)}`);
}

/** The elements of the rules answer; one that is not an object stands as {"value": element}. */
function ruleElements(data: unknown): Record<string, unknown>[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError(`expected a list, got ${typeof data}`);
  return data.map((element: unknown) => (isJsonObject(element) ? element : { value: element }));
}

function ruleTitles(elements: readonly Record<string, unknown>[]): Record<string, string> {
  const titles = new Map<string, string>();
  elements.forEach((element, index) => {
    const { code, name } = element;
    if (typeof code !== 'string' || typeof name !== 'string') {
      throw new TypeError(`rule document ${index}: "code" and "name" must be texts`);
    }
    titles.set(code, name);
  });
  // fromEntries defines own keys, so even a code "__proto__" stays an ordinary entry.
  return Object.fromEntries(titles);
}

// The file tools work only once the boot page has answered, long after the first screen, which
// need not carry them.
const fileTools = () => import('@/base/tools/file_utils');

async function deleteAdFilesExcept(keep: FileLocation): Promise<void> {
  const { AD_DIRECTORY, FileUtils } = await fileTools();
  const folder = { directory: keep.directory, path: AD_DIRECTORY };
  let names: string[];
  try {
    names = (await Filesystem.readdir(folder)).files.map((file) => file.name);
  } catch {
    return;
  }
  for (const name of names) {
    const path = `${folder.path}/${name}`;
    if (path !== keep.path) await FileUtils.deleteDirectory({ directory: folder.directory, path });
  }
}

async function cacheAdVideo(address: string): Promise<void> {
  const { FileUtils } = await fileTools();
  if (!FileUtils.isVideo(address)) {
    await FileUtils.clearAdDir();
    return;
  }
  const target = await FileUtils.getAdDownloadPath(FileUtils.getFileName(address));
  // Older ads go first and the current file stays, so a video found here is never fetched again.
  await deleteAdFilesExcept(target);
  if (await FileUtils.fileExists(target)) return;
  const { downloadBytes, writeBytes } = await import('./file_download');
  const { bytes } = await downloadBytes(address);
  // Written aside and then renamed: a start cut off mid-write must not leave a half video that
  // would count as cached from then on.
  const partial = { ...target, path: `${target.path}.part` };
  await writeBytes(partial, bytes);
  await Filesystem.rename({ from: partial.path, to: target.path, directory: target.directory });
}

export const CommonDataSystemMaps = {
  /** Stores the app version under "versionKey" and refreshes the five cached dictionaries. */
  cacheSystemMaps(): Promise<void> {
    caching ??= (async () => {
      try {
        const loads = CACHED_DICT_TYPES.map((type) => CommonDataSystemMaps.loadDicDataFromNet(type));
        const versionWrite = (async () => {
          const info = DeviceUtil.packageInfo ?? (await DeviceUtil.initPackageInfo());
          await SpUtil.putString(SpKeys.versionKey, info.version);
        })();
        await Promise.all([versionWrite, ...loads]);
      } finally {
        caching = null;
      }
    })();
    return caching;
  },

  /** Refreshes one cached dictionary; its new rows, or [] when the answer failed (the cache stays). */
  async loadDicDataFromNet(type: DictType | string): Promise<DictEntity[]> {
    const dictType = typeof type === 'string' ? type : type.value;
    const path = RequestUrl.dict(dictType);
    const answer = await AppRequest.getWithFuture(path, {
      serializer: rowsOf(DictEntityJ.fromJson, { list: path }),
    });
    const rows = answer.serializerData ?? [];
    // No rows (a null "data", an empty or unreadable list) never empty the cache of a dictionary.
    if (!answer.isOK || rows.length === 0) return [];
    const stored = LocalDbQueries.storeDictByType(dictType, rows).catch((error: unknown) =>
      logFailure(`字典缓存写入失败 ${dictType}`, error),
    );
    // The landing waits for the rows, not for a database that opens after the first content.
    if (LocalDbUtils.instance) await stored;
    return rows;
  },

  /** Refreshes "rules_list": agreement code → title. */
  async loadRuleLists(): Promise<void> {
    const answer = await AppRequest.getWithFuture(RequestUrl.ruleLists, { serializer: ruleElements });
    const elements = answer.isOK ? (answer.serializerData ?? []) : [];
    let titles: Record<string, string>;
    try {
      titles = ruleTitles(elements);
    } catch (error) {
      logFailure('协议标题读取失败', error);
      return;
    }
    void SpUtil.putObject(SpKeys.rulesList, titles);
  },

  /** The landing's data: dictionaries, then agreement titles, under the loading overlay. Never fails. */
  async loadAppLandingData(): Promise<void> {
    showLoadingLayer();
    try {
      await CommonDataSystemMaps.cacheSystemMaps();
      await CommonDataSystemMaps.loadRuleLists();
    } catch (error) {
      logFailure('数据拉取失败', error);
    } finally {
      dismissLoadingLayer();
    }
  },

  /** Refreshes "ad_content" and the cached launch video for the next start. */
  async loadAdContent(): Promise<void> {
    const answer = await AppRequest.getWithFuture(BOOT_PAGE_PATH, {
      serializer: rowsOf(AdvertisementEntity.fromJson, { list: BOOT_PAGE_PATH }),
    });
    if (!answer.isOK) return;
    const first = answer.serializerData?.[0];
    const firstImage = first && ImageUtils.getAllImages(first.imageAddress)[0];
    if (first === undefined || firstImage === undefined) {
      fileTools()
        .then(({ FileUtils }) => FileUtils.clearAdDir())
        .catch((error: unknown) => logFailure('广告目录清理失败', error));
      void SpUtil.putString(SpKeys.adContent, '');
      return;
    }
    void SpUtil.putString(SpKeys.adContent, JSON.stringify(first.toJson()));
    try {
      await cacheAdVideo(firstImage);
    } catch (error) {
      logFailure('启动广告视频缓存失败', error);
    }
  },
};
