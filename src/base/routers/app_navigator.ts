// The page stack: one navigator per app, made with the route table.
//
// Rules:
// - The stack always holds at least one page; `pop` and `removeRoute` never take the last one.
// - Every opened page has a promise (`pushNamed` and the like return it). It settles with the result
//   given to `pop`, and with undefined when the page leaves by any other road (back, `popUntil`,
//   `removeRoute`, replacement without a result, `offAllNamed`), so no caller waits forever.
// - Guards run before every named navigation (push, replacement, clearing the stack, the initial
//   route). An unknown name, or guards that redirect in a loop, reject the navigation and leave the
//   stack as it was.
// - `pushNamed` ignores a push of the name (query included) already on top, settling with
//   undefined, unless `preventDuplicates: false`.
// - Observers are told in registration order, after the stack has changed: push → didPush(route,
//   the route below); pop → didPop(route, the route now on top); replacement → didReplace(new, old);
//   removal → didRemove(route, the route below it). `offAllNamed` tells didPush of the new page, then
//   didRemove of every old page from the top down.
// - Dialogs and sheets live in the dialog host, not here. The host reports them with
//   `reportOverlayShown` / `reportOverlayClosed`, so observers see them as unnamed routes above the
//   pages; `pop` never closes them.
// - `current` is the top page; `previous` is the page that was on top before the top last changed.
// - Back (browser back, the Android back key, `handleBack`): back interceptors are asked newest
//   first, and the first that answers true claims it; otherwise the top page is popped. Back presses
//   are handled one after another, never two at once.
// - Route-aware subscribers of a page hear didPush (subscribed while on top), didPushNext (another
//   page covers it), didPopNext (it is on top again) and didPop (it left the stack). Only pages cover
//   pages: a dialog does not.
import type { ReactNode } from 'react';
import { listenNativeBackButton } from '@/platform/app_events/native_back_button';
import { isOnPhone } from '@/platform/platform';
import { AddressBar, addressRouteName } from './address_bar';
import {
  type AppRoute,
  type NavigatorObserver,
  RedirectLoopError,
  type RouteDefinition,
  type RouteSettings,
  routeParameters,
  routePath,
  UnknownRouteError,
  withParameters,
} from './route';

export interface NavigatorOptions {
  readonly routes: readonly RouteDefinition[];
  readonly initialRoute: string;
  readonly observers?: readonly NavigatorObserver[];
  /** Keep the address bar on the top route (hash "#/name?query") and start from the route it names. */
  readonly addressBar?: boolean;
}

export interface PushOptions {
  readonly arguments?: unknown;
  /** Added to the name as its query. */
  readonly parameters?: Readonly<Record<string, string>>;
}

export interface PushNamedOptions extends PushOptions {
  /** Default true: a push of the name already on top does nothing. */
  readonly preventDuplicates?: boolean;
}

export interface ReplaceOptions extends PushOptions {
  /** What the replaced page's promise settles with. */
  readonly result?: unknown;
}

/** Answers true to claim the back press. */
export type BackInterceptor = () => boolean | Promise<boolean>;

export interface RouteAware {
  didPush?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
  didPop?(): void;
}

type Resolved = { readonly definition: RouteDefinition; readonly settings: RouteSettings };

export class AppNavigator {
  private static last: AppNavigator | undefined;

  /** The app's navigator, for code outside views: the one made last. */
  static get instance(): AppNavigator {
    if (!AppNavigator.last) throw new Error('No navigator has been made yet');
    return AppNavigator.last;
  }

