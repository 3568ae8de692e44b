// The analytics collector stand-in. It records every report as it arrived (method, query, content
// type, body text) and, beside it, the events it could read: the collector's clients send a
// base64 JSON event or list in "data" / "data_list" (query or form), gzipped first when "gzip" is
// "1", or plain JSON in the body. A report it cannot read is still recorded, with events null.
import { gunzipSync } from 'node:zlib';
import { collect } from '../request_body';
import { type GatewayRequest, get, post, raw, rawJson } from '../route_table';

export interface AnalyticsReport {
  readonly time: string;
  readonly method: string;
  readonly query: Record<string, string | string[]>;
  readonly contentType: string;
  readonly body: string;
  readonly events: unknown[] | null;
}

let reports: AnalyticsReport[] = [];

export function reset(): void {
  reports = [];
}

// The collector answers an image beacon with a 1 × 1 transparent GIF.
const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

function decodePayload(payload: string, gzip: boolean): unknown {
  const bytes = Buffer.from(payload.replace(/-/g, '+').replace(/_/g, '/'), 'base64');
  const text = (gzip ? gunzipSync(bytes) : bytes).toString('utf8');
  return JSON.parse(text);
}

export function readEvents(params: Record<string, string | string[]>, jsonBody: unknown): unknown[] | null {
  const first = (name: string) => {
    const value = params[name];
    return Array.isArray(value) ? value[0] : value;
  };
  try {
    const payload = first('data_list') ?? first('data');
    const value = payload === undefined ? jsonBody : decodePayload(payload, first('gzip') === '1');
    if (value === undefined || value === null) return null;
    return Array.isArray(value) ? value : [value];
  } catch {
    return null;
  }
}

function record(request: GatewayRequest): void {
  const query = collect(request.query);
  const body = request.body.kind === 'none' ? '' : request.body.raw.toString('utf8');
  // Some senders post the form text with a text/plain content type.
  const form =
    request.body.kind === 'form'
      ? request.body.fields
      : request.body.kind === 'text'
        ? collect(new URLSearchParams(request.body.text))
        : {};
  reports.push({
    time: new Date().toISOString(),
    method: request.method,
    query,
    contentType: request.headers['content-type'] ?? '',
    body,
    events: readEvents({ ...query, ...form }, request.body.kind === 'json' ? request.body.value : undefined),
  });
}

export const routes = [
  get('/sa', (request) => {
    record(request);
    return raw(200, PIXEL, 'image/gif', { 'Cache-Control': 'no-store' });
  }),
  post('/sa', (request) => {
    record(request);
    return raw(200, '', 'text/plain; charset=utf-8');
  }),
];

export const controlRoutes = [get('/__control/analytics', () => rawJson(200, reports))];
