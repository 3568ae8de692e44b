// The records page as the user sees it, against the sample gateway's pets, diaries and plans.
import { act, render, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import type { ReactElement } from 'react';
import { AppNavigator } from '@/base/routers/app_navigator';
import { NavigatorView } from '@/base/routers/navigator_view';
import { ProviderContainer, ProviderScope } from '@/base/state';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { setUpPetRecordsTests } from '@/test/pet_records';
import { gateway, gatewayUrl } from '@/test/request_road';
import { petRecordsProvider } from '../notifiers/pet_records_notifier';
import { PetPlanRecordPage } from './pet_plan_record_page';
import { PetRecordsPage } from './pet_records_page';

/**
 * The recorder keeps writing to this same array, so a case that wants a fresh start empties it in
 * place instead of replacing it.
 */
const asked = setUpPetRecordsTests();
const PETS = '/core/pet/info/customer/list';

/**
 * Both are reassigned by every open(), so a case reads them only after calling it and sees the
 * latest page.
 */
let container: ProviderContainer;
let navigator: AppNavigator;
// Disposal can still notify the mounted tree, hence the act. Only the container of the last open()
// is reachable here; a case that opens twice disposes the first one itself.
afterEach(() => {
  act(() => container.dispose());
});

/**
 * extra is spread last, so it can add fields such as weight or replace the defaults.
 */
const pet = (id: string, nickName: string, extra: object = {}) => ({
  id,
  nickName,
  sourceType: '1',
  ...extra,
});

/**
 * Call it before open(): a handler given to gateway.use is matched ahead of the ones already
 * registered, so the page's first request for pets already gets this list.
 */
function answerPets(pets: unknown[]): void {
  gateway.use(http.get(gatewayUrl(PETS), () => HttpResponse.json({ code: 0, data: pets, msg: '' })));
}

/**
 * Pushes the page onto "/root" in a fresh container. args is what the route receives: a pet id, a
 * tab (0 for the diary, 1 for the plan) and optionally a day, or nothing at all.
 */
async function open(args?: unknown, page: () => ReactElement = () => <PetRecordsPage />): Promise<void> {
  container = new ProviderContainer();
  navigator = new AppNavigator({
    routes: [
      { name: '/root', page: () => null },
      { name: '/pet_records_page', page },
      { name: '/pet_calendar_page', page: () => <PetPlanRecordPage /> },
    ],
    initialRoute: '/root',
  });
  render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  // The push is started but not awaited; the async act still flushes the renders it causes.
  await act(async () => {
    void navigator.pushNamed('/pet_records_page', { arguments: args });
  });
  // A wait in real time, kept inside act so that state changes arriving meanwhile are flushed.
  // Under fake timers it would not end unless they were advanced.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
}

/**
 * Found by its name because the diary and plan tabs have the role "tab" too; tabs() searches
 * inside it for the same reason.
 */
const switcher = () => screen.getByRole('tablist', { name: '宠物' });
const tabs = () =>
  within(switcher())
    .getAllByRole('tab')
    .map((tab) => tab.textContent);

describe('the switcher and the cards', () => {
  it('with no pets: one "全家福" tab, the all-pets card without avatars and "添加宠物"', async () => {
    answerPets([]);
    await open();
    // The diary count appears once the list has been answered, so the checks below do not run
    // against a page that is still loading.
    await screen.findByText(/^共\d+条日记$/);
    expect(tabs()).toEqual(['全家福']);
    expect(within(screen.getByRole('region', { name: '全家福卡片' })).queryAllByRole('img')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '添加宠物' })).toBeInTheDocument();
  });

  it('with one pet: its tab only, its card, and any opening selects it', async () => {
    answerPets([pet('p7', '奶糖', { weight: 5 })]);
    // "x" matches no pet, yet the only pet is selected. The answer holds a weight but no day
    // count: 5 is shown as "5.0kg" and the days as 0.
    await open(['x', 0]);
    await screen.findByRole('tab', { name: '奶糖', selected: true });
    expect(tabs()).toEqual(['奶糖']);
    expect(screen.queryByRole('region', { name: '全家福卡片' })).toBeNull();
    expect(screen.getByText('5.0kg')).toBeInTheDocument();
    expect(screen.getByText('陪伴我的第0天')).toBeInTheDocument();
    expect(screen.getByText('本周罐头能量值排名: 100+')).toBeInTheDocument();
    expect(container.read(petRecordsProvider).selectedPetId).toBe('p7');
  });

  it('an id among two pets stands the switcher on it; one not among them on "全家福" while the lists ask for it', async () => {
    await open(['p3', 0]);
    await screen.findByRole('tab', { name: '团子', selected: true });
    // open() is about to overwrite the container, and afterEach would then dispose only the second
    // one.
    act(() => container.dispose());
    // Without this the search below would also look through the requests of the first opening.
    asked.length = 0;
    await open(['p9', 0]);
    await screen.findByRole('tab', { name: '全家福', selected: true });
    // The request may go out after the tab is drawn, so the check is repeated until it holds.
    await vi.waitFor(() =>
      expect(asked.some((r) => r.path === '/core/pet/diary/page' && r.query.petId === 'p9')).toBe(true),
    );
  });

  it('six pets show the first five avatars on the all-pets card', async () => {
    // Makes p0 to p5. Waiting for the tab "猫5" proves that the sixth pet has reached the switcher,
    // so a card that ends at "猫4" is really cut at five.
    answerPets(Array.from({ length: 6 }, (_, index) => pet(`p${index}`, `猫${index}`)));
    await open();
    await screen.findByRole('tab', { name: '猫5' });
    const card = screen.getByRole('region', { name: '全家福卡片' });
    expect(
      within(card)
        .getAllByRole('figure')
        .map((figure) => figure.textContent),
    ).toEqual(['猫0', '猫1', '猫2', '猫3', '猫4']);
    // Five of the user's own pets: no more may be added.
    expect(screen.queryByRole('button', { name: '添加宠物' })).toBeNull();
  });

  it('tapping a pet selects it and reports its home; "planChangePet" moves the switcher back', async () => {
    const report = vi.spyOn(DataAnalyticsUtils, 'viewPetHomePage').mockImplementation(() => {});
    await open();
    const tab = await screen.findByRole('tab', { name: '团子' });
    act(() => tab.click());
    expect(container.read(petRecordsProvider).selectedPetId).toBe('p3');
    expect(report).toHaveBeenCalledWith('p3', '宠物主页');
    await act(async () => {
      // Posted while "团子" is selected; payload 0 brings the switcher to its first place, "全家福".
      AppNotificationCenter.postNotification(
        new AppNotificationInfo({ name: AppNotificationName.planChangePet, payload: 0 }),
      );
      // Gives work deferred by the notification a turn before act flushes the renders.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByRole('tab', { name: '全家福', selected: true })).toBeInTheDocument();
  });
});

describe('opening', () => {
  it('("p3", 1, a day) opens the plan tab on that day and asks for its plans', async () => {
    const report = vi.spyOn(DataAnalyticsUtils, 'viewPetHomePage').mockImplementation(() => {});
    await open(['p3', 1, '2024-03-05']);
    await screen.findByRole('group', { name: '周历' });
    expect(screen.getByRole('tab', { name: '计划', selected: true })).toBeInTheDocument();
    // Months count from zero, so 2024-03-05 is (2024, 2, 5) at local midnight. Parsing the text
    // with new Date would give midnight UTC, another instant in most time zones.
    expect(container.read(petRecordsProvider).selectDay).toEqual(new Date(2024, 2, 5));
    await vi.waitFor(() =>
      expect(
        asked.some(
          (r) =>
            r.path === '/core/pet/plan/record/list' &&
            r.query.planDate === '2024-03-05' &&
            r.query.petId === 'p3',
        ),
      ).toBe(true),
    );
    // The page opened on the plan tab, so this tap is a real change of tab; it is reported under a
    // name other than the "宠物主页" used for choosing a pet.
    act(() => screen.getByRole('tab', { name: '日记' }).click());
    expect(report).toHaveBeenCalledWith('p3', '个人宠物日记');
  });

  it('nothing opens all pets on the diary tab, and one page-1 request', async () => {
    // A successful poll would reload the all-pets list by its event.
    gateway.use(
      http.get(
        gatewayUrl('/core/pet/v1.1.4/diary/transcoding/list'),
        () => new HttpResponse('x', { status: 500 }),
      ),
    );
    await open();
    await screen.findByText(/^共\d+条日记$/);
    expect(screen.getByRole('tab', { name: '日记', selected: true })).toBeInTheDocument();
    // Counted after the total is on screen, so the first page has been answered. For all pets the
    // request carries no petId at all.
    expect(asked.filter((r) => r.path === '/core/pet/diary/page')).toHaveLength(1);
    expect(asked.find((r) => r.path === '/core/pet/diary/page')?.query.petId).toBeUndefined();
  });
});

describe("the header's roads", () => {
  it('the energy controls open their pages with the pet, through the tap throttle', async () => {
    const pushes: [string, unknown][] = [];
    await open(['p3', 0]);
    await screen.findByRole('tab', { name: '团子', selected: true });
    // Bound before the spy is installed; calling navigator.pushNamed inside the mock would call
    // the mock again without end.
    const push = navigator.pushNamed.bind(navigator);
    // The rank page is not among this navigator's routes, so its name and arguments are recorded
    // and "/root" is pushed in its place. A web page answers at once as if it had changed
    // something. The spy comes after open(), so the push of the records page is not recorded.
    vi.spyOn(navigator, 'pushNamed').mockImplementation((name, options) => {
      pushes.push([name, options?.arguments]);
      return name === '/web_page' ? Promise.resolve({ isRefresh: true }) : push('/root');
    });
    const card = screen.getByRole('region', { name: '团子的卡片' });
    act(() =>
      within(card)
        .getByText(/^本周罐头能量值排名/)
        .click(),
    );
    // A second tap within the throttle's window is dropped.
    act(() => within(card).getByText('兑换罐头').click());
    expect(pushes).toEqual([['/pet_power_rank_page', 'p3']]);
  });

  it('"添加宠物" opens the add-pet editor, and its change has the pets reloaded', async () => {
    await open();
    await screen.findByRole('tab', { name: '团子' });
    vi.spyOn(navigator, 'pushNamed').mockImplementation(() => Promise.resolve({ isRefresh: true }));
    // Opening has already asked for the pets, so only a rise above this count proves a reload.
    const before = asked.filter((request) => request.path === PETS).length;
    await act(async () => screen.getByRole('button', { name: '添加宠物' }).click());
    await vi.waitFor(() =>
      expect(asked.filter((request) => request.path === PETS).length).toBeGreaterThan(before),
    );
    // The pattern ends right after "/add", so the address for editing a pet, which goes on with
    // its id, would not match.
    expect(navigator.pushNamed).toHaveBeenCalledWith('/web_page', {
      parameters: { url: expect.stringMatching(/\/pet\/#\/add$/) },
    });
  });
});
