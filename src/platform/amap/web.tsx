// Browser stand-in of the native map view ("pet_amap/map_view") and of its per-view channels. It
// never loads tiles or asks a map vendor: it draws a plain surface around the camera target (Web
// Mercator at the camera's zoom), the markers with their info window always shown, any lines and
// areas by id, and a dot where the location stand-in last placed the device.
//
// Rules:
// - A view answers "map#waitForMap" once it is mounted; it applies "map#update", "markers#update",
//   "polylines#update" and "polygons#update", and moves the camera of "camera#move" over 200 ms.
// - Dragging the surface reports "camera#onMove" on every step and "camera#onMoveEnd" when released;
//   a tap without a drag reports "map#onTap" at that point, a tap on a marker "marker#onTap".
// - Every call is recorded by the channel layer; the control "pet_amap" reads each view's camera and
//   markers.
import {
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { AMAP_LOCATION_EVENT_CHANNEL } from '@/platform/amap_location/amap_location_client';
import {
  EventChannel,
  type MethodCall,
  notImplemented,
  registerMethodStandIn,
  type StreamSubscription,
  simulateNativeCall,
} from '@/platform/channel';
import { type PlatformViewStandInProps, registerPlatformViewStandIn } from '@/platform/platform_views';
import { registerStandInControl } from '@/platform/stand_in_log';
import { AMAP_VIEW_TYPE, amapViewChannelName } from './amap_view_channels';

export const AMAP_STAND_IN_CONTROL = 'pet_amap';

/**
 * The whole world is one square of this many pixels at zoom 0, and its side doubles with each zoom
 * level: 512 px at zoom 1, 33,554,432 px at zoom 17.
 */
const TILE_SIZE = 256;
/**
 * Used when a "camera#move" call carries no numeric duration of its own.
 */
const CAMERA_MOVE_MS = 200;
/**
 * A press that stays closer than this to its starting point is still a tap when released.
 */
const DRAG_THRESHOLD_PX = 4;
/**
 * Stands until the surface has been measured with a non-zero size.
 */
const DEFAULT_SIZE = { width: 375, height: 812 } as const;

type Json = Readonly<Record<string, unknown>>;

/**
 * Only latitude, longitude and zoom affect the drawing; bearing and tilt are kept so that reported
 * positions carry them back to the app.
 */
export interface StandInCamera {
  readonly latitude: number;
  readonly longitude: number;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

export interface StandInMarker {
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly title: string | undefined;
  readonly snippet: string | undefined;
  readonly alpha: number;
}

/**
 * Arrays are excluded because `typeof` calls them objects too, and the messages use arrays for
 * coordinates and lists, not for keyed records.
 */
function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * NaN and the infinities fall back as well as non-numbers, since one of them in the zoom would
 * spoil every projected point.
 */
function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * Reads a coordinate as [latitude, longitude]. Extra elements are ignored, and only the types are
 * checked, not the ranges.
 */
function pair(value: unknown): [number, number] | undefined {
  if (!Array.isArray(value) || value.length < 2) return undefined;
  const [a, b] = value;
  return typeof a === 'number' && typeof b === 'number' ? [a, b] : undefined;
}

/**
 * Turns a marker's map form into the few fields the drawing uses. Without a string id or a
 * position there is nothing to key or place, so the result is undefined and `applyMarkers` skips
 * the entry. A missing title or snippet stays undefined, which the drawing takes as no bubble
 * line.
 */
function markerOf(map: unknown): StandInMarker | undefined {
  if (!isMap(map) || typeof map.id !== 'string') return undefined;
  const position = pair(map.position);
  if (!position) return undefined;
  const info = isMap(map.infoWindow) ? map.infoWindow : {};
  return Object.freeze({
    id: map.id,
    latitude: position[0],
    longitude: position[1],
    title: typeof info.title === 'string' ? info.title : undefined,
    snippet: typeof info.snippet === 'string' ? info.snippet : undefined,
    alpha: numberOr(map.alpha, 1),
  });
}

/**
 * Elements that are not strings are dropped, not converted, since the stored ids are strings and a
 * number would match none.
 */
function idsOf(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [];
}

/**
 * A missing or malformed list counts as empty, so a call that leaves out a key changes nothing for
 * it.
 */
function listOf(list: unknown): unknown[] {
  return Array.isArray(list) ? list : [];
}

// ---------------------------------------------------------------------------------------------------
// Projection (Web Mercator)

function project(latitude: number, longitude: number, zoom: number): { x: number; y: number } {
  // Gives world pixels, with x growing eastward from longitude -180 and y growing southward. At
  // zoom 0 the point (0, 0) lands on (128, 128). The logarithm is finite only strictly between the
  // poles; at latitude 90 the sine is 1 and y becomes infinite.
  const scale = TILE_SIZE * 2 ** zoom;
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

function unproject(x: number, y: number, zoom: number): { latitude: number; longitude: number } {
  // The inverse of `project` at the same zoom: the exponentials form a hyperbolic sine, whose
  // arctangent is the latitude. The longitude is not wrapped, so an x below 0 or above the scale
  // gives one outside -180..180.
  const scale = TILE_SIZE * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * y) / scale;
  return {
    latitude: (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n))),
    longitude: (x / scale) * 360 - 180,
  };
}

