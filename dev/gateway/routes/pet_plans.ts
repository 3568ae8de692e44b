// The care plans of the user's pets as the plan management and add-plan pages edit them.
//   GET    /core/pet/plan/list/{petId} → the pet's plans: the six preset kinds, off at first, and
//                                         for "团子" (p3) also its custom plan "梳毛"
//   PUT    /core/pet/plan              → stores a plan's schedule and reminder (by "id")
//   PUT    /core/pet/plan/open/{id}    → switches a plan on; /close/{id} switches it off
//   DELETE /core/pet/plan/{id}         → removes a plan
//   POST   /core/pet/plan              → adds a plan (its "petId" names the pet); answers its id
// Kinds are the "plan_describe" values of dict.ts ("1" to "6", "custom"). Dates travel as
// "yyyy-MM-dd". Failures and slow answers are the general faults on these paths.
import { del, envelope, get, post, put } from '../route_table';

interface StoredPlan {
  id: string;
  petId: string;
  planName: string;
  planType: string;
  startDate: string | null;
  endDate: string | null;
  repeatPeriodType: string | null;
  repeatPeriodQty: number | null;
  openFlag: string | null;
  noticeFlag: string | null;
  noticeType: string | null;
  noticeTime: string | null;
}

const PRESETS: readonly [string, string][] = [
  ['称体重', '1'],
  ['驱虫', '2'],
  ['疫苗', '3'],
  ['体检', '4'],
  ['剪指甲', '5'],
  ['洗澡', '6'],
];

let plans = new Map<string, StoredPlan[]>();
let nextId = 1;

function plan(
  petId: string,
  planName: string,
  planType: string,
  extra: Partial<StoredPlan> = {},
): StoredPlan {
  return {
    id: `pp${nextId++}`,
    petId,
    planName,
    planType,
    startDate: null,
    endDate: null,
    repeatPeriodType: '1',
    repeatPeriodQty: null,
    openFlag: '0',
    noticeFlag: '0',
    noticeType: '0',
    noticeTime: '09:00:00',
    ...extra,
  };
}

function plansOf(petId: string): StoredPlan[] {
  let list = plans.get(petId);
  if (!list) {
    list = PRESETS.map(([name, type]) => plan(petId, name, type));
    if (petId === 'p3') {
      list.splice(
        2,
        0,
        plan(petId, '梳毛', 'custom', {
          openFlag: '1',
          startDate: '2024-03-01',
          endDate: '2099-03-01',
          repeatPeriodType: '2',
          noticeFlag: '1',
          noticeTime: '20:00:00',
        }),
      );
    }
    plans.set(petId, list);
  }
  return list;
}

function find(id: string): { list: StoredPlan[]; index: number } | null {
  for (const list of plans.values()) {
    const index = list.findIndex((entry) => entry.id === id);
    if (index >= 0) return { list, index };
  }
  return null;
}

export function reset(): void {
  plans = new Map();
  nextId = 1;
}
reset();

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const day = (value: unknown): string | null => (typeof value === 'string' ? value.slice(0, 10) : null);

function fields(json: Record<string, unknown>): Partial<StoredPlan> {
  return {
    planName: text(json.planName) ?? '',
    startDate: day(json.startDate),
    endDate: day(json.endDate),
    repeatPeriodType: text(json.repeatPeriodType),
    repeatPeriodQty: typeof json.repeatPeriodQty === 'number' ? json.repeatPeriodQty : null,
    noticeFlag: text(json.noticeFlag),
    noticeType: text(json.noticeType),
    noticeTime: text(json.noticeTime),
  };
}

function switchTo(id: string, openFlag: string) {
  const found = find(id);
  if (!found) return envelope(1, null, '计划不存在');
  const stored = found.list[found.index] as StoredPlan;
  stored.openFlag = openFlag;
  return true;
}

function bodyOf(body: { kind: string; value?: unknown }): Record<string, unknown> {
  return body.kind === 'json' && typeof body.value === 'object' && body.value !== null
    ? (body.value as Record<string, unknown>)
    : {};
}

export const routes = [
  get('/core/pet/plan/list/{petId}', ({ params }) =>
    plansOf(params.petId ?? '').map((entry) => ({ ...entry })),
  ),
  put('/core/pet/plan/open/{id}', ({ params }) => switchTo(params.id ?? '', '1')),
  put('/core/pet/plan/close/{id}', ({ params }) => switchTo(params.id ?? '', '0')),
  put('/core/pet/plan', ({ body }) => {
    const json = bodyOf(body);
    const found = find(text(json.id) ?? '');
    if (!found) return envelope(1, null, '计划不存在');
    Object.assign(found.list[found.index] as StoredPlan, fields(json));
    return true;
  }),
  post('/core/pet/plan', ({ body }) => {
    const json = bodyOf(body);
    const petId = text(json.petId) ?? '';
    const added = plan(petId, '', text(json.planType) ?? 'custom', { ...fields(json), openFlag: '1' });
    plansOf(petId).unshift(added);
    return added.id;
  }),
  del('/core/pet/plan/{id}', ({ params }) => {
    const found = find(params.id ?? '');
    if (found) found.list.splice(found.index, 1);
    return true;
  }),
];
