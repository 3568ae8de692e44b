/*
 * Runs the login guard against the three things it reads on each call: the login switch, the
 * stored token and the newest history entry. The switch source and the history are shared by the
 * whole module, so every test starts from a switch not loaded and a history of "/main_page".
 * Nested groups then set their own switch or token on top of that start.
 */
import { APPChannel, Channel } from '@/base/constants/channel';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { resetApp } from '@/test/reset';
import { RouteAuthMiddleware, setLoginFlagSource } from './route_auth_middleware';
import { RouteObservers } from './route_observers';

Channel.currentChannel = APPChannel.dev;

const toLogin = { name: '/login_page', arguments: true };

async function storeToken(token: string): Promise<void> {
  await SpUtil.putString(SpKeys.accessToken, token);
}

// The history array is refilled in place, and "/main_page" as its newest entry keeps the landing
// rule out of tests that do not ask for it.
beforeEach(async () => {
  await resetApp();
  RouteObservers.history.splice(0, RouteObservers.history.length, '/main_page');
  setLoginFlagSource(() => undefined);
});

afterAll(() => {
  setLoginFlagSource(() => undefined);
  RouteObservers.history.length = 0;
});

const guard = new RouteAuthMiddleware();

describe('logged out', () => {
  // The guard reads an undefined switch as "OFF", so both rows must give the same results.
  describe.each([
    ['unloaded', undefined],
    ['OFF', 'OFF'],
  ])('switch %s', (_, flag) => {
    beforeEach(() => setLoginFlagSource(() => flag));

    it.each([
      '/search_page?k=1',
      '/search_page',
      '/search_result_page',
      '/image_text_detail_page?id=1',
      '/video_detail_page',
      '/adopt_recommend_list_page',
      '/pet_base_detail_page?baseId=b7',
      '/main_page',
    ])('lets %s through as browsing', (route) => {
      expect(guard.redirect(route)).toBeNull();
    });

    // "/mine_page?userId=1" is cut to "/mine_page", which is in neither route set, so the empty
    // token decides.
    it.each(['/mine_page', '/mine_page?userId=1', '/setting_page', '/image_preview_page'])(
      'sends %s to the login page with true',
      (route) => {
        expect(guard.redirect(route)).toEqual(toLogin);
      },
    );
  });

  describe('switch ON', () => {
    beforeEach(() => setLoginFlagSource(() => 'ON'));

    // With "ON" the browsing set is not consulted, so "/search_page", open under "OFF", now needs
    // a token.
    it.each(['/search_page', '/search_page?k=1', '/pet_base_detail_page', '/mine_page'])(
      'sends %s to the login page',
      (route) => {
        expect(guard.redirect(route)).toEqual(toLogin);
      },
    );

    it.each(['/login_page', '/ad_page', '/splash_page', '/ad_web_page', '/web_page'])(
      'always lets %s through',
      (route) => {
        expect(guard.redirect(route)).toBeNull();
      },
    );
  });

  it('lets anything through while the landing page is the newest entry', () => {
    setLoginFlagSource(() => 'ON');
    RouteObservers.history.push('/landing_page');
    expect(guard.redirect('/mine_page')).toBeNull();
  });

  // The last entry of an empty history is undefined, which does not match the landing page.
  it('applies its rules to an empty history', () => {
    RouteObservers.history.length = 0;
    expect(guard.redirect('/mine_page')).toEqual(toLogin);
  });

  it('does not take an older landing entry for the newest', () => {
    RouteObservers.history.splice(0, RouteObservers.history.length, '/landing_page', '/main_page');
    expect(guard.redirect('/mine_page')).toEqual(toLogin);
  });
});

describe('logged in', () => {
  // Runs after the outer reset, so the token is in place when the test starts.
  beforeEach(() => storeToken('token-1'));

  it.each([undefined, 'OFF', 'ON'])('redirects nothing with the switch %s', (flag) => {
    setLoginFlagSource(() => flag);
    for (const route of ['/mine_page', '/search_page', '/setting_page?x=1']) {
      expect(guard.redirect(route)).toBeNull();
    }
  });
});
