// Page faults of the sample gateway's paged lists (dev/gateway/paged_answerer.ts): one page of a
// list fails while the others answer.
import type { PagedFault } from '../../dev/gateway/paged_answerer';
import { GATEWAY_URL } from './gateway_control';

export type { PagedFault };

async function send(list: string, method: string, query = '', body?: unknown): Promise<void> {
  const response = await fetch(`${GATEWAY_URL}/__control/paged/${list}/faults${query}`, {
    method,
    ...(body === undefined
      ? {}
      : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
  });
  if (!response.ok)
    throw new Error(`paged fault ${method} ${list} answered ${response.status}: ${await response.text()}`);
}

/** From the next request on, page `current` of `list` (every page when null) answers with `fault`. */
export function setPageFault(list: string, current: number | null, fault: PagedFault): Promise<void> {
  return send(list, 'POST', '', current === null ? { fault } : { current, fault });
}

/** Switches one page's fault of `list` off, or all of them. */
export function clearPageFaults(list: string, current?: number): Promise<void> {
  return send(list, 'DELETE', current === undefined ? '' : `?current=${current}`);
}
