import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost } from '@/base/dialog';
import { LocationInfo } from '@/base/entities/location_info';
import { locationProvider } from '@/base/notifiers/app_providers';
import { NavigatorView } from '@/base/routers/navigator_view';
import { ProviderScope } from '@/base/state';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { AMapUIController } from '@/platform/amap/amap_ui_controller';
import { setAmapLocationFix } from '@/platform/amap_location/web';
import { channelCalls } from '@/platform/channel';
import { MapLauncherStandIn } from '@/platform/map_launcher/web';
import { settle, setUpWebTests, type WebHarness, webHarness } from '@/test/web_pages';
import { LocationSelectPage } from './location_select_page';
import { MapNavigatorPage } from './map_navigator_page';
import { WebLocationSelectPage } from './web_location_select_page';

setUpWebTests();

/**
 * Assigned by start(). A test that calls open() before start() would use the harness of the test
 * before it, or none at all.
 */
let app: WebHarness;

async function start() {
  // Pages are registered as functions, so the navigation page gets a new map controller whenever
  // its entry is built, and markers don't carry over through a shared one.
  app = await webHarness({
    pages: {
      '/location_select_page': () => <LocationSelectPage />,
      '/web_location_select_page': () => <WebLocationSelectPage />,
      '/map_navigator_page': () => <MapNavigatorPage controller={new AMapUIController()} />,
    },
  });
  // DialogHost stands beside the navigator, not inside a page: the list of map apps is looked up
  // on the whole screen, not within the page that asked for it.
  render(
    <ProviderScope container={app.container}>
      <NavigatorView navigator={app.navigator} />
      <DialogHost />
    </ProviderScope>,
  );
}

/** Opens a page; the page's result comes in a box, so that awaiting the opening does not await it. */
async function open(name: string, args?: unknown): Promise<{ readonly closed: Promise<unknown> }> {
  // The starting promise is there for the type checker, which doesn't count an assignment made
  // inside a callback.
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // The push is stored and not awaited: its promise settles when the page closes, so awaiting it
    // here would hang the test before it could tap anything.
    closed = app.navigator.pushNamed(name, { arguments: args });
  });
  await settle();
  return { closed };
}

/**
 * Camera updates in the order they were sent. Channels are matched by prefix because the rest of
 * the name varies with the map; tests take at(-1), since opening a page already moves the camera
 * once.
 */
function cameraMoves(): unknown[] {
  return channelCalls()
    .filter((call) => call.channel.startsWith('pet_amap/map_') && call.method === 'camera#move')
    .map((call) => (call.args as { cameraUpdate: unknown }).cameraUpdate);
}

/**
 * getByRole throws on no match and on several, so each use also checks that exactly one bubble is
 * open.
 */
function bubble(): HTMLElement {
  return screen.getByRole('note');
}

// The stand-in's sample places load with its first search; here they are in place beforehand.
beforeAll(() => import('@/platform/amap_search/sample_places'));

/**
 * Enter is typed on its own so that an empty keyword is submitted too. Keywords go through
 * user-event's key syntax, where "{" and "[" start a key name, so plain text is expected here.
 */
async function search(keyword: string) {
  const field = screen.getByRole('searchbox', { name: '搜索位置' });
  await userEvent.clear(field);
  if (keyword !== '') await userEvent.type(field, keyword);
  await userEvent.type(field, '{Enter}');
  await settle();
}

