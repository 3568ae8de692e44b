// A post's text with its #topic# parts as links to the topic page.
//
// Rules:
// - A topic is "#", one or more characters other than "#" (line breaks included), then "#",
//   matched left to right without overlap: "##" and a lone "#" stay plain, and "#a#b#" gives the
//   link "#a#" and the plain "b#".
// - A tap on a topic calls `onTagTap` with the topic as written, when set; otherwise it opens the
//   topic page with the topic's name (its "#" removed), also on top of another topic page.
import { type CSSProperties, type KeyboardEvent, type MouseEvent, useContext } from 'react';
import { HashtagDetailPageParam } from '@/base/entities/hashtag_detail_page_param';
import { AppNavigator } from '@/base/routers/app_navigator';
import { NavigatorContext } from '@/base/routers/route_hooks';
import { ContentChoiceWidget } from '@/base/widgets/small/content_choice_widget';

export const HASHTAG_DETAIL_PAGE = '/hashtag_detail_page';

export interface TextPiece {
  readonly text: string;
  readonly isTag: boolean;
}

/** The text in order as plain pieces and topic pieces (marks included); empty pieces are left out. */
export function hashtagPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(/#([^#]+)#/g)) {
    if (match.index > last) pieces.push({ text: text.slice(last, match.index), isTag: false });
    pieces.push({ text: match[0], isTag: true });
    last = match.index + match[0].length;
  }
  if (last < text.length || pieces.length === 0) pieces.push({ text: text.slice(last), isTag: false });
  return pieces;
}

export interface HashtagTextWidgetProps {
  readonly text: string;
  readonly tagStyle?: CSSProperties;
  readonly style?: CSSProperties;
  readonly maxLines?: number;
  /** What shows where the text is cut at `maxLines`; the cut text is clipped by default. */
  readonly overflow?: 'ellipsis' | 'clip';
  readonly onTagTap?: (tag: string) => void;
  /** The featured badge before the text. */
  readonly showChoiceBadge?: boolean;
}

function linesStyle(maxLines: number | undefined, overflow: 'ellipsis' | 'clip'): CSSProperties {
  if (maxLines === undefined) return {};
  if (overflow === 'ellipsis')
    return {
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: maxLines,
      overflow: 'hidden',
    };
  return { overflow: 'hidden', maxHeight: `${maxLines}lh` };
}

export function HashtagTextWidget({
  text,
  tagStyle,
  style,
  maxLines,
  overflow = 'clip',
  onTagTap,
  showChoiceBadge = false,
}: HashtagTextWidgetProps) {
  const navigator = useContext(NavigatorContext);

  const open = (tag: string) => {
    if (onTagTap) {
      onTagTap(tag);
      return;
    }
    void (navigator ?? AppNavigator.instance).pushNamed(HASHTAG_DETAIL_PAGE, {
      arguments: new HashtagDetailPageParam(tag),
      preventDuplicates: false,
    });
  };
  // The topic takes the tap: a card around the text does not open as well.
  const onClick = (tag: string) => (event: MouseEvent) => {
    event.stopPropagation();
    open(tag);
  };
  const onKeyDown = (tag: string) => (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    event.stopPropagation();
    open(tag);
  };

  return (
    <div
      style={{
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        ...style,
        ...linesStyle(maxLines, overflow),
      }}
    >
      {showChoiceBadge && (
        <span style={{ display: 'inline-block', marginRight: 2, verticalAlign: 'middle' }}>
          <ContentChoiceWidget />
        </span>
      )}
      {hashtagPieces(text).map((piece, index) =>
        piece.isTag ? (
          // biome-ignore lint/a11y/useSemanticElements: a piece of the text that wraps with it and has no address of its own
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: pieces are fixed by the text
            key={index}
            role="link"
            tabIndex={0}
            style={{ ...style, ...tagStyle, cursor: 'pointer' }}
            onClick={onClick(piece.text)}
            onKeyDown={onKeyDown(piece.text)}
          >
            {piece.text}
          </span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces are fixed by the text
          <span key={index}>{piece.text}</span>
        ),
      )}
    </div>
  );
}
