// Embedded native views: a view of a fixed type (the map's, the web view's), made with creation
// parameters and told apart by a view id that its per-view channel carries in its name.
//
// Rules:
// - View ids count up from 0 for the whole run and are never reused.
// - In the browser a view type is drawn by the stand-in registered for it (or loaded on its first
//   drawing); on a phone the native side makes the view over the box this component lays out
//   ("platform_views" "create" with the box, "setFrame" when the box moves, "dispose" when it goes
//   away).
// - `onPlatformViewCreated` is called once per view, after the view exists: in the browser after the
//   stand-in has mounted (and so answers its channel), on a phone after "create" has answered.
// - A view type that neither a stand-in nor the phone can make is not available (`hasPlatformView`).
import { type ComponentType, type CSSProperties, useEffect, useReducer, useRef, useState } from 'react';
import { useMounted } from '@/base/state/owned';
import { MethodChannel } from './channel';
import { isOnPhone } from './platform';

export const PLATFORM_VIEWS_CHANNEL = 'platform_views';

export interface PlatformViewStandInProps {
  readonly viewId: number;
  readonly creationParams: unknown;
}

const standIns = new Map<string, ComponentType<PlatformViewStandInProps>>();
let nextViewId = 0;

/** Registers the browser drawing of a view type; returns the function that removes it. */
export function registerPlatformViewStandIn(
  viewType: string,
  component: ComponentType<PlatformViewStandInProps>,
): () => void {
  standIns.set(viewType, component);
  return () => {
    if (standIns.get(viewType) === component) standIns.delete(viewType);
  };
}

const standInsOnFirstUse = new Map<string, () => Promise<void>>();

/**
 * A view type whose browser drawing comes with code loaded when a view of it is first drawn: `load`
 * registers the drawing, or the load of another chunk that does. Until it has, the view is an empty
 * box, told created only once the drawing has mounted; a failed load is logged and the box stays
 * empty.
 */
export function registerPlatformViewStandInOnFirstUse(
  viewType: string,
  load: () => Promise<void>,
): () => void {
  const loadDrawing = async () => {
    await load();
    const next = standInsOnFirstUse.get(viewType);
    if (next !== loadDrawing) await next?.();
  };
  standInsOnFirstUse.set(viewType, loadDrawing);
  return () => {
    if (standInsOnFirstUse.get(viewType) === loadDrawing) standInsOnFirstUse.delete(viewType);
  };
}

export function hasPlatformView(viewType: string): boolean {
  return standIns.has(viewType) || standInsOnFirstUse.has(viewType) || isOnPhone();
}

export interface PlatformViewProps {
  readonly viewType: string;
  readonly creationParams: unknown;
  readonly onPlatformViewCreated: (viewId: number) => void;
  readonly className?: string;
  readonly style?: CSSProperties;
}

const channel = new MethodChannel(PLATFORM_VIEWS_CHANNEL);

function frameOf(element: HTMLElement): Record<string, number> {
  const box = element.getBoundingClientRect();
  return { left: box.left, top: box.top, width: box.width, height: box.height };
}

function NativeView({
  viewId,
  viewType,
  creationParams,
  onCreated,
  className,
  style,
}: {
  readonly viewId: number;
  readonly viewType: string;
  readonly creationParams: unknown;
  readonly onCreated: () => void;
  readonly className: string | undefined;
  readonly style: CSSProperties | undefined;
}) {
  const box = useRef<HTMLDivElement>(null);
  // The view is made once, with its first build's parameters, and disposed when it goes for good.
  useMounted(() => {
    const element = box.current;
    if (!element) return undefined;
    let alive = true;
    channel
      .invokeMethod('create', { viewType, viewId, params: creationParams, frame: frameOf(element) })
      .then(() => {
        if (alive) onCreated();
      })
      .catch((error: unknown) => console.error(`The native view ${viewType} could not be made`, error));
    const observer = new ResizeObserver(() => {
      void channel.invokeMethod('setFrame', { viewId, frame: frameOf(element) }).catch(() => undefined);
    });
    observer.observe(element);
    return () => {
      alive = false;
      observer.disconnect();
      void channel.invokeMethod('dispose', { viewId }).catch(() => undefined);
    };
  });
  return <div ref={box} className={className} style={style} data-view-id={viewId} />;
}

export function PlatformView({
  viewType,
  creationParams,
  onPlatformViewCreated,
  className,
  style,
}: PlatformViewProps) {
  const [viewId] = useState(() => nextViewId++);
  // The parameters of the first build make the view, as a native view is made once.
  const [params] = useState(() => creationParams);
  const created = useRef(false);
  const latest = useRef(onPlatformViewCreated);
  latest.current = onPlatformViewCreated;
  const tellCreated = () => {
    if (created.current) return;
    created.current = true;
    latest.current(viewId);
  };
  const StandIn = standIns.get(viewType);
  const load = StandIn ? undefined : standInsOnFirstUse.get(viewType);
  const [, drawingLoaded] = useReducer((count: number) => count + 1, 0);
  // Loaded once for the view, however often the development build mounts it.
  useMounted(() => {
    if (!load) return undefined;
    let alive = true;
    load().then(
      () => {
        if (alive) drawingLoaded();
      },
      (error: unknown) => console.error(`The drawing of ${viewType} could not be loaded`, error),
    );
    return () => {
      alive = false;
    };
  });
  // Effects run child first: the stand-in has mounted (and answers its channel) by now.
  useEffect(() => {
    if (StandIn) tellCreated();
  });
  if (StandIn) {
    return (
      <div className={className} style={style} data-view-id={viewId}>
        <StandIn viewId={viewId} creationParams={params} />
      </div>
    );
  }
  if (load) return <div className={className} style={style} data-view-id={viewId} />;
  return (
    <NativeView
      viewId={viewId}
      viewType={viewType}
      creationParams={params}
      onCreated={tellCreated}
      className={className}
      style={style}
    />
  );
}
