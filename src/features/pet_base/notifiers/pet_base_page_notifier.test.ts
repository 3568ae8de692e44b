// The base list's notifier against the sample gateway's station search: the conditions it sends,
// following the location, paging, and a newer refresh winning over an older one.
import { HttpResponse, http } from 'msw';
import {
  answerData,
  GATEWAY,
  gateway,
  holdAnswer,
  sentTo,
  settle,
  setUpAppStateTests,
} from '@/test/app_state';
import { petBaseApp, queryOf } from '@/test/pet_base';

setUpAppStateTests();

const PATH = '/search/base/page';

/**
 * Builds the app and keeps the list's notifier alive through an empty listener, because the
 * provider is autoDispose and no page is there to hold it. Building the notifier sends no request,
 * so a test's first request comes from its own location change, search or refresh.
 */
async function listApp() {
  const app = await petBaseApp();
  const provider = app.modules.list.petBasePageProvider();
  app.app.container.listen(provider, () => {});
  const notifier = app.app.container.read(provider.notifier);
  return { ...app, notifier };
}

/**
 * Reads the recorded requests anew at every call, in the order they were sent.
 */
const asked = () => sentTo(PATH).map((request) => queryOf(request));

describe('the base list', () => {
  it('asks nearest first around the default place while the location has no coordinates', async () => {
    const { app, notifier } = await listApp();
    const { LocationInfo } = await import('@/base/entities/location_info');
    // A new `LocationInfo` object counts as a new place even without coordinates, so this update
    // is what triggers the refresh.
    app.container
      .read(app.m.providers.locationProvider.notifier)
      .updateLocation(new LocationInfo({ city: '上海市' }));
    await settle();
    expect(asked()[0]).toEqual({
      searchType: '3',
      searchSubType: '2',
      'location.lat': '31.230525',
      'location.lon': '121.473667',
      current: '1',
      size: '20',
    });
    expect(notifier.state.listSource[0]?.sort).toBeTypeOf('number');
  });

  it('reloads page 1 for a new place, keeping the keyword and the sort', async () => {
    const { app, notifier } = await listApp();
    const param = notifier.state.param;
    // Edits the notifier's own map, as the page does. The refresh this starts must settle first,
    // so that the last request below belongs to the new place.
    Object.assign(param, { context: '静安', searchSubType: '6', sortType: 'asc' });
    notifier.updateSearchParam(param);
    await settle();
    const { LocationInfo } = await import('@/base/entities/location_info');
    app.container
      .read(app.m.providers.locationProvider.notifier)
      .updateLocation(new LocationInfo({ latitude: 30.1, longitude: 120.2, city: '杭州市' }));
    await settle();
    expect(asked().at(-1)).toMatchObject({
      context: '静安',
      searchSubType: '6',
      sortType: 'asc',
      'location.lat': '30.1',
      'location.lon': '120.2',
      current: '1',
    });
    expect(notifier.state.listSource.map((station) => station.name)).toEqual(['静安爱心基地']);
  });

  // With a page size of 20, 19 rows show the end was reached and load-more sends nothing; 20 rows
  // fill the page, so page 2 is asked.
  it.each([
    [19, ['1']],
    [20, ['1', '2']],
  ])('a first page of %i stations lets load-more ask %j', async (count, pages) => {
    const { notifier } = await listApp();
    gateway.use(
      http.get(`${GATEWAY}${PATH}`, () =>
        HttpResponse.json({
          code: 0,
          data: { records: Array.from({ length: count }, (_, i) => ({ id: `s${i}` })) },
          msg: '',
        }),
      ),
    );
    await notifier.onRefresh();
    await notifier.onLoad();
    expect(asked().map((query) => query.current)).toEqual(pages);
  });

  // An empty list is a successful answer, while a null "data" fails because the request is marked
  // `required`.
  it.each([
    [{ records: [] }, 'empty'],
    [null, 'error'],
  ])('an answer %j shows %s', async (data, status) => {
    const { notifier } = await listApp();
    answerData(PATH, data);
    await notifier.onRefresh();
    expect(notifier.state.status.name).toBe(status);
  });

  it("drops an older refresh's answer that comes after a newer one", async () => {
    const { notifier } = await listApp();
    // The first request must reach this held handler before the handlers are reset, hence the
    // `settle` between. Calling `older` releases its answer only after the newer refresh has
    // finished.
    const older = holdAnswer(PATH, { records: [{ id: 'old' }] });
    const first = notifier.onRefresh();
    await settle();
    gateway.resetHandlers();
    answerData(PATH, { records: [{ id: 'new' }] });
    await notifier.onRefresh();
    older();
    await first;
    expect(notifier.state.listSource.map((station) => station.id)).toEqual(['new']);
  });
});
