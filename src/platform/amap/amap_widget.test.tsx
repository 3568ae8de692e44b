import { act, render, screen } from '@testing-library/react';
import { useEffect, useReducer } from 'react';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import {
  channelCalls,
  notImplemented,
  registerMethodStandIn,
  resetChannels,
  simulateNativeCall,
} from '@/platform/channel';
import { setPlatformForTest } from '@/platform/platform';
import { type PlatformViewStandInProps, registerPlatformViewStandIn } from '@/platform/platform_views';
import type { AMapController } from './amap_controller';
import { AMapUIController } from './amap_ui_controller';
import {
  AMAP_VIEW_TYPE,
  AMapViewPlatform,
  amapViewChannelName,
  CameraPositionMoveEvent,
} from './amap_view_channels';
import { AMapWidget } from './amap_widget';
import { CameraPosition, CameraUpdate } from './camera';
import { BitmapDescriptor, FlatMarker, InfoWindow, LatLng } from './overlays';
import { PetAmap } from './pet_amap';
import { PetAmapWidget } from './pet_amap_widget';

/**
 * Only the target is given, so bearing 0, tilt 0 and zoom 17 come from the constructor's defaults;
 * the creation parameter test expects exactly those numbers.
 */
const START = new CameraPosition({ target: new LatLng(31.230525, 121.473667) });

/** What each view was made with, by view id. */
const made = new Map<number, Record<string, unknown>>();
// The native map's answer to "map#waitForMap", held until released.
let releaseMap: () => void = () => {};
/**
 * Read when "map#waitForMap" arrives, not when the view is rendered or released. Setting it back
 * to false later does not answer a call already held; only `releaseMap` does that.
 */
let holdMap = false;

function StandInView({ viewId, creationParams }: PlatformViewStandInProps) {
  // The function returned by the registration becomes the effect's cleanup, so React runs it when
  // the view unmounts or its id or parameters change. The entry in `made` is not removed then,
  // which is why the hook before each test clears the map.
  useEffect(() => {
    made.set(viewId, creationParams as Record<string, unknown>);
    return registerMethodStandIn(amapViewChannelName(viewId), (call) => {
      if (call.method === 'map#waitForMap') {
        if (!holdMap) return null;
        return new Promise((resolve) => {
          // Each held call replaces this function, so with two held views only the one that asked
          // last could be released.
          releaseMap = () => resolve(null);
        });
      }
      // A method name with "#" is acknowledged with null whatever it says, so a misspelt
      // "markers#updat" would still succeed here. The tests therefore compare the names and
      // arguments themselves.
      return call.method.includes('#') ? null : notImplemented;
    });
  }, [viewId, creationParams]);
  return <div data-testid={`map-${viewId}`} />;
}

let removeView: () => void = () => {};
let redraw: () => void = () => {};

/** A map view whose parent can be rebuilt at will (`redraw`). */
function RebuiltMap() {
  // The counter gives React a new state on each dispatch, so the parent renders again and creates
  // a new props object for the map view. The view recognises a new build by the identity of that
  // object, although its values are the same.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  redraw = bump;
  return <AMapWidget apiKey={undefined} privacyStatement={undefined} initialCameraPosition={START} />;
}

/**
 * A zero timeout fires after the promise callbacks already queued, and the ones they queue in
 * turn, so a whole chain of resolved steps finishes in one flush. It needs real timers: under fake
 * ones the promise would stay pending.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Keeps the order in which the calls were recorded, which is what the tests on sequence rely on.
 */
function methods(viewId: number): string[] {
  return channelCalls(amapViewChannelName(viewId)).map((call) => call.method);
}

/**
 * Each call gives a marker with an id of its own, so two markers differ for the overlay diff even
 * at the same latitude.
 */
function marker(latitude: number) {
  return new FlatMarker({
    icon: BitmapDescriptor.fromIconPath(),
    infoWindow: new InfoWindow({ title: '当前位置:' }),
    position: new LatLng(latitude, 121.47),
    rotation: 0,
  });
}

// The singletons and recorded calls outlive a test, so they are cleared here. Without `holdMap =
// false`, a test that held the map would leave the next view waiting for an answer.
beforeEach(() => {
  resetChannels();
  AMapViewPlatform.resetForTest();
  PetAmap.resetForTest();
  made.clear();
  holdMap = false;
  // Registered anew for each test, since the last test in the file takes the registration away
  // through `removeView`.
  removeView = registerPlatformViewStandIn(AMAP_VIEW_TYPE, StandInView);
});

// Only the creation parameter test forces a platform. Left in place, it would change the text of
// the last test, which expects "web".
afterEach(() => {
  setPlatformForTest(null);
});

function lastViewId(): number {
  return [...made.keys()].at(-1) as number;
}

