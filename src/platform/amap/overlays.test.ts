/*
 * Pins down the values that overlays hold and the maps they write, then how two builds are
 * compared. Points and markers bring out-of-range input into range at construction, so the tests
 * read the held values back. Overlays are matched by id, and every newly built one gets its own;
 * that identity decides whether the diff reports an addition, a change or a removal. Copies and
 * clones keep the id, which is how the tests produce the same overlay as a different object.
 */
import {
  BitmapDescriptor,
  FlatMarker,
  InfoWindow,
  keyByMarkerId,
  LatLng,
  MarkerUpdates,
  Polygon,
  PolygonUpdates,
  Polyline,
  PolylineUpdates,
  serializeOverlaySet,
} from './overlays';

const icon = BitmapDescriptor.fromIconPath();

/**
 * The options are spread last, so they override the defaults above them, position included. Two
 * calls with equal arguments still give two different markers, because each gets a new id.
 */
function marker(
  latitude = 31.2,
  longitude = 121.4,
  options: Partial<ConstructorParameters<typeof FlatMarker>[0]> = {},
) {
  return new FlatMarker({
    icon,
    infoWindow: new InfoWindow({ title: '选中位置:', snippet: '人民大道120号' }),
    position: new LatLng(latitude, longitude),
    rotation: 0,
    ...options,
  });
}

describe('LatLng', () => {
  // Latitude is clamped to -90..90 while longitude wraps by whole turns: 200 - 360 = -160 and -190
  // + 360 = 170. The upper end is excluded, so 180 is held as -180.
  it.each([
    [95, 200, 90, -160],
    [-91, -180, -90, -180],
    [0, 180, 0, -180],
    [10, 190, 10, -170],
    [10, -190, 10, 170],
    [31.2, 121.4, 31.2, 121.4],
  ])('(%d, %d) holds (%d, %d)', (latitude, longitude, heldLatitude, heldLongitude) => {
    const point = new LatLng(latitude, longitude);
    expect([point.latitude, point.longitude]).toEqual([heldLatitude, heldLongitude]);
  });

  it('reads and writes [latitude, longitude], null as none, and refuses anything else', () => {
    // Reading applies the same clamping and wrapping as the constructor, so the list written back
    // may differ from the one read.
    expect(LatLng.fromJson([95, 200])?.toJson()).toEqual([90, -160]);
    expect(LatLng.fromJson(null)).toBeNull();
    expect(() => LatLng.fromJson(['31', 121])).toThrow(TypeError);
    expect(() => LatLng.fromJson({ latitude: 1, longitude: 2 })).toThrow(TypeError);
    expect(new LatLng(1, 2).equals(new LatLng(1, 2))).toBe(true);
    expect(String(new LatLng(1, 2))).toBe('LatLng(1, 2)');
  });
});

describe('FlatMarker', () => {
  // Alpha is clamped to 0..1, but an anchor is not clamped: if either coordinate lies outside
  // 0..1, both are replaced by (0.5, 1.0). That differs from the (0.5, 0.5) of a marker given no
  // anchor, and the bounds themselves are accepted, as (0, 1) shows.
  it.each([
    ['alpha 1.5', { alpha: 1.5 }, 1, { dx: 0.5, dy: 0.5 }],
    ['alpha -1', { alpha: -1 }, 0, { dx: 0.5, dy: 0.5 }],
    ['anchor (1.2, 0.5)', { anchor: { dx: 1.2, dy: 0.5 } }, 1, { dx: 0.5, dy: 1.0 }],
    ['anchor (0.2, -0.1)', { anchor: { dx: 0.2, dy: -0.1 } }, 1, { dx: 0.5, dy: 1.0 }],
    ['anchor (0, 1)', { anchor: { dx: 0, dy: 1 } }, 1, { dx: 0, dy: 1 }],
    ['no anchor', {}, 1, { dx: 0.5, dy: 0.5 }],
  ])('with %s holds its alpha and anchor within range', (_case, options, alpha, anchor) => {
    const made = marker(1, 2, options);
    expect(made.alpha).toBe(alpha);
    expect(made.anchor).toEqual(anchor);
  });

  it('writes its map form with the keys in order', () => {
    const made = marker();
    // Entries are compared as a list so that the key order counts. The id is read from the marker
    // because it is generated and cannot be written down in advance.
    expect(Object.entries(made.toMap())).toEqual([
      ['id', made.id],
      ['alpha', 1],
      ['anchor', [0.5, 0.5]],
      ['clickable', true],
      ['flat', true],
      ['draggable', false],
      ['icon', ['fromAsset', 'assets/images/icon_mark.png']],
      ['infoWindowEnable', true],
      ['infoWindow', { title: '选中位置:', snippet: '人民大道120号' }],
      ['position', [31.2, 121.4]],
      ['rotation', 0],
      ['visible', true],
      ['zIndex', 0],
    ]);
  });

  it('gets a new decimal id at construction; a copy keeps it and ignores the parameters it is given', () => {
    const first = marker();
    const second = marker();
    expect(first.id).toMatch(/^\d+$/);
    expect(second.id).not.toBe(first.id);
    const copy = first.copyWith({ alphaParam: 0.2, positionParam: new LatLng(0, 0) });
    expect(copy).not.toBe(first);
    expect(copy.id).toBe(first.id);
    expect(copy.alpha).toBe(1);
    expect(copy.position.equals(first.position)).toBe(true);
    expect(copy.equals(first)).toBe(true);
    expect(first.clone().equals(first)).toBe(true);
    // Both markers were built from the same arguments, so the id alone makes them unequal.
    expect(second.equals(first)).toBe(false);
  });
});