// ---------------------------------------------------------------------------------------------------
// The last device position the location stand-in reported

let devicePosition: { latitude: number; longitude: number } | null = null;
/**
 * Shared by all mounted views, as there is one device position for the module.
 */
const deviceListeners = new Set<() => void>();

/**
 * An event without numeric coordinates leaves the last known position in place. Each accepted
 * event stores a new object instead of changing the old one, because `useDevicePosition` notices a
 * change by identity.
 */
function followLocationStandIn(): StreamSubscription {
  return new EventChannel(AMAP_LOCATION_EVENT_CHANNEL).receiveBroadcastStream().listen((event) => {
    if (!isMap(event)) return;
    const { latitude, longitude } = event;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return;
    devicePosition = { latitude, longitude };
    for (const listener of [...deviceListeners]) listener();
  });
}

// ---------------------------------------------------------------------------------------------------
// One view

class StandInMapView {
  camera: StandInCamera;
  /**
   * Keyed by id in insertion order, which is also the drawing order: setting an existing id keeps
   * its place, so a changed marker does not jump in front of the others.
   */
  markers = new Map<string, StandInMarker>();
  polylineIds = new Set<string>();
  polygonIds = new Set<string>();
  options: Json = {};
  readonly channel: string;
  private readonly listeners = new Set<() => void>();
  /**
   * Undefined while no animated move is running; at most one interval exists at a time.
   */
  private animation: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly viewId: number,
    params: unknown,
  ) {
    // The camera falls back to latitude 0, longitude 0 at zoom 17 where the creation parameters
    // give no usable value. The overlays present at creation arrive under the same keys as in
    // later update calls, so the same helper can read the markers. Nothing is notified here
    // because no listener can be attached yet.
    this.channel = amapViewChannelName(viewId);
    const creation = isMap(params) ? params : {};
    const start = isMap(creation.initialCameraPosition) ? creation.initialCameraPosition : {};
    const target = pair(start.target) ?? [0, 0];
    this.camera = Object.freeze({
      latitude: target[0],
      longitude: target[1],
      zoom: numberOr(start.zoom, 17),
      bearing: numberOr(start.bearing, 0),
      tilt: numberOr(start.tilt, 0),
    });
    if (isMap(creation.options)) this.options = { ...creation.options };
    this.applyMarkers(listOf(creation.markersToAdd), [], []);
    for (const line of listOf(creation.polylinesToAdd))
      if (isMap(line)) this.polylineIds.add(String(line.id));
    for (const area of listOf(creation.polygonsToAdd)) if (isMap(area)) this.polygonIds.add(String(area.id));
  }

  /**
   * `subscribe` and `snapshot` are arrow fields so that they keep `this` when handed to React and
   * stay the same functions on every render; a new `subscribe` would make `useSyncExternalStore`
   * subscribe again each time.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * The markers and id sets are changed in place, so their identity tells React nothing. This
   * counter is the snapshot instead: it grows with each `changed()`, and a change that skips that
   * call is not drawn by itself.
   */
  version = 0;

  snapshot = (): number => this.version;

  changed(): void {
    this.version += 1;
    // Listeners are copied first, so subscribing or unsubscribing during a notification does not
    // affect the current round.
    for (const listener of [...this.listeners]) listener();
  }

  handle(call: MethodCall): unknown {
    // Dispatches one call from the app. Arguments that are not a record count as empty, so the
    // helpers see missing lists. Calls it knows answer null even if their content was ignored,
    // while unknown methods give `notImplemented`.
    const args = isMap(call.args) ? call.args : {};
    switch (call.method) {
      case 'map#waitForMap':
        return null;
      case 'map#update':
        // A shallow merge: options absent from the message keep their value, and a nested value is
        // replaced whole.
        if (isMap(args.options)) this.options = { ...this.options, ...args.options };
        this.changed();
        return null;
      case 'markers#update':
        this.applyMarkers(
          listOf(args.markersToAdd),
          listOf(args.markersToChange),
          idsOf(args.markerIdsToRemove),
        );
        this.changed();
        return null;
      case 'polylines#update':
        this.applyIds(this.polylineIds, args.polylinesToAdd, args.polylineIdsToRemove);
        this.changed();
        return null;
      case 'polygons#update':
        this.applyIds(this.polygonIds, args.polygonsToAdd, args.polygonIdsToRemove);
        this.changed();
        return null;
      case 'camera#move':
        // No `changed()` here, because `setCamera` notifies for each step of the move.
        this.moveCamera(args);
        return null;
      default:
        return notImplemented;
    }
  }

  /** Reports a call of the native side to the app; a view the app no longer listens to stays quiet. */
  report(method: string, args: Json): void {
    // Not awaited: pointer handlers go on at once, and a rejected delivery ends in the log instead
    // of as an unhandled rejection.
    simulateNativeCall(this.channel, method, args).catch((error: unknown) =>
      LoggerManager.info(`map stand-in ${this.viewId}: ${method} not delivered: ${String(error)}`),
    );
  }

  /**
   * Has the same shape as the `initialCameraPosition` that the constructor reads.
   */
  positionMap(): Json {
    const { latitude, longitude, zoom, bearing, tilt } = this.camera;
    return { bearing, target: [latitude, longitude], tilt, zoom };
  }

  /**
   * Redraws but does not tell the app. Dragging adds its own reports, so a "camera#move" animation
   * produces no "camera#onMove" or "camera#onMoveEnd".
   */
  setCamera(camera: StandInCamera): void {
    this.camera = Object.freeze(camera);
    this.changed();
  }

  stop(): void {
    clearInterval(this.animation);
    this.animation = undefined;
  }

  private applyMarkers(add: unknown[], change: unknown[], remove: string[]): void {
    // Removals come first, so an id that is both removed and added in one message ends up present.
    // Additions and changes are handled alike because each carries the full marker, which replaces
    // the stored one.
    for (const id of remove) this.markers.delete(id);
    for (const map of [...add, ...change]) {
      const marker = markerOf(map);
      if (marker) this.markers.set(marker.id, marker);
    }
  }

  private applyIds(ids: Set<string>, add: unknown, remove: unknown): void {
    // There is no list of changes to apply, since only the id is stored. Removal runs first, as
    // for markers.
    for (const id of idsOf(remove)) ids.delete(id);
    for (const line of listOf(add)) if (isMap(line)) ids.add(String(line.id));
  }

  private moveCamera(args: Json): void {
    // The update is a list such as ['newLatLngZoom', [31.2, 121.5], 15]. Other kinds, or a target
    // that is not a pair, leave the camera and any running animation alone; a missing zoom keeps
    // the current one.
    const update = listOf(args.cameraUpdate);
    if (update[0] !== 'newLatLngZoom') return;
    const target = pair(update[1]);
    if (!target) return;
    const from = this.camera;
    const to = { ...from, latitude: target[0], longitude: target[1], zoom: numberOr(update[2], from.zoom) };
    // `animated: false` wins over any duration given, and a duration of zero or less jumps
    // straight to the target.
    const duration = args.animated === false ? 0 : numberOr(args.duration, CAMERA_MOVE_MS);
    // An older animation has to end before the new one starts, or both intervals would set the
    // camera in turn. The new move starts from wherever the old one had got to.
    this.stop();
    if (duration <= 0) {
      this.setCamera(to);
      return;
    }
    const started = Date.now();
    this.animation = setInterval(() => {
      // Progress comes from the clock, not from counting ticks, so late ticks do not lengthen the
      // move. The easing starts fast and slows down: after 100 of 200 ms t is 0.5 and eased is 1 -
      // 0.5 * 0.5 = 0.75. Capping t at 1 keeps a late last tick from overshooting.
      const t = Math.min(1, (Date.now() - started) / duration);
      const eased = 1 - (1 - t) * (1 - t);
      this.setCamera({
        ...to,
        latitude: from.latitude + (to.latitude - from.latitude) * eased,
        longitude: from.longitude + (to.longitude - from.longitude) * eased,
        zoom: from.zoom + (to.zoom - from.zoom) * eased,
      });
      if (t >= 1) this.stop();
    }, 16);
  }
}