  private readonly table = new Map<string, RouteDefinition>();
  private readonly observers: readonly NavigatorObserver[];
  private readonly definitions = new WeakMap<AppRoute, RouteDefinition>();
  private readonly builtPages = new WeakMap<AppRoute, ReactNode>();
  private readonly settlers = new Map<number, (result: unknown) => void>();
  private readonly routeAware = new Map<number, Set<RouteAware>>();
  private readonly interceptors: BackInterceptor[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly options: NavigatorOptions;
  private pageStack: readonly AppRoute[] = [];
  private overlayStack: readonly AppRoute[] = [];
  private previousTop: AppRoute | undefined;
  private nextId = 1;
  private backQueue: Promise<unknown> = Promise.resolve();
  private addressBar: AddressBar | undefined;
  private backHolders = 0;

  constructor(options: NavigatorOptions) {
    this.options = options;
    for (const definition of options.routes) this.table.set(definition.name, definition);
    this.observers = [...(options.observers ?? [])];
    const fromAddress = options.addressBar ? addressRouteName() : undefined;
    const initial =
      fromAddress !== undefined && this.hasRoute(fromAddress) ? fromAddress : options.initialRoute;
    const route = this.createPage(this.resolve(initial, undefined));
    this.pageStack = [route];
    this.notify((o) => o.didPush?.(route, undefined));
    AppNavigator.last = this;
  }

  get pages(): readonly AppRoute[] {
    return this.pageStack;
  }

  /** Dialogs and sheets reported by the dialog host, oldest first. */
  get overlays(): readonly AppRoute[] {
    return this.overlayStack;
  }

  get current(): AppRoute {
    return this.top(this.pageStack);
  }

  get previous(): AppRoute | undefined {
    return this.previousTop;
  }

  get canPop(): boolean {
    return this.pageStack.length > 1;
  }

  /** Whether the table has an entry for the name (query excluded). */
  hasRoute(name: string): boolean {
    return this.table.has(routePath(name));
  }

  pushNamed<T = unknown>(name: string, options: PushNamedOptions = {}): Promise<T | undefined> {
    const target = withParameters(name, options.parameters);
    if ((options.preventDuplicates ?? true) && target === this.current.name)
      return Promise.resolve(undefined);
    return this.navigate<T>(target, options.arguments, (route) => {
      const below = this.current;
      this.commit([...this.pageStack, route], []);
      this.notify((o) => o.didPush?.(route, below));
    });
  }

  /** Pops the top page, settling its promise with the result; false when it is the last page. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const popped = this.current;
    this.commit(this.pageStack.slice(0, -1), [popped], result);
    const now = this.current;
    this.notify((o) => o.didPop?.(popped, now));
    return true;
  }

  /** Pops pages until the top matches: a name matches the route name without its query. */
  popUntil(target: string | ((route: AppRoute) => boolean)): void {
    const matches = typeof target === 'string' ? (r: AppRoute) => r.path === routePath(target) : target;
    const stack = this.pageStack;
    let keep = stack.length;
    while (keep > 1 && !matches(this.top(stack.slice(0, keep)))) keep -= 1;
    if (keep === stack.length) return;
    const popped = stack.slice(keep).reverse();
    this.commit(stack.slice(0, keep), popped);
    popped.forEach((route, i) => {
      const now = popped[i + 1] ?? this.current;
      this.notify((o) => o.didPop?.(route, now));
    });
  }

  /**
   * Pops to `name` when a page of that route is on the stack, else replaces the whole stack with it,
   * so the way back never leaves the app without a page.
   */
  popUntilOrReplace(name: string): void {
    if (this.pageStack.some((route) => route.path === routePath(name))) this.popUntil(name);
    else this.offAllNamed(name).catch(() => undefined);
  }

  pushReplacementNamed<T = unknown>(name: string, options: ReplaceOptions = {}): Promise<T | undefined> {
    return this.navigate<T>(withParameters(name, options.parameters), options.arguments, (route) => {
      const old = this.current;
      this.commit([...this.pageStack.slice(0, -1), route], [old], options.result);
      this.notify((o) => o.didReplace?.(route, old));
    });
  }

  /** Replaces the whole stack with one page. */
  offAllNamed<T = unknown>(name: string, options: PushOptions = {}): Promise<T | undefined> {
    return this.navigate<T>(withParameters(name, options.parameters), options.arguments, (route) => {
      const old = this.pageStack;
      const oldTop = this.current;
      this.commit([route], old);
      this.notify((o) => o.didPush?.(route, oldTop));
      for (let i = old.length - 1; i >= 0; i -= 1) {
        const removed = old[i]!;
        this.notify((o) => o.didRemove?.(removed, old[i - 1]));
      }
    });
  }

  /** Takes a page out of the stack wherever it is; false when it is not there or is the last page. */
  removeRoute(route: AppRoute): boolean {
    const at = this.pageStack.indexOf(route);
    if (at < 0 || !this.canPop) return false;
    const below = this.pageStack[at - 1];
    this.commit(
      this.pageStack.filter((r) => r !== route),
      [route],
    );
    this.notify((o) => o.didRemove?.(route, below));
    return true;
  }

  /** The dialog host reports a dialog or sheet it shows; observers see an unnamed route pushed. */
  reportOverlayShown(args?: unknown): AppRoute {
    const below = this.topmost();
    const route: AppRoute = Object.freeze({
      id: this.nextId++,
      name: '',
      path: '',
      parameters: Object.freeze({}),
      arguments: args,
      transition: 'none',
      isOverlay: true,
    });
    this.overlayStack = [...this.overlayStack, route];
    this.notify((o) => o.didPush?.(route, below));
    this.changed();
    return route;
  }

  /** The dialog host reports a closed dialog: popped when it was the top one, else removed. */
  reportOverlayClosed(route: AppRoute): void {
    const at = this.overlayStack.indexOf(route);
    if (at < 0) return;
    const wasTop = at === this.overlayStack.length - 1;
    const below = this.overlayStack[at - 1] ?? this.current;
    this.overlayStack = this.overlayStack.filter((r) => r !== route);
    if (wasTop) this.notify((o) => o.didPop?.(route, below));
    else this.notify((o) => o.didRemove?.(route, below));
    this.changed();
  }

  /**
   * `holdsBack`: the interceptor answers back even on the last page (the home page's exit reminder),
   * so the browser's back stays inside the app while it is registered.
   */
  addBackInterceptor(interceptor: BackInterceptor, { holdsBack = false } = {}): () => void {
    this.interceptors.push(interceptor);
    if (holdsBack) {
      this.backHolders += 1;
      this.addressBar?.sync();
    }
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      const at = this.interceptors.indexOf(interceptor);
      if (at >= 0) this.interceptors.splice(at, 1);
      if (holdsBack) {
        this.backHolders -= 1;
        this.addressBar?.sync();
      }
    };
  }

