// The characters a typed keyword shares with a suggestion's text, ignoring letter case.
//
// Common pieces are marked with a window that starts at the full length of the shorter text and
// halves while nothing matches (5, 2, 1); a match is replaced by "*" in both texts, and the parts left
// and right of it are searched again. Characters are UTF-16 code units throughout. The operations are
// pure and keep nothing between calls.
//
// A row is drawn from runs: each run is a stretch of characters that are all marked or all not, so a
// row holds a handful of elements whatever its length. A row shows one line, so only its first
// `HIGHLIGHT_MAX_UNITS` code units (cut between whole characters) are looked at and drawn, and only
// as much of the keyword: a suggestion of a megabyte costs what a line costs.

import { StringUtils } from '@/base/tools/string_utils';

export const HIGHLIGHT_COLOR = 0xffedac05;
/** How much of a suggestion, and of the keyword, a row looks at and shows. */
export const HIGHLIGHT_MAX_UNITS = 100;
export const PLAIN_COLOR = 0xff333333;
export const HIGHLIGHT_FONT_SIZE = 14;
export const HIGHLIGHT_FONT_FAMILY = 'Noto Color Emoji';

export interface HighlightItem {
  readonly content: string;
  readonly isHighlight: boolean;
}

export interface TextRunStyle {
  /** ARGB. */
  readonly color: number;
  readonly fontSize: number;
  readonly fontFamily: string;
}

export interface TextRun {
  readonly text: string;
  readonly style: TextRunStyle;
}

const MARK = '*';

export const highlightStyle: TextRunStyle = Object.freeze({
  color: HIGHLIGHT_COLOR,
  fontSize: HIGHLIGHT_FONT_SIZE,
  fontFamily: HIGHLIGHT_FONT_FAMILY,
});

export const plainStyle: TextRunStyle = Object.freeze({
  color: PLAIN_COLOR,
  fontSize: HIGHLIGHT_FONT_SIZE,
  fontFamily: HIGHLIGHT_FONT_FAMILY,
});

/** `text` with its code units from `from` to `to` − 1 replaced by "*". */
export function setEmpty(text: string, from: number, to: number): string {
  return text.slice(0, from) + MARK.repeat(Math.max(0, to - from)) + text.slice(to);
}

/** [marked first, marked second]: matches of first's part [start, end) marked in both (lower case). */
export function getDiff1(first: string, second: string, start: number, end: number): [string, string] {
  let a = first.toLowerCase();
  let b = second.toLowerCase();
  // The window starts at the whole of `a`, not at end − start.
  for (let c = a.length; c > 0; c = Math.floor(c / 2)) {
    for (let i = start; i + c <= end; i++) {
      const d = b.indexOf(a.slice(i, i + c));
      if (d < 0) continue;
      a = setEmpty(a, i, i + c);
      b = setEmpty(b, d, d + c);
      // The part left of the match is searched from position 0, not from `start`.
      if (i > 0) [a, b] = getDiff1(a, b, 0, i);
      if (i + c < end) [a, b] = getDiff1(a, b, i + c, end);
      return [a, b];
    }
  }
  return [a, b];
}

/** [marked keyword, marked text]; the shorter of the two (the text when as long) is looked for in the other. */
export function getDiff(keyword: string, text: string): [string, string] {
  if (keyword.length < text.length) return getDiff1(keyword, text, 0, keyword.length);
  const [markedText, markedKeyword] = getDiff1(text, keyword, 0, text.length);
  return [markedKeyword, markedText];
}

/** One item per code unit of `text`, highlighted where `marked` holds "*". */
export function getHighLight(text: string, marked: string): HighlightItem[] {
  return Array.from({ length: text.length }, (_, index) => ({
    content: text.charAt(index),
    isHighlight: marked.charAt(index) === MARK,
  }));
}

export function getHighLightDifferent(keyword: string, text: string): HighlightItem[] {
  return getHighLight(text, getDiff(keyword, text)[1]);
}

/** The part of a suggestion a row shows: its first `HIGHLIGHT_MAX_UNITS` units, whole characters only. */
export function shownText(text: string): string {
  return StringUtils.cutText(text, HIGHLIGHT_MAX_UNITS);
}

// The second half of a surrogate pair stays in the run of its first half, so no run holds half a
// character.
function isLowSurrogate(unit: string): boolean {
  const code = unit.charCodeAt(0);
  return code >= 0xdc00 && code <= 0xdfff;
}

/**
 * The runs of one suggestion row, over the part of the text a row shows: one run per stretch of
 * marked or unmarked characters, or the whole part plain for an empty keyword.
 */
export function getTextSpanList(text: string, keyword: string): TextRun[] {
  const shown = shownText(text);
  const typed = StringUtils.cutText(keyword, HIGHLIGHT_MAX_UNITS);
  if (typed === '') return [{ text: shown, style: plainStyle }];
  const runs: { text: string; isHighlight: boolean }[] = [];
  for (const item of getHighLightDifferent(typed, shown)) {
    const last = runs[runs.length - 1];
    if (last !== undefined && (last.isHighlight === item.isHighlight || isLowSurrogate(item.content))) {
      last.text += item.content;
    } else {
      runs.push({ text: item.content, isHighlight: item.isHighlight });
    }
  }
  return runs.map((run) => ({ text: run.text, style: run.isHighlight ? highlightStyle : plainStyle }));
}
