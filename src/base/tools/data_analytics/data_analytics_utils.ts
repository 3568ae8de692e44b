// The analytics reports of the app: super properties, profile properties and the named events.
//
// Rules:
// - Each report builds a new property map, keys in the order the collector's reports expect, and
//   hands it on at once; nothing is awaited and nothing is returned. Before the platform set-up
//   after consent the adapter drops everything.
// - "page_name" of the current or previous route is the Chinese page name of the route manager's
//   route, cut at its first "?"; a route outside the page-name map, an unknown route, or no
//   navigator yet gives "".
// - `homeTabStartTime` (ms since the epoch, 0 until the home page sets it) is the start of the
//   home tab whose browse time `reportHomeTabBrowse` reports; `homeTabType` is the key of the tab on
//   show (the posts until the home page says otherwise).
import { AppNavigator } from '@/base/routers/app_navigator';
import { RouterAndName } from '@/base/routers/router_and_name';
import { DeviceUtil, type PackageInfo } from '@/base/tools/device_util';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { Analytics, type AnalyticsProperties } from './analytics_adapter';
import { HomeTabKey } from './home_tab_key';

export interface AnalyticsRouteSource {
  /** The route manager's current route name, query included. */
  currentRoute(): string;
  /** The route manager's previous route name, query included; "" when there is none. */
  previousRoute(): string;
  /** The Chinese page name of a route name without query; "" when it is not in the page-name map. */
  pageNameOf(route: string): string;
}

// The app's navigator and the page-name map; tests put sources of their own in.
const appRoutes: AnalyticsRouteSource = Object.freeze({
  currentRoute: () => AppNavigator.instance.current.name,
  previousRoute: () => AppNavigator.instance.previous?.name ?? '',
  pageNameOf: (route: string) => RouterAndName.getRouterName(route),
});

let routeSource: AnalyticsRouteSource = appRoutes;
let homeTabStartTime = 0;
let homeTabType: HomeTabKey = HomeTabKey.tailRing;

/** Puts another route source in (tests); null puts the app's navigator back. */
export function setAnalyticsRouteSource(source: AnalyticsRouteSource | null): void {
  routeSource = source ?? appRoutes;
}

function pageNameOf(route: () => string): string {
  try {
    const path = route().split('?', 1)[0] ?? '';
    return path === '' ? '' : routeSource.pageNameOf(path);
  } catch {
    // No navigator yet: the report goes out without a page name rather than breaking the tap.
    return '';
  }
}

const currentPageName = () => pageNameOf(() => routeSource.currentRoute());
const previousPageName = () => pageNameOf(() => routeSource.previousRoute());

function track(event: string, properties: AnalyticsProperties = {}): void {
  Analytics.track(event, properties);
}

function registerAppInfo(info: PackageInfo): void {
  Analytics.registerSuperProperties({ platform_name: info.appName });
  Analytics.registerSuperProperties({ platform_version: `V${info.version}` });
}

export type SocialEvent = 'A_Like' | 'A_Collect' | 'A_Follow' | 'A_Comment';
export type QualificationEvent = 'A_Applicants_Adoption' | 'A_Applicants_Adoption_PlaceOut';

