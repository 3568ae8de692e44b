/*
 * Runs the report functions against an in-memory adapter that records what it is handed, then
 * compares the recording with the expected event names and properties. A report goes from `D`
 * through the analytics facade to the adapter installed in `beforeEach`, so no platform SDK is
 * involved. Page names come from a route source that tests swap in the same way. Adapter, route
 * source, home-tab start time and stored login flag all live outside the tests, which is why hooks
 * put most of them back and why the order of steps matters in the timing and login tests.
 */
import { APPChannel, Channel } from '@/base/constants/channel';
import { DeviceUtil } from '@/base/tools/device_util';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { resetApp } from '@/test/reset';
import { type AnalyticsValue, RecordingAnalyticsAdapter, setAnalyticsAdapter } from './analytics_adapter';
import { DataAnalyticsUtils as D, setAnalyticsRouteSource } from './data_analytics_utils';

// Set as the module loads, so the channel is in place before the first hook or test runs.
Channel.currentChannel = APPChannel.dev;

/**
 * Replaced before each test, so a recording holds only what the running test reported. The table
 * callbacks and assertions read this variable late, when the test executes.
 */
let recording: RecordingAnalyticsAdapter;

beforeEach(() => {
  recording = new RecordingAnalyticsAdapter();
  setAnalyticsAdapter(recording);
  // Null selects the app's own navigator and page-name map, not "no source"; tests that need known
  // routes install theirs afterwards.
  setAnalyticsRouteSource(null);
});

// Adapter and route source are module-level state that would outlive a test. Real timers are
// restored here rather than in the test that fakes them, so a failed assertion there cannot leave
// the clock frozen for later tests.
afterEach(() => {
  setAnalyticsAdapter(null);
  setAnalyticsRouteSource(null);
  vi.useRealTimers();
});

/**
 * Properties as an ordered list of pairs. `toEqual` ignores the key order of plain objects but not
 * the order of array elements, so this form is what lets the tests check the order in which a
 * report builds its map.
 */
type Pairs = readonly (readonly [string, AnalyticsValue])[];

