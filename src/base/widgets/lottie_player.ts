// The part of the Lottie view that runs once the light player has loaded: it shares the player's
// chunk, so none of it weighs on the first screen.
import type { AnimationItem } from 'lottie-web';
import lottie from 'lottie-web/build/player/lottie_light';
import type { ContextType } from 'react';
import {
  isPageCovered,
  type NavigatorContext,
  type RouteContext,
  watchPageCover,
} from '@/base/routers/route_hooks';

export interface AnimationStart {
  readonly container: HTMLElement;
  readonly data: object;
  /** Loops by itself (else it plays once, or stands still when `autoplay` is false). */
  readonly loop: boolean;
  readonly autoplay: boolean;
  readonly preserveAspectRatio: string;
  /** The page the view is on, which covers a looping animation when another page lies over it. */
  readonly route: ContextType<typeof RouteContext>;
  readonly navigator: ContextType<typeof NavigatorContext>;
}

/** The animation started in `container`, and the stop that ends it and what it watches. */
export function startAnimation(start: AnimationStart): { animation: AnimationItem; stop: () => void } {
  const { container, loop, route, navigator } = start;
  const animation = lottie.loadAnimation({
    container,
    renderer: 'svg',
    loop,
    autoplay: start.autoplay,
    // The player writes into the data it is given; every view gets its own.
    animationData: structuredClone(start.data),
    rendererSettings: { preserveAspectRatio: start.preserveAspectRatio },
  });
  // Drawn at the animation's own frame rate, not at every display frame between two of its
  // frames: each drawn frame costs the page a style, paint and layer update, and a looping
  // animation on screen (the home's shop entry) would otherwise keep the page that busy all the
  // time, so every tap waits behind it.
  animation.setSubframe(false);
  let seen: IntersectionObserver | undefined;
  let stopCover: (() => void) | undefined;
  if (loop) {
    let onScreen = true;
    let covered = isPageCovered(route, navigator);
    const follow = () => {
      if (onScreen && !covered) animation.play();
      else animation.pause();
    };
    if (typeof IntersectionObserver !== 'undefined') {
      seen = new IntersectionObserver((entries) => {
        onScreen = entries.some((entry) => entry.isIntersecting);
        follow();
      });
      seen.observe(container);
    }
    stopCover = watchPageCover(route, navigator, (now) => {
      covered = now;
      follow();
    });
    follow();
  }
  return {
    animation,
    stop: () => {
      seen?.disconnect();
      stopCover?.();
      animation.destroy();
    },
  };
}