describe('the location pickers', () => {
  it('show no list before a search, and say so when a search found nothing', async () => {
    await start();
    await open('/location_select_page');
    expect(screen.getByRole('heading', { name: '选择当前位置' })).toBeInTheDocument();
    expect(screen.queryByRole('listitem')).toBeNull();
    await search('');
    expect(screen.getByText('未搜索到匹配的结果~~')).toBeInTheDocument();
    // The message alone would look the same after a search with no hits; the empty call list shows
    // that a blank keyword never reaches the search channel.
    expect(channelCalls().filter((call) => call.method === 'keywordsSearch')).toEqual([]);
  });

  it('mark a tapped place: the camera 0.0022° south of it, the bubble and the selected mark', async () => {
    await start();
    await open('/location_select_page');
    await search('人民');
    const rows = screen.getAllByRole('listitem');
    // textContent joins the name and the address without a space, hence the run-together strings.
    expect(rows.map((row) => within(row).getByRole('button').textContent)).toEqual([
      '人民广场上海市黄浦区人民大道120号',
      '人民公园上海市黄浦区南京西路231号',
      '上海市政府上海市黄浦区人民大道200号',
      '上海博物馆上海市黄浦区人民大道201号',
    ]);
    // The row elements found before the tap are read again after it, so the list has to update in
    // place; rows that were mounted anew would leave these detached and showing the old mark.
    await userEvent.click(within(rows[0] as HTMLElement).getByRole('button'));
    await settle();
    const [latitude, longitude] = [31.230416, 121.473701];
    // The expected latitude, about 31.228216, is computed by subtraction instead of written out,
    // because toEqual compares floating-point numbers exactly.
    expect(cameraMoves().at(-1)).toEqual(['newLatLngZoom', [latitude - 0.0022, longitude], 17]);
    expect(bubble()).toHaveTextContent('选中位置:上海市黄浦区人民大道120号');
    const first = within(rows[0] as HTMLElement).getByRole('button');
    expect(first).toHaveAttribute('aria-pressed', 'true');
    expect(first.querySelector('img')?.getAttribute('src')).toContain('icon_select_location_s.svg');
    expect(
      within(rows[1] as HTMLElement)
        .getByRole('button')
        .querySelector('img')
        ?.getAttribute('src'),
    ).toContain('icon_select_n.svg');
  });

  // The place's name ends up in the location's "street". The stack is back to the main page alone,
  // which shows that confirming also closed the picker.
  it('make the picked place the app-wide location on "确定"', async () => {
    await start();
    await open('/location_select_page');
    await search('静安寺');
    await userEvent.click(within(screen.getAllByRole('listitem')[0] as HTMLElement).getByRole('button'));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(app.stack()).toEqual(['/main_page']);
    expect(app.container.read(locationProvider).location).toMatchObject({
      city: '上海市',
      street: '静安寺',
      address: '上海市静安区南京西路1686号',
      latitude: 31.223617,
    });
  });

  it('leave the app-wide location as it is on "确定" without a place', async () => {
    await start();
    await open('/location_select_page');
    const before = app.container.read(locationProvider).location;
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    // toBe compares identity, so even replacing the location with an equal copy would fail.
    expect(app.container.read(locationProvider).location).toBe(before);
  });
});

