// The shared post card: header (author, medal, follow), text, media, vote, place and footer (social
// row and latest comment), drawn from `useHomeContentItemState`.
//
// Cards of other areas are built on it in one of two ways: pass `overrides` for any builder (and
// `onTap`) to `HomeContentItem`, or call `useHomeContentItemState` and compose the exported pieces
// around it. The base `build` draws every block through the state's builders, so an override of one
// builder shows wherever the card draws that block.
//
// Rules worth knowing here:
// - Texts from the gateway are always text nodes; nothing of the item is read as markup.
// - The media block: one file is one tile at most its `height` high (120 to 320) keeping the
//   picture's proportions; three files are two thirds left and two squares stacked right; two or
//   four and more are a grid of squares (2 columns for two, else 3) of at most 9 cells, the ninth
//   labelled with the total when there are more. Pictures are asked at the tile's width (at most
//   the screen's) times the pixel ratio, rounded up, so they reserve their space before loading.
// - Every control is a throttled tap area; the card's own tap opens the item.
import type { ReactNode } from 'react';
import { ImageTextType } from '@/base/constants/enums';
import type { UploadResponse } from '@/base/entities/upload_response';
import { Icon, IconUtils } from '@/base/tools/icon_utils';
import { ImageUtils } from '@/base/tools/image_utils';
import { PetUtils } from '@/base/tools/pet_utils';
import { frameWidth } from '@/base/tools/screen_util';
import { AnimatedLottie } from '@/base/widgets/animation/animated_lottie';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import { NetworkImage } from '@/base/widgets/network_image';
import { ContentChoiceWidget } from '@/base/widgets/small/content_choice_widget';
import { UserAvatar } from '@/base/widgets/small/user_avatar';
import { HashtagTextWidget } from '@/base/widgets/text/hashtag_text_widget';
import { ReadMoreText, TrimMode } from '@/base/widgets/text/read_more_text';
import { VoteContentWidget } from '@/base/widgets/vote/vote_content_widget';
import type { DataFlowEntity } from '../entities/data_flow_entity';
import { useElementWidth } from './element_width';
import styles from './home_content_item.module.css';
import {
  ADOPTION_RECORD_TYPE,
  type ContentItemCore,
  type OnTapOptions,
  useContentItemCore,
} from './home_content_item_core';
import { UserMedalWidget } from './user_medal_widget';

export const LIVE_BADGE = 'assets/svg/module/main/icon_live.svg';
export const LOCATION_ICON = 'assets/svg/icon_home_location.svg';
export const COMMENT_FIELD_ICON = 'assets/svg/icon_tool_comment.svg';
export const COMMENT_ICON = 'assets/svg/module/main/icon_comment.svg';
export const COLLECT_ANIMATION = 'assets/lottie/icon_collect.json';
export const LIKE_ANIMATION = 'assets/lottie/icon_dianzan.json';
/** The play glyph of the app's icon font. */
export const PLAY_GLYPH = 58894;
export const COMMENT_FIELD_TEXT = '说点什么';
export const TILE_MIN_HEIGHT = 120;
export const TILE_MAX_HEIGHT = 320;
export const MEDIA_GAP = 4;
export const MAX_MEDIA_CELLS = 9;
/** A commenter's name longer than this many UTF-16 units shows its first this many characters. */
export const COMMENTER_NAME_LIMIT = 6;

/** The card's builders; each takes the card's state first. */
export interface HomeContentBuilders {
  build(state: HomeContentItemState): ReactNode;
  buildTopTool(state: HomeContentItemState): ReactNode;
  buildTextContent(state: HomeContentItemState): ReactNode;
  buildOtherTextContent(state: HomeContentItemState): ReactNode;
  buildFileContent(state: HomeContentItemState): ReactNode;
  buildFileItem(
    state: HomeContentItemState,
    file: UploadResponse,
    isVideo: boolean,
    options: FileItemOptions,
  ): ReactNode;
  buildImageContent(
    state: HomeContentItemState,
    isOnlyOne: boolean,
    file: UploadResponse,
    hasMore: number,
    tileWidth: number,
  ): ReactNode;
  buildVideoContent(state: HomeContentItemState): ReactNode;
  buildPKContent(state: HomeContentItemState): ReactNode;
  buildLocation(state: HomeContentItemState): ReactNode;
  buildBottomTool(state: HomeContentItemState): ReactNode;
  buildBottomToolItem(
    state: HomeContentItemState,
    icon: ReactNode,
    label: string,
    onTap: () => void,
    pressed?: boolean,
  ): ReactNode;
}

