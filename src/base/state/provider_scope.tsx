// React side of the provider layer.
//
// Rules:
// - One ProviderScope at the root holds the container; it disposes a container it created when it
//   unmounts for good (a StrictMode remount keeps it), and never one it was given.
// - `useWatch` re-renders the view only when the selected slice stops being `equals` (default
//   `Object.is`); without a selector, whenever the provider tells its listeners: a new value, and for
//   a change-notifier provider every `notifyListeners` too, though the notifier stays the same.
// - `useNotifier` gives the notifier and re-renders only when the instance itself is replaced.
// - Every hook keeps its provider's auto-dispose instance alive while the view is mounted.
// - Work an instance made during the view's render held back (`whenNotCreating`) runs once the view
//   has drawn, in the same commit, so it changes other views outside any render.
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { useOwned } from './owned';
import {
  type Equals,
  ProviderContainer,
  type ProviderListenable,
  runAfterCreates,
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
  const owned = useOwned(
    () => (container === undefined ? new ProviderContainer() : undefined),
    (own) => (own === undefined ? undefined : () => own.dispose()),
  );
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
  // Counts the notices: a change notifier's notice brings no new value to compare.
  const notices = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      container.listen(provider, () => {
        notices.current += 1;
        onChange();
      }).close,
    [container, provider],
  );
  const memo = useRef<Snapshot<T, R> | undefined>(undefined);
  const getSnapshot = (): Snapshot<T, R> => {
    const source = container.read(provider);
    const last = memo.current;
    const notice = notices.current;
    if (
      last !== undefined &&
      Object.is(last.source, source) &&
      last.selector === selector &&
      last.notice === notice
    )
      return last;
    const selected = selector === undefined ? (source as unknown as R) : selector(source);
    // Handing back the same snapshot when the slice is equal is what spares the re-render.
    if (last !== undefined && selector !== undefined && equals(last.selected, selected)) {
      last.source = source;
      last.selector = selector;
      last.notice = notice;
      return last;
    }
    const next = { source, selector, notice, selected };
    memo.current = next;
    return next;
  };
  const value = useSyncExternalStore(subscribe, getSnapshot, getSnapshot).selected;
  useLayoutEffect(runAfterCreates);
  return value;
}

interface Snapshot<T, R> {
  source: T;
  selector: ((value: T) => R) | undefined;
  notice: number;
  readonly selected: R;
}

export function useNotifier<N extends StateNotifier<unknown>>(provider: StateNotifierProvider<N>): N {
  return useWatch(provider.notifier);
}
