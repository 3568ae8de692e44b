// A scrolling row of pill-shaped tab buttons bound to a TabController.
//
// Rules:
// - The bar follows the controller: an animated or jumped change of its index (a tap, code) and a
//   swipe of the page view that shares it, whose animation value switches the pill once it is past
//   the middle between two tabs.
// - Every switch moves the row so the chosen pill comes towards the middle (tab_scroll.ts), and
//   cross-fades the two pills over 250 ms: fills and label colours blend linearly, the label weight
//   steps from 400 to 700 halfway.
import { useEffect, useRef, useState } from 'react';
import { useMounted } from '@/base/state/owned';
import { Curves, runAnimation } from './animation_ticker';
import { type ArgbColor, argbToCss, lerpArgb } from './argb_color';
import styles from './buttons_tab_bar.module.css';
import type { TabController } from './tab_controller';
import { type PillExtent, tabScrollShift } from './tab_scroll';

export const TAB_BAR_HEIGHT = 36;
export const SELECTION_ANIMATION_MS = 250;
export const SCROLL_ANIMATION_MS = 250;

const SELECTED_FILL: ArgbColor = 0xff73ea46;
const UNSELECTED_FILL: ArgbColor = 0xfff0f0f0;
const SELECTED_LABEL: ArgbColor = 0xff333333;
const UNSELECTED_LABEL: ArgbColor = 0xff666666;
const OUTER_MARGIN = 4;
const INNER_MARGIN = 2;

export interface TabItem {
  readonly text: string;
}

export interface ButtonsTabBarProps {
  readonly controller: TabController;
  readonly tabs: readonly TabItem[];
}

/** Fill, label colour and weight of a pill that is selected by the amount t (0 to 1). */
export function pillLook(t: number): { background: string; color: string; fontWeight: number } {
  return {
    background: argbToCss(lerpArgb(UNSELECTED_FILL, SELECTED_FILL, t)),
    color: argbToCss(lerpArgb(UNSELECTED_LABEL, SELECTED_LABEL, t)),
    fontWeight: t < 0.5 ? 400 : 700,
  };
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Margins at the start and end of pill i of n, in reading order. */
function pillMargins(i: number, n: number): { start: number; end: number } {
  return {
    start: i === 0 ? OUTER_MARGIN : INNER_MARGIN,
    end: i === n - 1 && n > 1 ? OUTER_MARGIN : INNER_MARGIN,
  };
}

export function ButtonsTabBar({ controller, tabs }: ButtonsTabBarProps) {
  if (controller.length === 0) return <div className={styles.bar} style={{ height: TAB_BAR_HEIGHT }} />;
  return <PillRow controller={controller} tabs={tabs} />;
}

type Selection = { readonly current: number; readonly previous: number };

function PillRow({ controller, tabs }: ButtonsTabBarProps) {
  const [selection, setSelection] = useState<Selection>({ current: controller.index, previous: -1 });
  // Starts at 1, so the first tab is shown fully selected.
  const [amount, setAmount] = useState(1);
  const selectionRef = useRef(selection);
  const previousAnimationValue = useRef(0);
  const barRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const pillRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const cancelSelection = useRef<(() => void) | undefined>(undefined);
  const cancelScroll = useRef<(() => void) | undefined>(undefined);
  pillRefs.current.length = tabs.length;

  useEffect(() => {
    const scrollTo = (index: number) => {
      const bar = barRef.current;
      const row = rowRef.current;
      if (!bar || !row) return;
      const leftToRight = getComputedStyle(row).direction !== 'rtl';
      const barBox = bar.getBoundingClientRect();
      const count = pillRefs.current.length;
      const pills: PillExtent[] = pillRefs.current.map((pill, i) => {
        const box = pill?.getBoundingClientRect() ?? { left: 0, width: 0 };
        const { start, end } = pillMargins(i, count);
        const leftMargin = leftToRight ? start : end;
        return { left: box.left - leftMargin - barBox.left, width: box.width + start + end };
      });
      const shift = tabScrollShift(pills, index, barBox.width, leftToRight);
      // The DOM's scrollLeft is measured on screen in both directions (negative in right-to-left
      // rows), so the shift is added whatever the reading direction.
      const range = Math.max(0, row.scrollWidth - row.clientWidth);
      const from = row.scrollLeft;
      const to = Math.min(leftToRight ? range : 0, Math.max(leftToRight ? 0 : -range, from + shift));
      cancelScroll.current?.();
      if (to === from) return;
      cancelScroll.current = runAnimation(SCROLL_ANIMATION_MS, (progress) => {
        row.scrollLeft = from + (to - from) * Curves.easeInOut(progress);
      });
    };

    const setCurrent = (index: number) => {
      const next = { previous: selectionRef.current.current, current: index };
      selectionRef.current = next;
      setSelection(next);
      scrollTo(index);
      cancelSelection.current?.();
      cancelSelection.current = runAnimation(SELECTION_ANIMATION_MS, setAmount);
    };

    const goTo = (index: number) => {
      if (index === selectionRef.current.current) return;
      setCurrent(index);
      controller.animateTo(index);
    };

    if (selectionRef.current.current !== controller.index) {
      selectionRef.current = { ...selectionRef.current, current: controller.index };
      setSelection(selectionRef.current);
    }
    previousAnimationValue.current = controller.animation.value;

    const removeChange = controller.addListener(() => {
      if (controller.indexIsChanging) goTo(controller.index);
    });
    const removeAnimation = controller.animation.addListener(() => {
      const value = controller.animation.value;
      const index = roundHalfAwayFromZero(Math.max(value, previousAnimationValue.current));
      if (!controller.indexIsChanging && index !== selectionRef.current.current) setCurrent(index);
      previousAnimationValue.current = value;
    });
    return () => {
      removeChange();
      removeAnimation();
    };
  }, [controller]);

  useMounted(() => () => {
    cancelSelection.current?.();
    cancelScroll.current?.();
  });

  const amountOf = (i: number) => {
    if (i === selection.current) return amount;
    if (i === selection.previous) return 1 - amount;
    return 0;
  };

  return (
    <div ref={barRef} className={styles.bar} style={{ height: TAB_BAR_HEIGHT }}>
      <div ref={rowRef} className={styles.row} role="tablist">
        {tabs.map((tab, i) => {
          const { start, end } = pillMargins(i, tabs.length);
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its place in the row
              key={i}
              ref={(pill) => {
                pillRefs.current[i] = pill;
              }}
              type="button"
              role="tab"
              aria-selected={i === selection.current}
              className={styles.pill}
              style={{ ...pillLook(amountOf(i)), marginInlineStart: start, marginInlineEnd: end }}
              onClick={() => controller.animateTo(i)}
            >
              {tab.text}
            </button>
          );
        })}
      </div>
    </div>
  );
}
