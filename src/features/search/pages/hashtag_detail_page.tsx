// "/hashtag_detail_page": one topic. Its picture blurred behind the page, the header with the counts
// and the description, three pinned tabs over the topic's posts, an app bar that turns white as the
// list scrolls, the share sheet and "参与话题".
//
// - The argument is a `HashtagDetailPageParam`; without one, the route's "name" (a deep link's text,
//   one path segment when asked for). A page opened with neither asks for the empty name and shows
//   the failure that comes back.
// - A blocked topic (the gateway's code 50013) shows only the app bar and the notice with the way to
//   the topic square; any other failure shows "加载失败,请重试" under the header.
// - Joining asks for a login first; a post published from the editor ({"isRefresh": true}) is told
//   to the whole app, which reloads this page too.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { WebPageUrl } from '@/base/constants/web_page_url';
import { CommonDialogUtils } from '@/base/dialog/common_dialog_utils';
import { HashtagDetailPageParam } from '@/base/entities/hashtag_detail_page_param';
import { ShareEntity } from '@/base/entities/share_entity';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { useNavigator, useRoute } from '@/base/routers/route_hooks';
import { useContainer, useNotifier, useWatch } from '@/base/state';
import { AppNotificationCenter, AppNotificationInfo } from '@/base/tools/app_notification_center';
import { ImageUtils } from '@/base/tools/image_utils';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { frameWidth } from '@/base/tools/screen_util';
import { StringExtension } from '@/base/tools/string_utils';
import { APP_BAR_HEIGHT, CustomAppBar, STATUS_BAR_INSET } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { EmptyView, standardErrorContent } from '@/base/widgets/empty_view';
import { assetUrl } from '@/base/widgets/lottie_view';
import { NetworkImage } from '@/base/widgets/network_image';
import {
  PULL_SETTLE_MS,
  type RefreshScrollPhysics,
  RefreshStatus,
  RefreshWidget,
  useHeaderPull,
} from '@/base/widgets/refresh';
import { HashtagTextWidget } from '@/base/widgets/text/hashtag_text_widget';
import { ReadMoreText } from '@/base/widgets/text/read_more_text';
import { HomeFlowItem, InViewNotifierCustomScrollView, SliverInViewList } from '@/features/home';
import { AddDynamicWebPageArgument } from '@/features/launch';
import type { HashtagEntity } from '../entities/hashtag_entity';
import {
  type HashtagDetailNotifier,
  hashtagDetailProvider,
  isBlockedTopic,
} from '../notifiers/hashtag_detail_notifier';
import styles from './hashtag_detail_page.module.css';

export const HASHTAG_DETAIL_ROUTE = '/hashtag_detail_page';
export const HASHTAG_LIST_ROUTE = '/hashtag_list_page';
export const ADD_DYNAMIC_ROUTE = '/add_dynamic_web_page';
export const BLOCKED_MESSAGE = '话题暂时被屏蔽了，您看看其他话题吧！';
/**
 * A title's position is its tab index, and that index goes to `notifier.refreshTab`. Reordering
 * the titles without the notifier would show one label over the order of another.
 */
export const TOPIC_TABS = ['综合', '最新发布', '最多点赞'] as const;
export const SHARE_ICON = 'assets/svg/module/main/icon_transpond.svg';
export const SHARE_CONTENT = '我发现了一个非常有趣的话题，快来看！';
export const TOPIC_SOURCE_PAGE = '话题';
/** The offset from which the bar fades in, and the distance over which it turns fully white. */
export const BAR_FADE_START = 30;
export const BAR_FADE_LENGTH = 27;
/** The blurred picture's height behind the header at rest (hashtag_detail_page.module.css). */
const BACKGROUND_HEIGHT = 260;
/**
 * Used as an empty block at the end of the list, so that the last post can be scrolled clear of
 * the "参与话题" bar.
 */
const BOTTOM_BAR_HEIGHT = 64;
// The green, darkened to read at 4.5:1 on white.
const TOPIC_LINK_STYLE = { color: '#3B8620' } as const;
const TAB_HEADER_HEIGHT = 44;

