// The route table: every page of the app by its route name, with its login guard and transition.
//
// Rules:
// - 71 entries in a fixed order, built once on first use and kept for the life of the process; 38
//   carry one new login guard each. "/splash_page" has a page name but no entry.
// - Every builder makes a new page view. "/web_page" builds the web page with show-back on, no
//   address of its own (it takes the route parameter "url") and embedded off; "/map_navigator_page"
//   gets a new map UI controller.
// - `argumentType` is the type of the navigation arguments the page reads (the page data of the
//   eleven page-data pages, the argument of the few other pages that read one). The link policy
//   checks outside links against it.
// - This is the one module of the frame that imports feature pages. Nothing here runs at import
//   time that touches them, so a feature that reaches the frame back does not trip over the order
//   in which modules load.
import { createElement, type FunctionComponent } from 'react';
import { AppNavigator } from '@/base/routers/app_navigator';
import type { PageDataType } from '@/base/routers/get_app_page';
import type { RouteDefinition, RouteTransition } from '@/base/routers/route';
import { RouteAuthMiddleware } from '@/base/routers/route_auth_middleware';
import { RouteObservers } from '@/base/routers/route_observers';
import { RouterAndName } from '@/base/routers/router_and_name';
import { setAnalyticsRouteSource } from '@/base/tools/data_analytics/data_analytics_utils';
import { ImageEditorPage } from '@/base/widgets/media_pages/image_editor_page';
import { ImagePreviewPage } from '@/base/widgets/media_pages/image_preview_page';
import { VideoPreviewPage } from '@/base/widgets/media_pages/video_preview_page';
import {
  PetHomePage,
  PetPowerDetailPage,
  PetPowerRankPage,
  PetPowerTaskPage,
  PowerExchangePage,
} from '@/features/cloud_adopt';
import {
  ContentDetailPage,
  ImageTextDetailPage,
  MediaPreviewPage,
  VideoDetailPage,
} from '@/features/content';
import { NewHomePage } from '@/features/home';
import {
  AddDynamicWebPage,
  AdWebPage,
  BindMobilePage,
  LandingPage,
  LoginPage,
  NewUserPage,
  ShopWebPage,
  WebPage,
} from '@/features/launch';
import { LocationSelectPage, MapNavigatorPage, WebLocationSelectPage } from '@/features/map';
import {
  AdoptAgreementPage,
  AdoptNoticePage,
  CloudAdoptNoticePage,
  MessagePage,
  SignaturePage,
  SystemNoticePage,
} from '@/features/message';
import {
  AboutPage,
  AccountSecurityPage,
  BlockManagerPage,
  ChangeMobilePage,
  DynamicDraftPage,
  EditIntroPage,
  EditLabelPage,
  EditNickPage,
  EditPersonPage,
  LogoutPage,
  MinePage,
  MyCollectionTabPage,
  PersonalHomepage,
  PersonalInfoPage,
  PersonalInfoVerifyPage,
  PrivacyProtectionPage,
  PrivacySettingPage,
  SendVerificationCodePage,
  SettingPage,
  VerifiedPage,
  VerifiedResultPage,
  VerifiedWebViewPage,
} from '@/features/mine';
import {
  AdoptPreferenceSettingPage,
  AdoptRecommendListPage,
  PetBaseDetailPage,
  PetBaseListPage,
} from '@/features/pet_base';
import { AdoptDetailPage, ProtectDiaryDetailPage } from '@/features/pet_detail';
import {
  AddPetLabelsPage,
  AddPetPlanPage,
  AllPetsPage,
  PetDiaryPushingPage,
  PetPlanDetailPage,
  PetPlanRecordPage,
  PetRecordsPage,
  PetsCardPage,
} from '@/features/pets';
import { HashtagDetailPage, HashtagListPage, SearchPage, SearchResultPage } from '@/features/search';
import { sharePicturePage } from '@/features/social';
import { AMapUIController } from '@/platform/amap/amap_ui_controller';

export interface AppPageRoute extends RouteDefinition {
  /** The navigation arguments the page reads; absent when it reads none. */
  readonly argumentType?: PageDataType<unknown>;
}

type ReadsArguments = {
  readonly pageDataType?: PageDataType<unknown>;
  readonly argumentType?: PageDataType<unknown>;
};

type Options = { readonly guard?: boolean; readonly transition?: RouteTransition };

function entry(name: string, page: FunctionComponent & ReadsArguments, options: Options = {}): AppPageRoute {
  return custom(name, () => createElement(page), page.pageDataType ?? page.argumentType, options);
}

function custom(
  name: string,
  build: () => ReturnType<RouteDefinition['page']>,
  argumentType: PageDataType<unknown> | undefined,
  { guard = false, transition = 'default' }: Options,
): AppPageRoute {
  return Object.freeze({
    name,
    page: build,
    guards: Object.freeze(guard ? [new RouteAuthMiddleware()] : []),
    transition,
    ...(argumentType ? { argumentType } : {}),
  });
}

const guarded = { guard: true } as const;
const noTransition = { transition: 'none' } as const;
const fadeIn = { transition: 'fadeIn' } as const;

