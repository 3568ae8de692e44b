// The screen size the banners lay out by: the root view's frame, or, before the root is built
// (a harness scene, a component test), the frame's width and the window's height.
import { useSyncExternalStore } from 'react';
import { AppScreenInfo } from '@/base/app/app_screen_info';
import { DESIGN_HEIGHT, frameWidth } from '@/base/tools/screen_util';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let last: ScreenSize = { width: 0, height: 0 };

function read(): ScreenSize {
  let size: ScreenSize;
  try {
    size = AppScreenInfo.size;
  } catch {
    size = { width: 0, height: 0 };
  }
  if (size.width <= 0 || size.height <= 0) {
    const height = typeof window === 'undefined' ? DESIGN_HEIGHT : window.innerHeight || DESIGN_HEIGHT;
    size = { width: frameWidth(), height };
  }
  if (size.width !== last.width || size.height !== last.height) last = size;
  return last;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read, read);
}
