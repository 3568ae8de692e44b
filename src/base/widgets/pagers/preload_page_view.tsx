// A sideways pager that builds the two pages on each side of the visible one ahead of time, so the
// next or previous page is ready when it moves. The user cannot drag it: its page code moves it one
// page at a time through its `PreloadPageController`.
//
// Rules:
// - The page-changed callback hears the rounded page whenever the pager's own scrolling changes it,
//   starting from the controller's initial page (which is not reported).
// - With a page storage key the page is kept when the pager is built anew.
// - `windowed` keeps only the pages being built in the DOM, for page counts no layout could hold
//   (an endless pager's hundreds of thousands).
// - While `preload` is false only the visible page is built: a page that asks for much (the pet
//   detail's loads and pictures) is built first on its own, and its neighbours once its owner says
//   so (it has shown).
import { type ReactNode, useRef } from 'react';
import { preloadCacheExtent } from './page_position';
import { PagerTrack, usePageChangedReports, usePagerPosition, usePageWindow } from './pager_view';
import type { PreloadPageController } from './preload_page_controller';
import { WindowedTrack } from './windowed_track';

export const PRELOAD_PAGE_COUNT = 2;

export interface PreloadPageViewProps {
  readonly controller: PreloadPageController;
  readonly itemBuilder: (index: number) => ReactNode;
  readonly itemCount: number;
  readonly onPageChanged?: (page: number) => void;
  readonly pageStorageKey?: string;
  /** Accessible name of the pager. */
  readonly label?: string;
  /** Only the built pages are laid out (see the rules above). */
  readonly windowed?: boolean;
  /** Whether the pages beside the visible one are built yet (see the rules above); true by default. */
  readonly preload?: boolean;
}

const cacheExtent = (viewportDimension: number) => preloadCacheExtent(PRELOAD_PAGE_COUNT, viewportDimension);

function PreloadPageViewBase({
  controller,
  itemBuilder,
  itemCount,
  onPageChanged,
  pageStorageKey,
  label,
  windowed = false,
  preload = true,
}: PreloadPageViewProps) {
  const position = usePagerPosition(controller, { itemCount, storageKey: pageStorageKey });
  // Set once, when the pager is first built: a later controller does not reset it.
  const lastReported = useRef(controller.initialPage);
  usePageChangedReports(position, lastReported, onPageChanged);
  const startPage = Math.min(
    Math.max(position?.startupPage ?? controller.initialPage, 0),
    Math.max(itemCount - 1, 0),
  );
  const pages = usePageWindow(position, cacheExtent, startPage);
  const { visible } = pages;
  const built = preload ? pages.built : visible;
  if (windowed) {
    return (
      <WindowedTrack
        position={position}
        slideCount={itemCount}
        startIndex={startPage}
        built={built}
        visible={visible}
        renderSlide={itemBuilder}
        label={label}
      />
    );
  }
  return (
    <PagerTrack
      position={position}
      slideCount={itemCount}
      loop={false}
      draggable={false}
      startIndex={startPage}
      isBuilt={(page) => page >= built.first && page <= built.last}
      isVisible={(page) => page >= visible.first && page <= visible.last}
      renderSlide={itemBuilder}
      label={label}
    />
  );
}

export const PreloadPageView = Object.assign(PreloadPageViewBase, {
  builder(
    controller: PreloadPageController,
    itemBuilder: (index: number) => ReactNode,
    itemCount: number,
    onPageChanged?: (page: number) => void,
    options: Pick<PreloadPageViewProps, 'pageStorageKey' | 'label' | 'windowed' | 'preload'> = {},
  ): ReactNode {
    return (
      <PreloadPageViewBase
        controller={controller}
        itemBuilder={itemBuilder}
        itemCount={itemCount}
        onPageChanged={onPageChanged}
        {...options}
      />
    );
  },
});
