// Browser stand-in of the AMap location channels. A browser has no location SDK and this stand-in
// never asks a map vendor: "startLocation" answers, one turn later, with one fix for the request's
// key taken from the fix set here (by default the centre of Shanghai). Every call is recorded by the
// channel layer; tests set an error fix, a fix without a city, a malformed map or no fix at all.
import {
  notImplemented,
  pushChannelEvent,
  registerEventStandIn,
  registerMethodStandIn,
} from '@/platform/channel';
import {
  AMAP_LOCATION_CHANNEL,
  AMAP_LOCATION_EVENT_CHANNEL,
  type LocationFixMap,
} from './amap_location_client';

export const AMAP_DEFAULT_FIX: LocationFixMap = Object.freeze({
  country: '中国',
  province: '上海市',
  city: '上海市',
  district: '黄浦区',
  street: '人民大道',
  address: '上海市黄浦区人民大道',
  latitude: 31.230525,
  longitude: 121.473667,
  errorCode: 0,
});

/** What the native SDK reports when it cannot locate the device. */
export const AMAP_ERROR_FIX: LocationFixMap = Object.freeze({ errorCode: 12, errorInfo: '定位失败' });

let currentFix: LocationFixMap | null = AMAP_DEFAULT_FIX;

/** The fix the next "startLocation" answers with; null answers with none. */
export function setAmapLocationFix(fix: LocationFixMap | null): void {
  currentFix = fix;
}

const ANSWERED_WITH_NULL = new Set([
  'setApiKey',
  'updatePrivacyStatement',
  'setLocationOption',
  'stopLocation',
]);

function keyOf(args: unknown): unknown {
  return typeof args === 'object' && args !== null ? (args as { pluginKey?: unknown }).pluginKey : undefined;
}

/** Registers both channels, answering with `fix` until told otherwise; returns the remover. */
export function registerAmapLocationStandIn(fix: LocationFixMap | null = AMAP_DEFAULT_FIX): () => void {
  currentFix = fix;
  const removeMethods = registerMethodStandIn(AMAP_LOCATION_CHANNEL, (call) => {
    if (call.method === 'startLocation') {
      const answer = currentFix;
      const pluginKey = keyOf(call.args);
      if (answer)
        queueMicrotask(() => pushChannelEvent(AMAP_LOCATION_EVENT_CHANNEL, { ...answer, pluginKey }));
      return null;
    }
    // The native "destroy" answers with a list.
    if (call.method === 'destroy') return [];
    return ANSWERED_WITH_NULL.has(call.method) ? null : notImplemented;
  });
  const removeEvents = registerEventStandIn(AMAP_LOCATION_EVENT_CHANNEL);
  return () => {
    removeMethods();
    removeEvents();
  };
}
