// What a page hands its map widget so that it can place a marker and ask for a redraw. Both do
// nothing until the map widget binds them.

export class AMapUIController {
  /** Keeps `marker` under `key` for the next redraw. */
  saveMarker: (key: string, marker: unknown) => void = () => {};
  refeashUI: () => void = () => {};
}
