// Providers and the container that holds their instances.
//
// Rules:
// - A provider is declared once, globally (or by a view for its own use); its instance lives in a
//   ProviderContainer, built on the first read or listen, and stays until the container is disposed,
//   unless the provider is auto-dispose or is invalidated.
// - `read(p)` gives a plain provider's value, a state-notifier provider's current state or a
//   change-notifier provider's notifier; `read(p.notifier)` gives the notifier itself.
// - Listeners are told when what they follow changes identity: each record a notifier publishes, and
//   the new instance after a rebuild (`invalidate`, or a change of what `ref.watch` selected during
//   create). `listen` does not call the listener at once unless `fireImmediately` is set.
// - A change notifier keeps its identity while it changes, so listeners of a change-notifier provider
//   are told on every `notifyListeners` (previous and next being the same notifier); listeners of
//   its `.notifier` only when the instance is replaced.
// - A family gives one provider per argument, arguments compared by value: primitives, arrays, plain
//   objects and dates deeply (a field holding undefined counts as absent), anything else by identity.
// - Auto-dispose: when the last listener leaves, the instance is disposed in a microtask unless a
//   listener came back meanwhile (a StrictMode remount or a page that hands over to the next keeps it);
//   the next read builds a fresh one. An instance that was only read, never listened to, stays until
//   it is invalidated or the container is disposed.
// - Disposing an instance runs its `ref.onDispose` hooks in order, closes the subscriptions its `ref`
//   opened, then disposes its notifier. A container disposes every instance, newest first; a disposed
//   container refuses reads.
// - A create that throws is not cached: the error reaches the reader and the next read tries again.
// - Views make the instances they read while they render, so work a create starts at once (a
//   notifier's constructor showing the loading overlay) runs in the middle of a render, where no
//   other view may be changed. `whenNotCreating` holds such work until the view that read the
//   provider has drawn (its hooks call `runAfterCreates` once committed), or for a microtask when
//   no view made it; outside a create it runs at once.
// - A listener or hook that throws does not stop the others; the first error is rethrown afterwards.
import type { ChangeNotifier } from './change_notifier';
import { runAll, type StateNotifier } from './state_notifier';

let creates = 0;
const afterCreates: (() => void)[] = [];

/** Whether some container runs a provider's create at this moment (see the rules above). */
export function isCreatingProvider(): boolean {
  return creates > 0;
}

/** Runs `work` now, or, while a provider is created, once the view that made it has drawn. */
export function whenNotCreating(work: () => void): void {
  if (creates === 0) {
    work();
    return;
  }
  afterCreates.push(work);
  if (afterCreates.length === 1) queueMicrotask(runAfterCreates);
}

/** Runs the work held back by `whenNotCreating`, unless a create still runs. */
export function runAfterCreates(): void {
  if (creates > 0) return;
  for (const work of afterCreates.splice(0)) work();
}

/** What `create` receives. Its functions may be detached (`const read = ref.read`). */
export interface Ref {
  read<T>(provider: ProviderListenable<T>): T;
  /** Only while creating: the instance is rebuilt when the selected value stops being `equals`. */
  watch<T>(provider: ProviderListenable<T>): T;
  watch<T, R>(provider: ProviderListenable<T>, selector: (value: T) => R, equals?: Equals<R>): R;
  /** Closed when this instance is disposed. */
  listen<T>(
    provider: ProviderListenable<T>,
    listener: ProviderListener<T>,
    options?: ListenOptions,
  ): ProviderSubscription<T>;
  /** Runs when this instance is disposed; at once when it already was. */
  onDispose(hook: () => void): void;
}

export type Equals<T> = (a: T, b: T) => boolean;
export type ProviderListener<T> = (previous: T | undefined, next: T) => void;

export interface ListenOptions {
  fireImmediately?: boolean;
}

export interface ProviderSubscription<T> {
  read(): T;
  close(): void;
}

const definition: unique symbol = Symbol('definition');
const readsInstance: unique symbol = Symbol('readsInstance');
/** Carries a listenable's value type; never set. */
declare const valueType: unique symbol;

/**
 * What the instance is: `value` the provider's value itself; `stateNotifier` a StateNotifier whose
 * state is the provider's value; `changeNotifier` a ChangeNotifier that is the provider's value.
 */
