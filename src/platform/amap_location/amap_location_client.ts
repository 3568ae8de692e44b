// The binding to the native AMap location SDK.
//
// Rules:
// - Every message of a client carries its `pluginKey`, and the native side tags every fix with it.
//   The key is the client's creation time in milliseconds as decimal text, bumped past the last key
//   issued: two clients made in the same millisecond must not share their fixes.
// - One process-wide stream of fixes serves all clients; each client keeps only the fixes with its
//   own key and hands them on without "pluginKey".
// - No caller waits for the answer of a message (keys, consent, options, start, stop, destroy); a
//   message that fails is logged and goes no further.
import { type MemberOf, wireEnum } from '@/base/entities/wire_enum';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { type ChannelArgs, EventChannel, MethodChannel, type StreamSubscription } from '@/platform/channel';

export const AMAP_LOCATION_CHANNEL = 'amap_location';
export const AMAP_LOCATION_EVENT_CHANNEL = 'amap_location_stream';

/** One fix as the native side reports it: the `LocationInfo` keys (and, on the wire, "pluginKey"). */
export type LocationFixMap = Readonly<Record<string, unknown>>;

const channel = new MethodChannel(AMAP_LOCATION_CHANNEL);

function send(method: string, args: ChannelArgs): void {
  channel.invokeMethod(method, args).catch((error: unknown) => {
    LoggerManager.error(`amap location "${method}" failed: ${String(error)}`);
  });
}

// ---------------------------------------------------------------------------------------------------
// Options

export const AMapLocationMode = wireEnum('AMapLocationMode', {
  Battery_Saving: 0,
  Device_Sensors: 1,
  Hight_Accuracy: 2,
});
export type AMapLocationMode = MemberOf<typeof AMapLocationMode>;

export const GeoLanguage = wireEnum('GeoLanguage', { DEFAULT: 0, ZH: 1, EN: 2 });
export type GeoLanguage = MemberOf<typeof GeoLanguage>;

export const DesiredAccuracy = wireEnum('DesiredAccuracy', {
  Best: 0,
  BestForNavigation: 1,
  NearestTenMeters: 2,
  HundredMeters: 3,
  Kilometer: 4,
  ThreeKilometers: 5,
});
export type DesiredAccuracy = MemberOf<typeof DesiredAccuracy>;

export const AMapLocationAccuracyAuthorizationMode = wireEnum('AMapLocationAccuracyAuthorizationMode', {
  FullAndReduceAccuracy: 0,
  FullAccuracy: 1,
  ReduceAccuracy: 2,
});
export type AMapLocationAccuracyAuthorizationMode = MemberOf<typeof AMapLocationAccuracyAuthorizationMode>;

export interface AMapLocationOptionFields {
  /** Milliseconds between fixes. */
  locationInterval: number;
  needAddress: boolean;
  locationMode: AMapLocationMode;
  geoLanguage: GeoLanguage;
  onceLocation: boolean;
  sensorEnable: boolean;
  pausesLocationUpdatesAutomatically: boolean;
  desiredAccuracy: DesiredAccuracy;
  /** -1: no distance filter. */
  distanceFilter: number;
  locationAccuracyAuthorizationMode: AMapLocationAccuracyAuthorizationMode;
  fullAccuracyPurposeKey: string;
}

/** Defaults: one high-accuracy fix with its address, as every request of the app asks. */
export class AMapLocationOption implements Readonly<AMapLocationOptionFields> {
  readonly locationInterval: number;
  readonly needAddress: boolean;
  readonly locationMode: AMapLocationMode;
  readonly geoLanguage: GeoLanguage;
  readonly onceLocation: boolean;
  readonly sensorEnable: boolean;
  readonly pausesLocationUpdatesAutomatically: boolean;
  readonly desiredAccuracy: DesiredAccuracy;
  readonly distanceFilter: number;
  readonly locationAccuracyAuthorizationMode: AMapLocationAccuracyAuthorizationMode;
  readonly fullAccuracyPurposeKey: string;

  constructor(fields: Partial<AMapLocationOptionFields> = {}) {
    this.locationInterval = fields.locationInterval ?? 2000;
    this.needAddress = fields.needAddress ?? true;
    this.locationMode = fields.locationMode ?? AMapLocationMode.Hight_Accuracy;
    this.geoLanguage = fields.geoLanguage ?? GeoLanguage.DEFAULT;
    this.onceLocation = fields.onceLocation ?? true;
    this.sensorEnable = fields.sensorEnable ?? false;
    this.pausesLocationUpdatesAutomatically = fields.pausesLocationUpdatesAutomatically ?? false;
    this.desiredAccuracy = fields.desiredAccuracy ?? DesiredAccuracy.Best;
    this.distanceFilter = fields.distanceFilter ?? -1.0;
    this.locationAccuracyAuthorizationMode =
      fields.locationAccuracyAuthorizationMode ?? AMapLocationAccuracyAuthorizationMode.FullAccuracy;
    this.fullAccuracyPurposeKey = fields.fullAccuracyPurposeKey ?? 'purposeKey';
    Object.freeze(this);
  }

