// The sample gateway: a local HTTP server that answers the client's gateway paths in the gateway's
// envelope {"code", "data", "msg"} with sample data, stands in for the CDN, the object store and
// the analytics collector, and lets tests switch faults on and read what it received.
//
// Order of a request: control surface (loopback only) → CORS (client origins only; preflights are
// answered here) → body → request log → fault → route → 404 envelope naming the path.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { DEFAULT_PORTS, HOST } from '../ports.mjs';
import { builtInControlRoutes, CONTROL_PREFIX, controlAllowed } from './control';
import { corsVerdict, defaultClientOrigins, isPreflight } from './cors';
import { applyFault, FaultBoard } from './faults';
import {
  BodyTooLargeError,
  collect,
  describeBody,
  MalformedBodyError,
  parseBody,
  type RequestBody,
  readBody,
} from './request_body';
import { flattenHeaders, RequestLog } from './request_log';
import {
  EnvelopeAnswer,
  findRoute,
  type GatewayRequest,
  PacedAnswer,
  RawAnswer,
  type RouteArea,
  type RouteEntry,
  SUCCESS_MSG,
} from './route_table';
import { areas as defaultAreas } from './routes';
import { siteOrigins } from './sites';

export interface GatewayOptions {
  /** 0 picks a free port. */
  readonly port?: number;
  /**
   * When absent, defaultClientOrigins() is used. An empty list lets in no listed client origin,
   * which leaves the gateway's own origins.
   */
  readonly corsOrigins?: readonly string[];
  /**
   * Replaces the default areas as a whole. Each area may bring routes, control routes and a reset,
   * and all three are optional.
   */
  readonly areas?: readonly RouteArea[];
  /** Sends text, JSON and script bodies gzip-compressed to clients that accept it, as a CDN would. */
  readonly compress?: boolean;
}

/**
 * What a caller in the same process holds. `faults` and `log` are the very objects the request
 * handler uses, so a change made here and one made over the control surface meet in the same
 * state.
 */
export interface RunningGateway {
  readonly url: string;
  readonly port: number;
  readonly server: Server;
  readonly faults: FaultBoard;
  readonly log: RequestLog;
  reset(): void;
  /**
   * Rejects when the server is no longer running, for instance on a second call.
   */
  close(): Promise<void>;
}

type Headers = Readonly<Record<string, string>>;

/**
 * Content-Type comes after the spread, so a Content-Type in `headers` cannot replace it.
 */
function sendJson(response: ServerResponse, status: number, value: unknown, headers: Headers): void {
  response.writeHead(status, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(value));
}

/**
 * `status` is the HTTP status and `code` the envelope's own. They are separate parameters, though
 * the callers here pass the same number for both.
 */
function sendEnvelope(response: ServerResponse, status: number, code: number, msg: string, headers: Headers) {
  sendJson(response, status, { code, data: null, msg }, headers);
}

/**
 * Sends the body piece by piece from a timer chain. With 10 bytes and a chunkSize of 4 the writes
 * are 4, 4 and 2 bytes; with cutAfter 6 they are 4 and 2, and then the connection is closed.
 */
function sendPaced(response: ServerResponse, answer: PacedAnswer, headers: Headers, head: boolean): void {
  const { body, pacing } = answer;
  const cutAfter = pacing.cutAfter ?? body.length;
  // A cut at 0 closes the connection before the headers are written, so the client gets no status
  // either.
  if (cutAfter <= 0) {
    response.socket?.destroy();
    return;
  }
  // Content-Length states the whole body even when a cut will follow. That is how the client can
  // tell that a cut answer is incomplete.
  response.writeHead(answer.status, {
    ...headers,
    'Content-Type': answer.contentType,
    'Content-Length': String(body.length),
  });
  if (head) {
    response.end();
    return;
  }
  let sent = 0;
  const step = () => {
    // The client may have gone during the pause; returning here also ends the timer chain.
    if (response.destroyed) return;
    // The lower bound of 1 keeps a chunkSize of 0 from sending empty chunks forever. The other two
    // bounds stop a chunk at the cut and at the end of the body.
    const end = Math.min(sent + Math.max(1, pacing.chunkSize), cutAfter, body.length);
    const chunk = body.subarray(sent, end);
    sent = end;
    // Tested before the cut, so a cutAfter at or past the body's length still ends the answer
    // normally.
    if (sent >= body.length) response.end(chunk);
    // Closed only once the bytes so far are out, so the client really receives the first part.
    else if (sent >= cutAfter) response.write(chunk, () => response.socket?.destroy());
    else {
      response.write(chunk);
      setTimeout(step, pacing.intervalMs);
    }
  };
  step();
}

