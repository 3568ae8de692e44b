// The controller of one map view, made only once its native map has answered "map#waitForMap".
//
// It listens, for its own view alone, to marker taps, marker drag ends and polyline taps, and hands
// each to the overlay of that id in the view's current set (no overlay of the app has a callback, so
// nothing more happens today).

import { AMapViewPlatform, MarkerDragEndEvent, MarkerTapEvent, PolylineTapEvent } from './amap_view_channels';
import type { CameraUpdate } from './camera';
import type {
  Marker,
  MarkerUpdates,
  OverlayId,
  Polygon,
  PolygonUpdates,
  Polyline,
  PolylineUpdates,
} from './overlays';

/** What the controller reads of its map view: the overlays of the last build, by id. */
export interface AMapViewState {
  readonly markers: ReadonlyMap<OverlayId, Marker>;
  readonly polylines: ReadonlyMap<OverlayId, Polyline>;
  readonly polygons: ReadonlyMap<OverlayId, Polygon>;
}

export class AMapController {
  private readonly stops: (() => void)[];

  private constructor(
    readonly mapId: number,
    private readonly mapState: AMapViewState,
  ) {
    const channels = AMapViewPlatform.instance;
    this.stops = [
      channels.on(mapId, MarkerTapEvent, (event) =>
        this.mapState.markers.get(event.value)?.onTap?.(event.value),
      ),
      channels.on(mapId, MarkerDragEndEvent, (event) =>
        this.mapState.markers.get(event.value)?.onDragEnd?.(event.value, event.position),
      ),
      // Lines carry no callback: the lookup is all there is.
      channels.on(mapId, PolylineTapEvent, (event) => void this.mapState.polylines.get(event.value)),
    ];
  }

  static async init(viewId: number, mapState: AMapViewState): Promise<AMapController> {
    await AMapViewPlatform.instance.init(viewId);
    return new AMapController(viewId, mapState);
  }

  moveCamera(update: CameraUpdate): void {
    AMapViewPlatform.instance.moveCamera(update, this.mapId);
  }

  updateMapOptions(options: Readonly<Record<string, unknown>>): Promise<unknown> {
    return AMapViewPlatform.instance.updateMapOptions(options, this.mapId);
  }

  updateMarkers(updates: MarkerUpdates): Promise<unknown> {
    return AMapViewPlatform.instance.updateMarkers(updates, this.mapId);
  }

  updatePolylines(updates: PolylineUpdates): Promise<unknown> {
    return AMapViewPlatform.instance.updatePolylines(updates, this.mapId);
  }

  updatePolygons(updates: PolygonUpdates): Promise<unknown> {
    return AMapViewPlatform.instance.updatePolygons(updates, this.mapId);
  }

  /** Drops the view's channel; nothing is sent to the native side. */
  disponse(): void {
    for (const stop of this.stops) stop();
    AMapViewPlatform.instance.dispose(this.mapId);
  }
}
