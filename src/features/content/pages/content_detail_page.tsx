// "/content_detail_page": one community post with its author, media, text, poll, the author's pets
// and the comments, and the social bar at the bottom.
//
// - The item: the route's `ContentDetailArgument` (type 2 without one); an absent or empty id takes
//   the link's "id", and a link's "type" (a decimal integer) replaces the type. A type outside 1 to 5,
//   a type that is no decimal integer, or no id at all leaves the page at once and says "该内容已被删除"
//   200 ms later, without a request.
// - After the first frame the page loads page 1 (the list does not start by itself); with
//   `isShowComment` it then scrolls the comment header to the top 200 ms later, over 300 ms.
// - A deleted or hidden post shows the gateway's message with "返回" instead of the content, and no
//   share icon and no bottom bar; the author header stays, empty.
// - The blocks sit above the comments in the list's one scroll box, so the comment header is always
//   laid out and the scroll to it can measure it; the comments themselves are virtualised.
// - "A_PetDetails_PageView" goes out once per detail with an author name; leaving the page reports
//   "A_PetDetails_PageLeave" with the stay in milliseconds.
import { type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { CommonDialogUtils } from '@/base/dialog/common_dialog_utils';
import { ContentDetailArgument } from '@/base/entities/detail_page_arguments';
import { useGetAppPage } from '@/base/routers/get_app_page';
import { useNavigator, useRoute, useRouteAware } from '@/base/routers/route_hooks';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';
import { useNotifier, useWatch } from '@/base/state';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { ToastUtils } from '@/base/tools/toast_utils';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { EmptyView } from '@/base/widgets/empty_view';
import { RefreshWidget, VirtualList } from '@/base/widgets/refresh';
import { ContentCommentWidget, ContentSocialBarWidget, socialBarProvider } from '@/features/social';
import { contentDetailProvider } from '../notifiers/content_detail_page_notifier';
import { ContentCloudPets, ContentPets } from '../widgets/content_pets_widget';
import { ContentPostBlock } from '../widgets/content_post_block';
import { DetailHeaderEntity } from '../widgets/header/detail_header_entity';
import { DetailHeaderWidget } from '../widgets/header/detail_header_widget';
import styles from './content_detail_page.module.css';

export const PAGE_TYPE = '内容详情页';
export const DELETED_TOAST = '该内容已被删除';
export const DELETED_TOAST_DELAY_MS = 200;
export const SHOW_COMMENT_DELAY_MS = 200;
export const SCROLL_TO_COMMENTS_MS = 300;
export const NO_COMMENTS = '还没有评论，你来发一个';
const SHARE_ICON = 'assets/svg/common/icon_share.svg';
const ERROR_IMAGE = 'assets/svg/empty/icon_comm_no_data.svg';
const COMMENT_GAP = 24;

interface Item {
  readonly id: string;
  readonly type: number;
}

/** The page's argument after the link's parameters; undefined when the page cannot show an item. */
export function contentArgumentOf(
  argument: ContentDetailArgument | null | undefined,
  parameters: Readonly<Record<string, string>>,
): ContentDetailArgument | undefined {
  const given = argument ?? new ContentDetailArgument();
  const id = given.id === undefined || given.id === '' ? parameters.id : given.id;
  let type = given.type;
  const linkType = parameters.type;
  if (linkType !== undefined) {
    if (!/^[+-]?\d+$/.test(linkType.trim())) return undefined;
    type = Number.parseInt(linkType, 10);
  }
  if (!Number.isInteger(type) || type < 1 || type > 5) return undefined;
  // No id would ask the collection paths; the page treats it as an item that is gone.
  if (id === undefined || id === '') return undefined;
  return new ContentDetailArgument(id, type, given.isShowComment, given.source);
}

const easeIn = (t: number) => t * t * t;

/** Scrolls `scroller` so that `target` comes to its top, over `duration` ms with an ease-in curve. */
function scrollToTop(scroller: HTMLElement, target: HTMLElement, duration: number): void {
  const from = scroller.scrollTop;
  const to = target.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  const started = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / duration);
    scroller.scrollTop = from + (to - from) * easeIn(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Brings the comment header to the top of the list; nothing while either is not laid out. */
function scrollToComments(
  scroller: RefObject<HTMLElement | null>,
  header: RefObject<HTMLDivElement | null>,
): void {
  const element = scroller.current;
  const target = header.current;
  if (element && target) scrollToTop(element, target, SCROLL_TO_COMMENTS_MS);
}

function AuthorHeader({ item }: { readonly item: Item }) {
  const detail = useWatch(contentDetailProvider(item), (state) => state.contentDetail);
  const entity = useMemo(
    () => DetailHeaderEntity.of(item.id, item.type, detail),
    [item.id, item.type, detail],
  );
  return <DetailHeaderWidget entity={entity} />;
}

function ShareIcon({ item }: { readonly item: Item }) {
  const gone = useWatch(contentDetailProvider(item), (state) => state.errorInfo !== undefined);
  const author = useWatch(contentDetailProvider(item), (state) => state.contentDetail?.userId);
  if (gone) return null;
  return CustomAppBar.defaultSvgIcon(
    SHARE_ICON,
    () =>
      CommonDialogUtils.showShareDialog(PAGE_TYPE, item.id, true, '右上角', item.type, { userId: author }),
    18,
    { label: '分享' },
  );
}

function CommentHeader({
  item,
  headerRef,
}: {
  readonly item: Item;
  readonly headerRef: RefObject<HTMLDivElement | null>;
}) {
  const count = useWatch(socialBarProvider(item), (state) => state.socialContentShortcutEntity?.commentQty);
  return (
    <div ref={headerRef} className={styles.commentHeader}>
      <h2 className={styles.commentTitle}>{`评论  ${count ?? 0}`}</h2>
      <hr className={styles.divider} />
    </div>
  );
}

function Comments({ item }: { readonly item: Item }) {
  const provider = contentDetailProvider(item);
  const comments = useWatch(provider, (state) => state.listSource);
  if (comments.length === 0) return EmptyView.defaultContent({ emptyMsg: NO_COMMENTS });
  return (
    <VirtualList
      label="评论"
      count={comments.length}
      estimateSize={() => 80}
      gap={COMMENT_GAP}
      getItemKey={(index) => comments[index]?.code ?? comments[index]?.id ?? index}
      renderItem={(index) => {
        const comment = comments[index];
        return comment === undefined ? null : <ContentCommentWidget provider={provider} comment={comment} />;
      }}
    />
  );
}

function ContentArea({
  item,
  scroller,
  headerRef,
}: {
  readonly item: Item;
  readonly scroller: RefObject<HTMLElement | null>;
  readonly headerRef: RefObject<HTMLDivElement | null>;
}) {
  const navigator = useNavigator();
  const provider = contentDetailProvider(item);
  const errorInfo = useWatch(provider, (state) => state.errorInfo);
  const cloudPets = useWatch(provider, (state) => state.contentDetail?.cloudPetList);
  if (errorInfo !== undefined) {
    const msg = errorInfo.msg;
    return (
      <EmptyView
        image={ERROR_IMAGE}
        message={typeof msg === 'string' ? msg : ''}
        buttonTitle="返回"
        onTap={() => navigator.pop()}
      />
    );
  }
  return (
    <RefreshWidget.builder
      provider={provider}
      refreshOnStart={false}
      scrollController={scroller}
      label={PAGE_TYPE}
      childBuilder={() => (
        <div className={styles.list}>
          <ContentPostBlock item={item} />
          <ContentCloudPets pets={cloudPets} />
          <ContentPets item={item} />
          <CommentHeader item={item} headerRef={headerRef} />
          <div className={styles.comments}>
            <Comments item={item} />
          </div>
        </div>
      )}
    />
  );
}

function BottomBar({ item, onCommentTap }: { readonly item: Item; readonly onCommentTap: () => void }) {
  const provider = contentDetailProvider(item);
  const gone = useWatch(provider, (state) => state.errorInfo !== undefined);
  if (gone) return null;
  return (
    <ContentSocialBarWidget
      id={item.id}
      type={item.type}
      pageType={PAGE_TYPE}
      commentPoster={provider.notifier}
      onCommentTap={onCommentTap}
    />
  );
}

/** What the reports of the stay know of the post. */
interface Stay {
  openedAt: number;
  authorName: string;
  topicId: string;
  petIds: string;
}

function ContentDetailView({ argument }: { readonly argument: ContentDetailArgument }) {
  const item = useMemo<Item>(() => ({ id: argument.id ?? '', type: argument.type }), [argument]);
  const provider = contentDetailProvider(item);
  const notifier = useNotifier(provider);
  const detail = useWatch(provider, (state) => state.contentDetail);
  const scroller = useRef<HTMLElement | null>(null);
  const headerRef = useRef<HTMLDivElement | null>(null);
  const [stay] = useState<Stay>(() => ({ openedAt: Date.now(), authorName: '', topicId: '', petIds: '' }));

  const toComments = () => scrollToComments(scroller, headerRef);

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      void notifier.onRefresh().then(() => {
        if (live && argument.isShowComment === true)
          timer = setTimeout(() => scrollToComments(scroller, headerRef), SHOW_COMMENT_DELAY_MS);
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [notifier, argument.isShowComment]);

  useEffect(() => {
    const name = detail?.userNickname ?? '';
    if (name === '') return;
    stay.authorName = name;
    stay.topicId = item.id;
    stay.petIds = (detail?.petList ?? []).map((pet) => pet.id ?? '').join(',');
    DataAnalyticsUtils.reportPetDetailPageView(stay.authorName, stay.petIds, stay.topicId, argument.source);
  }, [detail, item.id, argument.source, stay]);

  useRouteAware({
    didPop: () =>
      DataAnalyticsUtils.reportPetDetailPageLevel(
        stay.authorName,
        PAGE_TYPE,
        stay.petIds,
        stay.topicId,
        argument.source,
        Date.now() - stay.openedAt,
      ),
  });

  return (
    <div className={styles.page}>
      <CustomAppBar
        leading={CustomAppBar.defaultBackItem()}
        title={<AuthorHeader item={item} />}
        trailing={<ShareIcon item={item} />}
      />
      <div className={styles.content}>
        <ContentArea item={item} scroller={scroller} headerRef={headerRef} />
      </div>
      <BottomBar item={item} onCommentTap={toComments} />
    </div>
  );
}

export function ContentDetailPage() {
  const page = useGetAppPage(ContentDetailPage.pageDataType);
  const route = useRoute();
  const navigator = useNavigator();
  const [argument] = useState(() => contentArgumentOf(page.pageData, route.parameters));
  const left = useRef(false);

  useEffect(() => {
    if (argument !== undefined || left.current) return;
    left.current = true;
    navigator.pop();
    // The toast outlives the page, which is leaving.
    setTimeout(() => void ToastUtils.showToast(DELETED_TOAST), DELETED_TOAST_DELAY_MS);
  }, [argument, navigator]);

  if (argument === undefined) return null;
  return <ContentDetailView argument={argument} />;
}

ContentDetailPage.pageDataType = RouteArgumentTypes['/content_detail_page'];
