import { APP_NATIVE_CHANNEL } from '@/platform/app_native/app_native';
import { channelCalls, registerMethodStandIn } from '@/platform/channel';
import { PERMISSION_CHANNEL } from '@/platform/permission/permission';
import { setPlatformForTest } from '@/platform/platform';
import { UrlLauncherStandIn } from '@/platform/url_launcher/web';
import {
  RecordingController,
  SHOP,
  settle,
  setUpWebTests,
  WEB,
  type WebHarness,
  webHarness,
} from '@/test/web_pages';
import { decideNavigation, type NavigationRules, webPageRules } from './web_navigation';

setUpWebTests();

let app: WebHarness;
let open: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  app = await webHarness();
  open = vi.spyOn(window, 'open').mockReturnValue(null);
});

/**
 * Sends a main-frame request with no origin; the tests about the asking page's origin call
 * decideNavigation directly. The default controller is created anew on each call, so a test that
 * reads its loads must pass its own.
 */
function decide(
  rules: NavigationRules,
  url: string,
  headers: Record<string, string> = {},
  controller = new RecordingController(),
) {
  return decideNavigation(rules, controller, { url, isForMainFrame: true, headers });
}

describe('which rules a page keeps', () => {
  // The last host begins with "w.test" but belongs to another domain: comparing address prefixes
  // instead of whole origins could mistake it for the service.
  it.each([
    [`${WEB}/pet/#/add`, 'own'],
    [`${SHOP}/#/pages/tabbar/home/index`, 'webPageShop'],
    ['https://other.test/a', 'common'],
    ['https://w.test.evil.test/a', 'common'],
  ])('the web page of %s keeps the %s rules', (address, rules) => {
    expect(webPageRules(address)).toBe(rules);
  });
});

describe('an outside page', () => {
  it.each([
    ['tel:10086', 'cancel'],
    ['javascript:alert(1)', 'cancel'],
    ['', 'cancel'],
    ['https://other.test/next', 'allow'],
    ['http://other.test/next', 'allow'],
  ])('%j: %s', async (url, decision) => {
    await expect(decide('common', url)).resolves.toBe(decision);
    expect(open).not.toHaveBeenCalled();
  });

  it('starts the permission requests "apppmsreqs" names, on Android only', async () => {
    await decide('common', 'https://other.test/a?apppmsreqs=camera,photo');
    await settle();
    const asked = channelCalls(PERMISSION_CHANNEL).flatMap(
      (call) => (call.args as { permissions?: string[] }).permissions ?? [],
    );
    expect(asked).toEqual(expect.arrayContaining(['camera', 'photos']));
    // Recorded calls add up within the test, so the iOS half compares with this count instead of
    // expecting none.
    const before = channelCalls(PERMISSION_CHANNEL).length;
    setPlatformForTest('ios');
    await decide('common', 'https://other.test/a?apppmsreqs=camera,photo');
    await settle();
    expect(channelCalls(PERMISSION_CHANNEL)).toHaveLength(before);
  });
});

