// One page of the vertical video feed: the record's clip, looping, playing while more than 80 % of
// the page is in view; the play mark; the progress bar; like, comment and collect down the right;
// and the item's text block along the bottom. The page's notifier is its entry of
// `commentProvider`, refreshed once when the page is built.
//
// Rules:
// - The clip is the first media item's "url". Until it opens the area is empty, without the mark;
//   the buttons and the text block work all the same.
// - Visibility above 80 % sets the page's visible flag and plays; 80 % or less clears it and
//   pauses. The app going inactive pauses; coming back plays only a page whose flag is set (a
//   user's pause leaves the flag set).
// - A single tap acts once no second tap follows within 300 ms: nothing while buffering, else pause
//   or play. A double tap likes (or withdraws the like) and leaves playback alone.
// - Like, collect and the double tap need a login: without one the login page opens and nothing is
//   sent. Counts are plain decimals, 0 when absent.
// - The player is released when the page leaves the pager; a report arriving after that is ignored.
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { listenAppLifecycle } from '@/base/app/lifecycle_analytics';
import { useContainer, useMounted, useWatch } from '@/base/state';
import { ImageUtils } from '@/base/tools/image_utils';
import { assetUrl, LottieView } from '@/base/widgets/lottie_view';
import type { VideoPlayerController } from '@/base/widgets/media_pages/video_player_controller';
import { VisibilityDetector } from '@/base/widgets/visibility_detector';
import type { RecordsBean } from '@/features/home';
import { useMediaPlayer } from '../../../widgets/media_preview/use_media_player';
import { commentProvider } from '../../notifiers/comment_provider';
import { openCommentSheet } from '../comment_sheet';
import { CountButton } from '../count_button';
import { withLogin } from '../image_text_item';
import { InformationDetailWidget } from './information_detail_widget';
import { PetDetailWidget } from './pet_detail_widget';
import styles from './video_widget.module.css';

/** A page plays while more than this share of it (in per cent) is in view. */
export const PLAY_PERCENT = 80;
/** A second tap within this time makes a double tap. */
export const DOUBLE_TAP_MS = 300;

export const VideoIcons = {
  play: 'assets/svg/play.svg',
  likeTrue: 'assets/svg/information/icon_like_true.svg',
  likeFalse: 'assets/svg/information/icon_like_false.svg',
  comment: 'assets/svg/information/icon_share.svg',
  collectTrue: 'assets/svg/information/icon_collection_true.svg',
  collectFalse: 'assets/svg/information/icon_collection_false.svg',
  loading: 'assets/lottie/loading.json',
} as const;

/** The clip of a record: the first media item's "url", or "". */
export function clipOf(record: RecordsBean): string {
  const url = ImageUtils.handleFiles(record.files ?? '[]')[0]?.url;
  return typeof url === 'string' ? url : '';
}

interface Progress {
  readonly position: number;
  readonly buffered: number;
  readonly duration: number;
}

const NO_PROGRESS: Progress = { position: 0, buffered: 0, duration: 0 };

function progressOf(player: VideoPlayerController): Progress {
  const duration = Number.isFinite(player.duration) ? player.duration : 0;
  return { position: player.position, buffered: player.buffered, duration };
}

const share = (part: number, whole: number) => (whole > 0 ? Math.min(Math.max(part / whole, 0), 1) * 100 : 0);

function ProgressBar({
  progress,
  onSeek,
}: {
  readonly progress: Progress;
  readonly onSeek: (seconds: number) => void;
}) {
  const seekAt = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    if (box.width <= 0 || progress.duration <= 0) return;
    onSeek((Math.min(Math.max(event.clientX - box.left, 0), box.width) / box.width) * progress.duration);
  };
  return (
    <div
      className={styles.progress}
      role="slider"
      tabIndex={-1}
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={Math.round(progress.duration)}
      aria-valuenow={Math.round(progress.position)}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        seekAt(event);
      }}
      onPointerMove={(event) => {
        if (event.buttons !== 0) seekAt(event);
      }}
    >
      <div className={styles.track}>
        <div
          className={styles.buffered}
          style={{ width: `${share(progress.buffered, progress.duration)}%` }}
        />
        <div className={styles.played} style={{ width: `${share(progress.position, progress.duration)}%` }} />
      </div>
    </div>
  );
}

const BUTTON_CLASSES = { button: styles.button, icon: styles.buttonIcon, count: styles.buttonCount };

/** Counts on the feed are plain decimals, 0 when absent. */
const plain = (count: number | null | undefined) => String(count ?? 0);

