// The permissions the client asks the system for, each answered with one boolean.
//
// Rules:
// - Order of a request: read whether the permission is granted; on Android, when it is not, show
//   the description banner (not waiting for it); ask the system; close the banner by its tag; judge
//   the answer. iOS shows no banner.
// - Callers go on only on true. A refusal toasts which setting to open; nothing here opens the
//   settings page. Outcomes no rule names (restricted, provisional, …) are false without a message.
// - Android from SDK level 33 asks for photos where lower levels ask for storage. A device whose
//   level was never read counts as a current one.
// - A location refused while the user is the one asking (`isInitiative`) is asked once more, never
//   again after that: Android answers a dismissed prompt with a plain refusal, so asking until the
//   answer changes could keep the prompt coming back for good.
import { TranslationService } from '@/base/app/theme/translation_service';
import {
  dismissPermissionsDescDialog,
  showPermissionsDescDialog,
} from '@/base/dialog/permissions_desc_dialog';
import { DeviceUtil } from '@/base/tools/device_util';
import { ToastUtils } from '@/base/tools/toast_utils';
import { type PermissionName, type PermissionStatus, Permissions } from '@/platform/permission/permission';
import { isIOS } from '@/platform/platform';

export const ANDROID_PHOTOS_FROM_SDK = 33;
export const RECORD_TOAST_DELAY_MS = 800;

export const LOCATION_REFUSED_TEXT = '定位权限未授权,请在设置中开启';
export const PHOTO_REFUSED_TEXT = '权限被拒绝,请在应用设置中打开相册权限';
export const CAMERA_REFUSED_TEXT = '权限被拒绝,请在应用设置中打开相机权限';
export const STORAGE_REFUSED_TEXT = '权限被拒绝,请在应用设置中打开存储权限';
export const MICROPHONE_REFUSED_TEXT = '权限被拒绝,请在应用设置中打开麦克风权限';

type BannerKind = 'location' | 'storage' | 'camera' | 'record' | 'microphone';

function showBanner(kind: BannerKind): void {
  void showPermissionsDescDialog(
    TranslationService.tr(`${kind}_tip_title`),
    TranslationService.tr(`${kind}_tip_msg`),
  );
}

function photosFromSdk(): boolean {
  const level = DeviceUtil.androidInfo?.androidSDKVersion;
  return level === undefined || level >= ANDROID_PHOTOS_FROM_SDK;
}

/** One permission with the common order: banner on Android when not yet granted, prompt, close. */
async function requestWithBanner(permission: PermissionName, banner: BannerKind): Promise<PermissionStatus> {
  if (!isIOS() && (await Permissions.status(permission)) !== 'granted') showBanner(banner);
  try {
    return await Permissions.request(permission);
  } finally {
    dismissPermissionsDescDialog();
  }
}

async function requestLocation(isInitiative: boolean): Promise<boolean> {
  const status = await requestWithBanner('location', 'location');
  switch (status) {
    case 'granted':
      return true;
    case 'denied':
      return isInitiative ? requestLocation(false) : false;
    case 'permanentlyDenied':
      void ToastUtils.showToast(LOCATION_REFUSED_TEXT);
      return false;
    default:
      return false;
  }
}

async function requestCameraOnAndroid(): Promise<boolean> {
  const storageNeeded = !photosFromSdk();
  if ((await Permissions.status('camera')) !== 'granted') {
    if (!storageNeeded || (await Permissions.status('storage')) !== 'granted') showBanner('camera');
  }
  let answer: Record<'camera' | 'storage', PermissionStatus>;
  try {
    // Storage is asked on every level, but judged only where it is needed.
    answer = await Permissions.requestAll(['camera', 'storage'] as const);
  } finally {
    dismissPermissionsDescDialog();
  }
  if (answer.camera === 'granted' && (!storageNeeded || answer.storage === 'granted')) return true;
  if (Permissions.isRefused(answer.camera)) {
    void ToastUtils.showToast(CAMERA_REFUSED_TEXT);
  } else if (storageNeeded && Permissions.isRefused(answer.storage)) {
    void ToastUtils.showToast(STORAGE_REFUSED_TEXT);
  }
  return false;
}

async function requestCameraOnIOS(): Promise<boolean> {
  const answer = await Permissions.requestAll(['camera', 'photos'] as const);
  if (answer.camera === 'granted' && answer.photos === 'granted') return true;
  if (Permissions.isRefused(answer.camera)) {
    void ToastUtils.showToast(CAMERA_REFUSED_TEXT);
  } else if (Permissions.isRefused(answer.photos) || answer.photos === 'limited') {
    // Limited access, enough to pick, is not enough to put a new shot into the library.
    void ToastUtils.showToast(STORAGE_REFUSED_TEXT);
  }
  return false;
}

export const PermissionUtils = {
  /** `isInitiative` false (a request the user did not start) takes a plain refusal as the answer. */
  requestLocationPermission({
    isInitiative = true,
  }: {
    readonly isInitiative?: boolean;
  } = {}): Promise<boolean> {
    return requestLocation(isInitiative);
  },

  async requestPhotoPermission(): Promise<boolean> {
    const permission: PermissionName = isIOS() || photosFromSdk() ? 'photos' : 'storage';
    const status = await requestWithBanner(permission, 'storage');
    if (status === 'granted' || (isIOS() && status === 'limited')) return true;
    if (Permissions.isRefused(status)) void ToastUtils.showToast(PHOTO_REFUSED_TEXT);
    return false;
  },

  /** The camera together with where the shot is kept: storage (Android below 33) or photos (iOS). */
  requestCameraPermission(): Promise<boolean> {
    return isIOS() ? requestCameraOnIOS() : requestCameraOnAndroid();
  },

  /** The camera for the face video of the real-name check; a refusal's toast comes a moment later. */
  async requestRecordPermission(): Promise<boolean> {
    const status = await requestWithBanner('camera', 'record');
    if (status === 'granted') return true;
    if (Permissions.isRefused(status)) {
      setTimeout(() => void ToastUtils.showToast(CAMERA_REFUSED_TEXT), RECORD_TOAST_DELAY_MS);
    }
    return false;
  },

  /** The microphone, on both platforms despite the name. */
  async requestMicrophonePermissionOfAndroid(): Promise<boolean> {
    const status = await requestWithBanner('microphone', 'microphone');
    if (status === 'granted') return true;
    if (Permissions.isRefused(status)) void ToastUtils.showToast(MICROPHONE_REFUSED_TEXT);
    return false;
  },

  /** iOS app-tracking authorisation; Android has none to ask and answers false. */
  async requestTrackingPermission(): Promise<boolean> {
    if (!isIOS()) return false;
    return (await Permissions.request('appTrackingTransparency')) === 'granted';
  },
};
