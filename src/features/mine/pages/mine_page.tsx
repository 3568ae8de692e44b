// "/mine_page": one user's home. The collapsing header with the profile, on the own home the post
// prompt and the drafts card, then the posts and diaries as a timeline, 15 a page.
//
// - The user is the route's argument (the id as text), else its "userId" query, else none: a home
//   without a user asks nothing and shows "TA还没有发布过任何内容哦~~".
// - The logged-in user's id is read once, when the page starts; the header, the prompt and the
//   empty texts compare the record with it.
// - A closed account shows only "用户已注销" under the header, posts or not.
import { useEffect, useRef, useState } from 'react';
import { Global } from '@/base/app/global';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { useRoute } from '@/base/routers/route_hooks';
import { useContainer, useNotifier, useWatch } from '@/base/state';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { ImageUtils } from '@/base/tools/image_utils';
import { frameWidth } from '@/base/tools/screen_util';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { EmptyView, standardErrorContent } from '@/base/widgets/empty_view';
import { NetworkImage } from '@/base/widgets/network_image';
import { RefreshHeadFooter, RefreshStatus, RefreshWidget } from '@/base/widgets/refresh';
import { HashtagTextWidget } from '@/base/widgets/text/hashtag_text_widget';
import { InViewNotifierCustomScrollView, SliverInViewList } from '@/features/home';
import type { DynamicDraftEntity } from '../entities/dynamic_draft_entity';
import { type MineNotifier, type MineState, minePageNotifier } from '../notifiers/mine_notifier';
import {
  DynamicInfoWidget,
  headerGeometry,
  isClosedAccount,
  MineHeadWidget,
} from '../widgets/mine_head_widget';
import { pushRoute } from '../widgets/mine_navigation';
import { MINE_SOURCE_PAGE, MyDynamicItem } from '../widgets/my_dynamic_item';
import styles from './mine_page.module.css';

export const EMPTY_IMAGE = 'assets/svg/empty/icon_dynamic_empty.svg';
export const CLOSED_ACCOUNT_TEXT = '用户已注销';
export const OWN_EMPTY_TEXT = '您还没有发布过任何内容哦~~';
export const OTHER_EMPTY_TEXT = 'TA还没有发布过任何内容哦~~';

/** The status-bar inset the page lays out under, in pixels. */
function statusBarTop(): number {
  if (typeof document === 'undefined') return 0;
  const value = Number.parseFloat(
    getComputedStyle(document.documentElement).getPropertyValue('--status-bar-inset'),
  );
  return Number.isFinite(value) ? value : 0;
}

function userIdOf(args: unknown, parameters: Readonly<Record<string, string>>): string {
  if (typeof args === 'string') return args;
  return parameters.userId ?? '';
}

function DraftsCard({
  drafts,
  notifier,
}: {
  readonly drafts: readonly DynamicDraftEntity[];
  readonly notifier: MineNotifier;
}) {
  const [first] = drafts;
  if (first === undefined) return null;
  const content = first.content ?? '';
  const posters = (first.files ?? []).slice(0, 3);
  const cell = Math.ceil(
    (frameWidth() / 3) * (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1),
  );
  const open = async () => {
    await pushRoute('/dynamic_draft_page');
    void notifier.loadDraftData();
  };
  // The draft's topics are links of their own, so the card is a group; its last row is the button
  // that says what a tap on the card does.
  return (
    <DebounceInkWell className={styles.drafts} onTap={() => void open()} label="草稿箱" holdsControls>
      {content !== '' && <HashtagTextWidget text={content} />}
      {posters.length > 0 && (
        <div className={styles.thumbnails}>
          {posters.map((file, index) => (
            <NetworkImage
              // Drafts keep their media in order; the position is the file's identity here.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={index}
              url={
                file.poster === undefined || file.poster === ''
                  ? ''
                  : ImageUtils.getThumbnail(file.poster, cell)
              }
              placeholder={ImageUtils.defaultImageErrorLoad()}
              className={styles.thumbnail}
              alt="草稿图片"
            />
          ))}
        </div>
      )}
      <DebounceInkWell className={styles.draftsRow} onTap={() => void open()}>
        <span>草稿箱</span>
        <span>{drafts.length}篇动态待发布</span>
      </DebounceInkWell>
    </DebounceInkWell>
  );
}

