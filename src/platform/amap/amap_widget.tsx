// The map view: the embedded native map with its creation parameters, its controller once the map
// answers, and the overlay updates after every rebuild.
//
// Rules:
// - Creation parameters, in this order: "privacyStatement" and "apiKey" (null while unset),
//   "initialCameraPosition", "options", "markersToAdd", "polylinesToAdd", "polygonsToAdd", and on
//   Android alone "debugMode" false, last.
// - Every rebuild after the first sends, once the controller exists and in this order, the changed
//   options ("map#update", only when one changed), then "markers#update", "polylines#update" and
//   "polygons#update", each with its three lists even when all are empty. Rebuilds made before the
//   native map answered are sent, in order, once it has.
// - Where no map view can be made, the view shows only which platform lacks the map.
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { useOwned } from '@/base/state/owned';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { currentPlatform, isAndroid, isOnPhone } from '@/platform/platform';
import { hasPlatformView, PlatformView } from '@/platform/platform_views';
import { AMapController, type AMapViewState } from './amap_controller';
import { AMAP_VIEW_TYPE } from './amap_view_channels';
import { AMapOptions, type CameraPosition } from './camera';
import {
  keyByMarkerId,
  keyByPolygonId,
  keyByPolylineId,
  type Marker,
  MarkerUpdates,
  type OverlayId,
  type Polygon,
  PolygonUpdates,
  type Polyline,
  PolylineUpdates,
  serializeOverlaySet,
} from './overlays';
import type { AMapApiKey, AMapPrivacyStatement } from './pet_amap';

export interface AMapWidgetProps {
  readonly apiKey: AMapApiKey | undefined;
  readonly privacyStatement: AMapPrivacyStatement | undefined;
  readonly initialCameraPosition: CameraPosition;
  readonly markers?: readonly Marker[];
  readonly polylines?: readonly Polyline[];
  readonly polygons?: readonly Polygon[];
  readonly onMapCreated?: (controller: AMapController) => void;
  readonly className?: string;
  readonly style?: CSSProperties;
}

const NONE: readonly never[] = Object.freeze([]);

/** The creation parameters of a map view, in their fixed order. */
export function amapCreationParams(
  props: Pick<
    AMapWidgetProps,
    'apiKey' | 'privacyStatement' | 'initialCameraPosition' | 'markers' | 'polylines' | 'polygons'
  >,
  options: AMapOptions,
): Record<string, unknown> {
  const params: Record<string, unknown> = {
    privacyStatement: props.privacyStatement?.toMap() ?? null,
    apiKey: props.apiKey?.toMap() ?? null,
    initialCameraPosition: props.initialCameraPosition.toMap(),
    options: options.toMap(),
    markersToAdd: serializeOverlaySet(props.markers ?? NONE),
    polylinesToAdd: serializeOverlaySet(props.polylines ?? NONE),
    polygonsToAdd: serializeOverlaySet(props.polygons ?? NONE),
  };
  if (isAndroid()) params.debugMode = false;
  return params;
}

class MapViewState implements AMapViewState {
  markers: Map<OverlayId, Marker> = new Map();
  polylines: Map<OverlayId, Polyline> = new Map();
  polygons: Map<OverlayId, Polygon> = new Map();
  options = new AMapOptions();
  readonly controller: Promise<AMapController>;
  resolveController: (controller: AMapController) => void = () => {};
  // Rebuild steps wait on this chain, so they run once the controller exists and one after another.
  steps: Promise<unknown>;
  /** The build whose overlays the native map has (the first build's went with the creation). */
  sentBuild: AMapWidgetProps;
  disposed = false;

  constructor(props: AMapWidgetProps) {
    this.sentBuild = props;
    this.markers = keyByMarkerId(props.markers ?? NONE);
    this.polylines = keyByPolylineId(props.polylines ?? NONE);
    this.polygons = keyByPolygonId(props.polygons ?? NONE);
    this.controller = new Promise((resolve) => {
      this.resolveController = resolve;
    });
    this.steps = this.controller;
  }
}

function platformName(): string {
  return isOnPhone() ? currentPlatform() : 'web';
}

export function AMapWidget(props: AMapWidgetProps) {
  const state = useOwned(
    () => new MapViewState(props),
    (own) => {
      LoggerManager.info('initState AMapWidget');
      return () => {
        own.disposed = true;
        void own.controller.then((controller) => {
          controller.disponse();
          LoggerManager.info(`dispose AMapWidget with mapId: ${controller.mapId}`);
        });
      };
    },
  );
  const [creationParams] = useState(() => amapCreationParams(props, state.options));
  const latest = useRef(props);
  latest.current = props;

  // After every build but the first (the creation parameters carried that one), once per build: the
  // development build runs a new view's effects twice for its one build.
  useEffect(() => {
    if (state.sentBuild === props) return;
    state.sentBuild = props;
    const markers = latest.current.markers ?? NONE;
    const polylines = latest.current.polylines ?? NONE;
    const polygons = latest.current.polygons ?? NONE;
    const step = async () => {
      const controller = await state.controller;
      if (state.disposed) return;
      const nextOptions = new AMapOptions();
      const changed = state.options.changedIn(nextOptions);
      if (Object.keys(changed).length > 0) {
        state.options = nextOptions;
        await controller.updateMapOptions(changed);
      }
      const markerUpdates = MarkerUpdates.from(state.markers.values(), markers);
      state.markers = keyByMarkerId(markers);
      const lineUpdates = PolylineUpdates.from(state.polylines.values(), polylines);
      state.polylines = keyByPolylineId(polylines);
      const areaUpdates = PolygonUpdates.from(state.polygons.values(), polygons);
      state.polygons = keyByPolygonId(polygons);
      await Promise.all([
        controller.updateMarkers(markerUpdates),
        controller.updatePolylines(lineUpdates),
        controller.updatePolygons(areaUpdates),
      ]);
    };
    state.steps = state.steps
      .then(step)
      .catch((error: unknown) => LoggerManager.error(`map update failed: ${String(error)}`));
  });

  if (!hasPlatformView(AMAP_VIEW_TYPE)) {
    return (
      <div className={props.className} style={props.style}>
        {`当前平台:${platformName()}, 不支持使用高德地图插件`}
      </div>
    );
  }

  const onCreated = (viewId: number) => {
    AMapController.init(viewId, state)
      .then((controller) => {
        state.resolveController(controller);
        if (!state.disposed) latest.current.onMapCreated?.(controller);
      })
      .catch((error: unknown) => LoggerManager.error(`map view ${viewId} did not answer: ${String(error)}`));
  };

  return (
    <PlatformView
      viewType={AMAP_VIEW_TYPE}
      creationParams={creationParams}
      onPlatformViewCreated={onCreated}
      {...(props.className === undefined ? {} : { className: props.className })}
      {...(props.style === undefined ? {} : { style: props.style })}
    />
  );
}
