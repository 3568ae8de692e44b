/*
 * Covers the app-wide data loaded once per notifier: the switches, the attributes, the bottom
 * setting and the order check of a logged-in user. Creating a `CommonDataNotifier` starts the load
 * by itself, so the tests must prepare storage and answers first and then wait for the load's
 * promise, which `loadedNotifier` gets through a spy. Answers given after that reach only the
 * calls a test makes itself. The results are read from the published states, from `SpUtil` and
 * from the posted tab changes.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { wireAppState } from '@/app/app_wiring';
import { SwitchFlag } from '@/base/constants/enums';
import { RouteAuthMiddleware } from '@/base/routers/route_auth_middleware';
import { ProviderContainer, setGlobalContainer } from '@/base/state';
import {
  AppNotificationCenter,
  type AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { answerData, answerStatus, flush, recordRequests, setUpCleanStorage } from '@/test/app_data';
import { gateway, gatewayUrl, setUpRoadTests } from '@/test/request_road';
import { commonDataProvider } from './app_providers';
import { CommonDataNotifier, type CommonDataState } from './common_data_notifier';

setUpRoadTests();
setUpCleanStorage();
const requests = recordRequests();

const SWITCH = (name: string) => `/admin/param/publicValue/${name}`;
const CHECK_USER = '/shop-activity/activity/checkUser';
const ATTRIBUTES = '/core/attribute/list/bind/CAT';
const BOTTOM = '/shop-base/base/system/setting/get/INDEX_BOTTOM_SETTING';
/**
 * In the order the load asks for them; the request list expected further down spreads this array
 * in place.
 */
const DICT_TYPES = [
  'other_preferences',
  'plan_describe',
  'pet_sex',
  'reason_for_logout',
  'cloud_adoption_certificate_style',
];

const ATTRIBUTE = {
  id: '25',
  attributeCode: 'personality',
  attributeName: '性格',
  items: [
    { attributeCode: 'PS01', attributeName: '粘人' },
    { attributeCode: 'PS02', attributeName: '高冷' },
  ],
};

// Every path of the one-time load answers; a test puts its own answers in front.
beforeEach(() => {
  // The comment switch answers "ON" here, so a later "off" for it can only come from the answer a
  // test put in front.
  answerData('get', SWITCH('COMMENT_SWITCH'), 'ON');
  answerData('get', SWITCH('LOGIN_SWITCH'), 'OFF');
  answerData('get', SWITCH('SHOP_SWITCH'), 'ON');
  answerData('get', ATTRIBUTES, [ATTRIBUTE]);
  answerData('get', BOTTOM, { type: '1', url: 'https://shop.example.test/home' });
  answerData('get', CHECK_USER, true);
  // One handler serves every dictionary and returns the type from the path as `dictType`.
  gateway.use(
    http.get(gatewayUrl('/admin/dict/type/:type'), ({ params }) =>
      HttpResponse.json({
        code: 0,
        data: [{ dictType: String(params.type), label: '新', value: '1' }],
        msg: '',
      }),
    ),
  );
});

afterEach(() => {
  setGlobalContainer(undefined);
  // Must name the same array that `observeTabChanges` registered with, or the observer would live
  // on into the next test.
  AppNotificationCenter.removerObserver(events);
});

/** A notifier whose one-time load has finished, and every state it published. */
async function loadedNotifier(): Promise<{ notifier: CommonDataNotifier; published: CommonDataState[] }> {
  // The spy has to be in place before the constructor runs, because the constructor makes the
  // call. It still runs the real method and only records the promise returned.
  const load = vi.spyOn(CommonDataNotifier.prototype, 'loadLaunchAppData');
  const notifier = new CommonDataNotifier();
  const published: CommonDataState[] = [];
  // Attached after construction, so `published` holds the states from then on and not the initial
  // one.
  notifier.addListener((state) => published.push(state), { fireImmediately: false });
  await load.mock.results[0]?.value;
  load.mockRestore();
  return { notifier, published };
}

const events: AppNotificationInfo[] = [];
function observeTabChanges(): AppNotificationInfo[] {
  // Empties the array without replacing it, since the same object is also the key under which the
  // observer is removed.
  events.length = 0;
  AppNotificationCenter.addObserver((info) => events.push(info), AppNotificationName.changeTabInx, events);
  return events;
}

