// Shared set-up of the comment and social-state tests: a fresh run (app_state.ts) whose gateway
// answers the comments, the social shortcut and toggles, the switches and the user with the sample
// gateway's own routes and data (dev/gateway/routes/), and the social feature's modules of that run.
import { beforeAll } from 'vitest';
import * as homeFeed from '../../dev/gateway/routes/home_feed';
import * as params from '../../dev/gateway/routes/params';
import * as social from '../../dev/gateway/routes/social';
import * as user from '../../dev/gateway/routes/user';
import { type FreshAppOptions, freshApp, GATEWAY, gateway, setUpAppStateTests } from './app_state';
import { gatewayAreaHandlers, resetGatewayAreas } from './gateway_areas';

export { social as socialGateway };

const AREAS = [homeFeed, social, params, user] as const;

async function socialModules() {
  return {
    social: await import('@/features/social'),
    content: await import('@/features/content'),
    entities: await import('@/base/entities/comment_dialog_entity'),
  };
}

/** The app-state set-up of a test file, with the social modules loaded once before its tests. */
export function setUpSocialTests(): void {
  setUpAppStateTests();
  beforeAll(async () => {
    await socialModules();
  }, 60_000);
}

/** A fresh run answered by the sample gateway's areas, logged in as the sample user by default. */
export async function socialApp(options: FreshAppOptions = { token: 't1', userId: '42' }) {
  resetGatewayAreas(...AREAS);
  const app = await freshApp(options);
  gateway.use(...gatewayAreaHandlers(GATEWAY, ...AREAS));
  const modules = await socialModules();
  return { app, ...modules };
}

export type SocialApp = Awaited<ReturnType<typeof socialApp>>;

/** The analytics events tracked so far, with their properties. */
export function tracked(app: SocialApp['app'], event: string) {
  return app.analytics.calls
    .filter((call) => call.kind === 'track' && call.name === event)
    .map((call) => call.properties);
}
