// The version check against the app's own version server, and the package download of an update.
//
// Rules:
// - The version server is not the gateway: its request has a client of its own, without the
//   gateway's headers or interceptors. No answer, or a status outside 2xx, fails `getVersionInfo`.
// - Only an answer with status 200, a non-empty body and "code" 200 replaces `versionInfo`. A body
//   that cannot be read (a value missing or of the wrong kind, a version part that is not a number)
//   is logged and leaves `versionInfo` as it was.
// - Versions compare part by part as whole numbers; when the common parts are equal the one with more
//   parts is newer: 1.2.10 is newer than 1.2.9, 2.3.0 newer than 2.3, equal texts are not newer.
// - A package is fetched only from a trusted address (`isTrustedPackageUrl`): https on the version
//   server's host or on one of the build's package download hosts, or, in a development build
//   against a sample gateway on this machine, the version server's exact origin. Anything else is
//   neither fetched nor installed.
// - `download` reports progress as received ÷ total whenever the total is known, tells the listeners
//   on every report, and resolves true only once the package was handed to the installer.
// - Each holder of a notifier has its own: the check's app-wide one, the upgrade dialog's and the
//   About page's, each starting from the defaults.

import type { AxiosInstance } from 'axios';
import { APPChannel, Channel } from '@/base/constants/channel';
import { RequestUrl } from '@/base/constants/request_url';
import { VersionInfoEntity } from '@/base/entities/version_info_entity';
import { ChangeNotifier, ChangeNotifierProvider } from '@/base/state';
import { DeviceUtil } from '@/base/tools/device_util';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { loadAxios } from '@/base/tools/network_request/axios_loader';
import { isJsonObject } from '@/base/tools/network_request/envelope';
import { AppChannelUtils } from '@/base/tools/sp_util';
import { Directory, Filesystem } from '@/platform/filesystem/filesystem';
import { AppInstaller } from '@/platform/install/app_installer';
import { currentPlatform, isIOS, isOnPhone } from '@/platform/platform';
import { downloadBytes, writeBytes } from './file_download';

export const VERSION_REQUEST_TIMEOUT_MS = 60_000;

// The home page runs its automatic version check only while this is set. The upgrade dialog's
// "以后再说" clears it for the rest of the run, so it starts set, or the automatic prompt would never
// appear.
export const AutomaticVersionPrompt: { allowed: boolean } = { allowed: true };
export const DEFAULT_PACKAGE_NAME = 'newVersion';

function versionParts(version: string): number[] {
  return version.split('.').map((part) => {
    if (!/^\d+$/.test(part)) throw new TypeError(`"${version}" is not a version of dotted numbers`);
    return Number(part);
  });
}

/** Whether `other` is a newer version than `current`. Throws for a part that is not a number. */
export function isNewerVersion(current: string, other: string): boolean {
  const currentParts = versionParts(current);
  const otherParts = versionParts(other);
  const common = Math.min(currentParts.length, otherParts.length);
  for (let index = 0; index < common; index++) {
    const mine = currentParts[index] ?? 0;
    const theirs = otherParts[index] ?? 0;
    if (mine !== theirs) return theirs > mine;
  }
  return otherParts.length > currentParts.length;
}

