// Connects the app-wide state to the frame pieces that were built before it and cannot import it:
// the request road's forced logout, the route guard's login switch and the dictionary cache's loader. The root view calls
// `wireAppState` once at start-up, after it has set the global container.
import { setLoginFlagSource } from '@/base/routers/route_auth_middleware';
import { globalRead } from '@/base/state';
import { setUnauthorizedHandler } from '@/base/tools/network_request';
import { commonDataProvider, userProfileProvider } from './app_providers';
import { wireCommonData } from './common_data_system_maps';

export function wireAppState(): void {
  // An answer with HTTP 401 or 424 ends the login and leads to the login page.
  setUnauthorizedHandler(() => globalRead(userProfileProvider.notifier).logout({ isExitLogin: true }));
  // "ON" / "OFF", undefined while the switch has not been loaded.
  setLoginFlagSource(() => globalRead(commonDataProvider).loginFlag?.value);
  // An empty dictionary cache loads that dictionary from the gateway.
  wireCommonData();
}
