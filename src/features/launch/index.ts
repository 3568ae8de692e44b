export { AdvertisementEntity, type AdvertisementEntityFields } from '@/base/entities/advertisement_entity';
export { LoginInfoEntity, type LoginInfoEntityFields } from '@/base/entities/login_info_entity';
export {
  acceptLaunchAgreement,
  type LandingJoints,
  LandingNotifier,
  landingProvider,
  setLandingJoints,
} from './notifiers/landing_notifier';
export { AdWebPage } from './pages/ad_web_page';
export { AddDynamicWebPage } from './pages/add_dynamic_web_page';
export { BindMobilePage } from './pages/bind_mobile_page';
export { LandingPage } from './pages/landing_page';
export { LoginPage } from './pages/login_page';
export { NewUserPage } from './pages/new_user_page';
export { ShopWebPage } from './pages/shop_web_page';
export { WebPage, type WebPageProps } from './pages/web_page';
export {
  LaunchAgreementPromptWidget,
  showLaunchAgreementPrompt,
} from './widgets/launch_agreement_prompt_widget';
export { LaunchAgreementWidget, showLaunchAgreement } from './widgets/launch_agreement_widget';