export interface FileItemOptions {
  /** The total number of files, on the ninth cell of more than nine; 0 otherwise. */
  readonly hasMore?: number;
  readonly isOnlyOne?: boolean;
  /** The tile's width in logical pixels. */
  readonly tileWidth: number;
}

export interface HomeContentItemState extends ContentItemCore {
  readonly builders: HomeContentBuilders;
}

export type HomeContentOverrides = Partial<HomeContentBuilders> & {
  readonly onTap?: (state: ContentItemCore, options: OnTapOptions) => void;
};

// ---------------------------------------------------------------------------------------------------
// Helpers

/** The tile's maximum height: the file's own height kept between 120 and 320 (0 when absent). */
export function tileMaxHeight(height: number | undefined): number {
  return Math.min(TILE_MAX_HEIGHT, Math.max(TILE_MIN_HEIGHT, height ?? 0));
}

/** The thumbnail width asked for a tile: its width, at most the screen's, in device pixels, rounded up. */
export function thumbnailWidth(tileWidth: number): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return Math.ceil(Math.min(tileWidth, frameWidth()) * ratio);
}

/** The count, or the button's label when there is none. */
export function countText(count: number | undefined, label: string): string {
  return PetUtils.handleControlText(count, label);
}

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter('zh', { granularity: 'grapheme' })
    : null;

/** A commenter's name as the comment line shows it (an emoji counts as one character). */
export function commenterName(name: string | undefined): string {
  const text = name ?? '';
  if (text.length <= COMMENTER_NAME_LIMIT) return text;
  const characters = segmenter ? [...segmenter.segment(text)].map((part) => part.segment) : [...text];
  return characters.slice(0, COMMENTER_NAME_LIMIT).join('');
}

/** The position of the first video file; -1 when there is none. */
export function videoIndexOf(files: readonly UploadResponse[] | undefined): number {
  return files?.findIndex((file) => file.type === 'video') ?? -1;
}

// ---------------------------------------------------------------------------------------------------
// Pieces

export function ContentHeader({ state }: { readonly state: HomeContentItemState }) {
  const { data } = state;
  const isPet = data.type === ImageTextType.pet;
  return (
    <div className={styles.header}>
      <UserAvatar
        url={data.icon ?? ''}
        width={40}
        height={40}
        userId={isPet ? '' : (data.creator ?? '')}
        {...(isPet ? { baseId: data.baseId ?? '' } : {})}
      />
      <div className={styles.author}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{data.name ?? ''}</span>
          <ContentMedal data={data} />
        </div>
        <span className={styles.passTime}>{data.passTime ?? ''}</span>
      </div>
      <ContentFollowButton state={state} />
    </div>
  );
}

export function ContentMedal({ data }: { readonly data: DataFlowEntity }) {
  if (data.shareType === '1') return UserMedalWidget.official();
  if (data.maxBadgeBenefit === undefined || data.maxBadgeBenefit === '') return null;
  return <UserMedalWidget medal={data.maxBadgeBenefit} />;
}

export function ContentFollowButton({ state }: { readonly state: HomeContentItemState }) {
  const { data, currentUserId } = state;
  // Hidden on one's own posts, and also when neither id is known.
  if (currentUserId === data.creator) return null;
  const following = data.isFollow === true;
  return (
    <DebounceInkWell
      className={following ? `${styles.follow} ${styles.following}` : styles.follow}
      pressed={following}
      onTap={() => state.followTap()}
    >
      {following ? '已关注' : '+ 关注'}
    </DebounceInkWell>
  );
}

export function ContentText({ state }: { readonly state: HomeContentItemState }) {
  const { data } = state;
  if (data.type !== ImageTextType.dynamic) return state.builders.buildOtherTextContent(state);
  return (
    <div className={styles.text}>
      <HashtagTextWidget
        text={data.introduction ?? ''}
        maxLines={2}
        overflow="ellipsis"
        tagStyle={{ color: '#3571E3' }}
        showChoiceBadge={data.choiceFlag === '1'}
      />
    </div>
  );
}

