/*
 * Runs PetRecordPlanNotifier against a mocked gateway and checks what it asks for, when it reloads
 * and what its state keeps after a failure. The day's occurrences and the month's dots are
 * separate loads: loadData fills planRecords, getMonthCalendarDot fills calendarDots, and the
 * helper loaded awaits both before a test acts. The tests start on 5 March 2024, so the expected
 * queries do not depend on the day of the run.
 */
import { HttpResponse, http } from 'msw';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { petRecords, setUpPetRecordsTests } from '@/test/pet_records';
import { gateway, gatewayUrl } from '@/test/request_road';
import {
  monthEnd,
  PetRecordPlanNotifier,
  PLAN_DOTS_PATH,
  PLAN_RECORDS_PATH,
} from './pet_record_plan_notifier';

const asked = setUpPetRecordsTests();

const notifiers: PetRecordPlanNotifier[] = [];
function create(petId: string, day = new Date(2024, 2, 5)): PetRecordPlanNotifier {
  const notifier = new PetRecordPlanNotifier(petId, day);
  notifiers.push(notifier);
  return notifier;
}
afterEach(() => {
  for (const notifier of notifiers.splice(0)) notifier.dispose();
});

/**
 * Months count from 0, so 2 is March; the tuple spreads into the start and end arguments and goes
 * out as 2024-03-01 and 2024-03-31.
 */
const MARCH = [new Date(2024, 2, 1), monthEnd(new Date(2024, 2, 5))] as const;
const sent = (path: string) =>
  asked.filter((request) => request.path === path).map((request) => request.query);

/**
 * Leaves exactly one request on each path, the base from which the reload tests count.
 */
async function loaded(petId: string): Promise<PetRecordPlanNotifier> {
  const notifier = create(petId);
  await Promise.all([notifier.loadData(), notifier.getMonthCalendarDot(...MARCH)]);
  return notifier;
}

