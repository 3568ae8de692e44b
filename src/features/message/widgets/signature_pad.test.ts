/*
 * Checks the pad's stroke arithmetic and its export without rendering the widget. Strokes are
 * written by hand or built by running points through the pad's own steps, and the export draws on
 * a recording canvas handed to it. The assertions read the recorded sizes and path calls, so
 * geometry is compared as numbers and not as pixels.
 */
import { exportSignature, PadSteps, pictureSize, type Stroke, strokeBounds } from './signature_pad';

/**
 * Leaves the stroke in progress; the caller ends it with PadSteps.end. Passing an earlier state
 * adds the new stroke after the ones already finished there.
 */
function drawn(points: readonly [number, number][], state = PadSteps.empty) {
  const [first, ...rest] = points.map(([x, y]) => ({ x, y }));
  let next = PadSteps.start(state, first ?? { x: 0, y: 0 });
  for (const point of rest) next = PadSteps.move(next, point);
  return next;
}

/** A canvas that records its size and the path it was asked to draw, and encodes to `bytes`. */
function recordingCanvas(bytes = [137, 80, 78, 71]) {
  const calls: string[] = [];
  const sizes: [number, number][] = [];
  const context = new Proxy(
    {},
    {
      // Every property read returns a recorder, so a call is stored as text such as
      // 'moveTo(20,20)' or 'fill()'. Assignments such as strokeStyle are accepted but not
      // recorded.
      get:
        (_, name) =>
        (...args: unknown[]) =>
          calls.push(`${String(name)}(${args.join(',')})`),
      set: () => true,
    },
  ) as unknown as CanvasRenderingContext2D;
  const make = (width: number, height: number) => {
    // Recorded on creation, so an empty list proves that no canvas was asked for.
    sizes.push([width, height]);
    return {
      getContext: () => context,
      toBlob: (done: (blob: Blob | null) => void) => done(new Blob([new Uint8Array(bytes)])),
    } as unknown as HTMLCanvasElement;
  };
  return { make, calls, sizes };
}

describe('drawing', () => {
  it('smooths a stroke into quadratic curves ending at the midpoints', () => {
    const state = drawn([
      [0, 0],
      [10, 0],
      [10, 10],
    ]);
    // Each move uses the previous point as control and ends halfway to the new one: from (0,0) to
    // (10,0) ends at (5,0), then from (10,0) to (10,10) ends at (10,5). The curve stops short of
    // the last point.
    expect(state.current?.curves).toEqual([
      [
        { x: 0, y: 0 },
        { x: 5, y: 0 },
      ],
      [
        { x: 10, y: 0 },
        { x: 10, y: 5 },
      ],
    ]);
    expect(PadSteps.end(state).finished).toHaveLength(1);
  });

  it('clearing empties the finished strokes and keeps the one in progress', () => {
    const finished = PadSteps.end(
      drawn([
        [1, 1],
        [2, 2],
      ]),
    );
    const again = drawn(
      [
        [5, 5],
        [6, 6],
      ],
      finished,
    );
    // Here one stroke is finished and a second is still being drawn; only the first may go.
    const cleared = PadSteps.clear(again);
    expect(cleared.finished).toEqual([]);
    expect(cleared.current).toEqual(again.current);
  });
});

describe('the picture', () => {
  it('spans 100.7 × 40.2 units as 140 × 80 pixels, the signature 20 from the edges', async () => {
    const stroke: Stroke = {
      start: { x: 10, y: 30 },
      curves: [
        [
          { x: 60, y: 70.2 },
          { x: 110.7, y: 50 },
        ],
      ],
    };
    // Left 10 and right 110.7 span 100.7, cut to 100, plus 40 gives 140. Top 30 and bottom 70.2,
    // which is a control point, span 40.2 and give 80. The undefined entry is skipped.
    const bounds = strokeBounds([stroke, undefined]);
    expect(pictureSize(bounds!)).toEqual({ width: 140, height: 80 });
    const canvas = recordingCanvas();
    expect(await exportSignature([stroke], canvas.make)).toEqual(new Uint8Array([137, 80, 78, 71]));
    expect(canvas.sizes).toEqual([[140, 80]]);
    // The shift is 20 - 10 = 10 across and 20 - 30 = -10 down, which takes the start (10,30) to
    // (20,20).
    expect(canvas.calls).toContain('moveTo(20,20)');
  });

  it("paints a tap as the pen's dot, inside the picture's bounds", async () => {
    const line = PadSteps.end(
      drawn([
        [10, 30],
        [50, 30],
        [90, 30],
      ]),
    );
    const dotted = PadSteps.end(drawn([[100, 10]], line));
    const strokes = PadSteps.end(drawn([[110, 10]], dotted)).finished;
    expect(strokes).toHaveLength(3);
    const canvas = recordingCanvas();
    await exportSignature(strokes, canvas.make);
    // Left 10, top 10 (the dots), right 110, bottom 30.
    expect(canvas.sizes).toEqual([[140, 60]]);
    // With left and top both 10 the shift is 10 each way, so the taps at (100,10) and (110,10)
    // land at (110,20) and (120,20). The radius 1 is half the pen's width.
    expect(canvas.calls.filter((call) => call.startsWith('arc('))).toEqual([
      `arc(110,20,1,0,${2 * Math.PI})`,
      `arc(120,20,1,0,${2 * Math.PI})`,
    ]);
    // One fill for each dot; the line is painted with stroke().
    expect(canvas.calls.filter((call) => call === 'fill()')).toHaveLength(2);
  });

  it('with nothing finished gives none: a stroke in progress is not part of it', async () => {
    const inProgress = drawn([
      [0, 0],
      [50, 50],
    ]);
    const canvas = recordingCanvas();
    expect(await exportSignature(inProgress.finished, canvas.make)).toBeUndefined();
    // The export returns before it makes a canvas, since no bounds exist without a stroke.
    expect(canvas.sizes).toEqual([]);
  });
});
