// Browser stand-in of the AMap location channels. A browser has no location SDK and this stand-in
// never asks a map vendor (nor the browser's geolocation, which would): "startLocation" answers, one
// turn later, with one fix for the request's key taken from the fix set here. The default fix lies
// in the centre of Shanghai, close to the app's default place but not on it, so a test sees that a
// fix arrived. Every call is recorded by the channel layer; tests (and development builds, through
// `window.__standIns.amap_location`) set the next fix, an error fix, a malformed fix or silence.
import {
  notImplemented,
  pushChannelEvent,
  registerEventStandIn,
  registerMethodStandIn,
} from '@/platform/channel';
import { registerStandInControl } from '@/platform/stand_in_log';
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
  address: '上海市黄浦区人民大道200号',
  latitude: 31.2304,
  longitude: 121.4737,
  errorCode: 0,
});

/** What the native SDK reports when it cannot locate the device. */
export const AMAP_ERROR_FIX: LocationFixMap = Object.freeze({ errorCode: 12, errorInfo: '定位失败' });

/** A fix no reader accepts: a number where the city's text belongs. */
export const AMAP_MALFORMED_FIX: LocationFixMap = Object.freeze({
  latitude: 31.2304,
  longitude: 121.4737,
  city: 310000,
});

export interface AmapLocationControl {
  /** The fix the next "startLocation" answers with; null answers with none. */
  setFix(fix: LocationFixMap | null): void;
  useDefaultFix(): void;
  useErrorFix(): void;
  useMalformedFix(): void;
  /** No fix at all: the request ends by its time-out. */
  silence(): void;
}

let currentFix: LocationFixMap | null = AMAP_DEFAULT_FIX;

/** The fix the next "startLocation" answers with; null answers with none. */
export function setAmapLocationFix(fix: LocationFixMap | null): void {
  currentFix = fix;
}

const control: AmapLocationControl = {
  setFix: setAmapLocationFix,
  useDefaultFix: () => setAmapLocationFix(AMAP_DEFAULT_FIX),
  useErrorFix: () => setAmapLocationFix(AMAP_ERROR_FIX),
  useMalformedFix: () => setAmapLocationFix(AMAP_MALFORMED_FIX),
  silence: () => setAmapLocationFix(null),
};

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
  const removeControl = registerStandInControl(AMAP_LOCATION_CHANNEL, control);
  return () => {
    removeMethods();
    removeEvents();
    removeControl();
  };
}
