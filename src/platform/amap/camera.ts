// The camera, the options and the reports of a map view, in the forms the native map exchanges.
//
// Rules:
// - Every map of the app starts with bearing 0, tilt 0 and zoom 17, and every camera move goes to
//   zoom 17.
// - A camera position is read only from a map with a readable "target"; its bearing, tilt and zoom
//   must then be numbers, or the reading fails.
// - Every map view has the same options; their map form lists the twelve keys in a fixed order.
import { type MemberOf, wireEnum } from '@/base/entities/wire_enum';
import { LatLng } from './overlays';

/**
 * Serves both as the default zoom of a camera position and as the zoom sent with every camera
 * update, so a change here moves both.
 */
export const MAP_ZOOM = 17.0;

/**
 * typeof gives "object" for null and for arrays too, so both are excluded by hand. An array such
 * as [31, 121] must not pass for a map with named fields.
 */
function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Refuses NaN and the infinities as well as other types, and converts nothing: the text "17"
 * throws. The key serves only the message.
 */
function number(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" must be a number`);
  return value;
}

export class CameraPosition {
  readonly bearing: number;
  readonly target: LatLng;
  readonly tilt: number;
  readonly zoom: number;

  constructor({
    target,
    bearing = 0,
    tilt = 0,
    zoom = MAP_ZOOM,
  }: {
    readonly target: LatLng;
    readonly bearing?: number;
    readonly tilt?: number;
    readonly zoom?: number;
  }) {
    this.bearing = bearing;
    this.target = target;
    this.tilt = tilt;
    this.zoom = zoom;
    // Freezing lets one position be shared between builds without a copy. It has to be the last
    // step, since assignments to a frozen object throw in module code.
    Object.freeze(this);
  }

  /**
   * Has two outcomes for bad input. Something that is not a map, or a null target, gives null,
   * while a bad number throws a TypeError. The constructor's defaults do not apply here: { target:
   * [31, 121], zoom: 17 } throws on "bearing".
   */
  static fromMap(json: unknown): CameraPosition | null {
    if (!isMap(json)) return null;
    const target = LatLng.fromJson(json.target);
    if (target === null) return null;
    return new CameraPosition({
      target,
      bearing: number(json.bearing, 'bearing'),
      tilt: number(json.tilt, 'tilt'),
      zoom: number(json.zoom, 'zoom'),
    });
  }

  toMap(): Record<string, unknown> {
    return { bearing: this.bearing, target: this.target.toJson(), tilt: this.tilt, zoom: this.zoom };
  }

  /**
   * Numbers are compared exactly, with no tolerance, so zoom 17 and zoom 17.0001 are different
   * positions.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CameraPosition &&
      other.bearing === this.bearing &&
      other.target.equals(this.target) &&
      other.tilt === this.tilt &&
      other.zoom === this.zoom
    );
  }

  toString(): string {
    return `CameraPosition(bearing: ${this.bearing}, target: ${this.target}, tilt: ${this.tilt}, zoom: ${this.zoom})`;
  }
}

export class CameraUpdate {
  /**
   * Private, so an update can be made only through the factory below, which keeps the list in the
   * form that the channel sends.
   */
  private constructor(readonly cameraUpdate: readonly unknown[]) {
    Object.freeze(this);
  }

  static newLatLngZoom(target: LatLng): CameraUpdate {
    // The position in the list carries the meaning: name, target, zoom. For (31.2, 121.4) it is
    // ["newLatLngZoom", [31.2, 121.4], 17].
    return new CameraUpdate(Object.freeze(['newLatLngZoom', target.toJson(), MAP_ZOOM]));
  }
}

/** Only the standard map is shown. */
export const MapType = wireEnum('MapType', { normal: 0 });
/**
 * Shares its name with the constant above, so one import serves as both the value and the type.
 */
export type MapType = MemberOf<typeof MapType>;

/** The options of a map view, in the order of their map form. */
export interface AMapOptionsFields {
  readonly mapType: MapType;
  readonly buildingsEnabled: boolean;
  readonly compassEnabled: boolean;
  readonly labelsEnabled: boolean;
  readonly scaleEnabled: boolean;
  readonly touchPoiEnabled: boolean;
  readonly trafficEnabled: boolean;
  readonly rotateGesturesEnabled: boolean;
  readonly scrollGesturesEnabled: boolean;
  readonly tiltGesturesEnabled: boolean;
  readonly zoomGesturesEnabled: boolean;
  readonly gestureScaleByMapCenter: boolean;
}

/**
 * The constructor takes no arguments, so two instances always hold equal values. The map view
 * compares a fresh instance at each rebuild and therefore finds nothing to send until a field can
 * vary.
 */
