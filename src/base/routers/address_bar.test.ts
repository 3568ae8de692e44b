/*
 * Runs the page stack against the real window history, checking how the top route reaches the hash
 * and how a browser back turns into a pop. `start` writes the page address before it makes the
 * navigator, because the constructor reads the hash, then connects it. The function that stops
 * listening is kept in `disconnect`, so the hook after a test can detach the popstate listener.
 * History steps finish later than the call that starts them, so tests go through `traverse` before
 * they look at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './app_navigator';
import type { RouteDefinition } from './route';

const page = () => null;
const routes: RouteDefinition[] = ['/root', '/a', '/b', '/web_page'].map((name) => ({ name, page }));

let disconnect: (() => void) | undefined;

function start(initialHash = ''): AppNavigator {
  window.history.replaceState(null, '', `/index.html?scene=x${initialHash}`);
  const nav = new AppNavigator({ routes, initialRoute: '/root', addressBar: true });
  disconnect = nav.connect();
  return nav;
}

/** Settles after the popstate of a traversal and what the navigator does about it. */
async function traverse(go: () => void): Promise<void> {
  // The listener is in place before `go` runs, so the popstate it causes cannot be missed.
  const popped = new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
  go();
  await popped;
  // The back press is handled through promises, and the address is synced once they settle. A
  // timer turn lets those microtasks finish before the test asserts.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  disconnect = undefined;
});

afterEach(() => {
  disconnect?.();
});

describe('the address bar', () => {
  it('shows the top route in the hash and keeps the page address', async () => {
    const nav = start();
    expect(window.location.hash).toBe('#/root');
    void nav.pushNamed('/web_page?url=https%3A%2F%2Fa.cn%2F');
    expect(window.location.pathname + window.location.search).toBe('/index.html?scene=x');
    expect(window.location.hash).toBe('#/web_page?url=https%3A%2F%2Fa.cn%2F');
    void nav.pushNamed('/b');
    expect(window.location.hash).toBe('#/b');
    // Two pages leave in one step, yet one popstate is enough: the history holds a single back
    // entry however deep the stack is.
    await traverse(() => nav.popUntil('/root'));
    expect(window.location.hash).toBe('#/root');
  });

  it('steps back once when the view reconnects while its step back is under way', async () => {
    const nav = start();
    void nav.pushNamed('/a');
    const back = vi.spyOn(window.history, 'back');
    // The pop has called history.back(), but its popstate is still to come, so the history state
    // still reads as the back entry. The reconnecting view must find that step under way, or its
    // sync would step back a second time.
    const popped = traverse(() => nav.pop());
    // React's strict double mount: the view disconnects and connects again in the same turn.
    disconnect?.();
    disconnect = nav.connect();
    await popped;
    expect(back).toHaveBeenCalledTimes(1);
    expect(window.location.hash).toBe('#/root');
    expect(nav.pages.map((r) => r.name)).toEqual(['/root']);
  });

  // "/splash_page" is not in the table, "#/" has the bare path "/", and "#top" lacks the "#/"
  // prefix, so each falls back to the initial route.
  it.each([
    ['#/web_page?url=https%3A%2F%2Fa.cn%2F', '/web_page?url=https%3A%2F%2Fa.cn%2F'],
    ['#/splash_page', '/root'],
    ['#/', '/root'],
    ['#top', '/root'],
    ['', '/root'],
  ])('starts a load with the address %j at %s', (hash, expected) => {
    expect(start(hash).current.name).toBe(expected);
  });

  it('leaves the navigator alone when made without the address bar', () => {
    window.history.replaceState(null, '', '/index.html#/a');
    const nav = new AppNavigator({ routes, initialRoute: '/root' });
    disconnect = nav.connect();
    void nav.pushNamed('/b');
    expect(nav.current.name).toBe('/b');
    expect(window.location.hash).toBe('#/a');
  });
});

describe("the browser's back button", () => {
  it('pops the top page', async () => {
    const nav = start();
    const forA = nav.pushNamed('/a');
    await traverse(() => window.history.back());
    expect(nav.current.name).toBe('/root');
    expect(window.location.hash).toBe('#/root');
    await expect(forA).resolves.toBeUndefined();
  });

  it('pops one page per press, and the address follows', async () => {
    const nav = start();
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    // With "/a" still poppable, the sync after the press pushes a new back entry. Without it the
    // second press would leave the app.
    await traverse(() => window.history.back());
    expect([nav.current.name, window.location.hash]).toEqual(['/a', '#/a']);
    await traverse(() => window.history.back());
    expect([nav.current.name, window.location.hash]).toEqual(['/root', '#/root']);
  });

  it('is claimed by an interceptor, and the next press is again a back press of the app', async () => {
    const nav = start();
    void nav.pushNamed('/a');
    let claims = true;
    nav.addBackInterceptor(() => claims);
    // A claimed press changes no stack, so no change notification syncs the address; the sync that
    // follows `handleBack` restores the back entry.
    await traverse(() => window.history.back());
    expect([nav.current.name, window.location.hash]).toEqual(['/a', '#/a']);
    claims = false;
    await traverse(() => window.history.back());
    expect(nav.current.name).toBe('/root');
  });

  it('closes a dialog on the only page before the browser leaves the app', async () => {
    const nav = start();
    // The reported overlay alone makes a back entry wanted, although the only page cannot be
    // popped.
    const dialog = nav.reportOverlayShown();
    const closeDialog = nav.addBackInterceptor(() => {
      nav.reportOverlayClosed(dialog);
      closeDialog();
      return true;
    });
    await traverse(() => window.history.back());
    expect(nav.overlays).toEqual([]);
    expect(window.location.hash).toBe('#/root');
  });

  it('is not heard after disconnect', async () => {
    const nav = start();
    void nav.pushNamed('/a');
    disconnect?.();
    // Cleared so that the hook after the test does not stop it a second time.
    disconnect = undefined;
    await traverse(() => window.history.back());
    expect(nav.current.name).toBe('/a');
  });
});