type InstanceKind = 'value' | 'stateNotifier' | 'changeNotifier';

interface Definition {
  readonly create: (ref: Ref) => unknown;
  readonly autoDispose: boolean;
  readonly kind: InstanceKind;
}

/** Anything a container can read or listen to: a provider, or a state-notifier provider's `.notifier`. */
export interface ProviderListenable<T> {
  readonly [definition]: Definition;
  readonly [readsInstance]: boolean;
  readonly [valueType]?: T;
}

export interface ProviderOptions {
  autoDispose?: boolean;
}

export type Family<A, P> = (arg: A) => P;

export type StateOf<N> = N extends StateNotifier<infer S> ? S : never;

export class Provider<T> implements ProviderListenable<T> {
  readonly [definition]: Definition;
  readonly [readsInstance] = false;
  declare readonly [valueType]?: T;

  constructor(create: (ref: Ref) => T, options: ProviderOptions = {}) {
    this[definition] = { create, autoDispose: options.autoDispose ?? false, kind: 'value' };
  }

  static family<T, A>(create: (ref: Ref, arg: A) => T): Family<A, Provider<T>> {
    return family((arg: A) => new Provider((ref) => create(ref, arg)));
  }

  static readonly autoDispose = Object.assign(
    <T>(create: (ref: Ref) => T): Provider<T> => new Provider(create, { autoDispose: true }),
    {
      family: <T, A>(create: (ref: Ref, arg: A) => T): Family<A, Provider<T>> =>
        family((arg: A) => new Provider((ref) => create(ref, arg), { autoDispose: true })),
    },
  );
}

export class StateNotifierProvider<N extends StateNotifier<unknown>>
  implements ProviderListenable<StateOf<N>>
{
  readonly [definition]: Definition;
  readonly [readsInstance] = false;
  declare readonly [valueType]?: StateOf<N>;
  readonly notifier: ProviderListenable<N>;

  constructor(create: (ref: Ref) => N, options: ProviderOptions = {}) {
    this[definition] = { create, autoDispose: options.autoDispose ?? false, kind: 'stateNotifier' };
    this.notifier = { [definition]: this[definition], [readsInstance]: true };
  }

  static family<N extends StateNotifier<unknown>, A>(
    create: (ref: Ref, arg: A) => N,
  ): Family<A, StateNotifierProvider<N>> {
    return family((arg: A) => new StateNotifierProvider((ref) => create(ref, arg)));
  }

  static readonly autoDispose = Object.assign(
    <N extends StateNotifier<unknown>>(create: (ref: Ref) => N): StateNotifierProvider<N> =>
      new StateNotifierProvider(create, { autoDispose: true }),
    {
      family: <N extends StateNotifier<unknown>, A>(
        create: (ref: Ref, arg: A) => N,
      ): Family<A, StateNotifierProvider<N>> =>
        family((arg: A) => new StateNotifierProvider((ref) => create(ref, arg), { autoDispose: true })),
    },
  );
}

/** Watching it gives the notifier, and every `notifyListeners` tells the watchers. */
export class ChangeNotifierProvider<N extends ChangeNotifier> implements ProviderListenable<N> {
  readonly [definition]: Definition;
  readonly [readsInstance] = false;
  declare readonly [valueType]?: N;
  /** The same notifier, but its listeners hear only of a new instance, not of its changes. */
  readonly notifier: ProviderListenable<N>;

  constructor(create: (ref: Ref) => N, options: ProviderOptions = {}) {
    this[definition] = { create, autoDispose: options.autoDispose ?? false, kind: 'changeNotifier' };
    this.notifier = { [definition]: this[definition], [readsInstance]: true };
  }

  static family<N extends ChangeNotifier, A>(
    create: (ref: Ref, arg: A) => N,
  ): Family<A, ChangeNotifierProvider<N>> {
    return family((arg: A) => new ChangeNotifierProvider((ref) => create(ref, arg)));
  }

  static readonly autoDispose = Object.assign(
    <N extends ChangeNotifier>(create: (ref: Ref) => N): ChangeNotifierProvider<N> =>
      new ChangeNotifierProvider(create, { autoDispose: true }),
    {
      family: <N extends ChangeNotifier, A>(
        create: (ref: Ref, arg: A) => N,
      ): Family<A, ChangeNotifierProvider<N>> =>
        family((arg: A) => new ChangeNotifierProvider((ref) => create(ref, arg), { autoDispose: true })),
    },
  );
}