/**
 * Holds mounted views only; the effect in `StandInMap` adds and removes them.
 */
const views = new Map<number, StandInMapView>();

export const AmapStandIn = {
  /** The views on screen, oldest first. */
  views(): { viewId: number; camera: StandInCamera; markers: StandInMarker[] }[] {
    return [...views.values()].map((view) => ({
      viewId: view.viewId,
      camera: view.camera,
      markers: [...view.markers.values()],
    }));
  },

  /** Drags the view's surface by a number of pixels, as a finger would. */
  drag(viewId: number, dx: number, dy: number): void {
    // An unknown id is ignored. Otherwise the whole distance is one step, giving one
    // "camera#onMove" and then one "camera#onMoveEnd".
    const view = views.get(viewId);
    if (!view) return;
    dragBy(view, dx, dy);
    view.report('camera#onMoveEnd', { position: view.positionMap() });
  },
};

function dragBy(view: StandInMapView, dx: number, dy: number): void {
  const { latitude, longitude, zoom } = view.camera;
  const centre = project(latitude, longitude, zoom);
  // The offset is subtracted because the ground follows the finger, so the centre moves the
  // opposite way. At zoom 0 from longitude 0, dragging 64 px right takes x from 128 to 64, which
  // is longitude -90. Dragging down moves the centre north.
  const next = unproject(centre.x - dx, centre.y - dy, zoom);
  view.setCamera({ ...view.camera, ...next });
  view.report('camera#onMove', { position: view.positionMap() });
}

