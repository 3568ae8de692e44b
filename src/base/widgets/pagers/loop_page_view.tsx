// A sideways pager that can be swiped without end over a fixed number of items, driven by a
// `LoopPageController` (the home page's three tabs). The pager underneath counts virtual pages
// from 1000000; the track shows the items in a loop.
//
// Rules:
// - When the view is created it tells the controller the item count.
// - After every scroll end the controller takes the settled page at once and, after the frame,
//   moves the underlying page back next to the offset; the item on screen stays.
// - Pages out of view are unmounted unless they hold a `KeepAliveWidget`.
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import type { LoopPageController } from './loop_page_controller';
import { PagerTrack, usePagerPosition, usePageWindow } from './pager_view';

export type PagerScrollPhysics = 'scrollable' | 'neverScrollable';

export interface LoopPageViewProps {
  readonly controller: LoopPageController;
  readonly itemBuilder: (index: number) => ReactNode;
  readonly itemCount: number;
  /** Default 'scrollable': the user swipes between items. */
  readonly physics?: PagerScrollPhysics;
  /** Accessible name of the pager. */
  readonly label?: string;
  /** Pages take their content's height instead of the viewport's. */
  readonly naturalHeight?: boolean;
  readonly style?: CSSProperties;
}

const noCache = () => 0;

export function LoopPageView({
  controller,
  itemBuilder,
  itemCount,
  physics = 'scrollable',
  label,
  naturalHeight,
  style,
}: LoopPageViewProps) {
  useState(() => controller.setItemCount(itemCount));
  const pageController = controller.pageController;
  const position = usePagerPosition(pageController, { itemCount: null });
  const startVirtualPage = position?.startupPage ?? pageController.initialPage;
  const { built, visible } = usePageWindow(position, noCache, startVirtualPage);

  useEffect(() => {
    if (!position) return;
    let frame: number | undefined;
    const stop = position.addScrollListener((kind) => {
      if (kind !== 'end') return;
      controller.scrollEnded();
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = undefined;
        controller.recentre();
      });
    });
    return () => {
      stop();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [position, controller]);

  const itemsIn = (first: number, last: number): Set<number> => {
    const items = new Set<number>();
    for (let page = first; page <= last && items.size < itemCount; page += 1)
      items.add(controller.itemOf(page));
    return items;
  };
  const builtItems = itemsIn(built.first, built.last);
  const visibleItems = itemsIn(visible.first, visible.last);

  return (
    <PagerTrack
      position={position}
      slideCount={itemCount}
      loop
      draggable={physics === 'scrollable'}
      startIndex={controller.itemOf(startVirtualPage)}
      isBuilt={(item) => builtItems.has(item)}
      isVisible={(item) => visibleItems.has(item)}
      renderSlide={itemBuilder}
      label={label}
      naturalHeight={naturalHeight}
      style={style}
    />
  );
}
