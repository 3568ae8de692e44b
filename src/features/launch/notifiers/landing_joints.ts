// What the landing needs from the rest of the app: the launch data loads and the login switch of the
// common data, and the app-tracking permission. They answer through the app-wide state; tests put
// others in with `setLandingJoints`.
import { commonDataProvider } from '@/base/notifiers/app_providers';
import { commonDataLandingJoints } from '@/base/notifiers/common_data_notifier';
import { globalContainer } from '@/base/state';
import { PermissionUtils } from '@/base/tools/permission_utils';

export interface LandingJoints {
  /** The common data's `loadAppLandingData` and `loadLaunchAppData`, started together. */
  loadLaunchData(): Promise<unknown>;
  /** The login switch ("ON" / "OFF"); undefined while its request has not answered. */
  loginFlag(): string | undefined;
  /** Calls `onChange` whenever the common data changes, until the returned function is called. */
  watchLoginFlag(onChange: () => void): () => void;
  /** iOS asks for app-tracking permission and answers whether it was given; others answer false. */
  requestTrackingPermission(): Promise<unknown>;
}

function defaultJoints(): LandingJoints {
  const common = commonDataLandingJoints();
  return Object.freeze({
    loadLaunchData: common.loadLaunchData,
    loginFlag: common.loginFlag,
    watchLoginFlag: (onChange: () => void) => globalContainer().listen(commonDataProvider, onChange).close,
    requestTrackingPermission: () => PermissionUtils.requestTrackingPermission(),
  });
}

let joints: LandingJoints = defaultJoints();

export function landingJoints(): LandingJoints {
  return joints;
}

/** Wires the joints given over the current ones; null puts every joint back to its default. */
export function setLandingJoints(wired: Partial<LandingJoints> | null): void {
  joints = wired === null ? defaultJoints() : { ...joints, ...wired };
}
