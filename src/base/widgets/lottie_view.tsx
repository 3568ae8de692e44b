// A Lottie animation from one of the app's asset files, played with lottie-web's light player (SVG,
// no eval), which is loaded on first use so it stays off the first screen, and during a start only
// once the first content is on show (first_content.ts): till then the view keeps its place, empty.
//
// - It loops by itself, unless a `progress` is given: then it stands still at that point of the
//   animation (0 its first frame, 1 its last), and the caller moves it (a like button's animation);
//   or unless `once` is set: then it plays from its first frame to its last one time, at its own
//   speed, and `onComplete` hears the end.
// - A `url` plays an animation from the network instead (a gateway's address). The light player
//   evaluates no expressions, so such a file can carry no code that runs; a failed load, or an
//   answer that is no animation, calls `onError` and draws nothing.
// - Without a width and height the view takes the animation's own size once it is read.
// - An animation that cannot be read draws nothing: it is decoration, never an error of the page;
//   `onError` hears it.
// - A view standing at a `progress` (the icons of a list's rows) builds its player when the page is
//   idle, not in the frame its row mounts: a scroll mounting rows stays smooth, and the icon stands
//   in place well before its row scrolls into view.
// - A looping animation plays only while it is on screen and its page is not covered: off it (a
//   pull indicator folded away, a loading view in a tab aside, the home's shop entry under a pet's
//   page) it holds its frame, and draws nothing every frame.
// - Every animation draws at its own frame rate (the files' 30 a second), not at the display's.
import type { AnimationItem } from 'lottie-web';
import { useContext, useEffect, useRef, useState } from 'react';
import { FirstContent, whenIdle } from '@/base/app/first_content';
import { NavigatorContext, RouteContext } from '@/base/routers/route_hooks';

export type LottieFit = 'cover' | 'contain' | 'fill';

/** The address of an asset file of the app (under public/), whatever page the app runs from. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

interface AnimationData {
  readonly w: number;
  readonly h: number;
}

const loaded = new Map<string, Promise<AnimationData>>();

function isAnimation(value: unknown): value is AnimationData {
  const data = value as Partial<AnimationData> & { layers?: unknown };
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof data.w === 'number' &&
    typeof data.h === 'number' &&
    Array.isArray(data.layers)
  );
}

function readAnimation(path: string, address = assetUrl(path)): Promise<AnimationData> {
  let data = loaded.get(address);
  if (data === undefined) {
    data = fetch(address).then(async (response) => {
      if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
      const json: unknown = await response.json();
      if (!isAnimation(json)) throw new Error(`${path}: not an animation`);
      return json;
    });
    // A failed read is tried again by the next view that shows the animation.
    data.catch(() => loaded.delete(address));
    loaded.set(address, data);
  }
  return data;
}

const ASPECT: Readonly<Record<LottieFit, string>> = {
  cover: 'xMidYMid slice',
  contain: 'xMidYMid meet',
  fill: 'none',
};

export interface LottieViewProps {
  /** Asset path, e.g. "assets/lottie/loading.json". */
  readonly path: string;
  /** A number of px, or a CSS length ("100%"). */
  readonly width?: number | string;
  readonly height?: number | string;
  readonly fit?: LottieFit;
  /** From 0 to 1: the point shown; absent: the animation loops. */
  readonly progress?: number;
  /** Plays once from the start instead of looping (ignored with a `progress`). */
  readonly once?: boolean;
  /** After the last frame of a `once` play. */
  readonly onComplete?: () => void;
  /** The animation could not be read or started. */
  readonly onError?: () => void;
  /** A network address to play instead of the asset; `path` then only names it. */
  readonly url?: string;
}

function showProgress(animation: AnimationItem, progress: number): void {
  const last = Math.max(0, animation.totalFrames - 1);
  animation.goToAndStop(Math.min(1, Math.max(0, progress)) * last, true);
}

export function LottieView({
  path,
  width,
  height,
  fit = 'contain',
  progress,
  once = false,
  onComplete,
  onError,
  url,
}: LottieViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const animationRef = useRef<AnimationItem | undefined>(undefined);
  const [ownSize, setOwnSize] = useState<{ width: number; height: number } | null>(null);
  const controlled = progress !== undefined;
  const progressRef = useRef(progress);
  progressRef.current = progress;
  const playOnce = once && !controlled;
  const listeners = useRef({ onComplete, onError });
  listeners.current = { onComplete, onError };
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);

  useEffect(() => {
    let stopped = false;
    let stop: (() => void) | undefined;
    (async () => {
      // Animations are decoration: a start's first content comes before them.
      await FirstContent.whenShown();
      if (controlled) await whenIdle();
      if (stopped) return;
      const data = await readAnimation(path, url);
      const { startAnimation } = await import('./lottie_player');
      const container = containerRef.current;
      if (stopped || !container) return;
      setOwnSize({ width: data.w, height: data.h });
      const started = startAnimation({
        container,
        data,
        loop: !controlled && !playOnce,
        autoplay: !controlled,
        preserveAspectRatio: ASPECT[fit],
        route,
        navigator,
      });
      stop = started.stop;
      const { animation } = started;
      animationRef.current = animation;
      if (playOnce) animation.addEventListener('complete', () => listeners.current.onComplete?.());
      if (progressRef.current !== undefined) showProgress(animation, progressRef.current);
    })().catch(() => {
      if (!stopped) listeners.current.onError?.();
    });
    return () => {
      stopped = true;
      animationRef.current = undefined;
      stop?.();
    };
  }, [path, fit, controlled, playOnce, url, route, navigator]);

  useEffect(() => {
    const animation = animationRef.current;
    if (animation !== undefined && progress !== undefined) showProgress(animation, progress);
  }, [progress]);

  return (
    <div
      ref={containerRef}
      aria-hidden="true"
      data-animation={path}
      data-progress={progress}
      style={{
        width: width ?? ownSize?.width ?? 0,
        height: height ?? ownSize?.height ?? 0,
        flexShrink: 0,
        overflow: 'hidden',
      }}
    />
  );
}
