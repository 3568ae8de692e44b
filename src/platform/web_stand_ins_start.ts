// The browser stand-ins as the app registers them at start: the ones a first start calls before the
// privacy guide is answered (the secure store and the system bars) at once, the others
// (web_stand_ins_later.ts) from a chunk of their own on the first call to one of their channels or
// the first drawing of one of their embedded views, so a first start in a browser does not load
// them (those of them that only a user's action calls come from a further chunk). Development and
// test builds load those chunks at once as well, and the entry renders once they are there
// (`standInControlsReady`): their browser tests drive the stand-ins' controls from the app's first
// call on.
//
// The later stand-ins' channels and views are named here as texts: taken from their modules, the
// names would bring those modules onto the first screen. The test holds the lists and the stand-ins
// together.
import { registerStandInsOnFirstUse } from './channel';
import { registerPlatformViewStandInOnFirstUse } from './platform_views';
import { registerSecureStorageStandIn } from './secure_storage/web';
import { exposeStandIns } from './stand_in_log';
import { registerSystemUiStandIn } from './system_ui/web';

/** The method channels of web_stand_ins_later.ts and its action ones (its test holds them together). */
export const LATER_METHOD_CHANNELS: readonly string[] = Object.freeze([
  'device_identity',
  'app_native',
  'app_exit',
  'amap_location',
  'amap_search',
  'com.quillMark.install',
  'permission',
  'gallery_saver',
  'map_launcher',
  'url_launcher',
  'image_picker',
  'media_picker',
  'umeng_push',
  'umeng_common',
  'u-push-helper',
  'deep_link',
  'wechat',
  'qq',
  'weibo',
  'umeng_verify',
  'sign_in_with_apple',
]);

/** The event channels of web_stand_ins_later.ts. */
export const LATER_EVENT_CHANNELS: readonly string[] = Object.freeze(['amap_location_stream']);

/** The embedded views that web_stand_ins_later.ts draws. */
export const LATER_VIEW_TYPES: readonly string[] = Object.freeze(['pet_amap/map_view']);

/** The stand-ins a first start calls before consent; returns the function that removes them. */
export function registerStartStandIns(): () => void {
  const unregister = [registerSecureStorageStandIn(), registerSystemUiStandIn()];
  // The stand-ins' log and controls, for Playwright; never in a production build.
  if (import.meta.env.MODE !== 'production') exposeStandIns();
  return () => {
    for (const remove of unregister) remove();
  };
}

let controlsReady: Promise<void> = Promise.resolve();

/**
 * Settles when every stand-in's controls are registered in a development or test build (a failed
 * load settles it too: the first call loads again and shows the failure); at once otherwise.
 */
export function standInControlsReady(): Promise<void> {
  return controlsReady;
}

/** Every stand-in, the later ones loaded on their first use; returns the function that removes them. */
export function registerWebStandInsOnFirstUse(): () => void {
  const removeStart = registerStartStandIns();
  const later = registerStandInsOnFirstUse(LATER_METHOD_CHANNELS, LATER_EVENT_CHANNELS, async () =>
    (await import('./web_stand_ins_later')).registerLaterStandInsOnFirstUse(),
  );
  const removeViews = LATER_VIEW_TYPES.map((viewType) =>
    registerPlatformViewStandInOnFirstUse(viewType, later.load),
  );
  if (import.meta.env.MODE !== 'production') {
    // A failure shows at the first call, which loads again.
    controlsReady = later.load().catch(() => {});
  }
  return () => {
    for (const remove of removeViews) remove();
    later.remove();
    removeStart();
  };
}
