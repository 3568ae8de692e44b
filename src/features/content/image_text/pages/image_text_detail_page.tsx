// "/image_text_detail_page": one shelf pet (type 1), user's post (2) or official article (3) with
// its pictures under a collapsing header, its body, the comment list, the social bar and, for a pet
// waiting for adoption, the adopt button. Everything comes from the item's entry of
// `imageTextDetailProvider`.
//
// Rules:
// - The item is the argument's, else the link's "id" and "type" (see feed_argument.ts).
// - While the state holds an error envelope only the error screen shows: its "msg" and "返回".
// - The header counts as collapsed once the offset passes the expanded height − 64: the title
//   shows, the icons turn dark and share is offered from "右上角"; expanded the white icons sit on
//   black at 10 % and share is offered from "底部".
// - The list ends 68 above the bottom, above the social bar; it shows the loading view only while
//   loading. Its rows are the header, the body with the comment heading, then the comments (keyed
//   by id) or the empty view.
// - The adopt button asks for a login first; the booking form's values are encoded one by one.
import { type ReactNode, useEffect, useState } from 'react';
import { appScreenProvider } from '@/base/app/app_screen_info';
import { CommonDialogUtils } from '@/base/dialog/common_dialog_utils';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { useGetAppPage } from '@/base/routers/get_app_page';
import { useRoute } from '@/base/routers/route_hooks';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';
import { globalRead, useContainer, useMounted, useWatch } from '@/base/state';
import { IconUtils } from '@/base/tools/icon_utils';
import { du } from '@/base/tools/screen_util';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { EmptyView } from '@/base/widgets/empty_view';
import { LoadingView } from '@/base/widgets/loading_view';
import { LottieView } from '@/base/widgets/lottie_view';
import { RefreshHeadFooter, RefreshWidget, VirtualList } from '@/base/widgets/refresh';
import { UserAvatar } from '@/base/widgets/small/user_avatar';
import {
  IMAGE_TEXT_LOAD_FAILED,
  imageTextDetailProvider,
} from '../notifiers/image_text_detail_page_notifier';
import { CommentWidget } from '../widgets/comment_widget';
import { FollowControl, PetStatus, useAuthor, useShowsFollow } from '../widgets/detail_block_parts';
import { ImageBanner } from '../widgets/image/image_banner';
import { InformationDetailWidget } from '../widgets/image/information_detail_widget';
import { PetDetailWidget } from '../widgets/image/pet_detail_widget';
import { openWebPage, reservationAddress } from '../widgets/image_text_item';
import { UserSocialInfoWidget } from '../widgets/user_social_info_widget';
import { feedItemOf } from './feed_argument';
import styles from './image_text_detail_page.module.css';
import { BackButton, ICON_BACKING, useGoBack } from './page_parts';

export const SHARE_GLYPH = 59027;
export const SHARE_PAGE_NAME = '内容详情页';
export const NO_COMMENTS_TEXT = '还没有评论，你来发一个';
export const NO_COMMENTS_ANIMATION = 'assets/lottie/noshuju.json';
export const LOADING_ANIMATION = 'assets/lottie/loading.json';
export const ADOPT_ANIMATION = 'assets/lottie/adopt.json';
/** The header collapses this far before its expanded height: toolbar (44) and its margin (20). */
export const COLLAPSE_MARGIN = 64;
/** The list ends this far above the bottom, where the social bar lies. */
export const SOCIAL_BAR_SPACE = 68;

const DARK = '#130B00';

type Provider = ReturnType<typeof imageTextDetailProvider>;

/** Whether the header is collapsed at `offset` for a header of `expandedHeight`. */
export function isCollapsed(offset: number, expandedHeight: number): boolean {
  return offset > expandedHeight - COLLAPSE_MARGIN;
}

function useCollapsed(provider: Provider): boolean {
  return useWatch(provider, (state) => isCollapsed(state.offset, state.expandedHeight));
}

function AuthorTitle({ provider, type }: { readonly provider: Provider; readonly type: number }) {
  const author = useAuthor(provider, type === 3 ? 3 : 2);
  const showsFollow = useShowsFollow(author.id);
  return (
    <div className={styles.authorTitle}>
      <UserAvatar url={author.avatar} width={du(30)} height={du(30)} userId={author.id} />
      <span className={styles.authorName}>{author.name}</span>
      {showsFollow && <FollowControl provider={provider} />}
    </div>
  );
}

function Title({ provider, type }: { readonly provider: Provider; readonly type: number }) {
  const nickName = useWatch(provider, (state) => state.petDetail?.nickName ?? '');
  if (type === 1) return <h1 className={styles.petTitle}>{nickName}</h1>;
  return <AuthorTitle provider={provider} type={type} />;
}

function Toolbar({
  provider,
  id,
  type,
}: {
  readonly provider: Provider;
  readonly id: string;
  readonly type: number;
}) {
  const collapsed = useCollapsed(provider);
  const top = useWatch(appScreenProvider, (info) => info.windowPadding.top);
  const share = () =>
    CommonDialogUtils.showShareDialog(SHARE_PAGE_NAME, id, true, collapsed ? '右上角' : '底部', type);
  const iconColor = collapsed ? DARK : '#FFFFFF';
  const bgColor = collapsed ? 'transparent' : ICON_BACKING;
  return (
    <div
      className={collapsed ? `${styles.toolbar} ${styles.collapsed}` : styles.toolbar}
      style={{ paddingTop: top }}
      data-collapsed={collapsed}
    >
      <CustomAppBar
        backgroundColor="transparent"
        leading={<BackButton iconColor={iconColor} bgColor={bgColor} />}
        title={
          <div className={styles.title} style={{ opacity: collapsed ? 1 : 0 }} aria-hidden={!collapsed}>
            <Title provider={provider} type={type} />
          </div>
        }
        trailing={
          <span className={styles.shareSlot}>
            {CustomAppBar.defaultIcon(IconUtils.getIconData(SHARE_GLYPH), share, {
              label: '分享',
              iconColor,
              bgColor,
              size: collapsed ? 18 : 20,
            })}
          </span>
        }
      />
    </div>
  );
}

