// The plan view in both forms against the sample gateway's plans (see dev/gateway/routes/pet_records.ts).
import { act, render, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { DialogHost } from '@/base/dialog';
import { AppNavigator } from '@/base/routers/app_navigator';
import { ProviderContainer, ProviderScope } from '@/base/state';
import { AppNotificationCenter, AppNotificationName } from '@/base/tools/app_notification_center';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { setUpPetRecordsTests } from '@/test/pet_records';
import { gateway, gatewayUrl } from '@/test/request_road';
import { PLAN_RECORDS_PATH } from '../notifiers/pet_record_plan_notifier';
import { petRecordsProvider } from '../notifiers/pet_records_notifier';
import { PetRecordPlanWidget } from './pet_record_plan_widget';

/**
 * The list grows as requests arrive, so tests note its length first and check only what follows,
 * or take the last entry.
 */
const asked = setUpPetRecordsTests();

let container: ProviderContainer;
const pushed: { name: string; args: unknown }[] = [];
beforeEach(() => {
  container = new ProviderContainer();
  // Emptied in place, because the spy below and the tests share this one array.
  pushed.length = 0;
  const navigator = new AppNavigator({
    routes: [{ name: '/root', page: () => null }],
    initialRoute: '/root',
  });
  // Nothing really navigates: the spy notes the route with its arguments and resolves at once with
  // no result.
  vi.spyOn(navigator, 'pushNamed').mockImplementation((name, options) => {
    pushed.push({ name, args: options?.arguments });
    return Promise.resolve(undefined);
  });
});
afterEach(() => {
  act(() => container.dispose());
});

/**
 * Months count from 0 in Date, so this is 5 March 2024.
 */
const DAY = new Date(2024, 2, 5);
/**
 * The accessible name of a day button, without leading zeros: DAY gives "2024年3月5日".
 */
const label = (day: Date) => `${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日`;
const occurrenceAsks = () => asked.filter((request) => request.path === PLAN_RECORDS_PATH);

/**
 * The pet list must be there before the view is drawn, or the calendar form would have no first
 * pet to stand for "0". DialogHost is rendered beside the view for the pet switcher's sheet.
 */
async function show(isCalendarPage: boolean, { petId = '0', day = DAY } = {}) {
  const records = container.read(petRecordsProvider.notifier);
  await vi.waitFor(() => expect(container.read(petRecordsProvider).petList).toBeDefined());
  records.open(petId, day);
  render(
    <ProviderScope container={container}>
      <PetRecordPlanWidget isCalendarPage={isCalendarPage} />
      <DialogHost />
    </ProviderScope>,
  );
  // The head row is drawn in every state, so its text alone does not prove that the occurrences
  // have arrived. The extra 30 ms gives both plan requests time to finish.
  await screen.findByText(/^共\d+条计划$|^暂无计划$/);
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
}

describe('the plan tab', () => {
  it("for all pets asks without a pet, shows each line's pets and reports its view", async () => {
    const report = vi.spyOn(DataAnalyticsUtils, 'reportPetProjectView').mockImplementation(() => {});
    await show(false);
    // The whole query is compared, so a `petId` sent along, even "0", would fail here.
    expect(occurrenceAsks().at(-1)?.query).toEqual({ planDate: '2024-03-05' });
    // The sample plans on the 5th: "洗澡" (every 3 days from the 2nd), "剪指甲" (odd days), "陪它玩耍" (daily).
    const lines = await screen.findAllByRole('listitem');
    expect(lines.map((line) => line.querySelector('b')?.textContent)).toEqual(['洗澡', '剪指甲', '陪它玩耍']);
    expect(screen.getByText('共3条计划')).toBeInTheDocument();
    expect(within(lines[0] as HTMLElement).getByRole('img', { name: '1只宠物' })).toBeInTheDocument();
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('a row whose remarks are no JSON, or a kind without a row, gives the blue icon', async () => {
    await show(false, { petId: 'p3' });
    const bath = (await screen.findAllByRole('listitem'))[0] as HTMLElement;
    // The plan icon comes first in the line, so the first image is the one that carries the
    // colour.
    expect(bath.querySelector('img')?.getAttribute('data-color')).toBe('blue');
    // The description comes from the dictionary row, so the row was found and only its colour fell
    // back to blue.
    expect(within(bath).getByText('清洁毛发,保持卫生')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: /只宠物$/ })).toBeNull();
  });

  it('"管理计划" opens plan management with the pet and the pets', async () => {
    await show(false, { petId: 'p3' });
    act(() => screen.getByRole('button', { name: /管理计划/ }).click());
    // The second argument is the pet list; only the id in front of it is compared.
    expect(pushed.map((push) => [push.name, (push.args as unknown[])[0]])).toEqual([
      ['/pet_plan_detail_page', 'p3'],
    ]);
  });

  it('an empty day shows the empty view whose button manages plans; the head has no button', async () => {
    gateway.use(
      http.get(gatewayUrl(PLAN_RECORDS_PATH), () => HttpResponse.json({ code: 0, data: [], msg: '' })),
    );
    await show(false, { petId: 'p3' });
    expect(screen.getByText('暂无计划')).toBeInTheDocument();
    // The pattern is anchored to "管理计划", so the empty view's "管理爱宠计划" button does not match it.
    expect(screen.queryByRole('button', { name: /^管理计划/ })).toBeNull();
    expect(screen.getByText('为我设置计划,不遗忘我们需要一起做的每件事情~~')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: '管理爱宠计划' }).click());
    expect(pushed.map((push) => push.name)).toEqual(['/pet_plan_detail_page']);
  });

  // One failed half is enough: `combine` returns the dictionary's error although the occurrences
  // arrived. The retry calls the plan notifier's `loadData`, while the dictionary belongs to the
  // records state, so exactly one request follows.
  it('a failed dictionary shows the failure, whose retry reloads the occurrences only', async () => {
    gateway.use(
      http.get(gatewayUrl('/admin/dict/type/plan_describe'), () => new HttpResponse('x', { status: 500 })),
    );
    await show(false, { petId: 'p3' });
    await screen.findByText('加载失败,请重试');
    const before = asked.length;
    await act(async () => screen.getByRole('button', { name: '重新加载' }).click());
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(asked.slice(before).map((request) => request.path)).toEqual([PLAN_RECORDS_PATH]);
  });

  it('the strip marks today, a tap on the chosen day sends nothing, another day loads it and its month', async () => {
    const today = new Date();
    await show(false, { petId: 'p3', day: today });
    const strip = screen.getByRole('group', { name: '周历' });
    expect(within(strip).getByText('今天')).toBeInTheDocument();
    // The prefix covers both the occurrences and the month's markers, so a needless reload of
    // either would show up.
    const plans = () => asked.filter((request) => request.path.startsWith('/core/pet/plan/'));
    const before = plans().length;
    await act(async () =>
      within(strip)
        .getByRole('button', { name: label(today), pressed: true })
        .click(),
    );
    expect(plans()).toHaveLength(before);
    // The neighbour must lie in the week on screen. Saturday (6) closes the strip, so it steps
    // back to Friday; any other day steps forward, as Wednesday to Thursday. Date carries a step
    // over a month's end.
    const other = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() + (today.getDay() === 6 ? -1 : 1),
    );
    await act(async () =>
      within(strip)
        .getByRole('button', { name: label(other) })
        .click(),
    );
    // The provider starts both requests without awaiting either, so their order is not part of the
    // rule and both sides are sorted. Equality still demands one of each and nothing more.
    await vi.waitFor(() =>
      expect(
        plans()
          .slice(before)
          .map((request) => request.path)
          .sort(),
      ).toEqual(['/core/pet/plan/record/date/list', PLAN_RECORDS_PATH].sort()),
    );
    expect(within(strip).getByRole('button', { name: label(other), pressed: true })).toBeInTheDocument();
  });

  it('"PetPlanNeedRefresh" of another pet leaves a one-pet tab alone', async () => {
    await show(false, { petId: 'p3' });
    const before = occurrenceAsks().length;
    await act(async () => {
      AppNotificationCenter.postNotification(
        new (await import('@/base/tools/app_notification_center')).AppNotificationInfo({
          name: AppNotificationName.petPlanNeedRefresh,
          payload: 'p4',
        }),
      );
      // A wrong reload needs time to reach the gateway, or the unchanged count below would prove
      // nothing.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(occurrenceAsks()).toHaveLength(before);
  });
});

