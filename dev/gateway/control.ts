// The test control surface under /__control/, for tests on this machine only: it answers
// loopback peers and refuses any request that carries an Origin, so no web page (the client's
// or another site's) can reset the gateway or switch faults. Answers are plain JSON.
//   GET    /__control/health                       → {"ok": true}
//   POST   /__control/reset                        → clears faults, the request log and all sample state
//   GET    /__control/faults                       → the faults switched on
//   POST   /__control/faults  {path, method?, fault} switches one on (from the next request)
//   DELETE /__control/faults[?path=&method=]       → switches one path's faults, or all, off
//   GET    /__control/faults/held                  → {"held": n}: answers kept back by a held fault
//   POST   /__control/faults/release               → {"released": n}: lets them all go at once
//   GET    /__control/requests[?path=&method=]     → the request log
//   DELETE /__control/requests                     → clears the request log
// Areas add their own control routes (e.g. /__control/analytics, /__control/uploads).
import type { IncomingMessage } from 'node:http';
import { type FaultBoard, faultRuleSchema } from './faults';
import type { RequestLog } from './request_log';
import { del, get, post, type RouteEntry, rawJson } from './route_table';

export const CONTROL_PREFIX = '/__control/';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function controlAllowed(request: IncomingMessage): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? '') && request.headers.origin === undefined;
}

export function builtInControlRoutes(faults: FaultBoard, log: RequestLog, reset: () => void): RouteEntry[] {
  return [
    get('/__control/health', () => rawJson(200, { ok: true })),
    post('/__control/reset', () => {
      reset();
      return rawJson(200, { ok: true });
    }),
    get('/__control/faults', () => rawJson(200, faults.list())),
    post('/__control/faults', ({ body }) => {
      const parsed = faultRuleSchema.safeParse(body.kind === 'json' ? body.value : undefined);
      if (!parsed.success) {
        return rawJson(400, {
          error: 'a fault is {path, method?, fault: {kind, ...}}',
          issues: parsed.error.issues,
        });
      }
      faults.set(parsed.data);
      return rawJson(200, faults.list());
    }),
    del('/__control/faults', ({ query }) => {
      faults.clear(query.get('path') ?? undefined, query.get('method') ?? undefined);
      return rawJson(200, faults.list());
    }),
    get('/__control/faults/held', () => rawJson(200, { held: faults.heldCount })),
    post('/__control/faults/release', () => rawJson(200, { released: faults.release() })),
    get('/__control/requests', ({ query }) =>
      rawJson(200, log.list({ path: query.get('path'), method: query.get('method') })),
    ),
    del('/__control/requests', () => {
      log.clear();
      return rawJson(200, { ok: true });
    }),
  ];
}
