/*
 * Pins down the notice rules of `ChangeNotifier` alone, then inside a `ProviderContainer`, and
 * last through React views that watch it. The tests share the `Download` notifier, which is
 * mutated in place, so a notice and not a new value is what tells listeners to look again. The
 * container tests follow an instance from its creation through notices to invalidation or
 * disposal. The view test counts commits to show which notices reach which component.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { ProviderScope, useWatch } from './provider_scope';
import { ChangeNotifierProvider, ProviderContainer } from './providers';

/**
 * Both mutators change their field first and notify afterwards, so a listener reads the new value.
 * They notify even when the value stays the same.
 */
class Download extends ChangeNotifier {
  progress = 0;
  name = '新版本';

  advance(by: number): void {
    this.progress += by;
    this.notifyListeners();
  }

  rename(name: string): void {
    this.name = name;
    this.notifyListeners();
  }
}

/**
 * A timer callback runs after the microtasks already queued, so awaiting this lets a disposal
 * deferred to a microtask finish.
 */
const flushMicrotasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ChangeNotifier', () => {
  it('tells the listeners present when the call began, each once, in order', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const second = () => calls.push('second');
    // The first listener changes the set while a notice is running. The snapshot of that notice is
    // first and second: second is skipped because it has just been removed, and late is not in the
    // snapshot. In the next notice the set holds first and late, giving first, first, late in
    // total.
    notifier.addListener(() => {
      calls.push('first');
      notifier.removeListener(second);
      notifier.addListener(late);
    });
    notifier.addListener(second);
    // Listeners live in a Set, so this second add changes nothing and a single removal is enough
    // to drop the listener.
    notifier.addListener(second);
    notifier.notifyListeners();
    expect(calls).toEqual(['first']);
    notifier.notifyListeners();
    expect(calls).toEqual(['first', 'first', 'late']);
  });

  it('tells every listener when one throws, then rethrows the first error', () => {
    const notifier = new ChangeNotifier();
    const after = vi.fn();
    notifier.addListener(() => {
      throw new Error('坏了');
    });
    // Registered after the throwing listener on purpose: it can be reached only if the error is
    // held back until the round is finished.
    notifier.addListener(after);
    expect(() => notifier.notifyListeners()).toThrow('坏了');
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('does nothing after dispose, and dispose twice is harmless', () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.dispose();
    notifier.dispose();
    // Adding after dispose is ignored, so the notice below has nobody to tell and `hasListeners`
    // stays false.
    notifier.addListener(listener);
    notifier.notifyListeners();
    notifier.removeListener(listener);
    expect(listener).not.toHaveBeenCalled();
    expect(notifier.mounted).toBe(false);
    expect(notifier.hasListeners).toBe(false);
  });

  it('stops telling a listener disposed in the middle of a notice', () => {
    const notifier = new ChangeNotifier();
    const second = vi.fn();
    // The second listener is already in the snapshot when dispose runs; the check made just before
    // each call is what keeps it silent.
    notifier.addListener(() => notifier.dispose());
    notifier.addListener(second);
    notifier.notifyListeners();
    expect(second).not.toHaveBeenCalled();
  });
});

