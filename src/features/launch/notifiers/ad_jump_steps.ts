// The launch ad's jump button: open the ad's link, then the home page.
//
// Rules:
// - The launch video pauses and stays silent from the tap on.
// - With the login switch "ON" and no token the user logs in first. The switch may not have answered
//   yet on a quick tap, so the jump waits for it as the landing's completion does (at most 3 s). The
//   countdown pauses from the tap on, so it cannot replace the stack under the login page; a login
//   left without success leaves the ad showing and the countdown goes on from the seconds left.
// - Then the landing completes with the ad record (loads only, no navigation), the ad's link opens
//   through the one ad-link router, and once that page or notice is closed "/main_page" replaces the
//   stack.

import { AdArgument, BannerController } from '@/base/routers/ad_link_router';
import { AppNavigator } from '@/base/routers/app_navigator';
import { globalRead } from '@/base/state';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { SpUtil } from '@/base/tools/sp_util';
import { adVideoProvider } from './ad_video_provider';
import { landingJoints } from './landing_joints';
import { type LandingNotifier, LOGIN_SWITCH_ON } from './landing_notifier';

async function loginFirst(landing: LandingNotifier): Promise<boolean> {
  landing.pauseCountdown();
  await landing.waitForLoginFlag();
  if (landingJoints().loginFlag() !== LOGIN_SWITCH_ON || SpUtil.getToken() !== '') return true;
  let result: unknown;
  try {
    result = await AppNavigator.instance.pushNamed('/login_page', { arguments: true });
  } catch (error) {
    LoggerManager.error(`The login page did not open: ${String(error)}`);
  }
  if (result === true) return true;
  landing.resumeCountdown();
  return false;
}

export async function runAdJumpSteps(landing: LandingNotifier): Promise<void> {
  const ad = landing.state.splashEntity;
  if (ad === undefined) return;
  globalRead(adVideoProvider.notifier).state = false;
  if (!(await loginFirst(landing))) return;
  void landing.completeAd({ splashEntity: ad });
  await BannerController.bannerClick(AdArgument.fromAdvertisement(ad));
  AppNavigator.instance
    .offAllNamed('/main_page')
    .catch((error: unknown) => LoggerManager.error(`The home page did not open: ${String(error)}`));
}