/** How the app bar looks at scroll offset `offset`. */
export function appBarLook(offset: number, hasTopic: boolean) {
  // The comparison is strict, so at exactly 30 the bar is still transparent. At 36.75 the opacity
  // is 6.75 / 27 = 0.25, and from 57 on `Math.min` holds it at 1. The title and dark icons switch
  // at once after 30 instead of fading.
  const shown = offset > BAR_FADE_START;
  const opacity = shown ? Math.min(1, (offset - BAR_FADE_START) / BAR_FADE_LENGTH) : 0;
  return {
    opacity,
    titleVisible: shown && hasTopic,
    iconColor: shown && hasTopic ? '#333333' : '#FFFFFF',
  };
}

/** The share of a topic: a link to its web page, named after it, with its picture. */
export function topicShareEntity(topic: HashtagEntity): ShareEntity {
  // A topic without a name still gives a complete entity; the link and the title are then built
  // from the empty string.
  const name = topic.name ?? '';
  return new ShareEntity({
    shareLink: WebPageUrl.hashTagUrl(name),
    shareContent: SHARE_CONTENT,
    shareTitle: `快来和我一起讨论#${name}#`,
    shareThumbnail: topic.pic,
    isOtherMenu: true,
    isInterested: false,
    isReport: false,
    isAbortUser: false,
    isSharePic: false,
    isShareLink: true,
  });
}

/**
 * Calling through the class keeps `this` intact for the static method, and a function at module
 * level stays the same one from render to render.
 */
const previewPicture = (state: Parameters<typeof ImageUtils.imagePreviewErrorLoad>[0]) =>
  ImageUtils.imagePreviewErrorLoad(state);

/**
 * Also drawn while the topic is null, during loading and after a failure: it then shows a bare
 * "#", counts of 0 and no description, so the tabs below have a header above them from the start.
 */