  /** One back press: true when an interceptor claimed it or a page was popped. */
  handleBack(): Promise<boolean> {
    const run = this.backQueue.then(() => this.runBack());
    this.backQueue = run.catch(() => undefined);
    return run;
  }

  subscribeRouteAware(route: AppRoute, aware: RouteAware): () => void {
    let set = this.routeAware.get(route.id);
    if (!set) {
      set = new Set();
      this.routeAware.set(route.id, set);
    }
    set.add(aware);
    if (route === this.current) aware.didPush?.();
    return () => {
      set.delete(aware);
      if (set.size === 0 && this.routeAware.get(route.id) === set) this.routeAware.delete(route.id);
    };
  }

  /** Change notification for views; an arrow so it can be handed over unbound. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The page of a route, built once however often a view asks (the development build asks twice). */
  buildPage(route: AppRoute): ReactNode {
    if (this.builtPages.has(route)) return this.builtPages.get(route);
    const definition = this.definitions.get(route);
    if (!definition) throw new Error(`Route ${route.id} is not a page of this navigator`);
    const page = definition.page(route);
    this.builtPages.set(route, page);
    return page;
  }

  /**
   * Starts listening to the browser's back button and address bar (when made with `addressBar`) and,
   * on a phone, to the Android back key. Returns the function that stops it. The navigator view
   * calls this while it is shown.
   */
  connect(): () => void {
    const stops: (() => void)[] = [];
    if (this.options.addressBar) {
      // One address bar for the navigator's life: a view that reconnects at once (React's strict
      // double mount) must find the history step it has just started, or it would step back twice
      // and leave the app.
      this.addressBar ??= new AddressBar({
        currentName: () => this.current.name,
        wantsBackEntry: () => this.canPop || this.overlayStack.length > 0 || this.backHolders > 0,
        handleBack: () => this.handleBack(),
      });
      stops.push(this.addressBar.start());
    }
    if (isOnPhone()) stops.push(listenNativeBackButton(() => this.handleBack()));
    return () => {
      for (const stop of stops) stop();
    };
  }

