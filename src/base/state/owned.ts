// What a view holds for its life: a handler, controller, player, tracker, timer or subscription that
// the view makes or starts once, and gives back, or closes with a last step, when it goes away.
//
// Rules:
// - React's StrictMode, which the entry renders in, mounts every view twice in development: mount,
//   unmount, mount, at once, with the same state. Such an unmount is no going away: what the view
//   holds is kept as it is, and nothing is started twice. So the development build behaves as the
//   production build, where a view mounts once.
// - `start` runs when the view mounts; what it answers runs when the view goes away for good: it
//   unmounted and did not mount again within the same turn (before the next microtask). A view that
//   mounts again after that (a hidden part of the tree shown again) is started again.
// - With `deps`, a change of any of them (compared with Object.is) gives back what the last start
//   took, at once, and starts again with the new values.
// - `make` (of `useOwned`) runs at the view's first render and takes nothing that must be given back
//   (no subscription, listener, timer or player): React may call it twice and keep one, and the one
//   dropped is never started. What must be given back is taken in `start`.
import { type DependencyList, type EffectCallback, type RefObject, useEffect, useRef, useState } from 'react';

/** Answers the function that gives back what it took, or nothing when there is nothing to give back. */
export type MountStart = EffectCallback;

interface Life {
  readonly release: ReturnType<MountStart>;
  readonly deps: DependencyList;
  leaving: boolean;
  released: boolean;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

function release(life: Life): void {
  if (life.released) return;
  life.released = true;
  if (typeof life.release === 'function') life.release();
}

/** Runs `start` when the view mounts (and when `deps` change) and its answer when it goes for good. */
export function useMounted(start: MountStart, deps: DependencyList = []): void {
  const life = useRef<Life | null>(null);
  const latestStart = useRef(start);
  latestStart.current = start;
  useEffect(() => {
    let own = life.current;
    if (own?.leaving && !own.released && sameDeps(own.deps, deps)) {
      own.leaving = false;
    } else {
      if (own) release(own);
      own = { release: latestStart.current(), deps, leaving: false, released: false };
      life.current = own;
    }
    const kept = own;
    return () => {
      kept.leaving = true;
      queueMicrotask(() => {
        if (!kept.leaving) return;
        if (life.current === kept) life.current = null;
        release(kept);
      });
    };
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's dependencies are the effect's.
  }, deps);
}

/** The view's own object: made at its first render, started when the view mounts (see above). */
export function useOwned<T>(make: () => T, start?: (value: T) => ReturnType<MountStart>): T {
  const [value] = useState(make);
  useMounted(() => start?.(value));
  return value;
}

/** True until the view goes away for good: answers that come later must change nothing. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useMounted(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  });
  return mounted;
}
