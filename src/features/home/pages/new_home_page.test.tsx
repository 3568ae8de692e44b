import { act, render, screen, waitFor } from '@testing-library/react';
import { wireApp } from '@/app/app_wiring';
import { AppPrepareUtil } from '@/base/app/app_prepare_util';
import { createAppNavigator, MyApp } from '@/base/app/my_app';
import { RouteObservers } from '@/base/routers/route_observers';
import { UniLinkUtil } from '@/base/routers/uni_link_util';
import { ProviderContainer, ProviderScope } from '@/base/state';
import { setLandingJoints } from '@/features/launch';
import { resetApp } from '@/test/reset';

wireApp('development');

afterEach(() => {
  setLandingJoints(null);
});

beforeEach(async () => {
  await resetApp({ standIns: 'all', settings: { launch_agreement: false, notFirstLanding: true } });
  RouteObservers.history.length = 0;
  UniLinkUtil.resetForTest();
  vi.spyOn(AppPrepareUtil, 'initAllPlatform').mockResolvedValue();
  setLandingJoints({ loadLaunchData: async () => {}, loginFlag: () => 'OFF' });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('the pending route', () => {
  it.each([
    [
      'a route the link rules allow',
      '/adopt_detail_page?id=7%26type%3D1',
      '/adopt_detail_page?id=7%26type%3D1',
    ],
    ['a route that needs arguments', '/signature_page', '/main_page'],
    ['a foreign web address', `/web_page?url=${encodeURIComponent('https://evil.example/')}`, '/main_page'],
    ['no route name', 'adopt_detail_page?id=7', '/main_page'],
  ])('with %s is checked again before it opens, and forgotten', async (_case, pending, shown) => {
    UniLinkUtil.pendingRoute = pending;
    const navigator = createAppNavigator();
    render(
      <ProviderScope container={new ProviderContainer()}>
        <MyApp navigator={navigator} />
      </ProviderScope>,
    );
    await screen.findByRole('heading', { name: '首页' });
    await waitFor(() => expect(UniLinkUtil.pendingRoute).toBe(''));
    // Time for a page that should not open to show up; what the refusal changes happens in act.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(navigator.current.name).toBe(shown);
  });
});
