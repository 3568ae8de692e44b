// The records a map view draws on the native map, their map forms for the native side, and the diff
// that turns the overlays of two successive builds of a map view into one update message per kind.
//
// Rules:
// - A coordinate is clamped to -90..90 in latitude and wrapped into -180..180 in longitude
//   (180 itself becomes -180); its JSON form is [latitude, longitude].
// - Every overlay gets its id when it is constructed: a module counter in decimal text, never
//   reused in a run. A copy (`copyWith`, `clone`) keeps the id of the overlay it copies, so the diff
//   sees a copy as the same overlay and a new marker at a new place as one removal plus one addition.
// - Icon descriptors compare by identity; an info window by its title and snippet.
// - An update map always carries its three keys, with empty lists when nothing changed.

export type OverlayId = string;

let nextOverlayId = 1;

function newOverlayId(): OverlayId {
  const id = String(nextOverlayId);
  nextOverlayId += 1;
  return id;
}

function finite(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${what} must be a number`);
  return value;
}

// ---------------------------------------------------------------------------------------------------
// Coordinates

export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    // A modulo that is never negative: 180 → -180, 190 → -170, -190 → 170. A longitude already in
    // range is kept as it is, so no rounding of the arithmetic moves it.
    this.longitude =
      longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
    Object.freeze(this);
  }

  /** null gives none; anything else must be [latitude, longitude] of numbers. */
  static fromJson(json: unknown): LatLng | null {
    if (json === null || json === undefined) return null;
    if (!Array.isArray(json) || json.length < 2)
      throw new TypeError('a coordinate must be [latitude, longitude]');
    return new LatLng(finite(json[0], 'latitude'), finite(json[1], 'longitude'));
  }

  toJson(): [number, number] {
    return [this.latitude, this.longitude];
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toString(): string {
    return `LatLng(${this.latitude}, ${this.longitude})`;
  }
}

/** A two-dimensional offset, in fractions of the icon's size for an anchor. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

// ---------------------------------------------------------------------------------------------------
// Icons and info windows

export const MARKER_ICON_ASSET = 'assets/images/icon_mark.png';

export class BitmapDescriptor {
  private constructor(readonly icon: readonly unknown[] | null) {
    Object.freeze(this);
  }

  /** The app's one marker picture. */
  static fromIconPath(): BitmapDescriptor {
    return new BitmapDescriptor(Object.freeze(['fromAsset', MARKER_ICON_ASSET]));
  }

  toString(): string {
    return `BitmapDescriptor(${JSON.stringify(this.icon)})`;
  }
}

export class InfoWindow {
  readonly title: string | undefined;
  readonly snippet: string | undefined;

  constructor({ title, snippet }: { readonly title?: string | null; readonly snippet?: string | null } = {}) {
    this.title = title ?? undefined;
    this.snippet = snippet ?? undefined;
    Object.freeze(this);
  }

  copyWith(): InfoWindow {
    return new InfoWindow({ title: this.title, snippet: this.snippet });
  }

  toMap(): Record<string, string> {
    const map: Record<string, string> = {};
    if (this.title !== undefined) map.title = this.title;
    if (this.snippet !== undefined) map.snippet = this.snippet;
    return map;
  }

  equals(other: unknown): boolean {
    return other instanceof InfoWindow && other.title === this.title && other.snippet === this.snippet;
  }

  toString(): string {
    return `InfoWindow{title: ${this.title}, snippet: ${this.snippet}}`;
  }
}

// ---------------------------------------------------------------------------------------------------
// Overlays

export abstract class BaseOverlay {
  readonly id: OverlayId;

  protected constructor(id?: OverlayId) {
    this.id = id ?? newOverlayId();
  }

  abstract clone(): BaseOverlay;
  abstract toMap(): Record<string, unknown>;
  abstract equals(other: unknown): boolean;
}

export interface MarkerFields {
  readonly alpha: number;
  readonly anchor: Offset;
  readonly clickable: boolean;
  readonly draggable: boolean;
  readonly icon: BitmapDescriptor;
  readonly infoWindowEnable: boolean;
  readonly infoWindow: InfoWindow;
  readonly position: LatLng;
  readonly rotation: number;
  readonly visible: boolean;
  readonly zIndex: number;
  readonly onTap?: ((id: OverlayId) => void) | undefined;
  readonly onDragEnd?: ((id: OverlayId, position: LatLng) => void) | undefined;
}

const CENTRE: Offset = Object.freeze({ dx: 0.5, dy: 0.5 });
const BOTTOM_CENTRE: Offset = Object.freeze({ dx: 0.5, dy: 1.0 });

function anchorOf(anchor: Offset): Offset {
  const inside = (v: number) => v >= 0 && v <= 1;
  return inside(anchor.dx) && inside(anchor.dy)
    ? Object.freeze({ dx: anchor.dx, dy: anchor.dy })
    : BOTTOM_CENTRE;
}

export abstract class Marker extends BaseOverlay implements MarkerFields {
  readonly alpha: number;
  readonly anchor: Offset;
  readonly clickable: boolean;
  readonly draggable: boolean;
  readonly icon: BitmapDescriptor;
  readonly infoWindowEnable: boolean;
  readonly infoWindow: InfoWindow;
  readonly position: LatLng;
  readonly rotation: number;
  readonly visible: boolean;
  readonly zIndex: number;
  readonly onTap: ((id: OverlayId) => void) | undefined;
  readonly onDragEnd: ((id: OverlayId, position: LatLng) => void) | undefined;

  protected constructor(fields: MarkerFields, id?: OverlayId) {
    super(id);
    this.alpha = Math.min(1, Math.max(0, fields.alpha));
    this.anchor = anchorOf(fields.anchor);
    this.clickable = fields.clickable;
    this.draggable = fields.draggable;
    this.icon = fields.icon;
    this.infoWindowEnable = fields.infoWindowEnable;
    this.infoWindow = fields.infoWindow;
    this.position = fields.position;
    this.rotation = fields.rotation;
    this.visible = fields.visible;
    this.zIndex = fields.zIndex;
    this.onTap = fields.onTap;
    this.onDragEnd = fields.onDragEnd;
  }

  abstract get flat(): boolean;

  override toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      id: this.id,
      alpha: this.alpha,
      anchor: [this.anchor.dx, this.anchor.dy],
      clickable: this.clickable,
      flat: this.flat,
      draggable: this.draggable,
    };
    if (this.icon.icon !== null) map.icon = [...this.icon.icon];
    map.infoWindowEnable = this.infoWindowEnable;
    map.infoWindow = this.infoWindow.toMap();
    map.position = this.position.toJson();
    map.rotation = this.rotation;
    map.visible = this.visible;
    map.zIndex = this.zIndex;
    return map;
  }

  override toString(): string {
    const anchor = `Offset(${this.anchor.dx}, ${this.anchor.dy})`;
    return (
      `Marker{id: ${this.id}, alpha: ${this.alpha}, anchor: ${anchor}, clickable: ${this.clickable},` +
      `flat: ${this.flat}, draggable: ${this.draggable},icon: ${this.icon}, ` +
      `infoWindowEnable: ${this.infoWindowEnable}, infoWindow: ${this.infoWindow}, position: ${this.position}, ` +
      `rotation: ${this.rotation}, visible: ${this.visible}, zIndex: ${this.zIndex}, onTap: ${this.onTap}}`
    );
  }
}

export interface FlatMarkerOptions {
  readonly icon: BitmapDescriptor;
  readonly infoWindow: InfoWindow;
  readonly position: LatLng;
  readonly rotation: number;
  readonly alpha?: number;
  readonly anchor?: Offset;
}

/** The one marker kind the app draws: flat, with a fixed icon; every other field at its default. */
export class FlatMarker extends Marker {
  constructor(options: FlatMarkerOptions, id?: OverlayId) {
    super(
      {
        alpha: options.alpha ?? 1.0,
        anchor: options.anchor ?? CENTRE,
        clickable: true,
        draggable: false,
        icon: options.icon,
        infoWindowEnable: true,
        infoWindow: options.infoWindow,
        position: options.position,
        rotation: options.rotation,
        visible: true,
        zIndex: 0,
      },
      id,
    );
    Object.freeze(this);
  }

  override get flat(): boolean {
    return true;
  }

  /**
   * The parameters are accepted and ignored, as the map pages rely on: the copy keeps this marker's
   * picture, place and id, with the defaults for every other field.
   */
  copyWith(_ignored: Readonly<Record<string, unknown>> = {}): FlatMarker {
    return new FlatMarker(
      {
        alpha: this.alpha,
        anchor: this.anchor,
        icon: this.icon,
        infoWindow: this.infoWindow,
        position: this.position,
        rotation: this.rotation,
      },
      this.id,
    );
  }

  override clone(): FlatMarker {
    return this.copyWith();
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof FlatMarker &&
      other.id === this.id &&
      other.alpha === this.alpha &&
      other.anchor.dx === this.anchor.dx &&
      other.anchor.dy === this.anchor.dy &&
      other.icon === this.icon &&
      other.infoWindow.equals(this.infoWindow) &&
      other.position.equals(this.position) &&
      other.rotation === this.rotation
    );
  }
}

/** An overlay the app carries only for its id: it never draws a line or an area. */
abstract class IdOverlay extends BaseOverlay {
  constructor(id?: OverlayId) {
    super(id);
    Object.freeze(this);
  }

  override clone(): this {
    return new (this.constructor as new (id: OverlayId) => this)(this.id);
  }

  override toMap(): Record<string, unknown> {
    return { id: this.id };
  }

  override equals(other: unknown): boolean {
    return other instanceof this.constructor && (other as IdOverlay).id === this.id;
  }
}

export class Polyline extends IdOverlay {}

export class Polygon extends IdOverlay {}

// ---------------------------------------------------------------------------------------------------
// Sets and their diff

function keyById<T extends BaseOverlay>(overlays: Iterable<T>): Map<OverlayId, T> {
  const keyed = new Map<OverlayId, T>();
  for (const overlay of overlays) keyed.set(overlay.id, overlay.clone() as T);
  return keyed;
}

export const keyByMarkerId = (markers: Iterable<Marker>): Map<OverlayId, Marker> => keyById(markers);
export const keyByPolylineId = (lines: Iterable<Polyline>): Map<OverlayId, Polyline> => keyById(lines);
export const keyByPolygonId = (areas: Iterable<Polygon>): Map<OverlayId, Polygon> => keyById(areas);

/** The overlays' map forms, in the set's order. */
export function serializeOverlaySet(overlays: Iterable<BaseOverlay>): Record<string, unknown>[] {
  return [...overlays].map((overlay) => overlay.toMap());
}

interface Diff<T extends BaseOverlay> {
  readonly toAdd: ReadonlySet<T>;
  readonly idsToRemove: ReadonlySet<OverlayId>;
  readonly toChange: ReadonlySet<T>;
}

function diff<T extends BaseOverlay>(previous: Iterable<T>, current: Iterable<T>): Diff<T> {
  const before = keyById(previous);
  const after = keyById(current);
  const toAdd = new Set<T>();
  const toChange = new Set<T>();
  const idsToRemove = new Set<OverlayId>();
  for (const id of before.keys()) if (!after.has(id)) idsToRemove.add(id);
  for (const [id, overlay] of after) {
    const old = before.get(id);
    if (old === undefined) toAdd.add(overlay);
    else if (!overlay.equals(old)) toChange.add(overlay);
  }
  return { toAdd, idsToRemove, toChange };
}

function sameSet<T>(a: ReadonlySet<T>, b: ReadonlySet<T>, same: (x: T, y: T) => boolean): boolean {
  return a.size === b.size && [...a].every((x) => [...b].some((y) => same(x, y)));
}

abstract class OverlayUpdates<T extends BaseOverlay> {
  protected constructor(
    private readonly kind: { readonly label: string; readonly plural: string; readonly singular: string },
    readonly toAdd: ReadonlySet<T>,
    readonly idsToRemove: ReadonlySet<OverlayId>,
    readonly toChange: ReadonlySet<T>,
  ) {}

  /** All three keys, always. */
  toMap(): Record<string, unknown> {
    const { plural, singular } = this.kind;
    return {
      [`${plural}ToAdd`]: serializeOverlaySet(this.toAdd),
      [`${plural}ToChange`]: serializeOverlaySet(this.toChange),
      [`${singular}IdsToRemove`]: [...this.idsToRemove],
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof OverlayUpdates) || other.kind.label !== this.kind.label) return false;
    const same = (x: T, y: T) => x.equals(y);
    return (
      sameSet(this.toAdd, other.toAdd as ReadonlySet<T>, same) &&
      sameSet(this.toChange, other.toChange as ReadonlySet<T>, same) &&
      sameSet(this.idsToRemove, other.idsToRemove, (x, y) => x === y)
    );
  }

  toString(): string {
    const { label, plural, singular } = this.kind;
    const list = (set: ReadonlySet<unknown>) => `{${[...set].join(', ')}}`;
    return (
      `${label}{${plural}ToAdd: ${list(this.toAdd)}, ${singular}IdsToRemove: ${list(this.idsToRemove)}, ` +
      `${plural}ToChange: ${list(this.toChange)}}`
    );
  }
}

export class MarkerUpdates extends OverlayUpdates<Marker> {
  private constructor({ toAdd, idsToRemove, toChange }: Diff<Marker>) {
    super({ label: '_MarkerUpdates', plural: 'markers', singular: 'marker' }, toAdd, idsToRemove, toChange);
  }

  static from(previous: Iterable<Marker>, current: Iterable<Marker>): MarkerUpdates {
    return new MarkerUpdates(diff(previous, current));
  }

  get markersToAdd(): ReadonlySet<Marker> {
    return this.toAdd;
  }

  get markerIdsToRemove(): ReadonlySet<OverlayId> {
    return this.idsToRemove;
  }

  get markersToChange(): ReadonlySet<Marker> {
    return this.toChange;
  }
}

export class PolylineUpdates extends OverlayUpdates<Polyline> {
  private constructor({ toAdd, idsToRemove, toChange }: Diff<Polyline>) {
    super(
      { label: '_PolylineUpdates', plural: 'polylines', singular: 'polyline' },
      toAdd,
      idsToRemove,
      toChange,
    );
  }

  static from(previous: Iterable<Polyline>, current: Iterable<Polyline>): PolylineUpdates {
    return new PolylineUpdates(diff(previous, current));
  }
}

export class PolygonUpdates extends OverlayUpdates<Polygon> {
  private constructor({ toAdd, idsToRemove, toChange }: Diff<Polygon>) {
    super(
      { label: '_PolygonUpdates', plural: 'polygons', singular: 'polygon' },
      toAdd,
      idsToRemove,
      toChange,
    );
  }

  static from(previous: Iterable<Polygon>, current: Iterable<Polygon>): PolygonUpdates {
    return new PolygonUpdates(diff(previous, current));
  }
}
