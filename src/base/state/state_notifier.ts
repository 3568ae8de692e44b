// A holder of one immutable state record that tells its listeners about every new record.
//
// Rules:
// - Setting `state` publishes the new record to every listener synchronously, unless it is the very
//   same value (`Object.is`): change a record by setting a new one, never by mutating the held one.
// - Each listener sees each published record exactly once and in order, even when a listener sets
//   the state again while being told: that record is delivered once the current one reached everybody.
// - After `dispose` (idempotent) the notifier is not `mounted`: setting `state` does nothing and
//   never throws, and no listener is called again. Reading `state` still gives the last record.
// - A listener that throws does not stop the others; the first error is rethrown after all were told.
// - `addListener` calls the listener at once with the current state unless `fireImmediately` is false.

export type StateListener<S> = (state: S) => void;

export interface AddListenerOptions {
  fireImmediately?: boolean;
}

interface ListenerEntry<S> {
  // Method syntax on purpose: it keeps every StateNotifier<S> assignable to StateNotifier<unknown>.
  listener(state: S): void;
  /** Sequence number of the last record this listener was given (or subscribed after). */
  seen: number;
}

/** Runs every function even when some throw; rethrows the first failure at the end. */
export function runAll(fns: Iterable<() => void>): void {
  let failure: { error: unknown } | undefined;
  for (const fn of fns) {
    try {
      fn();
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
}

export class StateNotifier<S> {
  #state: S;
  #sequence = 0;
  #mounted = true;
  #publishing = false;
  readonly #pending: { readonly record: S; readonly sequence: number }[] = [];
  readonly #listeners = new Set<ListenerEntry<S>>();

  constructor(initialState: S) {
    this.#state = initialState;
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  get state(): S {
    return this.#state;
  }

  set state(value: S) {
    if (!this.#mounted || Object.is(value, this.#state)) return;
    this.#state = value;
    this.#pending.push({ record: value, sequence: ++this.#sequence });
    if (this.#publishing) return;
    this.#publishing = true;
    try {
      runAll(this.#deliveries());
    } finally {
      this.#publishing = false;
      this.#pending.length = 0;
    }
  }

  *#deliveries(): Generator<() => void> {
    for (let next = this.#pending.shift(); next !== undefined; next = this.#pending.shift()) {
      const { record, sequence } = next;
      for (const entry of [...this.#listeners]) {
        if (!this.#mounted) return;
        if (!this.#listeners.has(entry) || entry.seen >= sequence) continue;
        entry.seen = sequence;
        yield () => entry.listener(record);
      }
    }
  }

  /** Returns the function that removes the listener. On a disposed notifier nothing is registered. */
  addListener(listener: StateListener<S>, options: AddListenerOptions = {}): () => void {
    if (!this.#mounted) return () => {};
    const entry: ListenerEntry<S> = { listener, seen: this.#sequence };
    this.#listeners.add(entry);
    if (options.fireImmediately ?? true) {
      try {
        listener(this.#state);
      } catch (error) {
        // The caller never receives the remover, so the listener must not stay behind.
        this.#listeners.delete(entry);
        throw error;
      }
    }
    return () => {
      this.#listeners.delete(entry);
    };
  }

  /** Subclasses that hold resources override this and call `super.dispose()`. */
  dispose(): void {
    if (!this.#mounted) return;
    this.#mounted = false;
    this.#listeners.clear();
    this.#pending.length = 0;
  }
}
