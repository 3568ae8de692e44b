// The analytics platform's web SDK behind the adapter. Loaded only by `initAnalytics`.
//
// The SDK's heat map and visual tracking stay off: in a browser both load a script from the
// vendor's site, and the heat map takes its address from the page's query, which an outside link
// controls. Page views and clicks are tracked automatically; events go out in batches of at most 100 every 15 s.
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
  quick(name: string): unknown;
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
  // The SDK may keep the map it is given; each call hands it its own copy.
  const copy = (properties: AnalyticsProperties): Record<string, unknown> => ({ ...properties });
  return Object.freeze({
    track: (event: string, properties: AnalyticsProperties) => sdk.track(event, copy(properties)),
    registerSuperProperties: (properties: AnalyticsProperties) => {
      if (sdk.register) sdk.register(copy(properties));
      else sdk.registerPage(copy(properties));
    },
    profileSet: (properties: AnalyticsProperties) => sdk.setProfile(copy(properties)),
    profileSetOnce: (properties: AnalyticsProperties) => sdk.setOnceProfile(copy(properties)),
    login: (userId: string) => sdk.login(userId),
  });
}
