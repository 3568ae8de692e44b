// The home page ("/main_page"): the app bar, one scrolling list whose header holds the banners and
// the wheel tab bar, the endless pager of the three tabs below it, the shop entry and the floating
// buttons. It drives the home notifier through tab changes and runs the start-up checks.
//
// Rules:
// - Start, once per page instance: mark the home page started for outside links, start the dwell
//   clock, pick the first tab from "is_order_new_user" (absent or true: the cats), show both system
//   bars, report the app start. After the first frame, in order: the guide (first start only, then
//   the cloud toast and the home pop-up whatever its flag), the reload of every tab (not awaited), the
//   user's data and profile report, "暖爪" as channel, the version check unless put off, the toast and
//   the pop-up once more (the pop-up only while its flag is set), the launch ad cache, the install
//   report. 200 ms after the start the link that arrived before the home page opens, if the link
//   rules still allow it; 10 s after it the cats tab's more-pets hint goes away.
// - A settled page change reports the dwell of the tab left, switches the key, the clock and the
//   notifier's tab, and plays the tab sound unless the change was asked by "changeTabInx" (which
//   jumps silently; ints outside 0–2, the shown tab and anything else are ignored).
// - Every pop restarts the dwell clock; a pop of "/login_page" asks for the cloud toast again while
//   the common data still offers it.
// - Scrolling: one element scrolls the page. The header scrolls away first, then the shown tab's own
//   list; each tab keeps its own offset past the header across tab changes (and pushed pages).
// - Back: the first press shows "再按一次将退出应用", a second within 8 s leaves the app.
import {
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { FirstContent, whenIdle } from '@/base/app/first_content';
import { Channel } from '@/base/constants/channel';
import { HomeAdType } from '@/base/constants/enums';
import { showDialog } from '@/base/dialog';
import { dialogHostSnapshot } from '@/base/dialog/dialog_store';
import { usePageContext } from '@/base/dialog/page_context';
import { AppAdFlags } from '@/base/notifiers/app_ad_flags';
import { commonDataProvider, petsManagerProvider, userProfileProvider } from '@/base/notifiers/app_providers';
import { AutomaticVersionPrompt } from '@/base/notifiers/version_notifier';
import { CustomRouteObservers, RouteChangeType } from '@/base/routers/custom_route_observers';
import { LinkPolicy } from '@/base/routers/link_policy';
import { useBackInterceptor, useNavigator, useRoute } from '@/base/routers/route_hooks';
import { UniLinkUtil } from '@/base/routers/uni_link_util';
import { StateNotifierProvider, useContainer, useNotifier, useOwned, useWatch } from '@/base/state';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { homeTabKeyOf } from '@/base/tools/data_analytics/home_tab_key';
import { DoubleClickWillPopUtils } from '@/base/tools/double_click_will_pop_utils';
import { DEFAULT_AVATAR_ASSET, type ImageLoadState, ImageUtils } from '@/base/tools/image_utils';
import { frameWidth } from '@/base/tools/screen_util';
import { AppChannelUtils, SpKeys, SpUtil } from '@/base/tools/sp_util';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { VersionUtils } from '@/base/widgets/dialog_views/version_utils';
import { lazyView } from '@/base/widgets/lazy_view';
import { assetUrl, LottieView } from '@/base/widgets/lottie_view';
import { LoopPageController } from '@/base/widgets/pagers/loop_page_controller';
import { LoopPageView } from '@/base/widgets/pagers/loop_page_view';
import { PagerCurves } from '@/base/widgets/pagers/page_controller';
import { RefreshHeadFooter, RefreshStatus, RefreshWidget } from '@/base/widgets/refresh';
import { AddDynamicWebPageArgument } from '@/features/launch';
import { exitApp } from '@/platform/app_exit/app_exit';
import { SystemUi } from '@/platform/system_ui/system_ui';
import { type HomePageNotifier, homeProvider } from '../notifiers/home_page_notifier';
import { HomeTabType } from '../notifiers/home_tab_type';
import { MainAdNotifier } from '../notifiers/main_ad_notifier';
import { AdCard } from '../widgets/ad_card';
import { CircleTabBar, circleTabHeight } from '../widgets/circle_tab_bar';
import { HomeTabStatusView } from '../widgets/home_tab_status';
import { TailCircleWidget } from '../widgets/tail_circle_widget';
import styles from './new_home_page.module.css';

export const PENDING_ROUTE_DELAY_MS = 200;
export const MORE_PET_HINT_MS = 10_000;
export const BACK_TO_TOP_MS = 250;
export const TAB_SOUND = 'assets/audio/home_tab_change.mp3';
export const SHOP_ANIMATION = 'assets/lottie/icon_home_mall.json';
export const MORE_PET_ANIMATION = 'assets/lottie/icon_home_more_pet.json';
export const SHOP_HOME_PATH = '/#/pages/tabbar/home/index';
const HOME_PAGE_NAME = '首页';
/** The app bar's avatar is fetched at this width (logical pixels), whatever it is drawn at. */
const AVATAR_DECODE_WIDTH = 99;
const TAB_COUNT = 3;
// A pager position this close to a whole page has settled there (the track's pixels are rounded).
const WHOLE_PAGE = 0.001;
const TAB_MARKERS = ['Tab1', 'Tab2', 'Tab3'] as const;

// The cats and the shelter tabs are not the posts tab a returning user starts on: they come after
// the start's first content. Until a tab's code is in, the tab shows the loading state it shows
// while its first page is on the way; a start on one of them fetches it at once.
function TabLoading() {
  return <HomeTabStatusView status={RefreshStatus.loading} />;
}
const HomePetFlowList = lazyView(
  'The cats tab',
  async () => (await import('../widgets/home_pet_flow_list')).HomePetFlowList,
  { pending: TabLoading },
);
const LoveShelterWidget = lazyView(
  'The shelter tab',
  async () => (await import('../widgets/love_shelter_widget')).LoveShelterWidget,
  { pending: TabLoading },
);

/** Fetches the tabs' code that the start's first content does not need, once it is on show. */
function preloadLaterTabs(): void {
  void FirstContent.whenShown()
    .then(whenIdle)
    .then(() => Promise.all([HomePetFlowList.preload(), LoveShelterWidget.preload()]));
}

/** "home_bottom_setting": what the shop entry shows. */
export type ShopEntryPicture =
  | { readonly kind: 'animation'; readonly url: string }
  | { readonly kind: 'picture'; readonly url: string }
  | { readonly kind: 'asset' };

export function shopEntryPicture(setting: string): ShopEntryPicture {
  try {
    const value: unknown = JSON.parse(setting);
    const { type, url } = (value ?? {}) as { type?: unknown; url?: unknown };
    if (typeof url === 'string' && url !== '') {
      if (type === 'json') return { kind: 'animation', url };
      if (type === 'pic') return { kind: 'picture', url };
    }
  } catch {
    // Anything unreadable shows the app's own animation.
  }
  return { kind: 'asset' };
}

/** The red-dot count as the badge reads it: none below 1, "99+" above 99. */
export function badgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count > 99 ? '99+' : String(Math.trunc(count));
}

