import { StrictMode } from 'react';
import { APP_PAGES } from '@/app/app_pages';
import '@/base/app/phone_frame.css';
import { appChannelForMode, asyncRunApp } from '@/base/app/app_runner';
import { MyApp } from '@/base/app/my_app';
import { Channel } from '@/base/constants/channel';
import { registerDialogBodies } from '@/base/dialog/feature_dialog_registry';
import { commonDataLandingJoints } from '@/base/notifiers/common_data_notifier';
import { setLocationPermissionRequest } from '@/base/notifiers/location_notifier';
import { wireRoutePages } from '@/base/routers/route_table';
import { ProviderContainer, ProviderScope, setGlobalContainer } from '@/base/state';
import { AppNotificationCenter } from '@/base/tools/app_notification_center';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { setAppEndReporter } from '@/base/tools/double_click_will_pop_utils';
import { setOneTapLoginHooks } from '@/base/tools/one_tap_login_hooks';
import { PermissionUtils } from '@/base/tools/permission_utils';
import { setPushAliasHooks } from '@/base/tools/push_alias_hooks';
import { UMUtils } from '@/base/tools/um_utils';
import { UMVerifyUtil } from '@/base/tools/um_verify_util';
import { AdContentWidget, SettleInShelterWidget } from '@/features/home';
import { setLandingJoints, showLandingAgreement } from '@/features/launch';
import { CommentDialog, ShareDialog } from '@/features/social';
import { onAppExit } from '@/platform/app_exit/app_exit';
import { isOnPhone } from '@/platform/platform';
import { registerWebStandIns } from '@/platform/web_stand_ins';

function main(): void {
  // Before anything else: every environment setting reads this.
  Channel.currentChannel = appChannelForMode(import.meta.env.MODE);
  if (!isOnPhone()) registerWebStandIns();
  onAppExit(() => AppNotificationCenter.dispose());
  // Joints between the frame and the features, made here because the frame may not import features.
  setLandingJoints({
    ...commonDataLandingJoints(),
    requestTrackingPermission: () => PermissionUtils.requestTrackingPermission(),
  });
  setLocationPermissionRequest(({ isInitiative }) =>
    PermissionUtils.requestLocationPermission({ isInitiative }),
  );
  wireRoutePages(APP_PAGES);
  setAppEndReporter(DataAnalyticsUtils.reportAppEnd);
  registerDialogBodies({
    showLaunchAgreement: showLandingAgreement,
    adContent: AdContentWidget,
    settleInShelter: SettleInShelterWidget,
    commentDialog: CommentDialog,
    shareDialog: ShareDialog,
  });
  setPushAliasHooks({ clearAlias: UMUtils.clearAlias });
  setOneTapLoginHooks({ closeLoginPage: () => UMVerifyUtil.closeLoginPage() });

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