describe('ChangeNotifierProvider in a container', () => {
  it('reads the notifier, built once, and tells listeners on every notice', () => {
    const create = vi.fn(() => new Download());
    const downloadProvider = new ChangeNotifierProvider(create);
    const container = new ProviderContainer();
    const listener = vi.fn();
    container.listen(downloadProvider, listener);
    const notifier = container.read(downloadProvider);
    notifier.advance(0.5);
    // Adding 0 leaves progress at 0.5 but still sends a notice, hence two calls. Equal values are
    // not filtered out here.
    notifier.advance(0);
    expect(listener).toHaveBeenCalledTimes(2);
    // Previous and next are the same object because the notifier is mutated in place; a listener
    // cannot find the change by comparing its two arguments.
    expect(listener).toHaveBeenLastCalledWith(notifier, notifier);
    expect(container.read(downloadProvider.notifier)).toBe(notifier);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('tells a .notifier listener only of a new instance', () => {
    const downloadProvider = new ChangeNotifierProvider(() => new Download());
    const container = new ProviderContainer();
    const listener = vi.fn();
    container.listen(downloadProvider.notifier, listener);
    const first = container.read(downloadProvider);
    // The value of `.notifier` is the instance itself, and a change of progress leaves that
    // instance as it was.
    first.advance(1);
    expect(listener).not.toHaveBeenCalled();
    container.invalidate(downloadProvider);
    const second = container.read(downloadProvider);
    expect(second).not.toBe(first);
    expect(listener).toHaveBeenCalledWith(first, second);
  });

  it('disposes the notifier with the container and no longer tells anybody', () => {
    const downloadProvider = new ChangeNotifierProvider(() => new Download());
    const container = new ProviderContainer();
    const listener = vi.fn();
    container.listen(downloadProvider, listener);
    const notifier = container.read(downloadProvider);
    container.dispose();
    // Progress still grows on a disposed notifier, but `notifyListeners` returns at once.
    notifier.advance(1);
    expect(notifier.mounted).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('auto-disposes when the last listener leaves, and gives one notifier per family argument', async () => {
    const family = ChangeNotifierProvider.autoDispose.family((_ref, name: string) => {
      const download = new Download();
      download.name = name;
      return download;
    });
    const container = new ProviderContainer();
    // The subscription keeps the auto-dispose notifier alive. Calling the family again with
    // "a.apk" has to lead to this same notifier, while "b.apk" gets its own.
    const subscription = container.listen(family('a.apk'), () => {});
    const notifier = container.read(family('a.apk'));
    expect(notifier.name).toBe('a.apk');
    expect(container.read(family('b.apk'))).not.toBe(notifier);
    subscription.close();
    // Closing the last subscription does not have to dispose at once, so the check waits for
    // queued work. The read after it then builds a new notifier.
    await flushMicrotasks();
    expect(notifier.mounted).toBe(false);
    expect(container.read(family('a.apk'))).not.toBe(notifier);
  });
});

const downloadProvider = new ChangeNotifierProvider(() => new Download());

// Renders are counted per commit (a Profiler), as the development build draws each render twice.
function Progress() {
  // Without a selector the watched value is the same instance after a notice, so the re-render has
  // to come from the notice and not from a changed reference.
  const download = useWatch(downloadProvider);
  return (
    <button type="button" onClick={() => download.advance(0.25)}>
      进度 {download.progress}
    </button>
  );
}

function Name() {
  // The selected string is compared between notices, so progress changes leave this component
  // alone.
  const name = useWatch(downloadProvider, (download) => download.name);
  return <p>文件 {name}</p>;
}

describe('watching a change-notifier provider', () => {
  it('re-renders a watcher of the notifier on every notice and a selector only when its slice changes', async () => {
    const container = new ProviderContainer();
    const progressRenders = vi.fn();
    const nameRenders = vi.fn();
    render(
      <ProviderScope container={container}>
        <Profiler id="progress" onRender={progressRenders}>
          <Progress />
        </Profiler>
        <Profiler id="name" onRender={nameRenders}>
          <Name />
        </Profiler>
      </ProviderScope>,
    );
    // Progress commits at mount, after two clicks (0 to 0.25 to 0.5) and after the rename: four
    // times. Name commits at mount and after the rename: twice.
    await userEvent.click(screen.getByRole('button', { name: '进度 0' }));
    await userEvent.click(screen.getByRole('button', { name: '进度 0.25' }));
    expect(screen.getByRole('button', { name: '进度 0.5' })).toBeInTheDocument();
    expect(nameRenders).toHaveBeenCalledTimes(1);
    // The rename comes from outside a React event, so `act` is needed to apply the re-render
    // before the text is checked.
    act(() => container.read(downloadProvider).rename('暖爪.apk'));
    expect(screen.getByText('文件 暖爪.apk')).toBeInTheDocument();
    expect(nameRenders).toHaveBeenCalledTimes(2);
    expect(progressRenders).toHaveBeenCalledTimes(4);
  });
});
