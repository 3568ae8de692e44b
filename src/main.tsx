import { StrictMode } from 'react';
import './base/app/phone_frame.css';
import { appChannelForMode, asyncRunApp } from '@/base/app/app_runner';
import { MyApp } from '@/base/app/my_app';
import { Channel } from '@/base/constants/channel';
import { commonDataLandingJoints } from '@/base/notifiers/common_data_system_maps';
import { ProviderContainer, ProviderScope, setGlobalContainer } from '@/base/state';
import { AppNotificationCenter } from '@/base/tools/app_notification_center';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { setAppEndReporter } from '@/base/tools/double_click_will_pop_utils';
import { setLandingJoints } from '@/features/launch';
import { onAppExit } from '@/platform/app_exit/app_exit';
import { isOnPhone } from '@/platform/platform';
import { registerWebStandIns } from '@/platform/web_stand_ins';

function main(): void {
  // Before anything else: every environment setting reads this.
  Channel.currentChannel = appChannelForMode(import.meta.env.MODE);
  if (!isOnPhone()) registerWebStandIns();
  onAppExit(() => AppNotificationCenter.dispose());
  // Joints between the frame and the features, made here because the frame may not import features.
  setLandingJoints(commonDataLandingJoints());
  setAppEndReporter(DataAnalyticsUtils.reportAppEnd);

  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');

  // The app-wide providers: the root view reads through this container, and so does code outside
  // views (`MyApp.refRead`).
  const providers = new ProviderContainer();
  setGlobalContainer(providers);

  asyncRunApp(
    <StrictMode>
      <ProviderScope container={providers}>
        <MyApp />
      </ProviderScope>
      <div className="landscape-notice">请将手机竖屏使用</div>
    </StrictMode>,
    container,
  )
    // Registered after the root's own unmount, so the views are gone before their providers.
    .then(() => onAppExit(() => providers.dispose()))
    .catch((error: unknown) => {
      console.error('The app could not start:', error);
    });
}

main();