export function OtherTextContent({ state }: { readonly state: HomeContentItemState }) {
  const { data } = state;
  return (
    <p className={`${styles.text} ${styles.twoLines}`}>
      {data.choiceFlag === '1' && <ContentChoiceWidget />}
      {data.introduction ?? ''}
    </p>
  );
}

export function ContentMedia({ state }: { readonly state: HomeContentItemState }) {
  const [ref, width] = useElementWidth<HTMLDivElement>(frameWidth() - 48);
  const files = state.data.files ?? [];
  if (files.length === 0) return null;
  const video = videoIndexOf(files);
  const { buildFileItem } = state.builders;
  if (files.length === 1) {
    const [only] = files as [UploadResponse];
    return (
      <div ref={ref} className={styles.media}>
        {buildFileItem(state, only, video === 0, { isOnlyOne: true, tileWidth: width })}
      </div>
    );
  }
  if (files.length === 3) {
    const [first, second, third] = files as [UploadResponse, UploadResponse, UploadResponse];
    const big = ((width - MEDIA_GAP) * 2) / 3;
    const small = (width - MEDIA_GAP) / 3;
    return (
      <div ref={ref} className={`${styles.media} ${styles.three}`}>
        <div className={styles.square} style={{ width: big, height: big }}>
          {buildFileItem(state, first, video === 0, { tileWidth: big })}
        </div>
        <div className={styles.column} style={{ width: small }}>
          <div className={styles.square} style={{ width: small, height: (big - MEDIA_GAP) / 2 }}>
            {buildFileItem(state, second, video === 1, { tileWidth: small })}
          </div>
          <div className={styles.square} style={{ width: small, height: (big - MEDIA_GAP) / 2 }}>
            {buildFileItem(state, third, video === 2, { tileWidth: small })}
          </div>
        </div>
      </div>
    );
  }
  const columns = files.length === 2 ? 2 : 3;
  const cell = (width - MEDIA_GAP * (columns - 1)) / columns;
  const shown = files.slice(0, MAX_MEDIA_CELLS);
  return (
    <div
      ref={ref}
      className={`${styles.media} ${styles.grid}`}
      style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}
    >
      {shown.map((file, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its position in the item's media list
        <div key={index} className={styles.square} style={{ height: cell }}>
          {buildFileItem(state, file, video === index, {
            hasMore: index === MAX_MEDIA_CELLS - 1 && files.length > MAX_MEDIA_CELLS ? files.length : 0,
            tileWidth: cell,
          })}
        </div>
      ))}
    </div>
  );
}

export interface MediaTileProps extends FileItemOptions {
  readonly state: HomeContentItemState;
  readonly file: UploadResponse;
  readonly isVideo: boolean;
}

export function MediaTile({
  state,
  file,
  isVideo,
  hasMore = 0,
  isOnlyOne = false,
  tileWidth,
}: MediaTileProps) {
  const maxHeight = tileMaxHeight(file.height);
  const showVideo = isVideo && state.videoController !== null && state.isPlaying;
  return (
    <div
      className={isOnlyOne ? `${styles.tile} ${styles.onlyOne}` : `${styles.tile} ${styles.fillTile}`}
      style={isOnlyOne ? { maxHeight } : undefined}
      data-video={isVideo ? 'true' : undefined}
      data-player={
        isVideo && state.videoController !== null ? (state.isPlaying ? 'playing' : 'ready') : undefined
      }
    >
      {state.builders.buildImageContent(state, isOnlyOne, file, hasMore, tileWidth)}
      {showVideo && <div className={styles.videoLayer}>{state.builders.buildVideoContent(state)}</div>}
    </div>
  );
}

export interface MediaPictureProps {
  readonly file: UploadResponse;
  readonly isOnlyOne: boolean;
  readonly hasMore: number;
  readonly tileWidth: number;
}

const picturePlaceholder = ImageUtils.defaultImageErrorLoad(50, 50);

/** The size of a single picture: its own proportions, within the tile's width and maximum height. */
export function singlePictureSize(
  file: UploadResponse,
  tileWidth: number,
): { width: number; height: number } {
  const w = file.width ?? 0;
  const h = file.height ?? 0;
  const aspect = w >= 1 && h >= 1 ? w / h : 1;
  const height = Math.min(tileMaxHeight(file.height), tileWidth / aspect);
  return { width: Math.min(tileWidth, height * aspect), height };
}