export function VideoWidget({ record }: { readonly record: RecordsBean }) {
  const container = useContainer();
  const provider = commentProvider({ id: record.id ?? '', type: record.type ?? 0 });
  const shortcut = useWatch(provider, (state) => state.socialContentShortcutEntity);
  const [progress, setProgress] = useState(NO_PROGRESS);
  const { videoRef, controller, flags } = useMediaPlayer(
    clipOf(record),
    (player) => setProgress(progressOf(player)),
    { loop: true, preload: 'auto' },
  );
  const visible = useRef(false);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const notifier = () => container.read(provider.notifier);

  // Refreshed once, when the page is built: the comments, the detail and the counters.
  // Once per page.
  useMounted(() => {
    void container.read(provider.notifier).onRefresh();
  });

  useEffect(
    () =>
      listenAppLifecycle((state) => {
        if (state === 'inactive') controller.current?.pause();
        else if (state === 'resumed' && visible.current) void controller.current?.play();
      }),
    [controller],
  );

  useMounted(() => () => clearTimeout(tapTimer.current));

  const onVisibility = (fraction: number) => {
    if (Math.round(fraction * 100) > PLAY_PERCENT) {
      visible.current = true;
      void controller.current?.play();
    } else {
      visible.current = false;
      controller.current?.pause();
    }
  };

  const like = () => withLogin(() => notifier().like());
  const singleTap = () => {
    const player = controller.current;
    if (player === null || player.isBuffering) return;
    if (player.isPlaying) player.pause();
    else void player.play();
  };
  const tap = () => {
    if (tapTimer.current !== undefined) {
      clearTimeout(tapTimer.current);
      tapTimer.current = undefined;
      like();
      return;
    }
    tapTimer.current = setTimeout(() => {
      tapTimer.current = undefined;
      singleTap();
    }, DOUBLE_TAP_MS);
  };

  const showsMark = flags.ready && !flags.playing;
  return (
    <article className={styles.page} aria-label="视频">
      <div className={styles.column}>
        <VisibilityDetector className={styles.videoArea} onVisibilityChanged={onVisibility}>
          {/* biome-ignore lint/a11y/useSemanticElements: a button may not hold the video */}
          <div
            className={styles.videoBox}
            role="button"
            tabIndex={0}
            aria-label={flags.playing ? '暂停' : '播放'}
            onClick={tap}
            onKeyDown={(event) => {
              if (event.key !== 'Enter' && event.key !== ' ') return;
              event.preventDefault();
              singleTap();
            }}
            data-playing={flags.playing}
          >
            {/* biome-ignore lint/a11y/useMediaCaption: the gateway's clips carry no captions */}
            <video
              ref={videoRef}
              className={flags.ready ? styles.video : `${styles.video} ${styles.hidden}`}
              style={{ aspectRatio: flags.aspectRatio }}
              playsInline
              loop
            />
            {flags.ready && (
              <div
                className={showsMark ? `${styles.mark} ${styles.markShown}` : styles.mark}
                aria-hidden="true"
              >
                {flags.buffering ? (
                  <LottieView path={VideoIcons.loading} width={50} height={50} />
                ) : (
                  <img className={styles.play} src={assetUrl(VideoIcons.play)} alt="" />
                )}
              </div>
            )}
          </div>
        </VisibilityDetector>
        <ProgressBar progress={progress} onSeek={(seconds) => controller.current?.seekTo(seconds)} />
      </div>
      <div className={styles.buttons}>
        <CountButton
          classes={BUTTON_CLASSES}
          icon={shortcut?.hasThumbUp === true ? VideoIcons.likeTrue : VideoIcons.likeFalse}
          text={plain(shortcut?.likeQty)}
          label="点赞"
          pressed={shortcut?.hasThumbUp === true}
          onTap={like}
        />
        <CountButton
          classes={BUTTON_CLASSES}
          icon={VideoIcons.comment}
          text={plain(shortcut?.commentQty)}
          label="评论"
          onTap={() => void openCommentSheet(notifier().id, notifier().type)}
        />
        <CountButton
          classes={BUTTON_CLASSES}
          icon={shortcut?.hasCollect === true ? VideoIcons.collectTrue : VideoIcons.collectFalse}
          text={plain(shortcut?.collectQty)}
          label="收藏"
          pressed={shortcut?.hasCollect === true}
          onTap={() => withLogin(() => notifier().collect())}
        />
      </div>
      <div className={styles.text}>
        {record.type === 1 ? (
          <PetDetailWidget provider={provider} controller={controller} />
        ) : (
          <InformationDetailWidget provider={provider} controller={controller} />
        )}
      </div>
    </article>
  );
}
