// @vitest-environment node
import type { IncomingHttpHeaders } from 'node:http';
import { DEFAULT_PORTS, origin } from '../../ports.mjs';
import type { GatewayRequest, RouteEntry } from '../route_table';
import { findRoute } from '../route_table';
import { controlRoutes, reset, routes } from './dict';

/**
 * Finds the entry with findRoute and calls its handler directly, so the result is the handler's
 * own return value and no HTTP server is needed.
 */
function request(entries: readonly RouteEntry[], method: string, path: string, json?: unknown) {
  const match = findRoute(entries, method, path);
  if (!match) throw new Error(`no route for ${method} ${path}`);
  // JSON.stringify(undefined) gives undefined, which Buffer.from rejects, so a call without a body
  // falls back to null here.
  const raw = Buffer.from(JSON.stringify(json ?? null));
  const req: GatewayRequest = {
    method,
    path,
    baseUrl: origin(DEFAULT_PORTS.gateway),
    params: match.params,
    query: new URLSearchParams(),
    headers: {} as IncomingHttpHeaders,
    body: json === undefined ? { kind: 'none' } : { kind: 'json', value: json, raw },
  };
  return match.entry.handler(req);
}

// The malformed types live in module state; clearing them first keeps a test that failed before
// its DELETE from affecting the next.
beforeEach(() => reset());

describe('dictionary routes', () => {
  it.each([
    [
      'pet_sex',
      [
        ['公', 'GG'],
        ['母', 'MM'],
      ],
    ],
    [
      'plan_describe',
      [
        ['称体重', '1'],
        ['驱虫', '2'],
        ['疫苗', '3'],
        ['体检', '4'],
        ['剪指甲', '5'],
        ['洗澡', '6'],
        ['自定义', 'custom'],
      ],
    ],
  ])('%s answers its rows', async (type, rows) => {
    const answer = (await request(routes, 'GET', `/admin/dict/type/${type}`)) as {
      label: string;
      value: string;
      dictType: string;
    }[];
    // toEqual compares order too, so this also pins the sequence of the rows.
    expect(answer.map((r) => [r.label, r.value])).toEqual(rows);
    expect(answer.every((r) => r.dictType === type)).toBe(true);
  });

  it.each(['other_preferences', 'reason_for_logout', 'cloud_adoption_certificate_style'])(
    '%s has rows with text ids',
    async (type) => {
      const answer = (await request(routes, 'GET', `/admin/dict/type/${type}`)) as { id: unknown }[];
      // every() is true for an empty list, so without this check a missing dictionary would pass.
      expect(answer.length).toBeGreaterThan(0);
      expect(answer.every((r) => typeof r.id === 'string')).toBe(true);
    },
  );

  it('an unknown type has no rows', async () => {
    expect(await request(routes, 'GET', '/admin/dict/type/nothing')).toEqual([]);
  });

  it('a malformed type answers its first row with a numeric id until switched off', async () => {
    // A type outside DICTIONARIES gets a 400 result rather than an exception, so a wrong name
    // would only show in the assertions below.
    await request(controlRoutes, 'POST', '/__control/dict/malformed', { type: 'pet_sex' });
    const rows = (await request(routes, 'GET', '/admin/dict/type/pet_sex')) as { id: unknown }[];
    // The first id "1301" becomes the number 1301, while "1302" stays text.
    expect(rows.map((r) => typeof r.id)).toEqual(['number', 'string']);
    await request(controlRoutes, 'DELETE', '/__control/dict/malformed');
    const again = (await request(routes, 'GET', '/admin/dict/type/pet_sex')) as { id: unknown }[];
    // The switch alters copies made per request, so the text ids return once the set is emptied.
    expect(again.map((r) => typeof r.id)).toEqual(['string', 'string']);
  });
});