function Body({ provider, type }: { readonly provider: Provider; readonly type: number }) {
  const count = useWatch(provider, (state) => state.socialContentShortcutEntity?.commentQty ?? 0);
  let body: ReactNode;
  if (type === 1) body = <PetDetailWidget provider={provider} />;
  else body = <InformationDetailWidget provider={provider} type={type === 3 ? 3 : 2} />;
  return (
    <div className={styles.body}>
      {body}
      <div className={styles.gap26} />
      <h2 className={styles.heading}>
        评论<span className={styles.count}>{`（ ${count} ）`}</span>
      </h2>
      <div className={styles.gap10} />
    </div>
  );
}

function ItemList({
  provider,
  type,
  scrollElement,
}: {
  readonly provider: Provider;
  readonly type: number;
  readonly scrollElement: HTMLElement | null;
}) {
  const comments = useWatch(provider, (state) => state.listSource);
  const expandedHeight = useWatch(provider, (state) => state.expandedHeight);
  const rows = 2 + Math.max(comments.length, 1);
  return (
    <VirtualList
      count={rows}
      scrollElement={scrollElement}
      label="内容"
      estimateSize={(index) => (index === 0 ? expandedHeight : index === 1 ? 360 : 120)}
      getItemKey={(index) => {
        if (index === 0) return 'header';
        if (index === 1) return 'body';
        const comment = comments[index - 2];
        return comment === undefined ? 'empty' : `comment-${String(comment.id ?? index)}`;
      }}
      renderItem={(index) => {
        if (index === 0) return <ImageBanner provider={provider} type={type} />;
        if (index === 1) return <Body provider={provider} type={type} />;
        const comment = comments[index - 2];
        if (comment === undefined) {
          return (
            <div className={styles.empty}>
              {EmptyView.buildContent(NO_COMMENTS_ANIMATION, NO_COMMENTS_TEXT)}
            </div>
          );
        }
        return <CommentWidget provider={provider} comment={comment} />;
      }}
    />
  );
}

function AdoptButton({ provider }: { readonly provider: Provider }) {
  const pet = useWatch(provider, (state) => state.petDetail);
  if (pet?.status !== PetStatus.waiting) return null;
  const adopt = () => {
    if (!globalRead(userProfileProvider.notifier).checkLogin()) return;
    void openWebPage(reservationAddress(pet));
  };
  return (
    <DebounceInkWell className={styles.adopt} label="我要领养" onTap={adopt}>
      <LottieView path={ADOPT_ANIMATION} width={54} height={54} />
    </DebounceInkWell>
  );
}

function ErrorScreen({ message }: { readonly message: string }) {
  const goBack = useGoBack();
  return (
    <div className={styles.page}>
      <EmptyView message={message} buttonTitle="返回" onTap={goBack} />
    </div>
  );
}

/** Tells the notifier every scroll position of the list's scroll box. */
function ScrollReporter({
  provider,
  element,
}: {
  readonly provider: Provider;
  readonly element: HTMLElement | null;
}) {
  const container = useContainer();
  useEffect(() => {
    if (element === null) return;
    const scrolled = () => container.read(provider.notifier).didScroll(element.scrollTop);
    element.addEventListener('scroll', scrolled, { passive: true });
    return () => element.removeEventListener('scroll', scrolled);
  }, [container, provider, element]);
  return null;
}

function ContentScreen({
  provider,
  id,
  type,
}: {
  readonly provider: Provider;
  readonly id: string;
  readonly type: number;
}) {
  return (
    <div className={styles.page}>
      <div className={styles.list} style={{ bottom: SOCIAL_BAR_SPACE }}>
        <RefreshWidget.builder
          provider={provider}
          label="图文内容"
          refreshOnStart={false}
          footer={RefreshHeadFooter.footer({ position: 'locator' })}
          loadingView={() => (
            <div className={styles.loading}>
              <LoadingView path={LOADING_ANIMATION} width={60} height={60} />
            </div>
          )}
          childBuilder={(physics) => (
            <>
              <ScrollReporter provider={provider} element={physics.scrollElement} />
              <ItemList provider={provider} type={type} scrollElement={physics.scrollElement} />
            </>
          )}
        />
      </div>
      <Toolbar provider={provider} id={id} type={type} />
      <div className={styles.socialBar}>
        <UserSocialInfoWidget provider={provider} />
      </div>
      <AdoptButton provider={provider} />
    </div>
  );
}

export function ImageTextDetailPage() {
  const page = useGetAppPage(ImageTextDetailPage.pageDataType);
  const route = useRoute();
  const container = useContainer();
  const [item] = useState(() => feedItemOf(page.pageData, route.parameters));
  const provider = imageTextDetailProvider(item);
  const errorInfo = useWatch(provider, (state) => state.errorInfo);

  // The first load, once: the list has a loading view and does not start one itself.
  useMounted(() => {
    void container.read(provider.notifier).onRefresh();
  });

  if (errorInfo !== undefined) {
    const message =
      typeof errorInfo.msg === 'string' && errorInfo.msg !== '' ? errorInfo.msg : IMAGE_TEXT_LOAD_FAILED;
    return <ErrorScreen message={message} />;
  }
  return <ContentScreen provider={provider} id={item.id} type={item.type} />;
}

ImageTextDetailPage.pageDataType = RouteArgumentTypes['/image_text_detail_page'];
