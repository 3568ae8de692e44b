/*
 * Checks the app's route table against a written-out list, then checks how single pages are built
 * from a route and its arguments. The table is bound once from the page map and shared by the
 * tests, while analytics and dialog bodies are app-wide and so are set before and cleared after
 * each test. Page chunks are loaded up front, because tests render a page directly from its
 * definition. Tests that depend on navigation itself create a navigator of their own, so no
 * history passes from one to the next.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { APPChannel, Channel } from '@/base/constants/channel';
import { wireDialogBodies } from '@/base/dialog/feature_dialog_registry';
import { AppNavigator } from '@/base/routers/app_navigator';
import { NavigatorView } from '@/base/routers/navigator_view';
import { type AppRoute, routeParameters, routePath, UnknownRouteError } from '@/base/routers/route';
import { RouteAuthMiddleware } from '@/base/routers/route_auth_middleware';
import { NavigatorContext, RouteContext } from '@/base/routers/route_hooks';
import { type AppPageRoute, bindRoutePages, RouteTable, wireRoutePages } from '@/base/routers/route_table';
import { RouterAndName } from '@/base/routers/router_and_name';
import { ProviderContainer, ProviderScope } from '@/base/state';
import {
  RecordingAnalyticsAdapter,
  setAnalyticsAdapter,
} from '@/base/tools/data_analytics/analytics_adapter';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { HashtagDetailPageParam } from '@/features/search';
import { AMapUIController } from '@/platform/amap/amap_ui_controller';
import { APP_PAGES } from './app_pages';

// The landing page is a real page with start-up work of its own; the table only needs something to
// bind.
vi.mock('@/features/launch', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // Rendering nothing keeps its start-up work out of tests that begin on '/landing_page'; the
  // other exports of the module stay real.
  LandingPage: () => null,
}));

/**
 * Each row is path, login guard ('G' or '-') and transition. The order counts, since the whole
 * list is compared with the table at once: a new route needs its row at the same position here.
 */
const EXPECTED: readonly (readonly [string, 'G' | '-', 'default' | 'none' | 'fadeIn'])[] = [
  ['/main_page', '-', 'default'],
  ['/pet_calendar_page', 'G', 'default'],
  ['/pet_plan_detail_page', 'G', 'default'],
  ['/add_pet_plan_page', 'G', 'default'],
  ['/location_select_page', 'G', 'none'],
  ['/web_location_select_page', 'G', 'none'],
  ['/pets_card_page', 'G', 'default'],
  ['/my_collections', 'G', 'default'],
  ['/mine_page', 'G', 'default'],
  ['/all_pets_page', '-', 'default'],
  ['/add_pet_label_page', 'G', 'default'],
  ['/search_page', 'G', 'default'],
  ['/search_result_page', 'G', 'default'],
  ['/message_page', 'G', 'default'],
  ['/image_text_detail_page', 'G', 'default'],
  ['/video_detail_page', 'G', 'default'],
  ['/pet_records_page', 'G', 'default'],
  ['/edit_person_page', 'G', 'default'],
  ['/edit_nick_page', 'G', 'default'],
  ['/edit_intro_page', 'G', 'default'],
  ['/adopt_notice_page', 'G', 'default'],
  ['/block_manager_page', 'G', 'default'],
  ['/adopt_recommend_list_page', 'G', 'default'],
  ['/adopt_preference_setting_page', 'G', 'default'],
  ['/pet_base_list_page', 'G', 'default'],
  ['/setting_page', 'G', 'default'],
  ['/account_security_page', 'G', 'default'],
  ['/send_verification_code_page', 'G', 'default'],
  ['/change_mobile_page', 'G', 'default'],
  ['/logout_page', 'G', 'default'],
  ['/about_page', 'G', 'default'],
  ['/adopt_agreement_page', '-', 'none'],
  ['/signature_page', 'G', 'default'],
  ['/privacy_protection_page', 'G', 'default'],
  ['/web_page', '-', 'none'],
  ['/ad_web_page', '-', 'none'],
  ['/pet_base_detail_page', 'G', 'default'],
  ['/personal_info_page', '-', 'default'],
  ['/map_navigator_page', 'G', 'default'],
  ['/image_preview_page', 'G', 'default'],
  ['/personal_info_verify_page', 'G', 'default'],
  ['/privacy_setting_page', 'G', 'default'],
  ['/video_preview_page', '-', 'default'],
  ['/login_page', '-', 'default'],
  ['/bind_mobile_page', '-', 'default'],
  ['/landing_page', '-', 'default'],
  ['/shop_web_page', '-', 'none'],
  ['/image_editor_page', '-', 'default'],
  ['/petDiaryPushingPage', '-', 'default'],
  ['/content_detail_page', '-', 'fadeIn'],
  ['/adopt_detail_page', '-', 'fadeIn'],
  ['/verified_page', '-', 'default'],
  ['/verified_result_page', '-', 'default'],
  ['/media_preview_page', '-', 'default'],
  ['/pet_home_page', '-', 'default'],
  ['/system_notice_page', 'G', 'default'],
  ['/verified_webview_page', 'G', 'default'],
  ['/hashtag_detail_page', '-', 'default'],
  ['/pet_power_rank_page', '-', 'default'],
  ['/power_exchange_page', '-', 'default'],
  ['/pet_power_detail_page', '-', 'default'],
  ['/pet_power_task_page', '-', 'default'],
  ['/hashtag_list_page', '-', 'default'],
  ['/add_dynamic_web_page', '-', 'default'],
  ['/dynamic_draft_page', '-', 'default'],
  ['/share_picture_page', '-', 'default'],
  ['/new_user_page', '-', 'default'],
  ['/edit_label_page', '-', 'default'],
  ['/personal_home_page', '-', 'default'],
  ['/protect_diary_detail_page', '-', 'default'],
  ['/cloud_adopt_notice_page', '-', 'default'],
];

