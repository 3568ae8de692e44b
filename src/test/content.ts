// Shared set-up of the post detail tests: a fresh run (app_state.ts) whose gateway answers the
// posts, pets, articles, comments, social counters, follows and can energy with the sample gateway's
// own routes and data (dev/gateway/routes/), and the content feature's modules of that run.
import { beforeAll } from 'vitest';
import type { StateNotifier, StateNotifierProvider } from '@/base/state';
import * as canEnergy from '../../dev/gateway/routes/can_energy';
import * as contentDetail from '../../dev/gateway/routes/content_detail';
import * as homeFeed from '../../dev/gateway/routes/home_feed';
import * as params from '../../dev/gateway/routes/params';
import * as petBase from '../../dev/gateway/routes/pet_base';
import * as petDetail from '../../dev/gateway/routes/pet_detail';
import * as pets from '../../dev/gateway/routes/pets';
import * as social from '../../dev/gateway/routes/social';
import * as user from '../../dev/gateway/routes/user';
import {
  type FreshAppOptions,
  freshApp,
  GATEWAY,
  gateway,
  settleRequests,
  setUpAppStateTests,
} from './app_state';
import { gatewayAreaHandlers, resetGatewayAreas } from './gateway_areas';

const AREAS = [petDetail, contentDetail, homeFeed, social, petBase, canEnergy, pets, params, user] as const;

async function contentModules() {
  return {
    content: await import('@/features/content'),
    imageText: await import('@/features/content/image_text/notifiers/image_text_detail_page_notifier'),
    header: await import('@/features/content/widgets/header/detail_header_notifier'),
    headerEntity: await import('@/features/content/widgets/header/detail_header_entity'),
    social: await import('@/features/social'),
  };
}

/** The app-state set-up of a test file, with the content modules loaded once before its tests. */
export function setUpContentTests(): void {
  setUpAppStateTests();
  beforeAll(async () => {
    await contentModules();
  }, 60_000);
}

/** A fresh run answered by the sample gateway's areas, logged in as the sample user by default. */
export async function contentApp(options: FreshAppOptions = { token: 't1', userId: '42' }) {
  resetGatewayAreas(...AREAS);
  const app = await freshApp(options);
  gateway.use(...gatewayAreaHandlers(GATEWAY, ...AREAS));
  const modules = await contentModules();
  return { app, ...modules };
}

export type ContentApp = Awaited<ReturnType<typeof contentApp>>;

/** Posts an event on the run's bus as another area would. */
export function postEvent(app: ContentApp['app'], name: string, payload: unknown): void {
  app.m.bus.AppNotificationCenter.postNotification(
    new app.m.bus.AppNotificationInfo({ name, payload } as never),
  );
}

export { contentDetail as contentGateway };

export const queryOf = (request: { query: string }) => Object.fromEntries(new URLSearchParams(request.query));

/** Roots of a comment page: ids from `from`, codes "c" + id. */
export const roots = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, code: `c${from + i}`, msg: `评论${from + i}` }));

/** A comment page's envelope. */
export const pageOf = (records: unknown[]) => ({ code: 0, data: { records }, msg: '' });

type ListNotifier = StateNotifier<unknown> & { onRefresh(): Promise<void> };

/**
 * Watches a page's list state as its page does, and loads page 1 unless told not to; what the page
 * state's notifier held then.
 */
export async function watchedList<N extends ListNotifier>(
  app: ContentApp,
  provider: StateNotifierProvider<N>,
  { refresh = true } = {},
) {
  const subscription = app.app.container.listen(provider, () => {});
  const notifier = app.app.container.read(provider.notifier);
  if (refresh) {
    await notifier.onRefresh();
    await settleRequests();
  }
  return { notifier, subscription, state: () => notifier.state as N['state'] };
}
