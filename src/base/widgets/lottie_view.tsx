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
// - A view standing at a `progress` of 0 or 1 (the like icons of a list's rows) builds no player till
//   its progress stands between them (a tap's run): till then it shows a picture of the end it stands
//   at. The pictures of both ends are drawn once per animation, when the page is first idle, by a
//   player never put in the page, and shared by every view, so a scroll mounting rows builds no
//   player at all. The player comes in a task after the frame that moved the progress, and the
//   picture stays on top of it till it has drawn.
// - A looping animation plays only while it is on screen and its page is not covered: off it (a
//   pull indicator folded away, a loading view in a tab aside, the home's shop entry under a pet's
//   page) it holds its frame, and draws nothing every frame.
// - Every animation draws at its own frame rate (the files' 30 a second), not at the display's.
import { type CSSProperties, useContext, useEffect, useRef, useState } from 'react';
import { FirstContent, whenIdle } from '@/base/app/first_content';
import { NavigatorContext, RouteContext } from '@/base/routers/route_hooks';
import type { LottieFit, Player, Stills } from './lottie_players';

export type { LottieFit };

/** The address of an asset file of the app (under public/), whatever page the app runs from. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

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

const loadPlayers = () => import('./lottie_players');

/** The pictures drawn so far: a view mounting where they are shows its picture in its first paint. */
const drawnStills = new Map<string, Stills>();

const stillsKey = (address: string, fit: LottieFit) => `${fit} ${address}`;

// Taps and presses go through to the box, as they did through the player's SVG: a long press on a
// picture would open the browser's picture menu.
const STILL_STYLE: CSSProperties = {
  pointerEvents: 'none',
  position: 'absolute',
  inset: 0,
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
  const playerRef = useRef<Player | undefined>(undefined);
  const [ownSize, setOwnSize] = useState<{ width: number; height: number } | null>(null);
  const controlled = progress !== undefined;
  const progressRef = useRef(progress);
  progressRef.current = progress;
  const playOnce = once && !controlled;
  const listeners = useRef({ onComplete, onError });
  listeners.current = { onComplete, onError };
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);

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
      const { drawStills } = await loadPlayers();
      const drawn = await drawStills(path, address, fit);
      drawnStills.set(stillsKey(address, fit), drawn);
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
    let player: Player | undefined;
    let stopWatching: (() => void) | undefined;
    (async () => {
      // Animations are decoration: a start's first content comes before them.
      await FirstContent.whenShown();
      // Not in the frame of the tap (or the remount) that moved the progress: its paint comes first.
      if (controlled) await nextTask();
      if (stopped) return;
      const { readAnimation, startPlayer, watchLooping } = await loadPlayers();
      const data = await readAnimation(path, address);
      const container = containerRef.current;
      if (stopped || !container) return;
      setOwnSize({ width: data.w, height: data.h });
      player = startPlayer(container, data, fit, {
        loop: !controlled && !playOnce,
        autoplay: !controlled,
      });
      playerRef.current = player;
      const { animation } = player;
      if (playOnce) animation.addEventListener('complete', () => listeners.current.onComplete?.());
      if (!controlled && !playOnce) stopWatching = watchLooping(animation, container, route, navigator);
      if (progressRef.current !== undefined) player.show(progressRef.current);
      if (controlled) setPlayerDrawn(true);
    })().catch(() => {
      if (!stopped) listeners.current.onError?.();
    });
    return () => {
      stopped = true;
      playerRef.current = undefined;
      stopWatching?.();
      player?.animation.destroy();
    };
  }, [wantsStill, path, address, fit, controlled, playOnce, route, navigator]);

  useEffect(() => {
    if (progress !== undefined) playerRef.current?.show(progress);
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
        <img style={STILL_STYLE} src={still} alt="" />
      )}
    </div>
  );
}