function buildRoutes(): readonly AppPageRoute[] {
  return Object.freeze([
    entry('/main_page', NewHomePage),
    entry('/pet_calendar_page', PetPlanRecordPage, guarded),
    entry('/pet_plan_detail_page', PetPlanDetailPage, guarded),
    entry('/add_pet_plan_page', AddPetPlanPage, guarded),
    entry('/location_select_page', LocationSelectPage, { guard: true, transition: 'none' }),
    entry('/web_location_select_page', WebLocationSelectPage, { guard: true, transition: 'none' }),
    entry('/pets_card_page', PetsCardPage, guarded),
    entry('/my_collections', MyCollectionTabPage, guarded),
    entry('/mine_page', MinePage, guarded),
    entry('/all_pets_page', AllPetsPage),
    entry('/add_pet_label_page', AddPetLabelsPage, guarded),
    entry('/search_page', SearchPage, guarded),
    entry('/search_result_page', SearchResultPage, guarded),
    entry('/message_page', MessagePage, guarded),
    entry('/image_text_detail_page', ImageTextDetailPage, guarded),
    entry('/video_detail_page', VideoDetailPage, guarded),
    entry('/pet_records_page', PetRecordsPage, guarded),
    entry('/edit_person_page', EditPersonPage, guarded),
    entry('/edit_nick_page', EditNickPage, guarded),
    entry('/edit_intro_page', EditIntroPage, guarded),
    entry('/adopt_notice_page', AdoptNoticePage, guarded),
    entry('/block_manager_page', BlockManagerPage, guarded),
    entry('/adopt_recommend_list_page', AdoptRecommendListPage, guarded),
    entry('/adopt_preference_setting_page', AdoptPreferenceSettingPage, guarded),
    entry('/pet_base_list_page', PetBaseListPage, guarded),
    entry('/setting_page', SettingPage, guarded),
    entry('/account_security_page', AccountSecurityPage, guarded),
    entry('/send_verification_code_page', SendVerificationCodePage, guarded),
    entry('/change_mobile_page', ChangeMobilePage, guarded),
    entry('/logout_page', LogoutPage, guarded),
    entry('/about_page', AboutPage, guarded),
    entry('/adopt_agreement_page', AdoptAgreementPage, noTransition),
    entry('/signature_page', SignaturePage, guarded),
    entry('/privacy_protection_page', PrivacyProtectionPage, guarded),
    custom(
      '/web_page',
      () => createElement(WebPage, { showBack: true, url: undefined, embedded: false }),
      undefined,
      noTransition,
    ),
    entry('/ad_web_page', AdWebPage, noTransition),
    entry('/pet_base_detail_page', PetBaseDetailPage, guarded),
    entry('/personal_info_page', PersonalInfoPage),
    custom(
      '/map_navigator_page',
      () => createElement(MapNavigatorPage, { controller: new AMapUIController() }),
      undefined,
      guarded,
    ),
    entry('/image_preview_page', ImagePreviewPage, guarded),
    entry('/personal_info_verify_page', PersonalInfoVerifyPage, guarded),
    entry('/privacy_setting_page', PrivacySettingPage, guarded),
    entry('/video_preview_page', VideoPreviewPage),
    entry('/login_page', LoginPage),
    entry('/bind_mobile_page', BindMobilePage),
    entry('/landing_page', LandingPage),
    entry('/shop_web_page', ShopWebPage, noTransition),
    entry('/image_editor_page', ImageEditorPage),
    entry('/petDiaryPushingPage', PetDiaryPushingPage),
    entry('/content_detail_page', ContentDetailPage, fadeIn),
    entry('/adopt_detail_page', AdoptDetailPage, fadeIn),
    entry('/verified_page', VerifiedPage),
    entry('/verified_result_page', VerifiedResultPage),
    entry('/media_preview_page', MediaPreviewPage),
    entry('/pet_home_page', PetHomePage),
    entry('/system_notice_page', SystemNoticePage, guarded),
    entry('/verified_webview_page', VerifiedWebViewPage, guarded),
    entry('/hashtag_detail_page', HashtagDetailPage),
    entry('/pet_power_rank_page', PetPowerRankPage),
    entry('/power_exchange_page', PowerExchangePage),
    entry('/pet_power_detail_page', PetPowerDetailPage),
    entry('/pet_power_task_page', PetPowerTaskPage),
    entry('/hashtag_list_page', HashtagListPage),
    entry('/add_dynamic_web_page', AddDynamicWebPage),
    entry('/dynamic_draft_page', DynamicDraftPage),
    entry('/share_picture_page', sharePicturePage),
    entry('/new_user_page', NewUserPage),
    entry('/edit_label_page', EditLabelPage),
    entry('/personal_home_page', PersonalHomepage),
    entry('/protect_diary_detail_page', ProtectDiaryDetailPage),
    entry('/cloud_adopt_notice_page', CloudAdoptNoticePage),
  ]);
}

let routes: readonly AppPageRoute[] | undefined;

export const AppPages = {
  /** The route table, made on first read. */
  get routes(): readonly AppPageRoute[] {
    routes ??= buildRoutes();
    return routes;
  },

  /** The route history, page analytics and system-bar observer: the first of the root's observers. */
  get observer(): RouteObservers {
    return RouteObservers.observer;
  },

  /** The route names in push order. Frame code that must not load the pages reads `RouteObservers.history`. */
  get history(): string[] {
    return RouteObservers.history;
  },
};

// The analytics reports name the navigator's current and previous pages.
setAnalyticsRouteSource({
  currentRoute: () => AppNavigator.instance.current.name,
  previousRoute: () => AppNavigator.instance.previous?.name ?? '',
  pageNameOf: (route) => RouterAndName.getRouterName(route),
});
