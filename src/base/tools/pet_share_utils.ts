// The pet shares of a rendered poster or certificate and the saving of a certificate into the
// phone's album.
//
// Rules:
// - The loading indicator of the timeline share and of the certificate saver is closed on every path.
// - The certificate saver asks the album permission the platform and its version need (iOS below 14
//   "photos", from 14 add-only; Android below SDK 33 "storage", from 33 "photos"); a refusal opens the
//   app's page in the system settings instead of saving.
import type { GlobalKey } from '@/base/app/app_global_key';
import { dismissDialog, dismissLoadingLayer, showLoadingLayer } from '@/base/dialog';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import {
  IMAGE_FAILED_TEXT,
  installedWechat,
  SHARE_FAILED_TEXT,
  shareMiniProgramCard,
  sharePictureToTimeline,
} from '@/base/tools/share_utils';
import { ToastUtils } from '@/base/tools/toast_utils';
import { captureViewPng } from '@/base/tools/view_capture';
import {
  deviceVersions,
  galleryPermissionFor,
  SAVE_FAILURE_TEXT,
  SAVE_SUCCESS_TEXT,
} from '@/base/widgets/media_pages/save_picture';
import { GallerySaver } from '@/platform/gallery_saver/gallery_saver';
import { Permissions } from '@/platform/permission/permission';
import { appWechat } from '@/platform/wechat/wechat';

export const POSTER_LOADING_TEXT = '海报生成中...';
export const SHARE_PET_DIALOG_TAG = 'sharePetDialog';
// The poster view may still be settling its pictures when the capture is taken.
export const POSTER_SHARE_DELAY_MS = 500;
const SAVE_QUALITY = 80;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function saveSteps(certKey: GlobalKey): Promise<string | null> {
  const status = await Permissions.request(galleryPermissionFor(deviceVersions()));
  if (Permissions.isRefused(status)) {
    dismissLoadingLayer();
    await Permissions.openAppSettings();
    return null;
  }
  const bytes = await captureViewPng(certKey);
  if (!bytes) return SAVE_FAILURE_TEXT;
  const saved = await GallerySaver.saveImage(bytes, { quality: SAVE_QUALITY, name: null });
  return saved.isSuccess ? SAVE_SUCCESS_TEXT : SAVE_FAILURE_TEXT;
}

export const PetShareUtils = {
  /** The poster to the WeChat timeline, then the share report; closes the pet share dialog. */
  async shareWxCircle(
    _petName: string,
    petId: string,
    posterKey: GlobalKey,
    pageType: string,
  ): Promise<void> {
    if (!(await installedWechat())) return;
    showLoadingLayer(POSTER_LOADING_TEXT);
    try {
      await PetShareUtils.shareImage(posterKey);
      DataAnalyticsUtils.reportShare('', petId, pageType, '', '微信朋友圈');
    } finally {
      dismissLoadingLayer();
      dismissDialog(undefined, { tag: SHARE_PET_DIALOG_TAG });
    }
  },

  /** Captures the poster and shares it to the timeline. */
  async shareImage(posterKey: GlobalKey): Promise<void> {
    const bytes = await captureViewPng(posterKey);
    if (!bytes) {
      void ToastUtils.showToast(IMAGE_FAILED_TEXT);
      return;
    }
    await pause(POSTER_SHARE_DELAY_MS);
    const wechat = appWechat();
    if (wechat) await sharePictureToTimeline(wechat, bytes);
    else void ToastUtils.showToast(SHARE_FAILED_TEXT);
  },

  /** The pet's mini-program card to a WeChat friend. */
  async shareWxFriend(petName: string, petId: string, imageUrl: string, pageType: string): Promise<void> {
    const wechat = await installedWechat();
    if (!wechat) return;
    DataAnalyticsUtils.reportShare('', petId, pageType, '', '微信好友');
    await shareMiniProgramCard(wechat, {
      path: `/pages/detail/index?type=1&id=${petId}`,
      title: `我在暖爪之家APP上领养了一只名叫（${petName}）的猫猫，超级可爱，你也来看看吧，让每只流浪宠物都有一个家`,
      thumbUrl: imageUrl,
    });
  },

  /** The certificate into the album; tells the user how it went. */
  async saveCert(certKey: GlobalKey): Promise<void> {
    showLoadingLayer();
    let message: string | null;
    try {
      message = await saveSteps(certKey);
    } catch {
      message = SAVE_FAILURE_TEXT;
    } finally {
      dismissLoadingLayer();
    }
    if (message !== null) void ToastUtils.showToast(message);
  },
};
