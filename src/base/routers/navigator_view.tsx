// Renders the page stack.
//
// Rules:
// - Every page of the stack stays mounted. The top page is shown; a covered page is hidden
//   (visibility, aria-hidden, inert), so it keeps its state and its scroll positions.
// - A new top page enters with its transition while the page below stays visible under it; a popped
//   page leaves with the reverse of its transition above the page it uncovers; a replaced page stays
//   under its successor until that has entered. Pages that leave from below the top go at once.
// - A page's view is built once, when it first appears, and is the same instance until it leaves.
// - A page that throws while rendering shows its failed view alone (page_error_boundary.tsx).
// - While shown, the view connects the navigator to the browser's back button and address bar and
//   to the Android back key.
import { memo, type ReactNode, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useMounted } from '@/base/state/owned';
import { startTransientTimer, type TransientTimer } from '@/base/tools/transient_timers';
import type { AppNavigator } from './app_navigator';
import styles from './navigator_view.module.css';
import { PageErrorBoundary } from './page_error_boundary';
import { type AppRoute, type RouteTransition, transitionDurations } from './route';
import { NavigatorContext, RouteContext } from './route_hooks';

type Lingering = { readonly route: AppRoute; readonly mode: 'exit' | 'under'; readonly ms: number };

type ViewState = {
  readonly pages: readonly AppRoute[];
  readonly entering: readonly AppRoute[];
  readonly lingering: readonly Lingering[];
};

const enterClass: Record<RouteTransition, string | undefined> = {
  default: styles.enterDefault,
  fadeIn: styles.enterFadeIn,
  none: undefined,
};

const exitClass: Record<RouteTransition, string | undefined> = {
  default: styles.exitDefault,
  fadeIn: styles.exitFadeIn,
  none: undefined,
};

function lastOf(pages: readonly AppRoute[]): AppRoute | undefined {
  return pages[pages.length - 1];
}

function advance(view: ViewState, pages: readonly AppRoute[]): ViewState {
  const entering = view.entering.filter((r) => pages.includes(r));
  const lingering = view.lingering.filter((l) => !pages.includes(l.route));
  const oldTop = lastOf(view.pages);
  const newTop = lastOf(pages);
  if (oldTop && newTop && oldTop !== newTop) {
    const isNew = !view.pages.includes(newTop);
    const oldLeft = !pages.includes(oldTop);
    if (isNew && newTop.transition !== 'none') {
      entering.push(newTop);
      if (oldLeft)
        lingering.push({ route: oldTop, mode: 'under', ms: transitionDurations[newTop.transition] });
    } else if (!isNew && oldLeft && oldTop.transition !== 'none') {
      lingering.push({ route: oldTop, mode: 'exit', ms: transitionDurations[oldTop.transition] });
    }
  }
  return { pages, entering, lingering };
}

// Inline, not a class: whether a page is hidden is state, and must hold even without the stylesheet.
const hiddenStyle = { visibility: 'hidden' } as const;

type LayerProps = {
  readonly navigator: AppNavigator;
  readonly route: AppRoute;
  readonly className: string;
  readonly active: boolean;
  readonly shown: boolean;
};

const PageLayer = memo(function PageLayer({ navigator, route, className, active, shown }: LayerProps) {
  const content = useMemo<ReactNode>(() => navigator.buildPage(route), [navigator, route]);
  return (
    <div
      className={className}
      data-route={route.path}
      aria-hidden={active ? undefined : true}
      inert={!active}
      style={shown ? undefined : hiddenStyle}
    >
      <RouteContext.Provider value={route}>
        <PageErrorBoundary route={route}>{content}</PageErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
});

function classes(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

export function NavigatorView({ navigator }: { readonly navigator: AppNavigator }) {
  const pages = useSyncExternalStore(navigator.subscribe, () => navigator.pages);
  const [stored, setStored] = useState<ViewState>(() => ({ pages, entering: [], lingering: [] }));
  // Transitions are worked out during render, so a page that leaves is still in the list the moment
  // it leaves and keeps its instance while it animates out.
  let view = stored;
  if (stored.pages !== pages) {
    view = advance(stored, pages);
    setStored(view);
  }

  useMounted(() => navigator.connect(), [navigator]);

  const timers = useRef(new Map<string, TransientTimer>());
  useEffect(() => {
    const schedule = (key: string, ms: number, end: (v: ViewState) => ViewState) => {
      if (timers.current.has(key)) return;
      timers.current.set(
        key,
        startTransientTimer(() => {
          timers.current.delete(key);
          setStored(end);
        }, ms),
      );
    };
    for (const route of view.entering) {
      schedule(`enter:${route.id}`, transitionDurations[route.transition], (v) => ({
        ...v,
        entering: v.entering.filter((r) => r !== route),
      }));
    }
    for (const item of view.lingering) {
      schedule(`${item.mode}:${item.route.id}`, item.ms, (v) => ({
        ...v,
        lingering: v.lingering.filter((l) => l !== item),
      }));
    }
  }, [view]);
  useMounted(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending.values()) clearTimeout(timer);
      pending.clear();
    };
  });

  const layers = [
    ...view.pages.map((route, index) => {
      const isTop = index === view.pages.length - 1;
      const above = view.pages[index + 1];
      const shown = isTop || (above !== undefined && view.entering.includes(above));
      const entering = isTop && view.entering.includes(route);
      return {
        route,
        active: isTop,
        shown,
        className: classes(styles.page, entering && enterClass[route.transition]),
      };
    }),
    ...view.lingering.map(({ route, mode }) => ({
      route,
      active: false,
      shown: true,
      className: classes(styles.page, mode === 'exit' && exitClass[route.transition]),
    })),
  ].sort((a, b) => a.route.id - b.route.id);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack}>
        {layers.map((layer) => (
          <PageLayer
            key={layer.route.id}
            navigator={navigator}
            route={layer.route}
            className={layer.className}
            active={layer.active}
            shown={layer.shown}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