describe('event reports', () => {
  // A row holds the title, the call, the event name and the expected pairs. The call is wrapped in
  // a function because the table is built while tests are collected, before `beforeEach` has
  // installed a recorder; calling the report directly in the row would send it elsewhere.
  it.each<[string, () => void, string, Pairs]>([
    ['reportHomePageView', () => D.reportHomePageView(), 'A_HomePage_View', []],
    [
      'reportAppStart',
      () => D.reportAppStart('首页', false),
      'Qz_AppStart',
      [
        ['page_name', '首页'],
        ['resume_from_background', false],
        ['$is_first_time', true],
      ],
    ],
    [
      'reportAppEnd',
      () => D.reportAppEnd('首页', 1200),
      'Qz_AppEnd',
      [
        ['page_name', '首页'],
        ['$event_duration', 1200],
      ],
    ],
    ['reportEnterPage', () => D.reportEnterPage('搜索页面'), 'A_Enter_Page', [['page_name', '搜索页面']]],
    [
      'reportQuitPage',
      () => D.reportQuitPage('搜索页面', 3000),
      'A_Quit_Page',
      [
        ['page_name', '搜索页面'],
        ['$event_duration', 3000],
      ],
    ],
    [
      'reportRegisterResult',
      () => D.reportRegisterResult(true, 'u1'),
      'Qz_Register_Result',
      [
        ['is_register', true],
        ['user_id', 'u1'],
      ],
    ],
    ['reportLoginPage', () => D.reportLoginPage('登录'), 'A_Login_PageView', [['page_name', '登录']]],
    [
      'reportLoginClick',
      () => D.reportLoginClick('登录', '微信'),
      'A_Login_BtnClick',
      [
        ['page_name', '登录'],
        ['icon_name', '微信'],
      ],
    ],
    [
      'reportLoginFail',
      () => D.reportLoginFail('一键登录', '取消'),
      'Qz_LoginFail_Result',
      [
        ['type', '一键登录'],
        ['fail_reason', '取消'],
      ],
    ],
    [
      'reportHomeChannelClick',
      () => D.reportHomeChannelClick('尾巴圈'),
      'A_Homepage_Channelclick',
      [['home_tab_name', '尾巴圈']],
    ],
    [
      'reportHomePageRotationClick',
      () => D.reportHomePageRotationClick('春季', '1', 2),
      'A_HomePageRotation_Click',
      [
        ['operation_name', '春季'],
        ['type', '1'],
        ['operation_location', 2],
      ],
    ],
    [
      'reportExposureCatCardData',
      () => D.reportExposureCatCardData('p1'),
      'S_exposure_cat_card',
      [['pet_id', 'p1']],
    ],
    [
      'reportHomepageInfoAdClick',
      () => D.reportHomepageInfoAdClick('a1', '2', '广告'),
      'A_Homepage_Infoadclick',
      [
        ['ad_id', 'a1'],
        ['ad_type', '2'],
        ['ad_name', '广告'],
      ],
    ],
    [
      'reportHomepageNuanzhualist',
      () => D.reportHomepageNuanzhualist('p1'),
      'A_Homepage_Nuanzhualist',
      [['pet_id', 'p1']],
    ],
    [
      'reportAdoptCatCardClick',
      () => D.reportAdoptCatCardClick('p1'),
      'A_adopt_cat_card_click',
      [['pet_id', 'p1']],
    ],
    [
      'reportAdoptCatNoticeClick',
      () => D.reportAdoptCatNoticeClick('p1'),
      'A_adopt_cat_notice_click',
      [['pet_id', 'p1']],
    ],
    [
      'reportLoadCatPageNumData',
      () => D.reportLoadCatPageNumData('3'),
      'S_load_cat_page_num',
      [['load_page_num', '3']],
    ],
    ['reportHomeMineClick', () => D.reportHomeMineClick(), 'A_Home_Mine_click', []],
    ['reportSearchBarClick', () => D.reportSearchBarClick(), 'A_SearchBar_Click', []],
    [
      'reportTailCircleHashClick',
      () => D.reportTailCircleHashClick('t1', '猫咪日常'),
      'A_Weibapage_Subjectclick',
      [
        ['subject_id', 't1'],
        ['subject_name', '猫咪日常'],
      ],
    ],
    [
      'reportSocialData',
      () => D.reportSocialData('A_Like', 't1', 'p1', '内容详情页', '点赞', '1'),
      'A_Like',
      [
        ['topic_id', 't1'],
        ['pet_id', 'p1'],
        ['page_type', '内容详情页'],
        ['icon_name', '点赞'],
        ['type', '1'],
      ],
    ],
    [
      'reportShare',
      () => D.reportShare('t1', 'p1', '内容详情页', '右上角', '微信'),
      'A_Share',
      [
        ['topic_id', 't1'],
        ['pet_id', 'p1'],
        ['page_type', '内容详情页'],
        ['share_location', '右上角'],
        ['type', '微信'],
      ],
    ],
    [
      'reportSearchClick',
      () => D.reportSearchClick('历史', '布偶'),
      'A_Search_Click',
      [
        ['key_word_type', '历史'],
        ['key_word_content', '布偶'],
      ],
    ],
    [
      'reportPetDetailPageView',
      () => D.reportPetDetailPageView('内容详情', 'p1', 't1', '首页'),
      'A_PetDetails_PageView',
      [
        ['page_name', '内容详情'],
        ['page_type', '内容详情页'],
        ['pet_id', 'p1'],
        ['topic_id', 't1'],
        ['resource', '首页'],
      ],
    ],
    [
      'reportPetDetailPageLevel',
      () => D.reportPetDetailPageLevel('内容详情', '宠物详情页', 'p1', 't1', '首页', 900),
      'A_PetDetails_PageLeave',
      [
        ['page_name', '内容详情'],
        ['page_type', '宠物详情页'],
        ['pet_id', 'p1'],
        ['topic_id', 't1'],
        ['resource', '首页'],
        ['$event_duration', 900],
      ],
    ],
    [
      'reportPetDetailViewData',
      () => D.reportPetDetailViewData('p1'),
      'A_Petpage_Enterview',
      [['pet_id', 'p1']],
    ],
    [
      'reportPetPageGoodsClick',
      () => D.reportPetPageGoodsClick('p1', 's1', '猫粮', '主粮'),
      'A_Petpage_Goodsclick',
      [
        ['pet_id', 'p1'],
        ['sku_id', 's1'],
        ['goods_name', '猫粮'],
        ['goods_type', '主粮'],
      ],
    ],
    [
      'reportMallImpressions',
      () => D.reportMallImpressions('c1', '猫砂'),
      'A_Mall_Impressions',
      [
        ['commodity_id', 'c1'],
        ['commodity_name', '猫砂'],
        ['page_name', 'APP宠物详情页'],
      ],
    ],
    ['reportPetTouweiClick', () => D.reportPetTouweiClick('p1'), 'A_Petpage_Touweiclick', [['pet_id', 'p1']]],
    [
      'reportCloudAdoptClick',
      () => D.reportCloudAdoptClick('p1'),
      'A_cat_details_online_adapt_click',
      [['pet_id', 'p1']],
    ],
    ['reportGladeDetailsData', () => D.reportGladeDetailsData('b7'), 'A_Glade_Details', [['glade_id', 'b7']]],
    [
      'reportAdaptServiceConfirmClick',
      () => D.reportAdaptServiceConfirmClick('p1'),
      'A_adopt_service_confirm_click',
      [['pet_id', 'p1']],
    ],
    [
      'reportAdoptPackageConfirmClick',
      () => D.reportAdoptPackageConfirmClick('p1', 'k1'),
      'A_adopt_package_confirm_click',
      [
        ['pet_id', 'p1'],
        ['package_id', 'k1'],
      ],
    ],
    [
      'viewPetHomePage',
      () => D.viewPetHomePage('p1', '卡片'),
      'A_PetHomepage_BtnClick',
      [
        ['pet_id', 'p1'],
        ['browsepage_type', '卡片'],
      ],
    ],
    [
      'reportPetRecordPageName',
      () => D.reportPetRecordPageName(),
      'A_PetRecordPage_PageView',
      [['previous_name', '我的']],
    ],
    [
      'reportPetProjectView',
      () => D.reportPetProjectView(),
      'A_PetProject_PageView',
      [['previous_name', '发布']],
    ],
    [
      'reportPetProjectManageBtnClick',
      () => D.reportPetProjectManageBtnClick('p1', '驱虫'),
      'A_PetProjectManage_BtnClick',
      [
        ['pet_id', 'p1'],
        ['plan_name', '驱虫'],
      ],
    ],
    [
      'reportPetRecordPageLeave',
      () => D.reportPetRecordPageLeave(40),
      'A_PetRecordPage_PageLeave',
      [['$event_duration', 40]],
    ],
    ['reportAddPetLeave', () => D.reportAddPetLeave(50), 'A_AddPets_PageLeave', [['$event_duration', 50]]],
    ['viewPersonalHomePage', () => D.viewPersonalHomePage(), 'A_PersonalHomepage_BtnClick', []],
    [
      'clickPersonalPageBtn',
      () => D.clickPersonalPageBtn('设置'),
      'A_MyPage_BtnClick',
      [['icon_name', '设置']],
    ],
    [
      'reportAppointmentSendingOutBtnClick',
      () => D.reportAppointmentSendingOutBtnClick(),
      'A_Appointment_SendingOut_BtnClick',
      [['page_name', '我的']],
    ],
    [
      'reportAdoptCardPersonalCenterClick',
      () => D.reportAdoptCardPersonalCenterClick('p1'),
      'A_adopt_card_personal_center_click',
      [['pet_id', 'p1']],
    ],
    [
      'reportReadoptCardPersonalCenterClick',
      () => D.reportReadoptCardPersonalCenterClick('p1'),
      'A_readopt_card_personal_center_click',
      [['pet_id', 'p1']],
    ],
    ['reportAddPetBtn', () => D.reportAddPetBtn(), 'A_AddPets_BtnClick', [['page_name', '我的']]],
  ])('%s tracks its event with its properties in order', (_name, report, event, pairs) => {
    report();
    // Comparing the whole list also proves that the report sent exactly one event, not merely that
    // the expected one is among them.
    expect(recording.events).toEqual([[event, pairs]]);
  });

  // The two calls cover both ways to leave the values out: passing "" and omitting the arguments,
  // whose defaults are "". In either case the keys must be absent, not present with an empty
  // value.
  it('sends only "topic_id", "pet_id" and "page_type" of a social report without icon name and type', () => {
    D.reportSocialData('A_Collect', 't1', 'p1', '内容详情页', '', '');
    D.reportSocialData('A_Follow', 't2', 'p2', '个人中心');
    expect(recording.events).toEqual([
      [
        'A_Collect',
        [
          ['topic_id', 't1'],
          ['pet_id', 'p1'],
          ['page_type', '内容详情页'],
        ],
      ],
      [
        'A_Follow',
        [
          ['topic_id', 't2'],
          ['pet_id', 'p2'],
          ['page_type', '个人中心'],
        ],
      ],
    ]);
  });

  it('sends nothing for an exposure or a pet page view without pet id', () => {
    D.reportExposureCatCardData('');
    D.reportPetDetailViewData('');
    // Looks at `calls` rather than `events`, so a super or profile property sent by mistake would
    // fail the test too.
    expect(recording.calls).toEqual([]);
  });

  // The report functions have no try/catch around sending, so the exception has to be contained in
  // the analytics facade they call. A tap handler can therefore report without guarding itself.
  it('does not let a failing platform break the caller', () => {
    // Object spread copies own properties only and leaves out methods defined on a class
    // prototype, so the five adapter methods are written out here. Only `track` throws.
    setAnalyticsAdapter({
      ...recording,
      track: () => {
        throw new Error('SDK down');
      },
      registerSuperProperties: () => {},
      profileSet: () => {},
      profileSetOnce: () => {},
      login: () => {},
    });
    // Keeps the expected error out of the test output and lets the last assertion check that the
    // failure was logged instead of silently swallowed.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => D.reportSearchBarClick()).not.toThrow();
    expect(error).toHaveBeenCalled();
  });
});

