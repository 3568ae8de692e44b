// The analytics platform's web SDK behind the adapter. Loaded only by `initAnalytics`.
//
// The SDK's heat map and visual tracking stay off: in a browser both load a script from the
// vendor's site, and the heat map takes its address from the page's query, which an outside link
// controls. Page views and clicks are tracked automatically; events go out in batches of at most 100 every 15 s.
//
// The SDK's work for a call (its cookie and storage reads, its properties) is done in a task of its
// own right after the caller's, in the order the calls came: a tap that reports does not wait for
// the report before the screen answers it. So is the page view the SDK tracks by itself when the
// address changes: it hooks the history calls, and without this a tap that opens a page would build
// and send the page view inside the navigator's address update, before the page can draw. Its
// address and referrer are read by the SDK at the change; only the tracking waits.
import sensors from 'sa-sdk-javascript';
import type { AnalyticsAdapter, AnalyticsProperties } from './analytics_types';

const FLUSH_INTERVAL_MS = 15000;
/** Events sent together at most. */
const FLUSH_BULK_SIZE = 100;

// Settings of the phone SDKs that the web SDK has no counterpart for; the packaged app hands them
// to its native analytics plugin.
export const NATIVE_ANALYTICS_SETTINGS = Object.freeze({
  androidMaxCacheSizeBytes: 32 * 1024 * 1024,
  iosMaxCacheSize: 10000,
  enableJellybean: true,
  enableSubProcessFlush: true,
  flushIntervalMs: FLUSH_INTERVAL_MS,
  flushBulkSize: FLUSH_BULK_SIZE,
});

interface SensorsSdk {
  init(settings: object): void;
  quick(name: string, ...args: unknown[]): unknown;
  track(event: string, properties?: object): void;
  /** Super properties kept by the SDK and sent with every later event. */
  register?(properties: object): void;
  registerPage(properties: object): void;
  setProfile(properties: object): void;
  setOnceProfile(properties: object): void;
  login(id: string): void;
}

export function createSensorsAnalyticsAdapter(serverUrl: string): AnalyticsAdapter {
  const sdk: SensorsSdk = sensors;
  sdk.init({
    server_url: serverUrl,
    show_log: false,
    is_track_single_page: true,
    use_client_time: true,
    batch_send: { send_interval: FLUSH_INTERVAL_MS, one_send_max_length: FLUSH_BULK_SIZE },
    encrypt_cookie: false,
  });
  sdk.quick('autoTrack');
  // The SDK may keep the map it is given; each call hands it its own copy, made at the call.
  const copy = (properties: AnalyticsProperties): Record<string, unknown> => ({ ...properties });
  const pending: (() => void)[] = [];
  const runPending = () => {
    for (const call of pending.splice(0)) {
      try {
        call();
      } catch (error) {
        console.error('Analytics call failed', error);
      }
    }
  };
  const later = (call: () => void) => {
    pending.push(call);
    if (pending.length === 1) setTimeout(runPending, 0);
  };
  // The address-change listener reaches the page view through the SDK's own `quick`.
  const quick = sdk.quick.bind(sdk);
  sdk.quick = (name: string, ...args: unknown[]) => {
    if (name !== 'autoTrack') return quick(name, ...args);
    later(() => quick(name, ...args));
    return undefined;
  };
  return Object.freeze({
    track: (event: string, properties: AnalyticsProperties) => {
      const own = copy(properties);
      later(() => sdk.track(event, own));
    },
    registerSuperProperties: (properties: AnalyticsProperties) => {
      const own = copy(properties);
      later(() => {
        if (sdk.register) sdk.register(own);
        else sdk.registerPage(own);
      });
    },
    profileSet: (properties: AnalyticsProperties) => {
      const own = copy(properties);
      later(() => sdk.setProfile(own));
    },
    profileSetOnce: (properties: AnalyticsProperties) => {
      const own = copy(properties);
      later(() => sdk.setOnceProfile(own));
    },
    login: (userId: string) => later(() => sdk.login(userId)),
  });
}
