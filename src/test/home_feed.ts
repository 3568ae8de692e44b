// Shared set-up of the home feed's notifier tests: a fresh run (app_state.ts) whose gateway answers
// the home feed, the user and the pets' posts with the sample gateway's own routes and data
// (dev/gateway/routes/), the home notifier made by its provider, and readers of what it sent,
// published and told the list's indicators.

import { beforeAll } from 'vitest';
import * as homeFeed from '../../dev/gateway/routes/home_feed';
import * as pets from '../../dev/gateway/routes/pets';
import * as user from '../../dev/gateway/routes/user';
import {
  type FreshAppOptions,
  freshApp,
  GATEWAY,
  gateway,
  type SentRequest,
  setUpAppStateTests,
} from './app_state';
import { gatewayAreaHandlers, resetGatewayAreas } from './gateway_areas';
import { recordIndicator } from './refresh_lists';

export { homeFeed };

const AREAS = [homeFeed, user, pets] as const;

export interface HomeAppOptions extends FreshAppOptions {
  /** The stored "is_order_new_user"; absent leaves it unset. */
  readonly orderNewUser?: boolean;
}

/** The query of a request as a map; a key sent more than once keeps every value. */
export function queryOf(request: SentRequest): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [key, value] of new URLSearchParams(request.query)) {
    const seen = out[key];
    out[key] = seen === undefined ? value : Array.isArray(seen) ? [...seen, value] : [seen, value];
  }
  return out;
}

async function homeModules() {
  return {
    home: await import('@/features/home/notifiers/home_page_notifier'),
    entities: {
      ...(await import('@/base/constants/enums')),
      ...(await import('@/base/entities/vote_entity')),
      ...(await import('@/features/home/entities/data_flow_entity')),
      ...(await import('@/features/social')),
    },
  };
}

/**
 * The app-state set-up of a test file, and the home feed's modules loaded once before its tests:
 * the first load transforms the feature's graph. Each case still evaluates the whole app afresh,
 * which on a busy machine takes seconds; the time limits of vitest.config.ts allow for that.
 */
export function setUpHomeTests(): void {
  setUpAppStateTests();
  beforeAll(async () => {
    await homeModules();
  });
}

/** A fresh run with the home notifier made, its first requests answered and then forgotten. */
export async function homeApp({ orderNewUser, ...options }: HomeAppOptions = { token: 't1' }) {
  resetGatewayAreas(...AREAS);
  const app = await freshApp(options);
  gateway.use(...gatewayAreaHandlers(GATEWAY, ...AREAS));
  if (orderNewUser !== undefined) await app.m.sp.SpUtil.putBool(app.m.sp.SpKeys.isOrderNewUser, orderNewUser);
  const { home, entities } = await homeModules();
  const notifier = app.container.read(home.homeProvider.notifier);
  const indicator = recordIndicator(notifier.controller);
  const states: (typeof notifier.state)[] = [];
  app.container.listen(home.homeProvider, (_, next) => states.push(next));
  return { app, home, entities, notifier, indicator, states };
}

export type HomeApp = Awaited<ReturnType<typeof homeApp>>;

/** A page map of `rows`, as the tabs' pages come. */
export function pageOf(rows: readonly Record<string, unknown>[]): Record<string, unknown> {
  return { records: [...rows], total: rows.length, size: 20, current: 1, pages: 1 };
}
