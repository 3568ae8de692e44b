import { act, fireEvent, render, screen } from '@testing-library/react';
import { AMAP_LOCATION_EVENT_CHANNEL } from '@/platform/amap_location/amap_location_client';
import { channelCalls, pushChannelEvent, registerEventStandIn, resetChannels } from '@/platform/channel';
import type { AMapController } from './amap_controller';
import { AMapUIController } from './amap_ui_controller';
import {
  AMapViewPlatform,
  amapViewChannelName,
  CameraPositionMoveEndEvent,
  MapTapEvent,
} from './amap_view_channels';
import { CameraPosition, CameraUpdate } from './camera';
import { BitmapDescriptor, FlatMarker, InfoWindow, LatLng } from './overlays';
import { PetAmapWidget } from './pet_amap_widget';
import { AmapStandIn, registerAmapViewStandIn } from './web';

const START = new CameraPosition({ target: new LatLng(31.230525, 121.473667) });
/**
 * The zero timeout lets promise callbacks already queued run inside `act`, so the state updates
 * they cause are rendered before the next assertion.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

let remove: () => void = () => {};

beforeEach(() => {
  resetChannels();
  AMapViewPlatform.resetForTest();
  // Registered first because `registerAmapViewStandIn` starts listening on this channel at once.
  registerEventStandIn(AMAP_LOCATION_EVENT_CHANNEL);
  remove = registerAmapViewStandIn();
});

afterEach(() => {
  // Also clears the last device position, which would otherwise carry over into the next test.
  remove();
  vi.useRealTimers();
});

async function mapWithMarker() {
  const ui = new AMapUIController();
  const created = vi.fn<(controller: AMapController) => void>();
  render(<PetAmapWidget initialCameraPosition={START} controller={ui} onMapCreated={created} />);
  await flush();
  const controller = created.mock.calls[0]?.[0] as AMapController;
  // Saving only stores the marker in the widget's map; the redraw is what passes it on to the
  // view.
  act(() => {
    ui.saveMarker(
      'my_location',
      new FlatMarker({
        icon: BitmapDescriptor.fromIconPath(),
        infoWindow: new InfoWindow({ title: '选中位置:', snippet: '上海市黄浦区人民大道120号' }),
        position: new LatLng(31.230416, 121.473701),
        rotation: 0,
      }),
    );
    ui.refeashUI();
  });
  await flush();
  return controller;
}

describe('the map stand-in', () => {
  it('answers "map#waitForMap" once mounted and draws the markers with their bubble', async () => {
    const controller = await mapWithMarker();
    expect(controller).toBeDefined();
    expect(screen.getByRole('note')).toHaveTextContent('选中位置:上海市黄浦区人民大道120号');
    expect(AmapStandIn.views()[0]?.markers).toHaveLength(1);
  });

  it('moves its camera over 200 ms for "camera#move"', async () => {
    // `setTimeout` stays real because `flush` waits on it; the animation needs only the interval
    // and the clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const controller = await mapWithMarker();
    controller.moveCamera(CameraUpdate.newLatLngZoom(new LatLng(31.2, 121.5)));
    await act(async () => {
      await Promise.resolve();
    });
    // The last tick falls at 96 ms, where the eased progress is about 0.73, so the latitude lies
    // strictly between start and target.
    act(() => vi.advanceTimersByTime(100));
    const halfway = AmapStandIn.views()[0]?.camera.latitude ?? 0;
    expect(halfway).toBeLessThan(31.230525);
    expect(halfway).toBeGreaterThan(31.2);
    act(() => vi.advanceTimersByTime(150));
    expect(AmapStandIn.views()[0]?.camera).toMatchObject({ latitude: 31.2, longitude: 121.5, zoom: 17 });
  });

  it('reports a drag as camera moves and a tap as a map tap, to its own view', async () => {
    const controller = await mapWithMarker();
    const ends: CameraPosition[] = [];
    const taps: LatLng[] = [];
    AMapViewPlatform.instance.on(controller.mapId, CameraPositionMoveEndEvent, (event) =>
      ends.push(event.value),
    );
    AMapViewPlatform.instance.on(controller.mapId, MapTapEvent, (event) => taps.push(event.value));
    const surface = screen.getByRole('application', { name: '地图' });
    // Moving 60 px down passes the drag threshold and pulls the ground down, so the camera centre
    // goes north.
    fireEvent.pointerDown(surface, { clientX: 100, clientY: 100 });
    fireEvent.pointerMove(surface, { clientX: 100, clientY: 160 });
    fireEvent.pointerUp(surface, { clientX: 100, clientY: 160 });
    await flush();
    expect(ends).toHaveLength(1);
    expect(ends[0]?.target.latitude).toBeGreaterThan(31.230525);
    // Press and release at one point never count as a drag, so this gives a tap.
    fireEvent.pointerDown(surface, { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(surface, { clientX: 10, clientY: 10 });
    await flush();
    expect(taps).toHaveLength(1);
    const methods = channelCalls(amapViewChannelName(controller.mapId)).map((call) => call.method);
    expect(methods).not.toContain('map#update');
  });

  it('draws the device where the location stand-in last placed it', async () => {
    await mapWithMarker();
    expect(screen.queryByTestId('device-dot')).toBeNull();
    act(() =>
      pushChannelEvent(AMAP_LOCATION_EVENT_CHANNEL, {
        latitude: 31.2304,
        longitude: 121.4737,
        pluginKey: '1',
      }),
    );
    expect(screen.getByTestId('device-dot')).toBeInTheDocument();
  });
});
