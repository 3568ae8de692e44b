// Helpers for browser tests that drive the sample gateway's control surface: reset it, switch
// faults on and off, and read what it received.
import type { Fault, FaultRule } from '../../dev/gateway/faults';
import type { StoredObject } from '../../dev/gateway/object_store';
import type { LoggedRequest } from '../../dev/gateway/request_log';
import type { AnalyticsReport } from '../../dev/gateway/routes/analytics';
import { siteOrigin } from '../../dev/gateway/sites';
import { origin, requiredPort } from '../../dev/ports.mjs';

export type { AnalyticsReport, Fault, FaultRule, LoggedRequest };
export type UploadedObject = Omit<StoredObject, 'data'>;

/** Where this run's sample gateway listens: the Playwright config picks the port for every run. */
export const GATEWAY_URL = origin(requiredPort('gateway'));
/** The web front end's base address in the development settings: a site of its own on the gateway. */
export const WEB_BASE_URL = `${siteOrigin('web', requiredPort('gateway'))}/web`;

async function control<T>(path: string, method = 'GET', body?: unknown): Promise<T> {
  const response = await fetch(`${GATEWAY_URL}/__control/${path}`, {
    method,
    ...(body === undefined
      ? {}
      : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
  });
  if (!response.ok) {
    throw new Error(
      `gateway control ${method} ${path} answered ${response.status}: ${await response.text()}`,
    );
  }
  return (await response.json()) as T;
}

const filterQuery = (filter: { path?: string; method?: string }) => {
  const query = new URLSearchParams();
  if (filter.path !== undefined) query.set('path', filter.path);
  if (filter.method !== undefined) query.set('method', filter.method);
  const text = query.toString();
  return text === '' ? '' : `?${text}`;
};

/** Sets switches of a sample area ("home_page", "boot_page", "home_feed/sizes" ...) until the next reset. */
export async function setSwitches(area: string, switches: unknown): Promise<void> {
  await control(area, 'POST', switches);
}

/** Clears faults, the request log and all sample state. */
export async function resetGateway(): Promise<void> {
  await control('reset', 'POST');
}

/**
 * Switches a fault on for a path pattern ("/core/x", "/app/user/{id}", "/qiniu/*", or "*" for every
 * path), for one method or all; it applies from the next request on.
 */
export async function setFault(path: string, fault: Fault, method?: string): Promise<void> {
  await control('faults', 'POST', { path, fault, ...(method === undefined ? {} : { method }) });
}

/** Switches the faults of one path (optionally of one method only) off, or all faults. */
export async function clearFaults(path?: string, method?: string): Promise<void> {
  await control(
    `faults${filterQuery({ ...(path === undefined ? {} : { path }), ...(method ? { method } : {}) })}`,
    'DELETE',
  );
}

/** How many answers a held fault keeps back now. */
export async function heldAnswers(): Promise<number> {
  return (await control<{ held: number }>('faults/held')).held;
}

/** Lets every held answer go at once; the number released. */
export async function releaseHeldAnswers(): Promise<number> {
  return (await control<{ released: number }>('faults/release', 'POST')).released;
}

/** The requests the gateway received, oldest first; header names are lower case. */
export function readRequestLog(filter: { path?: string; method?: string } = {}): Promise<LoggedRequest[]> {
  return control(`requests${filterQuery(filter)}`);
}

export async function clearRequestLog(): Promise<void> {
  await control('requests', 'DELETE');
}

/** The analytics reports the collector received, raw and with the events it could read. */
export function readAnalytics(): Promise<AnalyticsReport[]> {
  return control('analytics');
}

/** The objects uploaded to the sample object store (their bytes are at /media/<key>). */
export function readUploads(): Promise<UploadedObject[]> {
  return control('uploads');
}
