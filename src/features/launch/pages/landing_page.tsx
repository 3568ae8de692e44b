// The initial route "/landing_page": the first-start splash, the launch ad or the plain launch screen,
// chosen by the run's landing notifier, which also leaves for the next page.
import { useMounted, useNotifier, useWatch } from '@/base/state';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { SystemUi } from '@/platform/system_ui/system_ui';
import { LandingPageType, type LandingState, landingProvider } from '../notifiers/landing_notifier';
import { AdWidget } from '../widgets/ad_widget';
import { showLaunchAgreement } from '../widgets/launch_agreement_dialogs';
import { FirstLandingWidget, LaunchWidget } from '../widgets/splash_widget';
import styles from './landing_page.module.css';

export function LandingPage() {
  // The first build makes the run's landing notifier.
  const landing = useNotifier(landingProvider);
  const pageType = useWatch(landingProvider, (state: LandingState) => state.pageType);

  useMounted(() => {
    // Full screen for the launch; the home page brings the bars back.
    SystemUi.hideBars(['status', 'navigation']).catch((error: unknown) =>
      LoggerManager.error(`The system bars stay: ${String(error)}`),
    );
    if (SpUtil.getBool(SpKeys.launchAgreement) && !SpUtil.getBool(SpKeys.notFirstLanding)) {
      void showLaunchAgreement(landing);
    }
  }, [landing]);

  return (
    <main className={styles.launch} aria-label="启动页">
      {pageType === LandingPageType.advertising && <AdWidget />}
      {pageType === LandingPageType.firstLanding && <FirstLandingWidget />}
      {pageType === LandingPageType.launch && <LaunchWidget />}
    </main>
  );
}
