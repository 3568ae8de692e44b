// A long text cut to a few lines with a "展开" / "收起" link (the cut itself: read_more_layout.ts).
//
// Rules:
// - It starts collapsed; a tap on the link or on the ellipsis flips it and tells `onToggle` the new
//   collapsed flag.
// - Line mode measures in a hidden copy laid out at the same width and style, again whenever the
//   width, the text or the styles change, and empties the copy afterwards; until there is a width
//   (nothing laid out yet) the text is shown clipped to the line limit, without a link.
// - Lines are counted by height against a reference of known lines, so the text's line height is
//   fixed (1.4 unless the style sets one).
// - The width comes from one ResizeObserver shared by every text, which measures there (the page is
//   laid out then, so a reading lays out little more than the copy) and draws the cut as a
//   transition, never synchronously in the observer. Cuts are kept per text, settings and width,
//   so a list's row that comes back into view is drawn cut at once.
import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  startTransition,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  type LineLayout,
  lengthModeCut,
  lineModeLayout,
  longestFit,
  type ReadMoreMeasurer,
  TrimMode,
} from './read_more_layout';
import styles from './read_more_text.module.css';

export { TrimMode } from './read_more_layout';

export interface ReadMoreTextProps {
  readonly text: string;
  readonly style?: CSSProperties;
  readonly trimMode?: TrimMode;
  readonly lineLimit?: number;
  readonly lengthLimit?: number;
  /** Shown while collapsed. */
  readonly moreLabel?: string;
  /** Shown while expanded. */
  readonly lessLabel?: string;
  /** Between the cut text and the link while collapsed. */
  readonly ellipsisText?: string;
  readonly moreLabelStyle?: CSSProperties;
  readonly lessLabelStyle?: CSSProperties;
  readonly onToggle?: (collapsed: boolean) => void;
  /** Draws the shown part of the text (links in it, say); the plain text otherwise. */
  readonly renderText?: (shown: string) => ReactNode;
}

const DEFAULT_LINE_HEIGHT = 1.4;
// Wide and tall in every script the app shows, so a reference line is never lower than a text line.
const REFERENCE_LINE = '国Ag';

/** A cut worked out at a width, for the text and settings of `key`. */
interface Measured {
  readonly key: string;
  readonly width: number;
  readonly layout: LineLayout;
}

// The last cuts, newest last; a feed scrolls through far more texts than it keeps.
const CUTS_KEPT = 500;
const cuts = new Map<string, Measured>();

function rememberCut(measured: Measured): void {
  cuts.delete(measured.key);
  cuts.set(measured.key, measured);
  if (cuts.size > CUTS_KEPT) cuts.delete(cuts.keys().next().value as string);
}

type WidthListener = (width: number) => void;
const listeners = new WeakMap<Element, WidthListener>();
let sharedObserver: ResizeObserver | null = null;

/**
 * Calls `onWidth` with the element's width now and whenever it changes. The width is read from the
 * observer's entries, which lays nothing out; read at once only where there is no observer.
 */
function watchWidth(element: HTMLElement, onWidth: WidthListener): () => void {
  if (typeof ResizeObserver === 'undefined') {
    onWidth(element.clientWidth);
    return () => {};
  }
  sharedObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const size = entry.contentBoxSize?.[0];
      listeners.get(entry.target)?.(size ? size.inlineSize : entry.contentRect.width);
    }
  });
  listeners.set(element, onWidth);
  sharedObserver.observe(element);
  return () => {
    listeners.delete(element);
    sharedObserver?.unobserve(element);
  };
}

/**
 * Measures in `copy`, an empty hidden box at the text's width: its content is built for the
 * measurement and taken out again by `done`, so the page's text never holds it. `linkProbe` is an empty element carrying the link's style.
 */
function domMeasurer(
  copy: HTMLElement,
  linkProbe: HTMLElement,
  ellipsisText: string,
  moreLabel: string,
): ReadMoreMeasurer & { done(): void } {
  const body = document.createElement('div');
  const text = document.createElement('span');
  const tail = document.createElement('span');
  const link = linkProbe.cloneNode() as HTMLElement;
  link.hidden = false;
  link.textContent = moreLabel;
  tail.append(ellipsisText, link);
  body.append(text, tail);
  copy.replaceChildren(body);
  const width = copy.clientWidth;
  const heightOf = (content: string, withTail: boolean) => {
    text.textContent = content;
    tail.style.display = withTail ? '' : 'none';
    return body.getBoundingClientRect().height;
  };
  const references = new Map<string, number>();
  const reference = (lines: number, withTail: boolean) => {
    const key = `${lines}:${withTail}`;
    let height = references.get(key);
    if (height === undefined) {
      height =
        lines <= 0 ? 0 : heightOf(Array.from({ length: lines }, () => REFERENCE_LINE).join('\n'), withTail);
      references.set(key, height);
    }
    return height;
  };
  let tailWidth = 0;
  return {
    width,
    linkWidth: () => {
      tail.style.display = '';
      tailWidth = tail.getBoundingClientRect().width;
      return Math.ceil(link.getBoundingClientRect().width);
    },
    fits: (content, withTail, lines) => heightOf(content, withTail) <= reference(lines, withTail) + 0.5,
    // Lays the whole text out once and finds, from the characters' boxes (read without laying out
    // again), the last one that ends on the allowed lines with room for the tail on the last.
    guess: (content, withTail, lines) => {
      const bottom = reference(lines, false);
      const lastLineTop = reference(lines - 1, false);
      text.textContent = content;
      tail.style.display = 'none';
      const node = text.firstChild;
      if (!(node instanceof Text)) return 0;
      const origin = body.getBoundingClientRect();
      const room = withTail ? width - tailWidth : Number.POSITIVE_INFINITY;
      const ends: number[] = [];
      let offset = 0;
      for (const character of content) {
        offset += character.length;
        ends.push(offset);
      }
      const range = document.createRange();
      const fitsUpTo = (count: number) => {
        range.setStart(node, count > 1 ? (ends[count - 2] ?? 0) : 0);
        range.setEnd(node, ends[count - 1] ?? 0);
        const rects = range.getClientRects();
        const box = rects[rects.length - 1];
        if (!box || (box.width === 0 && box.height === 0)) return true;
        const middle = (box.top + box.bottom) / 2 - origin.top;
        if (middle > bottom) return false;
        return middle < lastLineTop || box.right - origin.left <= room;
      };
      return longestFit(ends.length, fitsUpTo);
    },
    done: () => copy.replaceChildren(),
  };
}

