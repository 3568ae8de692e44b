// The drawn pull indicator of the app's headers and footers: an icon and the text of the current
// state, placed along the list's axis as the pull goes.
//
// Rules:
// - Current text: a no-more result wins in every mode; otherwise drag (also inactive and the
//   secondary modes), armed, ready, processing; processed and done show the failed text after a
//   failure, else the processed text.
// - Icon value: drag → armed animates it to 1 in 200 ms, armed → drag back to 0 in 200 ms,
//   entering processing resets it to 0; every change redraws. The icon builder receives it.
// - Box along the axis: as long as the pull (offset), except a locator-positioned indicator with an
//   infinite offset, which takes the actual trigger offset in every mode but inactive (and in
//   inactive too after no-more). An indicator drawn at the end of the scroll content instead of
//   in the overscroll (`followsPull` false: the footer of our RefreshList) always takes it.
// - Body: trigger long. Centre alignment: while the pull is below the actual trigger the body,
//   actual long, starts at −(actual − offset + s) / 2 with s = safe when reversed, −safe otherwise;
//   then it fills the box less the safe area at the end (reversed) or start edge. Start alignment:
//   from 0 (reversed) or safe. End alignment: ends at safe (reversed) or 0.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { useMounted } from '@/base/state/owned';
import styles from './classic_indicator.module.css';

export type ClassicMode =
  | 'inactive'
  | 'drag'
  | 'armed'
  | 'ready'
  | 'processing'
  | 'processed'
  | 'done'
  | 'secondaryArmed'
  | 'secondaryReady'
  | 'secondaryOpen'
  | 'secondaryClosing';

export type ClassicResult = 'success' | 'fail' | 'noMore' | 'none';
export type IndicatorAxis = 'vertical' | 'horizontal';
export type AxisDirection = 'down' | 'up' | 'right' | 'left';
export type IndicatorPosition = 'above' | 'locator' | 'custom';
export type MainAxisAlignment = 'center' | 'start' | 'end';

export interface ClassicTexts {
  readonly drag: string;
  readonly armed: string;
  readonly ready: string;
  readonly processing: string;
  readonly processed: string;
  readonly noMore: string;
  readonly failed: string;
}

/** What the pull-to-refresh component tells an indicator on every change. */
export interface ClassicIndicatorState {
  readonly mode: ClassicMode;
  readonly result: ClassicResult;
  /** Current pull, px. */
  readonly offset: number;
  readonly safeOffset: number;
  readonly axis: IndicatorAxis;
  readonly axisDirection: AxisDirection;
  readonly actualTriggerOffset: number;
}

export type IconBuilder = (state: ClassicIndicatorState, animation: number) => ReactNode;
export type TextBuilder = (state: ClassicIndicatorState, text: string) => ReactNode | null;

export function currentText(texts: ClassicTexts, mode: ClassicMode, result: ClassicResult): string {
  if (result === 'noMore') return texts.noMore;
  switch (mode) {
    case 'armed':
      return texts.armed;
    case 'ready':
      return texts.ready;
    case 'processing':
      return texts.processing;
    case 'processed':
    case 'done':
      return result === 'fail' ? texts.failed : texts.processed;
    default:
      return texts.drag;
  }
}

export interface IndicatorLayoutInput {
  readonly mode: ClassicMode;
  readonly result: ClassicResult;
  readonly offset: number;
  readonly triggerOffset: number;
  readonly actualTriggerOffset: number;
  readonly safeOffset: number;
  readonly reverse: boolean;
  readonly alignment: MainAxisAlignment;
  readonly infiniteOffset: number | null;
  readonly position: IndicatorPosition;
  readonly followsPull: boolean;
}

/** Placement of the body along the axis, measured from the box's start edge (top or left). */
export interface BodyPlacement {
  readonly start?: number;
  readonly end?: number;
  readonly length?: number;
}

export interface IndicatorLayout {
  /** Length of the indicator's box along the axis. */
  readonly extent: number;
  readonly body: BodyPlacement;
}

export function indicatorLayout(input: IndicatorLayoutInput): IndicatorLayout {
  const { offset, triggerOffset, safeOffset: safe, reverse } = input;
  const actual = input.actualTriggerOffset;
  const heldOpen =
    input.infiniteOffset !== null &&
    input.position === 'locator' &&
    (input.mode !== 'inactive' || input.result === 'noMore');
  const extent = !input.followsPull || heldOpen ? actual : offset;
  switch (input.alignment) {
    case 'center': {
      if (offset < actual) {
        const s = reverse ? safe : -safe;
        return { extent, body: { start: -(actual - offset + s) / 2, length: actual } };
      }
      return { extent, body: reverse ? { start: 0, end: safe } : { start: safe, end: 0 } };
    }
    case 'start':
      return { extent, body: { start: reverse ? 0 : safe, length: triggerOffset } };
    case 'end':
      return { extent, body: { end: reverse ? safe : 0, length: triggerOffset } };
  }
}

