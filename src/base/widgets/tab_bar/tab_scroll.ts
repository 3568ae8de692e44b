// How far the row of a scrolling tab bar moves so that a selected pill comes towards the middle.
// Positions are on screen, relative to the bar's box, from each pill's box with its margins: the
// row never pulls its end pill away from the bar's end, nor its start pill away from the bar's start.
// Right-to-left rows are worked out mirrored, so their first pill (at the right) takes the role
// of the start pill, and the row moves the other way.

export interface PillExtent {
  readonly left: number;
  readonly width: number;
}

function shiftInReadingOrder(pills: readonly PillExtent[], index: number, barWidth: number): number {
  const target = pills[index];
  const first = pills[0];
  const last = pills[pills.length - 1];
  if (!target || !first || !last) return 0;
  let shift = target.left + target.width / 2 - barWidth / 2;
  if (shift >= 0) {
    const end = last.left + last.width;
    const width = Math.min(end, barWidth);
    if (end - shift < width) shift = end - width;
  } else if (shift < first.left) {
    shift = first.left;
  }
  return shift;
}

/**
 * The shift of the row for the pill `index` (pills in tab order, positions on screen): positive
 * moves the pills to the left.
 */
export function tabScrollShift(
  pills: readonly PillExtent[],
  index: number,
  barWidth: number,
  leftToRight: boolean,
): number {
  if (leftToRight) return shiftInReadingOrder(pills, index, barWidth);
  const mirrored = pills.map((pill) => ({ left: barWidth - pill.left - pill.width, width: pill.width }));
  return -shiftInReadingOrder(mirrored, index, barWidth) || 0;
}
