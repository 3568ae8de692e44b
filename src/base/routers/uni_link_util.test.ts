/*
 * Checks how deep links and WeChat messages become routes: which forms are recognised, which are
 * refused and logged with masked values, and whether an accepted route waits for the home page or
 * is pushed at once. Start links and launch messages are placed in the window's address, where the
 * simulated platform facilities read them; later ones are sent through those facilities' controls.
 * Results are read from the pending route, the navigator's pages, the captured log lines and the
 * recorded channel calls. All of these outlive a test, so the common set-up resets them before
 * each one.
 */
import { APPChannel, Channel } from '@/base/constants/channel';
import { AppNavigator } from '@/base/routers/app_navigator';
import type { RouteDefinition } from '@/base/routers/route';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { ToastUtils } from '@/base/tools/toast_utils';
import { channelCalls, resetChannels } from '@/platform/channel';
import { DeepLinks } from '@/platform/deep_link/deep_link';
import type { DeepLinkControl } from '@/platform/deep_link/web';
import { standInControl } from '@/platform/stand_in_log';
import { registerWebStandIns } from '@/platform/web_stand_ins';
import type { WechatControl } from '@/platform/wechat/web';
import { resetWechatForTest, setAppWechat, Wechat } from '@/platform/wechat/wechat';
import { maskLinkSecrets, UniLinkUtil } from './uni_link_util';

/**
 * The universal base has the path "/app/", the shop base has none, and their hosts differ, so no
 * address used here lies on both bases.
 */
const UNIVERSAL = 'https://u.example.com/app/';
const SHOP = 'https://shop.example.com';
const APP_ID = 'com.example.pet';

Channel.currentChannel = APPChannel.dev;
Channel.configure({
  environments: {
    dev: { universalLink: UNIVERSAL, shopURL: SHOP, baseWebURL: 'https://h5.example.com', appId: APP_ID },
  },
});

/**
 * The routes of each test's navigator; they include every page that the cases below expect to be
 * opened.
 */
const STUB_ROUTES: readonly RouteDefinition[] = [
  '/main_page',
  '/adopt_detail_page',
  '/content_detail_page',
  '/mine_page',
  '/web_page',
].map((name) => ({ name, page: () => null }));

const logged: string[] = [];
let navigator: AppNavigator;

beforeAll(async () => {
  // The logger is set up once and keeps appending to this one array, which each test empties
  // instead of replacing.
  await LoggerManager.initLogger({ output: (event) => logged.push(...event.lines) });
});

afterAll(() => {
  LoggerManager.resetForTest();
  window.history.replaceState(null, '', '/');
});

