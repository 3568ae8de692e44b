// The privacy page's permission rows: camera, storage (the photo library where the system splits it
// off), location and notifications, read together and tapped to explain, ask or open the settings.
//
// Rules:
// - The four statuses are read one after another and published together, once all four are known;
//   until then every row shows "请设置".
// - Storage is the photo library on iOS and on Android from SDK level 33, the storage permission on
//   Android up to 32.
// - A tap: the notification row, a row not read yet, and any status but denied open the app's page
//   in the system settings. Denied: the explanation of its kind (not closed by the mask or back);
//   "开启" asks the system, and a grant reads the rows again while a refusal opens the settings.

import { TranslationService } from '@/base/app/theme/translation_service';
import { showPromptDialog } from '@/base/dialog/prompt_dialog';
import { StateNotifier, stateRecord } from '@/base/state';
import { DeviceUtil } from '@/base/tools/device_util';
import { type PermissionName, type PermissionStatus, Permissions } from '@/platform/permission/permission';
import { isIOS } from '@/platform/platform';

export const ANDROID_PHOTOS_SDK = 33;

export class SystemPermissionEntity extends stateRecord({
  permissionType: undefined as PermissionName | undefined,
  name: '',
  desc: '',
  status: undefined as PermissionStatus | undefined,
}) {}

const ROWS = {
  cameraPermission: new SystemPermissionEntity({ name: '相机权限', desc: '实现您拍照,录视频' }),
  storagePermission: new SystemPermissionEntity({ name: '存储权限', desc: '用于图片或者视频上传' }),
  locationPermission: new SystemPermissionEntity({ name: '位置信息权限', desc: '获取您所在城市的资讯' }),
  noticePermission: new SystemPermissionEntity({ name: '通知权限', desc: '用于给您推送APP消息' }),
};

export class PrivacySettingState extends stateRecord(ROWS) {}

export type PermissionRowKey = keyof typeof ROWS;

/** The explanation key of each kind that has one. */
const TIP_KEYS: Partial<Record<PermissionName, string>> = {
  storage: 'storage',
  photos: 'storage',
  location: 'location',
  camera: 'camera',
};

export function storageKind(): PermissionName {
  if (isIOS()) return 'photos';
  const level = DeviceUtil.androidInfo?.androidSDKVersion ?? ANDROID_PHOTOS_SDK;
  return level > 32 ? 'photos' : 'storage';
}

function openSettings(): void {
  Permissions.openAppSettings().catch((error: unknown) => console.error('Settings not opened', error));
}

export class PrivacySettingNotifier extends StateNotifier<PrivacySettingState> {
  constructor() {
    super(new PrivacySettingState());
    void this.initPermissions();
  }

  async initPermissions(): Promise<boolean> {
    const read: [PermissionRowKey, PermissionName][] = [
      ['storagePermission', storageKind()],
      ['cameraPermission', 'camera'],
      ['locationPermission', 'location'],
      ['noticePermission', 'notification'],
    ];
    const rows: Partial<Record<PermissionRowKey, SystemPermissionEntity>> = {};
    for (const [key, kind] of read) {
      const status = await Permissions.status(kind);
      rows[key] = ROWS[key].copyWith({ permissionType: kind, status });
    }
    if (this.mounted) this.state = this.state.copyWith(rows);
    return true;
  }

  async requestPermission(permission: PermissionName, status: PermissionStatus): Promise<void> {
    if (permission === 'notification' || status !== 'denied') {
      openSettings();
      return;
    }
    const tip = TIP_KEYS[permission];
    if (tip === undefined) return;
    const confirmed = await showPromptDialog(
      TranslationService.tr(`${tip}_tip_title`),
      TranslationService.tr(`${tip}_tip_msg`),
      '开启',
      { permanent: true, clickMaskDismiss: false },
    );
    if (confirmed !== true) return;
    const answer = await Permissions.request(permission);
    if (answer === 'granted') await this.initPermissions();
    else openSettings();
  }
}