// ---------------------------------------------------------------------------------------------------
// The drawing

function useSize(ref: { readonly current: HTMLElement | null }): { width: number; height: number } {
  const [size, setSize] = useState<{ width: number; height: number }>(DEFAULT_SIZE);
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // An element without layout measures 0 by 0; ignoring that keeps the previous size, so the
      // centre stays meaningful.
      if (width > 0 && height > 0) setSize({ width, height });
    };
    measure();
    // Where the environment has no `ResizeObserver`, the single measurement above has to do.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

function useDevicePosition() {
  return useSyncExternalStore(
    (listener) => {
      deviceListeners.add(listener);
      return () => {
        deviceListeners.delete(listener);
      };
    },
    () => devicePosition,
  );
}

const surfaceStyle = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  background: '#eef1e6',
  touchAction: 'none',
  userSelect: 'none',
} as const;

function StandInMap({ viewId, creationParams }: PlatformViewStandInProps) {
  // Built once per mounted component: later creation parameters are not read, and changes reach
  // the view as channel calls.
  const [view] = useState(() => new StandInMapView(viewId, creationParams));
  useSyncExternalStore(view.subscribe, view.snapshot);
  const device = useDevicePosition();
  const box = useRef<HTMLDivElement>(null);
  const size = useSize(box);
  // A ref, because the press itself draws nothing; null means that no press on the surface is in
  // progress.
  const drag = useRef<{ x: number; y: number; moved: boolean } | null>(null);

  useEffect(() => {
    views.set(viewId, view);
    // Registering in an effect means that calls are answered only once the view is mounted. The
    // cleanup also stops the animation, whose interval would otherwise outlive the component, and
    // deletes the entry only if it is still this view, so another one under the same id stays
    // listed.
    const remove = registerMethodStandIn(view.channel, (call) => view.handle(call));
    return () => {
      remove();
      view.stop();
      if (views.get(viewId) === view) views.delete(viewId);
    };
  }, [view, viewId]);

  const { latitude, longitude, zoom } = view.camera;
  const centre = project(latitude, longitude, zoom);
  // The camera target sits in the middle of the surface, at (187.5, 406) for the default size, and
  // other points keep their world-pixel distance from it. `fromScreen` is the inverse.
  const toScreen = (lat: number, lng: number) => {
    const p = project(lat, lng, zoom);
    return { left: size.width / 2 + (p.x - centre.x), top: size.height / 2 + (p.y - centre.y) };
  };
  const fromScreen = (left: number, top: number) =>
    unproject(centre.x + left - size.width / 2, centre.y + top - size.height / 2, zoom);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { x: event.clientX, y: event.clientY, moved: false };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    // Below the threshold the starting point is kept, so small moves add up: 3 px and then 2 px
    // more make 5 px, and the drag begins with all 5. After that each step is measured from the
    // previous event, because `dragBy` expects an increment.
    if (!start.moved && Math.hypot(dx, dy) < DRAG_THRESHOLD_PX) return;
    start.moved = true;
    drag.current = { x: event.clientX, y: event.clientY, moved: true };
    // The finger takes over from a running animation, whose next tick would otherwise pull the
    // camera back to its own path.
    view.stop();
    dragBy(view, dx, dy);
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    drag.current = null;
    // A release can come without a press on the surface, for example after a cancel.
    if (!start) return;
    if (start.moved) {
      view.report('camera#onMoveEnd', { position: view.positionMap() });
      return;
    }
    // Pointer coordinates are relative to the viewport, while `fromScreen` expects them relative
    // to the surface's top left corner.
    const bounds = event.currentTarget.getBoundingClientRect();
    const point = fromScreen(event.clientX - bounds.left, event.clientY - bounds.top);
    view.report('map#onTap', { latLng: [point.latitude, point.longitude] });
  };

  // Grid lines every 64 px of the world, so a move of the camera can be seen.
  const step = 64;
  // `%` keeps the sign of its left side, so the step is added and the remainder taken again to
  // land in 0..64. With the left edge at world x 100, -100 % 64 is -36, which becomes 28: the line
  // at world x 128.
  const offsetX = ((-(centre.x - size.width / 2) % step) + step) % step;
  const offsetY = ((-(centre.y - size.height / 2) % step) + step) % step;
  // One line more than the width strictly holds, so the grid reaches the far edge at any offset;
  // 375 px gives 7 lines, and the surplus is clipped.
  const gridX = Array.from({ length: Math.ceil(size.width / step) + 1 }, (_, i) => offsetX + i * step);
  const gridY = Array.from({ length: Math.ceil(size.height / step) + 1 }, (_, i) => offsetY + i * step);
  const dot = device ? toScreen(device.latitude, device.longitude) : null;

  return (
    <div
      ref={box}
      style={surfaceStyle}
      role="application"
      aria-label="地图"
      data-map-view={viewId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        // A cancelled press is neither a tap nor a release, so nothing is reported.
        drag.current = null;
      }}
    >
      <svg
        width={size.width}
        height={size.height}
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0 }}
      >
        {gridX.map((x) => (
          <line key={`x${x}`} x1={x} y1={0} x2={x} y2={size.height} stroke="#dfe4d3" strokeWidth={1} />
        ))}
        {gridY.map((y) => (
          <line key={`y${y}`} x1={0} y1={y} x2={size.width} y2={y} stroke="#dfe4d3" strokeWidth={1} />
        ))}
        {dot && (
          <g data-testid="device-dot">
            <circle cx={dot.left} cy={dot.top} r={11} fill="rgba(45, 140, 240, 0.2)" />
            <circle cx={dot.left} cy={dot.top} r={6} fill="#2d8cf0" stroke="#ffffff" strokeWidth={2} />
          </g>
        )}
      </svg>
      {[...view.markers.values()].map((marker) => {
        // This point is the origin of the marker's box. The 24 by 32 px pin is shifted by -12 and
        // -32 so that its tip points there, and the bubble starts 34 px up, just clear of the pin.
        // The pin's button stops press and release from reaching the surface, so clicking a marker
        // does not also report a map tap.
        const at = toScreen(marker.latitude, marker.longitude);
        return (
          <div
            key={marker.id}
            data-marker-id={marker.id}
            style={{ position: 'absolute', left: at.left, top: at.top, opacity: marker.alpha }}
          >
            {(marker.title !== undefined || marker.snippet !== undefined) && (
              <div
                role="note"
                style={{
                  position: 'absolute',
                  bottom: 34,
                  left: 0,
                  transform: 'translateX(-50%)',
                  background: '#ffffff',
                  borderRadius: 6,
                  padding: '4px 8px',
                  boxShadow: '0 1px 4px rgba(0,0,0,0.2)',
                  whiteSpace: 'nowrap',
                  fontSize: 12,
                  color: '#333333',
                }}
              >
                {marker.title !== undefined && <div style={{ fontWeight: 600 }}>{marker.title}</div>}
                {marker.snippet !== undefined && <div>{marker.snippet}</div>}
              </div>
            )}
            <button
              type="button"
              aria-label="标记"
              onPointerDown={(event) => event.stopPropagation()}
              onPointerUp={(event) => event.stopPropagation()}
              onClick={() => view.report('marker#onTap', { markerId: marker.id })}
              style={{
                position: 'absolute',
                left: -12,
                top: -32,
                width: 24,
                height: 32,
                padding: 0,
                border: 0,
                background: 'transparent',
              }}
            >
              <svg width={24} height={32} viewBox="0 0 24 32" aria-hidden="true">
                <path d="M12 31C12 31 2 18.5 2 11.5a10 10 0 0 1 20 0C22 18.5 12 31 12 31z" fill="#ff6b4a" />
                <circle cx={12} cy={11.5} r={4} fill="#ffffff" />
              </svg>
            </button>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Call the returned function to undo all three registrations.
 */
export function registerAmapViewStandIn(): () => void {
  const removeView = registerPlatformViewStandIn(AMAP_VIEW_TYPE, StandInMap);
  const following = followLocationStandIn();
  const removeControl = registerStandInControl(AMAP_STAND_IN_CONTROL, AmapStandIn);
  return () => {
    removeView();
    following.cancel();
    removeControl();
    devicePosition = null;
  };
}