export function ReadMoreText({
  text,
  style,
  trimMode = TrimMode.Line,
  lineLimit = 2,
  lengthLimit = 240,
  moreLabel = '展开',
  lessLabel = '收起',
  ellipsisText = '… ',
  moreLabelStyle,
  lessLabelStyle,
  onToggle,
  renderText,
}: ReadMoreTextProps) {
  if (trimMode !== TrimMode.Line && trimMode !== TrimMode.Length)
    throw new Error(`TrimMode type: ${String(trimMode)} is not supported`);
  const [collapsed, setCollapsed] = useState(true);
  const boxRef = useRef<HTMLDivElement>(null);
  const copyRef = useRef<HTMLDivElement>(null);
  const linkProbeRef = useRef<HTMLSpanElement>(null);
  const effectiveStyle: CSSProperties = { lineHeight: DEFAULT_LINE_HEIGHT, ...style };
  const lineMode = trimMode === TrimMode.Line;
  const key = lineMode
    ? JSON.stringify([text, lineLimit, moreLabel, ellipsisText, effectiveStyle, moreLabelStyle])
    : '';
  // A text drawn before (a list's row back in view) starts from its cut, checked when the width comes.
  const [measured, setMeasured] = useState<Measured | null>(() =>
    lineMode ? (cuts.get(key) ?? null) : null,
  );
  const widthRef = useRef(0);

  const measure = (width: number): Measured | null => {
    const copy = copyRef.current;
    const linkProbe = linkProbeRef.current;
    if (!lineMode || width <= 0 || !copy || !linkProbe) return null;
    const known = cuts.get(key);
    if (known?.width === width) {
      rememberCut(known);
      return known;
    }
    const measurer = domMeasurer(copy, linkProbe, ellipsisText, moreLabel);
    try {
      const next: Measured = { key, width, layout: lineModeLayout(text, lineLimit, measurer) };
      rememberCut(next);
      return next;
    } finally {
      measurer.done();
    }
  };
  const measureRef = useRef(measure);
  useLayoutEffect(() => {
    measureRef.current = measure;
  });

  useLayoutEffect(() => {
    const element = boxRef.current;
    if (!element || !lineMode) return;
    return watchWidth(element, (width) => {
      if (width === widthRef.current) return;
      widthRef.current = width;
      const next = measureRef.current(width);
      // With the rows being built as transitions, so a list's rows are not started over for it.
      startTransition(() => setMeasured(next));
    });
  }, [lineMode]);

  // Other text or settings at a known width: measured before the paint, as a new text would be.
  // biome-ignore lint/correctness/useExhaustiveDependencies: key stands for the text and every setting the cut depends on
  useLayoutEffect(() => {
    if (widthRef.current > 0) setMeasured(measure(widthRef.current));
  }, [key]);

  const layout = measured?.key === key ? measured.layout : null;

  const toggle = () => {
    const next = !collapsed;
    setCollapsed(next);
    onToggle?.(next);
  };
  const onTap = (event: MouseEvent) => {
    event.stopPropagation();
    toggle();
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    event.stopPropagation();
    toggle();
  };

  let shown = text;
  let separator = false;
  let showLink = false;
  if (trimMode === TrimMode.Length) {
    const cut = lengthModeCut(text, lengthLimit);
    if (cut !== null) {
      showLink = true;
      if (collapsed) shown = cut;
    }
  } else if (layout?.kind === 'cut') {
    showLink = true;
    if (collapsed) {
      shown = text.slice(0, layout.cut);
      separator = layout.separator;
    }
  }

  return (
    <div
      className={styles.box}
      // Not measured yet: at most the lines the cut will keep, so the height does not jump. Kept for a
      // text found to fit (no taller than those lines), so that finding so changes nothing on the page.
      style={
        lineMode && layout?.kind !== 'cut'
          ? { ...effectiveStyle, maxHeight: `${lineLimit}lh` }
          : effectiveStyle
      }
    >
      <div ref={boxRef} className={styles.inner}>
        {renderText ? renderText(shown) : shown}
        {separator && <br />}
        {showLink && (
          <>
            {collapsed && (
              // A wider pointer target for the link beside it, which takes the keys.
              <span aria-hidden="true" onClick={onTap}>
                {ellipsisText}
              </span>
            )}
            {/* biome-ignore lint/a11y/useSemanticElements: a piece of the text that wraps with it, which a button would not */}
            <span
              role="button"
              tabIndex={0}
              aria-expanded={!collapsed}
              className={styles.link}
              style={collapsed ? moreLabelStyle : lessLabelStyle}
              onClick={onTap}
              onKeyDown={onKey}
            >
              {collapsed ? moreLabel : lessLabel}
            </span>
          </>
        )}
        {trimMode === TrimMode.Line && (
          <>
            <div ref={copyRef} className={styles.copy} aria-hidden="true" />
            <span ref={linkProbeRef} className={styles.copyLink} style={moreLabelStyle} hidden />
          </>
        )}
      </div>
    </div>
  );
}
