/*
 * Checks when `useOwned` and `useMounted` start and release what a view holds: on mounting, on
 * going away, on being hidden and shown, and on a dependency change. Small components write starts
 * and releases to a log, and the tests compare its exact order. Releases on unmount wait for a
 * microtask, so an empty async `act` comes before they are checked.
 */
import { act, render } from '@testing-library/react';
import { Activity } from 'react';
import { useMounted, useOwned } from './owned';

class Held {
  readonly log: string[] = [];
}

let seen: Held[] = [];

function Owner() {
  const held = useOwned(
    () => new Held(),
    (value) => {
      value.log.push('start');
      return () => {
        value.log.push('release');
      };
    },
  );
  // Recorded at each render, so a Set of size 1 proves that re-renders kept the same object.
  seen.push(held);
  return null;
}

const log: string[] = [];

function Follower({ id }: { readonly id: string }) {
  useMounted(() => {
    log.push(`start ${id}`);
    return () => {
      log.push(`release ${id}`);
    };
  }, [id]);
  return null;
}

beforeEach(() => {
  seen = [];
});

describe('useOwned', () => {
  it.each([
    ['in StrictMode, as the entry renders', true],
    ['outside StrictMode, as the production build mounts', false],
  ])('%s: one object, started once, released once when the view goes', async (_case, reactStrictMode) => {
    // StrictMode unmounts and remounts at once. The remount clears the leaving mark before the
    // microtask looks at it, so the log holds a single start.
    const view = render(<Owner />, { reactStrictMode });
    await act(async () => {});
    const held = seen[0] as Held;
    expect(new Set(seen).size).toBe(1);
    expect(held.log).toEqual(['start']);
    view.unmount();
    await act(async () => {});
    expect(held.log).toEqual(['start', 'release']);
  });

  it('releases a hidden view and starts it again when it is shown, with the same object', async () => {
    const view = render(
      <Activity mode="visible">
        <Owner />
      </Activity>,
    );
    await act(async () => {});
    view.rerender(
      <Activity mode="hidden">
        <Owner />
      </Activity>,
    );
    await act(async () => {});
    view.rerender(
      <Activity mode="visible">
        <Owner />
      </Activity>,
    );
    await act(async () => {});
    expect(new Set(seen).size).toBe(1);
    // Staying hidden past a microtask counts as going away, so showing the view starts it again.
    // The object survives because React keeps the state of a hidden tree.
    expect(seen[0]?.log).toEqual(['start', 'release', 'start']);
  });

  it('gives back what a start took as soon as a dependency changes, and starts with the new one', async () => {
    log.length = 0;
    const view = render(<Follower id="a" />);
    await act(async () => {});
    view.rerender(<Follower id="b" />);
    // No flush is needed here: the new effect sees different deps and releases the old start
    // itself, before calling the new one.
    expect(log).toEqual(['start a', 'release a', 'start b']);
    view.unmount();
    await act(async () => {});
    expect(log).toEqual(['start a', 'release a', 'start b', 'release b']);
  });
});
