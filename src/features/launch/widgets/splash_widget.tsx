// The launch splash: white, the logo centred with a quarter of the free height above it and three
// quarters below, and the bottom picture across the bottom edge. `FirstLandingWidget` and
// `LaunchWidget` draw the same splash.

import { SplashBottom, SplashLogo } from './splash_pictures';
import styles from './splash_widget.module.css';

function Splash() {
  return (
    <div className={styles.splash}>
      <div className={styles.above} />
      <SplashLogo className={styles.logo} />
      <div className={styles.below} />
      <SplashBottom className={styles.bottom} />
    </div>
  );
}

/** The first-start splash, under the privacy guide. */
export function FirstLandingWidget() {
  return <Splash />;
}

/** The plain launch screen: under the guide, during the short wait and while the landing loads. */
export function LaunchWidget() {
  return <Splash />;
}