function ListArea({
  state,
  notifier,
  userId,
  loggedInId,
}: {
  readonly state: MineState;
  readonly notifier: MineNotifier;
  readonly userId: string;
  readonly loggedInId: string;
}) {
  const { status, infoEntity, listSource } = state;
  if (status === RefreshStatus.error) {
    const { buttonTitle, image, message } = standardErrorContent;
    return EmptyView.sliverButton(buttonTitle, image, message, () => void notifier.onRefresh());
  }
  if (isClosedAccount(infoEntity) && (status === RefreshStatus.empty || listSource.length > 0)) {
    return EmptyView.sliver({ emptyImage: EMPTY_IMAGE, emptyMsg: CLOSED_ACCOUNT_TEXT });
  }
  if (status === RefreshStatus.empty) {
    const own = loggedInId !== '' && infoEntity.userId === loggedInId;
    return EmptyView.sliver({ emptyImage: EMPTY_IMAGE, emptyMsg: own ? OWN_EMPTY_TEXT : OTHER_EMPTY_TEXT });
  }
  return (
    <SliverInViewList
      label="动态"
      count={listSource.length}
      estimateSize={() => 360}
      getItemKey={(index) => listSource[index]?.id ?? index}
      renderItem={(index) => {
        const item = listSource[index];
        return item === undefined ? null : (
          <MyDynamicItem data={item} first={index === 0} userId={userId} source={MINE_SOURCE_PAGE} />
        );
      }}
    />
  );
}

export function MinePage() {
  const route = useRoute();
  const container = useContainer();
  const [userId] = useState(() => userIdOf(route.arguments, route.parameters));
  const [loggedInId] = useState(() => container.read(userProfileProvider).appUser?.userId ?? '');
  const [top] = useState(statusBarTop);
  const provider = minePageNotifier(userId);
  const notifier = useNotifier(provider);
  const state = useWatch(provider, (current) => current);
  const [offset, setOffset] = useState(0);
  const scrollController = useRef<HTMLElement | null>(null);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void notifier.onRefresh();
    Global.setDarkSystemUi();
    DataAnalyticsUtils.viewPersonalHomePage();
  }, [notifier]);

  useEffect(() => {
    const element = scrollController.current;
    if (!element) return;
    const onScroll = () => setOffset(element.scrollTop);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  });

  const own = userId !== '' && userId === loggedInId;
  const { maxExtent } = headerGeometry(top, 0);
  return (
    <div className={styles.page}>
      <MineHeadWidget
        info={state.infoEntity}
        statistics={state.statisticsEntity}
        notifier={notifier}
        loggedInId={loggedInId}
        top={top}
        scrollOffset={Math.max(0, offset)}
      />
      <div className={styles.list}>
        <RefreshWidget.builder
          provider={provider}
          label="用户主页"
          refreshOnStart={false}
          // The next page comes as the end scrolls into view, as on the home feed.
          footer={RefreshHeadFooter.footer({ infiniteOffset: 70 })}
          scrollController={scrollController}
          childBuilder={(physics) => (
            <InViewNotifierCustomScrollView
              physics={physics}
              label="用户主页动态"
              slivers={
                <>
                  <div style={{ height: maxExtent }} />
                  {own && <DynamicInfoWidget />}
                  <DraftsCard drafts={state.drafts} notifier={notifier} />
                  <ListArea state={state} notifier={notifier} userId={userId} loggedInId={loggedInId} />
                </>
              }
            />
          )}
        />
      </div>
    </div>
  );
}
