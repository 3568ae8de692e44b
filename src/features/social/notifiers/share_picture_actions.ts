// What the share picture page and the mini-program sheet do with a finished share picture: send it
// to WeChat, QQ or Weibo, or save it to the photo album. Each item's steps follow its own order
// (see the two views); these are the steps they share.
import { objectKey } from '@/base/tools/file_upload/file_upload_utils';
import {
  IMAGE_NOT_READY_TEXT,
  installedWechat,
  sharePictureToSession,
  sharePictureToTimeline,
} from '@/base/tools/share_utils';
import { ToastUtils } from '@/base/tools/toast_utils';
import { deviceVersions, galleryPermissionFor } from '@/base/widgets/media_pages/save_picture';
import { GallerySaver } from '@/platform/gallery_saver/gallery_saver';
import { Permissions } from '@/platform/permission/permission';

export const SAVE_PICTURE_REFUSED_TEXT = '相机权限被拒绝,请开启权限后重试';
export const SAVE_PICTURE_DONE_TEXT = '图片保存成功,请在相册查看';
export const SAVE_PICTURE_FAILED_TEXT = '图片保存失败,请重试';

/** The picture, or the toast "图片还未生成,请稍后" and null while it is not there. */
export function readyPicture(picture: Uint8Array | null): Uint8Array | null {
  if (picture === null) void ToastUtils.showToast(IMAGE_NOT_READY_TEXT);
  return picture;
}

/**
 * WeChat friends ("session") or Moments ("timeline") with the picture. `report` runs where the
 * channel reports: friends after the installed check, Moments after the share whatever it answered.
 */
export async function sharePictureToWechat(
  scene: 'session' | 'timeline',
  picture: Uint8Array | null,
  report: () => void,
): Promise<void> {
  const wechat = await installedWechat();
  if (!wechat) return;
  if (scene === 'session') report();
  const bytes = readyPicture(picture);
  if (bytes === null) return;
  if (scene === 'session') await sharePictureToSession(wechat, bytes);
  else {
    await sharePictureToTimeline(wechat, bytes);
    report();
  }
}

/**
 * Saves the picture to the album as "<epoch ms><uuid v4>.jpg". A refused permission says
 * `refusedText` when one is given; no picture says nothing.
 */
export async function savePictureToAlbum(
  picture: Uint8Array | null,
  refusedText: string | null,
): Promise<void> {
  const status = await Permissions.request(galleryPermissionFor(deviceVersions())).catch(
    () => 'denied' as const,
  );
  if (status !== 'granted') {
    if (refusedText !== null) void ToastUtils.showToast(refusedText);
    return;
  }
  if (picture === null) return;
  const saved = await GallerySaver.saveImage(picture, { name: `${objectKey()}.jpg` }).catch(() => null);
  void ToastUtils.showToast(saved?.isSuccess === true ? SAVE_PICTURE_DONE_TEXT : SAVE_PICTURE_FAILED_TEXT);
}