describe('the calendar form', () => {
  it('stands for the first pet when all are chosen: its id in both requests, no avatars on the lines', async () => {
    await show(true);
    // The selection itself stays "0"; `getPetId` replaces it with the first pet of the list for
    // this form.
    expect(occurrenceAsks().at(-1)?.query.petId).toBe('p1');
    expect(asked.filter((r) => r.path === '/core/pet/plan/record/date/list').at(-1)?.query.petId).toBe('p1');
    expect(screen.getByRole('heading', { name: '2024年3月' })).toBeInTheDocument();
    // The lines drop their avatars because of the form, even though all pets are still selected.
    expect(screen.queryByRole('img', { name: /只宠物$/ })).toBeNull();
  });

  it('shows dots on the days with plans only, the grid starting on Sunday', async () => {
    await show(true, { petId: 'p3' });
    const grid = screen.getByRole('group', { name: '月历' });
    // March 2024 starts on a Friday: the first row begins with 25 February.
    const days = within(grid).getAllByRole('button');
    // Five days of February, the 25th to the 29th, fill the row before Friday the 1st.
    expect(days[0]).toHaveAccessibleName('2024年2月25日');
    const dotted = (date: number) =>
      within(grid)
        .getByRole('button', { name: `2024年3月${date}日` })
        .querySelector('[data-testid="plan-dot"]') !== null;
    // The markers come from a request of their own. Waiting for a day known to have a plan makes
    // the two false results below mean "no plan" and not "not loaded yet".
    await vi.waitFor(() => expect(dotted(16)).toBe(true));
    expect([dotted(1), dotted(3), dotted(4)]).toEqual([true, false, false]);
  });

  it('the next month selects its first day and asks for its markers', async () => {
    await show(true, { petId: 'p3' });
    const before = asked.length;
    await act(async () => screen.getByRole('button', { name: '下个月' }).click());
    // Leaves the page turn time to finish, as the day is selected only when the calendar reports
    // its new page.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(container.read(petRecordsProvider).selectDay).toEqual(new Date(2024, 3, 1));
    // A partial match: the dates must span the whole new month, and other parameters such as the
    // pet are left aside.
    await vi.waitFor(() =>
      expect(
        asked.slice(before).find((r) => r.path === '/core/pet/plan/record/date/list')?.query,
      ).toMatchObject({
        startDate: '2024-04-01',
        endDate: '2024-04-30',
      }),
    );
    expect(screen.getByRole('heading', { name: '2024年4月' })).toBeInTheDocument();
  });

  // With several pets tab 0 is "all pets", so a pet's tab is its index plus one: 年糕 at index 1
  // gives 2. A single pet has no such tab before it, so index 0 stays 0.
  it.each<[string, unknown[] | null, string, number]>([
    ['the second of the sample pets', null, '年糕', 2],
    ['the one pet there is', [{ id: 'p7', nickName: '奶糖', sourceType: '1' }], '奶糖', 0],
  ])(
    'picking %s in the switcher selects it and posts "planChangePet" with its tab',
    async (_case, pets, name, tab) => {
      if (pets !== null) {
        // Must come before `show`, whose first read of the records state leads to the pet list
        // being loaded.
        gateway.use(
          http.get(gatewayUrl('/core/pet/info/customer/list'), () =>
            HttpResponse.json({ code: 0, data: pets, msg: '' }),
          ),
        );
      }
      const changes: unknown[] = [];
      // The owner is just an identity under which the observer is registered and later removed.
      const owner = {};
      AppNotificationCenter.addObserver(
        (info) => changes.push(info.payload),
        AppNotificationName.planChangePet,
        owner,
      );
      await show(true, { petId: pets === null ? 'p1' : 'p7' });
      await act(async () => screen.getByRole('button', { name: '切换宠物' }).click());
      // The name is matched as a pattern, so an option may hold more text than the pet's name, and
      // the sheet gets up to three seconds to appear.
      const option = await screen.findByRole('option', { name: new RegExp(name) }, { timeout: 3000 });
      await act(async () => option.click());
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      // Comparing the whole list also proves that one pick posts one notification.
      expect(changes).toEqual([tab]);
      expect(container.read(petRecordsProvider).selectedPetId).toBe(pets === null ? 'p2' : 'p7');
      AppNotificationCenter.removerObserver(owner);
    },
  );
});