function family<A, P>(make: (arg: A) => P): Family<A, P> {
  // Members are kept for the run: a member is a few fields, its instance lives in the container.
  const members = new Map<string, P>();
  return (arg) => {
    const key = argumentKey(arg);
    let member = members.get(key);
    if (member === undefined) {
      member = make(arg);
      members.set(key, member);
    }
    return member;
  };
}

const objectIds = new WeakMap<object, number>();
const symbolIds = new Map<symbol, number>();
let lastId = 0;

function identityKey<K>(ids: { get(k: K): number | undefined; set(k: K, id: number): unknown }, value: K) {
  let id = ids.get(value);
  if (id === undefined) {
    id = ++lastId;
    ids.set(value, id);
  }
  return `#${id}`;
}

/** Equal keys exactly for arguments that are equal by value (see the rules above). */
function argumentKey(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Object.is(value, -0) ? '0' : String(value);
    case 'bigint':
      return `${value}n`;
    case 'boolean':
    case 'undefined':
      return String(value);
    case 'symbol':
      return identityKey(symbolIds, value);
    case 'function':
      return identityKey(objectIds, value);
  }
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(argumentKey).join(',')}]`;
  if (value instanceof Date) return `Date(${value.getTime()})`;
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return identityKey(objectIds, value);
  const fields = Object.entries(value as object)
    .filter(([, field]) => field !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, field]) => `${JSON.stringify(name)}:${argumentKey(field)}`);
  return `{${fields.join(',')}}`;
}

interface ListenerEntry {
  readonly readsInstance: boolean;
  readonly listener: ProviderListener<unknown>;
  last: unknown;
}

/** One built instance and what must be undone when it goes. */
interface Life {
  readonly instance: unknown;
  readonly teardown: (() => void)[];
  alive: boolean;
}

interface Element {
  readonly definition: Definition;
  readonly listeners: Set<ListenerEntry>;
  life: Life | undefined;
  disposalQueued: boolean;
}

export class ProviderContainer {
  readonly #elements = new Map<Definition, Element>();
  readonly #creating = new Set<Definition>();
  #disposed = false;

  read<T>(provider: ProviderListenable<T>): T {
    return this.#pick(this.#built(provider), provider[readsInstance]) as T;
  }

  listen<T>(
    provider: ProviderListenable<T>,
    listener: ProviderListener<T>,
    options: ListenOptions = {},
  ): ProviderSubscription<T> {
    const element = this.#built(provider);
    const entry: ListenerEntry = {
      readsInstance: provider[readsInstance],
      listener: listener as ProviderListener<unknown>,
      last: this.#pick(element, provider[readsInstance]),
    };
    element.listeners.add(entry);
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      element.listeners.delete(entry);
      if (element.listeners.size === 0) this.#queueDisposal(element);
    };
    if (options.fireImmediately) {
      try {
        listener(undefined, entry.last as T);
      } catch (error) {
        close();
        throw error;
      }
    }
    return { read: () => this.read(provider), close };
  }

  /** Disposes the instance; a listened provider is rebuilt at once and its listeners are told. */
  invalidate(provider: ProviderListenable<unknown>): void {
    this.#checkOpen();
    const element = this.#elements.get(provider[definition]);
    if (element === undefined) return;
    if (element.listeners.size === 0) {
      this.#elements.delete(element.definition);
      this.#dispose(element);
    } else {
      this.#rebuild(element);
    }
  }

  refresh<T>(provider: ProviderListenable<T>): T {
    this.invalidate(provider);
    return this.read(provider);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    const elements = [...this.#elements.values()].reverse();
    this.#elements.clear();
    runAll(elements.map((element) => () => this.#dispose(element)));
  }

  #checkOpen(): void {
    if (this.#disposed) throw new Error('ProviderContainer is disposed');
  }

  #built(provider: ProviderListenable<unknown>): Element {
    this.#checkOpen();
    const key = provider[definition];
    const known = this.#elements.get(key);
    if (known?.life !== undefined) return known;
    const element = known ?? {
      definition: key,
      listeners: new Set(),
      life: undefined,
      disposalQueued: false,
    };
    this.#build(element);
    // Inserted only once built, so an instance comes after those it read while being created.
    if (known === undefined) this.#elements.set(key, element);
    return element;
  }

  #build(element: Element): void {
    const { definition: key } = element;
    if (this.#creating.has(key)) throw new Error('A provider depends on itself');
    this.#creating.add(key);
    const teardown: (() => void)[] = [];
    let creating = true;
    let life: Life | undefined;
    const whileAlive = (undo: () => void) => {
      if (life !== undefined && !life.alive) undo();
      else teardown.push(undo);
    };
    const ref: Ref = {
      read: (provider) => this.read(provider),
      watch: <T, R>(
        provider: ProviderListenable<T>,
        selector?: (value: T) => R,
        equals: Equals<R> = Object.is,
      ) => {
        if (!creating) throw new Error('ref.watch is only for use while the provider is created');
        const select = selector ?? ((value: T) => value as unknown as R);
        let selected: R;
        const subscription = this.listen(provider, (_, next) => {
          const nextSelected = select(next);
          if (equals(selected, nextSelected)) return;
          selected = nextSelected;
          if (life?.alive && element.life === life) this.#rebuild(element);
        });
        teardown.push(subscription.close);
        selected = select(subscription.read());
        return selected;
      },
      listen: (provider, listener, options) => {
        const subscription = this.listen(provider, listener, options);
        whileAlive(subscription.close);
        return subscription;
      },
      onDispose: whileAlive,
    };
    creates += 1;
    try {
      const instance = key.create(ref);
      if (key.kind === 'stateNotifier') {
        const notifier = instance as StateNotifier<unknown>;
        teardown.push(
          notifier.addListener((record) => this.#notify(element, { record }), { fireImmediately: false }),
        );
        teardown.push(() => notifier.dispose());
      } else if (key.kind === 'changeNotifier') {
        const notifier = instance as ChangeNotifier;
        const changed = () => this.#notify(element, 'changed');
        notifier.addListener(changed);
        teardown.push(() => notifier.removeListener(changed));
        teardown.push(() => notifier.dispose());
      }
      life = { instance, teardown, alive: true };
      element.life = life;
    } catch (error) {
      runAll(teardown);
      throw error;
    } finally {
      creates -= 1;
      creating = false;
      this.#creating.delete(key);
    }
  }

  #rebuild(element: Element): void {
    this.#dispose(element);
    this.#build(element);
    this.#notify(element);
  }

  #dispose(element: Element): void {
    const { life } = element;
    if (life === undefined || !life.alive) return;
    life.alive = false;
    element.life = undefined;
    runAll(life.teardown);
  }

  #queueDisposal(element: Element): void {
    if (!element.definition.autoDispose || element.disposalQueued) return;
    element.disposalQueued = true;
    queueMicrotask(() => {
      element.disposalQueued = false;
      if (element.listeners.size > 0 || this.#elements.get(element.definition) !== element) return;
      this.#elements.delete(element.definition);
      this.#dispose(element);
    });
  }

  #pick(element: Element, instance: boolean): unknown {
    const value = element.life?.instance;
    return !instance && element.definition.kind === 'stateNotifier'
      ? (value as StateNotifier<unknown>).state
      : value;
  }

  /**
   * `{ record }`: a state notifier published it; 'changed': a change notifier notified;
   * 'rebuilt': the instance was replaced.
   */
  #notify(element: Element, notice: { readonly record: unknown } | 'changed' | 'rebuilt' = 'rebuilt'): void {
    const calls: (() => void)[] = [];
    for (const entry of [...element.listeners]) {
      calls.push(() => {
        if (!element.listeners.has(entry) || element.life === undefined) return;
        if (notice === 'changed' && entry.readsInstance) return;
        const next =
          typeof notice === 'object' && !entry.readsInstance
            ? notice.record
            : this.#pick(element, entry.readsInstance);
        if (notice !== 'changed' && Object.is(entry.last, next)) return;
        const previous = entry.last;
        entry.last = next;
        entry.listener(previous, next);
      });
    }
    runAll(calls);
  }
}
