// The one reset of the frame's process-wide pieces between tests: the channels with their browser
// stand-ins, the settings store as an earlier run left it, and, where a test needs them, the device
// information and the request road's own state. Every test support module and test file that
// starts from a clean app uses it, rather than a copy of its own.
import { DeviceUtil } from '@/base/tools/device_util';
import { AppRequest } from '@/base/tools/network_request';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { ToastUtils } from '@/base/tools/toast_utils';
import { resetAmapLocationStreamForTest } from '@/platform/amap_location/amap_location_client';
import { resetChannels } from '@/platform/channel';
import { registerSecureStorageStandIn } from '@/platform/secure_storage/web';
import { registerWebStandIns } from '@/platform/web_stand_ins';

export type StoredSettings = Readonly<Record<string, string | boolean>>;

/**
 * Opens a fresh settings store holding only `settings` (as an earlier run would have left them);
 * `accessToken`, when given, goes where the store keeps the token.
 */
export async function openSettingsStore(
  settings: StoredSettings = {},
  { accessToken }: { readonly accessToken?: string } = {},
): Promise<void> {
  localStorage.clear();
  for (const [key, value] of Object.entries(settings)) {
    localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  if (accessToken !== undefined) await SpUtil.putString(SpKeys.accessToken, accessToken);
}

export interface ResetOptions {
  /** Which browser stand-ins answer the channels: the secure storage's alone (default), or all. */
  readonly standIns?: 'secureStorage' | 'all';
  /** Whether the settings store is opened (default); closed, it is only emptied. */
  readonly openStore?: boolean;
  readonly settings?: StoredSettings;
  readonly accessToken?: string;
  /** Reads the device and package information, and forgets the request road's own state. */
  readonly requestRoad?: boolean;
}

/** A clean start for one test; see the module comment. */
export async function resetApp({
  standIns = 'secureStorage',
  openStore = true,
  settings = {},
  accessToken,
  requestRoad = false,
}: ResetOptions = {}): Promise<void> {
  resetChannels();
  // The location stream outlives the channels' listeners: it must be listened to afresh.
  resetAmapLocationStreamForTest();
  if (standIns === 'all') registerWebStandIns();
  else registerSecureStorageStandIn();
  if (openStore) {
    await openSettingsStore(settings, accessToken === undefined ? {} : { accessToken });
  } else {
    localStorage.clear();
    SpUtil.resetForTest();
  }
  if (requestRoad) {
    DeviceUtil.resetForTest();
    await Promise.all([DeviceUtil.initPackageInfo(), DeviceUtil.initDeviceInfo()]);
    AppRequest.resetForTest();
    ToastUtils.resetForTest();
  }
}
