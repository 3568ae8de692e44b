// The life of one post card apart from how it is drawn: its item, its in-view registration, its
// video, its like and collect animations, and what its controls do.
//
// Rules:
// - Items change in place (the lists follow the bus), so the card redraws with the same object when
//   its list publishes. After every redraw: another object than before reloads the video and resets
//   both animations from the item's flags; the same object sets each animation that is not running
//   to its flag (1 liked or collected, 0 not).
// - A like or collect tap reports first, then waits for the home notifier; only a true answer runs
//   the 1 s animation towards the new state, and when any animation ends the value is set from the
//   item's flag at that moment (the bus has updated the item by then).
// - Video (Wi-Fi only, the first "video" file with an address, one player per card):
//   in view → plays from the start; out of view → pauses and rewinds; `playerPlay` and
//   `playerPause` each end by checking the latest in-view notice, so they settle in its state.
//   A route shown over the page pauses it where it is; uncovering the card's own page resumes it
//   when it is still in view. The app going to the background pauses it and it stays paused until
//   the app is back, when it plays from the start if the card is in view. A new item object
//   releases the player and prepares a new one; unmounting releases it.
// - A load of the player that a newer load (or the card's end) has overtaken creates nothing, so a
//   card never holds two players.
import {
  type RefObject,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type AppLifecycleState, listenAppLifecycle } from '@/base/app/lifecycle_analytics';
import { ImageTextType } from '@/base/constants/enums';
import { dismissDialog } from '@/base/dialog';
import { AdoptDetailArgument } from '@/base/entities/detail_page_arguments';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { AppNavigator } from '@/base/routers/app_navigator';
import { RouterObserverStateMixin, type RouterStreamData } from '@/base/routers/custom_route_observers';
import type { AppRoute } from '@/base/routers/route';
import { NavigatorContext, RouteContext } from '@/base/routers/route_hooks';
import { RouteObservers } from '@/base/routers/route_observers';
import { useNotifier, useOwned, useWatch } from '@/base/state';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { SpUtil } from '@/base/tools/sp_util';
import { AnimationController } from '@/base/widgets/animation/animation_controller';
import { ContentDetailArgument } from '@/features/content';
import { COMMENT_DIALOG_TAG, showCommentInputDialog } from '@/features/social';
import { connectionType } from '@/platform/network/connection_type';
import type { DataFlowEntity } from '../entities/data_flow_entity';
import { homeProvider } from '../notifiers/home_page_notifier';
import { CardVideoPlayer } from './card_video_player';
import { type InViewState, InViewStateMixin } from './in_view_notifier';

export const HOME_PAGE_ROUTE = '/main_page';
export const ADOPT_DETAIL_ROUTE = '/adopt_detail_page';
export const CONTENT_DETAIL_ROUTE = '/content_detail_page';
export const LOGIN_ROUTE = '/login_page';
export const MINE_ROUTE = '/mine_page';
export const MAP_NAVIGATOR_ROUTE = '/map_navigator_page';
/** The comment input's tag, the social feature's own. */
export { COMMENT_DIALOG_TAG };
/** The page type every report of the card carries, wherever it is shown. */
export const CARD_PAGE_TYPE = '首页';
export const TOGGLE_ANIMATION_MS = 1000;
/** "6": an adoption record, which opens nothing and has no footer. */
export const ADOPTION_RECORD_TYPE = '6';

/**
 * The card's own controller, stopped when the card goes. The card does not draw again as it runs:
 * its icon follows it alone (`AnimatedLottie`).
 */
function useCardAnimation(initial: number): AnimationController {
  const controller = useOwned(
    () => new AnimationController(TOGGLE_ANIMATION_MS, TOGGLE_ANIMATION_MS, initial),
    (own) => () => own.dispose(),
  );
  return controller;
}

const flagValue = (flag: boolean | undefined): number => (flag === true ? 1 : 0);

/** The topmost route of the app: the newest dialog, else the top page; undefined without a navigator. */
function topRoute(navigator: AppNavigator | null): AppRoute | undefined {
  let active = navigator;
  if (active === null) {
    try {
      active = AppNavigator.instance;
    } catch {
      return undefined;
    }
  }
  return active.overlays.at(-1) ?? active.current;
}

