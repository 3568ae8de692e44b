// What a page hands its map widget so that it can place a marker and ask for a redraw. Both do
// nothing until a `PetAmapWidget` binds them.
import type { Marker } from './overlays';

export class AMapUIController {
  /** Keeps `marker` under `key` (replacing the one there) for the next redraw. */
  saveMarker: (key: string, marker: Marker) => void = () => {};
  refeashUI: () => void = () => {};
}
