// The channel layer of the map views: one method channel per view, named "pet_amap/map_" and the
// view id, and one stream of map events for every view.
//
// Rules:
// - A view's channel is opened when its controller is made and answers the native side's calls from
//   then on; it is dropped when the view is disposed. A command for a view without a channel fails
//   and sends nothing.
// - Every incoming call is answered with null. A location, camera or touched-place report that
//   cannot be read is dropped and logged; the other reports fail that call instead. Unknown methods
//   are ignored.
// - Events carry the id of the view whose channel they came on; listeners filter by view and kind,
//   so two views never see each other's events.
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { type MethodCall, MethodChannel } from '@/platform/channel';
import { AMapLocation, AMapPoi, CameraPosition, type CameraUpdate } from './camera';
import { LatLng, type MarkerUpdates, type PolygonUpdates, type PolylineUpdates } from './overlays';

export const AMAP_VIEW_TYPE = 'pet_amap/map_view';
export const AMAP_VIEW_CHANNEL_PREFIX = 'pet_amap/map_';

export function amapViewChannelName(viewId: number): string {
  return `${AMAP_VIEW_CHANNEL_PREFIX}${viewId}`;
}

// ---------------------------------------------------------------------------------------------------
// Events

export abstract class MapEvent<T> {
  constructor(
    readonly viewId: number,
    readonly value: T,
  ) {}
}

export abstract class PositionedMapEvent<T> extends MapEvent<T> {
  constructor(
    viewId: number,
    value: T,
    readonly position: LatLng,
  ) {
    super(viewId, value);
  }
}

export class LocationChangedEvent extends MapEvent<AMapLocation> {}
export class CameraPositionMoveEvent extends MapEvent<CameraPosition> {}
export class CameraPositionMoveEndEvent extends MapEvent<CameraPosition> {}
export class MapTapEvent extends MapEvent<LatLng> {}
export class MapLongPressEvent extends MapEvent<LatLng> {}
export class MarkerTapEvent extends MapEvent<string> {}
export class MarkerDragEndEvent extends PositionedMapEvent<string> {}
export class PolylineTapEvent extends MapEvent<string> {}
export class MapPoiTouchEvent extends MapEvent<AMapPoi> {}

type EventClass<E> = abstract new (...args: never[]) => E;
type Listener = (event: MapEvent<unknown>) => void;

function argsMap(call: MethodCall): Readonly<Record<string, unknown>> {
  const args = call.args;
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new TypeError(`${call.method} needs a map of arguments`);
  }
  return args as Readonly<Record<string, unknown>>;
}

function required<T>(value: T | null, what: string): T {
  if (value === null) throw new TypeError(`${what} is missing`);
  return value;
}

