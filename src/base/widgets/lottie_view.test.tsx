// The like and collect icons of a list's rows: a picture of the end they stand at, drawn once for all
// of them, and a player only for the icon whose animation runs.
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { animationBox, drawnAt, playerOf, serveLottieAssets, stillOf } from '@/test/lottie_assets';
import { AnimatedLottie } from './animation/animated_lottie';
import { AnimationController } from './animation/animation_controller';
import { LottieView } from './lottie_view';

const LIKE = 'assets/lottie/icon_dianzan.json';
const COLLECT = 'assets/lottie/icon_collect.json';
const { builds } = serveLottieAssets();
const boxOf = animationBox;

describe('an icon standing at an end of its animation', () => {
  it('shows a picture of the end it stands at, and all rows together build one player, for the pictures', async () => {
    const liked = [1, 0, 1, 0, 0];
    render(
      <div>
        {liked.map((progress, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
          <LottieView key={i} path={LIKE} width={40} height={24} progress={progress} />
        ))}
      </div>,
    );
    await waitFor(() => expect(stillOf(boxOf(LIKE, 4))).toBeDefined());
    // One for the pictures, unless an earlier case drew them already.
    expect(builds().mock.calls.length).toBeLessThanOrEqual(1);
    const first = drawnAt(LIKE, 0);
    const last = drawnAt(LIKE, 1);
    expect(first).not.toBe(last);
    liked.forEach((progress, i) => {
      expect(stillOf(boxOf(LIKE, i))).toBe(progress === 1 ? last : first);
      expect(playerOf(boxOf(LIKE, i))).toBeUndefined();
    });
  });

  it('a row mounting later shows its picture in its first paint, and builds nothing', async () => {
    const { rerender } = render(<LottieView path={COLLECT} width={40} height={24} progress={0} />);
    await waitFor(() => expect(stillOf(boxOf(COLLECT))).toBeDefined());
    builds().mockClear();
    rerender(
      <>
        <LottieView path={COLLECT} width={40} height={24} progress={0} />
        <LottieView path={COLLECT} width={40} height={24} progress={1} />
      </>,
    );
    expect(stillOf(boxOf(COLLECT, 1))).toBe(drawnAt(COLLECT, 1));
    builds().mockClear();
    await act(async () => {
      await new Promise((done) => setTimeout(done, 50));
    });
    expect(builds()).not.toHaveBeenCalled();
  });

  it('a jump to the other end (the item told liked elsewhere) changes the picture, with no player', async () => {
    const controller = new AnimationController(1000);
    render(<AnimatedLottie path={LIKE} controller={controller} width={40} height={24} />);
    await waitFor(() => expect(stillOf(boxOf(LIKE))).toBe(drawnAt(LIKE, 0)));
    builds().mockClear();
    act(() => controller.set(1));
    expect(stillOf(boxOf(LIKE))).toBe(drawnAt(LIKE, 1));
    act(() => controller.set(0));
    expect(stillOf(boxOf(LIKE))).toBe(drawnAt(LIKE, 0));
    // Only the test's own.
    expect(builds()).toHaveBeenCalledTimes(2);
    expect(playerOf(boxOf(LIKE))).toBeUndefined();
  });
});

describe('an icon whose animation runs', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gets a player of its own, which plays the run; its picture stays till the player has drawn', async () => {
    const tapped = new AnimationController(1000);
    const other = new AnimationController(1000);
    render(
      <>
        <AnimatedLottie path={LIKE} controller={tapped} width={40} height={24} />
        <AnimatedLottie path={LIKE} controller={other} width={40} height={24} />
      </>,
    );
    await waitFor(() => expect(stillOf(boxOf(LIKE, 1))).toBeDefined());
    builds().mockClear();
    act(() => tapped.animateTo(1));
    await act(async () => vi.advanceTimersByTime(100));
    const box = boxOf(LIKE);
    // Whatever the moment, the icon shows something: the picture of where it stood, else the player.
    expect(stillOf(box) ?? playerOf(box)).toBeTruthy();
    // The player's drawing comes into the box a moment before the redraw that takes the picture away.
    await waitFor(() => {
      expect(playerOf(box)).toBeDefined();
      expect(stillOf(box)).toBeUndefined();
    });
    expect(builds()).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(300));
    const midway = playerOf(box);
    expect(midway).not.toBe(drawnAt(LIKE, 0));
    expect(midway).not.toBe(drawnAt(LIKE, 1));
    await act(async () => vi.advanceTimersByTime(700));
    expect(box).toHaveAttribute('data-progress', '1');
    expect(playerOf(box)).toBe(drawnAt(LIKE, 1));
    // The row beside it still stands at its picture, with no player.
    expect(stillOf(boxOf(LIKE, 1))).toBe(drawnAt(LIKE, 0));
    expect(playerOf(boxOf(LIKE, 1))).toBeUndefined();
  });

  it('a row mounting midway through a run builds its player at once', async () => {
    const controller = new AnimationController(1000, 1000, 0.5);
    render(<AnimatedLottie path={COLLECT} controller={controller} width={40} height={24} />);
    await waitFor(() => expect(playerOf(boxOf(COLLECT))).toBeDefined());
    expect(stillOf(boxOf(COLLECT))).toBeUndefined();
  });
});