describe('the creation parameters', () => {
  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s are in order, with "debugMode" false last on Android only', async (platform, debug) => {
    // The platform, the key and the consent must be set before rendering: the view computes its
    // creation parameters once, in a state initialiser, and later changes to them would not reach
    // the native map.
    setPlatformForTest(platform);
    PetAmap.initKey('and-key', 'ios-key');
    PetAmap.updatePrivacy();
    render(
      <AMapWidget
        apiKey={PetAmap.instace.apiKey}
        privacyStatement={PetAmap.instace.privacyStatement}
        initialCameraPosition={START}
      />,
    );
    await flush();
    const params = made.get(lastViewId()) ?? {};
    // Comparing the key list checks the order, which comparing the objects with toEqual would
    // ignore.
    expect(Object.keys(params)).toEqual([
      'privacyStatement',
      'apiKey',
      'initialCameraPosition',
      'options',
      'markersToAdd',
      'polylinesToAdd',
      'polygonsToAdd',
      ...(debug ? ['debugMode'] : []),
    ]);
    if (debug) expect(params.debugMode).toBe(false);
    expect(params.apiKey).toEqual({ androidKey: 'and-key', iosKey: 'ios-key' });
    expect(params.privacyStatement).toEqual({ hasContains: true, hasShow: true, hasAgree: true });
    expect(params.initialCameraPosition).toEqual({
      bearing: 0,
      target: [31.230525, 121.473667],
      tilt: 0,
      zoom: 17,
    });
    // Entries are compared as a list for the same reason: the twelve options must come in this
    // order as well as with these values.
    expect(Object.entries(params.options as object)).toEqual([
      ['mapType', 0],
      ['buildingsEnabled', true],
      ['compassEnabled', false],
      ['labelsEnabled', true],
      ['scaleEnabled', false],
      ['touchPoiEnabled', true],
      ['trafficEnabled', false],
      ['rotateGesturesEnabled', true],
      ['scrollGesturesEnabled', true],
      ['tiltGesturesEnabled', true],
      ['zoomGesturesEnabled', true],
      ['gestureScaleByMapCenter', false],
    ]);
  });

  it('carry null for the key and the consent before they are set', async () => {
    render(<PetAmapWidget initialCameraPosition={START} controller={new AMapUIController()} />);
    await flush();
    const params = made.get(lastViewId()) ?? {};
    // An unset key is turned from undefined into null, so the entry stays in the parameters.
    expect(params.apiKey).toBeNull();
    expect(params.privacyStatement).toBeNull();
  });
});

