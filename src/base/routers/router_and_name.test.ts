/*
 * Checks the map from route names to Chinese page names: its size, its order, the exact and
 * query-cutting lookups, and the names found for the navigator's current and previous pages. Only
 * the last case makes a navigator; the others read fixed pairs.
 */
import { AppNavigator } from './app_navigator';
import type { RouteDefinition } from './route';
import { RouterAndName } from './router_and_name';

describe('the page-name map', () => {
  it('is a new map of 72 pairs on every call', () => {
    const first = RouterAndName.getRouteNameMap();
    expect(first.size).toBe(72);
    // Deleting and setting again keeps the size at 72 but moves the key to the end with another
    // value, so a shared map would fail both the value and the first-key check below.
    first.delete('/main_page');
    first.set('/main_page', '改过');
    const second = RouterAndName.getRouteNameMap();
    expect(second).not.toBe(first);
    expect(second.size).toBe(72);
    expect(second.get('/main_page')).toBe('首页');
    expect([...second.keys()][0]).toBe('/main_page');
  });

  it('ends with the splash page, which is named but has no route', () => {
    const entries = [...RouterAndName.getRouteNameMap()];
    expect(entries[71]).toEqual(['/splash_page', '启动页']);
    expect(entries[70]).toEqual(['/cloud_adopt_notice_page', '云养通知']);
  });
});

describe('lookups', () => {
  // The exact lookup misses as soon as a query is attached, while the other cuts it first; "?x=1"
  // is cut to the empty text, which has no page name.
  it.each([
    ['/search_page', '搜索页面', '搜索页面'],
    ['/search_page?x=1', '', '搜索页面'],
    ['/web_page?url=https%3A%2F%2Fh5.example.com', '', '网页'],
    ['/personal_info_verify_page', '人信息获取验证', '人信息获取验证'],
    ['/landing_page', '启动/广告/引导页', '启动/广告/引导页'],
    ['/petDiaryPushingPage', '日记发布列表', '日记发布列表'],
    ['/splash_page', '启动页', '启动页'],
    ['/nothing', '', ''],
    ['', '', ''],
    ['?x=1', '', ''],
  ])('%j: exact %j, cut at "?" %j', (route, exact, jump) => {
    expect(RouterAndName.getRouterName(route)).toBe(exact);
    expect(RouterAndName.getJumpRouterName(route)).toBe(jump);
  });

  it("names the navigator's current and previous pages, query cut", () => {
    const page = () => null;
    const routes: RouteDefinition[] = [
      { name: '/main_page', page },
      { name: '/content_detail_page', page },
    ];
    // The lookups are never handed this navigator; they find it through the class's current
    // instance. With a single page open there is no previous one.
    const navigator = new AppNavigator({ routes, initialRoute: '/main_page' });
    expect(RouterAndName.gePreviousRouterName()).toBe('');
    void navigator.pushNamed('/content_detail_page?id=3');
    expect(RouterAndName.getCurrentRouterName()).toBe('内容详情');
    expect(RouterAndName.gePreviousRouterName()).toBe('首页');
  });
});
