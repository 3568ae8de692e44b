// Characters as the user sees them: "👨‍👩‍👧" is one, as is "é" written with a combining mark. Text
// limits and counters of the input fields count these.
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count += 1;
  return count;
}

/** The first `max` user-perceived characters of `text`. */
export function takeGraphemes(text: string, max: number): string {
  let count = 0;
  let end = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (count === max) return text.slice(0, end);
    count += 1;
    end += segment.length;
  }
  return text;
}

// Whether a character boundary falls at a place depends on the characters before it and the one
// after it only, so the segmenter needs no more than a little past the limit: it reads all it is
// given, and a text may be a megabyte long.
const BOUNDARY_LOOKAHEAD = 16;

/** The most user-perceived characters of `text`, from its start, that fit in `units` UTF-16 units. */
export function takeUnits(text: string, units: number): string {
  if (text.length <= units) return text;
  let end = 0;
  for (const { segment } of segmenter.segment(text.slice(0, units + BOUNDARY_LOOKAHEAD))) {
    if (end + segment.length > units) break;
    end += segment.length;
  }
  return text.slice(0, end);
}