/**
 * Bound from the page map alone, so the list can be inspected before any page chunk has loaded.
 */
const routes = bindRoutePages(APP_PAGES);

/**
 * Throws with the path in the message, so a misspelt route fails here instead of as an undefined
 * page later.
 */
function definition(name: string): AppPageRoute {
  const found = routes.find((r) => r.name === name);
  if (!found) throw new Error(`no route ${name}`);
  return found;
}

/**
 * Builds by hand the route record a page receives. The name stays whole while path and parameters
 * are derived from it, so a name with a query can still be looked up by its path.
 */
function routeOf(name: string, args?: unknown): AppRoute {
  return {
    id: 1,
    name,
    path: routePath(name),
    parameters: routeParameters(name),
    arguments: args,
    transition: 'default',
    isOverlay: false,
  };
}

/**
 * Renders one page without navigating to it. The navigator holds just an empty '/root' page and
 * serves as context; the page under test gets its route both as the builder's argument and through
 * RouteContext. A new ProviderContainer per call keeps state from leaking between renders.
 */
function renderRoute(name: string, args?: unknown) {
  const route = routeOf(name, args);
  const navigator = new AppNavigator({
    routes: [{ name: '/root', page: () => null }],
    initialRoute: '/root',
  });
  // Looked up by path, not by name, because table entries carry no query.
  const element = definition(route.path).page(route) as ReactElement;
  // Pages watch app-wide state, as in the app, where the root's scope is above every page.
  return render(
    <ProviderScope container={new ProviderContainer()}>
      <NavigatorContext.Provider value={navigator}>
        <RouteContext.Provider value={route}>{element}</RouteContext.Provider>
      </NavigatorContext.Provider>
    </ProviderScope>,
  );
}

let analytics: RecordingAnalyticsAdapter;

// Every page's chunk is there before the tests build pages, as after their first opening.
beforeAll(async () => {
  // Waits for all builders together; one chunk that fails to load rejects here and fails the tests
  // of this file.
  await Promise.all(Object.values(APP_PAGES).map((page) => page.builder()));
});

/**
 * The undo function returned by wiring the dialog bodies, kept for the clean-up after each test.
 */
let unwireBodies: () => void;

// A new recorder for each test, so an expected event list holds just that test's events.
beforeEach(() => {
  analytics = new RecordingAnalyticsAdapter();
  setAnalyticsAdapter(analytics);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // A pet page asked to open its comments opens the comment sheet.
  unwireBodies = wireDialogBodies({ commentDialog: () => null });
});