describe('InfoWindow', () => {
  it.each([
    [{ title: '当前位置:' }, { title: '当前位置:' }],
    [
      { title: 'a', snippet: 'b' },
      { title: 'a', snippet: 'b' },
    ],
    [{ snippet: 'b' }, { snippet: 'b' }],
    [{}, {}],
  ])('writes %j as %j', (fields, map) => {
    expect(new InfoWindow(fields).toMap()).toEqual(map);
  });
});

describe('the diff of two builds', () => {
  it('gives add [B], remove [A] and nothing to change for two different markers', () => {
    const a = marker(1, 1);
    const b = marker(2, 2);
    const updates = MarkerUpdates.from([a], [b]);
    // The two ids have nothing in common, so the old marker is removed by id and the new one is
    // sent in full.
    expect(updates.toMap()).toEqual({
      markersToAdd: [b.toMap()],
      markersToChange: [],
      markerIdsToRemove: [a.id],
    });
  });

  it('gives nothing for a clone of the same marker', () => {
    const a = marker();
    // The clone is another object with the same id and equal fields. An entry here would mean that
    // the diff compares references, and then every rebuild would send its markers again.
    expect(MarkerUpdates.from([a], [a.clone()]).toMap()).toEqual({
      markersToAdd: [],
      markersToChange: [],
      markerIdsToRemove: [],
    });
  });

  it('gives a change for a marker of the same id at another place', () => {
    const a = marker(1, 1);
    // The second constructor argument sets the id instead of generating one. With the id matched
    // and the position different, the marker counts as changed, and its whole map form is sent
    // rather than just the new position.
    const moved = new FlatMarker(
      { icon: a.icon, infoWindow: a.infoWindow, position: new LatLng(2, 2), rotation: 0 },
      a.id,
    );
    expect(MarkerUpdates.from([a], [moved]).toMap()).toEqual({
      markersToAdd: [],
      markersToChange: [moved.toMap()],
      markerIdsToRemove: [],
    });
  });

  it('gives a complete map with all three keys for two empty sets, for every kind', () => {
    expect(Object.keys(MarkerUpdates.from([], []).toMap())).toEqual([
      'markersToAdd',
      'markersToChange',
      'markerIdsToRemove',
    ]);
    expect(PolylineUpdates.from([], []).toMap()).toEqual({
      polylinesToAdd: [],
      polylinesToChange: [],
      polylineIdsToRemove: [],
    });
    expect(PolygonUpdates.from([], []).toMap()).toEqual({
      polygonsToAdd: [],
      polygonsToChange: [],
      polygonIdsToRemove: [],
    });
  });

  it('carries lines and areas by their ids', () => {
    const line = new Polyline();
    const area = new Polygon();
    // Lines and areas write only their id, and one call can serialise a mix of kinds in the order
    // given.
    expect(serializeOverlaySet([line, area])).toEqual([{ id: line.id }, { id: area.id }]);
    expect(PolylineUpdates.from([line], []).toMap().polylineIdsToRemove).toEqual([line.id]);
    expect(PolygonUpdates.from([], [area]).toMap().polygonsToAdd).toEqual([{ id: area.id }]);
  });

  it('keys markers by id with copies that keep the id', () => {
    const a = marker();
    const keyed = keyByMarkerId([a]);
    expect([...keyed.keys()]).toEqual([a.id]);
    // The keyed map holds copies, so the stored build does not share its marker objects with the
    // caller's list.
    expect(keyed.get(a.id)).not.toBe(a);
    expect(keyed.get(a.id)?.equals(a)).toBe(true);
  });

  it('compares updates as sets', () => {
    const a = marker();
    const b = marker();
    // The same two markers in reverse order must still count as equal. The next check uses two
    // markers with equal values but different ids, which must not.
    expect(MarkerUpdates.from([], [a, b]).equals(MarkerUpdates.from([], [b, a]))).toBe(true);
    expect(MarkerUpdates.from([], [a]).equals(MarkerUpdates.from([], [b]))).toBe(false);
  });
});
