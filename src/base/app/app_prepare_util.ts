// Preparation before the first frame, and the platform set-up after consent.
//
// Rules:
// - Only the settings store is awaited before the first frame; the orientation lock and the platform
//   set-up start without being awaited, and a failure in either is dropped (it neither stops the
//   later steps nor reaches the console as an unhandled rejection). The local database is not
//   opened here: it opens on its first need once the first screen has been shown.
// - Nothing that identifies the device or talks to a platform SDK runs before consent: the platform
//   set-up starts here only when "launch_agreement" reads false (consent given on an earlier start);
//   otherwise the landing page starts it when the user accepts.
// - The platform set-up runs at most once per process; a second call gets the run already started.
//   Its steps run in a fixed order: push, maps, QQ, Weibo, then (awaited) package and device
//   information, which opens the gateway gate, WeChat (then the link readers), (awaited) the logger,
//   analytics, one-tap login and (awaited) device identity. Steps that are not awaited are started
//   and the next one follows at once.
// - No step's failure stops the others: a failed step is written to the console and the set-up goes
//   on, so the gate opens, the later SDKs come up and the set-up never rejects (the accept action
//   of the launch agreement waits on it).
// - Push tokens reach the console in development builds only.
import { Global } from '@/base/app/global';
import { Channel } from '@/base/constants/channel';
import { UniLinkUtil } from '@/base/routers/uni_link_util';
import { initAnalytics } from '@/base/tools/data_analytics/analytics_adapter';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { DeviceUtil } from '@/base/tools/device_util';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { UMUtils } from '@/base/tools/um_utils';
import { UMVerifyUtil } from '@/base/tools/um_verify_util';
import { PetAmap } from '@/platform/amap/pet_amap';
import { AMapLocationClient } from '@/platform/amap_location/amap_location_client';
import { PetAmapLocation } from '@/platform/amap_location/pet_amap_location';
import { PetAmapSearch } from '@/platform/amap_search/pet_amap_search';
import { DeviceIdentity } from '@/platform/device_identity/device_identity';
import { isAndroid, isIOS } from '@/platform/platform';
import { UmengHelper } from '@/platform/push_consent/push_consent';
import { QQ } from '@/platform/qq/qq';
import { UmengCommon } from '@/platform/umeng_common/umeng_common';
import { UmengPush } from '@/platform/umeng_push/umeng_push';
import { setAppWechat, Wechat } from '@/platform/wechat/wechat';
import { Weibo } from '@/platform/weibo/weibo';

function startUnawaited(step: () => Promise<unknown>): void {
  try {
    step().catch(() => {});
  } catch {
    // As above: a step that fails at once is dropped too.
  }
}

function reportFailure(what: string, error: unknown): void {
  console.error(`Platform set-up: ${what} failed`, error);
}

function started(what: string, step: () => Promise<unknown>): void {
  try {
    step().catch((error: unknown) => reportFailure(what, error));
  } catch (error) {
    reportFailure(what, error);
  }
}

async function awaited(what: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    reportFailure(what, error);
  }
}

const ANDROID_PUSH_CHANNEL = 'official';
const IOS_PUSH_CHANNEL = 'AppStore';

let platformSetUp: Promise<void> | null = null;

async function runPlatformSetUp(): Promise<void> {
  started('push', AppPrepareUtil.setupUMPush);
  started('maps', AppPrepareUtil.initAmap);
  started('QQ', AppPrepareUtil.initQQ);
  started('Weibo', AppPrepareUtil.initWeiBo);
  // Opens the gate that every gateway request waits on; the device read opens it even when it fails.
  await awaited('package and device information', async () => {
    const [packageRead, deviceRead] = await Promise.allSettled([
      DeviceUtil.initPackageInfo(),
      DeviceUtil.initDeviceInfo(),
    ]);
    if (packageRead.status === 'rejected') reportFailure('package information', packageRead.reason);
    if (deviceRead.status === 'rejected') reportFailure('device information', deviceRead.reason);
  });
  started('WeChat', AppPrepareUtil.initWechat);
  await awaited('the logger', () => LoggerManager.initLogger());
  started('analytics', AppPrepareUtil.initSensorsAnalytics);
  started('one-tap login', async () => UMVerifyUtil.initVerify());
  await awaited('device identity', AppPrepareUtil.registerDeviceIdentity);
}