/**
 * Anchored at the start only, so parameters may follow: "application/json; charset=utf-8" matches,
 * "image/png" does not.
 */
const COMPRESSIBLE = /^(text\/|application\/json|application\/javascript|image\/svg\+xml)/;

/** Whether a body of this type goes out compressed to this request. */
function gzipFor(request: IncomingMessage, contentType: string, compress: boolean): boolean {
  return (
    compress && COMPRESSIBLE.test(contentType) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')
  );
}

function sendBody(
  response: ServerResponse,
  status: number,
  headers: Headers,
  body: string | Uint8Array | undefined,
  gzip: boolean,
): void {
  // `body` is undefined for a HEAD request, which gets the headers alone.
  if (!gzip || body === undefined) {
    response.writeHead(status, headers);
    response.end(body);
    return;
  }
  // Packed in one go before the headers are written, because Content-Length must count the packed
  // bytes.
  const packed = gzipSync(body);
  response.writeHead(status, {
    ...headers,
    'Content-Encoding': 'gzip',
    'Content-Length': String(packed.length),
    Vary: 'Accept-Encoding',
  });
  response.end(packed);
}

/**
 * The class of `answer` decides its form: paced and raw answers go out as they are, an
 * EnvelopeAnswer brings its own status, code and msg, and any other value becomes the data of a
 * success envelope. `gzip` is a callback because the content type is known only here.
 */
function sendAnswer(
  response: ServerResponse,
  answer: unknown,
  headers: Headers,
  head: boolean,
  gzip: (contentType: string) => boolean,
): void {
  // Paced answers are never compressed, so chunkSize and cutAfter count bytes of the body as
  // given.
  if (answer instanceof PacedAnswer) {
    sendPaced(response, answer, headers, head);
    return;
  }
  if (answer instanceof RawAnswer) {
    const type = answer.contentType;
    // Later spreads win: the answer's own headers replace the CORS ones of the same name, and its
    // contentType replaces both.
    const all = { ...headers, ...answer.headers, 'Content-Type': type };
    sendBody(response, answer.status, all, head ? undefined : answer.body, gzip(type));
    return;
  }
  // A handler that returns nothing gets "data": null, since JSON.stringify would drop an undefined
  // field. The values 0, false and '' are kept by `??`.
  const envelope =
    answer instanceof EnvelopeAnswer
      ? { status: answer.status, body: { code: answer.code, data: answer.data, msg: answer.msg } }
      : { status: 200, body: { code: 0, data: answer ?? null, msg: SUCCESS_MSG } };
  const type = 'application/json; charset=utf-8';
  const body = head ? undefined : JSON.stringify(envelope.body);
  sendBody(response, envelope.status, { ...headers, 'Content-Type': type }, body, gzip(type));
}

/**
 * Resolves once the server listens and rejects when it cannot, for example on a port in use. The
 * fault board and the log are made new for each gateway, but state held inside the areas belongs
 * to whoever passes them.
 */