describe('a link asked by a page of another origin', () => {
  // An origin is scheme, host and port together, so a subdomain or another port is already
  // foreign. The text "null" is how browsers write an opaque origin, such as that of a sandboxed
  // frame.
  it.each<[NavigationRules, string]>([
    ['own', 'https://other.test'],
    ['own', 'null'],
    ['own', ''],
    ['webPageShop', 'https://sub.w.test'],
    ['shop', 'http://w.test:1'],
  ])('under the %s rules of a page of %j opens nothing', async (rules, origin) => {
    const controller = new RecordingController();
    const answer = decideNavigation(rules, controller, {
      url: 'https://outside.test/next',
      isForMainFrame: true,
      headers: {},
      origin,
    });
    await expect(answer).resolves.toBe('cancel');
    await settle();
    expect(open).not.toHaveBeenCalled();
  });

  // Counterpart of the cases above: same address, same "cancel", and only the opened window
  // differs. It shows that the origin is what kept those from opening anything.
  it("is decided as the service's own when it comes from the web base", async () => {
    const own = decideNavigation('own', new RecordingController(), {
      url: 'https://outside.test/next',
      isForMainFrame: true,
      headers: {},
      origin: new URL(WEB).origin,
    });
    await expect(own).resolves.toBe('cancel');
    await settle();
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('a page of the service', () => {
  it.each([
    [`${WEB}/pet/#/add`, 'allow'],
    [`${SHOP}/#/x`, 'allow'],
    ['tel:10086', 'cancel'],
    ['intent://x#Intent;end', 'cancel'],
  ])('%j: %s in place', async (url, decision) => {
    await expect(decide('own', url)).resolves.toBe(decision);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens any other web address outside the app', async () => {
    await expect(decide('own', 'https://other.test/a')).resolves.toBe('cancel');
    await settle();
    // "noopener" denies the new page a handle on this window, and "noreferrer" keeps this page's
    // address from it.
    expect(open).toHaveBeenCalledWith('https://other.test/a', '_blank', 'noopener,noreferrer');
  });
});

describe('the shop', () => {
  it.each(['shop', 'webPageShop'] as const)(
    '(%s) hands "weixin:" to WeChat, or says it is missing, and stays',
    async (rules) => {
      await expect(decide(rules, 'weixin://wap/pay?prepayid=1')).resolves.toBe('cancel');
      await settle();
      expect(app.toasts).toEqual(['手机尚未安装微信,请先安装']);
      // Until here no scheme was registered, hence the toast. The launched list below must hold
      // one entry, so the first attempt may not have launched anything.
      UrlLauncherStandIn.setInstalledSchemes(['weixin:']);
      await expect(decide(rules, 'weixin://wap/pay?prepayid=1')).resolves.toBe('cancel');
      await settle();
      expect(UrlLauncherStandIn.launched).toEqual(['weixin://wap/pay?prepayid=1']);
    },
  );

  it('says Alipay is missing for an Alipay address and stays', async () => {
    await expect(decide('shop', 'alipays://platformapi/startapp')).resolves.toBe('cancel');
    await settle();
    expect(app.toasts).toEqual(['手机尚未安装支付宝,请先安装']);
  });

  it('lets the app take an Alipay address it intercepts, and loads Alipay pages in place', async () => {
    UrlLauncherStandIn.setInstalledSchemes(['alipays:']);
    await expect(decide('shop', 'https://mclient.alipay.com/h5pay?x=1')).resolves.toBe('allow');
    // The same address now gets the other answer: once the native side replies true, the app has
    // taken it and the page must not load it as well.
    registerMethodStandIn(APP_NATIVE_CHANNEL, (call) => call.method === 'alipayInterceptor');
    await expect(decide('shop', 'https://mclient.alipay.com/h5pay?x=1')).resolves.toBe('cancel');
  });

  it('loads the WeChat Pay cashier on Android with the shop base as "Referer"', async () => {
    const cashier = 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=1';
    const controller = new RecordingController(`${SHOP}/index.html`);
    await expect(decide('shop', cashier, {}, controller)).resolves.toBe('cancel');
    expect(controller.loads).toEqual([{ url: cashier, headers: { Referer: SHOP } }]);
    // The load made above comes back as a navigation of its own. Its "referer", here in lower
    // case, must be recognised, or each load would be cancelled and started again without end.
    await expect(decide('shop', cashier, { referer: SHOP }, controller)).resolves.toBe('allow');
    setPlatformForTest('ios');
    await expect(decide('shop', cashier, {}, controller)).resolves.toBe('allow');
    expect(controller.loads).toHaveLength(1);
  });

  // An empty address has three outcomes: null for the shop, "allow" for its web page, and "cancel"
  // for an outside page as tested above.
  it('gives no decision for a navigation without an address; the web page allows it', async () => {
    await expect(decide('shop', '')).resolves.toBeNull();
    await expect(decide('webPageShop', '')).resolves.toBe('allow');
  });

  it('sends any other outside address out of the app', async () => {
    await expect(decide('shop', 'https://other.test/x')).resolves.toBe('cancel');
    await expect(decide('shop', `${SHOP}/#/pages/x`)).resolves.toBe('allow');
  });

  it('logs every navigation without the token', async () => {
    await decide('own', `${WEB}/a?token=secret`);
    await settle();
    // Proves that a line was written at all; with an empty log the check for "secret" would pass
    // without meaning anything.
    expect(app.logLines.join('\n')).toContain('shouldOverrideUrlLoading--');
    expect(app.logLines.join('\n')).not.toContain('secret');
  });
});
