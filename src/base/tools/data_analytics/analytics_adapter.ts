// The one road from the app to the analytics platform.
//
// Rules:
// - Until the platform set-up after consent calls `initAnalytics`, every call is dropped: nothing is
//   queued, so no usage data exists from before consent.
// - The platform's web SDK touches `window` when it loads, so it is imported only inside
//   `initAnalytics`; importing this module costs nothing and works without a browser.
// - `initAnalytics` sets the platform up once; later calls share the first run. A run that fails
//   leaves the calls dropped and may be tried again.
// - No call waits and none throws to its caller: analytics never breaks the action it describes.
import type { AnalyticsAdapter, AnalyticsProperties, AnalyticsValue } from './analytics_types';

export type { AnalyticsAdapter, AnalyticsProperties, AnalyticsValue } from './analytics_types';

const dropping: AnalyticsAdapter = Object.freeze({
  track() {},
  registerSuperProperties() {},
  profileSet() {},
  profileSetOnce() {},
  login() {},
});

let current: AnalyticsAdapter = dropping;
let initialising: Promise<void> | null = null;

function guarded(call: (adapter: AnalyticsAdapter) => void): void {
  try {
    call(current);
  } catch (error) {
    console.error('Analytics call failed', error);
  }
}

/** What the reports talk to: the current adapter, with every call guarded. */
export const Analytics: AnalyticsAdapter = Object.freeze({
  track: (event: string, properties: AnalyticsProperties) => guarded((a) => a.track(event, properties)),
  registerSuperProperties: (properties: AnalyticsProperties) =>
    guarded((a) => a.registerSuperProperties(properties)),
  profileSet: (properties: AnalyticsProperties) => guarded((a) => a.profileSet(properties)),
  profileSetOnce: (properties: AnalyticsProperties) => guarded((a) => a.profileSetOnce(properties)),
  login: (userId: string) => guarded((a) => a.login(userId)),
});

/** Sets the analytics platform up with its collector address; every later call reaches it. */
export function initAnalytics(serverUrl: string): Promise<void> {
  initialising ??= import('./sensors_analytics_adapter')
    .then(({ createSensorsAnalyticsAdapter }) => {
      current = createSensorsAnalyticsAdapter(serverUrl);
    })
    .catch((error: unknown) => {
      initialising = null;
      throw error;
    });
  return initialising;
}

/** Puts an adapter in place (a recording one in tests); null drops every call again. */
export function setAnalyticsAdapter(adapter: AnalyticsAdapter | null): void {
  current = adapter ?? dropping;
  initialising = null;
}

export interface RecordedAnalyticsCall {
  readonly kind: keyof AnalyticsAdapter;
  /** The event name, or the user id of `login`; "" for the property calls. */
  readonly name: string;
  readonly properties: AnalyticsProperties;
}

/** Keeps every call in order, properties in the order they were built. */
export class RecordingAnalyticsAdapter implements AnalyticsAdapter {
  readonly calls: RecordedAnalyticsCall[] = [];

  track(event: string, properties: AnalyticsProperties): void {
    this.record('track', event, properties);
  }

  registerSuperProperties(properties: AnalyticsProperties): void {
    this.record('registerSuperProperties', '', properties);
  }

  profileSet(properties: AnalyticsProperties): void {
    this.record('profileSet', '', properties);
  }

  profileSetOnce(properties: AnalyticsProperties): void {
    this.record('profileSetOnce', '', properties);
  }

  login(userId: string): void {
    this.record('login', userId, {});
  }

  /** The tracked events as [name, [key, value] pairs in order]. */
  get events(): readonly (readonly [string, readonly (readonly [string, AnalyticsValue])[]])[] {
    return this.calls.filter((c) => c.kind === 'track').map((c) => [c.name, Object.entries(c.properties)]);
  }

  private record(kind: keyof AnalyticsAdapter, name: string, properties: AnalyticsProperties): void {
    this.calls.push(Object.freeze({ kind, name, properties: Object.freeze({ ...properties }) }));
  }
}
