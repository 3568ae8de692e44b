// The players of LottieView (lottie_view.tsx), loaded with lottie-web's light player on a view's
// first use: the animation files read once each, a view's own player, and pictures of an
// animation's first and last frames drawn for every view that stands there.
import type { AnimationItem } from 'lottie-web';
import lottie from 'lottie-web/build/player/lottie_light';
import type { ContextType } from 'react';
import {
  isPageCovered,
  type NavigatorContext,
  type RouteContext,
  watchPageCover,
} from '@/base/routers/route_hooks';

export interface AnimationData {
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

/** The animation file at `address` (`path` names it in errors), read once for every view. */
export function readAnimation(path: string, address: string): Promise<AnimationData> {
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

export type LottieFit = 'cover' | 'contain' | 'fill';

const ASPECT: Readonly<Record<LottieFit, string>> = {
  cover: 'xMidYMid slice',
  contain: 'xMidYMid meet',
  fill: 'none',
};

function showProgress(animation: AnimationItem, progress: number): void {
  const last = Math.max(0, animation.totalFrames - 1);
  animation.goToAndStop(Math.min(1, Math.max(0, progress)) * last, true);
}

function build(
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

/** A view's player, drawing into the view's box. */
export interface Player {
  /** The animation's own size. */
  readonly width: number;
  readonly height: number;
  readonly animation: AnimationItem;
  /** Stands at `progress`, from 0 (the first frame) to 1 (the last). */
  show(progress: number): void;
}

export function startPlayer(
  container: Element,
  data: AnimationData,
  fit: LottieFit,
  plays: { readonly loop: boolean; readonly autoplay: boolean },
): Player {
  const animation = build(container, data, fit, plays);
  return { width: data.w, height: data.h, animation, show: (progress) => showProgress(animation, progress) };
}

/**
 * Plays a looping `animation` only while its box is on screen and no other page covers the page of
 * `route`, and holds its frame otherwise; answers the stop of that watching.
 */
export function watchLooping(
  animation: AnimationItem,
  container: Element,
  route: ContextType<typeof RouteContext>,
  navigator: ContextType<typeof NavigatorContext>,
): () => void {
  let onScreen = true;
  let covered = isPageCovered(route, navigator);
  const follow = () => {
    if (onScreen && !covered) animation.play();
    else animation.pause();
  };
  let seen: IntersectionObserver | undefined;
  if (typeof IntersectionObserver !== 'undefined') {
    seen = new IntersectionObserver((entries) => {
      onScreen = entries.some((entry) => entry.isIntersecting);
      follow();
    });
    seen.observe(container);
  }
  const stopCover = watchPageCover(route, navigator, (now) => {
    covered = now;
    follow();
  });
  follow();
  return () => {
    seen?.disconnect();
    stopCover?.();
  };
}

/** Pictures of an animation's first and last frames (SVG documents), with its own size. */
export interface Stills {
  readonly first: string;
  readonly last: string;
  readonly width: number;
  readonly height: number;
}

const stills = new Map<string, Promise<Stills>>();

/** Both ends at once: a view jumping from one to the other (a like told by another page) finds it. */
export function drawStills(path: string, address: string, fit: LottieFit): Promise<Stills> {
  const key = `${fit} ${address}`;
  let drawn = stills.get(key);
  if (drawn === undefined) {
    drawn = readAnimation(path, address).then((data) => {
      // Never in the page: the player draws its SVG without layout, and nothing of it is painted.
      const container = document.createElement('div');
      const animation = build(container, data, fit, { loop: false, autoplay: false });
      try {
        const picture = (progress: number) => {
          showProgress(animation, progress);
          const svg = container.querySelector('svg');
          if (svg === null) throw new Error(`${path}: nothing drawn`);
          return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
        };
        return { first: picture(0), last: picture(1), width: data.w, height: data.h };
      } finally {
        animation.destroy();
      }
    });
    drawn.catch(() => stills.delete(key));
    stills.set(key, drawn);
  }
  return drawn;
}