// The adapter and the dialog bodies live outside the components, so unmounting would not reset
// them.
afterEach(() => {
  setAnalyticsAdapter(null);
  unwireBodies();
});

describe('the route table', () => {
  it('has the 71 entries in order, with their guards and transitions', () => {
    // Exactly one guard reads as 'G'. An entry with two would read as '-' and fail against its
    // row, so the comparison also catches a doubled guard.
    const table = routes.map((r) => [r.name, (r.guards ?? []).length === 1 ? 'G' : '-', r.transition]);
    expect(table).toEqual(EXPECTED);
    expect(routes.filter((r) => r.guards?.length).length).toBe(38);
  });

  it('gives every guarded entry its own login guard and builds the table once', () => {
    const guards = routes.flatMap((r) => r.guards ?? []);
    expect(guards.every((g) => g instanceof RouteAuthMiddleware)).toBe(true);
    // A Set counts distinct objects: 38 guarded entries sharing one guard instance would give a
    // size of 1, not 38.
    expect(new Set(guards).size).toBe(38);
    wireRoutePages(APP_PAGES);
    // toBe compares identity, so a getter that built a new array on each read would fail even with
    // equal entries.
    expect(RouteTable.routes).toBe(RouteTable.routes);
    // Takes the wiring away again, since it is held outside this test.
    wireRoutePages(null);
  });

  it('names every route, and names the splash page without a route', async () => {
    const names = RouterAndName.getRouteNameMap();
    expect(routes.every((r) => names.has(r.name))).toBe(true);
    const navigator = new AppNavigator({ routes, initialRoute: '/main_page' });
    // An unknown name rejects the push, and the next check shows that the page stack is left as it
    // was.
    await expect(navigator.pushNamed('/splash_page')).rejects.toThrow(UnknownRouteError);
    expect(navigator.pages.map((r) => r.name)).toEqual(['/main_page']);
  });

  it('builds the web page with show-back on, no address and embedded off', async () => {
    const build = await APP_PAGES['/web_page']!.builder();
    const element = build(routeOf('/web_page')) as ReactElement<Record<string, unknown>>;
    // The route has neither arguments nor a query, so these are the defaults. toEqual treats an
    // undefined property like an absent one, so it passes whether or not url is set at all.
    expect(element.props).toEqual({ showBack: true, url: undefined, embedded: false });
  });

  it('builds the map navigator with a new map controller each time', async () => {
    const builder = await APP_PAGES['/map_navigator_page']!.builder();
    const build = () =>
      (
        builder(routeOf('/map_navigator_page')) as ReactElement<{
          controller: AMapUIController;
        }>
      ).props.controller;
    // One loaded builder is called twice, so a controller created once per chunk instead of once
    // per build would show up as the same object.
    const first = build();
    expect(first).toBeInstanceOf(AMapUIController);
    expect(build()).not.toBe(first);
  });

  it('lets analytics name the current route', () => {
    const navigator = new AppNavigator({ routes, initialRoute: '/main_page' });
    // Not awaited: the report on the next line must already see the pushed page, so the push has
    // to change the current route before it first waits. The "?id=3" must not get in the way of
    // finding the page's display name.
    void navigator.pushNamed('/content_detail_page?id=3');
    DataAnalyticsUtils.reportCommentData();
    expect(analytics.events).toEqual([['A_Comment_Directly', [['page_name', '内容详情']]]]);
  });
});