/**
 * What the post editor closed with: {"isRefresh": true} reloads the tabs ("refreshPushDynamic"),
 * unless it names a post whose video is already done, which joins the posts tab at once.
 */
export async function publishResult(home: HomePageNotifier, result: unknown): Promise<void> {
  if (typeof result !== 'object' || result === null || (result as { isRefresh?: unknown }).isRefresh !== true)
    return;
  const id = (result as { id?: unknown }).id;
  if (typeof id === 'string' && id !== '') {
    const post = await home.getDynamicDetail(id);
    if (post.videoStatus !== '1') {
      home.insertDynamic(result);
      return;
    }
  }
  AppNotificationCenter.postNotification(
    new AppNotificationInfo({ name: AppNotificationName.refreshPushDynamic, payload: true }),
  );
}

function navigationFailed(route: string) {
  return (error: unknown) => console.error(`${route} did not open`, error);
}

function reportDwell(): void {
  DataAnalyticsUtils.reportHomeTabBrowse(DataAnalyticsUtils.homeTabType);
}

/** What the user does to scroll the list themselves: it ends a wait to put an offset back. */
const USER_SCROLLS = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/**
 * Puts `element` at `offset`. The pager takes the shown tab's height only once it has drawn that
 * tab, so an offset beyond the list's current end waits for the layout: it is put again whenever
 * the list's content changes its size, until it holds. A later move of the page's own (`current`
 * turns false) or the user's own scrolling ends the wait; `done` follows an offset that held.
 */