describe('switches', () => {
  // Only the exact text "ON" switches the forced login on. A different case, missing data and an
  // HTTP 500 all end as off, and the stored `isForceLogin` follows the flag each time.
  it.each<[string, JsonBodyType | 'fail', SwitchFlag, boolean]>([
    ['"ON"', 'ON', SwitchFlag.on, true],
    ['lower-case "on"', 'on', SwitchFlag.off, false],
    ['"OFF"', 'OFF', SwitchFlag.off, false],
    ['no data', null, SwitchFlag.off, false],
    ['a failure', 'fail', SwitchFlag.off, false],
  ])('LOGIN_SWITCH answering %s', async (_, data, flag, forced) => {
    if (data === 'fail') answerStatus('get', SWITCH('LOGIN_SWITCH'), 500);
    else answerData('get', SWITCH('LOGIN_SWITCH'), data);
    const { notifier } = await loadedNotifier();
    expect(notifier.state.loginFlag).toBe(flag);
    expect(SpUtil.getBool(SpKeys.isForceLogin)).toBe(forced);
  });

  // The two switches fall opposite ways when their request fails: the shop stays on, while
  // comments go off.
  it.each<[string, string, SwitchFlag]>([
    ['SHOP_SWITCH', 'shopFlag', SwitchFlag.on],
    ['COMMENT_SWITCH', 'commonFlag', SwitchFlag.off],
  ])('%s failing → %s %s', async (name, field, flag) => {
    answerStatus('get', SWITCH(name), 500);
    const { notifier } = await loadedNotifier();
    expect(notifier.state[field as keyof CommonDataState]).toBe(flag);
  });

  it('a reload publishes the new switch', async () => {
    const { notifier, published } = await loadedNotifier();
    // Replaces the answer after the first load has read "ON", so the "off" below must come from
    // the second request.
    answerData('get', SWITCH('COMMENT_SWITCH'), 'OFF');
    await notifier.loadCommonFlag();
    expect(published.at(-1)?.commonFlag).toBe(SwitchFlag.off);
  });

  it('with "ON" loaded, the route guard sends "/search_page" to the login page when no token is stored', async () => {
    answerData('get', SWITCH('LOGIN_SWITCH'), 'ON');
    const container = new ProviderContainer();
    // The guard's login switch is read through the global container, so the container that loads
    // the flag has to be the global one.
    setGlobalContainer(container);
    wireAppState();
    const load = vi.spyOn(CommonDataNotifier.prototype, 'loadLaunchAppData');
    container.read(commonDataProvider.notifier);
    // Until the load has finished the flag is undefined, and the guard would be asked too early.
    await load.mock.results[0]?.value;
    expect(new RouteAuthMiddleware().redirect('/search_page')).toEqual({
      name: '/login_page',
      arguments: true,
    });
    container.dispose();
  });
});

