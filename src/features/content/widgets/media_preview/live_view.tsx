// One live photo: its still with the live badge, whose short clip plays once from the start each
// time the photo becomes mostly visible, after which the still covers it again.
//
// Rules:
// - The still shows until the player is initialised and while it buffers, and whenever the clip is
//   not playing.
// - The fraction rising above 0.8 plays the clip from the start; 0.8 or less pauses it. A page
//   pushed over the photo's page counts as 0.
// - The clip is laid out at the file's width over height, or 3 : 4 without a usable size.
// - In the preview a throttled tap on the still plays the clip again; inline the still takes no taps.
// - The view keeps itself alive inside the pager that holds it.

import { type CSSProperties, useRef } from 'react';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { KeepAliveWidget } from '@/base/widgets/keep_alive_widget';
import { assetUrl } from '@/base/widgets/lottie_view';
import type { VideoPlayerController } from '@/base/widgets/media_pages/video_player_controller';
import { VisibilityDetector } from '@/base/widgets/visibility_detector';
import styles from './media_players.module.css';
import { isMostlyVisible, LIVE_ICON, liveAspectRatio } from './player_rules';
import { playFromStart, rewindAtEnd, useMediaPlayer } from './use_media_player';
import { type MediaItemViewProps, PosterPicture } from './video_view';

export class LiveViewState {
  #mostlyVisible = false;

  constructor(private readonly player: () => VideoPlayerController | null) {}

  /** Plays the clip, from the start when it stands at its end. */
  playButtonCallback(): void {
    playFromStart(this.player());
  }

  videoPlayerListener(player: VideoPlayerController): void {
    rewindAtEnd(player);
  }

  onVisibilityChanged(fraction: number): void {
    const wasVisible = this.#mostlyVisible;
    this.#mostlyVisible = isMostlyVisible(fraction);
    if (!this.#mostlyVisible) this.player()?.pause();
    else if (!wasVisible) this.playButtonCallback();
  }
}

export function LiveView({ file, isPreview = false }: MediaItemViewProps) {
  const url = file.url ?? '';
  const poster = file.poster ?? '';
  const state = useRef<LiveViewState | null>(null);
  const { videoRef, controller, flags } = useMediaPlayer(url, (player) =>
    state.current?.videoPlayerListener(player),
  );
  state.current ??= new LiveViewState(() => controller.current);
  const view = state.current;
  const showsClip = flags.initialized && !flags.buffering && flags.playing;

  const still = (
    <div className={styles.cover}>
      <PosterPicture poster={poster} />
      <img className={styles.liveBadge} src={assetUrl(LIVE_ICON)} alt="实况" width={24} height={24} />
    </div>
  );

  return (
    <KeepAliveWidget>
      <VisibilityDetector
        className={styles.item}
        onVisibilityChanged={(fraction) => view.onVisibilityChanged(fraction)}
      >
        <div
          className={showsClip ? styles.stage : styles.hidden}
          style={{ '--ratio': liveAspectRatio(file.width, file.height) } as CSSProperties}
        >
          {/* biome-ignore lint/a11y/useMediaCaption: a live photo's clip carries no captions. */}
          <video ref={videoRef} className={styles.video} aria-label="实况视频" />
        </div>
        {!showsClip &&
          (isPreview ? (
            <DebounceInkWell
              className={styles.coverTap}
              label="播放实况"
              onTap={() => view.playButtonCallback()}
            >
              {still}
            </DebounceInkWell>
          ) : (
            still
          ))}
      </VisibilityDetector>
    </KeepAliveWidget>
  );
}
