/*
 * Runs a real AppNavigator and the shared dialog host together, with DialogRouteBridge between
 * them, and checks what the navigator's observer hears. Each test opens and closes dialogs through
 * the host, never through the navigator, so every overlay seen here was reported by the bridge.
 * The order matters: a dialog shown before connecting is picked up by the first sync, later ones
 * through the host subscription.
 */
import { createElement } from 'react';
import { dismissDialog, resetDialogHost, showDialog } from '@/base/dialog';
import { AppNavigator } from '@/base/routers/app_navigator';
import type { AppRoute, NavigatorObserver } from '@/base/routers/route';
import { DialogRouteBridge } from './dialog_route_bridge';

function setUp() {
  const seen: string[] = [];
  const describe = (route: AppRoute | undefined) =>
    route?.isOverlay ? `dialog${route.id}` : (route?.name ?? '-');
  const observer: NavigatorObserver = {
    didPush: (route, previous) => seen.push(`push ${describe(route)} over ${describe(previous)}`),
    didPop: (route, previous) => seen.push(`pop ${describe(route)} to ${describe(previous)}`),
    didRemove: (route, previous) => seen.push(`remove ${describe(route)} above ${describe(previous)}`),
  };
  const navigator = new AppNavigator({
    routes: [{ name: '/a', page: () => createElement('div') }],
    initialRoute: '/a',
    observers: [observer],
  });
  // Drops whatever the navigator reported while it was built. The array is emptied in place
  // because the observer keeps pushing to this same one.
  seen.length = 0;
  return { navigator, seen };
}

// The host outlives each test, and a dialog left open would be reported by the next bridge as it
// connects.
afterEach(() => resetDialogHost());

describe('DialogRouteBridge', () => {
  it('reports dialogs already open, later ones, and each closing as a pop or a removal', () => {
    const { navigator, seen } = setUp();
    void showDialog(() => null, { tag: 'first' });
    const disconnect = new DialogRouteBridge().connect(navigator);
    void showDialog(() => null, { tag: 'second' });
    const [first, second] = navigator.overlays;
    // The older dialog goes while the newer is still on top, so it is a removal; the second is
    // then the top one and is popped straight to the page.
    dismissDialog(undefined, { tag: 'first' });
    dismissDialog(undefined, { tag: 'second' });
    expect(seen).toEqual([
      `push dialog${first?.id} over /a`,
      `push dialog${second?.id} over dialog${first?.id}`,
      `remove dialog${first?.id} above /a`,
      `pop dialog${second?.id} to /a`,
    ]);
    expect(navigator.overlays).toEqual([]);
    disconnect();
  });

  it('hands back to the top dialog while one is open, and to the pages otherwise', async () => {
    const { navigator } = setUp();
    const disconnect = new DialogRouteBridge().connect(navigator);
    const closed = showDialog(() => null);
    expect(await navigator.handleBack()).toBe(true);
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.overlays).toEqual([]);
    expect(await navigator.handleBack()).toBe(false);
    disconnect();
  });

  it('stops reporting and closes its routes when disconnected', () => {
    const { navigator, seen } = setUp();
    const disconnect = new DialogRouteBridge().connect(navigator);
    void showDialog(() => null);
    disconnect();
    expect(navigator.overlays).toEqual([]);
    void showDialog(() => null);
    // Only pushes are counted, because disconnecting also reports the close of the first dialog.
    // The dialog shown afterwards must add none.
    expect(seen.filter((s) => s.startsWith('push'))).toHaveLength(1);
  });
});
