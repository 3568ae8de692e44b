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
// - A view standing at a `progress` (the icons of a list's rows) builds no player till its progress
//   first moves (a tap): till then it shows a picture of the frame it stands at, drawn once per
//   animation and frame by a player of its own and shared by every view that stands there, so a
//   scroll mounting rows builds no player at all. The first picture of a frame is drawn when the page
//   is idle; the player, once the progress moves, in a task after the frame that moved it, and the
//   picture stays on top of it till it has drawn.
// - A looping animation plays only while it is on screen: off it (a pull indicator folded away, a
//   loading view in a tab aside) it holds its frame, and draws nothing every frame.
// - Every animation draws at its own frame rate (the files' 30 a second), not at the display's.
import type { AnimationItem } from 'lottie-web';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { FirstContent, whenIdle } from '@/base/app/first_content';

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

type Lottie = typeof import('lottie-web/build/player/lottie_light')['default'];

function loadLottie(): Promise<Lottie> {
  return import('lottie-web/build/player/lottie_light').then((module) => module.default);
}

function buildPlayer(
  lottie: Lottie,
  container: Element,
  data: AnimationData,
  fit: LottieFit,
  plays: { readonly loop: boolean; readonly autoplay: boolean },
): AnimationItem {
  const animation = lottie.loadAnimation({
    container,
    renderer: 'svg',
    ...plays,
    // The player writes into the data it is given; every player gets its own.
    animationData: structuredClone(data),
    rendererSettings: { preserveAspectRatio: ASPECT[fit] },
  });
  // Drawn at the animation's own frame rate, not at every display frame between two of its frames:
  // each drawn frame costs the page a style, paint and layer update, and a looping animation on
  // screen (the home's shop entry) would otherwise keep the page that busy all the time, so every
  // tap waits behind it.
  animation.setSubframe(false);
  return animation;
}

/** Pictures of an animation's first and last frames (SVG documents), with its own size. */
interface Stills {
  readonly first: string;
  readonly last: string;
  readonly width: number;
  readonly height: number;
}

const stills = new Map<string, Promise<Stills>>();
/** The same, once drawn: a view mounting where they are shows its picture in its first paint. */
const drawnStills = new Map<string, Stills>();

const stillsKey = (address: string, fit: LottieFit) => `${fit} ${address}`;

/** Both ends at once: a view jumping from one to the other (a like told by another page) finds it. */
function drawStills(path: string, address: string, fit: LottieFit): Promise<Stills> {
  const key = stillsKey(address, fit);
  let drawn = stills.get(key);
  if (drawn === undefined) {
    drawn = Promise.all([readAnimation(path, address), loadLottie()]).then(([data, lottie]) => {
      // Never in the page: the player draws its SVG without layout, and nothing of it is painted.
      const container = document.createElement('div');
      const animation = buildPlayer(lottie, container, data, fit, { loop: false, autoplay: false });
      try {
        const picture = (progress: number) => {
          showProgress(animation, progress);
          const svg = container.querySelector('svg');
          if (svg === null) throw new Error(`${path}: nothing drawn`);
          return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
        };
        const done: Stills = { first: picture(0), last: picture(1), width: data.w, height: data.h };
        drawnStills.set(key, done);
        return done;
      } finally {
        animation.destroy();
      }
    });
    drawn.catch(() => stills.delete(key));
    stills.set(key, drawn);
  }
  return drawn;
}

const STILL_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'block',
  width: '100%',
  height: '100%',
};

/** Resolves in a task after the present one: after the paint of a frame that asked for it. */
const nextTask = () => new Promise<void>((done) => setTimeout(done, 0));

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

  // A view standing at either end shows a picture of it; once its progress stands anywhere between,
  // the view has a player for good, and shows the end it last stood at till the player has drawn.
  const address = url ?? assetUrl(path);
  const atEnd = progress === 0 || progress === 1;
  const [woken, setWoken] = useState(controlled && !atEnd);
  if (controlled && !atEnd && !woken) setWoken(true);
  const [endStood, setEndStood] = useState(progress === 1 ? 1 : 0);
  if (!woken && atEnd && progress !== endStood) setEndStood(progress);
  const [playerDrawn, setPlayerDrawn] = useState(false);
  const [, setStillsDrawn] = useState(false);
  const ends = controlled && !playerDrawn ? drawnStills.get(stillsKey(address, fit)) : undefined;
  const still = ends === undefined ? undefined : endStood === 1 ? ends.last : ends.first;
  const wantsStill = controlled && !woken;

  useEffect(() => {
    if (!wantsStill || drawnStills.has(stillsKey(address, fit))) return;
    let stopped = false;
    (async () => {
      await FirstContent.whenShown();
      // Drawn once for every view of the animation, in an idle period, not in a frame mounting rows.
      await whenIdle();
      if (stopped) return;
      await drawStills(path, address, fit);
      if (!stopped) setStillsDrawn(true);
    })().catch(() => {
      if (!stopped) listeners.current.onError?.();
    });
    return () => {
      stopped = true;
    };
  }, [wantsStill, path, address, fit]);

  useEffect(() => {
    if (wantsStill) return;
    let stopped = false;
    let animation: AnimationItem | undefined;
    let seen: IntersectionObserver | undefined;
    (async () => {
      // Animations are decoration: a start's first content comes before them.
      await FirstContent.whenShown();
      // Not in the frame of the tap (or the remount) that moved the progress: its paint comes first.
      if (controlled) await nextTask();
      if (stopped) return;
      const [data, lottie] = await Promise.all([readAnimation(path, address), loadLottie()]);
      const container = containerRef.current;
      if (stopped || !container) return;
      setOwnSize({ width: data.w, height: data.h });
      animation = buildPlayer(lottie, container, data, fit, {
        loop: !controlled && !playOnce,
        autoplay: !controlled,
      });
      animationRef.current = animation;
      if (playOnce) animation.addEventListener('complete', () => listeners.current.onComplete?.());
      if (!controlled && !playOnce && typeof IntersectionObserver !== 'undefined') {
        const looping = animation;
        seen = new IntersectionObserver((entries) => {
          const shown = entries.some((entry) => entry.isIntersecting);
          if (shown) looping.play();
          else looping.pause();
        });
        seen.observe(container);
      }
      if (progressRef.current !== undefined) showProgress(animation, progressRef.current);
      if (controlled) setPlayerDrawn(true);
    })().catch(() => {
      if (!stopped) listeners.current.onError?.();
    });
    return () => {
      stopped = true;
      animationRef.current = undefined;
      seen?.disconnect();
      animation?.destroy();
    };
  }, [wantsStill, path, address, fit, controlled, playOnce]);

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
        width: width ?? ownSize?.width ?? ends?.width ?? 0,
        height: height ?? ownSize?.height ?? ends?.height ?? 0,
        flexShrink: 0,
        overflow: 'hidden',
        ...(controlled ? { position: 'relative' } : {}),
      }}
    >
      {still !== undefined && (
        // Over the player's SVG, which the player puts into this box beside it, till that has drawn.
        <img style={STILL_STYLE} src={still} alt="" draggable={false} data-still={endStood} />
      )}
    </div>
  );
}
