// The one road from the app to the analytics platform.
//
// Rules:
// - Until the platform set-up after consent calls `initAnalytics`, every call is dropped: nothing is
//   queued, so no usage data exists from before consent.
// - The platform's web SDK touches `window` when it loads, so it is imported only inside
//   `initAnalytics`; importing this module costs nothing and works without a browser.
// - The SDK is a large download: it is fetched once the start's first content is on show
//   (first_content.ts) and the page has had an idle moment, so that its request does not start
//   while the first card's last picture is still being drawn. From `initAnalytics` until it is up, calls are kept (at most
//   MAX_KEPT_CALLS, the oldest going first) and reach it in their order once it is: sent late,
//   never lost.
// - `initAnalytics` sets the platform up once; later calls share the first run. A run that fails
//   keeps the calls kept so far and may be tried again.
// - No call waits and none throws to its caller: analytics never breaks the action it describes.
import { FirstContent, whenIdle } from '@/base/app/first_content';
import type { AnalyticsAdapter, AnalyticsProperties, AnalyticsValue } from './analytics_types';

export type { AnalyticsAdapter, AnalyticsProperties, AnalyticsValue } from './analytics_types';

const dropping: AnalyticsAdapter = Object.freeze({
  track() {},
  registerSuperProperties() {},
  profileSet() {},
  profileSetOnce() {},
  login() {},
});

/** How many calls are kept while the SDK is on its way. */
export const MAX_KEPT_CALLS = 500;

type Call = (adapter: AnalyticsAdapter) => void;

/** An adapter that hands each call, as a function of the adapter it is for, to `route`. */
function routing(route: (call: Call) => void): AnalyticsAdapter {
  return Object.freeze({
    track: (event: string, properties: AnalyticsProperties) => route((a) => a.track(event, properties)),
    registerSuperProperties: (properties: AnalyticsProperties) =>
      route((a) => a.registerSuperProperties(properties)),
    profileSet: (properties: AnalyticsProperties) => route((a) => a.profileSet(properties)),
    profileSetOnce: (properties: AnalyticsProperties) => route((a) => a.profileSetOnce(properties)),
    login: (userId: string) => route((a) => a.login(userId)),
  });
}

const kept: Call[] = [];

function guardedCall(call: Call, adapter: AnalyticsAdapter): void {
  try {
    call(adapter);
  } catch (error) {
    console.error('Analytics call failed', error);
  }
}

// Keeps every call for the adapter still on its way.
const keeping = routing((call) => {
  kept.push(call);
  if (kept.length > MAX_KEPT_CALLS) kept.shift();
});

let current: AnalyticsAdapter = dropping;
let initialising: Promise<void> | null = null;

/** What the reports talk to: the current adapter, with every call guarded. */
export const Analytics: AnalyticsAdapter = routing((call) => guardedCall(call, current));

/** Sets the analytics platform up with its collector address; every later call reaches it. */
export function initAnalytics(serverUrl: string): Promise<void> {
  if (current === dropping) current = keeping;
  initialising ??= FirstContent.whenShown()
    .then(whenIdle)
    .then(() => import('./sensors_analytics_adapter'))
    .then(({ createSensorsAnalyticsAdapter }) => {
      const adapter = createSensorsAnalyticsAdapter(serverUrl);
      current = adapter;
      for (const call of kept.splice(0)) guardedCall(call, adapter);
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
  kept.length = 0;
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
