// Shared set-up of the can energy tests: a fresh run (app_state.ts) whose gateway answers the pet
// home, the can energy and the user's pets with the sample gateway's own routes and state
// (dev/gateway/routes/can_energy.ts), and the area's modules of the same module graph.
import * as canEnergy from '../../dev/gateway/routes/can_energy';
import * as homeFeed from '../../dev/gateway/routes/home_feed';
import * as pets from '../../dev/gateway/routes/pets';
import * as user from '../../dev/gateway/routes/user';
import { type FreshAppOptions, freshApp, GATEWAY, gateway, type SentRequest } from './app_state';
import { gatewayAreaHandlers, resetGatewayAreas } from './gateway_areas';

export { canEnergy };

const AREAS = [canEnergy, pets, user, homeFeed] as const;

/** The query of a request as a map. */
export function queryOf(request: SentRequest | undefined): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request?.query ?? ''));
}

/** A fresh run answering the can energy routes, and the area's modules. */
export async function canEnergyApp(options: FreshAppOptions = { token: 't1', userId: '42' }) {
  resetGatewayAreas(...AREAS);
  const app = await freshApp(options);
  gateway.use(...gatewayAreaHandlers(GATEWAY, ...AREAS));
  const m = {
    home: await import('@/features/cloud_adopt/notifiers/pet_home_notifier'),
    task: await import('@/features/cloud_adopt/notifiers/pet_power_task_notifier'),
    exchange: await import('@/features/cloud_adopt/notifiers/pet_exchange_notifier'),
    detail: await import('@/features/cloud_adopt/notifiers/pet_power_detail_notifier'),
    rank: await import('@/features/cloud_adopt/notifiers/pet_power_rank_notifier'),
    entities: await import('@/features/cloud_adopt/entities/can_energy_entities'),
    state: await import('@/base/state'),
    enums: await import('@/base/constants/enums'),
    social: await import('@/features/social'),
  };
  return { app, ...m };
}

export type CanEnergyApp = Awaited<ReturnType<typeof canEnergyApp>>;
