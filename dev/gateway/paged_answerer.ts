// A paged list answer for any sample list: reads "current" (from 1) and "size" from the query and
// answers that slice of the rows as {"code": 0, "data": [...], "msg": ""}, or, for a list made with
// `records`, as the gateway's page map {"records": [...], "total", "size", "current", "pages"}; a
// page past the end is an empty list, as the gateway sends it.
//
// Tests switch failures on per page, so one page of a list can fail while the others answer:
//   GET    /__control/paged/{name}/faults              → the page faults switched on
//   POST   /__control/paged/{name}/faults {current?, fault} → from the next request, page `current`
//          (every page when absent) answers with the fault
//   DELETE /__control/paged/{name}/faults[?current=]   → switches one page's fault, or all, off
// Faults: {"kind": "http", "status"?} (default 500, an HTML error page), {"kind": "envelope",
// "code"?, "msg"?} (default 1001 "列表加载失败"), {"kind": "malformed_json"}, {"kind": "delay",
// "ms"} (the normal answer, late) and {"kind": "empty"} (an empty page). A page's own fault wins
// over an every-page fault. The path-wide faults of /__control/faults apply before any of these.
import { z } from 'zod';
import { errorPage } from './faults';
import { del, envelope, type GatewayRequest, get, post, type RouteEntry, raw, rawJson } from './route_table';

export const LIST_FAILED_MSG = '列表加载失败';
const MAX_SIZE = 1000;

export const pagedFaultSchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('http'), status: z.number().int().min(400).max(599).default(500) }),
  z.object({
    kind: z.literal('envelope'),
    code: z.number().int().default(1001),
    msg: z.string().default(LIST_FAILED_MSG),
  }),
  z.object({ kind: z.literal('malformed_json') }),
  z.object({ kind: z.literal('delay'), ms: z.number().int().min(0).max(120_000) }),
  z.object({ kind: z.literal('empty') }),
]);

export type PagedFault = z.input<typeof pagedFaultSchema>;

export const pagedFaultRuleSchema = z.object({
  current: z.number().int().min(1).optional(),
  fault: pagedFaultSchema,
});

export type PagedFaultRule = z.input<typeof pagedFaultRuleSchema>;
type StoredRule = z.output<typeof pagedFaultRuleSchema>;

function pageNumber(text: string | null): number | null {
  if (text === null || !/^\d{1,6}$/.test(text)) return null;
  const value = Number(text);
  return value >= 1 ? value : null;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class PagedAnswerer<Row> {
  #rules: StoredRule[] = [];

  /** `rows` gives the whole list for a request (it may read the request's other query values). */
  constructor(
    readonly name: string,
    private readonly rows: (request: GatewayRequest) => readonly Row[],
    private readonly options: {
      readonly records?: boolean;
      /** The page's "data" built from its rows, for lists answered in a map of their own. */
      readonly page?: (rows: readonly Row[], request: GatewayRequest) => unknown;
    } = {},
  ) {}

  #page(rows: readonly Row[], all: number, current: number, size: number, request: GatewayRequest): unknown {
    if (this.options.page) return this.options.page(rows, request);
    if (!this.options.records) return rows;
    return { records: rows, total: all, size, current, pages: Math.ceil(all / size) };
  }

  faults(): readonly StoredRule[] {
    return [...this.#rules];
  }

  setFault(rule: StoredRule): void {
    this.#rules = this.#rules.filter((r) => r.current !== rule.current);
    this.#rules.push(rule);
  }

  clearFaults(current?: number): void {
    this.#rules = current === undefined ? [] : this.#rules.filter((r) => r.current !== current);
  }

  reset(): void {
    this.#rules = [];
  }

  readonly handler = async (request: GatewayRequest): Promise<unknown> => {
    const current = pageNumber(request.query.get('current'));
    const size = pageNumber(request.query.get('size'));
    if (current === null || size === null || size > MAX_SIZE) {
      return envelope(
        400,
        null,
        `分页参数无效: current=${request.query.get('current')}, size=${request.query.get('size')}`,
      );
    }
    const rule =
      this.#rules.find((r) => r.current === current) ?? this.#rules.find((r) => r.current === undefined);
    const fault = rule?.fault;
    switch (fault?.kind) {
      case 'http':
        return raw(fault.status, errorPage(fault.status), 'text/html; charset=utf-8');
      case 'envelope':
        return envelope(fault.code, null, fault.msg);
      case 'malformed_json':
        return raw(200, '{"code":0,"data":[{"id":"17', 'application/json; charset=utf-8');
      case 'empty':
        return envelope(0, this.#page([], 0, current, size, request), '');
      case 'delay':
        await sleep(fault.ms);
        break;
      case undefined:
        break;
    }
    const start = (current - 1) * size;
    const all = this.rows(request);
    return envelope(0, this.#page(all.slice(start, start + size), all.length, current, size, request), '');
  };

  /** The control routes of this list, under /__control/paged/{name}/faults. */
  controlRoutes(): RouteEntry[] {
    const path = `/__control/paged/${this.name}/faults`;
    return [
      get(path, () => rawJson(200, this.faults())),
      post(path, ({ body }) => {
        const parsed = pagedFaultRuleSchema.safeParse(body.kind === 'json' ? body.value : undefined);
        if (!parsed.success) {
          return rawJson(400, {
            error: 'a page fault is {current?, fault: {kind, ...}}',
            issues: parsed.error.issues,
          });
        }
        this.setFault(parsed.data);
        return rawJson(200, this.faults());
      }),
      del(path, ({ query }) => {
        const text = query.get('current');
        const current = text === null ? undefined : pageNumber(text);
        if (current === null) return rawJson(400, { error: 'current must be a page number from 1' });
        this.clearFaults(current);
        return rawJson(200, this.faults());
      }),
    ];
  }
}