describe('page names of the current and previous route', () => {
  // Keys carry no query, so a lookup succeeds only if the report cut the route at "?" before
  // asking for the name.
  const names: Record<string, string> = {
    '/content_detail_page': '内容详情',
    '/main_page': '首页',
    '/mine_page': '用户主页',
  };

  // Installs a source with fixed routes. A route missing from `names` gives "", as the
  // `AnalyticsRouteSource` contract demands, and the previous route is "" unless given.
  function routes(current: string, previous = ''): void {
    setAnalyticsRouteSource({
      currentRoute: () => current,
      previousRoute: () => previous,
      pageNameOf: (route) => names[route] ?? '',
    });
  }

  it.each<[string, () => void, string, Pairs]>([
    ['reportCommentData', () => D.reportCommentData(), 'A_Comment_Directly', [['page_name', '内容详情']]],
    [
      'reportHomepageShopClick',
      () => D.reportHomepageShopClick(),
      'A_Homepage_Shopclick',
      [['page_name', '内容详情']],
    ],
    [
      'reportAppointmentAdoptionBtnClick',
      () => D.reportAppointmentAdoptionBtnClick('p1'),
      'A_Appointment_Adoption_BtnClick',
      [
        ['pet_id', 'p1'],
        ['entry_name', '内容详情'],
      ],
    ],
    [
      'reportQualification',
      () => D.reportQualification('A_Applicants_Adoption_PlaceOut'),
      'A_Applicants_Adoption_PlaceOut',
      [['page_name', '内容详情']],
    ],
    [
      'reportRealNameAuthentication',
      () => D.reportRealNameAuthentication('我的'),
      'A_RealNameAuthentication_BtnClick',
      [
        ['entry_name', '我的'],
        ['previous_name', '用户主页'],
      ],
    ],
  ])('%s on "/content_detail_page?id=3" carries its page name', (_name, report, event, pairs) => {
    // "/content_detail_page?id=3" is cut to "/content_detail_page" and becomes "内容详情";
    // "/mine_page?userId=9" becomes "用户主页". The two names differ, so a report that read the wrong
    // route would show it: only `reportRealNameAuthentication` expects the previous one.
    routes('/content_detail_page?id=3', '/mine_page?userId=9');
    report();
    expect(recording.events).toEqual([[event, pairs]]);
  });

  // Two paths lead to "": "/unknown_page" reaches the lookup and finds nothing, while an empty
  // route returns before the lookup is made. The event is sent in both cases.
  it.each([
    ['a route outside the page-name map', '/unknown_page?id=1'],
    ['an empty route', ''],
  ])('gives "" for %s', (_case, route) => {
    routes(route);
    D.reportCommentData();
    expect(recording.events).toEqual([['A_Comment_Directly', [['page_name', '']]]]);
  });

  it('gives "" while no route source is wired or when it fails', () => {
    // `beforeEach` passed null, so this call goes through the default source, which asks
    // `AppNavigator`.
    D.reportQualification('A_Applicants_Adoption');
    // The route getter is called inside the try block of the page-name helper, so its exception
    // turns into "". `pageNameOf` answers "首页" for everything, so that name would appear in the
    // event if a lookup still took place after the failure.
    setAnalyticsRouteSource({
      currentRoute: () => {
        throw new Error('No navigator has been made yet');
      },
      previousRoute: () => '',
      pageNameOf: () => '首页',
    });
    D.reportQualification('A_Applicants_Adoption');
    expect(recording.events).toEqual([
      ['A_Applicants_Adoption', [['page_name', '']]],
      ['A_Applicants_Adoption', [['page_name', '']]],
    ]);
  });
});

