// For component tests: a stand-in for page_track.ts (jsdom lays nothing out, so embla cannot
// measure). Every viewport is 375 wide; tests move a position with `userScrolled` /
// `userScrollEnded` as a swipe would.
//   vi.mock('./page_track', () => import('@/test/fake_page_track'));
import { useLayoutEffect } from 'react';
import type { PagePosition } from '@/base/widgets/pagers/page_position';
import type { PageTrackOptions } from '@/base/widgets/pagers/page_track';

export const FAKE_VIEWPORT_WIDTH = 375;

export function usePageTrack(
  position: PagePosition | null,
  options: PageTrackOptions,
): (node: HTMLElement | null) => void {
  const { slideCount, loop } = options;
  useLayoutEffect(() => {
    if (!position) return;
    position.applyItemCount(loop ? null : slideCount);
    position.applyViewportDimension(FAKE_VIEWPORT_WIDTH);
    position.attachTrack({ show: () => {} });
    return () => position.attachTrack(null);
  }, [position, slideCount, loop]);
  return () => {};
}
