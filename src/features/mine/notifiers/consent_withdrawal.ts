// Withdrawing the consent to the privacy policy: the next start is a first start again, and nothing
// of the user stays on the device.
//
// Rules:
// - "launch_agreement" true and "notFirstLanding" false make the landing page ask for consent again.
// - The logout is local (nothing reaches the gateway, no page opens, and with the event bus closed no
//   list reloads for the logged-out user); it removes the token, the user id and the profile. The search history, the stored log and the downloaded agreements go too.
// - The page exits the app only after all of that has finished and its dialog has closed.
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { globalRead } from '@/base/state';
import { AppNotificationCenter } from '@/base/tools/app_notification_center';
import { FileUtils } from '@/base/tools/file_utils';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';

function failed(what: string) {
  return (error: unknown) => console.error(what, error);
}

/** Everything of the withdrawal before the exit. */
export async function forgetTheUser(): Promise<void> {
  // The app is about to exit: the bus closes first, so that no page reloads its lists for the
  // logged-out user and nothing reaches the gateway.
  AppNotificationCenter.dispose();
  await Promise.all([
    SpUtil.putBool(SpKeys.launchAgreement, true),
    SpUtil.putBool(SpKeys.notFirstLanding, false),
    globalRead(userProfileProvider.notifier).logout(),
  ]);
  await Promise.all([
    SpUtil.remove(SpKeys.userId),
    SpUtil.remove(SpKeys.searchRecord),
    FileUtils.clearAgreements().catch(failed('Agreements not removed')),
  ]);
  // Last: the steps above may still have logged.
  await LoggerManager.clearStoredLog().catch(failed('Log not cleared'));
}
