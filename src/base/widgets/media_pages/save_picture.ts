// Saving a previewed picture into the phone's photo album.
//
// Rules:
// - The loading overlay shows for the whole save and is hidden on every path.
// - The picture is fetched again from its address, never from a cache: a failed attempt (no answer,
//   an HTTP error, an empty body) is retried up to 3 times, 100 ms apart.
// - The gallery permission follows the platform and its version: iOS below 14 "photos", from 14 the
//   add-only access; Android below SDK level 33 "storage", from 33 "photos". A device whose version
//   was never read counts as a current one.
// - A refusal (denied, or denied for good) opens the app's page in the system settings and shows no
//   toast; any other outcome goes on to the saver.
// - "保存成功" only when the saver reports success; every failure on the way ends in "保存失败".
import { dismissLoadingLayer, showLoadingLayer } from '@/base/dialog';
import { DeviceUtil } from '@/base/tools/device_util';
import { ToastUtils } from '@/base/tools/toast_utils';
import { GallerySaver } from '@/platform/gallery_saver/gallery_saver';
import { type PermissionName, Permissions } from '@/platform/permission/permission';
import { type AppPlatform, currentPlatform } from '@/platform/platform';

export const SAVE_SUCCESS_TEXT = '保存成功';
export const SAVE_FAILURE_TEXT = '保存失败';

export const DOWNLOAD_RETRIES = 3;
export const DOWNLOAD_RETRY_DELAY_MS = 100;
const SAVE_QUALITY = 80;

const IOS_ADD_ONLY_FROM = 14;
const ANDROID_PHOTOS_FROM_SDK = 33;

export interface DeviceVersions {
  readonly platform: AppPlatform;
  /** The Android SDK level; undefined when unknown. */
  readonly androidSdkVersion?: number | undefined;
  /** The iOS major version; undefined when unknown. */
  readonly iosMajorVersion?: number | undefined;
}

export function galleryPermissionFor({
  platform,
  androidSdkVersion,
  iosMajorVersion,
}: DeviceVersions): PermissionName {
  if (platform === 'ios') {
    return iosMajorVersion !== undefined && iosMajorVersion < IOS_ADD_ONLY_FROM ? 'photos' : 'photosAddOnly';
  }
  return androidSdkVersion !== undefined && androidSdkVersion < ANDROID_PHOTOS_FROM_SDK
    ? 'storage'
    : 'photos';
}

function majorOf(version: string | undefined): number | undefined {
  const major = Number.parseInt(version ?? '', 10);
  return Number.isFinite(major) ? major : undefined;
}

/** The versions of the device records that `DeviceUtil` keeps. */
export function deviceVersions(): DeviceVersions {
  const platform = currentPlatform();
  // The iOS record's number form crushes "17.2" into 1702 and "16.3.1" into 160301; the text is plain.
  if (platform === 'ios') return { platform, iosMajorVersion: majorOf(DeviceUtil.iosInfo?.osVersion) };
  return { platform, androidSdkVersion: DeviceUtil.androidInfo?.androidSDKVersion };
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface DownloadOptions {
  readonly retries?: number;
  readonly retryDelayMs?: number;
}

/** The body at `url`, or null when every attempt failed. */
export async function downloadBytes(
  url: string,
  { retries = DOWNLOAD_RETRIES, retryDelayMs = DOWNLOAD_RETRY_DELAY_MS }: DownloadOptions = {},
): Promise<Uint8Array | null> {
  for (let attempt = 0; attempt <= retries; attempt++) {
    if (attempt > 0) await pause(retryDelayMs);
    try {
      const response = await fetch(url, { cache: 'no-store' });
      if (!response.ok) continue;
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (bytes.length > 0) return bytes;
    } catch {
      // Retried below.
    }
  }
  return null;
}

async function saveSteps(url: string): Promise<string | null> {
  const bytes = await downloadBytes(url);
  if (!bytes) return SAVE_FAILURE_TEXT;
  const status = await Permissions.request(galleryPermissionFor(deviceVersions()));
  if (Permissions.isRefused(status)) {
    await Permissions.openAppSettings();
    return null;
  }
  const result = await GallerySaver.saveImage(bytes, { quality: SAVE_QUALITY, name: null });
  return result.isSuccess ? SAVE_SUCCESS_TEXT : SAVE_FAILURE_TEXT;
}

/** Saves the picture at `url` into the album; tells the user how it went. */
export async function savePictureToAlbum(url: string): Promise<void> {
  showLoadingLayer();
  let message: string | null;
  try {
    message = await saveSteps(url);
  } catch {
    message = SAVE_FAILURE_TEXT;
  } finally {
    dismissLoadingLayer();
  }
  if (message !== null) void ToastUtils.showToast(message);
}