const ICON_ANIMATION_MS = 200;

/** The icon animation value, 0 to 1, following the rules above. */
export function useIconAnimation(mode: ClassicMode): number {
  const [value, setValue] = useState(0);
  const valueRef = useRef(0);
  const previousMode = useRef(mode);
  const frame = useRef<number | null>(null);

  useEffect(() => {
    const from = previousMode.current;
    previousMode.current = mode;
    const stop = () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
    const set = (next: number) => {
      valueRef.current = next;
      setValue(next);
    };
    if (mode === 'processing') {
      stop();
      set(0);
      return;
    }
    const target = from === 'drag' && mode === 'armed' ? 1 : from === 'armed' && mode === 'drag' ? 0 : null;
    if (target === null) return;
    stop();
    const start = valueRef.current;
    const startTime = performance.now();
    // The frame's own time stamp may run on another clock than performance.now().
    const step = () => {
      const t = Math.min(1, Math.max(0, (performance.now() - startTime) / ICON_ANIMATION_MS));
      set(start + (target - start) * t);
      frame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  }, [mode]);

  useMounted(() => () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
  });
  return value;
}

export interface ClassicIndicatorProps {
  readonly state: ClassicIndicatorState;
  readonly triggerOffset: number;
  readonly infiniteOffset: number | null;
  readonly position: IndicatorPosition;
  readonly mainAxisAlignment: MainAxisAlignment;
  readonly texts: ClassicTexts;
  readonly reverse: boolean;
  readonly iconBuilder: IconBuilder;
  readonly textStyle: CSSProperties;
  readonly textBuilder?: TextBuilder | undefined;
  /** False for an indicator drawn at the end of the scroll content (see the rules above). */
  readonly followsPull?: boolean;
}

function placementStyle(axis: IndicatorAxis, body: BodyPlacement): CSSProperties {
  const [startSide, endSide, lengthSide] =
    axis === 'vertical' ? (['top', 'bottom', 'height'] as const) : (['left', 'right', 'width'] as const);
  const style: CSSProperties = {};
  if (body.start !== undefined) style[startSide] = body.start;
  if (body.end !== undefined) style[endSide] = body.end;
  if (body.length !== undefined) style[lengthSide] = body.length;
  return style;
}

export function ClassicIndicator({
  state,
  triggerOffset,
  infiniteOffset,
  position,
  mainAxisAlignment,
  texts,
  reverse,
  iconBuilder,
  textStyle,
  textBuilder,
  followsPull = true,
}: ClassicIndicatorProps) {
  const animation = useIconAnimation(state.mode);
  const text = currentText(texts, state.mode, state.result);
  const built = textBuilder?.(state, text);
  const textView =
    built !== null && built !== undefined ? (
      built
    ) : (
      <span className={styles.text} style={textStyle}>
        {text}
      </span>
    );
  const icon = iconBuilder(state, animation);
  const vertical = state.axis === 'vertical';
  const layout = indicatorLayout({
    mode: state.mode,
    result: state.result,
    offset: state.offset,
    triggerOffset,
    actualTriggerOffset: state.actualTriggerOffset,
    safeOffset: state.safeOffset,
    reverse,
    alignment: mainAxisAlignment,
    infiniteOffset,
    position,
    followsPull,
  });

  return (
    <div
      className={vertical ? styles.boxVertical : styles.boxHorizontal}
      style={vertical ? { height: layout.extent } : { width: layout.extent }}
    >
      <div
        className={vertical ? styles.placeVertical : styles.placeHorizontal}
        style={placementStyle(state.axis, layout.body)}
      >
        {vertical ? (
          <div className={styles.bodyVertical} style={{ height: triggerOffset }}>
            <div className={styles.icon}>{icon}</div>
            <div className={styles.textColumn}>{textView}</div>
          </div>
        ) : (
          <div className={styles.bodyHorizontal} style={{ width: triggerOffset }}>
            <div className={styles.turnedText}>{textView}</div>
            <div className={styles.icon}>{icon}</div>
          </div>
        )}
      </div>
    </div>
  );
}
