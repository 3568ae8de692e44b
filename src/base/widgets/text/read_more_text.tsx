// A long text cut to a few lines with a "展开" / "收起" link (the cut itself: read_more_layout.ts).
//
// Rules:
// - It starts collapsed; a tap on the link or on the ellipsis flips it and tells `onToggle` the new
//   collapsed flag.
// - Line mode measures in a hidden copy laid out at the same width and style, again whenever the
//   width, the text or the styles change, and empties the copy afterwards; until there is a width
//   (nothing laid out yet) the text is shown whole.
// - Lines are counted by height against a reference of known lines, so the text's line height is
//   fixed (1.4 unless the style sets one).
import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import {
  type LineLayout,
  lengthModeCut,
  lineModeLayout,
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

/**
 * The box's width, read when a ResizeObserver reports it (the page is laid out then), so a text
 * mounting with a list's rows does not lay the page out to learn it; read at once only where there
 * is no observer.
 */
function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof ResizeObserver === 'undefined') {
      setWidth(element.clientWidth);
      return;
    }
    // Drawn before the paint the observer comes in, so the whole text never shows for a frame.
    const observer = new ResizeObserver(() => flushSync(() => setWidth(element.clientWidth)));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * Measures in `copy`, an empty hidden box at the text's width: its content is built for the
 * measurement and taken out again by `done`, so the page's text never holds it. `linkProbe` is an
 * empty element carrying the link's style.
 */
function domMeasurer(
  copy: HTMLElement,
  linkProbe: HTMLElement,
  ellipsisText: string,
  moreLabel: string,
): ReadMoreMeasurer & { done(): void } {
  const text = document.createElement('span');
  const tail = document.createElement('span');
  const link = linkProbe.cloneNode() as HTMLElement;
  link.hidden = false;
  link.textContent = moreLabel;
  tail.append(ellipsisText, link);
  copy.replaceChildren(text, tail);
  const heightOf = (content: string, withTail: boolean) => {
    text.textContent = content;
    tail.style.display = withTail ? '' : 'none';
    return copy.getBoundingClientRect().height;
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
  return {
    width: copy.clientWidth,
    linkWidth: () => {
      tail.style.display = '';
      return Math.ceil(link.getBoundingClientRect().width);
    },
    fits: (content, withTail, lines) => heightOf(content, withTail) <= reference(lines, withTail) + 0.5,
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
  const width = useWidth(boxRef);
  const [layout, setLayout] = useState<LineLayout | null>(null);
  const effectiveStyle: CSSProperties = { lineHeight: DEFAULT_LINE_HEIGHT, ...style };
  const styleKey = JSON.stringify([effectiveStyle, moreLabelStyle]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: styleKey stands for the styles the copy is drawn in
  useLayoutEffect(() => {
    const copy = copyRef.current;
    const linkProbe = linkProbeRef.current;
    if (trimMode !== TrimMode.Line || width <= 0 || !copy || !linkProbe) {
      setLayout(null);
      return;
    }
    const measurer = domMeasurer(copy, linkProbe, ellipsisText, moreLabel);
    try {
      setLayout(lineModeLayout(text, lineLimit, measurer));
    } finally {
      measurer.done();
    }
  }, [text, width, lineLimit, trimMode, moreLabel, ellipsisText, styleKey]);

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
    <div className={styles.box} style={effectiveStyle}>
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
