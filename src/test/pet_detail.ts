// Shared set-up of the pet detail tests: a fresh run (app_state.ts) whose gateway answers the pet
// detail, its goods, love ranking, feedings and diaries, the social counters and the user with the
// sample gateway's own routes and data (dev/gateway/routes/pet_detail.ts), and the area's modules of
// the same module graph.
import * as homeFeed from '../../dev/gateway/routes/home_feed';
import * as params from '../../dev/gateway/routes/params';
import * as petDetail from '../../dev/gateway/routes/pet_detail';
import * as social from '../../dev/gateway/routes/social';
import * as user from '../../dev/gateway/routes/user';
import { type FreshAppOptions, freshApp, GATEWAY, gateway } from './app_state';
import { gatewayAreaHandlers, resetGatewayAreas } from './gateway_areas';

const AREAS = [petDetail, social, homeFeed, params, user] as const;

/** A fresh run answering the pet detail routes, logged in as the sample user by default. */
export async function petDetailApp(options: FreshAppOptions = { token: 't1', userId: '42' }) {
  resetGatewayAreas(...AREAS);
  const app = await freshApp(options);
  gateway.use(...gatewayAreaHandlers(GATEWAY, ...AREAS));
  return {
    app,
    pd: await import('@/features/pet_detail'),
    social: await import('@/features/social'),
  };
}

export type PetDetailApp = Awaited<ReturnType<typeof petDetailApp>>;
