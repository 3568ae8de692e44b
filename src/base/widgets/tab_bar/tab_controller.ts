// The selection shared by a tab bar and the pages it switches.
//
// Rules:
// - `index` is the selected tab; `animation.value` runs from tab to tab (a real number between 0
//   and length − 1) while the selection moves, and follows a page view being swiped (`offset`).
// - `animateTo(i)` moves the selection with an animation; setting `index` jumps. Both do nothing
//   for the index already selected. Listeners hear every change of `index` while
//   `indexIsChanging` is true, and once more when an animated change has ended.
// - A page view reports a swipe by setting `offset` (the distance of its position from `index`,
//   −1 to 1), and its settled page by setting `index`; no offset is taken while the index changes.
import { Curves, runAnimation } from './animation_ticker';

export const DEFAULT_TAB_ANIMATION_MS = 300;

export interface TabAnimation {
  readonly value: number;
  addListener(listener: () => void): () => void;
}

export interface TabControllerOptions {
  readonly length: number;
  readonly initialIndex?: number;
  readonly animationDuration?: number;
}

class AnimationValue implements TabAnimation {
  #value: number;
  readonly listeners = new Set<() => void>();

  constructor(value: number) {
    this.#value = value;
  }

  get value(): number {
    return this.#value;
  }

  set(value: number): void {
    if (value === this.#value) return;
    this.#value = value;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export class TabController {
  readonly length: number;
  readonly animationDuration: number;
  #index: number;
  #previousIndex: number;
  #changing = 0;
  #cancel: (() => void) | undefined;
  #disposed = false;
  readonly #animation: AnimationValue;
  readonly #listeners = new Set<() => void>();

  constructor({
    length,
    initialIndex = 0,
    animationDuration = DEFAULT_TAB_ANIMATION_MS,
  }: TabControllerOptions) {
    if (length < 0 || (length > 0 && (initialIndex < 0 || initialIndex >= length)))
      throw new RangeError(`Tab index ${initialIndex} is outside 0 … ${length - 1}`);
    this.length = length;
    this.animationDuration = animationDuration;
    this.#index = initialIndex;
    this.#previousIndex = initialIndex;
    this.#animation = new AnimationValue(initialIndex);
  }

  get index(): number {
    return this.#index;
  }

  /** Jumps to `value` without an animation. */
  set index(value: number) {
    this.#change(value, 0);
  }

  get previousIndex(): number {
    return this.#previousIndex;
  }

  get indexIsChanging(): boolean {
    return this.#changing > 0;
  }

  get animation(): TabAnimation {
    return this.#animation;
  }

  get offset(): number {
    return this.#animation.value - this.#index;
  }

  set offset(value: number) {
    if (this.indexIsChanging || this.#disposed) return;
    const clamped = Math.min(1, Math.max(-1, value));
    this.#animation.set(Math.min(this.length - 1, Math.max(0, this.#index + clamped)));
  }

  animateTo(value: number, durationMs = this.animationDuration): void {
    this.#change(value, durationMs);
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  dispose(): void {
    this.#disposed = true;
    this.#cancel?.();
    this.#cancel = undefined;
    this.#listeners.clear();
    this.#animation.listeners.clear();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  #change(value: number, durationMs: number): void {
    if (this.#disposed || value === this.#index || this.length < 2) return;
    if (!Number.isInteger(value) || value < 0 || value >= this.length)
      throw new RangeError(`Tab index ${value} is outside 0 … ${this.length - 1}`);
    this.#cancel?.();
    this.#cancel = undefined;
    this.#previousIndex = this.#index;
    this.#index = value;
    this.#changing += 1;
    if (durationMs <= 0) {
      this.#animation.set(value);
      this.#notify();
      this.#changing -= 1;
      return;
    }
    this.#notify();
    const from = this.#animation.value;
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      this.#changing -= 1;
      if (!this.#disposed) this.#notify();
    };
    const cancel = runAnimation(durationMs, (progress) => {
      this.#animation.set(from + (value - from) * Curves.ease(progress));
      if (progress >= 1) end();
    });
    // A newer change cancels this run; it still counts as ended, as a finished one does.
    this.#cancel = () => {
      cancel();
      end();
    };
  }
}
