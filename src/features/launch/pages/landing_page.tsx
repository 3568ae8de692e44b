// The initial route. On a start without stored consent it shows the privacy guide over the plain
// white launch screen; with consent its notifier goes on to the next page by itself.
import { useEffect } from 'react';
import { useWatch } from '@/base/state';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { landingProvider } from '../notifiers/landing_notifier';
import { showLaunchAgreement } from '../widgets/launch_agreement_widget';
import styles from './landing_page.module.css';

export function LandingPage() {
  // The first build makes the run's landing notifier, which starts the landing with consent.
  useWatch(landingProvider);

  useEffect(() => {
    // A single-instance dialog: a second mount (StrictMode) shows no second guide.
    if (SpUtil.getBool(SpKeys.launchAgreement)) showLaunchAgreement();
  }, []);

  return <main className={styles.launch} aria-label="启动页" />;
}
