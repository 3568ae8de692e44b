// The app's map: an `AMapWidget` with the binding's key pair and consent, the page's camera start,
// and the markers a page saves through its `AMapUIController`.
//
// A page shows its one marker by saving it under a fixed key ("my_location") and asking for a
// redraw; the rebuild sends the marker diff. Lines and areas are kept like markers but no page adds
// any.
import { type CSSProperties, useReducer, useState } from 'react';
import type { AMapController } from './amap_controller';
import type { AMapUIController } from './amap_ui_controller';
import { AMapWidget } from './amap_widget';
import type { CameraPosition } from './camera';
import type { Marker, Polygon, Polyline } from './overlays';
import { PetAmap } from './pet_amap';

export interface PetAmapWidgetProps {
  readonly initialCameraPosition: CameraPosition;
  readonly controller: AMapUIController;
  readonly onMapCreated?: (controller: AMapController) => void;
  readonly className?: string;
  readonly style?: CSSProperties;
}

interface Overlays {
  readonly markers: Map<string, Marker>;
  readonly polylines: Map<string, Polyline>;
  readonly polygons: Map<string, Polygon>;
}

export function PetAmapWidget({
  initialCameraPosition,
  controller,
  onMapCreated,
  className,
  style,
}: PetAmapWidgetProps) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [overlays] = useState<Overlays>(() => ({
    markers: new Map(),
    polylines: new Map(),
    polygons: new Map(),
  }));
  // Bound on the first build, so a page may save a marker before the map has answered.
  useState(() => {
    controller.saveMarker = (key, marker) => {
      overlays.markers.set(key, marker);
    };
    controller.refeashUI = () => redraw();
    return null;
  });
  const amap = PetAmap.instace;
  return (
    <AMapWidget
      apiKey={amap.apiKey}
      privacyStatement={amap.privacyStatement}
      initialCameraPosition={initialCameraPosition}
      markers={[...overlays.markers.values()]}
      polylines={[...overlays.polylines.values()]}
      polygons={[...overlays.polygons.values()]}
      {...(onMapCreated ? { onMapCreated } : {})}
      {...(className === undefined ? {} : { className })}
      {...(style === undefined ? {} : { style })}
    />
  );
}
