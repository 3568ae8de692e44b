// Advertisements: PUT /operation/petadvertisuser/close {"id", "popUpPage"} records that the user
// closed a pop-up ad, so it is not offered again. Tests read the closes:
//   GET /__control/adverts/closed → [{"id", "popUpPage", "authorized"}] oldest first
import { get, put, rawJson } from '../route_table';

interface ClosedAdvert {
  readonly id: unknown;
  readonly popUpPage: unknown;
  /** Whether the request carried a bearer token (never the token itself). */
  readonly authorized: boolean;
}

let closed: ClosedAdvert[] = [];

export function reset(): void {
  closed = [];
}

export const routes = [
  put('/operation/petadvertisuser/close', ({ body, headers }) => {
    const value = body.kind === 'json' ? (body.value as Record<string, unknown> | null) : null;
    closed.push({
      id: value?.id,
      popUpPage: value?.popUpPage,
      authorized: /^Bearer \S+/.test(headers.authorization ?? ''),
    });
    return true;
  }),
];

export const controlRoutes = [get('/__control/adverts/closed', () => rawJson(200, closed))];