describe('the one-time load', () => {
  it('starts when a read creates the notifier; a second call returns at once and sends nothing', async () => {
    // Without a stored token the order check sends nothing, and `CHECK_USER` would be missing from
    // the expected list.
    await SpUtil.putString(SpKeys.accessToken, 't');
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    gateway.use(
      http.get(gatewayUrl(SWITCH('SHOP_SWITCH')), async () => {
        // Keeps the first load unfinished for as long as the test needs, so the second call meets
        // a load that is still running.
        await held;
        return HttpResponse.json({ code: 0, data: 'ON', msg: '' });
      }),
    );
    const container = new ProviderContainer();
    const notifier = container.read(commonDataProvider.notifier);
    await flush();
    // Taken while the shop switch is still held back: all eleven requests are already out, so none
    // of them waits for that answer.
    const started = requests.map((r) => r.path);

    // Returns although the first load is still held. If it joined that load instead, this line
    // would wait forever, because `release` is called only afterwards.
    await notifier.loadLaunchAppData();
    expect(notifier.state.shopFlag).toBeUndefined();
    release();
    await vi.waitFor(() => expect(notifier.state.shopFlag).toBe(SwitchFlag.on));
    await flush();
    // Checked once more after the held answer has gone through: neither the second call nor the
    // end of the first load added a request.
    expect(requests.map((r) => r.path)).toEqual(started);
    expect(started).toEqual([
      CHECK_USER,
      SWITCH('COMMENT_SWITCH'),
      SWITCH('LOGIN_SWITCH'),
      SWITCH('SHOP_SWITCH'),
      ATTRIBUTES,
      ...DICT_TYPES.map((type) => `/admin/dict/type/${type}`),
      BOTTOM,
    ]);
    container.dispose();
  });

  it('ends with one publish carrying every field', async () => {
    const { notifier, published } = await loadedNotifier();
    const last = published.at(-1);
    // The last publish is the very object the notifier now holds, so nothing changed the state
    // silently afterwards.
    expect(last).toBe(notifier.state);
    expect(last).toMatchObject({
      launchAppDataLoaded: true,
      commonFlag: SwitchFlag.on,
      loginFlag: SwitchFlag.off,
      shopFlag: SwitchFlag.on,
      showMorePet: true,
      showCloudPetFloating: true,
    });
    expect(last?.attrList?.[0]?.items?.map((item) => item.attributeName)).toEqual(['粘人', '高冷']);
    // Logged out: the order check sends nothing.
    expect(requests.some((r) => r.path === CHECK_USER)).toBe(false);
  });

  it('a failed attribute answer leaves attrList absent; "home_bottom_setting" holds the JSON text of "data"', async () => {
    answerStatus('get', ATTRIBUTES, 500);
    const { notifier } = await loadedNotifier();
    expect(notifier.state.attrList).toBeUndefined();
    // Parses the stored text before comparing, so key order does not matter.
    expect(JSON.parse(SpUtil.getString(SpKeys.homeBottomSetting))).toEqual({
      type: '1',
      url: 'https://shop.example.test/home',
    });
  });

  it('the two dismissals publish once each and stay dismissed', async () => {
    const { notifier, published } = await loadedNotifier();
    notifier.dismissMorePet();
    notifier.dismissCloudPetFloating();
    // Each dismissal changes its own field and keeps the other: first [false, true], then [false,
    // false].
    expect(published.slice(-2).map((s) => [s.showMorePet, s.showCloudPetFloating])).toEqual([
      [false, true],
      [false, false],
    ]);
  });
});

describe('checkOrderUser', () => {
  beforeEach(async () => {
    // Stored before the notifier is made, so the load itself already runs an order check, answered
    // with `true` by the default above.
    await SpUtil.putString(SpKeys.accessToken, 't');
  });

  // Only a literal `false` marks the user as not new and selects tab 0. Absent data counts like
  // `true`: tab 1, and the flag is stored as true.
  it.each<[string, JsonBodyType, number, boolean]>([
    ['false', false, 0, false],
    ['absent', null, 1, true],
    ['true', true, 1, true],
  ])('after a login, "data" %s', async (_, data, tab, isNew) => {
    const { notifier } = await loadedNotifier();
    answerData('get', CHECK_USER, data);
    // Observing starts after the load, so only posts from the explicit call below are counted.
    const seen = observeTabChanges();
    await notifier.checkOrderUser({ isLogin: true });
    await flush(2);
    expect(seen.map((info) => info.payload)).toEqual([tab]);
    expect(SpUtil.getBool(SpKeys.isOrderNewUser)).toBe(isNew);
  });

  it('without isLogin writes the flag but posts nothing', async () => {
    const { notifier } = await loadedNotifier();
    answerData('get', CHECK_USER, false);
    const seen = observeTabChanges();
    await notifier.checkOrderUser();
    await flush(2);
    expect(seen).toEqual([]);
    expect(SpUtil.getBool(SpKeys.isOrderNewUser)).toBe(false);
  });

  it('a failed answer writes and posts nothing', async () => {
    const { notifier } = await loadedNotifier();
    // Starts from `false` because absent data would store `true`: if a failure were treated like
    // an empty answer, the flag would flip and the last check would fail.
    await SpUtil.putBool(SpKeys.isOrderNewUser, false);
    answerStatus('get', CHECK_USER, 500);
    const seen = observeTabChanges();
    await notifier.checkOrderUser({ isLogin: true });
    await flush(2);
    expect(seen).toEqual([]);
    expect(SpUtil.getBool(SpKeys.isOrderNewUser)).toBe(false);
  });

  it('without a token sends no request', async () => {
    const { notifier } = await loadedNotifier();
    // Removed only after the load has finished, so the check meets a notifier that is ready but no
    // longer has a login.
    await SpUtil.remove(SpKeys.accessToken);
    // Counted after the load, whose own requests are already in the list; only a request from the
    // next call could raise the number.
    const before = requests.length;
    const seen = observeTabChanges();
    await notifier.checkOrderUser({ isLogin: true });
    await flush(2);
    expect(requests.length).toBe(before);
    expect(seen).toEqual([]);
  });
});
