export { OrderQtyEntity, type OrderQtyEntityFields } from '@/base/entities/order_qty_entity';
export {
  AppUserConfigBean,
  type AppUserConfigBeanFields,
  UserLoginEntity,
  type UserLoginEntityFields,
} from '@/base/entities/user_login_entity';
export {
  UserQualificationsEntity,
  type UserQualificationsEntityFields,
} from '@/base/entities/user_qualifications_entity';
export { AboutPage } from './pages/about_page';
export { AccountSecurityPage } from './pages/account_security_page';
export { BlockManagerPage } from './pages/block_manager_page';
export { ChangeMobilePage } from './pages/change_mobile_page';
export { DynamicDraftPage } from './pages/dynamic_draft_page';
export { EditIntroPage } from './pages/edit_intro_page';
export { EditLabelPage } from './pages/edit_label_page';
export { EditNickPage } from './pages/edit_nick_page';
export { EditPersonPage } from './pages/edit_person_page';
export { LogoutPage } from './pages/logout_page';
export { MinePage } from './pages/mine_page';
export { MyCollectionTabPage } from './pages/my_collection_tab_page';
export { PersonalHomepage } from './pages/personal_homepage';
export { PersonalInfoPage } from './pages/personal_info_page';
export { PersonalInfoVerifyPage } from './pages/personal_info_verify_page';
export { PrivacyProtectionPage } from './pages/privacy_protection_page';
export { PrivacySettingPage } from './pages/privacy_setting_page';
export { SendVerificationCodePage } from './pages/send_verification_code_page';
export { SettingPage } from './pages/setting_page';
export { VerifiedPage } from './pages/verified_page';
export { VerifiedResultPage } from './pages/verified_result_page';
export { VerifiedWebViewPage } from './pages/verified_web_view_page';