function restoreScroll(element: HTMLElement, offset: number, current: () => boolean, done: () => void): void {
  let waiting = true;
  const stop = () => {
    if (!waiting) return;
    waiting = false;
    observer?.disconnect();
    for (const type of USER_SCROLLS) element.removeEventListener(type, stop);
  };
  const put = () => {
    if (!waiting) return;
    if (!current()) {
      stop();
      return;
    }
    element.scrollTop = offset;
    if (Math.abs(element.scrollTop - offset) > 1) return;
    stop();
    done();
  };
  const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(put);
  for (const child of element.children) observer?.observe(child);
  for (const type of USER_SCROLLS) element.addEventListener(type, stop, { passive: true });
  requestAnimationFrame(put);
}

/** Scrolls `element` to the top in `duration` ms, easing in and out; `done` when it is there. */
function scrollToTop(element: HTMLElement, duration: number, done: () => void): void {
  const from = element.scrollTop;
  let start: number | undefined;
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / duration);
    element.scrollTop = from * (1 - PagerCurves.easeInOut(t));
    if (t < 1) requestAnimationFrame(step);
    else done();
  };
  requestAnimationFrame(step);
}

// -------------------------------------------------------------------------------------------------
// App bar

function Avatar() {
  const navigator = useNavigator();
  const container = useContainer();
  const avatar = useWatch(userProfileProvider, (state) => state.appUser?.avatar ?? '');
  const count = useWatch(userProfileProvider, (state) => state.userMsgCount);
  const [state, setState] = useState<{ url: string; load: ImageLoadState }>({ url: '', load: 'failed' });
  const load = state.url === avatar ? state.load : avatar === '' ? 'failed' : 'loading';
  const placeholder = ImageUtils.defaultAvatarErrorLoad(DEFAULT_AVATAR_ASSET)(load);
  const badge = badgeText(count);
  return (
    <DebounceInkWell
      className={styles.avatar}
      label={badge === null ? '我的' : `我的，${badge} 条未读`}
      onTap={() => {
        DataAnalyticsUtils.reportHomeMineClick();
        reportDwell();
        if (!container.read(userProfileProvider.notifier).checkIsLogin({ isExitLogin: true })) return;
        navigator.pushNamed('/personal_home_page').catch(navigationFailed('/personal_home_page'));
      }}
    >
      <div className={styles.avatarPicture}>
        {avatar !== '' && (
          <img
            key={avatar}
            src={ImageUtils.displayThumbnail(avatar, AVATAR_DECODE_WIDTH)}
            alt=""
            decoding="async"
            onLoad={() => setState({ url: avatar, load: 'completed' })}
            onError={() => setState({ url: avatar, load: 'failed' })}
          />
        )}
        {placeholder}
      </div>
      {badge !== null && <span className={styles.badge}>{badge}</span>}
    </DebounceInkWell>
  );
}

function HomeAppBar() {
  const navigator = useNavigator();
  return (
    <header className={styles.appBar}>
      <Avatar />
      <DebounceInkWell
        className={styles.search}
        onTap={() => {
          DataAnalyticsUtils.reportSearchBarClick();
          reportDwell();
          navigator.pushNamed('/search_page').catch(navigationFailed('/search_page'));
        }}
      >
        <img className={styles.searchIcon} src={assetUrl('assets/svg/icon_home_search.svg')} alt="" />
        搜索商品、宠物、动态或用户
      </DebounceInkWell>
    </header>
  );
}

// -------------------------------------------------------------------------------------------------
// Shop entry and floating buttons

