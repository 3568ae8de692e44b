// React side of the provider layer.
//
// Rules:
// - One ProviderScope at the root holds the container; it disposes a container it created when it
//   unmounts for good (a StrictMode remount keeps it), and never one it was given.
// - `useWatch` re-renders the view only when the selected slice stops being `equals` (default
//   `Object.is`); without a selector, when the provider's value changes identity.
// - `useNotifier` gives the notifier and re-renders only when the instance itself is replaced.
// - Every hook keeps its provider's auto-dispose instance alive while the view is mounted.
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  type Equals,
  ProviderContainer,
  type ProviderListenable,
  type StateNotifierProvider,
} from './providers';
import type { StateNotifier } from './state_notifier';

const ContainerContext = createContext<ProviderContainer | undefined>(undefined);

export interface ProviderScopeProps {
  /** Given by the caller (tests, the root view): it is then the caller's to dispose. */
  container?: ProviderContainer;
  children?: ReactNode;
}

export function ProviderScope({ container, children }: ProviderScopeProps) {
  const [owned] = useState(() => (container === undefined ? new ProviderContainer() : undefined));
  const mounts = useRef(0);
  useEffect(() => {
    if (owned === undefined) return;
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      // StrictMode unmounts and remounts at once; only an unmount that stays one disposes.
      queueMicrotask(() => {
        if (mounts.current === 0) owned.dispose();
      });
    };
  }, [owned]);
  return <ContainerContext value={container ?? owned}>{children}</ContainerContext>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (container === undefined) throw new Error('No ProviderScope above this view');
  return container;
}

export function useWatch<T>(provider: ProviderListenable<T>): T;
export function useWatch<T, R>(
  provider: ProviderListenable<T>,
  selector: (value: T) => R,
  equals?: Equals<R>,
): R;
export function useWatch<T, R>(
  provider: ProviderListenable<T>,
  selector?: (value: T) => R,
  equals: Equals<R> = Object.is,
): R {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(provider, onChange).close,
    [container, provider],
  );
  const memo = useRef<{ source: T; selector: typeof selector; selected: R } | undefined>(undefined);
  const getSnapshot = (): R => {
    const source = container.read(provider);
    const last = memo.current;
    if (last !== undefined && Object.is(last.source, source) && last.selector === selector)
      return last.selected;
    const next = selector === undefined ? (source as unknown as R) : selector(source);
    // Keeping the earlier slice when it is equal is what spares the re-render.
    const selected = last !== undefined && equals(last.selected, next) ? last.selected : next;
    memo.current = { source, selector, selected };
    return selected;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

export function useNotifier<N extends StateNotifier<unknown>>(provider: StateNotifierProvider<N>): N {
  return useWatch(provider.notifier);
}