function Header({ topic }: { readonly topic: HashtagEntity | null }) {
  const count = (value: number | undefined) => StringExtension.getNumberWithWan(value ?? 0);
  const content = topic?.content ?? '';
  return (
    <div className={styles.header}>
      <div className={styles.headerRow}>
        <NetworkImage
          url={topic?.pic ?? ''}
          placeholder={previewPicture}
          className={styles.headerPicture}
          decodeWidth={frameWidth()}
        />
        <div className={styles.headerText}>
          <h1 className={styles.name}>#{topic?.name ?? ''}</h1>
          <p className={styles.counts}>
            <span>动态{count(topic?.shareQty)}</span>
            <span>阅读{count(topic?.readQty)}</span>
            <span>互动{count(topic?.interactQty)}</span>
          </p>
        </div>
      </div>
      {content !== '' && (
        <div className={styles.description}>
          <ReadMoreText
            text={content}
            lineLimit={3}
            lengthLimit={240}
            moreLabel="展开"
            lessLabel="收起"
            ellipsisText="… "
            // A "#topic#" part opens that topic's page on top, also for this topic.
            renderText={(shown) => (
              <HashtagTextWidget text={shown} style={{ display: 'inline' }} tagStyle={TOPIC_LINK_STYLE} />
            )}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Watches the whole state, since the header, the rows and the failure view all come from it. The
 * selected tab is not part of that state; the page holds it and passes it in.
 */
function Posts({
  provider,
  notifier,
  physics,
  tab,
  onTab,
}: {
  readonly provider: ReturnType<typeof hashtagDetailProvider>;
  readonly notifier: HashtagDetailNotifier;
  readonly physics: RefreshScrollPhysics;
  readonly tab: number;
  readonly onTab: (index: number) => void;
}) {
  const state = useWatch(provider, (current) => current);
  const list = state.listSource;
  let posts: ReactNode;
  // The error is tested before the empty list. The other way round, a failed first load would read
  // as "no data" and offer no retry. It also means that a failure replaces rows that are already
  // there.
  if (state.status === RefreshStatus.error) {
    posts = (
      <EmptyView
        image={standardErrorContent.image}
        message={standardErrorContent.message}
        buttonTitle={standardErrorContent.buttonTitle}
        onTap={() => void notifier.onRefresh()}
        physics={physics}
      />
    );
  } else if (list.length === 0) {
    // Reached for a topic without posts and also while the first page is loading; the two look the
    // same.
    posts = <EmptyView physics={physics} />;
  } else {
    // Keys follow the post's id, so a row keeps its identity when the list changes around it; a
    // post without an id falls back to its position.
    posts = (
      <SliverInViewList
        label="话题动态"
        count={list.length}
        estimateSize={() => 360}
        getItemKey={(index) => list[index]?.id ?? index}
        renderItem={(index) => {
          // Guards against an index beyond the current list, for which the lookup gives undefined.
          const item = list[index];
          return item === undefined ? null : <HomeFlowItem data={item} source={TOPIC_SOURCE_PAGE} />;
        }}
      />
    );
  }
  // The first block is as high as the app bar plus the status bar, because the bar lies over the
  // list. The tabs use the same sum as their `top`, so they pin just under the bar; change both
  // together.
  return (
    <InViewNotifierCustomScrollView
      physics={physics}
      label="话题"
      slivers={
        <>
          <div style={{ height: `calc(${APP_BAR_HEIGHT}px + ${STATUS_BAR_INSET})` }} />
          <Header topic={state.hashtagEntity} />
          <div
            className={styles.tabs}
            role="tablist"
            aria-label="话题动态排序"
            style={{ top: `calc(${APP_BAR_HEIGHT}px + ${STATUS_BAR_INSET})`, height: TAB_HEADER_HEIGHT }}
          >
            {TOPIC_TABS.map((title, index) => (
              <button
                key={title}
                type="button"
                role="tab"
                aria-selected={tab === index}
                className={tab === index ? `${styles.tab} ${styles.selectedTab}` : styles.tab}
                onClick={() => onTab(index)}
              >
                {title}
              </button>
            ))}
          </div>
          {posts}
          <div style={{ height: BOTTOM_BAR_HEIGHT }} />
        </>
      }
    />
  );
}

function TopBar({
  topic,
  offset,
  onShare,
}: {
  readonly topic: HashtagEntity | null;
  readonly offset: number;
  readonly onShare?: () => void;
}) {
  // The bar's colour, title and icons come from this one result. The share icon picks its white
  // class by comparing with '#FFFFFF', so a different light colour in `appBarLook` has to be
  // changed in that comparison too.
  const look = appBarLook(offset, topic !== null);
  return (
    <div className={styles.topBar}>
      <CustomAppBar
        backgroundColor={`rgba(255, 255, 255, ${look.opacity})`}
        leading={CustomAppBar.defaultBackItem({ color: look.iconColor })}
        title={look.titleVisible ? CustomAppBar.defaultTitle(topic?.name ?? '') : null}
        trailing={
          topic !== null && onShare ? (
            <DebounceInkWell className={styles.share} label="分享" onTap={onShare}>
              <img
                src={assetUrl(SHARE_ICON)}
                alt=""
                className={look.iconColor === '#FFFFFF' ? styles.whiteIcon : undefined}
              />
            </DebounceInkWell>
          ) : null
        }
      />
    </div>
  );
}

/**
 * The topic's picture behind the header: it goes up with the list, and pulled down beyond the list's
 * top it grows with the pull, as the header card in front of it moves down.
 */
function TopicBackground({
  picture,
  offset,
  notifier,
}: {
  readonly picture: string | undefined;
  readonly offset: number;
  readonly notifier: HashtagDetailNotifier;
}) {
  // While the pull is held there is no transition and the picture follows the finger; on release
  // the height eases back over `PULL_SETTLE_MS`. A pull of 40 gives 260 + 40 = 300 px.
  const pull = useHeaderPull(notifier.controller);
  // Offset 100 moves the picture up by 100 px. A negative offset, as some browsers report when
  // scrolled past the top, counts as 0, so the pull is shown by the height alone.
  const style: CSSProperties = {
    transform: `translateY(${-Math.max(0, offset)}px)`,
    height: BACKGROUND_HEIGHT + pull.distance,
    transition: pull.held ? 'none' : `height ${PULL_SETTLE_MS}ms ease-out`,
  };
  return (
    <div className={styles.background} style={style} aria-hidden="true">
      {picture ? <img src={picture} alt="" className={styles.backgroundPicture} /> : null}
    </div>
  );
}

/**
 * The notifier loads and holds the topic and its posts, while the page keeps the selected tab and
 * the scroll offset. Scrolling updates the offset, which moves the background and fades the bar;
 * refreshes, tabs and retries go to the notifier, whose state comes back through the watches.
 */
export function HashtagDetailPage() {
  const route = useRoute();
  const navigator = useNavigator();
  const container = useContainer();
  // Made once, on the first render, so the page keeps its topic for as long as it is mounted. A
  // param built on each render would be a new object each time; later changes to the route are not
  // picked up.
  const [param] = useState(() =>
    route.arguments instanceof HashtagDetailPageParam
      ? route.arguments
      : new HashtagDetailPageParam(route.parameters.name ?? ''),
  );
  // Also created once: a second provider would bring another notifier with an empty list, and the
  // loaded posts would be gone.
  const [provider] = useState(() => hashtagDetailProvider(param.id, param.name));
  const notifier: HashtagDetailNotifier = useNotifier(provider);
  const error = useWatch(provider, (state) => state.error);
  const status = useWatch(provider, (state) => state.status);
  const topic = useWatch(provider, (state) => state.hashtagEntity);
  // Kept apart from the notifier's own state, so the tab handler has to update both.
  const [tab, setTab] = useState(0);
  const [offset, setOffset] = useState(0);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const scrollController = useRef<HTMLElement | null>(null);
  const started = useRef(false);

  // This is the page's first load, as the refresh widget is told not to start one. The ref makes
  // it happen once even if React runs the effect again, as strict mode does in development.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void notifier.onRefresh();
  }, [notifier]);

  // There is no dependency list on purpose: the refresh widget fills the ref, and a changed ref
  // triggers no render and cannot be a dependency. After each render the old listener is removed
  // and the current element gets a new one.
  useEffect(() => {
    const element = scrollController.current;
    // Set only when the element differs. As this effect runs after each render, an unguarded
    // update with a changing value could keep the page rendering.
    if (element !== scrollElement) setScrollElement(element);
    if (!element) return;
    const onScroll = () => setOffset(element.scrollTop);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  });

  const share = () => {
    if (topic) CommonDialogUtils.buildShareDialog(topicShareEntity(topic));
  };
  // Waits until the editor is closed and looks at what it returned. A logged-out user is sent to
  // the login and the method ends there, so joining takes another tap after logging in.
  const join = async () => {
    if (!container.read(userProfileProvider.notifier).checkIsLogin({ isExitLogin: true })) return;
    // The editor gets the name the page was opened with, already without its "#", and not the name
    // from the loaded topic.
    const result = await navigator.pushNamed(ADD_DYNAMIC_ROUTE, {
      arguments: new AddDynamicWebPageArgument({ hashtag: param.name }),
    });
    // Leaving by back gives undefined, so the shape is checked before the field is read. Only a
    // literal true counts as published.
    if (
      typeof result === 'object' &&
      result !== null &&
      (result as Record<string, unknown>).isRefresh === true
    ) {
      // The page does not refresh itself here. Its notifier reloads on this event like the other
      // listeners, so a direct call would load the posts twice.
      AppNotificationCenter.postNotification(new AppNotificationInfo({ name: 'refreshPushDynamic' }));
    }
  };

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and the error turns up only after the first one.
  if (isBlockedTopic(error)) {
    return (
      <div className={styles.blocked}>
        <CustomAppBar />
        <EmptyView
          message={BLOCKED_MESSAGE}
          buttonTitle="去话题广场"
          onTap={() =>
            void navigator
              .pushNamed(HASHTAG_LIST_ROUTE)
              .catch((failure: unknown) =>
                LoggerManager.error(`${HASHTAG_LIST_ROUTE} did not open: ${String(failure)}`),
              )
          }
        />
      </div>
    );
  }

  // The background comes first and the bars after the list. The bottom bar depends on the status
  // and not on the topic: it is there during loading, goes away on a failure and returns when a
  // retry leaves the error state.
  return (
    <div className={styles.page}>
      <TopicBackground picture={topic?.pic} offset={offset} notifier={notifier} />
      <div className={styles.list}>
        <RefreshWidget.builder
          provider={provider}
          label="话题详情"
          refreshOnStart={false}
          scrollController={scrollController}
          childBuilder={(physics) => (
            <Posts
              provider={provider}
              notifier={notifier}
              physics={physics}
              tab={tab}
              onTab={(index) => {
                // The highlight moves before the answer arrives. There is no check for the tab
                // already selected, so tapping it again asks for the posts anew.
                setTab(index);
                notifier.refreshTab(index);
              }}
            />
          )}
        />
      </div>
      <TopBar topic={topic} offset={offset} onShare={share} />
      {status !== RefreshStatus.error && (
        <div className={styles.bottomBar}>
          <DebounceInkWell className={styles.join} onTap={() => void join()}>
            参与话题
          </DebounceInkWell>
        </div>
      )}
    </div>
  );
}
