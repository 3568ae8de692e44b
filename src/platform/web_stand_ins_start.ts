// The browser stand-ins as the app registers them at start: the ones a first start calls before the
// privacy guide is answered (the secure store and the system bars) at once, the others
// (web_stand_ins_later.ts) from a chunk of their own on the first call to one of their channels or
// the first drawing of one of their embedded views,
// so a first start in a browser does not load them. Development and test builds load that chunk
// at once as well: their tests drive the stand-ins' controls from the start.
import { AMAP_VIEW_TYPE } from './amap/amap_view_channels';
import { AMAP_LOCATION_CHANNEL, AMAP_LOCATION_EVENT_CHANNEL } from './amap_location/amap_location_client';
import { AMAP_SEARCH_CHANNEL } from './amap_search/pet_amap_search';
import { APP_EXIT_CHANNEL } from './app_exit/app_exit';
import { APP_NATIVE_CHANNEL } from './app_native/app_native';
import { APPLE_SIGN_IN_CHANNEL } from './apple_sign_in/apple_sign_in';
import { registerStandInsOnFirstUse } from './channel';
import { DEEP_LINK_CHANNEL } from './deep_link/deep_link';
import { DEVICE_IDENTITY_CHANNEL } from './device_identity/device_identity';
import { GALLERY_SAVER_CHANNEL } from './gallery_saver/gallery_saver';
import { IMAGE_PICKER_CHANNEL } from './image_picker/image_picker';
import { INSTALL_CHANNEL } from './install/app_installer';
import { MAP_LAUNCHER_CHANNEL } from './map_launcher/map_launcher';
import { MEDIA_PICKER_CHANNEL } from './media_picker/media_picker';
import { PERMISSION_CHANNEL } from './permission/permission';
import { registerPlatformViewStandInOnFirstUse } from './platform_views';
import { U_PUSH_HELPER_CHANNEL } from './push_consent/push_consent';
import { QQ_CHANNEL } from './qq/qq';
import { registerSecureStorageStandIn } from './secure_storage/web';
import { exposeStandIns } from './stand_in_log';
import { registerSystemUiStandIn } from './system_ui/web';
import { UMENG_COMMON_CHANNEL } from './umeng_common/umeng_common';
import { UMENG_PUSH_CHANNEL } from './umeng_push/umeng_push';
import { UMENG_VERIFY_CHANNEL } from './umeng_verify/umeng_verify';
import { URL_LAUNCHER_CHANNEL } from './url_launcher/url_launcher';
import { WECHAT_CHANNEL } from './wechat/wechat';
import { WEIBO_CHANNEL } from './weibo/weibo';

/** The method channels of web_stand_ins_later.ts (its test holds the two lists together). */
export const LATER_METHOD_CHANNELS: readonly string[] = Object.freeze([
  DEVICE_IDENTITY_CHANNEL,
  APP_NATIVE_CHANNEL,
  APP_EXIT_CHANNEL,
  AMAP_LOCATION_CHANNEL,
  AMAP_SEARCH_CHANNEL,
  INSTALL_CHANNEL,
  PERMISSION_CHANNEL,
  GALLERY_SAVER_CHANNEL,
  MAP_LAUNCHER_CHANNEL,
  URL_LAUNCHER_CHANNEL,
  IMAGE_PICKER_CHANNEL,
  MEDIA_PICKER_CHANNEL,
  UMENG_PUSH_CHANNEL,
  UMENG_COMMON_CHANNEL,
  U_PUSH_HELPER_CHANNEL,
  DEEP_LINK_CHANNEL,
  WECHAT_CHANNEL,
  QQ_CHANNEL,
  WEIBO_CHANNEL,
  UMENG_VERIFY_CHANNEL,
  APPLE_SIGN_IN_CHANNEL,
]);

/** The event channels of web_stand_ins_later.ts. */
export const LATER_EVENT_CHANNELS: readonly string[] = Object.freeze([AMAP_LOCATION_EVENT_CHANNEL]);

/** The embedded views that web_stand_ins_later.ts draws. */
export const LATER_VIEW_TYPES: readonly string[] = Object.freeze([AMAP_VIEW_TYPE]);

/** The stand-ins a first start calls before consent; returns the function that removes them. */
export function registerStartStandIns(): () => void {
  const unregister = [registerSecureStorageStandIn(), registerSystemUiStandIn()];
  // The stand-ins' log and controls, for Playwright; never in a production build.
  if (import.meta.env.MODE !== 'production') exposeStandIns();
  return () => {
    for (const remove of unregister) remove();
  };
}

/** Every stand-in, the later ones loaded on their first use; returns the function that removes them. */
export function registerWebStandInsOnFirstUse(): () => void {
  const removeStart = registerStartStandIns();
  const later = registerStandInsOnFirstUse(LATER_METHOD_CHANNELS, LATER_EVENT_CHANNELS, async () =>
    (await import('./web_stand_ins_later')).registerLaterStandIns(),
  );
  const removeViews = LATER_VIEW_TYPES.map((viewType) =>
    registerPlatformViewStandInOnFirstUse(viewType, later.load),
  );
  if (import.meta.env.MODE !== 'production') {
    // A failure shows at the first call, which loads again.
    later.load().catch(() => {});
  }
  return () => {
    for (const remove of removeViews) remove();
    later.remove();
    removeStart();
  };
}
