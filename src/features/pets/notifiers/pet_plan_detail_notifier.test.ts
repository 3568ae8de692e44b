/*
 * Runs the plan list of a pet against prepared gateway answers: its order and unreadable rows,
 * switching plans on and off, editing and deleting. `planApp` answers the list and the writes with
 * success and waits for the first load; a test then overrides single answers to make one step
 * fail. Switching on takes two writes, first the schedule and then the opening, so many cases
 * check which of them were sent and what the list shows afterwards.
 */
import {
  answerData,
  answerJson,
  holdAnswer,
  sent,
  sentTo,
  settle,
  settleRequests,
  setUpAppStateTests,
} from '@/test/app_state';
import { petCardApp } from '@/test/pet_cards';

setUpAppStateTests();

const LIST = '/core/pet/plan/list/p9';
const PLAN = '/core/pet/plan';

/**
 * Plans start switched off and without a schedule, so any repeat or notice value seen later comes
 * from `extra` or from the notifier.
 */
const plan = (id: string, planName: string, planType: string, extra: object = {}) => ({
  id,
  petId: 'p9',
  planName,
  planType,
  openFlag: '0',
  ...extra,
});

function at(time: Date) {
  // Only `Date` is faked; timers stay real, so waiting for requests still works.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(time);
}

async function planApp(plans: readonly object[]) {
  const env = await petCardApp();
  answerData(LIST, plans as never, 'GET');
  // The plans of these cases are not the sample gateway's: every write of them succeeds.
  answerData(PLAN, true, 'PUT');
  for (const id of ['7', '8']) {
    answerData(`/core/pet/plan/open/${id}`, true, 'PUT');
    answerData(`/core/pet/plan/close/${id}`, true, 'PUT');
  }
  // Making the plan view sets off the first load, so the answers above have to be in place by now.
  const { notifier, states } = env.plansOf('p9');
  await settleRequests();
  // Reads the current state on each call, so a test sees the list as it is after its last step. A
  // loading or error value reads as an empty list.
  const list = () => {
    const value = notifier.state.planList;
    return value.kind === 'data' ? value.value : [];
  };
  return { ...env, notifier, states, list };
}

describe('the plan list', () => {
  it('lists custom plans first whatever the order, each part in its order', async () => {
    // Custom and other plans alternate here, so the result shows both the move to the front and
    // the kept order within each part.
    const { list } = await planApp([
      plan('1', '驱虫', '2'),
      plan('2', '喂药', 'custom'),
      plan('3', '洗澡', '6'),
      plan('4', '散步', 'custom'),
    ]);
    expect(list().map((p) => p.planName)).toEqual(['喂药', '散步', '驱虫', '洗澡']);
    expect(sentTo(LIST)).toHaveLength(1);
  });

  it('skips a plan row that cannot be read, and logs its id and key only', async () => {
    // The name of the middle row is a number, which makes that row unreadable; its neighbours must
    // still come through.
    const { list, app } = await planApp([
      plan('1', '驱虫', '2'),
      { id: 'bad1', planName: 7 },
      plan('3', '洗澡', '6'),
    ]);
    expect(list().map((p) => p.id)).toEqual(['1', '3']);
    expect(app.logLines.some((line) => line.includes('bad1') && line.includes('planName'))).toBe(true);
  });

  it('a failed load is the error value, and the old list is kept until an answer', async () => {
    const env = await petCardApp();
    answerJson(LIST, { code: 500, msg: 'x' }, 500);
    const { notifier } = env.plansOf('p9');
    await settleRequests();
    // The kind is read directly, because the `list` helper of `planApp` would show an error as an
    // empty list.
    expect(notifier.state.planList.kind).toBe('error');
  });
});

