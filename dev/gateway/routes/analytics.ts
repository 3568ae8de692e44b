// The analytics collector stand-in. It records every report as it arrived (method, query, content
// type, body text) and, beside it, the events it could read. The collector's clients send a base64
// JSON event or list in "data" / "data_list" (query, form or text body; standard or URL-safe
// base64, a "+" turned into a blank by a query left unencoded), gzipped first when "gzip" is "1" or
// the bytes say so ("9" means plain base64), or plain JSON in a field or the body. The web SDK sends
// image beacons to "/sa.gif" and batches by POST to "/sa"; both are answered. A report it cannot
// read is still recorded, with events null. `/__control/analytics/events` lists every event read,
// oldest first, as {event, type, properties}.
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

const GZIP_MAGIC = [0x1f, 0x8b] as const;

function isGzip(bytes: Buffer): boolean {
  return bytes[0] === GZIP_MAGIC[0] && bytes[1] === GZIP_MAGIC[1];
}

function decodePayload(payload: string, gzip: boolean): unknown {
  const trimmed = payload.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) return JSON.parse(trimmed);
  // A text still percent-encoded (encoded twice on the way) is decoded once more.
  const text = /%[0-9A-Fa-f]{2}/.test(trimmed) ? decodeURIComponent(trimmed) : trimmed;
  const base64 = text.replace(/ /g, '+').replace(/-/g, '+').replace(/_/g, '/');
  const bytes = Buffer.from(base64, 'base64');
  const plain = gzip || isGzip(bytes) ? gunzipSync(bytes) : bytes;
  return JSON.parse(plain.toString('utf8'));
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

export interface AnalyticsEvent {
  /** The event name; "" for profile and login records. */
  readonly event: string;
  /** The record type: "track", "profile_set", "profile_set_once", "track_signup" … */
  readonly type: string;
  readonly properties: Record<string, unknown>;
}

function eventOf(value: unknown): AnalyticsEvent | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const map = value as Record<string, unknown>;
  const properties = map.properties;
  return {
    event: typeof map.event === 'string' ? map.event : '',
    type: typeof map.type === 'string' ? map.type : '',
    properties:
      typeof properties === 'object' && properties !== null && !Array.isArray(properties)
        ? (properties as Record<string, unknown>)
        : {},
  };
}

/** Every event the collector could read, oldest first. */
export function readEventsReceived(): AnalyticsEvent[] {
  return reports.flatMap((report) => (report.events ?? []).map(eventOf).filter((e) => e !== null));
}

const beacon = (request: GatewayRequest) => {
  record(request);
  return raw(200, PIXEL, 'image/gif', { 'Cache-Control': 'no-store' });
};

const batch = (request: GatewayRequest) => {
  record(request);
  return raw(200, '', 'text/plain; charset=utf-8');
};

export const routes = [
  get('/sa', beacon),
  get('/sa.gif', beacon),
  post('/sa', batch),
  post('/sa.gif', batch),
];

export const controlRoutes = [
  get('/__control/analytics', () => rawJson(200, reports)),
  get('/__control/analytics/events', () => rawJson(200, readEventsReceived())),
];