describe('the web location picker', () => {
  // Both coordinates are in the argument, so the page takes no fix and closes with that location.
  // Fields it lacks are written as null, as "city" shows, and are not left out.
  it('answers the location it was given, with all 21 keys, when nothing is picked', async () => {
    await start();
    const { closed } = await open('/web_location_select_page', { latitude: 30.1, longitude: 120.2 });
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    const answer = (await closed) as Record<string, unknown>;
    expect(Object.keys(answer)).toHaveLength(21);
    expect(answer).toMatchObject({ latitude: 30.1, longitude: 120.2, city: null });
  });

  // Each row is wrapped in an array because it.each spreads a row into the callback's arguments.
  // The text and null are turned into an empty map, so the three rows end alike: no given
  // location, and the default place as fallback.
  it.each([[{}], ['not a map'], [null]])(
    'opened with %j and no fix answers the default place',
    async (args) => {
      await start();
      // Set before the page opens, because the page asks for a fix as soon as it mounts.
      setAmapLocationFix(null);
      const { closed } = await open('/web_location_select_page', args);
      await userEvent.click(screen.getByRole('button', { name: '确定' }));
      // Spreading a blank location first pins the remaining keys as well: nothing but these four
      // fields may differ from an empty record.
      expect(await closed).toEqual({
        ...new LocationInfo().toJson(),
        latitude: 31.230525,
        longitude: 121.473667,
        city: '上海市',
        street: '上海市政府',
      });
    },
  );

  it('marks the fix it takes and answers it as the selected place', async () => {
    await start();
    const { closed } = await open('/web_location_select_page', {});
    // A string here matches any part of the text, so only the bubble's title is pinned, not the
    // address of the fix.
    expect(bubble()).toHaveTextContent('选中位置:');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await closed).toMatchObject({ street: '人民大道', city: '上海市', latitude: expect.any(Number) });
  });

  // The page starts from a given location at 30.1, and the answer has 31.230416: a picked, named
  // place wins over the location passed in.
  it('answers a picked place', async () => {
    await start();
    const { closed } = await open('/web_location_select_page', { latitude: 30.1, longitude: 120.2 });
    await search('人民广场');
    await userEvent.click(within(screen.getAllByRole('listitem')[0] as HTMLElement).getByRole('button'));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await closed).toMatchObject({ street: '人民广场', adCode: '310101', latitude: 31.230416 });
  });
});

describe('the map navigation page', () => {
  // Without coordinates, both fall back to the default place. The missing address is dropped from
  // the card's label before joining, giving "X 导航" with one space, while the visible spans adjoin
  // as "X导航".
  it('shows a place given by name only at the default place, with the card and "导航"', async () => {
    await start();
    await open('/map_navigator_page', { name: 'X' });
    expect(cameraMoves().at(-1)).toEqual(['newLatLngZoom', [31.230525, 121.473667], 17]);
    expect(bubble()).toHaveTextContent('当前位置:');
    const card = screen.getByRole('button', { name: 'X 导航' });
    expect(card).toHaveTextContent('X导航');
  });

  it('hands the destination, its name and the app-wide location as it is to the navigation apps', async () => {
    await start();
    // The origin differs from the default place, so the test can tell the app-wide location from
    // the fallback, and unchanged digits show that no coordinate conversion took place.
    app.container
      .read(locationProvider.notifier)
      .updateLocation(new LocationInfo({ latitude: 31.1, longitude: 121.2 }));
    await open('/map_navigator_page', {
      latitude: 31.2397,
      longitude: 121.4998,
      name: '东方明珠',
      address: '上海市浦东新区世纪大道1号',
    });
    expect(bubble()).toHaveTextContent('当前位置:上海市浦东新区世纪大道1号');
    await userEvent.click(screen.getByRole('button', { name: '东方明珠 上海市浦东新区世纪大道1号 导航' }));
    await settle();
    // The tap on the map app follows the card's tap at once; clearing the throttle keeps it from
    // being swallowed as a repeat.
    EasyThrottle.resetForTest();
    await userEvent.click(await screen.findByRole('button', { name: '高德地图' }));
    await settle();
    expect(MapLauncherStandIn.directions).toEqual([
      {
        mapType: 'amap',
        destination: { latitude: 31.2397, longitude: 121.4998 },
        destinationTitle: '东方明珠',
        origin: { latitude: 31.1, longitude: 121.2 },
      },
    ]);
  });

  it('says no map app is installed when there is none', async () => {
    await start();
    MapLauncherStandIn.setInstalledMaps([]);
    // "north" is not a number, so the latitude falls back just as the absent longitude does.
    await open('/map_navigator_page', { name: 'X', latitude: 'north' });
    expect(cameraMoves().at(-1)).toEqual(['newLatLngZoom', [31.230525, 121.473667], 17]);
    await userEvent.click(screen.getByRole('button', { name: 'X 导航' }));
    await settle();
    expect(app.toasts).toEqual(['您的手机未安装地图软件,请先安装百度、高德、腾讯地图']);
  });
});