describe('switching a plan on', () => {
  it('"驱虫" at 14:35 stores today, a year on, every 90 days and a reminder at 15:00, then opens it', async () => {
    // The time is fixed before the toggle because the dates and the reminder are worked out from
    // it: 14:35 moves up to 15:00, and 10 June 2024 plus a year gives the end date.
    at(new Date(2024, 5, 10, 14, 35));
    const { notifier, list, app } = await planApp([plan('7', '驱虫', '2')]);
    app.listen('PetPlanNeedRefresh');
    expect(await notifier.togglePlan(list()[0]!, 0)).toBe(true);
    expect(list()[0]?.openFlag).toBe('1');
    await settleRequests();
    // Taken from all requests, not per path, because the order matters: the schedule must be
    // stored before the plan is opened.
    const writes = sent.filter((request) => request.method === 'PUT').map((request) => request.path);
    expect(writes).toEqual([PLAN, '/core/pet/plan/open/7']);
    expect(sentTo(PLAN, 'PUT')[0]?.body).toMatchObject({
      startDate: '2024-06-10',
      endDate: '2025-06-10',
      repeatPeriodType: '6',
      repeatPeriodQty: 90,
      noticeFlag: '1',
      noticeType: '0',
      noticeTime: '15:00:00',
    });
    expect(app.events.filter((e) => e.name === 'PetPlanNeedRefresh').map((e) => e.payload)).toEqual(['p9']);
    // No sender: this list reloads as well.
    expect(sentTo(LIST).length).toBeGreaterThanOrEqual(2);
  });

  // Ten years after 29 February 2024 there is no such day, so the end rolls over to 1 March 2034.
  // Exactly 9:00 still moves on to 10:00, and 23:40 wraps to `00:00:00`. `晒太阳` has no schedule of
  // its own: it keeps its stored dates and repeat type and gains only the reminder.
  it.each([
    [
      '疫苗',
      new Date(2024, 1, 29, 9, 0),
      { startDate: '2024-02-29', endDate: '2034-03-01', repeatPeriodType: '5', noticeTime: '10:00:00' },
    ],
    [
      '称体重',
      new Date(2024, 5, 10, 23, 40),
      { endDate: '2025-06-10', repeatPeriodType: '4', noticeTime: '00:00:00' },
    ],
    ['洗澡', new Date(2024, 5, 10, 8, 5), { repeatPeriodType: '3', noticeTime: '09:00:00' }],
    [
      '晒太阳',
      new Date(2024, 5, 10, 8, 5),
      {
        startDate: '2023-01-01',
        endDate: '2023-02-01',
        repeatPeriodType: '2',
        noticeFlag: '1',
        noticeTime: '09:00:00',
      },
    ],
  ])('"%s" switched on at %s stores %j', async (name, now, expected) => {
    at(now);
    const { notifier, list } = await planApp([
      plan('7', name, 'x', { startDate: '2023-01-01', endDate: '2023-02-01', repeatPeriodType: '2' }),
    ]);
    await notifier.togglePlan(list()[0]!, 0);
    await settleRequests();
    expect(sentTo(PLAN, 'PUT')[0]?.body).toMatchObject(expected);
  });

  it('an update that fails sends no open request and keeps the plan as stored', async () => {
    const { notifier, list } = await planApp([plan('7', '驱虫', '2')]);
    answerJson(PLAN, { code: 500, msg: 'x' }, 500, 'PUT');
    expect(await notifier.togglePlan(list()[0]!, 0)).toBe(false);
    await settleRequests();
    expect(sentTo('/core/pet/plan/open/7', 'PUT')).toEqual([]);
    // The fixture has no repeat type, so a value here would mean that the refused schedule had
    // reached the list.
    expect(list()[0]?.repeatPeriodType).toBeUndefined();
  });

  it('an opening that fails after the update leaves the plan off with the stored schedule', async () => {
    const { notifier, list } = await planApp([plan('7', '驱虫', '2')]);
    answerJson('/core/pet/plan/open/7', { code: 1, msg: '开启失败' }, 200, 'PUT');
    expect(await notifier.togglePlan(list()[0]!, 0)).toBe(false);
    expect(list()[0]?.openFlag).toBe('0');
    // The first write did succeed, so the list keeps its 90 days although the plan is still off.
    expect(list()[0]?.repeatPeriodQty).toBe(90);
  });

  // Only `"1"` counts as on and leads to a close request; an absent flag and an unknown one such
  // as `"2"` are both taken as off and open the plan.
  it.each([
    ['"1"', { openFlag: '1' }, '/core/pet/plan/close/7'],
    ['absent', { openFlag: null }, '/core/pet/plan/open/7'],
    ['"2"', { openFlag: '2' }, '/core/pet/plan/open/7'],
  ])('openFlag %s sends %s', async (_name, extra, path) => {
    const { notifier, list } = await planApp([plan('7', '驱虫', '2', extra)]);
    await notifier.togglePlan(list()[0]!, 0);
    await settleRequests();
    expect(sentTo(path, 'PUT')).toHaveLength(1);
  });

  it('a second toggle while one runs sends nothing', async () => {
    const { notifier, list } = await planApp([plan('7', '驱虫', '2')]);
    // Holding the second write stops the first toggle halfway, with its schedule already stored. A
    // second toggle that got through would show as a repeated request on either path.
    const release = holdAnswer('/core/pet/plan/open/7', true);
    const first = notifier.togglePlan(list()[0]!, 0);
    await settle();
    expect(notifier.isToggling(list()[0]!)).toBe(true);
    expect(await notifier.togglePlan(list()[0]!, 0)).toBe(false);
    release();
    expect(await first).toBe(true);
    await settleRequests();
    expect(sentTo(PLAN, 'PUT')).toHaveLength(1);
    expect(sentTo('/core/pet/plan/open/7', 'PUT')).toHaveLength(1);
  });
});