describe('reportHomeTabBrowse', () => {
  // The start time is a module variable that no hook resets. The check for 0 holds because no
  // earlier test in this file assigns it, and after this test it keeps the value set below; a new
  // test that relies on 0 has to run before this one or set it itself.
  it('counts from a home-tab start time of 0 until the home page sets it', () => {
    // Fixes `Date.now()`, so the durations can be compared exactly instead of within a tolerance.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    expect(D.homeTabStartTime).toBe(0);
    // With the start still at 0, the duration is the whole epoch time: 1,700,000,000,000 - 0.
    D.reportHomeTabBrowse('QZ');
    D.homeTabStartTime = Date.now();
    // Moves the faked `Date.now()` along with the timers, so the second report computes
    // 1,700,000,004,500 - 1,700,000,000,000 = 4500.
    vi.advanceTimersByTime(4500);
    D.reportHomeTabBrowse('TAIL_RING');
    expect(recording.events).toEqual([
      [
        'QZ_Home_TabPage_Browse',
        [
          ['tab_type', 'QZ'],
          ['$event_duration', 1_700_000_000_000],
        ],
      ],
      [
        'QZ_Home_TabPage_Browse',
        [
          ['tab_type', 'TAIL_RING'],
          ['$event_duration', 4500],
        ],
      ],
    ]);
  });
});

