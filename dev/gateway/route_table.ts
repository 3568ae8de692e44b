// The sample gateway's route table.
//
// Rules:
// - Each area of the gateway is one module in routes/ that exports `routes` (and, when it keeps
//   state, `reset`, and when tests need to look inside it, `controlRoutes` under /__control/).
//   routes/index.ts lists the areas; adding sample data for a path is one entry in an area.
// - A path pattern is literal text with `{name}` for one segment and a final `*` for any rest.
// - A handler returns plain data (sent as a success envelope), an `envelope(...)` for a business
//   code of its own, a `raw(...)` answer for services that do not speak the envelope
//   (object storage, analytics, static pages, media), or a `PacedAnswer` for a slow download.
// - The first entry whose method and pattern match answers; HEAD is answered by the GET entry.
import type { IncomingHttpHeaders } from 'node:http';
import type { RequestBody } from './request_body';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export interface GatewayRequest {
  /** Where this gateway is reached, e.g. "http://127.0.0.1:<port>"; sample addresses start with it. */
  readonly baseUrl: string;
  readonly method: string;
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly body: RequestBody;
}

/** An answer in the gateway's envelope {"code", "data", "msg"}. */
export class EnvelopeAnswer {
  constructor(
    readonly code: number,
    readonly data: unknown,
    readonly msg: string,
    readonly status = 200,
  ) {}
}

/** An answer sent as it is: status, content type and body. */
export class RawAnswer {
  constructor(
    readonly status: number,
    readonly body: string | Uint8Array,
    readonly contentType: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {}
}

/**
 * A body sent piece by piece with its full Content-Length, as a large download arrives: `chunkSize`
 * bytes every `intervalMs`. With `cutAfter` the connection is closed once that many bytes went out
 * (0: before any answer at all), so the client sees a download that broke off.
 */
export class PacedAnswer {
  constructor(
    readonly status: number,
    readonly body: Uint8Array,
    readonly contentType: string,
    readonly pacing: { readonly chunkSize: number; readonly intervalMs: number; readonly cutAfter?: number },
  ) {}
}

export type RouteAnswer = EnvelopeAnswer | RawAnswer | PacedAnswer | unknown;

export type RouteHandler = (request: GatewayRequest) => RouteAnswer | Promise<RouteAnswer>;

export interface RouteEntry {
  readonly method: HttpMethod;
  readonly path: string;
  readonly handler: RouteHandler;
}

export interface RouteArea {
  readonly routes?: readonly RouteEntry[];
  readonly controlRoutes?: readonly RouteEntry[];
  readonly reset?: () => void;
}

export const SUCCESS_MSG = '操作成功';

export function envelope(code: number, data: unknown, msg: string, status = 200): EnvelopeAnswer {
  return new EnvelopeAnswer(code, data, msg, status);
}

export function raw(
  status: number,
  body: string | Uint8Array,
  contentType: string,
  headers: Readonly<Record<string, string>> = {},
): RawAnswer {
  return new RawAnswer(status, body, contentType, headers);
}

/** A JSON answer outside the envelope, as object storage and other services send. */
export function rawJson(status: number, value: unknown): RawAnswer {
  return new RawAnswer(status, JSON.stringify(value), 'application/json; charset=utf-8');
}

export const get = (path: string, handler: RouteHandler): RouteEntry => ({ method: 'GET', path, handler });
export const post = (path: string, handler: RouteHandler): RouteEntry => ({ method: 'POST', path, handler });
export const put = (path: string, handler: RouteHandler): RouteEntry => ({ method: 'PUT', path, handler });
export const del = (path: string, handler: RouteHandler): RouteEntry => ({ method: 'DELETE', path, handler });

/** Matches a path against a pattern; the captured `{name}` segments, and `*` for a tail. */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const patternParts = pattern.split('/');
  const pathParts = path.split('/');
  const params: Record<string, string> = {};
  for (let i = 0; i < patternParts.length; i++) {
    const part = patternParts[i] as string;
    if (part === '*' && i === patternParts.length - 1) {
      params['*'] = pathParts.slice(i).join('/');
      return params;
    }
    const segment = pathParts[i];
    if (segment === undefined) return null;
    if (part.startsWith('{') && part.endsWith('}')) {
      if (segment === '') return null;
      params[part.slice(1, -1)] = decodeSegment(segment);
    } else if (part !== segment) {
      return null;
    }
  }
  return patternParts.length === pathParts.length ? params : null;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export interface RouteMatch {
  readonly entry: RouteEntry;
  readonly params: Record<string, string>;
}

export function findRoute(entries: readonly RouteEntry[], method: string, path: string): RouteMatch | null {
  const wanted = method === 'HEAD' ? 'GET' : method;
  for (const entry of entries) {
    if (entry.method !== wanted) continue;
    const params = matchPath(entry.path, path);
    if (params) return { entry, params };
  }
  return null;
}