function ShopEntry() {
  const navigator = useNavigator();
  // Read again whenever the common data publishes: the launch data writes the setting.
  useWatch(commonDataProvider);
  const picture = shopEntryPicture(SpUtil.getString(SpKeys.homeBottomSetting));
  const [failed, setFailed] = useState<string | null>(null);
  const shown: ShopEntryPicture =
    picture.kind !== 'asset' && failed === picture.url ? { kind: 'asset' } : picture;
  return (
    <DebounceInkWell
      className={styles.shop}
      label="暖爪商城"
      onTap={() => {
        DataAnalyticsUtils.reportHomepageShopClick();
        reportDwell();
        const url = encodeURIComponent(`${Channel.getShopURL}${SHOP_HOME_PATH}`);
        navigator.pushNamed(`/web_page?url=${url}`).catch(navigationFailed('/web_page'));
      }}
    >
      {shown.kind === 'picture' ? (
        <img
          className={styles.shopPicture}
          // Decoded at the screen's width in device pixels: the object store scales it to that.
          src={ImageUtils.displayThumbnail(shown.url, frameWidth())}
          alt=""
          decoding="async"
          onError={() => setFailed(shown.url)}
        />
      ) : shown.kind === 'animation' ? (
        <LottieView
          path="home_bottom_setting"
          url={shown.url}
          height={120}
          onError={() => setFailed(shown.url)}
        />
      ) : (
        <LottieView path={SHOP_ANIMATION} height={120} />
      )}
    </DebounceInkWell>
  );
}

// -------------------------------------------------------------------------------------------------
// The page

