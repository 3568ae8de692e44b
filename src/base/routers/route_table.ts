// The route table: the entries of the route manifest with the pages the app's composition binds to
// their names. The frame never imports a page; the composition wires the binding once at start-up
// (`wireRoutePages`), before the root view makes its navigator.
//
// Rules:
// - A binding names exactly the routes of the manifest: a route without a page, or a page without a
//   route, is a wiring fault and throws at once.
// - The table is made once per binding, in the manifest's order; each guarded entry gets a login
//   guard of its own.
import { declareJoint } from '@/base/app/app_joints';
import type { PageDataType } from './get_app_page';
import type { RoutePage } from './page_loader';
import type { RouteDefinition } from './route';
import { RouteAuthMiddleware } from './route_auth_middleware';
import { ROUTE_MANIFEST } from './route_manifest';

export interface AppPageRoute extends RouteDefinition {
  /** The navigation arguments the page reads; absent when it reads none. */
  readonly argumentType?: PageDataType<unknown>;
}

/** The page of every route of the manifest, by route name. */
export type PageBinding = Readonly<Record<string, RoutePage>>;

/** The route table of a binding. */
export function bindRoutePages(binding: PageBinding): readonly AppPageRoute[] {
  const names = new Set(ROUTE_MANIFEST.map((entry) => entry.name));
  const unbound = [...names].filter((name) => !Object.hasOwn(binding, name));
  const unknown = Object.keys(binding).filter((name) => !names.has(name));
  if (unbound.length > 0 || unknown.length > 0) {
    throw new Error(
      `The page binding does not match the route manifest: without a page ${unbound.join(', ') || '-'}; ` +
        `not in the manifest ${unknown.join(', ') || '-'}`,
    );
  }
  return Object.freeze(
    ROUTE_MANIFEST.map(({ name, guarded, transition, argumentType }) =>
      Object.freeze<AppPageRoute>({
        name,
        page: (binding[name] as RoutePage).build,
        guards: Object.freeze(guarded ? [new RouteAuthMiddleware()] : []),
        transition,
        ...(argumentType ? { argumentType } : {}),
      }),
    ),
  );
}

let table: readonly AppPageRoute[] | undefined;
let pages: PageBinding | undefined;

/** Binds the app's pages to the manifest; null takes the binding away again. */
export function wireRoutePages(binding: PageBinding | null): void {
  table = binding === null ? undefined : bindRoutePages(binding);
  pages = binding ?? undefined;
}

declareJoint('the pages of the routes', () => table !== undefined);

export const RouteTable = {
  /** Whether the composition has bound the pages. */
  get wired(): boolean {
    return table !== undefined;
  },

  /**
   * Fetches the code of `name`'s page before the route opens, so the push does not wait for it. A
   * load that fails is logged by the loader; the push then loads it again.
   */
  preload(name: string): void {
    pages?.[name]?.builder().catch(() => {});
  },

  /** The app's route table; throws until the pages are bound. */
  get routes(): readonly AppPageRoute[] {
    if (!table) throw new Error('No pages are bound to the route table: the app was not wired');
    return table;
  },
};