describe('reportLoginSuccess', () => {
  beforeEach(async () => {
    // The first-login answer is kept in storage, so it would carry over from one test to the next;
    // both tests here expect to begin as a device that has never logged in. Awaited because the
    // report reads the flag synchronously.
    await resetApp();
    // `reportLoginSuccess` prints the flag through `console.debug`; this keeps it out of the test
    // output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  afterEach(() => {
    SpUtil.resetForTest();
  });

  // A missing flag counts as true, so the first login reports true and then stores false. The two
  // "$is_" properties both follow that one flag, whatever the login type.
  it('reports the first login on the device as first, stores that, and the next one as not first', () => {
    D.reportLoginSuccess('微信');
    // Read straight after the report, with no await: the report does not wait for the write, yet
    // the new value must already be visible, or a second login right behind it would count as
    // first again.
    expect(SpUtil.getBool(SpKeys.isFirstLogin)).toBe(false);
    D.reportLoginSuccess('一键登录');
    expect(recording.events).toEqual([
      [
        'Qz_LoginSuccess_Result',
        [
          ['$is_first_time', true],
          ['$is_channel_callback_event', true],
          ['$channel_device_info', '1'],
          ['type', '微信'],
        ],
      ],
      [
        'Qz_LoginSuccess_Result',
        [
          ['$is_first_time', false],
          ['$is_channel_callback_event', false],
          ['$channel_device_info', '1'],
          ['type', '一键登录'],
        ],
      ],
    ]);
  });

  it('keeps the stored answer across starts', async () => {
    D.reportLoginSuccess('微信');
    // The report starts the write without returning its promise, so there is nothing to await
    // directly. This yields one microtask turn before the storage helper is reset.
    await Promise.resolve();
    // Resetting the helper and obtaining it again stands in for an app restart: the flag now has
    // to come from what was stored, not from the earlier instance.
    SpUtil.resetForTest();
    await SpUtil.getInstance();
    D.reportLoginSuccess('微信');
    // Index 1 is the login after the restart; within that event, `[1]` is its list of pairs and
    // `[0]` the first pair.
    expect(recording.events[1]?.[1][0]).toEqual(['$is_first_time', false]);
  });
});

