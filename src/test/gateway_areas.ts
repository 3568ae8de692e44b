// Areas of the sample gateway (dev/gateway/routes/) answered in-process through msw, so unit tests
// run the client against the very routes, sample data and state that `npm start` and the browser
// tests use. A test still puts its own answers or faults in front with `gateway.use(...)`.
import { HttpResponse, http } from 'msw';
import { parseBody, type RequestBody } from '../../dev/gateway/request_body';
import {
  EnvelopeAnswer,
  findRoute,
  type GatewayRequest,
  RawAnswer,
  type RouteArea,
  SUCCESS_MSG,
} from '../../dev/gateway/route_table';
import { withDeepValue } from './fuzzed_answers';

async function bodyOf(request: Request): Promise<RequestBody> {
  const raw = Buffer.from(await request.arrayBuffer());
  return parseBody(raw, request.headers.get('content-type') ?? undefined);
}

function answerOf(answer: unknown): Response {
  if (answer instanceof RawAnswer) {
    return new HttpResponse(answer.body as BodyInit, {
      status: answer.status,
      headers: { ...answer.headers, 'Content-Type': answer.contentType },
    });
  }
  if (answer instanceof EnvelopeAnswer) {
    return HttpResponse.json(
      { code: answer.code, data: answer.data as never, msg: answer.msg },
      { status: answer.status },
    );
  }
  return HttpResponse.json({ code: 0, data: (answer ?? null) as never, msg: SUCCESS_MSG });
}

/**
 * msw handlers answering every route of `areas` under the gateway address `gateway`; a path no route
 * knows falls through to the next handler.
 */
export function gatewayAreaHandlers(gateway: string, ...areas: readonly RouteArea[]) {
  const routes = areas.flatMap((area) => area.routes ?? []);
  const base = new URL(gateway.endsWith('/') ? gateway : `${gateway}/`);
  return [
    http.all(`${base.href}*`, async ({ request }) => {
      const url = new URL(request.url);
      const path = `/${url.pathname.slice(base.pathname.length)}`;
      const match = findRoute(routes, request.method, path);
      if (!match) return undefined;
      const call: GatewayRequest = {
        baseUrl: base.origin,
        method: request.method,
        path,
        params: match.params,
        query: url.searchParams,
        headers: Object.fromEntries(request.headers),
        body: await bodyOf(request),
      };
      return answerOf(await match.entry.handler(call));
    }),
  ];
}

/**
 * An msw handler that answers GET `path` (a route pattern such as "/core/shelf/record/:id") as the
 * sample gateway's areas would, with "data" passed through `bend` first; a text "$DEEP" anywhere in
 * what `bend` returns becomes a list 5,000 levels deep (`withDeepValue`).
 */
export function bentAnswer(
  gateway: string,
  path: string,
  bend: (data: unknown) => unknown,
  ...areas: readonly RouteArea[]
) {
  const [sample] = gatewayAreaHandlers(gateway, ...areas);
  return http.get(`${gateway}${path}`, async (info) => {
    const answer = (await sample?.run({ request: info.request.clone(), requestId: info.requestId }))
      ?.response;
    const envelope = answer
      ? ((await answer.clone().json()) as { code: unknown; data: unknown; msg: unknown })
      : null;
    if (envelope?.code !== 0) return answer;
    return new HttpResponse(withDeepValue({ ...envelope, data: bend(envelope.data) }, 5_000), {
      headers: { 'Content-Type': 'application/json' },
    });
  });
}

/** Puts every area back to its first state (between tests). */
export function resetGatewayAreas(...areas: readonly RouteArea[]): void {
  for (const area of areas) area.reset?.();
}
