// The SDK behind the adapter does its work after the caller's task, in the order of the calls.
const sdk = vi.hoisted(() => ({
  calls: [] as unknown[][],
  init: vi.fn(),
  quick: vi.fn(),
  track(event: string, properties: object) {
    // Throws before recording, so a failed event leaves no entry in `calls`.
    if (event === 'broken') throw new Error('sdk failure');
    sdk.calls.push(['track', event, properties]);
  },
  register(properties: object) {
    sdk.calls.push(['register', properties]);
  },
  registerPage: vi.fn(),
  setProfile(properties: object) {
    sdk.calls.push(['setProfile', properties]);
  },
  setOnceProfile: vi.fn(),
  login(id: string) {
    sdk.calls.push(['login', id]);
  },
}));
// `vi.mock` is hoisted above the imports, so the object it returns has to come from `vi.hoisted`
// to exist by then.
vi.mock('sa-sdk-javascript', () => ({ default: sdk }));

import { createSensorsAnalyticsAdapter } from './sensors_analytics_adapter';

it('hands the calls to the SDK after the caller, in order, each with the properties as they were', async () => {
  // The adapter logs the error of the 'broken' call; this keeps it out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const adapter = createSensorsAnalyticsAdapter('http://collector.example/sa');
  const properties: Record<string, string> = { topic_id: '1' };
  adapter.registerSuperProperties({ platform: 'web' });
  adapter.track('A_Like', properties);
  adapter.track('broken', {});
  adapter.login('42');
  adapter.profileSet({ is_adopter: 'false' });
  // The adapter copied the map when `track` was called, so the queued event must still carry '1'.
  properties.topic_id = 'changed later';
  expect(sdk.calls).toEqual([]);
  // This timer is set after the adapter's own zero-delay timer, so the queue has been run by the
  // time it fires.
  await new Promise((done) => setTimeout(done, 0));
  // 'broken' is missing but the login and the profile queued behind it arrive: each queued call is
  // caught on its own.
  expect(sdk.calls).toEqual([
    ['register', { platform: 'web' }],
    ['track', 'A_Like', { topic_id: '1' }],
    ['login', '42'],
    ['setProfile', { is_adopter: 'false' }],
  ]);
});

it("tracks the SDK's own page view of an address change after the change's task, in order with the calls", async () => {
  const sdkQuick = vi.fn((name: string, properties?: object) => {
    sdk.calls.push(['quick', name, properties]);
  });
  // Must be set before the adapter is created, which binds the current `quick` and then puts its
  // wrapper in its place. It also removes the wrapper left on the shared object by the test above.
  sdk.quick = sdkQuick;
  sdk.calls = [];
  const adapter = createSensorsAnalyticsAdapter('http://collector.example/sa');
  // The start call goes out at once, because the adapter makes it before it installs the wrapper.
  expect(sdk.calls).toEqual([['quick', 'autoTrack', undefined]]);
  sdk.calls = [];
  adapter.track('A_Pet', { pet_id: '7' });
  // What the SDK's history hook does when the navigator changes the address.
  const pageView = {
    $url: 'http://app.example/#/adopt_detail_page',
    $referrer: 'http://app.example/#/main_page',
  };
  expect(sdk.quick('autoTrack', pageView)).toBeUndefined();
  // Names other than 'autoTrack' are passed straight on, so this one overtakes the event queued
  // before it.
  sdk.quick('other', { a: 1 });
  expect(sdk.calls).toEqual([['quick', 'other', { a: 1 }]]);
  await new Promise((done) => setTimeout(done, 0));
  expect(sdk.calls).toEqual([
    ['quick', 'other', { a: 1 }],
    ['track', 'A_Pet', { pet_id: '7' }],
    ['quick', 'autoTrack', pageView],
  ]);
});