function appNavigator(navigator: AppNavigator | null): AppNavigator {
  return navigator ?? AppNavigator.instance;
}

/** A value from 0 to 1 that can run to a target over a time (the like and collect icons). */
export interface AnimationValue {
  readonly value: number;
  readonly isAnimating: boolean;
}

export interface OnTapOptions {
  /** The tap came from the comment button, the latest comment or the all-comments line. */
  readonly isShowComment?: boolean;
}

export interface ContentItemCore {
  /** The item shown. */
  readonly data: DataFlowEntity;
  /** The name of the page showing the list, passed on to the detail pages. */
  readonly source: string;
  /** Whether the tracker last told the card it is in view. */
  readonly isInView: boolean;
  /** Whether the card's video is playing (its video layer shows only then). */
  readonly isPlaying: boolean;
  /** The card's player; null without a playable video or off Wi-Fi. */
  readonly videoController: CardVideoPlayer | null;
  /** The like and collect icons' animations, from 0 (not set) to 1; views follow them themselves. */
  readonly likeAnimation: AnimationController;
  readonly collectAnimation: AnimationController;
  /** The card's box, which the tracker measures. */
  readonly elementRef: RefObject<HTMLDivElement | null>;
  readonly inViewState: InViewState | null;
  /** The signed-in user's id, for the follow button. */
  readonly currentUserId: string | undefined;
  onTap(options?: OnTapOptions): void;
  likeTap(): Promise<void>;
  collectTap(): Promise<void>;
  followTap(): void;
  commentTap(): void;
  openCommenter(): void;
  openPlace(): void;
  inViewListener(inView: boolean): void;
  loadVideo(): Promise<void>;
  playerPlay(): Promise<void>;
  playerPause(): Promise<void>;
  disposeVideoPlayer(): Promise<void>;
  didChangeAppLifecycleState(state: AppLifecycleState): void;
  listenRouteChange(event: RouterStreamData): void;
  needLayout(): void;
  initAnimationValue(): void;
}

/** Opens the item's detail page; what the card (and the cards built on it) do on a tap. */
export function openContentDetail(
  data: DataFlowEntity,
  source: string,
  { isShowComment }: OnTapOptions = {},
  navigator: AppNavigator | null = null,
): void {
  if (data.relativeType === ADOPTION_RECORD_TYPE || data.type === undefined) return;
  const open = (route: string, argument: unknown) =>
    appNavigator(navigator)
      .pushNamed(route, { arguments: argument })
      .catch((error: unknown) => console.error(`${route} did not open`, error));
  switch (data.type) {
    case ImageTextType.pet:
      void open(
        ADOPT_DETAIL_ROUTE,
        new AdoptDetailArgument(data.id ?? '', 1, isShowComment === true, source),
      );
      return;
    case ImageTextType.user:
    case ImageTextType.dynamic:
      if (RouteObservers.history.at(-1) === HOME_PAGE_ROUTE)
        DataAnalyticsUtils.reportHomeTabBrowse(DataAnalyticsUtils.homeTabType);
      void open(
        CONTENT_DETAIL_ROUTE,
        new ContentDetailArgument(data.id ?? '', data.type.value, isShowComment === true, source),
      );
      return;
    default:
      return;
  }
}