export function MediaPicture({ file, isOnlyOne, hasMore, tileWidth }: MediaPictureProps) {
  const url = ImageUtils.getThumbnail(file.poster ?? '', thumbnailWidth(tileWidth));
  const size = isOnlyOne ? singlePictureSize(file, tileWidth) : undefined;
  return (
    <div className={styles.picture} style={size}>
      <NetworkImage
        url={file.poster ? url : ''}
        placeholder={picturePlaceholder}
        className={styles.pictureImage}
      />
      {file.type === 'live' && <img className={styles.liveBadge} src={assetUrl(LIVE_BADGE)} alt="实况照片" />}
      {file.type === 'video' && (
        <span className={styles.playBadge}>
          <Icon icon={IconUtils.getIconData(PLAY_GLYPH)} size={14} color="#FFFFFF" label="视频" />
        </span>
      )}
      {hasMore > 0 && (
        <span className={styles.moreLabel}>
          <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
            <rect x="0.5" y="2.5" width="7" height="7" rx="1" fill="none" stroke="#fff" />
            <path d="M2.5 0.5h7v7" fill="none" stroke="#fff" />
          </svg>
          {hasMore}
        </span>
      )}
    </div>
  );
}

/** Places the card's video element inside the tile while it plays. */
export function ContentVideo({ state }: { readonly state: HomeContentItemState }) {
  const player = state.videoController;
  const attach = (box: HTMLDivElement | null) => {
    if (box !== null && player !== null && player.element.parentElement !== box) {
      player.element.className = styles.video ?? '';
      box.appendChild(player.element);
    }
  };
  return <div ref={attach} className={styles.videoBox} />;
}

export function ContentVote({ state }: { readonly state: HomeContentItemState }) {
  const vote = state.data.vote;
  if (vote === undefined) return null;
  return (
    <div className={styles.vote}>
      <VoteContentWidget vote={vote} />
      <ReadMoreText
        text={vote.voteDescription ?? ''}
        trimMode={TrimMode.Line}
        lineLimit={2}
        moreLabel="展开"
        lessLabel="收起"
        ellipsisText="… "
        style={{ fontSize: 12, color: '#767676' }}
      />
    </div>
  );
}

export function ContentLocation({ state }: { readonly state: HomeContentItemState }) {
  const address = state.data.address;
  if (address === undefined || address === '') return null;
  return (
    <DebounceInkWell className={styles.place} onTap={() => state.openPlace()}>
      <img className={styles.placeIcon} src={assetUrl(LOCATION_ICON)} alt="" />
      <span className={styles.placeText}>{address}</span>
    </DebounceInkWell>
  );
}

export interface SocialButtonProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
  readonly pressed?: boolean | undefined;
}

export function SocialButton({ icon, label, onTap, pressed }: SocialButtonProps) {
  return (
    <DebounceInkWell
      className={styles.socialButton}
      onTap={onTap}
      {...(pressed === undefined ? {} : { pressed })}
    >
      {icon}
      <span className={styles.socialLabel}>{label}</span>
    </DebounceInkWell>
  );
}

export function SocialRow({ state }: { readonly state: HomeContentItemState }) {
  const { data, builders } = state;
  return (
    <div className={styles.socialRow}>
      <DebounceInkWell className={styles.commentField} onTap={() => state.commentTap()}>
        <img className={styles.commentFieldIcon} src={assetUrl(COMMENT_FIELD_ICON)} alt="" />
        <span className={styles.commentFieldText}>{COMMENT_FIELD_TEXT}</span>
      </DebounceInkWell>
      {builders.buildBottomToolItem(
        state,
        <AnimatedLottie
          path={COLLECT_ANIMATION}
          controller={state.collectAnimation}
          width={40}
          height={24}
        />,
        countText(data.collectQty, '收藏'),
        () => void state.collectTap(),
        data.isCollect === true,
      )}
      {builders.buildBottomToolItem(
        state,
        <img className={styles.socialIcon} src={assetUrl(COMMENT_ICON)} alt="" />,
        countText(data.commentQty, '评论'),
        () => state.onTap({ isShowComment: true }),
      )}
      {builders.buildBottomToolItem(
        state,
        <AnimatedLottie path={LIKE_ANIMATION} controller={state.likeAnimation} width={40} height={24} />,
        countText(data.likeQty, '喜欢'),
        () => void state.likeTap(),
        data.isLike === true,
      )}
    </div>
  );
}

