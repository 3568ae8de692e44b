// The platform set-up after consent: the SDKs' registrations, the device information that opens
// the gateway gate, the logger and analytics. Its code is a chunk of its own, loaded when the set-up
// first runs (app_prepare_util.ts holds its rules), so none of it is on the first screen of a
// first start.
import { awaited, buildLogger, readPackageAndDevice, reportFailure, started } from '@/base/app/set_up_steps';
import { Channel } from '@/base/constants/channel';
import { UniLinkUtil } from '@/base/routers/uni_link_util';
import { initAnalytics } from '@/base/tools/data_analytics/analytics_adapter';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { SpUtil } from '@/base/tools/sp_util';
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

const ANDROID_PUSH_CHANNEL = 'official';
const IOS_PUSH_CHANNEL = 'AppStore';

/** The platform set-up's steps, in their order (see app_prepare_util.ts); never rejects. */
export async function runPlatformSetUp(): Promise<void> {
  started('push', PlatformSetUp.setupUMPush);
  started('maps', PlatformSetUp.initAmap);
  started('QQ', PlatformSetUp.initQQ);
  started('Weibo', PlatformSetUp.initWeiBo);
  await readPackageAndDevice();
  started('WeChat', PlatformSetUp.initWechat);
  await buildLogger();
  started('analytics', PlatformSetUp.initSensorsAnalytics);
  started('one-tap login', async () => UMVerifyUtil.initVerify());
  await awaited('device identity', PlatformSetUp.registerDeviceIdentity);
}

function androidPushRegistration(): Promise<void> {
  return UmengPush.register(Channel.umAppKeyForAndroid, ANDROID_PUSH_CHANNEL);
}

export const PlatformSetUp = {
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
