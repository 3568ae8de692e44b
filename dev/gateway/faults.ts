// Faults that tests switch on to see how the client copes with a failing gateway.
//
// Rules:
// - A fault is set for one path pattern (as in the route table, "*" alone for every path) and,
//   optionally, one method; it applies to every request that arrives after it was set, until it is
//   cleared or the gateway is reset.
// - Setting a fault for the same path and method again replaces it; when several match, the one
//   set last wins.
// - Faults never touch the control surface or CORS preflights, so a test can always switch them
//   off and the browser always gets to see the faulty answer itself.
// - An HTTP fault with `hold` keeps its answers back until the control surface releases them, so
//   answers to requests that left at different moments reach the client together. A browser sends
//   at most six requests to one host at a time, so the release also ends the hold: requests that
//   were waiting in the browser behind the held ones are answered as they come, right after. Setting
//   a fault again holds again; a reset releases whatever is still held.
import type { ServerResponse } from 'node:http';
import { z } from 'zod';
import { matchPath } from './route_table';

export const faultSchema = z.discriminatedUnion('kind', [
  // HTTP 200 with an envelope carrying a business code; a text code ("0") checks that the client
  // does not take it for the number.
  z.object({
    kind: z.literal('envelope'),
    code: z.union([z.number().int(), z.string()]),
    msg: z.string(),
    data: z.unknown().optional(),
  }),
  // An HTTP error status with an HTML page, as a proxy in front of the gateway sends, or with a JSON
  // body (`json`, e.g. an envelope). Statuses above 599 (600) are not standard, but servers send them,
  // with a status message of their own.
  z.object({
    kind: z.literal('http'),
    status: z.number().int().min(400).max(999),
    // A status line carries ASCII only.
    statusText: z
      .string()
      .regex(/^[\x20-\x7e]*$/, 'statusText must be printable ASCII')
      .optional(),
    body: z.string().optional(),
    json: z.unknown().optional(),
    hold: z.boolean().optional(),
  }),
  // HTTP 200, JSON content type, a body that is not JSON.
  z.object({ kind: z.literal('malformed_json') }),
  // HTTP 200 with valid JSON that is not an object.
  z.object({
    kind: z.literal('non_object'),
    value: z
      .unknown()
      .refine((v) => v === null || typeof v !== 'object' || Array.isArray(v), 'value must not be an object')
      .optional(),
  }),
  // The normal answer, after a pause.
  z.object({ kind: z.literal('delay'), ms: z.number().int().min(0).max(120_000) }),
  // The connection is closed without an answer.
  z.object({ kind: z.literal('drop') }),
]);

export type Fault = z.infer<typeof faultSchema>;

export const faultRuleSchema = z.object({
  path: z.string().refine((p) => p === '*' || p.startsWith('/'), 'path must start with "/" or be "*"'),
  method: z
    .string()
    .transform((m) => m.toUpperCase())
    .optional(),
  fault: faultSchema,
});

export type FaultRule = z.infer<typeof faultRuleSchema>;

export class FaultBoard {
  private rules: FaultRule[] = [];
  private held: (() => void)[] = [];
  private holding = true;

  /** Waits until the held answers are released; at once after a release. */
  hold(): Promise<void> {
    if (!this.holding) return Promise.resolve();
    return new Promise((resolve) => this.held.push(resolve));
  }

  get heldCount(): number {
    return this.held.length;
  }

  /** Lets every held answer go at once; the number released. */
  release(): number {
    const released = this.held;
    this.held = [];
    this.holding = false;
    for (const go of released) go();
    return released.length;
  }

  list(): readonly FaultRule[] {
    return [...this.rules];
  }

  set(rule: FaultRule): void {
    this.holding = true;
    this.rules = this.rules.filter((r) => !(r.path === rule.path && r.method === rule.method));
    this.rules.push(rule);
  }

  /** Clears the faults of a path (of every method unless one is named), or all of them. */
  clear(path?: string, method?: string): void {
    if (path === undefined) {
      this.rules = [];
      this.release();
      this.holding = true;
      return;
    }
    const upper = method?.toUpperCase();
    this.rules = this.rules.filter((r) => !(r.path === path && (upper === undefined || r.method === upper)));
  }

  find(method: string, path: string): Fault | null {
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const rule = this.rules[i] as FaultRule;
      if (rule.method !== undefined && rule.method !== method) continue;
      if (rule.path === '*' || matchPath(rule.path, path)) return rule.fault;
    }
    return null;
  }
}

const STATUS_TEXT: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  424: 'Failed Dependency',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Temporarily Unavailable',
  504: 'Gateway Time-out',
};

export function errorPage(status: number): string {
  const title = `${status} ${STATUS_TEXT[status] ?? 'Error'}`;
  return `<html>\r\n<head><title>${title}</title></head>\r\n<body>\r\n<center><h1>${title}</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n`;
}

/**
 * Answers with the fault. Returns false for a delay, after which the caller answers normally
 * (unless the client went away meanwhile, which `response.destroyed` tells).
 */
export async function applyFault(
  fault: Fault,
  response: ServerResponse,
  cors: Readonly<Record<string, string>>,
): Promise<boolean> {
  const send = (status: number, contentType: string, body: string, statusText?: string) => {
    const headers = { ...cors, 'Content-Type': contentType };
    if (statusText === undefined) response.writeHead(status, headers);
    else response.writeHead(status, statusText, headers);
    response.end(body);
  };
  switch (fault.kind) {
    case 'envelope':
      send(
        200,
        'application/json; charset=utf-8',
        JSON.stringify({ code: fault.code, data: fault.data ?? null, msg: fault.msg }),
      );
      return true;
    case 'http':
      if (fault.json !== undefined) {
        send(fault.status, 'application/json; charset=utf-8', JSON.stringify(fault.json), fault.statusText);
      } else {
        send(
          fault.status,
          'text/html; charset=utf-8',
          fault.body ?? errorPage(fault.status),
          fault.statusText,
        );
      }
      return true;
    case 'malformed_json':
      send(200, 'application/json; charset=utf-8', '{"code":0,"data":{"records":[{"id":"17');
      return true;
    case 'non_object':
      send(
        200,
        'application/json; charset=utf-8',
        JSON.stringify(fault.value === undefined ? '服务繁忙' : fault.value),
      );
      return true;
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, fault.ms));
      return false;
    case 'drop':
      response.socket?.destroy();
      return true;
  }
}