export function LatestComment({ state }: { readonly state: HomeContentItemState }) {
  const { data } = state;
  const comment = data.commentInfo;
  if (comment === undefined) return null;
  const count = data.commentQty ?? 0;
  return (
    <>
      <DebounceInkWell
        className={styles.commentLine}
        onTap={() => state.onTap({ isShowComment: true })}
        holdsControls
      >
        <DebounceInkWell className={styles.commenter} onTap={() => state.openCommenter()}>
          {commenterName(comment.createBy)}
          <span className={styles.commentColon}> : </span>
        </DebounceInkWell>
        <span className={styles.commentMsg}>{comment.msg ?? ''}</span>
      </DebounceInkWell>
      {count >= 2 && (
        <DebounceInkWell className={styles.allComments} onTap={() => state.onTap({ isShowComment: true })}>
          查看全部{count}条评论
        </DebounceInkWell>
      )}
    </>
  );
}

export function ContentFooter({ state }: { readonly state: HomeContentItemState }) {
  if (state.data.relativeType === ADOPTION_RECORD_TYPE) return null;
  return (
    <div className={styles.footer}>
      <SocialRow state={state} />
      <LatestComment state={state} />
    </div>
  );
}

/**
 * The card's white box: a tap anywhere outside its controls opens the item. Its root carries
 * "data-feed-card" (the post's id), by which the browser tests and the bench find the cards.
 */
export function ContentCard({
  state,
  children,
}: {
  readonly state: HomeContentItemState;
  readonly children: ReactNode;
}) {
  return (
    <div
      ref={state.elementRef}
      className={styles.cardBox}
      data-in-view={state.isInView}
      data-feed-card={state.data.id ?? ''}
    >
      <DebounceInkWell className={styles.card} onTap={() => state.onTap()} holdsControls>
        {children}
      </DebounceInkWell>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------
// Builders

export const defaultContentBuilders: HomeContentBuilders = {
  build: (state) => {
    const b = state.builders;
    return (
      <ContentCard state={state}>
        {b.buildTopTool(state)}
        {b.buildTextContent(state)}
        {b.buildFileContent(state)}
        {b.buildPKContent(state)}
        {b.buildLocation(state)}
        {b.buildBottomTool(state)}
      </ContentCard>
    );
  },
  buildTopTool: (state) => <ContentHeader state={state} />,
  buildTextContent: (state) => <ContentText state={state} />,
  buildOtherTextContent: (state) => <OtherTextContent state={state} />,
  buildFileContent: (state) => <ContentMedia state={state} />,
  buildFileItem: (state, file, isVideo, options) => (
    <MediaTile state={state} file={file} isVideo={isVideo} {...options} />
  ),
  buildImageContent: (_state, isOnlyOne, file, hasMore, tileWidth) => (
    <MediaPicture file={file} isOnlyOne={isOnlyOne} hasMore={hasMore} tileWidth={tileWidth} />
  ),
  buildVideoContent: (state) => <ContentVideo state={state} />,
  buildPKContent: (state) => <ContentVote state={state} />,
  buildLocation: (state) => <ContentLocation state={state} />,
  buildBottomTool: (state) => <ContentFooter state={state} />,
  buildBottomToolItem: (_state, icon, label, onTap, pressed) => (
    <SocialButton icon={icon} label={label} onTap={onTap} pressed={pressed} />
  ),
};

/** The card's state with its builders (the defaults, with `overrides` put over them). */
export function useHomeContentItemState(
  data: DataFlowEntity,
  source: string,
  overrides: HomeContentOverrides = {},
): HomeContentItemState {
  const { onTap, ...builderOverrides } = overrides;
  const core = useContentItemCore(data, source, onTap);
  const state: HomeContentItemState = Object.assign(core, {
    builders: { ...defaultContentBuilders, ...builderOverrides },
  });
  return state;
}

export interface HomeContentItemProps {
  readonly data: DataFlowEntity;
  readonly source: string;
  readonly overrides?: HomeContentOverrides;
}

export function HomeContentItem({ data, source, overrides }: HomeContentItemProps) {
  const state = useHomeContentItemState(data, source, overrides);
  return state.builders.build(state);
}