function androidPushRegistration(): Promise<void> {
  return UmengPush.register(Channel.umAppKeyForAndroid, ANDROID_PUSH_CHANNEL);
}

export const AppPrepareUtil = {
  async asyncPrepare(): Promise<void> {
    await SpUtil.getInstance();
    Global.appStartTime = Date.now();
    startUnawaited(() => Global.init());
    if (!SpUtil.getBool(SpKeys.launchAgreement, true)) {
      startUnawaited(() => AppPrepareUtil.initAllPlatform());
    }
  },

  /** The platform set-up after consent; every call shares the first run, which never rejects. */
  initAllPlatform(): Promise<void> {
    platformSetUp ??= runPlatformSetUp();
    return platformSetUp;
  },

  async setupUMPush(): Promise<void> {
    if (isIOS()) {
      try {
        await UmengPush.register(Channel.umAppKeyForIOS, IOS_PUSH_CHANNEL);
        const token = await UmengPush.getDeviceToken();
        if (import.meta.env.DEV) console.debug(`ios  token---> ${token}`);
        UMUtils.tokenCompleter.complete(token);
      } catch (error) {
        // The completer stays open: alias calls then wait for good.
        console.debug(`register error ${String(error)}`);
      }
    } else {
      // Listening before registering, so the first token cannot slip past.
      UmengPush.setTokenCallback((token) => {
        if (import.meta.env.DEV) console.debug(`deviceToken-----:${token}`);
        UMUtils.tokenCompleter.complete(token);
      });
      UmengHelper.agree()
        .then(androidPushRegistration)
        .catch((error: unknown) => reportFailure('push registration after consent', error));
      UmengHelper.isAgreed()
        .then((agreed) => (agreed === true ? androidPushRegistration() : undefined))
        .catch((error: unknown) => reportFailure('push registration of an earlier consent', error));
    }
    started('page collection', () => UmengCommon.setPageCollectionMode('AUTO'));
    UmengPush.setNotificationCallback(
      () => {},
      (payload) => {
        console.debug(`setNotificationCallback--- ${payload}`);
        UMUtils.handlerPushClick(payload);
      },
    );
    UmengPush.setMessageCallback((message) => console.debug(`receive custom:  ${message}`));
  },

  /** Hands the AMap keys and the privacy consent to the map, location and search SDKs. */
  async initAmap(): Promise<void> {
    const androidKey = Channel.amapKeyForAndroid;
    const iosKey = Channel.amapKeyForIOS;
    PetAmap.initKey(androidKey, iosKey);
    PetAmap.updatePrivacy();
    AMapLocationClient.setApiKey(androidKey, iosKey);
    PetAmapLocation.updatePrivacy();
    // Sent in this order on one channel; each answer is waited for, none is used.
    await Promise.all([
      PetAmapSearch.initKey(androidKey, iosKey),
      PetAmapSearch.updatePrivacyShow(),
      PetAmapSearch.updatePrivacyAgree(),
    ]);
  },

  async initQQ(): Promise<void> {
    await Promise.all([QQ.setPermissionGranted(), QQ.register(Channel.qqAppId, Channel.universalLink)]);
  },

  async initWeiBo(): Promise<void> {
    await Weibo.register(Channel.weiboAppKey, Channel.universalLink);
  },

  /** Makes the app-wide WeChat handle, registers it, then starts the link readers. */
  async initWechat(): Promise<void> {
    const wechat = new Wechat();
    setAppWechat(wechat);
    try {
      await wechat.register(Channel.wxAppId, Channel.universalLink);
    } finally {
      // Deep links do not depend on WeChat: a refused registration must not leave them unread.
      UniLinkUtil.init();
    }
  },

  async initSensorsAnalytics(): Promise<void> {
    await initAnalytics(Channel.sensorsServerUrl);
    DataAnalyticsUtils.reportAppInfo();
    DataAnalyticsUtils.reportCommLogin(SpUtil.getToken() !== '');
    DataAnalyticsUtils.reportRegisterTime(Date.now());
    DataAnalyticsUtils.reportHomePageView();
  },

  /** Android: prepares the OAID and IMEI reads; iOS has nothing to register. */
  async registerDeviceIdentity(): Promise<void> {
    if (isAndroid()) await DeviceIdentity.register();
  },
};
