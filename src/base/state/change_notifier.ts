// A holder of mutable state that only says "something changed"; listeners read what they need from
// the notifier itself. For state that is not one immutable record (a download's progress, say).
//
// Rules:
// - `notifyListeners` calls, synchronously and in registration order, every listener registered
//   when the call began; one removed meanwhile is skipped, one added meanwhile waits for the next
//   call. A listener is registered once, however often it is added.
// - A listener that throws does not stop the others; the first error is rethrown after all were told.
// - After `dispose` (idempotent) the notifier is not `mounted`: adding, removing and notifying do
//   nothing and never throw.
import { runAll } from './state_notifier';

export type ChangeListener = () => void;

export class ChangeNotifier {
  readonly #listeners = new Set<ChangeListener>();
  #mounted = true;

  get mounted(): boolean {
    return this.#mounted;
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  addListener(listener: ChangeListener): void {
    if (this.#mounted) this.#listeners.add(listener);
  }

  removeListener(listener: ChangeListener): void {
    this.#listeners.delete(listener);
  }

  notifyListeners(): void {
    if (!this.#mounted) return;
    const listeners = this.#listeners;
    runAll(
      [...listeners].map((listener) => () => {
        if (this.#mounted && listeners.has(listener)) listener();
      }),
    );
  }

  /** Subclasses that hold resources override this and call `super.dispose()`. */
  dispose(): void {
    if (!this.#mounted) return;
    this.#mounted = false;
    this.#listeners.clear();
  }
}