export function NewHomePage() {
  const navigator = useNavigator();
  // The page's own container (the root's in the app, a test's own in a test).
  const container = useContainer();
  const route = useRoute();
  const pageContext = usePageContext();
  const home = useNotifier(homeProvider);
  const [adProvider] = useState(() => StateNotifierProvider.autoDispose(() => new MainAdNotifier()));
  const mainAd = useNotifier(adProvider);
  const [initialIndex] = useState(() => (SpUtil.getBool(SpKeys.isOrderNewUser, true) ? 1 : 0));
  const [controller] = useState(() => new LoopPageController(initialIndex));
  const [lastPage, setLastPage] = useState(1);
  const lastPageRef = useRef(initialIndex);
  // The shown tab's own scroll offset. Only whether it is above 0 is drawn (the back-to-top button),
  // so a scroll draws the page again only when that changes.
  const innerScrollOffset = useRef(0);
  const [scrolledIntoTab, setScrolledIntoTab] = useState(false);
  const setInnerScrollOffset = useCallback((offset: number) => {
    innerScrollOffset.current = offset;
    setScrolledIntoTab(offset > 0);
  }, []);
  const showMorePet = useWatch(commonDataProvider, (state) => state.showMorePet);
  // The start's first content: the first tab's first page, drawn (cards, empty or error view).
  const firstTabDrawn = useWatch(
    homeProvider,
    (state) =>
      state.statusOf(HomeTabType.fromValue(initialIndex) ?? HomeTabType.warmPaws).status !==
      RefreshStatus.loading,
  );
  const scrollRef = useRef<HTMLElement | null>(null);
  const headerRef = useRef<HTMLDivElement | null>(null);
  const offsets = useRef([0, 0, 0]);
  // Counts the page's own scroll moves, so an older one still under way gives up.
  const scrollRound = useRef(0);
  const [willPop] = useState(() => new DoubleClickWillPopUtils());
  const sound = useOwned(
    () => {
      if (typeof Audio === 'undefined') return null;
      const audio = new Audio(assetUrl(TAB_SOUND));
      audio.volume = 1;
      audio.preload = 'auto';
      return audio;
    },
    (audio) => () => audio?.pause(),
  );
  const started = useRef(false);
  const sequenceStarted = useRef(false);

  const playAudio = useCallback(() => {
    if (!sound) return;
    sound.currentTime = 0;
    // A play the browser refuses (no user gesture yet) is skipped.
    sound.play()?.catch(() => {});
  }, [sound]);

  // A settled page change: the dwell, the key, the clock, the notifier's tab, the sound, the offsets.
  useEffect(() => {
    const pageChange = () => {
      const page = controller.page;
      if (Math.abs(page - Math.round(page)) > WHOLE_PAGE) return;
      const index = Math.round(page) % TAB_COUNT;
      if (index === lastPageRef.current) return;
      reportDwell();
      const left = lastPageRef.current;
      DataAnalyticsUtils.homeTabType = homeTabKeyOf(index);
      DataAnalyticsUtils.homeTabStartTime = Date.now();
      lastPageRef.current = index;
      setLastPage(index);
      home.tabChanged(index);
      if (home.state.playSound) playAudio();
      else home.setPlaySound(true);
      const scroller = scrollRef.current;
      if (scroller) {
        const header = headerRef.current?.offsetHeight ?? 0;
        offsets.current[left] = Math.max(0, scroller.scrollTop - header);
        const kept = offsets.current[index] ?? 0;
        if (scroller.scrollTop >= header || kept > 0) {
          const round = ++scrollRound.current;
          restoreScroll(
            scroller,
            header + kept,
            () => round === scrollRound.current,
            () => setInnerScrollOffset(Math.max(0, scroller.scrollTop - header)),
          );
        } else {
          setInnerScrollOffset(0);
        }
      }
    };
    controller.addListener(pageChange);
    return () => controller.removeListener(pageChange);
  }, [controller, home, playAudio, setInnerScrollOffset]);

  // "changeTabInx": a silent jump to the tab asked for.
  useEffect(() => {
    const owner = {};
    AppNotificationCenter.addObserver(
      ({ payload }) => {
        if (!Number.isInteger(payload) || payload < 0 || payload >= TAB_COUNT) return;
        if (payload === lastPageRef.current) return;
        reportDwell();
        DataAnalyticsUtils.homeTabType = homeTabKeyOf(lastPageRef.current);
        DataAnalyticsUtils.homeTabStartTime = Date.now();
        home.setPlaySound(false);
        controller.jumpToPage(payload);
      },
      'changeTabInx',
      owner,
    );
    return () => AppNotificationCenter.removerObserver(owner);
  }, [controller, home]);

  // Route changes: every pop restarts the clock; a popped login page may bring the toast.
  useEffect(() => {
    const subscription = CustomRouteObservers.observer.stream.listen((change) => {
      if (change.type !== RouteChangeType.pop) return;
      DataAnalyticsUtils.homeTabStartTime = Date.now();
      if (change.route.path === '/login_page' && container.read(commonDataProvider).showCloudPetFloating) {
        void mainAd.getCloudPetAdoptToast();
      }
    });
    return () => subscription.cancel();
  }, [container, mainAd]);

  useBackInterceptor(
    async () => {
      if (await willPop.onWillPop()) void exitApp();
      return true;
    },
    { holdsBack: true },
  );

  // The start, once per page instance (an effect run again on the same instance repeats only its
  // timers, which the first run's clean-up cleared).
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      UniLinkUtil.homePageStarted = true;
      DataAnalyticsUtils.homeTabStartTime = Date.now();
      DataAnalyticsUtils.homeTabType = homeTabKeyOf(initialIndex);
      const tab = HomeTabType.fromValue(initialIndex);
      if (tab) home.currentTab = tab;
      void SystemUi.showBars(['status', 'navigation']).catch(() => {});
      DataAnalyticsUtils.reportAppStart(HOME_PAGE_NAME, false);
      preloadLaterTabs();
    }

    const checkFinishGuide = async () => {
      if (SpUtil.getBool(SpKeys.finishGuide)) return;
      // Only a first start shows the guide: its code comes then, before it is shown.
      const { HOME_GUIDE_TAG, HomeGuideWidget } = await import('../widgets/home_guide_widget');
      // A permanent prompt (the forced upgrade) stays on top: the guide waits for the next start.
      if (dialogHostSnapshot().dialogs.some((dialog) => dialog.options.permanent)) return;
      await showDialog(() => <HomeGuideWidget />, {
        alignment: 'center',
        maskColor: 'rgba(0, 0, 0, 0.6)',
        clickMaskDismiss: false,
        backDismiss: false,
        singleInstance: true,
        tag: HOME_GUIDE_TAG,
        label: '新手引导',
      });
      await mainAd.getCloudPetAdoptToast();
      await mainAd.getMainAdData(HomeAdType.APP_HOME, route);
    };
    const getHomeAd = async () => {
      if (!SpUtil.getBool(SpKeys.finishGuide)) return;
      await mainAd.getCloudPetAdoptToast();
      if (AppAdFlags.appHomeAdPending) await mainAd.getMainAdData(HomeAdType.APP_HOME, route);
    };
    const checkLaunchData = async () => {
      const user = container.read(userProfileProvider.notifier);
      if (SpUtil.getToken() !== '') {
        void user.refreshUserMsgCount();
        const login = await user.loadUserInfo();
        void container.read(petsManagerProvider.notifier).loadPets();
        DataAnalyticsUtils.reportUserProfile(
          login?.appUser?.adoptFlag === '1',
          login?.appUser?.giverFlag === '1',
        );
      } else {
        DataAnalyticsUtils.reportUserProfile(false, false);
      }
      DataAnalyticsUtils.reportHomeChannelClick(HomeTabType.warmPaws.label);
      if (AutomaticVersionPrompt.allowed) await VersionUtils.checkVersionUpdate();
      await getHomeAd();
      void container.read(commonDataProvider.notifier).loadAdContent();
      DataAnalyticsUtils.reportAppInstall(AppChannelUtils.getAppChannelCode());
    };
    const frame = requestAnimationFrame(() => {
      if (sequenceStarted.current) return;
      sequenceStarted.current = true;
      lastPageRef.current = initialIndex;
      setLastPage(initialIndex);
      void (async () => {
        await checkFinishGuide();
        void home.loadAllTabs();
        await checkLaunchData();
      })().catch((error: unknown) => console.error('The home start-up stopped', error));
    });
    const pending = setTimeout(() => {
      const link = UniLinkUtil.pendingRoute;
      if (link === '') return;
      UniLinkUtil.pendingRoute = '';
      // Checked again here, with the rule that let it in: whoever set it, only a link route opens.
      if (!LinkPolicy.checkRoute('deepLink', link).allowed) return;
      navigator.pushNamed(link, { preventDuplicates: false }).catch(navigationFailed(link));
    }, PENDING_ROUTE_DELAY_MS);
    const hint = setTimeout(
      () => container.read(commonDataProvider.notifier).dismissMorePet(),
      MORE_PET_HINT_MS,
    );
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(pending);
      clearTimeout(hint);
    };
  }, [container, home, initialIndex, mainAd, navigator, route]);

  useEffect(() => {
    if (firstTabDrawn) FirstContent.reportShownWhenPainted();
  }, [firstTabDrawn]);

  const publish = async () => {
    const user = container.read(userProfileProvider.notifier);
    if (!user.checkIsLogin({ isExitLogin: true })) return;
    // The shared dialogs are not on the start's road to its first card: they come with the tap.
    const { CommonDialogUtils } = await import('@/base/dialog/common_dialog_utils');
    const assets = await CommonDialogUtils.showPickerImageDialog(pageContext, { maxCount: 9 });
    if (!assets || assets.length === 0) return;
    reportDwell();
    const result = await navigator.pushNamed('/add_dynamic_web_page', {
      arguments: new AddDynamicWebPageArgument({ assets }),
    });
    await publishResult(home, result);
  };

  const onScroll = useCallback(
    (element: HTMLElement) => {
      setInnerScrollOffset(Math.max(0, element.scrollTop - (headerRef.current?.offsetHeight ?? 0)));
      // A drag up on the cats tab puts the more-pets hint away.
      if (
        lastPageRef.current === 1 &&
        innerScrollOffset.current > 0 &&
        container.read(commonDataProvider).showMorePet
      ) {
        container.read(commonDataProvider.notifier).dismissMorePet();
      }
    },
    [container, setInnerScrollOffset],
  );

  return (
    <div className={styles.page}>
      <h1 className={styles.heading}>{HOME_PAGE_NAME}</h1>
      <HomeAppBar />
      <div className={styles.list}>
        <RefreshWidget.builder
          provider={homeProvider}
          refreshOnStart={false}
          header={RefreshHeadFooter.customHeader()}
          footer={RefreshHeadFooter.footer({ infiniteOffset: 70 })}
          scrollController={scrollRef}
          label="首页"
          childBuilder={(physics) => (
            <HomeList
              scrollElement={physics.scrollElement}
              controller={controller}
              headerRef={headerRef}
              onScroll={onScroll}
            />
          )}
        />
      </div>
      <ShopEntry />
      <div className={styles.floating}>
        {scrolledIntoTab && (
          <DebounceInkWell
            className={styles.backTop}
            label="返回顶部"
            onTap={() => {
              const scroller = scrollRef.current;
              if (!scroller) return;
              const round = ++scrollRound.current;
              const current = () => round === scrollRound.current;
              // The list measures the cards it passes and may move the offset meanwhile: once the
              // move has run, 0 is put again until it holds.
              scrollToTop(scroller, BACK_TO_TOP_MS, () =>
                restoreScroll(scroller, 0, current, () => setInnerScrollOffset(0)),
              );
            }}
          >
            <img src={assetUrl('assets/images/home/icon_back_top.png')} alt="" />
            返回顶部
          </DebounceInkWell>
        )}
        {lastPage === 0 && (
          <DebounceInkWell className={styles.publish} label="发布动态" onTap={() => void publish()}>
            <img src={assetUrl('assets/images/home/icon_pub.png')} alt="" />
          </DebounceInkWell>
        )}
        {lastPage === 1 && showMorePet && <LottieView path={MORE_PET_ANIMATION} width={60} height={60} />}
      </div>
    </div>
  );
}