  /** The map sent with "setLocationOption"; enumerations travel as their index. */
  toMap(): Record<string, unknown> {
    return {
      locationInterval: this.locationInterval,
      needAddress: this.needAddress,
      locationMode: this.locationMode.value,
      geoLanguage: this.geoLanguage.value,
      onceLocation: this.onceLocation,
      sensorEnable: this.sensorEnable,
      pausesLocationUpdatesAutomatically: this.pausesLocationUpdatesAutomatically,
      desiredAccuracy: this.desiredAccuracy.value,
      distanceFilter: this.distanceFilter,
      locationAccuracyAuthorizationMode: this.locationAccuracyAuthorizationMode.value,
      fullAccuracyPurposeKey: this.fullAccuracyPurposeKey,
    };
  }
}

// ---------------------------------------------------------------------------------------------------
// The shared stream of fixes

type FixListener = (fix: LocationFixMap) => void;

const sharedListeners = new Set<FixListener>();
let sharedSubscription: StreamSubscription | null = null;
// The last client key issued, as a number.
let lastKey = 0;

function isFixMap(event: unknown): event is LocationFixMap {
  return typeof event === 'object' && event !== null && !Array.isArray(event);
}

/** Listens to the process-wide stream; the channel is listened to while anyone listens here. */
function listenToSharedStream(listener: FixListener): () => void {
  sharedListeners.add(listener);
  sharedSubscription ??= new EventChannel(AMAP_LOCATION_EVENT_CHANNEL).receiveBroadcastStream().listen(
    (event) => {
      if (!isFixMap(event)) return;
      for (const each of [...sharedListeners]) each(event);
    },
    (error) => LoggerManager.error(`amap location stream: ${error.message}`),
  );
  return () => {
    sharedListeners.delete(listener);
    if (sharedListeners.size === 0) {
      sharedSubscription?.cancel();
      sharedSubscription = null;
    }
  };
}

/**
 * Forgets the shared stream, its listeners and the last key issued (between tests, after
 * `resetChannels`; a test may set the clock back).
 */
export function resetAmapLocationStreamForTest(): void {
  sharedSubscription?.cancel();
  sharedSubscription = null;
  sharedListeners.clear();
  lastKey = 0;
}

// ---------------------------------------------------------------------------------------------------
// The client

/** The creation time, or one past the last key issued when the clock has not moved on since. */
function nextPluginKey(): string {
  lastKey = Math.max(Date.now(), lastKey + 1);
  return String(lastKey);
}

export interface LocationFixStream {
  listen(onFix: (fix: LocationFixMap) => void): StreamSubscription;
}

/** One location request. Make a new client for every request. */
export class AMapLocationClient {
  readonly pluginKey: string = nextPluginKey();

  private listeners: Set<FixListener> | null = null;
  private stopListening: (() => void) | null = null;

  static setApiKey(androidKey: string, iosKey: string): void {
    send('setApiKey', { android: androidKey, ios: iosKey });
  }

  static updatePrivacyShow(): void {
    send('updatePrivacyStatement', { hasContains: true, hasShow: true });
  }

  static updatePrivacyAgree(): void {
    send('updatePrivacyStatement', { hasAgree: true });
  }

  setLocationOption(option: AMapLocationOption): void {
    send('setLocationOption', { ...option.toMap(), pluginKey: this.pluginKey });
  }

  startLocation(): void {
    send('startLocation', { pluginKey: this.pluginKey });
  }

  stopLocation(): void {
    send('stopLocation', { pluginKey: this.pluginKey });
  }

  /** Ends the client: its stream stops and it leaves the shared stream. */
  destroy(): void {
    send('destroy', { pluginKey: this.pluginKey });
    this.listeners?.clear();
    this.listeners = null;
    this.stopListening?.();
    this.stopListening = null;
  }

  /** This client's fixes, without "pluginKey"; the same stream on every call until `destroy`. */
  onLocationChanged(): LocationFixStream {
    if (!this.listeners) {
      const listeners = new Set<FixListener>();
      this.listeners = listeners;
      this.stopListening = listenToSharedStream((event) => {
        if (event.pluginKey !== this.pluginKey) return;
        const { pluginKey: _key, ...fix } = event;
        for (const listener of [...listeners]) listener(fix);
      });
    }
    const listeners = this.listeners;
    return {
      listen(onFix) {
        const listener: FixListener = (fix) => onFix(fix);
        listeners.add(listener);
        return { cancel: () => void listeners.delete(listener) };
      },
    };
  }
}