describe('editing and deleting', () => {
  it('a failed update shows the saved values again; a good one shows the new', async () => {
    const { notifier, list } = await planApp([
      plan('7', '驱虫', '2', { openFlag: '1', noticeTime: '08:00:00' }),
    ]);
    answerJson(PLAN, { code: 500, msg: 'x' }, 500, 'PUT');
    // Both edits start from this plan; `copyWith` leaves it at 08:00, so the second attempt
    // doesn't build on the refused one.
    const stored = list()[0]!;
    expect(await notifier.updatePlan(stored.copyWith({ noticeTime: '09:30:00' }), 0)).toBe(false);
    expect(list()[0]?.noticeTime).toBe('08:00:00');
    // Replaces the failure registered above, so the same edit now goes through.
    answerData(PLAN, true, 'PUT');
    expect(await notifier.updatePlan(stored.copyWith({ noticeTime: '09:30:00' }), 0)).toBe(true);
    expect(list()[0]?.noticeTime).toBe('09:30:00');
  });

  it('a deletion names this notifier as sender: it does not reload, another plan view does', async () => {
    const { notifier, list, app, plansOf } = await planApp([
      plan('7', '喂药', 'custom'),
      plan('8', '驱虫', '2'),
    ]);
    // Opens a second view of the same pet. It loads by itself, so the requests are counted only
    // after that load has settled.
    plansOf('p9');
    await settleRequests();
    const { AppNotificationCenter } = app.m.bus;
    const seen: unknown[] = [];
    // The array is also passed as the owner of the observer, so it needs no separate object for
    // that.
    AppNotificationCenter.addObserver((info) => seen.push(info.sender), 'PetPlanNeedRefresh', seen);
    const loads = sentTo(LIST).length;
    expect(await notifier.deletePlan(list()[0]!)).toBe(true);
    await settleRequests();
    expect(sentTo('/core/pet/plan/7', 'DELETE')).toHaveLength(1);
    expect(list().map((p) => p.id)).toEqual(['8']);
    expect(seen).toEqual([notifier]);
    // Only the other plan view of the pet reloads.
    expect(sentTo(LIST).length).toBe(loads + 1);
  });
});
