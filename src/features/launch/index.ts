export { AdvertisementEntity, type AdvertisementEntityFields } from '@/base/entities/advertisement_entity';
export { BindWxEntity, type BindWxEntityFields } from '@/base/entities/bind_wx_entity';
export { LoginInfoEntity, type LoginInfoEntityFields } from '@/base/entities/login_info_entity';
export { AdArgument, BannerController } from '@/base/routers/ad_link_router';
export {
  CODE_COUNTDOWN_SECONDS,
  CodeCountdown,
  type CountdownHost,
  countdownHost,
} from './login/code_countdown';
export { LoginVerifyResult } from './login/one_tap_result';
export { adVideoProvider } from './notifiers/ad_video_provider';
export { BindMobileBackType, BindMobileNotifier, BindMobileState } from './notifiers/bind_mobile_notifier';
export type { ConsentLanding } from './notifiers/consent_steps';
export { type LandingJoints, setLandingJoints } from './notifiers/landing_joints';
export {
  LandingNotifier,
  LandingPageType,
  LandingState,
  landingProvider,
  showLandingAgreement,
} from './notifiers/landing_notifier';
export { LoginNotifier, LoginState } from './notifiers/login_notifier';
export { NewUserNotifier } from './notifiers/new_user_notifier';
export { LandingPage } from './pages/landing_page';
export type { WebPageProps } from './pages/web_page';
export { AddDynamicWebPageArgument } from './web/add_dynamic_web_page_argument';
export { EmbeddedWebPage, type EmbeddedWebPageProps } from './web/embedded_web_page';
export { type ShopHomeAdLoader, wireShopHomeAd } from './web/shop_home_ad';
export { handlerCallbacks, useWebHandler, WebLoadingOverlay, webViewSettings } from './web/web_container';
export { AdWidget } from './widgets/ad_widget';
export {
  isLaunchAgreementOpen,
  showLaunchAgreement,
  showLaunchAgreementPrompt,
} from './widgets/launch_agreement_dialogs';
export { LaunchAgreementPromptWidget } from './widgets/launch_agreement_prompt_widget';
export { LaunchAgreementWidget } from './widgets/launch_agreement_widget';
export { FirstLandingWidget, LaunchWidget } from './widgets/splash_widget';