/** The card's state: see the module comment. `onTap` may be replaced by a card built on this one. */
export function useContentItemCore(
  data: DataFlowEntity,
  source: string,
  onTapOverride?: (state: ContentItemCore, options: OnTapOptions) => void,
): ContentItemCore {
  const notifier = useNotifier(homeProvider);
  const currentUserId = useWatch(userProfileProvider, (state) => state.appUser?.userId);
  const navigator = useContext(NavigatorContext);
  const ownRoute = useContext(RouteContext);
  const elementRef = useRef<HTMLDivElement | null>(null);
  const dataRef = useRef(data);
  dataRef.current = data;
  const mounted = useRef(false);
  const [isInView, setIsInView] = useState(false);
  const isInViewRef = useRef(false);
  const [isPlaying, setIsPlaying] = useState(false);
  const [videoController, setVideoController] = useState<CardVideoPlayer | null>(null);
  const playerRef = useRef<CardVideoPlayer | null>(null);
  const loads = useRef(0);
  const appActive = useRef(true);

  const like = useCardAnimation(flagValue(data.isLike));
  const collect = useCardAnimation(flagValue(data.isCollect));

  const disposeVideoPlayer = async (): Promise<void> => {
    const player = playerRef.current;
    if (player === null) return;
    playerRef.current = null;
    if (mounted.current) {
      setVideoController(null);
      setIsPlaying(false);
    }
    if (player.isPlaying) player.pause();
    player.dispose();
  };

  const loadVideo = async (): Promise<void> => {
    const load = ++loads.current;
    await disposeVideoPlayer();
    const type = await connectionType();
    if (load !== loads.current || !mounted.current) return;
    if (type !== 'wifi') return;
    const file = dataRef.current.files?.find((entry) => entry.type === 'video');
    if (file?.url === undefined || file.url === '') return;
    const player = new CardVideoPlayer(file.url);
    playerRef.current = player;
    setVideoController(player);
    player.addListener(() => {
      if (mounted.current && playerRef.current === player) setIsPlaying(player.isPlaying);
    });
    await player.initialize();
  };

  const playerPause = async (): Promise<void> => {
    const player = playerRef.current;
    if (player === null) return;
    player.pause();
    player.seekTo(0);
    if (isInViewRef.current && appActive.current && playerRef.current === player) await playerPlay();
  };

  const playerPlay = async (): Promise<void> => {
    const player = playerRef.current;
    // In the background nothing plays; the return to the foreground starts it again.
    if (player === null || !appActive.current) return;
    player.setVolume(0);
    player.seekTo(0);
    await player.play();
    if ((!isInViewRef.current || !appActive.current) && playerRef.current === player) await playerPause();
  };

  const inViewListener = (inView: boolean) => {
    isInViewRef.current = inView;
    void (inView ? playerPlay() : playerPause());
    // Only the card's mark follows it (the player is told above): a transition, so a card drawn
    // again while the list scrolls is drawn between frames rather than inside one.
    startTransition(() => setIsInView(inView));
  };

  const didChangeAppLifecycleState = (state: AppLifecycleState) => {
    const player = playerRef.current;
    if (state === 'resumed') {
      appActive.current = true;
      if (player !== null && !player.isPlaying && isInViewRef.current) void playerPlay();
      return;
    }
    if (state === 'inactive' || state === 'paused' || state === 'hidden') {
      appActive.current = false;
      if (player?.isPlaying) player.pause();
    }
  };

  const listenRouteChange = (event: RouterStreamData) => {
    const top = topRoute(navigator);
    const player = playerRef.current;
    if (top === undefined || player === null) return;
    if (event.type !== 'pop' && event.route.id === top.id) {
      if (player.isPlaying) player.pause();
      return;
    }
    // Only the card's own page coming back to the top resumes it (a dialog closing over another
    // page that covers this one does not).
    const uncovered = event.type !== 'push' && event.previousRoute?.id === top.id;
    const ownPageOnTop = ownRoute === null || ownRoute.id === top.id;
    if (
      uncovered &&
      ownPageOnTop &&
      !player.isPlaying &&
      player.isInitialized &&
      isInViewRef.current &&
      appActive.current
    )
      void player.play();
  };

  const initAnimationValue = () => {
    like.set(flagValue(dataRef.current.isLike));
    collect.set(flagValue(dataRef.current.isCollect));
  };

  const needLayout = () => {
    void loadVideo();
    initAnimationValue();
  };

  const inViewState = InViewStateMixin({ elementRef, inViewListener: (inView) => inViewListener(inView) });
  RouterObserverStateMixin((event) => listenRouteChange(event));

  const lifecycle = useRef(didChangeAppLifecycleState);
  lifecycle.current = didChangeAppLifecycleState;
  useEffect(() => listenAppLifecycle((state) => lifecycle.current(state), { blurIsInactive: false }), []);

  // Start and end of the card; later items go through the redraw check below.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per card
  useLayoutEffect(() => {
    mounted.current = true;
    void loadVideo();
    return () => {
      mounted.current = false;
      loads.current += 1;
      void disposeVideoPlayer();
    };
  }, []);

  // After every redraw (see the module comment).
  const shown = useRef(data);
  useEffect(() => {
    if (shown.current !== data) {
      shown.current = data;
      needLayout();
      return;
    }
    if (!like.isAnimating && like.value !== flagValue(data.isLike)) like.set(flagValue(data.isLike));
    if (!collect.isAnimating && collect.value !== flagValue(data.isCollect))
      collect.set(flagValue(data.isCollect));
  });

  const toggleTap = async (kind: 'like' | 'collect') => {
    const item = dataRef.current;
    const id = item.id;
    if (id === undefined || id === '' || item.type === undefined) return;
    const isPet = item.type === ImageTextType.pet;
    const held = kind === 'like' ? item.isLike === true : item.isCollect === true;
    const iconName = kind === 'like' ? (held ? '取消点赞' : '点赞') : held ? '取消收藏' : '收藏';
    DataAnalyticsUtils.reportSocialData(
      kind === 'like' ? 'A_Like' : 'A_Collect',
      isPet ? '' : id,
      isPet ? id : '',
      CARD_PAGE_TYPE,
      iconName,
      '',
    );
    const done =
      kind === 'like'
        ? await notifier.toggleLike(item.likeQty, id, !held, item.type)
        : await notifier.toggleCollect(!held, item.collectQty, id, item.type);
    if (!done || !mounted.current) return;
    // Once run, the icon rests on what the item says by then, which a failed toggle has put back.
    const settleOnItem = () =>
      kind === 'like'
        ? like.set(flagValue(dataRef.current.isLike))
        : collect.set(flagValue(dataRef.current.isCollect));
    (kind === 'like' ? like : collect).animateTo(held ? 0 : 1, TOGGLE_ANIMATION_MS, settleOnItem);
  };

  const core: ContentItemCore = {
    data,
    source,
    isInView,
    isPlaying,
    videoController,
    likeAnimation: like,
    collectAnimation: collect,
    elementRef,
    inViewState,
    currentUserId,
    onTap(options = {}) {
      if (onTapOverride) onTapOverride(core, options);
      else openContentDetail(dataRef.current, source, options, navigator);
    },
    likeTap: () => toggleTap('like'),
    collectTap: () => toggleTap('collect'),
    followTap() {
      const item = dataRef.current;
      const creator = item.creator;
      if (creator === undefined || creator === '') return;
      const following = item.isFollow === true;
      DataAnalyticsUtils.reportSocialData(
        'A_Follow',
        creator,
        '',
        CARD_PAGE_TYPE,
        following ? '取消关注' : '关注',
        '',
      );
      void notifier.toggleFollow(!following, creator);
    },
    commentTap() {
      if (SpUtil.getToken() === '') {
        void appNavigator(navigator)
          .pushNamed(LOGIN_ROUTE, { arguments: true })
          .catch((error: unknown) => console.error(`${LOGIN_ROUTE} did not open`, error));
        return;
      }
      DataAnalyticsUtils.reportCommentData();
      const send = async (text: string) => {
        const item = dataRef.current;
        if (item.id === undefined || item.id === '' || item.type === undefined) return;
        const done = await notifier.comment(text, item.commentQty ?? 0, item.id, item.type);
        if (done) dismissDialog(undefined, { tag: COMMENT_DIALOG_TAG });
      };
      showCommentInputDialog(send);
    },
    openCommenter() {
      const creator = dataRef.current.commentInfo?.creator ?? '';
      void appNavigator(navigator)
        .pushNamed(MINE_ROUTE, { arguments: creator, preventDuplicates: false })
        .catch((error: unknown) => console.error(`${MINE_ROUTE} did not open`, error));
    },
    openPlace() {
      const item = dataRef.current;
      void appNavigator(navigator)
        .pushNamed(MAP_NAVIGATOR_ROUTE, {
          arguments: { latitude: item.latitude, longitude: item.longitude, name: item.address },
        })
        .catch((error: unknown) => console.error(`${MAP_NAVIGATOR_ROUTE} did not open`, error));
    },
    inViewListener,
    loadVideo,
    playerPlay,
    playerPause,
    disposeVideoPlayer,
    didChangeAppLifecycleState,
    listenRouteChange,
    needLayout,
    initAnimationValue,
  };
  return core;
}