export const DataAnalyticsUtils = {
  get homeTabStartTime(): number {
    return homeTabStartTime;
  },

  set homeTabStartTime(millis: number) {
    homeTabStartTime = millis;
  },

  get homeTabType(): HomeTabKey {
    return homeTabType;
  },

  set homeTabType(type: HomeTabKey) {
    homeTabType = type;
  },

  reportAppInfo(): void {
    const info = DeviceUtil.packageInfo;
    if (info) {
      registerAppInfo(info);
      return;
    }
    DeviceUtil.initPackageInfo().then(registerAppInfo, (error: unknown) => {
      console.error('Package information unreadable for analytics', error);
    });
  },

  reportCommLogin(isLogin: boolean): void {
    Analytics.registerSuperProperties({ is_login: isLogin });
  },

  reportRegisterTime(time: number): void {
    Analytics.profileSetOnce({ register_time: time });
  },

  reportUserProfile(isAdopter: boolean, isSender: boolean): void {
    Analytics.profileSet({ is_adopter: isAdopter });
    Analytics.profileSet({ is_sender: isSender });
  },

  reportHomePageView(): void {
    track('A_HomePage_View');
  },

  reportAppStart(pageName: string, resumed: boolean): void {
    track('Qz_AppStart', { page_name: pageName, resume_from_background: resumed, $is_first_time: true });
  },

  /** The install, with the channel the app was installed from ("$AppInstall", the SDK's own event). */
  reportAppInstall(downloadChannel: string): void {
    track('$AppInstall', { download_channel: downloadChannel });
  },

  reportAppEnd(pageName: string, duration: number): void {
    track('Qz_AppEnd', { page_name: pageName, $event_duration: duration });
  },

  reportEnterPage(pageName: string): void {
    track('A_Enter_Page', { page_name: pageName });
  },

  reportQuitPage(pageName: string, duration: number): void {
    track('A_Quit_Page', { page_name: pageName, $event_duration: duration });
  },

  reportRegisterResult(isRegister: boolean, userId: string): void {
    track('Qz_Register_Result', { is_register: isRegister, user_id: userId });
  },

  reportLoginPage(pageName: string): void {
    track('A_Login_PageView', { page_name: pageName });
  },

  reportLoginClick(pageName: string, iconName: string): void {
    track('A_Login_BtnClick', { page_name: pageName, icon_name: iconName });
  },

  /** Only the first successful login on the device is reported as first. */
  reportLoginSuccess(type: string): void {
    const isFirst = SpUtil.getBool(SpKeys.isFirstLogin, true);
    console.debug('isFirst--- ', isFirst);
    track('Qz_LoginSuccess_Result', {
      $is_first_time: isFirst,
      $is_channel_callback_event: isFirst,
      $channel_device_info: '1',
      type,
    });
    if (isFirst) void SpUtil.putBool(SpKeys.isFirstLogin, false);
  },

  reportLoginFail(type: string, reason: string): void {
    track('Qz_LoginFail_Result', { type, fail_reason: reason });
  },

  /** The browse time runs from `homeTabStartTime`, whichever tab is named. */
  reportHomeTabBrowse(tabType: string): void {
    track('QZ_Home_TabPage_Browse', { tab_type: tabType, $event_duration: Date.now() - homeTabStartTime });
  },

  reportHomeChannelClick(tabName: string): void {
    track('A_Homepage_Channelclick', { home_tab_name: tabName });
  },

  reportHomePageRotationClick(name: string, type: string, location: number): void {
    track('A_HomePageRotation_Click', { operation_name: name, type, operation_location: location });
  },

  reportExposureCatCardData(petId: string): void {
    if (petId === '') return;
    track('S_exposure_cat_card', { pet_id: petId });
  },

  reportHomepageInfoAdClick(adId: string, adType: string, adName: string): void {
    track('A_Homepage_Infoadclick', { ad_id: adId, ad_type: adType, ad_name: adName });
  },

  reportHomepageNuanzhualist(petId: string): void {
    track('A_Homepage_Nuanzhualist', { pet_id: petId });
  },

  reportAdoptCatCardClick(petId: string): void {
    track('A_adopt_cat_card_click', { pet_id: petId });
  },

  reportAdoptCatNoticeClick(petId: string): void {
    track('A_adopt_cat_notice_click', { pet_id: petId });
  },

  reportLoadCatPageNumData(pageNumber: string): void {
    track('S_load_cat_page_num', { load_page_num: pageNumber });
  },

  reportHomeMineClick(): void {
    track('A_Home_Mine_click');
  },

  reportSearchBarClick(): void {
    track('A_SearchBar_Click');
  },

  reportHomepageShopClick(): void {
    track('A_Homepage_Shopclick', { page_name: currentPageName() });
  },

  reportTailCircleHashClick(topicId: string, topicName: string): void {
    track('A_Weibapage_Subjectclick', { subject_id: topicId, subject_name: topicName });
  },

  /** "icon_name" and "type" go out only when not empty. */
  reportSocialData(
    event: SocialEvent,
    topicId: string,
    petId: string,
    pageType: string,
    iconName = '',
    type = '',
  ): void {
    track(event, {
      topic_id: topicId,
      pet_id: petId,
      page_type: pageType,
      ...(iconName === '' ? {} : { icon_name: iconName }),
      ...(type === '' ? {} : { type }),
    });
  },

  reportCommentData(): void {
    track('A_Comment_Directly', { page_name: currentPageName() });
  },

  reportShare(topicId: string, petId: string, pageType: string, shareLocation: string, type: string): void {
    track('A_Share', {
      topic_id: topicId,
      pet_id: petId,
      page_type: pageType,
      share_location: shareLocation,
      type,
    });
  },

  reportSearchClick(keywordType: string, keyword: string): void {
    track('A_Search_Click', { key_word_type: keywordType, key_word_content: keyword });
  },

  reportPetDetailPageView(pageName: string, petId: string, topicId: string, resource: string): void {
    track('A_PetDetails_PageView', {
      page_name: pageName,
      page_type: '内容详情页',
      pet_id: petId,
      topic_id: topicId,
      resource,
    });
  },

  reportPetDetailPageLevel(
    pageName: string,
    pageType: string,
    petId: string,
    topicId: string,
    resource: string,
    duration: number,
  ): void {
    track('A_PetDetails_PageLeave', {
      page_name: pageName,
      page_type: pageType,
      pet_id: petId,
      topic_id: topicId,
      resource,
      $event_duration: duration,
    });
  },

  reportPetDetailViewData(petId: string): void {
    if (petId === '') return;
    track('A_Petpage_Enterview', { pet_id: petId });
  },

  reportAppointmentAdoptionBtnClick(petId: string): void {
    track('A_Appointment_Adoption_BtnClick', { pet_id: petId, entry_name: currentPageName() });
  },

  reportQualification(event: QualificationEvent): void {
    track(event, { page_name: currentPageName() });
  },

  reportRealNameAuthentication(entryName: string): void {
    track('A_RealNameAuthentication_BtnClick', { entry_name: entryName, previous_name: previousPageName() });
  },

  reportPetPageGoodsClick(petId: string, skuId: string, goodsName: string, goodsType: string): void {
    track('A_Petpage_Goodsclick', {
      pet_id: petId,
      sku_id: skuId,
      goods_name: goodsName,
      goods_type: goodsType,
    });
  },

  reportMallImpressions(commodityId: string, commodityName: string): void {
    track('A_Mall_Impressions', {
      commodity_id: commodityId,
      commodity_name: commodityName,
      page_name: 'APP宠物详情页',
    });
  },

  reportPetTouweiClick(petId: string): void {
    track('A_Petpage_Touweiclick', { pet_id: petId });
  },

  reportCloudAdoptClick(petId: string): void {
    track('A_cat_details_online_adapt_click', { pet_id: petId });
  },

  reportGladeDetailsData(baseId: string): void {
    track('A_Glade_Details', { glade_id: baseId });
  },

  reportAdaptServiceConfirmClick(petId: string): void {
    track('A_adopt_service_confirm_click', { pet_id: petId });
  },

  reportAdoptPackageConfirmClick(petId: string, packageId: string): void {
    track('A_adopt_package_confirm_click', { pet_id: petId, package_id: packageId });
  },

  viewPetHomePage(petId: string, browsePageType: string): void {
    track('A_PetHomepage_BtnClick', { pet_id: petId, browsepage_type: browsePageType });
  },

  reportPetRecordPageName(): void {
    track('A_PetRecordPage_PageView', { previous_name: '我的' });
  },

  reportPetProjectView(): void {
    track('A_PetProject_PageView', { previous_name: '发布' });
  },

  reportPetProjectManageBtnClick(petId: string, planName: string): void {
    track('A_PetProjectManage_BtnClick', { pet_id: petId, plan_name: planName });
  },

  reportPetRecordPageLeave(duration: number): void {
    track('A_PetRecordPage_PageLeave', { $event_duration: duration });
  },

  reportAddPetLeave(duration: number): void {
    track('A_AddPets_PageLeave', { $event_duration: duration });
  },

  viewPersonalHomePage(): void {
    track('A_PersonalHomepage_BtnClick');
  },

  clickPersonalPageBtn(iconName: string): void {
    track('A_MyPage_BtnClick', { icon_name: iconName });
  },

  reportAppointmentSendingOutBtnClick(): void {
    track('A_Appointment_SendingOut_BtnClick', { page_name: '我的' });
  },

  reportAdoptCardPersonalCenterClick(petId: string): void {
    track('A_adopt_card_personal_center_click', { pet_id: petId });
  },

  reportReadoptCardPersonalCenterClick(petId: string): void {
    track('A_readopt_card_personal_center_click', { pet_id: petId });
  },

  reportAddPetBtn(): void {
    track('A_AddPets_BtnClick', { page_name: '我的' });
  },
};