describe('super and profile properties', () => {
  it('registers the app name, then "V" and the version, in two calls', () => {
    // `packageInfo` is a getter, hence the "get" spy. As it returns a value here, the report
    // registers both properties synchronously and the assertion needs no waiting.
    vi.spyOn(DeviceUtil, 'packageInfo', 'get').mockReturnValue({
      appName: '暖爪之家',
      packageName: 'com.example.pet',
      version: '2.3.0',
      buildNumber: '230',
    });
    D.reportAppInfo();
    // Calls that are not events are recorded with an empty name. The array order pins the app name
    // before the version, and "2.3.0" goes out as "V2.3.0".
    expect(recording.calls).toEqual([
      { kind: 'registerSuperProperties', name: '', properties: { platform_name: '暖爪之家' } },
      { kind: 'registerSuperProperties', name: '', properties: { platform_version: 'V2.3.0' } },
    ]);
  });

  it('reads the package information first when it was not read yet', async () => {
    // Null sends `reportAppInfo` down its other branch, which loads the information and registers
    // it when the promise resolves.
    vi.spyOn(DeviceUtil, 'packageInfo', 'get').mockReturnValue(null);
    vi.spyOn(DeviceUtil, 'initPackageInfo').mockResolvedValue({
      appName: '暖爪之家',
      packageName: 'com.example.pet',
      version: '2.3.1',
      buildNumber: '231',
    });
    D.reportAppInfo();
    // Promise callbacks never run in the same synchronous stretch, so nothing can have been
    // registered yet, even though the mock is already resolved.
    expect(recording.calls).toEqual([]);
    // The report returns nothing to await, so the test polls until both registrations have
    // arrived.
    await vi.waitFor(() => expect(recording.calls).toHaveLength(2));
    expect(recording.calls[1]?.properties).toEqual({ platform_version: 'V2.3.1' });
  });

  // These reports set properties instead of sending events, so the rows list complete recorded
  // calls. The `kind` matters: the register time must go through `profileSetOnce`, not
  // `profileSet`. `reportUserProfile(true, false)` makes two separate `profileSet` calls, adopter
  // first.
  it.each<[string, () => void, RecordingAnalyticsAdapter['calls']]>([
    [
      'reportCommLogin',
      () => D.reportCommLogin(true),
      [{ kind: 'registerSuperProperties', name: '', properties: { is_login: true } }],
    ],
    [
      'reportRegisterTime',
      () => D.reportRegisterTime(1_700_000_000_000),
      [{ kind: 'profileSetOnce', name: '', properties: { register_time: 1_700_000_000_000 } }],
    ],
    [
      'reportUserProfile',
      () => D.reportUserProfile(true, false),
      [
        { kind: 'profileSet', name: '', properties: { is_adopter: true } },
        { kind: 'profileSet', name: '', properties: { is_sender: false } },
      ],
    ],
  ])('%s sets its properties', (_name, report, calls) => {
    report();
    expect(recording.calls).toEqual(calls);
  });
});