function text(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

// The reports whose unreadable payload is dropped with a log line, and the line's opening.
const GUARDED: Readonly<Record<string, string>> = {
  'location#changed': 'location#changed error=======>',
  'camera#onMove': 'camera#onMove error===>',
  'camera#onMoveEnd': 'camera#onMoveEnd error===>',
  'map#onPoiTouched': 'map#onPoiTouched error===>',
};

function eventOf(viewId: number, call: MethodCall): MapEvent<unknown> | undefined {
  switch (call.method) {
    case 'location#changed':
      return new LocationChangedEvent(
        viewId,
        required(AMapLocation.fromJson(argsMap(call).location), 'location'),
      );
    case 'camera#onMove':
      return new CameraPositionMoveEvent(
        viewId,
        required(CameraPosition.fromMap(argsMap(call).position), 'position'),
      );
    case 'camera#onMoveEnd':
      return new CameraPositionMoveEndEvent(
        viewId,
        required(CameraPosition.fromMap(argsMap(call).position), 'position'),
      );
    case 'map#onTap':
      return new MapTapEvent(viewId, required(LatLng.fromJson(argsMap(call).latLng), 'latLng'));
    case 'map#onLongPress':
      return new MapLongPressEvent(viewId, required(LatLng.fromJson(argsMap(call).latLng), 'latLng'));
    case 'marker#onTap':
      return new MarkerTapEvent(viewId, text(argsMap(call).markerId, 'markerId'));
    case 'marker#onDragEnd': {
      const args = argsMap(call);
      return new MarkerDragEndEvent(
        viewId,
        text(args.markerId, 'markerId'),
        required(LatLng.fromJson(args.position), 'position'),
      );
    }
    case 'polyline#onTap':
      return new PolylineTapEvent(viewId, text(argsMap(call).polylineId, 'polylineId'));
    case 'map#onPoiTouched':
      return new MapPoiTouchEvent(viewId, required(AMapPoi.fromJson(argsMap(call).poi), 'poi'));
    default:
      return undefined;
  }
}

export class AMapViewChannels {
  private readonly channels = new Map<number, MethodChannel>();
  private readonly listeners = new Set<Listener>();

  /** Opens the view's channel if it has none, then waits until its native map is ready. */
  async init(viewId: number): Promise<void> {
    let channel = this.channels.get(viewId);
    if (!channel) {
      channel = new MethodChannel(amapViewChannelName(viewId));
      channel.setMethodCallHandler((call) => this.handle(viewId, call));
      this.channels.set(viewId, channel);
    }
    await channel.invokeMethod('map#waitForMap');
  }

  /** Whether the view has a channel (until it is disposed). */
  hasChannel(viewId: number): boolean {
    return this.channels.has(viewId);
  }

  dispose(viewId: number): void {
    const channel = this.channels.get(viewId);
    if (!channel) return;
    channel.setMethodCallHandler(null);
    this.channels.delete(viewId);
  }

  updateMapOptions(options: Readonly<Record<string, unknown>>, viewId: number): Promise<unknown> {
    return this.channel(viewId).invokeMethod('map#update', { options });
  }

  updateMarkers(updates: MarkerUpdates, viewId: number): Promise<unknown> {
    return this.channel(viewId).invokeMethod('markers#update', updates.toMap());
  }

  updatePolylines(updates: PolylineUpdates, viewId: number): Promise<unknown> {
    return this.channel(viewId).invokeMethod('polylines#update', updates.toMap());
  }

  updatePolygons(updates: PolygonUpdates, viewId: number): Promise<unknown> {
    return this.channel(viewId).invokeMethod('polygons#update', updates.toMap());
  }

  /** Sends the move without waiting for its answer. */
  moveCamera(update: CameraUpdate, viewId: number, { animated = true, duration = 200 } = {}): void {
    this.channel(viewId)
      .invokeMethod('camera#move', { cameraUpdate: [...update.cameraUpdate], animated, duration })
      .catch((error: unknown) => LoggerManager.error(`camera#move failed: ${String(error)}`));
  }

  /** The events of one kind from one view. */
  on<E extends MapEvent<unknown>>(
    viewId: number,
    kind: EventClass<E>,
    listener: (event: E) => void,
  ): () => void {
    const filtered: Listener = (event) => {
      if (event.viewId === viewId && event instanceof kind) listener(event);
    };
    this.listeners.add(filtered);
    return () => {
      this.listeners.delete(filtered);
    };
  }

  private channel(viewId: number): MethodChannel {
    const channel = this.channels.get(viewId);
    if (!channel) throw new Error(`No channel for the map view ${viewId}: it was disposed or never made`);
    return channel;
  }

  private handle(viewId: number, call: MethodCall): null {
    const guard = GUARDED[call.method];
    let event: MapEvent<unknown> | undefined;
    if (guard === undefined) {
      event = eventOf(viewId, call);
    } else {
      try {
        event = eventOf(viewId, call);
      } catch (error) {
        LoggerManager.error(`${guard}${error instanceof Error ? error.message : String(error)}`);
        return null;
      }
    }
    if (event) for (const listener of [...this.listeners]) listener(event);
    return null;
  }
}

let platform: AMapViewChannels | undefined;

/** The map binding's platform interface: one channel layer per process. */
export const AMapViewPlatform = {
  get instance(): AMapViewChannels {
    platform ??= new AMapViewChannels();
    return platform;
  },

  /** A fresh channel layer (between tests). */
  resetForTest(): void {
    platform = undefined;
  },
};
