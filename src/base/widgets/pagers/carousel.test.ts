// The turning loop of a long carousel: three segments of slides, the two beside the one in view
// given the items that follow and precede it.
import { SEGMENT, segmentStarts } from './carousel';

const inSegment = (segment: number) => [segment * SEGMENT, segment * SEGMENT + 1, segment * SEGMENT + 2];

describe('segmentStarts', () => {
  it.each<[string, number[], number[], number[]]>([
    ['the first segment at the start', [0, 10, 90], inSegment(0), [0, 10, 90]],
    ['forwards into the second', [0, 10, 90], inSegment(1), [0, 10, 20]],
    ['forwards into the third', [0, 10, 20], inSegment(2), [30, 10, 20]],
    ['forwards round to the first', [30, 10, 20], inSegment(0), [30, 40, 20]],
    ['backwards from the first into the third', [30, 40, 20], inSegment(2), [30, 10, 20]],
    ['backwards past the first item', [0, 10, 90], inSegment(2), [0, 80, 90]],
    ['two segments in view: nothing changes', [0, 10, 90], [8, 9, 10, 11], [0, 10, 90]],
  ])('%s', (_case, starts, inView, expected) => {
    expect(segmentStarts(starts, inView, 100)).toEqual(expected);
  });

  it('keeps the same starts when nothing changes, so the carousel is not drawn again', () => {
    const starts = [0, 10, 90];
    expect(segmentStarts(starts, inSegment(0), 100)).toBe(starts);
  });
});
