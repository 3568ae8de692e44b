/*
 * Drives `StateNotifier` through its public members with a record of one number. Most cases
 * register listeners, assign `state` and check straight afterwards what was recorded, with no
 * waiting, because publication ends before the assignment returns. Most pass `fireImmediately:
 * false` so that the call made at registration does not mix with the published records. Later
 * cases change the notifier from inside a listener, by setting, removing, disposing or throwing,
 * to fix what the rest of that publication does.
 */
import { describe, expect, it, vi } from 'vitest';
import { StateNotifier } from './state_notifier';

interface Counter {
  readonly count: number;
}

function counter(count = 0) {
  return new StateNotifier<Counter>({ count });
}

describe('StateNotifier', () => {
  it('tells a listener every new record once, in order, and nothing after dispose', () => {
    const notifier = counter();
    const seen: number[] = [];
    notifier.addListener((state) => seen.push(state.count), { fireImmediately: false });
    const same = notifier.state;
    // Putting back the held object is no change under `Object.is`. The two `{ count: 1 }` literals
    // below are separate objects, so both are published though equal, which gives `[1, 1]`.
    notifier.state = same;
    notifier.state = { count: 1 };
    notifier.state = { count: 1 };
    notifier.dispose();
    expect(() => {
      notifier.state = { count: 2 };
    }).not.toThrow();
    expect(seen).toEqual([1, 1]);
    expect(notifier.mounted).toBe(false);
    expect(notifier.state).toEqual({ count: 1 });
  });

  it.each([
    [undefined, [0, 1]],
    [true, [0, 1]],
    [false, [1]],
  ])('with fireImmediately %s a new listener sees %j', (fireImmediately, expected) => {
    const notifier = counter();
    const seen: number[] = [];
    notifier.addListener((state) => seen.push(state.count), { fireImmediately });
    notifier.state = { count: 1 };
    expect(seen).toEqual(expected);
  });

  it('stops telling a listener once it is removed', () => {
    const notifier = counter();
    const listener = vi.fn();
    const remove = notifier.addListener(listener, { fireImmediately: false });
    remove();
    notifier.state = { count: 1 };
    expect(listener).not.toHaveBeenCalled();
  });

  it('delivers a record set by a listener after the current one reached everybody', () => {
    const notifier = counter();
    const seen: string[] = [];
    notifier.addListener(
      (state) => {
        seen.push(`a${state.count}`);
        // This set only queues its record, because a publication is running; delivered at once, it
        // would give a1, a2, b2 and b1 would be lost. The test for 1 ends the chain, as record 2
        // sets nothing more.
        if (state.count === 1) notifier.state = { count: 2 };
      },
      { fireImmediately: false },
    );
    notifier.addListener((state) => seen.push(`b${state.count}`), { fireImmediately: false });
    notifier.state = { count: 1 };
    expect(seen).toEqual(['a1', 'b1', 'a2', 'b2']);
  });

  it('skips a listener that another listener removed or a dispose cut off during the publication', () => {
    const notifier = counter();
    const late = vi.fn();
    // The first listener needs a remover that exists only once the second is registered, so it
    // calls whatever the variable holds by then.
    let removeLate = () => {};
    notifier.addListener(() => removeLate(), { fireImmediately: false });
    removeLate = notifier.addListener(late, { fireImmediately: false });
    notifier.state = { count: 1 };
    expect(late).not.toHaveBeenCalled();

    const afterDispose = vi.fn();
    notifier.addListener(() => notifier.dispose(), { fireImmediately: false });
    notifier.addListener(afterDispose, { fireImmediately: false });
    notifier.state = { count: 2 };
    expect(afterDispose).not.toHaveBeenCalled();
  });

  it('tells the other listeners when one throws, then rethrows its error', () => {
    const notifier = counter();
    const other = vi.fn();
    notifier.addListener(
      () => {
        throw new Error('broken view');
      },
      { fireImmediately: false },
    );
    notifier.addListener(other, { fireImmediately: false });
    expect(() => {
      notifier.state = { count: 1 };
    }).toThrow('broken view');
    expect(other).toHaveBeenCalledWith({ count: 1 });
    expect(notifier.state).toEqual({ count: 1 });
  });

  it('does not keep a listener whose immediate call threw', () => {
    const notifier = counter();
    const listener = vi.fn(() => {
      throw new Error('first call');
    });
    expect(() => notifier.addListener(listener)).toThrow('first call');
    // Forgets the failed immediate call, so the check below counts only calls made by the later
    // publication.
    listener.mockClear();
    notifier.state = { count: 1 };
    expect(listener).not.toHaveBeenCalled();
  });

  it('registers nothing on a disposed notifier and may be disposed twice', () => {
    const notifier = counter();
    notifier.dispose();
    notifier.dispose();
    const listener = vi.fn();
    notifier.addListener(listener)();
    expect(listener).not.toHaveBeenCalled();
  });
});
