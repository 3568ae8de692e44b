// The base list's screen: its first load, the direction arrow, the keyword, the location line and
// "重新定位" behind the location permission.
import { act, fireEvent, screen } from '@testing-library/react';
import { GATEWAY, gateway, sentTo, settle, setUpAppStateTests } from '@/test/app_state';
import { gatewayAreaHandlers } from '@/test/gateway_areas';
import { cardApp } from '@/test/home_cards';
import { petBase } from '@/test/pet_base';

setUpAppStateTests();

/**
 * Puts the gateway handlers and both spies in place before the page is drawn, then waits for the
 * first load, so each case starts with one list request already sent. The push is stubbed, so a
 * tap is recorded without opening a route.
 */
async function drawList() {
  const app = await cardApp();
  gateway.use(...gatewayAreaHandlers(GATEWAY, petBase));
  const { PermissionUtils } = await import('@/base/tools/permission_utils');
  const permission = vi.spyOn(PermissionUtils, 'requestLocationPermission');
  const push = vi.spyOn(app.navigator, 'pushNamed').mockResolvedValue(undefined);
  const { PetBaseListPage } = await import('./pet_base_list_page');
  app.draw(<PetBaseListPage />);
  await settle();
  return { ...app, permission, push };
}

/**
 * Settles after the click so that the request a tap causes has been answered before the next
 * expectation or tap.
 */
const tap = async (element: Element) => {
  await act(async () => {
    fireEvent.click(element);
  });
  await settle();
};

describe('the base list page', () => {
  it('loads once, and points the arrow up only while ascending', async () => {
    await drawList();
    expect(sentTo('/search/base/page')).toHaveLength(1);
    expect(screen.getByRole('img', { name: '从多到少' })).toBeTruthy();
    await tap(screen.getByRole('button', { name: /宠物数量/ }));
    expect(screen.getByRole('img', { name: '从少到多' })).toBeTruthy();
    await tap(screen.getByRole('button', { name: '距离最近' }));
    expect(screen.getByRole('img', { name: '从多到少' })).toBeTruthy();
    // The first load, the ascending request and the return to nearest make three.
    expect(sentTo('/search/base/page')).toHaveLength(3);
  }, 20_000);

  it('submits the keyword on the done key, also an empty one', async () => {
    await drawList();
    const box = screen.getByRole('searchbox', { name: '搜索收容站名称' });
    await act(async () => {
      // The event is fired on the input and bubbles to the form, whose onSubmit handles it.
      fireEvent.submit(box);
    });
    await settle();
    // URLSearchParams gives null for an absent key, so '' proves that the keyword was sent, though
    // empty.
    expect(new URLSearchParams(sentTo('/search/base/page').at(-1)?.query).get('context')).toBe('');
  }, 20_000);

  it('opens the location picker with "0" once the permission is granted, and nothing when refused', async () => {
    const app = await drawList();
    // Holds for one call only; the second tap needs its own answer.
    app.permission.mockResolvedValueOnce(false);
    await tap(screen.getByRole('button', { name: /^当前位置/ }));
    expect(app.push).not.toHaveBeenCalled();
    // Real time has to pass between two taps on the same DebounceInkWell, or the second could be
    // swallowed and the permission not asked again.
    await new Promise((resolve) => setTimeout(resolve, 520));
    app.permission.mockResolvedValueOnce(true);
    await tap(screen.getByRole('button', { name: /^当前位置/ }));
    expect(app.push).toHaveBeenCalledWith('/location_select_page', { arguments: '0' });
  }, 20_000);
});
