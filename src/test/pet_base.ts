// Shared set-up of the shelter-base tests: a fresh run (app_state.ts) whose gateway answers the bases,
// the home feed (the station search and the follows) and the user with the sample gateway's own
// routes, and makers of the area's notifiers through their providers.
import * as attributes from '../../dev/gateway/routes/attributes';
import * as dict from '../../dev/gateway/routes/dict';
import * as homeFeed from '../../dev/gateway/routes/home_feed';
import * as petBase from '../../dev/gateway/routes/pet_base';
import * as user from '../../dev/gateway/routes/user';
import { type FreshAppOptions, freshApp, GATEWAY, gateway, type SentRequest } from './app_state';
import { gatewayAreaHandlers, resetGatewayAreas } from './gateway_areas';
import { recordIndicator } from './refresh_lists';

export { petBase };

const AREAS = [petBase, homeFeed, attributes, dict, user] as const;

/** The query of a request as a map of its first values. */
export function queryOf(request: SentRequest | undefined): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request?.query ?? ''));
}

/** A fresh run answered by the sample gateway's areas of the bases. */
export async function petBaseApp(options: FreshAppOptions = { token: 't1' }) {
  resetGatewayAreas(...AREAS);
  const app = await freshApp(options);
  gateway.use(...gatewayAreaHandlers(GATEWAY, ...AREAS));
  const modules = {
    detail: await import('@/features/pet_base/notifiers/pet_base_detail_page_notifier'),
    list: await import('@/features/pet_base/notifiers/pet_base_page_notifier'),
    preference: await import('@/features/pet_base/notifiers/adopt_preference_setting_page_notifier'),
    recommend: await import('@/features/pet_base/notifiers/adopt_recommend_list_page_notifier'),
    tabs: await import('@/features/pet_base/notifiers/base_tab_type'),
    bus: app.m.bus,
    social: await import('@/features/social'),
  };
  /** The notifier of a base page, kept alive by a listener, with its indicator calls recorded. */
  const detail = (baseId = 'st1', routeId = 1) => {
    const provider = modules.detail.petBaseDetailPageProvider([baseId, routeId]);
    const states: unknown[] = [];
    app.container.listen(provider, (_, next) => states.push(next));
    const notifier = app.container.read(provider.notifier);
    return { notifier, indicator: recordIndicator(notifier.controller), states };
  };
  return { app, modules, detail };
}

export type PetBaseApp = Awaited<ReturnType<typeof petBaseApp>>;

/** A page map of `rows`. */
export function pageOf(rows: readonly Record<string, unknown>[]): Record<string, unknown> {
  return { records: [...rows], total: rows.length, size: 15, current: 1, pages: 1 };
}

/** `count` pet rows of a base page. */
export function petRows(count: number, prefix = 'p'): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i + 1}`, type: 1, status: '1' }));
}