beforeEach(() => {
  resetChannels();
  DeepLinks.resetForTest();
  resetWechatForTest();
  registerWebStandIns();
  UniLinkUtil.resetForTest();
  // Links are pushed on the navigator class's current instance, so a new one per test also drops
  // the pages an earlier test opened.
  navigator = new AppNavigator({ routes: STUB_ROUTES, initialRoute: '/main_page' });
  // Emptied after the steps above, so that lines logged during set-up cannot upset the cases that
  // compare the whole log.
  logged.length = 0;
  window.history.replaceState(null, '', '/');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Waits for one timer turn, which comes after the promise callbacks already queued. Pushes and the
 * reading of the launch message are started without being awaited, so their results need this
 * pause.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Cuts each line up to and including its time stamp, leaving the message alone for exact
 * comparison.
 */
const lines = () => logged.map((line) => line.replace(/^.* TIME: \S+ /, ''));
const pageNames = () => navigator.pages.map((page) => page.name);

function startWith(parameters: Record<string, string>): void {
  // Changes the address without loading a page. URLSearchParams encodes the value, so a link's own
  // "?", "&" and "#" stay inside its one parameter.
  window.history.replaceState(null, '', `/?${new URLSearchParams(parameters)}`);
}

describe('getLaunchUrl', () => {
  // In the first row the text after the first "=" is "7&type=1", encoded again as "7%26type%3D1":
  // the route carries one parameter, id, and type is part of its value. The fully encoded second
  // row decodes to the same text first. Without "=" the decoded text is returned as it is.
  it.each([
    ['adopt_detail_page?id=7&type=1', 'adopt_detail_page?id=7%26type%3D1'],
    ['adopt_detail_page%3Fid%3D7%26type%3D1', 'adopt_detail_page?id=7%26type%3D1'],
    ['search_page', 'search_page'],
    ['hashtag_detail_page%3Fname', 'hashtag_detail_page?name'],
    ['%E7%8C%AB', '猫'],
    ['a?b=c=d', 'a?b=c%3Dd'],
  ])('%s → %s', (text, route) => {
    expect(UniLinkUtil.getLaunchUrl(text)).toBe(route);
  });

  // The last escape, "%A", lacks a digit, which makes decodeURIComponent throw.
  it('throws on broken encoding, for its callers to handle', () => {
    expect(() => UniLinkUtil.getLaunchUrl('mine_page?id=%E0%A4%A')).toThrow(URIError);
  });
});

describe('start links', () => {
  const shopAddress = `${SHOP}/#/pages/goods/detail?id=5`;

  // A scheme link's query is encoded again after its first "=", while a universal link keeps its
  // query as written. A shop address goes whole, fragment included, into the url parameter. The
  // upper-case host matches because URL parsing lower-cases it.
  it.each([
    ['a scheme link', 'pawharbordev://adopt_detail_page?id=7&type=1', '/adopt_detail_page?id=7%26type%3D1'],
    ['a scheme link with its "/"', 'pawharbordev:///mine_page?id=1', '/mine_page?id=1'],
    ['a shop address', shopAddress, `/web_page?url=${encodeURIComponent(shopAddress)}`],
    ['a universal link', `${UNIVERSAL}content_detail_page?id=3`, '/content_detail_page?id=3'],
    [
      'a universal link with another host case',
      'https://U.EXAMPLE.com/app/content_detail_page?id=3',
      '/content_detail_page?id=3',
    ],
  ])('%s becomes the pending route', async (_case, link, route) => {
    startWith({ launch_link: link });
    await UniLinkUtil.initUniLinks();
    expect(UniLinkUtil.pendingRoute).toBe(route);
    // None of these links carries a masked key, so the logged text equals the link, and the exact
    // list shows that no "link ignored" line follows.
    expect(lines()).toEqual([`getInitialLink-->${link}`]);
  });

  // Protocol, host and port are compared whole, so a longer host name or port 8443 is off the
  // base. The base path is compared with its closing "/", which keeps "/appx/" from counting as
  // under "/app/". Broken encoding throws while the route is built and is then refused like the
  // rest.
  it.each([
    ['a link of no form', 'https://evil.example/content_detail_page?id=3'],
    ['a route outside the table', 'pawharbordev://nothing_page?id=1'],
    ['a route that needs arguments', 'pawharbordev://send_verification_code_page'],
    ['a foreign web address', 'pawharbordev://web_page?url=https%3A%2F%2Fevil.example%2F%3Ftoken%3Dsecret1'],
    ['a look-alike shop host', 'https://shop.example.com.evil.example/#/pages?code=secret2'],
    ['a shop address over plain http', 'http://shop.example.com/#/pages'],
    ['a shop address on another port', 'https://shop.example.com:8443/#/pages'],
    ['a universal link beside the base path', 'https://u.example.com/appx/content_detail_page?id=3'],
    ['a universal link of another scheme', 'http://u.example.com/app/content_detail_page?id=3'],
    ['another scheme', 'pawharbor://adopt_detail_page?id=7'],
    ['broken encoding', 'pawharbordev://adopt_detail_page?id=%E0%A4%A&access_token=secret3'],
  ])('%s leaves no pending route and is logged masked', async (_case, link) => {
    startWith({ launch_link: link });
    await UniLinkUtil.initUniLinks();
    expect(UniLinkUtil.pendingRoute).toBe('');
    expect(lines()).toContainEqual(`link ignored: ${maskLinkSecrets(link)}`);
    // The expected line above is built with the masking function itself, so this check is the
    // independent one: no captured line, the one for the initial read included, may hold a secret
    // value.
    expect(logged.join('\n')).not.toMatch(/secret\d/);
  });

  it('without a start link leaves nothing and logs only the empty read', async () => {
    await UniLinkUtil.initUniLinks();
    expect(UniLinkUtil.pendingRoute).toBe('');
    // An empty link returns before the route check, so it is not reported as ignored.
    expect(lines()).toEqual(['getInitialLink-->']);
  });

  // The rejection is caught inside the reader, which returns before it touches the pending route;
  // the call itself still resolves.
  it('a failed read leaves the pending route as it was', async () => {
    UniLinkUtil.pendingRoute = '/mine_page?id=1';
    vi.spyOn(DeepLinks, 'getInitialLink').mockRejectedValue(new Error('no facility'));
    await expect(UniLinkUtil.initUniLinks()).resolves.toBeUndefined();
    expect(UniLinkUtil.pendingRoute).toBe('/mine_page?id=1');
  });
});

describe('maskLinkSecrets', () => {
  // A key counts only at the start or after a separator, so "barcode" is not taken for "code". In
  // the once-encoded row the value ends at "%26", which keeps id=1 readable. Separators encoded
  // twice are recognised as well, and an empty value gets no stars.
  it.each([
    ['pawharbordev://mine_page?token=abc&id=1', 'pawharbordev://mine_page?token=***&id=1'],
    ['https://x.example/?access_token=abc#code=9', 'https://x.example/?access_token=***#code=***'],
    [
      '/web_page?url=https%3A%2F%2Fe.example%2F%3Fcode%3Dabc%26id%3D1',
      '/web_page?url=https%3A%2F%2Fe.example%2F%3Fcode%3D***%26id%3D1',
    ],
    ['/web_page?url=a%253Ftoken%253Dabc', '/web_page?url=a%253Ftoken%253D***'],
    ['/mine_page?barcode=1&id=2', '/mine_page?barcode=1&id=2'],
    ['/mine_page?token=', '/mine_page?token='],
  ])('%s → %s', (link, masked) => {
    expect(maskLinkSecrets(link)).toBe(masked);
  });
});

describe('links while the app runs', () => {
  const emit = (link: string | null) => standInControl<DeepLinkControl>('deep_link')?.emitLink(link);

  // Registers the listener the emitted links go to. The address holds no start link at this point,
  // so the pending route stays empty.
  beforeEach(async () => {
    await UniLinkUtil.initUniLinks();
  });

  // The same link twice gives two pages, because links are pushed with the duplicate check turned
  // off.
  it('opens a link at once once the home page has started, also onto the same route', async () => {
    UniLinkUtil.homePageStarted = true;
    await emit(`${UNIVERSAL}content_detail_page?id=3`);
    await emit(`${UNIVERSAL}content_detail_page?id=3`);
    await emit('pawharbordev://adopt_detail_page?id=7&type=1');
    await settle();
    expect(pageNames()).toEqual([
      '/main_page',
      '/content_detail_page?id=3',
      '/content_detail_page?id=3',
      '/adopt_detail_page?id=7%26type%3D1',
    ]);
    expect(UniLinkUtil.pendingRoute).toBe('');
  });

  // An absent link is turned into the empty text, and the empty text returns before any route
  // check.
  it.each([
    ['of no form', 'https://evil.example/mine_page'],
    ['empty', ''],
    ['absent', null],
  ])('opens nothing for a link %s', async (_case, link) => {
    UniLinkUtil.homePageStarted = true;
    await emit(link);
    await settle();
    expect(pageNames()).toEqual(['/main_page']);
  });

  it('keeps a link that comes before the home page has started as the pending route', async () => {
    await emit('pawharbordev://mine_page?id=1');
    await settle();
    expect(pageNames()).toEqual(['/main_page']);
    expect(UniLinkUtil.pendingRoute).toBe('/mine_page?id=1');
  });
});

describe('WeChat messages', () => {
  const control = () => standInControl<WechatControl>('wechat');
  const prefix = `wechatextmsg://${APP_ID}/?extmsg=`;

  // The outer set-up has cleared the handle, and without one the WeChat reader returns before it
  // reads or listens to anything.
  beforeEach(() => {
    setAppWechat(new Wechat());
  });

  it('builds the launch prefix from the application id', () => {
    expect(UniLinkUtil.wxExtMsg).toBe(prefix);
  });

  // The prefix is optional and is cut off when present. Unlike a scheme link, a message gets no
  // leading "/" added, so "mine_page" is refused; the prefix alone leaves an empty route, which is
  // dropped without a log line.
  it.each([
    [`${prefix}/mine_page?id=1`, '/mine_page?id=1'],
    ['/mine_page?id=1', '/mine_page?id=1'],
    ['/nothing', ''],
    ['/mine_pagex', ''],
    ['mine_page', ''],
    [prefix, ''],
  ])('the launch message %j leaves the pending route %j', async (message, route) => {
    startWith({ wx_ext_msg: message });
    await UniLinkUtil.initWechat();
    await settle();
    expect(UniLinkUtil.pendingRoute).toBe(route);
    // Also fixes the order: the launch message is requested before pending requests are delivered.
    expect(channelCalls('wechat').map((call) => call.method)).toEqual(['getExtMsg', 'deliverPending']);
  });

  it.each(['showMessage', 'launchFromWX'] as const)(
    'a %s request is kept before the home page has started and opened after',
    async (type) => {
      await UniLinkUtil.initWechat();
      await control()?.sendRequest(type, '/mine_page?id=1');
      expect(UniLinkUtil.pendingRoute).toBe('/mine_page?id=1');
      expect(pageNames()).toEqual(['/main_page']);

      // Clears the value by hand, as the home page does after opening it, so the empty value at
      // the end shows that the later requests were pushed and not stored.
      UniLinkUtil.pendingRoute = '';
      UniLinkUtil.homePageStarted = true;
      await control()?.sendRequest(type, '/mine_page?id=1');
      await control()?.sendRequest(type, '/mine_page?id=1');
      await settle();
      expect(pageNames()).toEqual(['/main_page', '/mine_page?id=1', '/mine_page?id=1']);
      expect(UniLinkUtil.pendingRoute).toBe('');
    },
  );

  // A missing message becomes the empty text and returns early. "/landing_page" has its leading
  // "/" but is refused by the link policy, so it is logged and not opened.
  it('a request without a message or with a refused one opens nothing', async () => {
    UniLinkUtil.homePageStarted = true;
    await UniLinkUtil.initWechat();
    await control()?.sendRequest('launchFromWX', null);
    await control()?.sendRequest('showMessage', '/landing_page');
    await settle();
    expect(pageNames()).toEqual(['/main_page']);
    expect(lines()).toContainEqual('link ignored: /landing_page');
  });
});

describe('openWeChatCustomerService', () => {
  // The two settings are read at the moment of the call, so stubbing them before each case is
  // early enough.
  beforeEach(() => {
    vi.stubEnv('VITE_WX_CORP_ID', 'ww0000000000000001');
    vi.stubEnv('VITE_WX_CUSTOMER_SERVICE_URL', 'https://work.weixin.example/kfid/1');
  });

  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // Installation is asked first, and the chat opens only after a positive answer; the recorded
  // order and arguments show both.
  it('opens the chat with the corp id and the chat link', async () => {
    setAppWechat(new Wechat());
    const toast = vi.spyOn(ToastUtils, 'showToast');
    await UniLinkUtil.openWeChatCustomerService();
    expect(channelCalls('wechat').map((call) => [call.method, call.args])).toEqual([
      ['isInstalled', undefined],
      ['openCustomerService', { corpId: 'ww0000000000000001', url: 'https://work.weixin.example/kfid/1' }],
    ]);
    expect(toast).not.toHaveBeenCalled();
  });

  // Without a handle the installation check is skipped and counts as not installed, so both rows
  // end in the same toast. The second row relies on the common reset having removed the handle.
  it.each([
    ['WeChat is not installed', true],
    ['the set-up has made no WeChat handle', false],
  ])('toasts "请先安装微信" when %s', async (_case, withHandle) => {
    if (withHandle) setAppWechat(new Wechat());
    standInControl<WechatControl>('wechat')?.setInstalled(false);
    const toast = vi.spyOn(ToastUtils, 'showToast').mockResolvedValue();
    await UniLinkUtil.openWeChatCustomerService();
    expect(toast).toHaveBeenCalledWith('请先安装微信');
    expect(channelCalls('wechat').map((call) => call.method)).not.toContain('openCustomerService');
  });
});
