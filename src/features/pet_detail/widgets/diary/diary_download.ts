// Saving the diary medium on screen to the phone's gallery.
//
// Rules:
// - The gallery permission follows the platform and its version; a refusal opens the app's page in
//   the system settings and says nothing. Otherwise the loading overlay shows while the medium is
//   downloaded (the album saver's own download: no gateway headers, never from the browser's cache,
//   a few retries) into the temporary directory and handed to the gallery saver; then "保存成功", or
//   "保存失败" for any failure on the way.
// - The file name comes from the address, so it is made safe: query and fragment dropped, the last
//   segment only, only [A-Za-z0-9._-] kept; "", "." and ".." give the epoch milliseconds with the
//   medium's extension. An existing file is never overwritten: "-1", "-2" … go before the
//   extension. The path always lies directly inside the temporary directory.

import { dismissLoadingLayer, showLoadingLayer } from '@/base/dialog';
import type { UploadResponse } from '@/base/entities/upload_response';
import { ToastUtils } from '@/base/tools/toast_utils';
import {
  deviceVersions,
  downloadBytes,
  galleryPermissionFor,
  SAVE_FAILURE_TEXT,
  SAVE_SUCCESS_TEXT,
} from '@/base/widgets/media_pages/save_picture';
import { Directory, Filesystem } from '@/platform/filesystem/filesystem';
import { bytesToBase64, GallerySaver } from '@/platform/gallery_saver/gallery_saver';
import { Permissions } from '@/platform/permission/permission';

/** The safe file name of the medium at `url`; `now` names a file whose address gives none. */
export function diaryFileName(url: string, type: string | undefined, now: number): string {
  const bare = url.split(/[?#]/, 1)[0] ?? '';
  const last = bare.slice(bare.lastIndexOf('/') + 1);
  const cleaned = last.replace(/[^A-Za-z0-9._-]/g, '');
  if (cleaned === '' || cleaned === '.' || cleaned === '..')
    return `${now}${type === 'video' ? '.mp4' : '.jpg'}`;
  return cleaned;
}

/** `name` with "-1", "-2" … before its extension until `taken` says no. */
export async function freeName(name: string, taken: (name: string) => Promise<boolean>): Promise<string> {
  if (!(await taken(name))) return name;
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const extension = dot > 0 ? name.slice(dot) : '';
  for (let n = 1; ; n++) {
    const candidate = `${stem}-${n}${extension}`;
    if (!(await taken(candidate))) return candidate;
  }
}

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ directory: Directory.Cache, path });
    return true;
  } catch {
    return false;
  }
}

/** Downloads the medium into the temporary directory and hands it to the gallery; fails on any failure. */
export async function saveFile(file: UploadResponse, now = Date.now()): Promise<void> {
  const url = file.url ?? '';
  if (url === '') throw new Error('the medium has no address');
  const path = await freeName(diaryFileName(url, file.type, now), exists);
  const bytes = await downloadBytes(url);
  if (bytes === null) throw new Error('the medium could not be downloaded');
  const written = await Filesystem.writeFile({
    directory: Directory.Cache,
    path,
    data: bytesToBase64(bytes),
    recursive: true,
  });
  const result = await GallerySaver.saveFile(written.uri);
  if (!result.isSuccess) throw new Error('the gallery did not keep the file');
}

export async function downloadFiles(file: UploadResponse): Promise<void> {
  const status = await Permissions.request(galleryPermissionFor(deviceVersions()));
  if (Permissions.isRefused(status)) {
    await Permissions.openAppSettings();
    return;
  }
  showLoadingLayer();
  let message = SAVE_SUCCESS_TEXT;
  try {
    await saveFile(file);
  } catch {
    message = SAVE_FAILURE_TEXT;
  } finally {
    dismissLoadingLayer();
  }
  void ToastUtils.showToast(message);
}
