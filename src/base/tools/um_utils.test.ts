/*
 * Drives push routing with a real navigator over stub pages, and the push alias over recorded
 * channel calls. `launchPage` is tested directly, from message type to page stack or tab-change
 * notice; `handlerPushClick` adds the login check and the JSON reading in front of it. These tests
 * share the navigator and the two recording arrays, which are renewed or emptied before each test.
 * The alias tests instead load a fresh module graph per run, so that only localStorage carries
 * over from one run to the next.
 */
import { APPChannel, Channel } from '@/base/constants/channel';
import { WebPageUrl } from '@/base/constants/web_page_url';
import { AppNavigator } from '@/base/routers/app_navigator';
import type { RouteDefinition } from '@/base/routers/route';
import { ProviderContainer, setGlobalContainer } from '@/base/state';
import {
  AppNotificationCenter,
  type AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { resetApp } from '@/test/reset';
import { PUSH_MESSAGE_TYPES, UMUtils } from './um_utils';

const WEB = 'https://h5.example.com/app';
const SHOP = 'https://shop.example.com';

// The expected addresses below are built from `WEB` and `SHOP`, so they match only while the web
// page catalogue works with these same two bases.
Channel.currentChannel = APPChannel.dev;
Channel.configure({ environments: { dev: { baseWebURL: WEB, shopURL: SHOP } } });

/**
 * The pages render nothing because the tests read the navigator's stack, not the screen. A route
 * that a push target opens must be listed here as well.
 */
const STUB_ROUTES: readonly RouteDefinition[] = [
  '/main_page',
  '/search_page',
  '/web_page',
  '/pet_records_page',
  '/login_page',
].map((name) => ({ name, page: () => null }));

const logged: string[] = [];
const posted: AppNotificationInfo[] = [];
let navigator: AppNavigator;

beforeAll(async () => {
  // The log output and the observer are registered once for the file, so what they collect has to
  // be cleared per test.
  await LoggerManager.initLogger({ output: (event) => logged.push(...event.lines) });
  AppNotificationCenter.addObserver((info) => posted.push(info), AppNotificationName.changeTabInx, 'test');
});

afterAll(() => LoggerManager.resetForTest());

beforeEach(async () => {
  await resetApp({ standIns: 'all' });
  setGlobalContainer(new ProviderContainer());
  // `UMUtils` finds its navigator through `AppNavigator.instance`, so the assertions on this
  // variable depend on the newest navigator being that instance.
  navigator = new AppNavigator({ routes: STUB_ROUTES, initialRoute: '/main_page' });
  // A second page on top gives the "share_*" types something to pop, and shows for refused
  // messages that the stack stayed as it was.
  void navigator.pushNamed('/search_page');
  // Cleared after the reset and the navigator set-up, so that whatever those log or post does not
  // count towards a test.
  logged.length = 0;
  posted.length = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * `launchPage` returns before its `pushNamed` promise is done; a zero timeout is a macrotask, so
 * promise callbacks already queued run first.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Encodes as `launchPage` does, since page names are compared whole. Unencoded, the "#" or the "&"
 * in "?from=1&tabIndex=1" would end the `url` parameter early.
 */
const web = (address: string) => `/web_page?url=${encodeURIComponent(address)}`;
const pageNames = () => navigator.pages.map((page) => page.name);

describe('launchPage', () => {
  const medal = web(`${WEB}/badge/#/`);
  const shop = web(`${SHOP}/#/pages/tabbar/home/index`);
  const evaluate = web(`${SHOP}/#/pages/order/evaluate/myEvaluate?from=1&tabIndex=1`);
  const giverResult = web(`${WEB}/certification/#/result/2`);
  const adopterResult = web(`${WEB}/certification/#/result/1`);
  const order = web(`${SHOP}/#/pages/order/myOrder?status=1&from=1`);
  const records = '/pet_records_page';
  // A marker for the branch in the test body, not a route: these types pop pages and post a notice
  // instead of pushing a name.
  const home = 'home';

  it.each([
    ['giver_certification_not_pass', giverResult],
    ['giver_certification_pass', giverResult],
    ['adopt_review_not_pass', adopterResult],
    ['adopt_review_pass', adopterResult],
    ['badge_publish_content', medal],
    ['badge_adopt', medal],
    ['badge_add_pet', medal],
    ['badge_publish_diary', medal],
    ['badge_pet_plan', medal],
    ['badge_follow_user', medal],
    ['badge_collect', medal],
    ['badge_likes', medal],
    ['badge_comment', medal],
    ['badge_get_fans', medal],
    ['badge_benefit', medal],
    ['share_all_user_notice', home],
    ['share_notes_forty_eight', home],
    ['share_notes_twenty_eight', home],
    ['share_notes_ninety', home],
    ['coupon_expired_next_day', shop],
    ['coupon_expired_four_day', shop],
    ['coupon_expired_six_day', shop],
    ['coupon_expired_three_day', shop],
    ['order_reminder_two_hours', order],
    ['order_reminder_twelve_hours', order],
    ['deliver_goods_five_day', evaluate],
    ['deliver_goods_twelve_day', evaluate],
    ['deliver_goods_twenty_eight_day', evaluate],
    ['plan_finish_remind', records],
    ['plan_remind', records],
    ['appointment_notification', web(`${WEB}/reservation/#/detail?id=p1`)],
  ])('%s opens %s', async (type, target) => {
    // The id "p1" goes in with every type, but it shows up only in the reservation address and in
    // the arguments of the records page.
    UMUtils.launchPage(type, 'p1');
    await settle();
    if (target === home) {
      expect(pageNames()).toEqual(['/main_page']);
      expect(posted.map((info) => info.payload)).toEqual([0]);
      return;
    }
    expect(pageNames()).toEqual(['/main_page', '/search_page', target]);
    // Web targets are opened without arguments, because their data travels in the address; the
    // records page gets the id as the first of three list items.
    expect(navigator.current.arguments).toEqual(target === records ? ['p1', 1, null] : undefined);
    expect(posted).toEqual([]);
  });

  it('knows exactly the 31 message types of the table', () => {
    // By target the table adds up to 2 + 2 + 11 + 4 + 4 + 2 + 3 + 2 + 1 = 31. The list comes from
    // the keys of a Map, so a type entered twice would count once.
    expect(PUSH_MESSAGE_TYPES).toHaveLength(31);
  });

  it('builds the addresses from the web page catalogue', async () => {
    UMUtils.launchPage('appointment_notification', '88');
    await settle();
    expect(navigator.current.name).toBe(web(WebPageUrl.reservationDetail('88')));
    // The name holds the encoded address, while the navigator's parsed parameter gives it back
    // decoded.
    expect(navigator.current.parameters.url).toBe(WebPageUrl.reservationDetail('88'));
  });

  // The first two cases stop at the table lookup. The other three have a known type and fail the
  // id form: "." and "/", then "&" and "=", then one character over the limit of 64. The form is
  // checked before the target is chosen, so it also binds "plan_remind", whose id enters no
  // address.
  it.each([
    ['an unknown type', 'badge_unknown', '1'],
    ['the empty type', '', '1'],
    ['an id with a path', 'appointment_notification', '../admin'],
    ['an id with a query', 'plan_remind', '1&x=2'],
    ['an id of 65 characters', 'plan_remind', 'a'.repeat(65)],
  ])('%s opens nothing', async (_case, type, objectId) => {
    UMUtils.launchPage(type, objectId);
    await settle();
    expect(pageNames()).toEqual(['/main_page', '/search_page']);
    expect(posted).toEqual([]);
  });

  it('logs a refused object id without its value', () => {
    UMUtils.launchPage('appointment_notification', '<script>');
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('appointment_notification');
    expect(logged[0]).not.toContain('<script>');
  });

  it.each([
    ['64 characters', 'a'.repeat(64)],
    ['none', undefined],
  ])('takes an id of %s', async (_case, objectId) => {
    UMUtils.launchPage('plan_remind', objectId);
    await settle();
    // 64 characters is the longest id allowed. A missing id takes the default "", which the form
    // accepts, so the page still opens.
    expect(navigator.current.arguments).toEqual([objectId ?? '', 1, null]);
  });

  it('a share notice on a cold start (no home page on the stack) posts the tab change and pops nothing', async () => {
    // Takes the place of the navigator from the set-up: with no "/main_page" on the stack,
    // `backHome` skips `popUntil` but has already posted the tab change.
    navigator = new AppNavigator({ routes: STUB_ROUTES, initialRoute: '/search_page' });
    void navigator.pushNamed('/web_page?url=x');
    UMUtils.launchPage('share_notes_ninety');
    await settle();
    expect(pageNames()).toEqual(['/search_page', '/web_page?url=x']);
    expect(posted.map((info) => info.payload)).toEqual([0]);
  });
});

describe('handlerPushClick', () => {
  // `JSON.stringify` leaves out a key whose value is undefined, so `notice(undefined)` yields a
  // message without "extra".
  const notice = (extra: unknown) =>
    JSON.stringify({ display_type: 'notification', msg_id: 'm1', body: { title: '提醒' }, extra });

  async function logIn(): Promise<void> {
    // A stored access token is enough for the login check in `handlerPushClick` to pass.
    await SpUtil.putString(SpKeys.accessToken, 'tok');
  }

  it('opens the target of a logged-in tap', async () => {
    await logIn();
    UMUtils.handlerPushClick(notice({ messageType: 'plan_remind', objectId: 'p1' }));
    await settle();
    expect(navigator.current.name).toBe('/pet_records_page');
    expect(navigator.current.arguments).toEqual(['p1', 1, null]);
  });

  it('reads an absent type or id as the empty text', async () => {
    await logIn();
    UMUtils.handlerPushClick(notice({ messageType: 'plan_remind' }));
    // The missing type becomes "", which is not in the table, so two taps add just one page.
    UMUtils.handlerPushClick(notice({ objectId: 'p1' }));
    await settle();
    expect(pageNames()).toEqual(['/main_page', '/search_page', '/pet_records_page']);
    expect(navigator.current.arguments).toEqual(['', 1, null]);
  });

  it('logged out, opens only the login page', async () => {
    // The login check comes before the message is read, so a valid notice leaves no trace of its
    // target: the login page replaces the whole stack.
    UMUtils.handlerPushClick(notice({ messageType: 'plan_remind', objectId: 'p1' }));
    await settle();
    expect(pageNames()).toEqual(['/login_page']);
    expect(navigator.current.arguments).toBe(false);
  });

  // The third column is the expected log. A readable object without "extra" is dropped silently;
  // the others make `readPushMessage` return null, which logs one line. The list is refused as a
  // whole, although its single item would be a valid notice.
  it.each([
    ['no "extra"', notice(undefined), []],
    ['invalid JSON', '{"extra": {', ['push message ignored']],
    ['a JSON list', '[{"extra": {"messageType": "plan_remind"}}]', ['push message ignored']],
    ['a JSON text', '"plan_remind"', ['push message ignored']],
    ['a record of the wrong shape', '{"extra": {"messageType": 7}}', ['push message ignored']],
  ])('%s opens nothing', async (_case, message, lines) => {
    await logIn();
    expect(() => UMUtils.handlerPushClick(message)).not.toThrow();
    await settle();
    expect(pageNames()).toEqual(['/main_page', '/search_page']);
    // Strips the logger's prefix up to the time stamp, then the text from the first colon on,
    // which leaves "push message ignored".
    expect(logged.map((line) => line.replace(/^.* TIME: \S+ /, '').replace(/:.*$/, ''))).toEqual(lines);
  });
});

describe('tokenCompleter', () => {
  it('keeps the first token', async () => {
    // The completer belongs to the module, so a token completed earlier would make the first
    // `complete` return false.
    UMUtils.resetForTest();
    expect(UMUtils.tokenCompleter.complete('first')).toBe(true);
    expect(UMUtils.tokenCompleter.complete('second')).toBe(false);
    await expect(UMUtils.tokenCompleter.future).resolves.toBe('first');
    expect(UMUtils.tokenCompleter.isCompleted).toBe(true);
  });
});

describe('the push alias (production)', () => {
  // A process of the production build: its own module graph, settings kept in localStorage.
  async function productionRun() {
    // Later imports build new module instances, separate from those imported at the top of the
    // file. The channel set there does not reach them, so production is chosen anew.
    vi.resetModules();
    const channel = await import('@/base/constants/channel');
    channel.Channel.currentChannel = channel.APPChannel.production;
    const layer = await import('@/platform/channel');
    const { registerWebStandIns: register } = await import('@/platform/web_stand_ins');
    layer.resetChannels();
    register();
    const sp = await import('@/base/tools/sp_util');
    // The tests call `getString` without waiting, so the stored settings have to be loaded before
    // the run is handed out.
    await sp.SpUtil.getInstance();
    const { UMUtils: push } = await import('./um_utils');
    // A function rather than a list, so that a test can look at the calls both before and after
    // the token arrives.
    const aliasCalls = () =>
      layer
        .channelCalls('umeng_push')
        .map((call) => [
          call.method,
          (call.args as { alias: string; type: string }).alias,
          (call.args as { type: string }).type,
        ]);
    return { push, sp, aliasCalls };
  }

  beforeEach(() => {
    // Resetting modules leaves localStorage alone; an alias remembered by one test would otherwise
    // reach the next.
    localStorage.clear();
  });

  it('waits for the token, removes "prod_42", then sets it, and remembers it', async () => {
    const run = await productionRun();
    const setting = run.push.setAlias('42');
    // Gives `setAlias` the chance to call the channel too early; the empty list then shows that it
    // is held back by the token.
    await settle();
    expect(run.aliasCalls()).toEqual([]);
    run.push.tokenCompleter.complete('standin-push-token-1');
    await setting;
    expect(run.aliasCalls()).toEqual([
      ['removeAlias', 'prod_42', 'lumo_pet'],
      ['setAlias', 'prod_42', 'lumo_pet'],
    ]);
    expect(run.sp.SpUtil.getString('push_alias')).toBe('prod_42');
  });

  it('sets the empty alias for the empty user id', async () => {
    const run = await productionRun();
    run.push.tokenCompleter.complete('t');
    await run.push.setAlias('');
    // An empty user id gives an empty alias, not the bare prefix "prod_".
    expect(run.aliasCalls()).toEqual([
      ['removeAlias', '', 'lumo_pet'],
      ['setAlias', '', 'lumo_pet'],
    ]);
  });

  it('after a login as 42 and a restart, the logout removes "prod_42" without "user_id" and forgets it', async () => {
    const first = await productionRun();
    first.push.tokenCompleter.complete('t');
    await first.push.setAlias('42');

    // Stands for the restart: the modules and the recorded calls are new, while the alias stored
    // by the first run is still in localStorage.
    const second = await productionRun();
    expect(second.sp.SpUtil.getString('user_id')).toBe('');
    // Imported after the second run was set up, so it shares that run's modules; an import before
    // it would act on the first run's.
    const { clearPushAlias } = await import('@/base/tools/push_alias');
    clearPushAlias();
    // The remembered alias is gone as soon as the call returns, although the removal itself still
    // waits for the token.
    expect(second.sp.SpUtil.getString('push_alias')).toBe('');
    second.push.tokenCompleter.complete('t');
    await settle();
    expect(second.aliasCalls()).toEqual([['removeAlias', 'prod_42', 'lumo_pet']]);
  });

  it.each([
    [
      'the stored user id when no alias was remembered',
      { user_id: '7' },
      [['removeAlias', 'prod_7', 'lumo_pet']],
    ],
    ['nothing without either', {}, []],
  ])('a logout removes %s', async (_case, settings, calls) => {
    for (const [key, value] of Object.entries(settings)) {
      // Written before the run starts, since the run loads its settings once at the beginning.
      // Values are stored as JSON text, so "7" keeps its quotes.
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
    const run = await productionRun();
    run.push.tokenCompleter.complete('t');
    await run.push.clearAlias();
    // `clearAlias` does not promise that the channel call has gone out, so pending work is allowed
    // to finish before the calls are compared.
    await settle();
    expect(run.aliasCalls()).toEqual(calls);
  });
});