export class AMapOptions implements AMapOptionsFields {
  readonly mapType: MapType = MapType.normal;
  /**
   * The written type matters: a readonly field initialised with true would otherwise be inferred
   * as the literal type true, and could not hold false.
   */
  readonly buildingsEnabled: boolean = true;
  readonly compassEnabled: boolean = false;
  readonly labelsEnabled: boolean = true;
  readonly scaleEnabled: boolean = false;
  readonly touchPoiEnabled: boolean = true;
  readonly trafficEnabled: boolean = false;
  readonly rotateGesturesEnabled: boolean = true;
  readonly scrollGesturesEnabled: boolean = true;
  readonly tiltGesturesEnabled: boolean = true;
  readonly zoomGesturesEnabled: boolean = true;
  readonly gestureScaleByMapCenter: boolean = false;

  constructor() {
    // Field initialisers run before the constructor body, so all values are set by now. A subclass
    // that declared fields of its own would fail, because they would be added after the freeze.
    Object.freeze(this);
  }

  /**
   * The map type goes out as its number, not as the enum member. Insertion order fixes the key
   * order, so a new option's place here decides its place on the channel.
   */
  toMap(): Record<string, unknown> {
    return {
      mapType: this.mapType.value,
      buildingsEnabled: this.buildingsEnabled,
      compassEnabled: this.compassEnabled,
      labelsEnabled: this.labelsEnabled,
      scaleEnabled: this.scaleEnabled,
      touchPoiEnabled: this.touchPoiEnabled,
      trafficEnabled: this.trafficEnabled,
      rotateGesturesEnabled: this.rotateGesturesEnabled,
      scrollGesturesEnabled: this.scrollGesturesEnabled,
      tiltGesturesEnabled: this.tiltGesturesEnabled,
      zoomGesturesEnabled: this.zoomGesturesEnabled,
      gestureScaleByMapCenter: this.gestureScaleByMapCenter,
    };
  }

  /** The options of `next` whose values differ from these, by key. */
  changedIn(next: AMapOptions): Record<string, unknown> {
    // Strict comparison is enough because each value in the map form is a primitive. A list or
    // nested map would be built anew by each `toMap` call and always count as changed. If only
    // `trafficEnabled` differed, the result would be { trafficEnabled: true }.
    const mine = this.toMap();
    return Object.fromEntries(Object.entries(next.toMap()).filter(([key, value]) => mine[key] !== value));
  }
}

/** A point of interest the user touched on the map. */
export class AMapPoi {
  constructor(
    readonly latLng: LatLng,
    readonly id?: string,
    readonly name?: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Null or undefined means no point was reported and gives null; anything else must be complete.
   * Unlike `CameraPosition.fromMap`, a value that is not a map throws here.
   */
  static fromJson(json: unknown): AMapPoi | null {
    if (json === null || json === undefined) return null;
    if (!isMap(json)) throw new TypeError('a point of interest must be a map');
    const latLng = LatLng.fromJson(json.latLng);
    if (latLng === null) throw new TypeError('a point of interest needs "latLng"');
    // A missing or null text becomes undefined, but a value of another type is refused rather than
    // converted, so an id of 12 throws.
    const text = (value: unknown, key: string) => {
      if (value === undefined || value === null) return undefined;
      if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
      return value;
    };
    return new AMapPoi(latLng, text(json.id, 'id'), text(json.name, 'name'));
  }

  /**
   * Absent texts are left out instead of written as null, and reading the result back gives
   * undefined for them again.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.id !== undefined) json.id = this.id;
    if (this.name !== undefined) json.name = this.name;
    json.latLng = this.latLng.toJson();
    return json;
  }

  toString(): string {
    return `TouchPOI(id: ${this.id}, name: ${this.name}, latlng: ${this.latLng})`;
  }
}

/** The native map's own report of where the device is. */
export class AMapLocation {
  /**
   * The last five parameters are all numbers, so the compiler would not notice two of them
   * swapped; keep the order in step with `fromJson`.
   */
  constructor(
    readonly provider: string,
    readonly latLng: LatLng,
    readonly accuracy: number,
    readonly altitude: number,
    readonly bearing: number,
    readonly speed: number,
    readonly time: number,
  ) {
    Object.freeze(this);
  }

  /**
   * One unreadable field rejects the whole report, so a caller never gets a location with gaps.
   */
  static fromJson(json: unknown): AMapLocation | null {
    if (json === null || json === undefined) return null;
    if (!isMap(json)) throw new TypeError('a location must be a map');
    const latLng = LatLng.fromJson(json.latLng);
    if (latLng === null) throw new TypeError('a location needs "latLng"');
    if (typeof json.provider !== 'string') throw new TypeError('"provider" must be a text');
    return new AMapLocation(
      json.provider,
      latLng,
      number(json.accuracy, 'accuracy'),
      number(json.altitude, 'altitude'),
      number(json.bearing, 'bearing'),
      number(json.speed, 'speed'),
      number(json.time, 'time'),
    );
  }

  /**
   * The time takes part, so two reports from the same place at different moments are not equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AMapLocation &&
      other.provider === this.provider &&
      other.latLng.equals(this.latLng) &&
      other.accuracy === this.accuracy &&
      other.altitude === this.altitude &&
      other.bearing === this.bearing &&
      other.speed === this.speed &&
      other.time === this.time
    );
  }
}