export async function startGateway(options: GatewayOptions = {}): Promise<RunningGateway> {
  const areas = options.areas ?? defaultAreas;
  const allowedOrigins = options.corsOrigins ?? defaultClientOrigins();
  const faults = new FaultBoard();
  const log = new RequestLog();
  // Flattened once at start, so routes added to an area's list later are not found.
  const routes: RouteEntry[] = areas.flatMap((a) => a.routes ?? []);
  // The control surface and the returned object share this function, so both kinds of reset clear
  // the same things.
  const reset = () => {
    faults.clear();
    log.clear();
    for (const area of areas) area.reset?.();
  };
  const controlRoutes = [
    ...builtInControlRoutes(faults, log, reset),
    ...areas.flatMap((a) => a.controlRoutes ?? []),
  ];
  // Filled in after listening, when the port is known. `handle` reads both variables at each
  // request, so it sees the final values.
  let ownOrigins: string[] = [];
  let baseUrl = '';

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // request.url is only a path and query, so URL needs some base to parse it. The host of that
    // base is not used.
    const url = new URL(request.url ?? '/', 'http://gateway.invalid');
    const path = url.pathname;
    const method = (request.method ?? 'GET').toUpperCase();
    const head = method === 'HEAD';

    // Handled before the log and the faults: control calls do not show up among the logged
    // requests, and a fault on every path cannot block the call that switches it off.
    if (path.startsWith(CONTROL_PREFIX)) {
      if (!controlAllowed(request)) {
        sendJson(response, 403, { error: 'the control surface answers local tests only' }, {});
        return;
      }
      const body = await readAndParse(request);
      if (!body.ok) {
        sendJson(response, body.status, { error: body.error }, {});
        return;
      }
      const match = findRoute(controlRoutes, method, path);
      if (!match) {
        sendJson(response, 404, { error: `no control route ${method} ${path}` }, {});
        return;
      }
      const call = { baseUrl, method, path, params: match.params, query: url.searchParams };
      const answer = await match.entry.handler({ ...call, headers: request.headers, body: body.value });
      sendAnswer(response, answer, {}, head, () => false);
      return;
    }

    const cors = corsVerdict(request, allowedOrigins, ownOrigins);
    if (!cors.allowed) {
      sendEnvelope(response, 403, 403, `来源 ${cors.origin} 不在示例网关允许的来源之内`, {});
      return;
    }
    if (isPreflight(request)) {
      response.writeHead(204, cors.headers);
      response.end();
      return;
    }

    const body = await readAndParse(request);
    // Logged before any fault or route runs, so a test can see a request even when its answer
    // fails. A body that did not parse is logged as its raw text, and one over the limit as ''.
    log.add({
      method,
      path,
      query: collect(url.searchParams),
      headers: flattenHeaders(request.headers),
      body: body.ok ? describeBody(body.value) : body.text,
    });
    if (!body.ok) {
      sendEnvelope(response, body.status, body.status, body.error, cors.headers);
      return;
    }

    const fault = faults.find(method, path);
    if (fault) {
      if (fault.kind === 'http' && fault.hold === true) {
        // The client may give up while its request is held, so the connection is checked again
        // before anything is written.
        await faults.hold();
        if (response.destroyed || request.socket.destroyed) return;
      }
      const answered = await applyFault(fault, response, cors.headers);
      // A fault that has not answered, on a connection still open, lets the request go on to its
      // normal route.
      if (answered || response.destroyed || request.socket.destroyed) return;
    }

    const match = findRoute(routes, method, path);
    if (!match) {
      sendEnvelope(response, 404, 404, `示例网关没有这个路径: ${method} ${path}`, cors.headers);
      return;
    }
    const gatewayRequest: GatewayRequest = {
      baseUrl,
      method,
      path,
      params: match.params,
      query: url.searchParams,
      headers: request.headers,
      body: body.value,
    };
    const answer = await match.entry.handler(gatewayRequest);
    sendAnswer(response, answer, cors.headers, head, (type) =>
      gzipFor(request, type, options.compress === true),
    );
  }

  const server = createServer((request, response) => {
    // Catches whatever `handle` throws, route handlers included; without it the rejection would go
    // unhandled.
    handle(request, response).catch((error: unknown) => {
      console.error('[gateway]', request.method, request.url, error);
      // Once headers are out the status can no longer change, so closing the connection is the
      // only way left to show the failure.
      if (!response.headersSent) {
        sendEnvelope(response, 500, 500, `示例网关内部错误: ${String(error)}`, {});
      } else {
        response.destroy();
      }
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORTS.gateway, HOST, () => {
      // Removed after a successful start; otherwise the listener would silently swallow the first
      // later server error.
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the system picks the port, so it has to be read back from the server.
  const port = (server.address() as AddressInfo).port;
  baseUrl = `http://${HOST}:${port}`;
  // The web front-end sites are served by this gateway too: their pages are same-site guests.
  ownOrigins = [baseUrl, `http://localhost:${port}`, ...siteOrigins(port)];

  return {
    url: baseUrl,
    port,
    server,
    faults,
    log,
    reset,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // close() stops new connections but waits for open ones. Ending those right after it lets
        // the callback run even with keep-alive or held requests.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

/**
 * Body errors the client caused are returned as values; `text` is what the log shows for them.
 */
type ParsedBody =
  | { readonly ok: true; readonly value: RequestBody }
  | { readonly ok: false; readonly status: number; readonly error: string; readonly text: string };

/**
 * Maps a body over the limit to 413 and a malformed one to 400. Other errors are thrown on and end
 * as the 500 envelope.
 */
async function readAndParse(request: IncomingMessage): Promise<ParsedBody> {
  let raw: Buffer;
  try {
    raw = await readBody(request);
  } catch (error) {
    if (error instanceof BodyTooLargeError) {
      return { ok: false, status: 413, error: '请求体过大', text: '' };
    }
    throw error;
  }
  try {
    return { ok: true, value: parseBody(raw, request.headers['content-type']) };
  } catch (error) {
    if (error instanceof MalformedBodyError) {
      return {
        ok: false,
        status: 400,
        error: `请求体无法解析: ${error.message}`,
        text: raw.toString('utf8'),
      };
    }
    throw error;
  }
}