describe('the pages of the route table', () => {
  // Home, landing, the login pages, the message centre, the three media pages, the web containers,
  // the map pages, the share picture page, the pet home with the four can energy pages, the base
  // pages, the search pages, the topic pages, the notice, agreement and verification pages, the
  // personal centre, the user home, the settings and the about page, the pet pager with its diary
  // page, the post detail page, the image-text page, the video feed, the my-pets pages, and the
  // account, privacy, block, draft, collection, label, profile, editor and signature pages are real pages
  // with tests of their own.
  const realPages = new Set([
    '/main_page',
    '/message_page',
    '/pet_home_page',
    '/pet_power_rank_page',
    '/power_exchange_page',
    '/pet_power_detail_page',
    '/pet_power_task_page',
    '/landing_page',
    '/login_page',
    '/bind_mobile_page',
    '/new_user_page',
    '/image_preview_page',
    '/video_preview_page',
    '/media_preview_page',
    '/image_editor_page',
    '/web_page',
    '/ad_web_page',
    '/shop_web_page',
    '/add_dynamic_web_page',
    '/location_select_page',
    '/web_location_select_page',
    '/map_navigator_page',
    '/share_picture_page',
    '/pet_base_list_page',
    '/pet_base_detail_page',
    '/adopt_preference_setting_page',
    '/adopt_recommend_list_page',
    '/search_page',
    '/search_result_page',
    '/hashtag_list_page',
    '/hashtag_detail_page',
    '/adopt_notice_page',
    '/system_notice_page',
    '/cloud_adopt_notice_page',
    '/adopt_agreement_page',
    '/verified_page',
    '/verified_webview_page',
    '/verified_result_page',
    '/personal_home_page',
    '/mine_page',
    '/setting_page',
    '/about_page',
    '/adopt_detail_page',
    '/protect_diary_detail_page',
    '/content_detail_page',
    '/image_text_detail_page',
    '/video_detail_page',
    '/pet_records_page',
    '/pet_calendar_page',
    '/petDiaryPushingPage',
    '/pets_card_page',
    '/add_pet_label_page',
    '/all_pets_page',
    '/pet_plan_detail_page',
    '/add_pet_plan_page',
    '/account_security_page',
    '/send_verification_code_page',
    '/change_mobile_page',
    '/logout_page',
    '/privacy_setting_page',
    '/privacy_protection_page',
    '/personal_info_page',
    '/personal_info_verify_page',
    '/dynamic_draft_page',
    '/edit_label_page',
    '/edit_nick_page',
    '/edit_person_page',
    '/edit_intro_page',
    '/signature_page',
    '/block_manager_page',
    '/my_collections',
  ]);
  // Any route missing from the set above lands here, so a newly added route fails the next test by
  // name until it is listed.
  const placeholders = routes.map((r) => r.name).filter((name) => !realPages.has(name));

  it('is no route: every page is built', () => {
    expect(placeholders).toEqual([]);
  });
});

describe('page arguments', () => {
  // Just the boolean true selects the posts; the text 'true' and the number 1, though truthy, fall
  // to the diary list like a missing argument.
  it.each([
    [true, '动态发布列表'],
    ['true', '日记发布列表'],
    [1, '日记发布列表'],
    [undefined, '日记发布列表'],
  ])('the pending list page lists the posts only for %j: %s', (args, title) => {
    renderRoute('/petDiaryPushingPage', args);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  });

  // How the user page reads its argument or the route's "userId": mine_page.test.tsx.
  // How the topic page reads its argument or the route's "name": hashtag_detail_page.test.tsx.
  it('the topic page\'s argument holds its name without "#"', () => {
    // The '#' is removed from both ends. toMatchObject compares the named fields and lets the
    // object hold others.
    expect(new HashtagDetailPageParam('#猫咪日常#', { id: 't1' })).toMatchObject({
      name: '猫咪日常',
      id: 't1',
    });
  });

  it('the web page loads an outside address decoded once and as it is, without a token', async () => {
    Channel.currentChannel = APPChannel.dev;
    // The address has its own '?', '&' and '#', which would be read as part of the route if it
    // were not encoded before the push. It must come back unchanged, so a second decoding or an
    // appended parameter would be noticed where it alters the text.
    const address = 'https://h5.example.com/detail?id=3&from=app#top';
    const navigator = new AppNavigator({ routes, initialRoute: '/landing_page' });
    render(
      <ProviderScope container={new ProviderContainer()}>
        <NavigatorView navigator={navigator} />
      </ProviderScope>,
    );
    // act lets React apply the updates set off by the push before the test goes on; the push
    // itself is not awaited.
    await act(async () => {
      void navigator.pushNamed(`/web_page?url=${encodeURIComponent(address)}`);
    });
    // findByTitle retries until the frame appears, which covers a page that is built
    // asynchronously.
    const frame = await screen.findByTitle('网页');
    expect(frame.getAttribute('src')).toBe(address);
    // The title '网页' belongs to the frame alone; it must not also be shown as a heading.
    expect(screen.queryByRole('heading', { name: '网页' })).toBeNull();
  });
});