  private async runBack(): Promise<boolean> {
    for (const interceptor of [...this.interceptors].reverse()) {
      try {
        if (await interceptor()) return true;
      } catch (error) {
        // A broken interceptor must not make the back key dead: it counts as not claiming.
        console.error('Back interceptor failed', error);
      }
    }
    return this.pop();
  }

  private navigate<T>(name: string, args: unknown, apply: (route: AppRoute) => void): Promise<T | undefined> {
    let route: AppRoute;
    try {
      route = this.createPage(this.resolve(name, args));
    } catch (error) {
      return Promise.reject(error);
    }
    const settled = new Promise<T | undefined>((resolve) => {
      this.settlers.set(route.id, resolve as (result: unknown) => void);
    });
    apply(route);
    return settled;
  }

  private resolve(name: string, args: unknown): Resolved {
    const chain: string[] = [];
    let settings: RouteSettings = { name, arguments: args };
    for (;;) {
      const definition = this.table.get(routePath(settings.name));
      if (!definition) throw new UnknownRouteError(settings.name);
      chain.push(settings.name);
      let redirect: RouteSettings | null = null;
      for (const guard of definition.guards ?? []) {
        redirect = guard.redirect(settings.name);
        if (redirect) break;
      }
      if (!redirect) return { definition, settings };
      if (chain.includes(redirect.name)) throw new RedirectLoopError([...chain, redirect.name]);
      settings = redirect;
    }
  }

  private createPage({ definition, settings }: Resolved): AppRoute {
    const route: AppRoute = Object.freeze({
      id: this.nextId++,
      name: settings.name,
      path: routePath(settings.name),
      parameters: Object.freeze(routeParameters(settings.name)),
      arguments: settings.arguments,
      transition: definition.transition ?? 'default',
      isOverlay: false,
    });
    this.definitions.set(route, definition);
    return route;
  }

  /** Installs the new stack, settles the pages that left and tells route-aware subscribers. */
  private commit(next: readonly AppRoute[], leaving: readonly AppRoute[], result?: unknown): void {
    const before = this.pageStack;
    const oldTop = this.current;
    this.pageStack = next;
    const newTop = this.current;
    for (const route of leaving) {
      const settle = this.settlers.get(route.id);
      this.settlers.delete(route.id);
      // Only the page that was on top gets the result; every other leaver settles empty.
      settle?.(route === oldTop ? result : undefined);
    }
    for (const route of leaving) {
      this.tellAware(route, (a) => a.didPop?.());
      this.routeAware.delete(route.id);
    }
    if (oldTop !== newTop) {
      this.previousTop = oldTop;
      if (next.includes(oldTop)) this.tellAware(oldTop, (a) => a.didPushNext?.());
      if (before.includes(newTop)) this.tellAware(newTop, (a) => a.didPopNext?.());
    }
    this.changed();
  }

  private tellAware(route: AppRoute, call: (aware: RouteAware) => void): void {
    const set = this.routeAware.get(route.id);
    if (set) for (const aware of [...set]) call(aware);
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) call(observer);
  }

  private changed(): void {
    this.addressBar?.sync();
    for (const listener of [...this.listeners]) listener();
  }

  private top(stack: readonly AppRoute[]): AppRoute {
    const route = stack[stack.length - 1];
    if (!route) throw new Error('The page stack is empty');
    return route;
  }

  private topmost(): AppRoute {
    return this.overlayStack[this.overlayStack.length - 1] ?? this.current;
  }
}