interface HomeListProps {
  readonly scrollElement: HTMLElement | null;
  readonly controller: LoopPageController;
  readonly headerRef: RefObject<HTMLDivElement | null>;
  readonly onScroll: (element: HTMLElement) => void;
}

/**
 * The content of the page's one scroll box: the header, then the pager of the tabs. The tabs are made
 * once per scroll element, so the header's and the pager's own draws (a tab's new height) leave them
 * alone.
 */
const HomeList = memo(function HomeList({ scrollElement, controller, headerRef, onScroll }: HomeListProps) {
  const topAdList = useWatch(homeProvider, (state) => state.topAdList);
  const [heights, setHeights] = useState<readonly number[]>([0, 0, 0]);
  const [shown, setShown] = useState(controller.initialPage);
  const [viewport, setViewport] = useState(0);
  const tabHeight = circleTabHeight();

  useEffect(() => {
    if (!scrollElement) return;
    // The browser's scroll anchoring would move the offset whenever a tab above or the pager's
    // height changes; the page puts each tab's offset back itself.
    scrollElement.style.overflowAnchor = 'none';
    const listener = () => onScroll(scrollElement);
    scrollElement.addEventListener('scroll', listener, { passive: true });
    setViewport(scrollElement.clientHeight);
    const measure = observeSize(scrollElement, () => setViewport(scrollElement.clientHeight));
    return () => {
      scrollElement.removeEventListener('scroll', listener);
      measure();
    };
  }, [scrollElement, onScroll]);

  useEffect(() => {
    const follow = () => {
      const page = controller.page;
      if (Math.abs(page - Math.round(page)) <= WHOLE_PAGE) setShown(Math.round(page) % TAB_COUNT);
    };
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller]);

  const measured = useCallback((index: number, height: number) => {
    setHeights((previous) => (previous[index] === height ? previous : previous.with(index, height)));
  }, []);

  const tabs = useMemo(() => {
    const physics = { scrollElement };
    return [
      <TailCircleWidget key="posts" physics={physics} />,
      <HomePetFlowList key="cats" physics={physics} />,
      <LoveShelterWidget key="stations" physics={physics} />,
    ];
  }, [scrollElement]);
  return (
    <>
      {RefreshHeadFooter.customHeaderWidget()}
      <div ref={headerRef} className={styles.top} style={{ minHeight: tabHeight }}>
        {topAdList.length > 0 ? <AdCard ads={topAdList} /> : <div className={styles.blank} />}
        <div className={styles.wheel}>
          <CircleTabBar controller={controller} />
        </div>
      </div>
      <div className={styles.body}>
        <div className={styles.band} />
        <LoopPageView
          controller={controller}
          itemCount={TAB_COUNT}
          label="首页标签页"
          naturalHeight
          style={{ height: Math.max(heights[shown] ?? 0, viewport) || undefined }}
          itemBuilder={(index) => (
            <TabPage index={index} minHeight={viewport} onHeight={measured}>
              {tabs[index]}
            </TabPage>
          )}
        />
      </div>
    </>
  );
});

/** Calls `changed` whenever `element` changes its size, until the returned function is called. */
function observeSize(element: HTMLElement, changed: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver(changed);
  observer.observe(element);
  return () => observer.disconnect();
}

function TabPage({
  index,
  minHeight,
  onHeight,
  children,
}: {
  readonly index: number;
  readonly minHeight: number;
  readonly onHeight: (index: number, height: number) => void;
  readonly children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    onHeight(index, element.offsetHeight);
    return observeSize(element, () => onHeight(index, element.offsetHeight));
  }, [index, onHeight]);
  return (
    <div ref={ref} className={styles.tab} data-marker={TAB_MARKERS[index]} style={{ minHeight }}>
      {children}
    </div>
  );
}