function packageDownloadHosts(): string[] {
  const setting: unknown = import.meta.env.VITE_PACKAGE_DOWNLOAD_HOSTS;
  if (typeof setting !== 'string') return [];
  return setting
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

function parsedUrl(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Whether a package may be downloaded from `url` and handed to the installer. The upgrade dialog
 * asks the same before it offers the download.
 */
export function isTrustedPackageUrl(url: string): boolean {
  const target = parsedUrl(url);
  if (target === undefined) return false;
  const versionServer = parsedUrl(Channel.versionUpdateUrl);
  if (target.protocol === 'https:') {
    if (versionServer !== undefined && target.host === versionServer.host) return true;
    return packageDownloadHosts().includes(target.host);
  }
  // The sample gateway serves plain http on this machine only.
  return (
    Channel.currentChannel === APPChannel.dev &&
    versionServer !== undefined &&
    isLoopback(versionServer.hostname) &&
    target.origin === versionServer.origin
  );
}

function packageLocation(name: string): { directory: Directory; path: string } {
  // The browser has no external storage; its stand-in filesystem keeps the file in the cache.
  return {
    directory: isOnPhone() ? Directory.External : Directory.Cache,
    path: `${name === '' ? DEFAULT_PACKAGE_NAME : name}.apk`,
  };
}

/** The package file's path for the installer: external storage, "/", the name or "newVersion", ".apk". */
export async function androidVersionPath(name: string): Promise<string> {
  const { uri } = await Filesystem.getUri(packageLocation(name));
  return uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
}

/** Hands the package to the install channel without waiting for its answer. */
export function installPackage(path: string): void {
  AppInstaller.installApk(path).catch((error: unknown) => {
    LoggerManager.error(`安装包交给安装程序失败 ${String(error)}`);
  });
}

/** Opens the store page; on a phone the system opens it, in the browser a new tab. */
export function openStorePage(address: string): void {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    LoggerManager.error('商店地址无法解析');
    return;
  }
  window.open(url.href, '_blank', 'noopener');
}

function text(data: Record<string, unknown>, key: string): string {
  const value = data[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function readVersionInfo(data: unknown, appVersion: string, ios: boolean): VersionInfoEntity {
  if (!isJsonObject(data)) throw new TypeError('"data" is not an object');
  const forceUpdate = data.forceUpdate;
  if (typeof forceUpdate !== 'number' || !Number.isInteger(forceUpdate)) {
    throw new TypeError('"forceUpdate" is not a whole number');
  }
  const version = text(data, 'version');
  return new VersionInfoEntity({
    url: text(data, ios ? 'appStoreUrl' : 'downloadUrl'),
    description: text(data, 'description'),
    forceUpdate,
    version,
    hasNew: isNewerVersion(appVersion, version),
    belowLowest: isNewerVersion(appVersion, text(data, 'allowLowestVersion')),
  });
}

let versionClient: AxiosInstance | null = null;

async function client(): Promise<AxiosInstance> {
  const axios = await loadAxios();
  versionClient ??= axios.create({ timeout: VERSION_REQUEST_TIMEOUT_MS });
  return versionClient;
}

export class VersionNotifier extends ChangeNotifier {
  #versionInfo = new VersionInfoEntity();
  #progress = 0;

  get versionInfo(): VersionInfoEntity {
    return this.#versionInfo;
  }

  /** From 0 to 1. */
  get progress(): number {
    return this.#progress;
  }

  /** Asks the version server; fails when it gives no answer or one outside 2xx. */
  async getVersionInfo(): Promise<VersionInfoEntity> {
    const info = DeviceUtil.packageInfo ?? (await DeviceUtil.initPackageInfo());
    const ios = isIOS();
    const channel = ios ? 'official' : AppChannelUtils.getAppChannelCode();
    const url = RequestUrl.getVersionInfo(info.packageName, info.version, channel, currentPlatform());
    LoggerManager.info(`checkUrl--->${url}`);
    const answer = await (await client()).get<unknown>(url, {
      responseType: 'text',
      transformResponse: (body: unknown) => body,
    });
    const body = typeof answer.data === 'string' ? answer.data : '';
    if (answer.status !== 200 || body === '') return this.#versionInfo;
    LoggerManager.info(`version--->${body}`);
    try {
      const json: unknown = JSON.parse(body);
      if (!isJsonObject(json)) throw new TypeError('the answer is not a JSON object');
      if (json.code === 200) {
        this.#versionInfo = readVersionInfo(json.data, info.version, ios);
        this.notifyListeners();
      }
    } catch (error) {
      LoggerManager.error(`downloadUrl---${String(error)}`);
    }
    return this.#versionInfo;
  }

  /**
   * Downloads the package from `url` as `name`.apk and hands it to the installer. Resolves false
   * when the address is not trusted or the download did not end with status 200.
   */
  async download(url: string, name: string): Promise<boolean> {
    if (!isTrustedPackageUrl(url)) {
      LoggerManager.error(`安装包地址不在可信下载地址内,未下载: ${parsedUrl(url)?.host ?? '无法解析的地址'}`);
      return false;
    }
    try {
      const file = await downloadBytes(url, {
        onProgress: (received, total) => {
          if (total > 0) this.#progress = received / total;
          this.notifyListeners();
        },
      });
      if (file.status !== 200) return false;
      await writeBytes(packageLocation(name), file.bytes);
      installPackage(await androidVersionPath(name));
      return true;
    } catch (error) {
      LoggerManager.error(`安装包下载失败 ${String(error)}`);
      return false;
    }
  }
}

/** A change notifier: watching gives the notifier itself, told of every change. */
export const versionProvider = new ChangeNotifierProvider(() => new VersionNotifier());
