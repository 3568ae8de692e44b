// CORS for the client's development origins only. A request from any other page is refused
// outright (not merely left without CORS headers), so a test against a wrong origin fails loudly.
// The gateway's own pages (the web front-end test pages under /web/ and /shop/) are same-origin.
import type { IncomingMessage } from 'node:http';
import { DEFAULT_PORTS, origin, type Ports } from '../ports.mjs';

/** The dev server's and the preview's origins, by address and by name, at the ports given. */
export function defaultClientOrigins(ports: Pick<Ports, 'client' | 'preview'> = DEFAULT_PORTS): string[] {
  return [ports.client, ports.preview].flatMap((port) => [origin(port), `http://localhost:${port}`]);
}

/** GATEWAY_CORS_ORIGINS: a comma-separated list replacing the client origins at the ports given. */
export function clientOrigins(
  setting: string | undefined,
  ports?: Pick<Ports, 'client' | 'preview'>,
): string[] {
  const listed = (setting ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter((o) => o !== '');
  return listed.length > 0 ? listed : defaultClientOrigins(ports);
}

export type CorsVerdict =
  | { readonly allowed: true; readonly headers: Readonly<Record<string, string>> }
  | { readonly allowed: false; readonly origin: string };

export function corsVerdict(
  request: IncomingMessage,
  allowedOrigins: readonly string[],
  ownOrigins: readonly string[],
): CorsVerdict {
  const origin = request.headers.origin;
  if (origin === undefined || ownOrigins.includes(origin)) return { allowed: true, headers: {} };
  if (!allowedOrigins.includes(origin)) return { allowed: false, origin };
  const headers: Record<string, string> = {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
    Vary: 'Origin',
  };
  if (request.method === 'OPTIONS') {
    headers['Access-Control-Allow-Methods'] = 'GET, POST, PUT, DELETE, PATCH, OPTIONS';
    // The client sends a dozen headers of its own; whichever it names is allowed.
    const asked = request.headers['access-control-request-headers'];
    if (asked) headers['Access-Control-Allow-Headers'] = asked;
    headers['Access-Control-Max-Age'] = '600';
    headers.Vary = 'Origin, Access-Control-Request-Headers';
  }
  return { allowed: true, headers };
}

export function isPreflight(request: IncomingMessage): boolean {
  return request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined;
}
