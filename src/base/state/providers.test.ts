/*
 * Drives real containers through their public calls and checks which instance comes back, what
 * listeners are told and when notifiers are disposed. Each test makes its own container, so no
 * instance carries over, while the two families in their group are shared by its cases because a
 * family holds only providers. Identity checks with `toBe` stand for "built once", and `mounted`
 * shows whether a notifier has been disposed. Auto-dispose and held-back work finish in
 * microtasks, so those tests wait with `flushMicrotasks` before they look. The queue behind
 * `whenNotCreating` belongs to the module rather than to a container, so the last group empties it
 * before it ends.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  isCreatingProvider,
  Provider,
  ProviderContainer,
  runAfterCreates,
  StateNotifierProvider,
  whenNotCreating,
} from './providers';
import { StateNotifier } from './state_notifier';

/**
 * Two fields, so that a test can change `label` alone and show that a selector on `count` ignores
 * it.
 */
interface Counter {
  readonly count: number;
  readonly label: string;
}

/**
 * Smallest state notifier the tests need; `start` lets a test tell instances apart by their first
 * count.
 */
class CounterNotifier extends StateNotifier<Counter> {
  constructor(readonly start = 0) {
    super({ count: start, label: '计数' });
  }

  increment(): void {
    // Publishes a new record instead of changing the old one: the container skips a listener whose
    // last value is the same object by `Object.is`, so an edit in place would go unheard.
    this.state = { ...this.state, count: this.state.count + 1 };
  }
}

/**
 * A timer callback runs only after the microtask queue is empty, so awaiting this lets queued
 * disposals and held-back work finish, including microtasks queued by other microtasks.
 */
const flushMicrotasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ProviderContainer with a state-notifier provider', () => {
  it('reads the state through the provider and the notifier through .notifier, built once', () => {
    const create = vi.fn(() => new CounterNotifier(3));
    const counterProvider = new StateNotifierProvider(create);
    const container = new ProviderContainer();
    expect(container.read(counterProvider)).toEqual({ count: 3, label: '计数' });
    // The provider and its `.notifier` carry the same definition object, which is the container's
    // key, so both reads reach one instance and `create` runs once.
    const notifier = container.read(counterProvider.notifier);
    notifier.increment();
    expect(container.read(counterProvider).count).toBe(4);
    expect(container.read(counterProvider.notifier)).toBe(notifier);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('tells a listener every published record with the one before, until closed', () => {
    const counterProvider = new StateNotifierProvider(() => new CounterNotifier());
    const container = new ProviderContainer();
    const listener = vi.fn();
    const subscription = container.listen(counterProvider, listener);
    const notifier = container.read(counterProvider.notifier);
    notifier.increment();
    notifier.increment();
    subscription.close();
    notifier.increment();
    // The first previous value is 0, not undefined, because `listen` stores the current state as
    // the entry's last value. The third increment comes after `close` and leaves no pair.
    expect(listener.mock.calls.map(([previous, next]) => [previous.count, next.count])).toEqual([
      [0, 1],
      [1, 2],
    ]);
  });

  it('calls a listener at once only with fireImmediately', () => {
    const counterProvider = new StateNotifierProvider(() => new CounterNotifier(5));
    const container = new ProviderContainer();
    const quiet = vi.fn();
    const eager = vi.fn();
    container.listen(counterProvider, quiet);
    container.listen(counterProvider, eager, { fireImmediately: true });
    // `previous` is undefined in the immediate call, as nothing was told before it.
    expect(quiet).not.toHaveBeenCalled();
    expect(eager).toHaveBeenCalledWith(undefined, { count: 5, label: '计数' });
  });

  it('does not tell a .notifier listener about state records', () => {
    const counterProvider = new StateNotifierProvider(() => new CounterNotifier());
    const container = new ProviderContainer();
    const listener = vi.fn();
    container.listen(counterProvider.notifier, listener);
    // The state changes from 0 to 1, but this entry follows the instance, which is still the same
    // object, so the comparison drops the notice.
    container.read(counterProvider.notifier).increment();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('families', () => {
  const counterFamily = StateNotifierProvider.family((_ref, start: number) => new CounterNotifier(start));
  // Returns a new object from every create, so two reads give the same object only if they reached
  // the same instance.
  const keyedFamily = Provider.family((_ref, key: unknown) => ({ key }));
  class Handle {}
  const handle = new Handle();

  it('gives one instance per argument', () => {
    const container = new ProviderContainer();
    const one = container.read(counterFamily(1).notifier);
    expect(container.read(counterFamily(1).notifier)).toBe(one);
    expect(container.read(counterFamily(2).notifier)).not.toBe(one);
    expect(container.read(counterFamily(2)).count).toBe(2);
  });

  // Each pair must produce the same key text. Field names are sorted, so both `{ id: '7', type: 2
  // }` and `{ type: 2, id: '7' }` become `{"id":"7","type":2}`; undefined fields are dropped
  // before that, and a class instance gets a number that stays with the object.
  it.each<[string, unknown, unknown]>([
    ['equal objects', { a: 1 }, { a: 1 }],
    ['fields in another order', { id: '7', type: 2 }, { type: 2, id: '7' }],
    ['a field holding undefined and a missing field', { a: 1, b: undefined }, { a: 1 }],
    ['nested arrays and objects', [1, { x: ['a'] }], [1, { x: ['a'] }]],
    ['dates of the same time', new Date(1000), new Date(1000)],
    ['0 and -0', 0, -0],
    ['NaN and NaN', Number.NaN, Number.NaN],
    ['the same class instance', handle, handle],
  ])('shares the instance for %s', (_case, first, second) => {
    const container = new ProviderContainer();
    // Checked on the provider first: the family itself must hand back the same member, or the
    // container would see two definitions and build twice.
    expect(keyedFamily(first)).toBe(keyedFamily(second));
    expect(container.read(keyedFamily(first))).toBe(container.read(keyedFamily(second)));
  });

  // Pairs whose keys could collide if types were not marked. Texts keep their quotes, so 1 and '1'
  // give `1` and `"1"`, and 'null' differs from null; `{ 0: 1 }` gives `{"0":1}` while `[1]` gives
  // `[1]`.
  it.each<[string, unknown, unknown]>([
    ['a number and its text', 1, '1'],
    ['objects with another field value', { a: 1 }, { a: 2 }],
    ['an object and an array', { 0: 1 }, [1]],
    ['null and undefined', null, undefined],
    ['a text that looks like null', 'null', null],
    ['two class instances', new Handle(), new Handle()],
  ])('keeps apart %s', (_case, first, second) => {
    const container = new ProviderContainer();
    expect(container.read(keyedFamily(first))).not.toBe(container.read(keyedFamily(second)));
  });
});

describe('auto-dispose', () => {
  it('disposes the instance when its last listener leaves and builds a fresh one on the next read', async () => {
    const counterProvider = StateNotifierProvider.autoDispose(() => new CounterNotifier());
    const container = new ProviderContainer();
    const first = container.listen(counterProvider, () => {});
    const second = container.listen(counterProvider, () => {});
    const notifier = container.read(counterProvider.notifier);
    notifier.increment();
    // One listener remains, so no disposal is even queued; only the close that empties the set
    // queues one.
    first.close();
    await flushMicrotasks();
    expect(notifier.mounted).toBe(true);
    second.close();
    await flushMicrotasks();
    expect(notifier.mounted).toBe(false);
    // The old element was removed from the container, so this read builds another notifier whose
    // count starts at 0 again, not at 1.
    const fresh = container.read(counterProvider.notifier);
    expect(fresh).not.toBe(notifier);
    expect(fresh.state.count).toBe(0);
  });

  it('keeps the instance when a listener comes back before the microtask runs', async () => {
    const counterProvider = StateNotifierProvider.autoDispose(() => new CounterNotifier());
    const container = new ProviderContainer();
    const notifier = container.read(counterProvider.notifier);
    // Closing queues the disposal, and the next line listens again in the same synchronous run.
    // When the microtask fires it finds a listener and leaves the instance alone; an `await`
    // between the two lines would lose it.
    container.listen(counterProvider, () => {}).close();
    container.listen(counterProvider, () => {});
    await flushMicrotasks();
    expect(notifier.mounted).toBe(true);
    expect(container.read(counterProvider.notifier)).toBe(notifier);
  });

  it('disposes each family member on its own', async () => {
    const counterFamily = StateNotifierProvider.autoDispose.family(
      (_ref, id: string) => new CounterNotifier(id.length),
    );
    const container = new ProviderContainer();
    const left = container.listen(counterFamily('a'), () => {});
    // Stays open on purpose: 'bb' has a definition and a listener set of its own, so closing 'a'
    // must not touch it.
    container.listen(counterFamily('bb'), () => {});
    const a = container.read(counterFamily('a').notifier);
    const b = container.read(counterFamily('bb').notifier);
    left.close();
    await flushMicrotasks();
    expect([a.mounted, b.mounted]).toEqual([false, true]);
  });

  it('never disposes a plain provider when its listeners leave', async () => {
    const counterProvider = new StateNotifierProvider(() => new CounterNotifier());
    const container = new ProviderContainer();
    // Closing the last listener asks for disposal here too, but the request ends at once because
    // the definition is not auto-dispose.
    container.listen(counterProvider, () => {}).close();
    await flushMicrotasks();
    expect(container.read(counterProvider.notifier).mounted).toBe(true);
  });
});

describe('invalidate and refresh', () => {
  it('disposes an unlistened instance and builds it again on the next read', () => {
    const counterProvider = new StateNotifierProvider(() => new CounterNotifier());
    const container = new ProviderContainer();
    const old = container.read(counterProvider.notifier);
    old.increment();
    container.invalidate(counterProvider);
    // Already false without waiting for a microtask: `invalidate` disposes synchronously.
    expect(old.mounted).toBe(false);
    expect(container.read(counterProvider).count).toBe(0);
  });

  it('rebuilds a listened instance at once and tells its listeners', () => {
    const counterProvider = new StateNotifierProvider(() => new CounterNotifier());
    const container = new ProviderContainer();
    const stateListener = vi.fn();
    const notifierListener = vi.fn();
    container.listen(counterProvider, stateListener);
    container.listen(counterProvider.notifier, notifierListener);
    const old = container.read(counterProvider.notifier);
    old.increment();
    // With listeners present the element stays and only its instance is replaced: the old one is
    // disposed, a new one is built, then listeners are told. The state listener therefore sees 1
    // then 0, while the `.notifier` listener sees the two instances.
    const fresh = container.refresh(counterProvider.notifier);
    expect(fresh).not.toBe(old);
    expect(old.mounted).toBe(false);
    expect(stateListener).toHaveBeenLastCalledWith({ count: 1, label: '计数' }, { count: 0, label: '计数' });
    expect(notifierListener).toHaveBeenCalledExactlyOnceWith(old, fresh);
    // Nobody listened again, yet the listener hears this: it is attached to the element, and the
    // rebuild subscribed the element to the new notifier.
    fresh.increment();
    expect(stateListener).toHaveBeenLastCalledWith({ count: 0, label: '计数' }, { count: 1, label: '计数' });
  });

  it('runs the onDispose hooks in order before the notifier is disposed', () => {
    const order: string[] = [];
    class Tracked extends CounterNotifier {
      /**
       * Records before calling `super.dispose()`, so the entry marks the moment the container
       * starts disposing the notifier.
       */
      override dispose(): void {
        order.push('notifier');
        super.dispose();
      }
    }
    const trackedProvider = new StateNotifierProvider((ref) => {
      ref.onDispose(() => order.push('first'));
      ref.onDispose(() => order.push('second'));
      return new Tracked();
    });
    const container = new ProviderContainer();
    container.read(trackedProvider);
    container.invalidate(trackedProvider);
    // Hooks are added to the teardown list while `create` runs, and the notifier's own disposal
    // only after it returns, which puts 'notifier' last.
    expect(order).toEqual(['first', 'second', 'notifier']);
  });
});

describe('ref', () => {
  it('rebuilds on a change of what ref.watch selected, not on other changes', () => {
    const sourceProvider = new StateNotifierProvider(() => new CounterNotifier());
    const builds = vi.fn();
    const derivedProvider = new StateNotifierProvider((ref) => {
      const count = ref.watch(sourceProvider, (state) => state.count);
      builds(count);
      return new CounterNotifier(count * 10);
    });
    const container = new ProviderContainer();
    expect(container.read(derivedProvider).count).toBe(0);
    const source = container.read(sourceProvider.notifier);
    // Publishes a new record whose count is still 0, so the selected value is equal and nothing is
    // rebuilt.
    source.state = { ...source.state, label: '别的' };
    source.increment();
    // The increment makes the selected count 1, so the derived notifier is rebuilt with 1 * 10 =
    // 10. It has no listener of its own; the subscription opened by `ref.watch` triggers the
    // rebuild.
    expect(container.read(derivedProvider).count).toBe(10);
    expect(builds.mock.calls).toEqual([[0], [1]]);
  });

  it('refuses ref.watch after create returned', () => {
    const sourceProvider = new Provider(() => 1);
    let late: (() => unknown) | undefined;
    const holderProvider = new Provider((ref) => {
      // Kept as a closure and called only after the build has ended, when the container no longer
      // accepts new dependencies for the instance.
      late = () => ref.watch(sourceProvider);
      return 0;
    });
    const container = new ProviderContainer();
    container.read(holderProvider);
    expect(late).toThrow('ref.watch');
  });

  it('gives detachable functions and closes ref.listen subscriptions with the instance', () => {
    const sourceProvider = new StateNotifierProvider(() => new CounterNotifier());
    const heard = vi.fn();
    const readerProvider = new Provider((ref) => {
      // Works without its object because the `ref` functions are closures over the container and
      // do not use `this`.
      const { read } = ref;
      ref.listen(sourceProvider, (_, next) => heard(next.count));
      return () => read(sourceProvider).count;
    });
    const container = new ProviderContainer();
    const readCount = container.read(readerProvider);
    const source = container.read(sourceProvider.notifier);
    source.increment();
    expect(readCount()).toBe(1);
    container.invalidate(readerProvider);
    source.increment();
    // Only the first increment is heard. Invalidating the reader closes what `ref.listen` opened,
    // although the source itself lives on and reaches 2.
    expect(heard.mock.calls).toEqual([[1]]);
  });

  it('runs a hook registered after disposal at once', () => {
    let registerLate = (_hook: () => void) => {};
    const lateProvider = new Provider((ref) => {
      registerLate = ref.onDispose;
      return 0;
    });
    const container = new ProviderContainer();
    container.read(lateProvider);
    container.invalidate(lateProvider);
    const hook = vi.fn();
    // The instance is gone, so its teardown list will not run again; a hook merely added to it
    // would be lost, and what it should release would leak.
    registerLate(hook);
    expect(hook).toHaveBeenCalledOnce();
  });
});

describe('failures', () => {
  it('does not cache a create that threw', () => {
    // Throws on the first call only; later calls fall back to the 7 set below.
    const create = vi.fn().mockImplementationOnce(() => {
      throw new Error('not ready');
    });
    create.mockReturnValue(7);
    const flakyProvider = new Provider<number>(create);
    const container = new ProviderContainer();
    expect(() => container.read(flakyProvider)).toThrow('not ready');
    // The failed element was never put into the container, so this read calls `create` again.
    expect(container.read(flakyProvider)).toBe(7);
  });

  it('refuses a provider that reads itself', () => {
    // The type is written out because the initializer refers to the constant itself, which
    // TypeScript cannot infer. At run time the inner read finds the definition still in the set of
    // those being created and throws instead of recursing without end.
    const selfProvider: Provider<number> = new Provider((ref) => ref.read(selfProvider) + 1);
    expect(() => new ProviderContainer().read(selfProvider)).toThrow('depends on itself');
  });
});

describe('container dispose', () => {
  it('disposes every instance, newest first, and refuses reads afterwards', () => {
    const order: string[] = [];
    const baseProvider = new StateNotifierProvider((ref) => {
      ref.onDispose(() => order.push('base'));
      return new CounterNotifier();
    });
    const topProvider = new StateNotifierProvider((ref) => {
      ref.onDispose(() => order.push('top'));
      return new CounterNotifier(ref.read(baseProvider).count);
    });
    const container = new ProviderContainer();
    // Reading the top provider first is the point: its create reads the base, which is finished
    // and stored before it. Disposal goes in reverse, so a dependent goes before what it was built
    // from.
    const top = container.read(topProvider.notifier);
    const base = container.read(baseProvider.notifier);
    const listener = vi.fn();
    container.listen(baseProvider, listener);
    container.dispose();
    expect(order).toEqual(['top', 'base']);
    expect([top.mounted, base.mounted]).toEqual([false, false]);
    // Code may still hold a notifier after its container is gone, so a late call on it must be
    // harmless and must not reach the old listener.
    expect(() => base.increment()).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
    expect(() => container.read(baseProvider)).toThrow('disposed');
  });

  it('disposes the remaining instances when a hook throws, then reports it', () => {
    const failingProvider = new Provider((ref) => {
      ref.onDispose(() => {
        throw new Error('hook failed');
      });
      return 1;
    });
    const counterProvider = new StateNotifierProvider(() => new CounterNotifier());
    const container = new ProviderContainer();
    const notifier = container.read(counterProvider.notifier);
    // Read last, hence disposed first. The counter's turn comes after the throwing hook, so its
    // `mounted` flag proves that the loop went on.
    container.read(failingProvider);
    expect(() => container.dispose()).toThrow('hook failed');
    expect(notifier.mounted).toBe(false);
  });
});

describe('work started while a provider is created', () => {
  it('runs at once outside a create; inside one it waits for runAfterCreates, or else a microtask', async () => {
    const done: string[] = [];
    whenNotCreating(() => done.push('outside'));
    expect(done).toEqual(['outside']);

    const container = new ProviderContainer();
    // Makes a new provider on every call, so each read really runs a create instead of finding a
    // cached instance.
    const made = (name: string) =>
      new Provider(() => {
        whenNotCreating(() => done.push(name));
        expect(isCreatingProvider()).toBe(true);
        return name;
      });
    container.read(made('drawn'));
    expect(done).toEqual(['outside']);
    // Plays the part of the view's layout effect. It must follow in the same synchronous run, or
    // the queued microtask would have run the work already.
    runAfterCreates();
    expect(done).toEqual(['outside', 'drawn']);

    container.read(made('left'));
    expect(isCreatingProvider()).toBe(false);
    // No view calls `runAfterCreates` this time, so the microtask queued by `whenNotCreating` has
    // to run the work.
    await flushMicrotasks();
    expect(done).toEqual(['outside', 'drawn', 'left']);
  });

  it('holds the work of a create that reads another until the outer create has ended too', () => {
    const done: string[] = [];
    const container = new ProviderContainer();
    const inner = new Provider(() => {
      whenNotCreating(() => done.push('inner'));
      return 1;
    });
    const outer = new Provider((ref) => {
      const value = ref.read(inner);
      // The inner create has ended but the outer one still counts, so this call returns without
      // running or dropping anything.
      runAfterCreates();
      expect(done).toEqual([]);
      return value + 1;
    });
    expect(container.read(outer)).toBe(2);
    // No create is running any more, so the held work runs now; the microtask that was queued for
    // it will find an empty queue.
    runAfterCreates();
    expect(done).toEqual(['inner']);
  });
});
