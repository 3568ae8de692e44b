// The app's Lottie files served to the views as the page would fetch them, with lottie-web's light
// player drawing into jsdom, and readers of what an animation view shows: the picture of the frame
// it stands at, or its player's drawing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import lottie from 'lottie-web/build/player/lottie_light';
import { afterEach, beforeEach, expect, type MockInstance, vi } from 'vitest';

const asset = (path: string) => readFileSync(join(process.cwd(), 'public', path), 'utf8');

/**
 * For the tests of the file that calls it: the animation files answer, every other fetch goes on as
 * it would; `builds()` counts the players built since `builds().mockClear()`.
 */
export function serveLottieAssets(): { builds: () => MockInstance<typeof lottie.loadAnimation> } {
  let builds: MockInstance<typeof lottie.loadAnimation> | undefined;
  beforeEach(() => {
    const passOn = globalThis.fetch;
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
        const path = /assets\/lottie\/[\w.]+\.json$/.exec(String(input))?.[0];
        if (path === undefined) return passOn(input, init);
        return new Response(asset(path), { headers: { 'content-type': 'application/json' } });
      }),
    );
    builds = vi.spyOn(lottie, 'loadAnimation');
  });
  afterEach(() => {
    builds?.mockRestore();
    vi.unstubAllGlobals();
  });
  return {
    builds: () => {
      if (builds === undefined) throw new Error('only inside a test');
      return builds;
    },
  };
}

/**
 * SVG markup without the player's numbered ids and without hidden layers, whose attributes keep
 * whatever frame last drew them: what is painted.
 */
function painted(markup: string): string {
  // jsdom writes the xmlns the player sets as an attribute twice; browsers once.
  const once = markup.replace(/(xmlns="[^"]*") \1/, '$1');
  const svg = new DOMParser().parseFromString(once, 'image/svg+xml').documentElement;
  expect(svg.nodeName).toBe('svg');
  for (const hidden of svg.querySelectorAll('[style*="display: none"]')) hidden.remove();
  return new XMLSerializer().serializeToString(svg).replace(/__lottie_element_\d+/g, 'id');
}

/** What a player of its own draws of the file at `progress` (0 its first frame, 1 its last). */
export function drawnAt(path: string, progress: number): string {
  const container = document.createElement('div');
  const animation = lottie.loadAnimation({
    container,
    renderer: 'svg',
    loop: false,
    autoplay: false,
    animationData: JSON.parse(asset(path)),
    rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
  });
  animation.setSubframe(false);
  animation.goToAndStop(progress * (animation.totalFrames - 1), true);
  const markup = new XMLSerializer().serializeToString(container.querySelector('svg') as SVGSVGElement);
  animation.destroy();
  return painted(markup);
}

/** The view of the file `path` (the `index`th of them). */
export const animationBox = (path: string, index = 0) =>
  document.querySelectorAll(`[data-animation="${path}"]`)[index] as HTMLElement;

/** The picture a view shows, as SVG markup; undefined while it shows none. */
export function stillOf(box: HTMLElement): string | undefined {
  const src = box.querySelector('img')?.getAttribute('src');
  if (src === null || src === undefined) return undefined;
  return painted(decodeURIComponent(src.replace(/^data:image\/svg\+xml;charset=utf-8,/, '')));
}

/** The drawing of the view's player; undefined while it has none. */
export function playerOf(box: HTMLElement): string | undefined {
  const svg = box.querySelector(':scope > svg');
  return svg === null ? undefined : painted(new XMLSerializer().serializeToString(svg));
}