describe('the plan view notifier', () => {
  it.each<[string, string, Record<string, string>]>([
    ['one pet', 'p3', { petId: 'p3' }],
    ['all pets', '0', {}],
  ])('for %s asks the day and the month, with the pet only when it is one', async (_case, petId, pet) => {
    const notifier = await loaded(petId);
    // The whole query is compared, so a petId of "0" sent for all pets would fail the case.
    expect(sent(PLAN_RECORDS_PATH)).toEqual([{ planDate: '2024-03-05', ...pet }]);
    expect(sent(PLAN_DOTS_PATH)).toEqual([{ startDate: '2024-03-01', endDate: '2024-03-31', ...pet }]);
    expect(notifier.state.planRecords.kind).toBe('data');
    expect(notifier.state.focusDay).toEqual(new Date(2024, 2, 5));
  });

  it('a closed plan loses its dots on the reload its event brings, and a failed reload keeps them', async () => {
    const notifier = await loaded('p3');
    // The sample plan "驱虫" alone falls on the 16th.
    expect(notifier.state.hasDot(new Date(2024, 2, 16))).toBe(true);
    // Calls the sample gateway's close route directly, so the notifier learns of it only through
    // the notification posted next. If no route matched, nothing would close and the poll for the
    // 16th would time out.
    const close = petRecords.controlRoutes.find((route) => route.path.endsWith('/close'));
    await close?.handler({ params: { id: 'pl2' } } as never);
    AppNotificationCenter.postNotification(
      new AppNotificationInfo({ name: AppNotificationName.petPlanNeedRefresh, payload: 'p3' }),
    );
    await vi.waitFor(() => expect(sent(PLAN_DOTS_PATH)).toHaveLength(2));
    await vi.waitFor(() => expect(notifier.state.hasDot(new Date(2024, 2, 16))).toBe(false));
    // A dot that stays shows that the reload brought the month's new markers and did not just
    // clear them.
    expect(notifier.state.hasDot(new Date(2024, 2, 1))).toBe(true);

    gateway.use(
      http.get(gatewayUrl(PLAN_DOTS_PATH), () => new HttpResponse('<html>error</html>', { status: 500 })),
    );
    const shown = notifier.state.calendarDots;
    await notifier.getMonthCalendarDot(...MARCH);
    expect(notifier.state.calendarDots).toEqual(shown);
  });

  it('of two markers of one day the first decides, and "planFlag" other than "1" gives no dot', async () => {
    // On the 2nd the "1" comes after a "0" and is ignored; on the 3rd the flag is the number 1,
    // not the text "1". Neither day gets a dot.
    gateway.use(
      http.get(gatewayUrl(PLAN_DOTS_PATH), () =>
        HttpResponse.json({
          code: 0,
          data: [
            { planDate: '2024-03-02', planFlag: '0' },
            { planDate: '2024-03-02', planFlag: '1' },
            { planDate: '2024-03-03', planFlag: 1 },
          ],
          msg: '',
        }),
      ),
    );
    const notifier = await loaded('p3');
    expect([2, 3].map((date) => notifier.state.hasDot(new Date(2024, 2, date)))).toEqual([false, false]);
  });

  it.each<[string, string, string, boolean]>([
    ['its own pet', 'p3', 'p3', true],
    ['another pet', 'p3', 'p4', false],
    ['any pet, for all pets', '0', 'p4', true],
  ])('"PetPlanNeedRefresh" for %s reloads: %s', async (_case, petId, payload, reloads) => {
    await loaded(petId);
    AppNotificationCenter.postNotification(
      new AppNotificationInfo({ name: AppNotificationName.petPlanNeedRefresh, payload }),
    );
    // One case expects no reload and so has nothing to poll for; a fixed wait gives an unwanted
    // request time to show. A reload makes 1 + 1 = 2 requests.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(sent(PLAN_RECORDS_PATH)).toHaveLength(reloads ? 2 : 1);
  });

  it('a failed load keeps the count and puts the failure in the occurrences', async () => {
    const notifier = await loaded('p3');
    const count = notifier.state.planCount;
    // With a count of 0, a kept count could not be told from one reset by the failure.
    expect(count).toBeGreaterThan(0);
    gateway.use(http.get(gatewayUrl(PLAN_RECORDS_PATH), () => new HttpResponse('x', { status: 500 })));
    await notifier.loadData();
    expect(notifier.state.planRecords.kind).toBe('error');
    expect(notifier.state.planCount).toBe(count);
  });

  it('skips an occurrence it cannot read and an avatar that is no text, logs both, and shows the rest', async () => {
    const logged = vi.spyOn(LoggerManager, 'error').mockImplementation(() => {});
    // o2 loses only the avatar 3 and keeps "b", while the planName 5 costs o3 its whole row; that
    // leaves two records and two log lines, in row order.
    gateway.use(
      http.get(gatewayUrl(PLAN_RECORDS_PATH), () =>
        HttpResponse.json({
          code: 0,
          data: [
            { id: 'o1', planName: '洗澡', petAvatarList: ['a'] },
            { id: 'o2', planName: '驱虫', petAvatarList: [3, 'b'] },
            { id: 'o3', planName: 5 },
          ],
          msg: '',
        }),
      ),
    );
    const notifier = await loaded('p3');
    const records = notifier.state.planRecords;
    expect(
      records.kind === 'data' && records.value.map((record) => [record.id, record.petAvatarList]),
    ).toEqual([
      ['o1', ['a']],
      ['o2', ['b']],
    ]);
    expect(logged.mock.calls).toEqual([
      ['PetPlanRecordEntity.petAvatarList: row ? skipped, unreadable key (row)'],
      ['plan occurrences: row o3 skipped, unreadable key planName'],
    ]);
  });

  it('a focus day set without publishing goes out with the next copy', async () => {
    const notifier = await loaded('p3');
    const published: Date[] = [];
    // Without fireImmediately false the current state could land in the list at once, and the
    // check for an empty list would say nothing about changeFocusDay.
    notifier.addListener((state) => published.push(state.focusDay), { fireImmediately: false });
    notifier.changeFocusDay(new Date(2024, 3, 1));
    expect(published).toEqual([]);
    // The state already holds 1 April, unpublished; this call is what sends it to the listener.
    notifier.notifierListens();
    expect(published).toEqual([new Date(2024, 3, 1)]);
  });
});
