// The home page's wheel tab bar: the top arc of a large wheel whose rim carries the three tabs four
// times over, bound to the home page's endless tab pager. The wheel turns with the pager while the
// pages are swiped; a horizontal drag on the wheel, or a tap on a neighbouring tab, turns the pager
// by one page (see circle_tab_bar_geometry.ts for the rules).
//
// - A turn the wheel starts while another is still moving is dropped; swipes of the pager itself are
//   not held back.
// - The pictures are drawn first and the disc with the names over them; the harbour picture in the
//   middle lets taps through.
import { useEffect, useRef, useState } from 'react';
import { frameWidth } from '@/base/tools/screen_util';
import { assetUrl } from '@/base/widgets/lottie_view';
import type { LoopPageController } from '@/base/widgets/pagers/loop_page_controller';
import styles from './circle_tab_bar.module.css';
import {
  discRise,
  dragTurn,
  itemOpacity,
  needChangeAngle,
  SLOT_COUNT,
  slotAngle,
  type Turn,
  tabHeightFor,
  tapTurn,
  wheelRadius,
} from './circle_tab_bar_geometry';

export interface CircleTabItem {
  readonly name: string;
  readonly normal: string;
  readonly select: string;
}

export const TAB_ITEMS: readonly CircleTabItem[] = Object.freeze([
  {
    name: '尾巴圈',
    normal: 'assets/images/home/tab_tail_n.png',
    select: 'assets/images/home/tab_tail_s.png',
  },
  {
    name: '暖爪',
    normal: 'assets/images/home/tab_paws_n.png',
    select: 'assets/images/home/tab_paws_s.png',
  },
  {
    name: '爱心收容站',
    normal: 'assets/images/home/tab_love_n.png',
    select: 'assets/images/home/tab_love_s.png',
  },
]);

export const HARBOR_PICTURE = 'assets/images/home/icon_paw_harbor.png';
/** The tab pictures are drawn at 7 image pixels per logical pixel. */
const PICTURE_SIDE = 280 / 7;

let tabHeight: number | undefined;

/** The bar's height, for the home page's header; computed once, on first use. */
export function circleTabHeight(): number {
  tabHeight ??= tabHeightFor(frameWidth());
  return tabHeight;
}

/** Turns `controller` one page unless a turn is already moving; settles when the move ends. */
export function panOffsetTab(controller: LoopPageController, turning: { current: boolean }, turn: Turn) {
  if (turning.current) return Promise.resolve();
  turning.current = true;
  const move = turn === 'next' ? controller.nextPage() : controller.previousPage();
  return move.finally(() => {
    turning.current = false;
  });
}

export interface CircleTabBarProps {
  readonly controller: LoopPageController;
}

export function CircleTabBar({ controller }: CircleTabBarProps) {
  const [position, setPosition] = useState(0);
  const isAnimating = useRef(false);
  const pan = useRef<{ pointer: number; lastX: number; offset: number } | null>(null);

  useEffect(() => {
    const follow = () => setPosition(controller.page);
    follow();
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller]);

  const width = frameWidth();
  const radius = wheelRadius(width);
  const height = circleTabHeight();
  const discTop = height - discRise(width);
  const centreX = width / 2;
  const centreY = discTop + radius;
  const turn = (next: Turn | null) => {
    if (next) void panOffsetTab(controller, isAnimating, next);
  };

  const part = (slot: number, kind: 'picture' | 'name') => {
    const angle = slotAngle(slot, position);
    const opacity = itemOpacity(angle);
    if (opacity <= 0) return null;
    const tab = slot % 3;
    const item = TAB_ITEMS[tab] as CircleTabItem;
    const d = kind === 'picture' ? radius : radius - 15;
    const box = kind === 'picture' ? { w: PICTURE_SIDE, h: PICTURE_SIDE } : { w: 110, h: 30 };
    const selected = needChangeAngle(angle);
    return (
      <button
        key={`${kind}${slot}`}
        type="button"
        className={kind === 'name' ? `${styles.part} ${styles.name}` : styles.part}
        style={{
          left: centreX - box.w / 2,
          top: centreY - box.h / 2,
          width: box.w,
          height: box.h,
          opacity,
          transform: `rotate(${angle}deg) translateY(${-d}px)`,
        }}
        aria-label={kind === 'name' ? item.name : undefined}
        aria-pressed={kind === 'name' ? selected : undefined}
        aria-hidden={kind === 'picture' ? true : undefined}
        tabIndex={kind === 'picture' ? -1 : undefined}
        onClick={() => turn(tapTurn(controller.page, tab))}
      >
        {kind === 'picture' ? (
          <img
            className={styles.picture}
            src={assetUrl(selected ? item.select : item.normal)}
            width={box.w}
            height={box.h}
            alt=""
          />
        ) : (
          item.name
        )}
      </button>
    );
  };
  const slots = Array.from({ length: SLOT_COUNT }, (_, slot) => slot);

  return (
    <nav
      className={styles.bar}
      style={{ height }}
      aria-label="首页频道"
      onPointerDown={(event) => {
        pan.current = { pointer: event.pointerId, lastX: event.clientX, offset: 0 };
      }}
      onPointerMove={(event) => {
        const drag = pan.current;
        if (!drag || drag.pointer !== event.pointerId) return;
        drag.offset += event.clientX - drag.lastX;
        drag.lastX = event.clientX;
      }}
      onPointerUp={(event) => {
        const drag = pan.current;
        pan.current = null;
        if (!drag || drag.pointer !== event.pointerId) return;
        turn(dragTurn(drag.offset));
      }}
      onPointerCancel={(event) => {
        const drag = pan.current;
        pan.current = null;
        // A touch the browser took over for scrolling still ends the drag with its distance.
        if (drag && drag.pointer === event.pointerId) turn(dragTurn(drag.offset));
      }}
    >
      {slots.map((slot) => part(slot, 'picture'))}
      <div
        className={styles.disc}
        style={{ left: centreX - radius, top: discTop, width: radius * 2, height: radius * 2 }}
      />
      {slots.map((slot) => part(slot, 'name'))}
      <div className={styles.harbor} style={{ left: 60, right: 60 }}>
        <img src={assetUrl(HARBOR_PICTURE)} alt="" />
      </div>
    </nav>
  );
}
