// One video of a post, a pet or a diary, inline in a banner or full screen in the preview.
//
// Rules:
// - The cover (the poster) shows until the player is initialised and again while it buffers; then
//   the video, centred at its own ratio.
// - Each new visible fraction above 0.8 plays (from the start when it stood at its end); 0.8 or less
//   pauses. The app going inactive pauses; resumed plays again only when the video was last seen
//   above 0.8. A page pushed over the video's page counts as 0 (see the visibility detector), so
//   only the top page's player sounds.
// - At its end the clip stands at its start with the play overlay; it does not start by itself.
// - While not playing, the play overlay (icon and length) is drawn; a tap on it plays.
// - Inline: the mute toggle, behind the app-wide tap throttle. Preview: no mute toggle; a tap on the
//   video pauses or resumes it, and a throttled tap on the cover asks to play.
// - A play the browser refuses leaves the playing flag off and the overlay up: a tap tries again.
// - The view keeps itself alive inside the pager that holds it, so its player keeps its position.

import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useEffect,
  useRef,
} from 'react';
import { listenAppLifecycle } from '@/base/app/lifecycle_analytics';
import type { UploadResponse } from '@/base/entities/upload_response';
import { ImageUtils } from '@/base/tools/image_utils';
import { frameWidth } from '@/base/tools/screen_util';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { KeepAliveWidget } from '@/base/widgets/keep_alive_widget';
import { assetUrl } from '@/base/widgets/lottie_view';
import type { VideoPlayerController } from '@/base/widgets/media_pages/video_player_controller';
import { NetworkImage } from '@/base/widgets/network_image';
import { VisibilityDetector } from '@/base/widgets/visibility_detector';
import styles from './media_players.module.css';
import { formatLength, isMostlyVisible, MUTE_FALSE_ICON, MUTE_TRUE_ICON, VIDEO_ICON } from './player_rules';
import { playFromStart, rewindAtEnd, useMediaPlayer } from './use_media_player';

export interface MediaItemViewProps {
  readonly file: UploadResponse;
  /** Full screen in the preview page; inline (a banner) when absent. */
  readonly isPreview?: boolean;
}

const coverPlaceholder = ImageUtils.defaultImageErrorLoad(50, 50);

/**
 * A clip's still, fitted whole in its item, with the failed-picture placeholder while it loads: the
 * object store's picture at the item's width, the screen's, in the banners as in the preview.
 */
export function PosterPicture({ poster }: { readonly poster: string }) {
  return (
    <NetworkImage
      url={poster}
      placeholder={coverPlaceholder}
      fit="contain"
      className={styles.fill}
      decodeWidth={frameWidth()}
    />
  );
}

/**
 * A plain (not throttled) tap area of a player's own, whose taps stay with the player. Not a
 * <button>: the preview's pager leaves a drag that starts on a focused button alone, so a swipe
 * begun on the control just tapped would not turn the page.
 */
function PlainTap({
  label,
  className,
  onTap,
  children,
}: {
  readonly label: string;
  readonly className: string | undefined;
  readonly onTap: () => void;
  readonly children?: ReactNode;
}) {
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    onTap();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    event.stopPropagation();
    onTap();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={className}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

export class VideoViewState {
  /** Whether the video was last seen more than 80 % on screen. */
  visible = false;

  constructor(private readonly player: () => VideoPlayerController | null) {}

  /** Pauses while playing, else plays. */
  playButtonCallback(): void {
    const player = this.player();
    if (player === null) return;
    if (player.isPlaying) player.pause();
    else this.play();
  }

  /** Plays, from the start when the clip stands at its end. */
  play(): void {
    playFromStart(this.player());
  }

  /** Every change of the player: a clip that ran to its end goes back to its start. */
  videoPlayerListener(player: VideoPlayerController): void {
    rewindAtEnd(player);
  }

  onVisibilityChanged(fraction: number): void {
    const player = this.player();
    if (isMostlyVisible(fraction)) {
      this.visible = true;
      this.play();
    } else {
      this.visible = false;
      player?.pause();
    }
  }
}

export function VideoView({ file, isPreview = false }: MediaItemViewProps) {
  const url = file.url ?? '';
  const poster = file.poster ?? '';
  const state = useRef<VideoViewState | null>(null);
  const { videoRef, controller, flags } = useMediaPlayer(url, (player) =>
    state.current?.videoPlayerListener(player),
  );
  state.current ??= new VideoViewState(() => controller.current);
  const view = state.current;

  useEffect(
    () =>
      listenAppLifecycle(
        (lifecycle) => {
          if (lifecycle === 'resumed' && view.visible) view.play();
          else if (lifecycle === 'inactive') controller.current?.pause();
        },
        { blurIsInactive: false },
      ),
    [view, controller],
  );

  // The video part is built again whenever it shows after the cover: it then starts when it is
  // mostly on screen, as a newly built visibility detector would find it.
  const showsVideo = flags.initialized && !flags.buffering;
  useEffect(() => {
    if (showsVideo && view.visible) view.play();
  }, [showsVideo, view]);

  const cover = (
    <div className={styles.cover}>
      <PosterPicture poster={poster} />
      {isPreview && (
        <DebounceInkWell className={styles.coverTap} label="播放" onTap={() => view.playButtonCallback()}>
          <span className={styles.overlay}>
            <img src={assetUrl(VIDEO_ICON)} alt="" width={56} height={56} />
            <span className={styles.length}> </span>
          </span>
        </DebounceInkWell>
      )}
    </div>
  );

  return (
    <KeepAliveWidget>
      <VisibilityDetector
        className={styles.item}
        onVisibilityChanged={(fraction) => view.onVisibilityChanged(fraction)}
      >
        <div
          className={showsVideo ? styles.stage : styles.hidden}
          style={{ '--ratio': flags.aspectRatio } as CSSProperties}
        >
          {/* biome-ignore lint/a11y/useMediaCaption: the gateway's clips carry no captions. */}
          <video ref={videoRef} className={styles.video} aria-label="视频" />
          {isPreview && showsVideo && (
            <PlainTap
              className={styles.videoTap}
              label={flags.playing ? '暂停' : '继续播放'}
              onTap={() => view.playButtonCallback()}
            />
          )}
        </div>
        {!showsVideo && cover}
        {showsVideo && !isPreview && (
          <DebounceInkWell
            className={styles.mute}
            label="静音"
            pressed={flags.muted}
            onTap={() => controller.current?.setVolume(flags.muted ? 1 : 0)}
          >
            <img
              src={assetUrl(flags.muted ? MUTE_TRUE_ICON : MUTE_FALSE_ICON)}
              alt=""
              width={30}
              height={30}
            />
          </DebounceInkWell>
        )}
        {showsVideo && !flags.playing && (
          <PlainTap
            className={styles.playOverlay}
            label={`播放，时长 ${formatLength(flags.duration)}`}
            onTap={() => view.playButtonCallback()}
          >
            <span className={styles.overlay}>
              <img src={assetUrl(VIDEO_ICON)} alt="" width={56} height={56} />
              <span className={styles.length}>{formatLength(flags.duration)}</span>
            </span>
          </PlainTap>
        )}
      </VisibilityDetector>
    </KeepAliveWidget>
  );
}
