// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { answerCost } from './feed_answer';
import { type ScrollRecord, scrollFigures } from './scroll';

/**
 * The overrides are spread last, so a test names just the fields it is about. The default of 100
 * frames counts in the dropped share below.
 */
const record = (over: Partial<ScrollRecord>): ScrollRecord => ({
  longFrames: 0,
  longTasks: 0,
  dropped: 0,
  frames: 100,
  longest: 0,
  maxGap: 20,
  worst: [],
  ...over,
});

describe('the scroll figures', () => {
  // The share is taken from the totals: 3 + 7 dropped over 100 + 300 frames is 0.025, whereas
  // averaging the two records' own shares would give about 0.027.
  it('add up the long frames and the dropped share of several scrolls, and take the longest frame', () => {
    expect(
      scrollFigures([
        record({ longFrames: 2, longest: 80, dropped: 3 }),
        record({ longFrames: 1, longest: 120, dropped: 7, frames: 300 }),
      ]),
    ).toEqual({ longFrames: 3, worstFrameMs: 120, droppedShare: 10 / 400 });
  });

  it('give the longest gap between frames as the longest frame when no frame was long', () => {
    // `longest` stays 0 here, so the 33 can come only from `maxGap`.
    expect(scrollFigures([record({ maxGap: 33 })]).worstFrameMs).toBe(33);
    // With no frames a plain division would be 0 / 0, and `toBe(0)` fails on NaN.
    expect(scrollFigures([record({ frames: 0 })]).droppedShare).toBe(0);
  });
});

describe('the cost of a feed answer', () => {
  const main = { pid: 1, tid: 7 };
  // Trace times are in microseconds, so a `dur` of 30_000 is 30 ms. The default `pid` puts the
  // task on the thread that `main` names.
  const task = (ts: number, dur: number, pid = 1) => ({ name: 'RunTask', ph: 'X', pid, tid: 7, ts, dur });
  const events = [
    { name: 'thread_name', ph: 'M', ...main, ts: 0, args: { name: 'CrRendererMain' } },
    task(1000, 5000),
    // The answer's task: 30 ms, then a render task of 10 ms, a frame of 8 ms holding the mark.
    // The answer's headers, told in a task of their own: not the answer taken in.
    task(8000, 1000),
    {
      name: 'XHRReadyStateChange',
      ph: 'X',
      ...main,
      ts: 8100,
      dur: 10,
      args: { data: { url: 'http://x/search/diary/share/page?current=2', readyState: 2 } },
    },
    task(10_000, 30_000),
    {
      name: 'XHRReadyStateChange',
      ph: 'X',
      ...main,
      ts: 10_500,
      dur: 100,
      args: { data: { url: 'http://x/search/diary/share/page?current=2', readyState: 4 } },
    },
    task(50_000, 10_000),
    task(70_000, 8000),
    { name: 'bench-feed-drawn', ph: 'R', ...main, ts: 71_000 },
    // After the frame, and on another process: not counted.
    task(90_000, 40_000),
    task(20_000, 40_000, 2),
  ];

  it("takes the answer's own task, and the main thread from it to the end of the frame that drew its rows", () => {
    // The readyState 4 event at 10_500 lies in the 30 ms task. Adding the later tasks gives 30 +
    // 10 + 8 = 48, without the idle gaps; elapsed time would be 68.
    expect(answerCost(events, '/search/diary/share/page?', 'bench-feed-drawn')).toEqual({
      answerMs: 30,
      drawnMs: 48,
    });
  });

  it('fails without the answer or the mark', () => {
    expect(() => answerCost(events, '/nothing?', 'bench-feed-drawn')).toThrow('no answer');
    expect(() => answerCost(events, '/search/diary/share/page?', 'no-mark')).toThrow('no mark');
  });
});
