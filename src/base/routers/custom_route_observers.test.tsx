/*
 * Drives a real AppNavigator with a CustomRouteObservers attached and checks what its stream
 * delivers. Events arrive in microtasks, so a test subscribes, navigates and awaits a flush before
 * asserting on deliveries. The first group gives each navigator an observer of its own, so no
 * listener outlives its test; the hook group uses the static instance, because that is the one
 * RouterObserverStateMixin subscribes to.
 */
import { render } from '@testing-library/react';
import { AppNavigator } from './app_navigator';
import {
  CustomRouteObservers,
  type RouteChangeType,
  RouterObserverStateMixin,
  type RouterStreamData,
} from './custom_route_observers';
import type { RouteDefinition } from './route';

const page = () => null;
const routes: RouteDefinition[] = ['/main_page', '/a', '/b', '/c'].map((name) => ({ name, page }));

function make(observer: CustomRouteObservers): AppNavigator {
  return new AppNavigator({ routes, initialRoute: '/main_page', observers: [observer] });
}

/**
 * A timer callback runs only after the microtask queue has drained, so every event queued before
 * the call has been delivered once this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the route-change stream', () => {
  it('publishes push, pop and removal (as replace) after the handler returns, nothing for a replacement', async () => {
    const observer = new CustomRouteObservers();
    const navigator = make(observer);
    const heard: string[] = [];
    // Listening starts after the navigator exists, so the push of the initial route found no
    // receivers and was dropped.
    observer.stream.listen((data) => heard.push(data.toString()));

    void navigator.pushNamed('/a');
    expect(heard).toEqual([]);
    await flush();
    void navigator.pushReplacementNamed('/b');
    await flush();
    void navigator.pushNamed('/c');
    // The replacement left '/main_page', '/b', '/c', so index 1 is the page below the top. Once it
    // is removed, the pop of '/c' uncovers '/main_page', not '/b'.
    const b = navigator.pages[1]!;
    navigator.removeRoute(b);
    navigator.pop();
    await flush();

    expect(heard).toEqual([
      '/a---push---/main_page',
      '/c---push---/b',
      '/b---replace---/main_page',
      '/c---pop---/main_page',
    ]);
  });

  it('delivers to every listener, and a cancelled one hears nothing more', async () => {
    const observer = new CustomRouteObservers();
    const navigator = make(observer);
    const first: RouteChangeType[] = [];
    const second: RouteChangeType[] = [];
    const subscription = observer.stream.listen((data) => first.push(data.type));
    observer.stream.listen((data) => second.push(data.type));

    void navigator.pushNamed('/a');
    // The push has already copied both registrations; only the cancelled flag, read at delivery,
    // keeps this one silent.
    subscription.cancel();
    await flush();
    expect(first).toEqual([]);
    expect(second).toEqual(['push']);
  });

  it('does not hand an event to a listener that subscribed after it was added', async () => {
    const observer = new CustomRouteObservers();
    const navigator = make(observer);
    const early: RouteChangeType[] = [];
    observer.stream.listen((data) => early.push(data.type));
    const late: RouteChangeType[] = [];
    void navigator.pushNamed('/a');
    // Receivers are copied when the event is added, so subscribing before delivery is still too
    // late.
    observer.stream.listen((data) => late.push(data.type));
    await flush();
    expect(early).toEqual(['push']);
    expect(late).toEqual([]);
  });

  it('writes a missing previous route as null', () => {
    const observer = new CustomRouteObservers();
    const heard: RouterStreamData[] = [];
    observer.stream.listen((data) => heard.push(data));
    // Made after subscribing, so the initial push is heard; no route lies beneath it.
    make(observer);
    return flush().then(() => {
      expect(heard.map(String)).toEqual(['/main_page---push---null']);
    });
  });
});

function Listener({ onChange }: { readonly onChange: (data: RouterStreamData) => void }) {
  RouterObserverStateMixin(onChange);
  return null;
}

describe('RouterObserverStateMixin', () => {
  it('hears changes while mounted and nothing after unmount, even an event already on its way', async () => {
    const navigator = make(CustomRouteObservers.observer);
    const heard: string[] = [];
    const view = render(<Listener onChange={(data) => heard.push(`${data.type} ${data.route.name}`)} />);

    void navigator.pushNamed('/a');
    await flush();
    void navigator.pushNamed('/b');
    // The effect cleanup cancels the subscription while the '/b' event is still queued.
    view.unmount();
    await flush();
    navigator.pop();
    await flush();

    expect(heard).toEqual(['push /a']);
  });
});
