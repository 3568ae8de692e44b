/*
 * Checks how an address and a title travel inside a "/web_page" route name, and what opening a
 * rule document does to the navigator and the log. Route names are built by the functions under
 * test and read back with `routePath` and `routeParameters`, so encoding and decoding are checked
 * as a pair. The last group pushes onto an `AppNavigator` with stub pages, once with the web route
 * registered and once without it.
 */
import { createElement } from 'react';
import { APPChannel, Channel } from '@/base/constants/channel';
import { RuleCodeName } from '@/base/constants/web_page_url';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { SpUtil } from '@/base/tools/sp_util';
import { resetApp } from '@/test/reset';
import { AppNavigator } from './app_navigator';
import { routeParameters, routePath } from './route';
import { openRuleDocument, ruleDocumentRoute, webPageRoute } from './web_page_route';

const WEB = 'https://h5.example.com/app';

let logLines: string[];

// The output callback reads `logLines` when an event arrives, so lines land in the array assigned
// for the current test. Rule addresses are built from the `baseWebURL` configured here.
beforeEach(async () => {
  await resetApp();
  Channel.currentChannel = APPChannel.dev;
  Channel.configure({ environments: { dev: { baseWebURL: WEB, shopURL: 'https://shop.example.com' } } });
  logLines = [];
  await LoggerManager.initLogger({ output: (event) => logLines.push(...event.lines) });
});

describe('the web page route', () => {
  // The second address holds a raw space and an existing "%20". In the name that "%20" becomes
  // "%2520", and one decoding gives "%20" back; a second decoding would turn it into a space.
  it.each([
    ['a hash route with a query', `${WEB}/reservation/#/detail?id=1&from=2`, undefined],
    ['an outside page', 'https://outside.example/a b?x=%20&y=中', '外部页面'],
    ['a title with the query characters', `${WEB}/pet/#/add`, '添加 & 编辑?=#'],
  ])('hands the page %s and its title exactly as given', (_case, address, title) => {
    const name = webPageRoute(address, title);
    expect(routePath(name)).toBe('/web_page');
    expect(routeParameters(name)).toEqual(title === undefined ? { url: address } : { url: address, title });
  });

  it('opens a rule document with its address and its title, a stored title winning', async () => {
    // The stored list holds GZ0009 alone, so the later GZ0008 route shows the title used when
    // nothing is stored for a code.
    await SpUtil.putObject('rules_list', { GZ0009: '任务规则（新）' });
    const name = ruleDocumentRoute(RuleCodeName.canTask);
    // Encoded once in the name: no raw "/" or "#" of the address reaches the query.
    expect(name.slice(name.indexOf('?'))).not.toMatch(/[/#]/);
    expect(routeParameters(name)).toEqual({ url: `${WEB}/rule/#/GZ0009`, title: '任务规则（新）' });
    expect(routeParameters(ruleDocumentRoute(RuleCodeName.rankPowerPKRule))).toEqual({
      url: `${WEB}/rule/#/GZ0008`,
      title: '暖爪之家本周宠物罐头能量PK榜规则',
    });
  });
});

describe('openRuleDocument', () => {
  function navigatorWith(routes: readonly string[]): AppNavigator {
    return new AppNavigator({
      routes: routes.map((name) => ({ name, page: () => createElement('div') })),
      initialRoute: '/main_page',
    });
  }

  it('pushes the document over the app navigator and settles with its result', async () => {
    const navigator = navigatorWith(['/main_page', '/web_page']);
    // The promise settles when the page is popped, so awaiting it here would hang the test. No
    // navigator is passed, which makes this go through `AppNavigator.instance`.
    const closed = openRuleDocument(RuleCodeName.realNameProtocol);
    await vi.waitFor(() => expect(navigator.current.path).toBe('/web_page'));
    expect(navigator.current.parameters).toEqual({
      url: `${WEB}/rule/#/GZ0005`,
      title: '暖爪之家实名认证协议',
    });
    navigator.pop({ isRefresh: false });
    await expect(closed).resolves.toEqual({ isRefresh: false });
  });

  it('logs a document that does not open and settles with nothing', async () => {
    // With "/web_page" left out of the routes the push fails, and the catch in `openRuleDocument`
    // turns that into a log line and undefined.
    const navigator = navigatorWith(['/main_page']);
    await expect(openRuleDocument(RuleCodeName.user, navigator)).resolves.toBeUndefined();
    expect(navigator.pages.map((page) => page.path)).toEqual(['/main_page']);
    expect(logLines).toEqual([expect.stringContaining('The rule document GZ0001 did not open')]);
  });
});
