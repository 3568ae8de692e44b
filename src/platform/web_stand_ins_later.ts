// The browser stand-ins that a first start does not call before the privacy guide is answered. The
// app loads them as a chunk of their own (web_stand_ins_start.ts) when the platform set-up first
// calls one; of them, those that only a user's action calls (web_stand_ins_for_actions.ts: the map
// view, the pickers, the launchers, the gallery saver, the installer, Sign in with Apple) come from
// a further chunk on their own first use, so that the start's content does not wait for them.
// web_stand_ins.ts registers them all at once beside the others.
import { registerAmapLocationStandIn } from './amap_location/web';
import { registerAmapSearchStandIn } from './amap_search/web';
import { registerAppExitStandIn } from './app_exit/web';
import { registerAppNativeStandIn } from './app_native/web';
import { registerStandInsOnFirstUse } from './channel';
import { registerDeepLinkStandIn } from './deep_link/web';
import { registerDeviceIdentityStandIn } from './device_identity/web';
import { registerNetworkControl } from './network/connection_type';
import { registerPermissionStandIn } from './permission/web';
import { registerPlatformViewStandInOnFirstUse } from './platform_views';
import { registerUPushHelperStandIn } from './push_consent/web';
import { registerQQStandIn } from './qq/web';
import { registerUmengCommonStandIn } from './umeng_common/web';
import { registerUmengPushStandIn } from './umeng_push/web';
import { registerUmengVerifyStandIn } from './umeng_verify/web';
import { registerWechatStandIn } from './wechat/web';
import { registerWeiboStandIn } from './weibo/web';

/** The method channels of web_stand_ins_for_actions.ts, as texts (see web_stand_ins_start.ts). */
export const ACTION_METHOD_CHANNELS: readonly string[] = Object.freeze([
  'com.quillMark.install',
  'gallery_saver',
  'map_launcher',
  'url_launcher',
  'image_picker',
  'media_picker',
  'sign_in_with_apple',
]);

/** The embedded views that web_stand_ins_for_actions.ts draws. */
export const ACTION_VIEW_TYPES: readonly string[] = Object.freeze(['pet_amap/map_view']);

/**
 * These stand-ins, and the action ones on their first use; resolves with the function that removes
 * them all again. A development or test build loads the action ones at once as well (a failure
 * shows at the first call, which loads again), so their controls are there from the start.
 */
export async function registerLaterStandInsOnFirstUse(): Promise<() => void> {
  const removeLater = registerLaterStandIns();
  const actions = registerStandInsOnFirstUse(ACTION_METHOD_CHANNELS, [], async () =>
    (await import('./web_stand_ins_for_actions')).registerActionStandIns(),
  );
  const removeViews = ACTION_VIEW_TYPES.map((viewType) =>
    registerPlatformViewStandInOnFirstUse(viewType, actions.load),
  );
  if (import.meta.env.MODE !== 'production') await actions.load().catch(() => {});
  return () => {
    for (const remove of removeViews) remove();
    actions.remove();
    removeLater();
  };
}

/** Without the action ones; returns the function that removes them all again. */
export function registerLaterStandIns(): () => void {
  const unregister = [
    registerDeviceIdentityStandIn(),
    registerAppNativeStandIn(),
    registerAppExitStandIn(),
    registerAmapLocationStandIn(),
    registerAmapSearchStandIn(),
    registerPermissionStandIn(),
    registerNetworkControl(),
    registerUmengPushStandIn(),
    registerUmengCommonStandIn(),
    registerUPushHelperStandIn(),
    registerDeepLinkStandIn(),
    registerWechatStandIn(),
    registerQQStandIn(),
    registerWeiboStandIn(),
    registerUmengVerifyStandIn(),
  ];
  return () => {
    for (const remove of unregister) remove();
  };
}
