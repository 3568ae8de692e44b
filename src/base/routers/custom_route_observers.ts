// The route-change stream: every push, pop and removal, for views that follow navigation.
//
// Rules:
// - A push publishes `push`, a pop `pop`, a removal `replace` (kept as the name views know); a
//   replacement publishes nothing.
// - Delivery is never synchronous: each event is queued as its own microtask, so the navigator's
//   handler has returned first. It reaches the listeners present when it was added and still
//   subscribed when it is delivered; an event nobody listens to is lost.
// - A throwing listener does not keep the event from the others; its error surfaces on its own.
// - `RouterObserverStateMixin` is the view's way in: subscribed while mounted, cancelled on unmount,
//   so an event delivered after unmount is not heard.
import { useEffect, useRef } from 'react';
import type { StreamSubscription } from '@/platform/channel';
import type { AppRoute, NavigatorObserver } from './route';

export const RouteChangeType = {
  push: 'push',
  pop: 'pop',
  replace: 'replace',
} as const;

export type RouteChangeType = (typeof RouteChangeType)[keyof typeof RouteChangeType];

export class RouterStreamData {
  constructor(
    readonly route: AppRoute,
    readonly previousRoute: AppRoute | undefined,
    readonly type: RouteChangeType,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${describe(this.route)}---${this.type}---${describe(this.previousRoute)}`;
  }
}

function describe(route: AppRoute | undefined): string {
  if (!route) return 'null';
  return route.name === '' ? `route ${route.id}` : route.name;
}

export type RouterStreamListener = (data: RouterStreamData) => void;

/** A broadcast stream: any number of listeners, each with its own subscription. */
export interface RouterStream {
  listen(listener: RouterStreamListener): StreamSubscription;
}

type Registration = { readonly listener: RouterStreamListener; cancelled: boolean };

export class CustomRouteObservers implements NavigatorObserver {
  private static single: CustomRouteObservers | undefined;

  /** The app's one instance. */
  static get observer(): CustomRouteObservers {
    CustomRouteObservers.single ??= new CustomRouteObservers();
    return CustomRouteObservers.single;
  }

  private registrations: Registration[] = [];

  readonly stream: RouterStream = Object.freeze({
    listen: (listener: RouterStreamListener): StreamSubscription => {
      const registration: Registration = { listener, cancelled: false };
      this.registrations.push(registration);
      return {
        cancel: () => {
          registration.cancelled = true;
          this.registrations = this.registrations.filter((r) => r !== registration);
        },
      };
    },
  });

  didPush(route: AppRoute, previousRoute: AppRoute | undefined): void {
    this.add(new RouterStreamData(route, previousRoute, RouteChangeType.push));
  }

  didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    this.add(new RouterStreamData(route, previousRoute, RouteChangeType.pop));
  }

  didRemove(route: AppRoute, previousRoute: AppRoute | undefined): void {
    this.add(new RouterStreamData(route, previousRoute, RouteChangeType.replace));
  }

  private add(data: RouterStreamData): void {
    const receivers = [...this.registrations];
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const registration of receivers) {
        if (registration.cancelled) continue;
        try {
          registration.listener(data);
        } catch (error) {
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    });
  }
}

/**
 * A hook: the component hears every route change while it is mounted. The latest `listenRouteChange`
 * passed is the one called.
 */
export function RouterObserverStateMixin(listenRouteChange: RouterStreamListener): void {
  const latest = useRef(listenRouteChange);
  useEffect(() => {
    latest.current = listenRouteChange;
  });
  useEffect(() => {
    const observer = CustomRouteObservers.observer.stream.listen((data) => latest.current(data));
    return () => observer.cancel();
  }, []);
}
