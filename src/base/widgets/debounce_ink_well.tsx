// The tap area of every control that navigates, submits or opens something.
//
// Rules:
// - Every tap goes through the app-wide throttle with the tag "default": after an accepted tap on
//   any area (or any other throttled action, such as the forced-upgrade prompt's 180 s), every tap
//   anywhere is dropped until that window ends. The window has the accepted area's `duration` and
//   runs from the tap, not from the end of `onTap`, which is not awaited.
// - An area without `onTap` still takes the tap and opens a window.
// - `onTapDown` runs on every press, inside a window or not.
// - The innermost area takes the tap; areas around it do not hear it.
// - No ink: taps show no splash or highlight.
// - An area that holds tap areas of its own (a card with its buttons) is a named group for
//   assistive technology, not a button: a button's content is read as one and cannot hold other
//   controls, and not a stop of its own for the keyboard. It still takes the taps outside its
//   inner areas (a screen reader's activation of the text in it included).
// - An `inline` area is a span, for a tap area inside a line of text: a paragraph may hold no div.
import type { CSSProperties, KeyboardEvent, MouseEvent, PointerEvent, ReactNode } from 'react';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import styles from './debounce_ink_well.module.css';

export const DEFAULT_TAP_WINDOW_MS = 500;

export interface TapPosition {
  readonly x: number;
  readonly y: number;
}

export interface TapDownDetails {
  /** In the viewport. */
  readonly globalPosition: TapPosition;
  /** From the area's top left corner. */
  readonly localPosition: TapPosition;
}

export interface DebounceInkWellProps {
  readonly children: ReactNode;
  /** The window an accepted tap on this area opens, in milliseconds. */
  readonly duration?: number;
  readonly onTap?: () => void;
  readonly onTapDown?: (details: TapDownDetails) => void;
  /** The accessible name; needed when the child is only an icon. */
  readonly label?: string;
  /** A toggle's state, told to assistive technology. */
  readonly pressed?: boolean;
  /** The area holds tap areas of its own. */
  readonly holdsControls?: boolean;
  /** The area sits in a line of text (a paragraph), so it is drawn as a span. */
  readonly inline?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export function DebounceInkWell({
  children,
  duration = DEFAULT_TAP_WINDOW_MS,
  onTap,
  onTapDown,
  label,
  pressed,
  holdsControls = false,
  inline = false,
  className,
  style,
}: DebounceInkWellProps) {
  const tap = () => {
    EasyThrottle.throttle(() => onTap?.(), duration);
  };

  const handleClick = (event: MouseEvent<HTMLElement>) => {
    event.stopPropagation();
    tap();
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    event.stopPropagation();
    tap();
  };

  const handlePointerDown = onTapDown
    ? (event: PointerEvent<HTMLElement>) => {
        const box = event.currentTarget.getBoundingClientRect();
        onTapDown({
          globalPosition: { x: event.clientX, y: event.clientY },
          localPosition: { x: event.clientX - box.left, y: event.clientY - box.top },
        });
      }
    : undefined;

  const area = {
    'aria-label': label,
    className: className === undefined ? styles.area : `${styles.area} ${className}`,
    style,
    onClick: handleClick,
    onKeyDown: handleKeyDown,
    onPointerDown: handlePointerDown,
  };
  const Box = inline ? 'span' : 'div';
  if (holdsControls) {
    // A group, not a fieldset: a fieldset is for form fields, not a tappable card.
    return (
      <Box role="group" {...area}>
        {children}
      </Box>
    );
  }
  // Not a <button>: tap areas hold whole cards and other tap areas, which a button may not.
  return (
    <Box role="button" tabIndex={0} aria-pressed={pressed} {...area}>
      {children}
    </Box>
  );
}
