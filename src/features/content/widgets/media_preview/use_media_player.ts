// One media item's player: a controller made when the view mounts and released when it leaves,
// bound to the view's <video> element, with the flags the view draws from.
//
// Rules:
// - The controller does not follow the app's lifecycle by itself: the views hold that rule. By
//   default it does not loop and loads only the clip's metadata until it is played.
// - `initialized` turns true when the metadata has arrived or the load failed (never reported to
//   the user: the item then simply follows its flags); `ready` only when the metadata arrived.
// - `onChange` runs on every change of the player, after the flags have been read.
import { type RefObject, useRef, useState } from 'react';
import { useMounted } from '@/base/state';
import { VideoPlayerController } from '@/base/widgets/media_pages/video_player_controller';

export interface PlayerFlags {
  readonly initialized: boolean;
  /** The clip opened: its metadata arrived. */
  readonly ready: boolean;
  readonly playing: boolean;
  readonly buffering: boolean;
  readonly muted: boolean;
  /** Seconds; NaN before the metadata. */
  readonly duration: number;
  /** Width over height of the picture; 1 before the metadata. */
  readonly aspectRatio: number;
}

const START_FLAGS: PlayerFlags = Object.freeze({
  initialized: false,
  ready: false,
  playing: false,
  buffering: true,
  muted: false,
  duration: Number.NaN,
  aspectRatio: 1,
});

function sameFlags(a: PlayerFlags, b: PlayerFlags): boolean {
  return (
    a.initialized === b.initialized &&
    a.ready === b.ready &&
    a.playing === b.playing &&
    a.buffering === b.buffering &&
    a.muted === b.muted &&
    (a.duration === b.duration || (Number.isNaN(a.duration) && Number.isNaN(b.duration))) &&
    a.aspectRatio === b.aspectRatio
  );
}

export interface MediaPlayer {
  readonly videoRef: RefObject<HTMLVideoElement | null>;
  readonly controller: RefObject<VideoPlayerController | null>;
  readonly flags: PlayerFlags;
}

export interface MediaPlayerOptions {
  readonly loop?: boolean;
  readonly preload?: 'auto' | 'metadata';
}

export function useMediaPlayer(
  url: string,
  onChange: (controller: VideoPlayerController) => void,
  { loop = false, preload = 'metadata' }: MediaPlayerOptions = {},
): MediaPlayer {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const controller = useRef<VideoPlayerController | null>(null);
  const [flags, setFlags] = useState(START_FLAGS);
  const change = useRef(onChange);
  change.current = onChange;

  // One player per address, however often the development build mounts the view.
  useMounted(() => {
    const element = videoRef.current;
    if (element === null) return;
    const player = new VideoPlayerController(url, { loop, followsLifecycle: false, preload });
    controller.current = player;
    let initialized = false;
    const read = () => {
      const next: PlayerFlags = {
        initialized,
        ready: player.isInitialized,
        playing: player.isPlaying,
        buffering: initialized ? player.isBuffering : true,
        muted: player.volume === 0,
        duration: player.duration,
        aspectRatio: player.aspectRatio,
      };
      setFlags((old) => (sameFlags(old, next) ? old : next));
    };
    const listener = () => {
      read();
      change.current(player);
    };
    player.addListener(listener);
    void player.initialize(element).then(() => {
      if (player.isDisposed) return;
      initialized = true;
      listener();
    });
    return () => {
      player.pause();
      player.removeListener(listener);
      player.dispose();
      if (controller.current === player) controller.current = null;
      setFlags(START_FLAGS);
    };
  }, [url, loop, preload]);

  return { videoRef, controller, flags };
}

/** Plays, from the start when the clip stands at its end. */
export function playFromStart(player: VideoPlayerController | null): void {
  if (player === null) return;
  if (player.isAtEnd) player.seekTo(0);
  void player.play();
}

/** A clip that ran to its end goes back to its start, and does not start again by itself. */
export function rewindAtEnd(player: VideoPlayerController): void {
  if (player.isAtEnd && !player.isPlaying) player.seekTo(0);
}
