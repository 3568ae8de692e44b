// The choice a sheet remembers while it is open. A cell belongs to one opening of one sheet: it is
// made when the sheet opens, changes only through taps on its rows and is dropped when the sheet
// closes, so the next opening starts again from the caller's arguments.
import { useSyncExternalStore } from 'react';

export class SelectionCell<T> {
  #value: T;
  readonly #listeners = new Set<() => void>();

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    for (const listener of [...this.#listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly read = (): T => this.#value;

  dispose(): void {
    this.#listeners.clear();
  }
}

/** The cell's value; the view redraws when it changes. */
export function useSelectionCell<T>(cell: SelectionCell<T>): T {
  return useSyncExternalStore(cell.subscribe, cell.read, cell.read);
}
