// A value from 0 to 1 that rests where it is set and runs to a target over a given time: the
// progress of a like or collect animation wherever one is drawn. Views follow it with
// `useAnimationValue`.
import { useSyncExternalStore } from 'react';
import { runAnimation } from '@/base/widgets/tab_bar/animation_ticker';

export class AnimationController {
  #value: number;
  #cancel: (() => void) | null = null;
  readonly #listeners = new Set<() => void>();

  constructor(
    /** The time of a run from one end to the other, unless a run names its own. */
    readonly duration: number,
    readonly reverseDuration: number = duration,
    value = 0,
  ) {
    this.#value = value;
  }

  get value(): number {
    return this.#value;
  }

  get isAnimating(): boolean {
    return this.#cancel !== null;
  }

  #write(value: number): void {
    if (value === this.#value) return;
    this.#value = value;
    for (const listener of [...this.#listeners]) listener();
  }

  #stop(): void {
    this.#cancel?.();
    this.#cancel = null;
  }

  /** Stops any run and rests at `value`. */
  set(value: number): void {
    this.#stop();
    this.#write(value);
  }

  /**
   * Runs from the current value to `target`; `onComplete` runs once the value reached it, never for a
   * run stopped by a later `set` or `animateTo`.
   */
  animateTo(
    target: number,
    duration = target >= this.#value ? this.duration : this.reverseDuration,
    onComplete?: () => void,
  ): void {
    this.#stop();
    const from = this.#value;
    let ended = false;
    const cancel = runAnimation(duration, (t) => {
      this.#write(from + (target - from) * t);
      if (t < 1) return;
      ended = true;
      this.#cancel = null;
      onComplete?.();
    });
    if (!ended) this.#cancel = cancel;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#stop();
    this.#listeners.clear();
  }
}

export function useAnimationValue(controller: AnimationController): number {
  return useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.value,
    () => controller.value,
  );
}
