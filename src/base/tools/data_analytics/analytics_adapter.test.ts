/*
 * Follows analytics calls through the adapter's three states: dropped before initialisation, kept
 * while the SDK is awaited, forwarded once it is up. The SDK's methods are replaced by spies, so
 * what arrives and in which order can be read without sending anything. The adapter and the
 * first-content state are shared by the module, so both are put back between tests.
 */
import sensors from 'sa-sdk-javascript';
import { FirstContent } from '@/base/app/first_content';
import { Analytics, initAnalytics, MAX_KEPT_CALLS, setAnalyticsAdapter } from './analytics_adapter';

// The SDK does its work in the task after the caller's.
const sdkTurn = () => new Promise((done) => setTimeout(done, 0));

describe('the analytics platform adapter', () => {
  beforeEach(() => {
    // Null also forgets the shared initialisation run and empties the kept calls, so each test can
    // initialise afresh.
    setAnalyticsAdapter(null);
  });

  afterEach(() => {
    setAnalyticsAdapter(null);
    FirstContent.resetForTest();
  });

  it('drops every call until the platform set-up initialises it, then forwards them', async () => {
    const init = vi.spyOn(sensors, 'init').mockImplementation(() => {});
    vi.spyOn(sensors, 'quick').mockImplementation(() => undefined);
    const track = vi.spyOn(sensors, 'track').mockImplementation(() => {});
    const setOnceProfile = vi.spyOn(sensors, 'setOnceProfile').mockImplementation(() => {});
    // Super properties go to the SDK's kept register, not to the per-page one.
    const sdk = sensors as typeof sensors & { register: (properties: object) => void };
    const register = vi.spyOn(sdk, 'register').mockImplementation(() => {});

    Analytics.track('A_SearchBar_Click', {});
    expect(track).not.toHaveBeenCalled();

    // The second call comes while the first is still pending and gets the same promise, hence the
    // single `init` below.
    await Promise.all([
      initAnalytics('https://collector.invalid/sa?project=default'),
      initAnalytics('https://collector.invalid/sa?project=default'),
    ]);
    expect(init).toHaveBeenCalledOnce();
    expect(init.mock.calls[0]?.[0]).toMatchObject({
      server_url: 'https://collector.invalid/sa?project=default',
      show_log: false,
    });
    expect(init.mock.calls[0]?.[0]).not.toHaveProperty('heatmap');

    Analytics.track('A_Enter_Page', { page_name: '首页' });
    Analytics.profileSetOnce({ register_time: 1 });
    Analytics.registerSuperProperties({ is_login: false });
    await sdkTurn();
    expect(track).toHaveBeenCalledWith('A_Enter_Page', { page_name: '首页' });
    expect(setOnceProfile).toHaveBeenCalledWith({ register_time: 1 });
    expect(register).toHaveBeenCalledWith({ is_login: false });
  });

  it('keeps the calls made while a start waits for its first content, and sends them in order once it is shown', async () => {
    vi.spyOn(sensors, 'init').mockImplementation(() => {});
    vi.spyOn(sensors, 'quick').mockImplementation(() => undefined);
    const track = vi.spyOn(sensors, 'track').mockImplementation(() => {});
    const setOnceProfile = vi.spyOn(sensors, 'setOnceProfile').mockImplementation(() => {});
    Analytics.track('before consent', {});
    // Declared before `initAnalytics`, which chains on the first content being shown; the run then
    // stays pending until `reportShown`.
    FirstContent.expect();
    const up = initAnalytics('https://collector.invalid/sa?project=default');
    Analytics.track('A_AppStart', { page_name: '首页' });
    Analytics.profileSetOnce({ register_time: 1 });
    Analytics.track('A_Enter_Page', { page_name: '首页' });
    // A real pause, long enough for a run that did not wait for the content to show itself by
    // tracking early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(track).not.toHaveBeenCalled();

    FirstContent.reportShown();
    await up;
    await sdkTurn();
    // 'before consent' is absent because it was made while the adapter still dropped calls; only
    // those after `initAnalytics` were kept.
    expect(track.mock.calls.map(([event]) => event)).toEqual(['A_AppStart', 'A_Enter_Page']);
    expect(setOnceProfile).toHaveBeenCalledWith({ register_time: 1 });
    // The profile call was made between the two events, so it must come before the second one. If
    // that event is missing, the fallback 0 makes the comparison fail, as no call order is below
    // it.
    expect(setOnceProfile.mock.invocationCallOrder[0]).toBeLessThan(track.mock.invocationCallOrder[1] ?? 0);
  });

  it(`keeps at most ${MAX_KEPT_CALLS} calls meanwhile, the oldest going first`, async () => {
    vi.spyOn(sensors, 'init').mockImplementation(() => {});
    vi.spyOn(sensors, 'quick').mockImplementation(() => undefined);
    const track = vi.spyOn(sensors, 'track').mockImplementation(() => {});
    FirstContent.expect();
    const up = initAnalytics('https://collector.invalid/sa?project=default');
    // With a limit of 500 this makes 502 calls, E0 to E501. The last two each push out the oldest,
    // E0 and then E1, so 500 remain and the first one sent is E2.
    for (let n = 0; n < MAX_KEPT_CALLS + 2; n += 1) Analytics.track(`E${n}`, {});
    FirstContent.reportShown();
    await up;
    await sdkTurn();
    expect(track).toHaveBeenCalledTimes(MAX_KEPT_CALLS);
    expect(track.mock.calls[0]?.[0]).toBe('E2');
  });
});
