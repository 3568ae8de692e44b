/*
 * Checks two of the connections from end to end: the login switch as the route guard sees it, and
 * the forced logout after an HTTP 424 answer. Each case starts from a fresh app, with or without a
 * stored token.
 */
import { answerData, answerJson, freshApp, settle, setUpAppStateTests } from '@/test/app_state';

setUpAppStateTests();

describe('wireAppState', () => {
  it.each([
    { flag: 'ON', target: { name: '/login_page', arguments: true } },
    { flag: 'OFF', target: null },
  ])(
    'lets the guard read the login switch $flag for "/search_page" without a token',
    async ({ flag, target }) => {
      answerData('/admin/param/publicValue/LOGIN_SWITCH', flag);
      const app = await freshApp();
      const { RouteAuthMiddleware } = await import('@/base/routers/route_auth_middleware');
      // The first read creates the notifier, which starts loading the switches; the guard may only
      // be asked once that answer has arrived, since the flag is undefined until then.
      app.container.read(app.m.providers.commonDataProvider);
      await settle();
      expect(new RouteAuthMiddleware().redirect('/search_page')).toEqual(target);
    },
  );

  it('has an answer of HTTP 424 end the login through the user notifier, which leads to the login page', async () => {
    const app = await freshApp({ token: 't' });
    answerJson('/core/expired', { code: 1, data: null, msg: '' }, 424);
    const { AppRequest } = await import('@/base/tools/network_request');
    await AppRequest.getWithFuture('/core/expired');
    await settle();
    expect(app.token()).toBe('');
    expect(app.stack()).toEqual(['/login_page false']);
  });
});
