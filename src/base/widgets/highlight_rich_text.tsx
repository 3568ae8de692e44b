// Marks a keyword inside a text; the caller's span builder decides how each piece looks.
// The text is split at the keyword's exact (case-sensitive) occurrences; a piece is marked when it
// equals the keyword ignoring letter case.
import { Fragment, type ReactElement, type ReactNode } from 'react';

export type HighlightSpanBuilder = (text: string, isKeyword: boolean) => ReactNode;

const CLAMPED_TWO_LINES = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  textAlign: 'start',
  whiteSpace: 'normal',
  overflowWrap: 'anywhere',
  // Text scale 1.0: the size follows the design, not the reader's font-size setting.
  WebkitTextSizeAdjust: '100%',
} as const;

function hightlightTextSpan(keyword: string, text: string, spanBuilder: HighlightSpanBuilder): ReactNode {
  if (keyword.length === 0 || !text.includes(keyword)) return spanBuilder(text, false);
  const pieces = text.split(keyword);
  const sequence: string[] = [];
  pieces.forEach((piece, index) => {
    if (index > 0) sequence.push(keyword);
    sequence.push(piece);
  });
  const lowerKeyword = keyword.toLowerCase();
  return (
    <span>
      {sequence.map((element, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the pieces never reorder, so the position is a stable key
        <Fragment key={index}>{spanBuilder(element, element.toLowerCase() === lowerKeyword)}</Fragment>
      ))}
    </span>
  );
}

function builder(keyword: string, text: string, spanBuilder: HighlightSpanBuilder): ReactElement {
  return <div style={CLAMPED_TWO_LINES}>{hightlightTextSpan(keyword, text, spanBuilder)}</div>;
}

export const HightlightRichText = { builder, hightlightTextSpan };