describe('the per-view channel', () => {
  it('asks "map#waitForMap" first and hands out the controller only after its answer', async () => {
    holdMap = true;
    const created = vi.fn();
    render(
      <AMapWidget
        apiKey={undefined}
        privacyStatement={undefined}
        initialCameraPosition={START}
        onMapCreated={created}
      />,
    );
    await flush();
    const viewId = lastViewId();
    // While the answer is held the controller promise is pending, and everything else the view
    // sends waits on it.
    expect(methods(viewId)).toEqual(['map#waitForMap']);
    expect(created).not.toHaveBeenCalled();
    // The async form of act also waits for the work that the released promise sets off, so the
    // callback's effects are applied inside it.
    await act(async () => releaseMap());
    await flush();
    expect(created).toHaveBeenCalledOnce();
    expect(created.mock.calls[0]?.[0]).toMatchObject({ mapId: viewId });
  });

  it('sends the three overlay updates after every rebuild, empty lists included, and never "map#update"', async () => {
    render(<RebuiltMap />);
    await flush();
    const viewId = lastViewId();
    act(() => redraw());
    await flush();
    act(() => redraw());
    await flush();
    // One question plus two rebuilds of three updates each gives seven calls. The first build adds
    // none, because its overlays went with the creation parameters, and "map#update" is absent
    // because two default option sets have no differing key.
    expect(methods(viewId)).toEqual([
      'map#waitForMap',
      'markers#update',
      'polylines#update',
      'polygons#update',
      'markers#update',
      'polylines#update',
      'polygons#update',
    ]);
    expect(channelCalls(amapViewChannelName(viewId))[1]?.args).toEqual({
      markersToAdd: [],
      markersToChange: [],
      markerIdsToRemove: [],
    });
  });

  it('sends rebuilds made before the map answered once it has, in order', async () => {
    holdMap = true;
    const ui = new AMapUIController();
    render(<PetAmapWidget initialCameraPosition={START} controller={ui} />);
    await flush();
    const viewId = lastViewId();
    const first = marker(31.2);
    // Both the save and the redraw happen while the map is held. The rebuild's step captures its
    // marker list now but computes the difference only once the controller exists.
    act(() => {
      ui.saveMarker('my_location', first);
      ui.refeashUI();
    });
    await flush();
    expect(methods(viewId)).toEqual(['map#waitForMap']);
    await act(async () => releaseMap());
    await flush();
    expect(methods(viewId).slice(1)).toEqual(['markers#update', 'polylines#update', 'polygons#update']);
    // The creation parameters had no markers, so the difference from an empty set is a single
    // addition. toMatchObject leaves the unlisted "markersToChange" unchecked.
    expect(channelCalls(amapViewChannelName(viewId))[1]?.args).toMatchObject({
      markersToAdd: [first.toMap()],
      markerIdsToRemove: [],
    });
  });

  it('moves a marker saved again under its key as one removal and one addition', async () => {
    const ui = new AMapUIController();
    render(<PetAmapWidget initialCameraPosition={START} controller={ui} />);
    await flush();
    const viewId = lastViewId();
    const first = marker(31.2);
    // A second marker has a new id even though it is saved under the same key. The diff goes by
    // id, so the result is a removal of the first and an addition of the second, with no change
    // entry.
    const second = marker(31.3);
    act(() => {
      ui.saveMarker('my_location', first);
      ui.refeashUI();
    });
    await flush();
    act(() => {
      ui.saveMarker('my_location', second);
      ui.refeashUI();
    });
    await flush();
    const updates = channelCalls(amapViewChannelName(viewId)).filter(
      (call) => call.method === 'markers#update',
    );
    expect(updates.at(-1)?.args).toEqual({
      markersToAdd: [second.toMap()],
      markersToChange: [],
      markerIdsToRemove: [first.id],
    });
  });

  it('moves the camera to zoom 17, animated over 200 ms, without waiting', async () => {
    const created = vi.fn<(controller: AMapController) => void>();
    render(
      <AMapWidget
        apiKey={undefined}
        privacyStatement={undefined}
        initialCameraPosition={START}
        onMapCreated={created}
      />,
    );
    await flush();
    const controller = created.mock.calls[0]?.[0] as AMapController;
    controller.moveCamera(CameraUpdate.newLatLngZoom(new LatLng(31.2, 121.4)));
    // Read straight after the command with no flush between, so this also shows that the call is
    // recorded synchronously.
    const move = channelCalls(amapViewChannelName(controller.mapId)).at(-1);
    expect(move).toMatchObject({
      method: 'camera#move',
      args: { cameraUpdate: ['newLatLngZoom', [31.2, 121.4], 17], animated: true, duration: 200 },
    });
  });

  it('keeps the events of two views apart and drops a camera report it cannot read, with a log line', async () => {
    const errors = vi.spyOn(LoggerManager, 'error');
    render(
      <>
        <AMapWidget apiKey={undefined} privacyStatement={undefined} initialCameraPosition={START} />
        <AMapWidget apiKey={undefined} privacyStatement={undefined} initialCameraPosition={START} />
      </>,
    );
    await flush();
    // Both views are recorded by one flush; the test needs only two distinct ids, not a particular
    // numbering.
    const [one, two] = [...made.keys()];
    const seen: number[] = [];
    AMapViewPlatform.instance.on(one as number, CameraPositionMoveEvent, (event) => seen.push(event.viewId));
    const position = { bearing: 0, target: [31, 121], tilt: 0, zoom: 17 };
    // The listener is registered for the first view alone, so an event on the second view's
    // channel must leave `seen` empty. The same payload on the first channel then proves that the
    // payload itself was readable.
    await simulateNativeCall(amapViewChannelName(two as number), 'camera#onMove', { position });
    expect(seen).toEqual([]);
    await simulateNativeCall(amapViewChannelName(one as number), 'camera#onMove', { position });
    expect(seen).toEqual([one]);
    // Bearing and tilt are missing and zoom is a text, which `CameraPosition.fromMap` refuses. The
    // native caller still gets a null answer, the listener is not called and the failure shows
    // only in the log.
    await expect(
      simulateNativeCall(amapViewChannelName(one as number), 'camera#onMove', {
        position: { target: [31, 121], zoom: 'x' },
      }),
    ).resolves.toBeNull();
    expect(seen).toEqual([one]);
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^camera#onMove error===>/));
    // Unlike the camera report, an unreadable marker tap is passed back to the caller as a
    // rejection.
    await expect(simulateNativeCall(amapViewChannelName(one as number), 'marker#onTap', {})).rejects.toThrow(
      TypeError,
    );
  });

  it('drops the channel of a view that goes away; a command for it fails and sends nothing', async () => {
    const created = vi.fn<(controller: AMapController) => void>();
    const view = render(
      <AMapWidget
        apiKey={undefined}
        privacyStatement={undefined}
        initialCameraPosition={START}
        onMapCreated={created}
      />,
    );
    await flush();
    const controller = created.mock.calls[0]?.[0] as AMapController;
    view.unmount();
    // The view disposes of its controller in a callback on the controller promise, so the channel
    // is gone only after this flush, not directly after unmounting.
    await flush();
    expect(AMapViewPlatform.instance.hasChannel(controller.mapId)).toBe(false);
    const before = channelCalls().length;
    // The error is thrown synchronously rather than through a rejected promise. Comparing the
    // total over all channels shows that nothing was sent elsewhere either.
    expect(() => controller.moveCamera(CameraUpdate.newLatLngZoom(new LatLng(1, 2)))).toThrow(/No channel/);
    expect(channelCalls()).toHaveLength(before);
  });
});

it('says which platform lacks the map where no map view can be made', () => {
  // With no view registered the map view returns plain text on its first render, so no flush is
  // needed and no channel call is made.
  removeView();
  render(<AMapWidget apiKey={undefined} privacyStatement={undefined} initialCameraPosition={START} />);
  expect(screen.getByText('当前平台:web, 不支持使用高德地图插件')).toBeInTheDocument();
  expect(channelCalls()).toEqual([]);
});
