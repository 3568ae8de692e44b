// Device and package information, and the gate every gateway request waits on.
//
// Rules:
// - `initDone` opens once, when `initDeviceInfo` has read the device for the first time, and then
//   stays open. Only the platform set-up after consent calls `initDeviceInfo`, so no request leaves
//   the device before the user has consented.
// - Each of the four device reads of `initDeviceInfo` is caught on its own: a read that fails keeps
//   its value empty, and the gate opens all the same, since every request waits for it.
// - Android and iOS branches follow the one platform setting.

import { DeviceIdentity } from '@/platform/device_identity/device_identity';
import { Device, type DeviceInfo } from '@/platform/device_info/device_info';
import { type PackageInfo, readPackageInfo } from '@/platform/package_info/package_info';
import { isIOS } from '@/platform/platform';

export type { PackageInfo };

const IOS_SYSTEM_NAME = 'iOS';

interface Gate {
  readonly done: Promise<void>;
  open(): void;
}

function newGate(): Gate {
  let open: () => void = () => {};
  const done = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { done, open };
}

let gate: Gate | null = null;
let deviceModel = '';
let osVersion = '';
let packageInfo: PackageInfo | null = null;
let androidInfo: DeviceInfo | null = null;
let iosInfo: DeviceInfo | null = null;
let standInFields: Partial<DeviceInfo> = {};

// What a record holds before any device was read; the stand-in's fields go on top.
const BLANK_RECORD: DeviceInfo = Object.freeze({
  model: '',
  platform: 'web',
  operatingSystem: 'unknown',
  osVersion: '',
  manufacturer: '',
  isVirtual: false,
  webViewVersion: '',
});

function theGate(): Gate {
  gate ??= newGate();
  return gate;
}

/** Reads the device record and keeps it for the permission and image-saving rules. */
async function deviceRecord(): Promise<DeviceInfo> {
  const info = { ...(await Device.getInfo()), ...standInFields };
  if (isIOS()) iosInfo = info;
  else androidInfo = info;
  return info;
}

async function deviceId(): Promise<string> {
  return (await Device.getId()).identifier;
}

async function orEmpty(read: () => Promise<string>): Promise<string> {
  try {
    return await read();
  } catch {
    return '';
  }
}

export const DeviceUtil = {
  /** Resolves once device information has been read; every gateway request awaits it. */
  get initDone(): Promise<void> {
    return theGate().done;
  },

  /** Sent as the "DeviceModel" header; "" until read. */
  get deviceModel(): string {
    return deviceModel;
  },

  /** Sent as the "OSVersion" header; "" until read. */
  get osVersion(): string {
    return osVersion;
  },

  /** null until `initPackageInfo` has finished. */
  get packageInfo(): PackageInfo | null {
    return packageInfo;
  },

  /** The Android device record (SDK level in `androidSDKVersion`), once a read has kept it. */
  get androidInfo(): DeviceInfo | null {
    return androidInfo;
  },

  /** The iOS device record (major system version in `iOSVersion`), once a read has kept it. */
  get iosInfo(): DeviceInfo | null {
    return iosInfo;
  },

  async initPackageInfo(): Promise<PackageInfo> {
    packageInfo = await readPackageInfo();
    return packageInfo;
  },

  async initDeviceInfo(): Promise<void> {
    const [model, os] = await Promise.all([
      orEmpty(DeviceUtil.getDeviceModel),
      orEmpty(DeviceUtil.getOsVersion),
      orEmpty(DeviceUtil.getUUID),
      orEmpty(DeviceUtil.getDeviceBrand),
    ]);
    deviceModel = model;
    osVersion = os;
    theGate().open();
  },

  async getDeviceModel(): Promise<string> {
    return (await deviceRecord()).model;
  },

  /** The brand on Android, the device's name on iOS. */
  async getDeviceBrand(): Promise<string> {
    const info = await deviceRecord();
    return isIOS() ? (info.name ?? '') : info.manufacturer;
  },

  /** Android: the release ("14"); iOS: the system name and version ("iOS 17.2"). */
  async getOsVersion(): Promise<string> {
    const info = await deviceRecord();
    return isIOS() ? `${IOS_SYSTEM_NAME} ${info.osVersion}` : info.osVersion;
  },

  /** Android: model + Android id; iOS: device name + system version + identifier for vendor. */
  async getUUID(): Promise<string> {
    const [info, id] = await Promise.all([deviceRecord(), deviceId()]);
    return isIOS() ? `${info.name ?? ''}${info.osVersion}${id}` : `${info.model}${id}`;
  },

  /**
   * The device identifier of login and binding requests. Android: the OAID, else the IMEI, else the
   * Android id. iOS: the advertising identifier when tracking is authorised ("" when there is none),
   * otherwise the identifier for vendor.
   */
  async getIMEI(): Promise<string> {
    if (isIOS()) {
      const [advertising, vendorId] = await Promise.all([
        DeviceIdentity.getAdvertisingInfo().catch(() => null),
        deviceId(),
      ]);
      if (advertising?.trackingAuthorized) return advertising.idfa;
      return vendorId;
    }
    const oaid = await orEmpty(DeviceIdentity.getOAID);
    if (oaid !== '') return oaid;
    const imei = await orEmpty(DeviceIdentity.getIMEI);
    if (imei !== '') return imei;
    return deviceId();
  },

  /**
   * Puts `fields` into the kept record of the current platform, now and at every later read. For
   * the browser stand-in and tests: a browser's record has no Android SDK level and no iOS version.
   */
  setDeviceRecordForStandIn(fields: Partial<DeviceInfo>): void {
    standInFields = { ...standInFields, ...fields };
    if (isIOS()) iosInfo = { ...(iosInfo ?? BLANK_RECORD), ...standInFields };
    else androidInfo = { ...(androidInfo ?? BLANK_RECORD), ...standInFields };
  },

  /** Closes the gate and forgets what was read (between tests). */
  resetForTest(): void {
    standInFields = {};
    gate = null;
    deviceModel = '';
    osVersion = '';
    packageInfo = null;
    androidInfo = null;
    iosInfo = null;
  },
};
