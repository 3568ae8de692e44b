// The consent steps that end a first start; "同意" of the privacy guide and "同意并继续" of the
// reminder run exactly these.
//
// Rules:
// - In this order, each awaited step finished before the next: write "launch_agreement" false; set
//   the platform up (the gateway's gate opens only now, so nothing is sent before consent); write
//   "notFirstLanding" true; store the install channel (not awaited); ask for app-tracking permission;
//   complete the landing (not awaited); close the dialog. So "notFirstLanding" is never true while
//   "launch_agreement" still is.
// - A step that fails is logged and the steps go on: a user left on a dialog that can no longer be
//   answered would have no way into the app.
// - Taps while the steps run share the run under way.
// - A start whose consent was cut off after the first write resumes with the platform set-up, with no
//   dialog to close; the set-up it awaits is the one run the frame already started at launch.
import { AppPrepareUtil } from '@/base/app/app_prepare_util';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { AppChannelUtils, SpKeys, SpUtil } from '@/base/tools/sp_util';
import { landingJoints } from './landing_joints';

/** The part of the landing notifier the consent steps end with. */
export interface ConsentLanding {
  completeFirstLanding(): Promise<void>;
}

async function settled(step: () => unknown, what: string): Promise<void> {
  try {
    await step();
  } catch (error) {
    LoggerManager.error(`Consent: ${what} failed: ${String(error)}`);
  }
}

/** Steps 2 to 6: everything after consent was written, up to completing the landing. */
export async function resumeConsentSteps(landing: ConsentLanding): Promise<void> {
  await settled(() => AppPrepareUtil.initAllPlatform(), 'the platform set-up');
  await settled(() => SpUtil.putBool(SpKeys.notFirstLanding, true), 'marking the first landing');
  void settled(() => AppChannelUtils.setAppChannelCode(), 'storing the install channel');
  await settled(() => landingJoints().requestTrackingPermission(), 'the tracking permission');
  void landing.completeFirstLanding();
}

let running: Promise<void> | null = null;

/** All seven steps; `closeDialog` closes the dialog whose button was tapped. */
export function runConsentSteps(landing: ConsentLanding, closeDialog: () => void): Promise<void> {
  running ??= (async () => {
    try {
      await settled(() => SpUtil.putBool(SpKeys.launchAgreement, false), 'storing the consent');
      await resumeConsentSteps(landing);
      closeDialog();
    } finally {
      running = null;
    }
  })();
  return running;
}

/** Whether the steps are running: a refusal tapped meanwhile is ignored. */
export function isRunningConsentSteps(): boolean {
  return running !== null;
}
