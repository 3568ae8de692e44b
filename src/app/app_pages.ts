// The binding of the route names to the app's pages: the one place that imports the features' pages.
// It belongs to the composition, not the frame, which knows the routes only by their manifest.
//
// Rules:
// - Every page but the landing page is its own chunk, loaded the first time its route opens; the
//   landing page is the first screen and is built at once.
// - Every build makes a new page view. "/web_page" builds the web page with show-back on, no address
//   of its own (it takes the route parameter "url") and embedded off; "/map_navigator_page" gets a
//   new map UI controller.
import { type ComponentType, createElement } from 'react';
import { eagerPage, lazyPage, type RoutePage } from '@/base/routers/page_loader';
import type { PageBinding } from '@/base/routers/route_table';
import { LandingPage } from '@/features/launch';
import { AMapUIController } from '@/platform/amap/amap_ui_controller';

/**
 * Turns a dynamic import and a choice of export into a lazy route page. `M` ties the two callbacks
 * together: `pick` is typed by the module that `load` resolves to, so an export that is renamed or
 * missing fails the type check here instead of when the route opens. The component is created
 * without props, so this helper fits pages that need none; a page with props calls `lazyPage`
 * itself, as "/web_page" does.
 */
function page<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): RoutePage {
  // There are two stages: the async function waits for the chunk, and what it resolves to is a
  // function that builds the view. Nothing here catches an error, so a failed import rejects the
  // promise that `lazyPage` receives.
  return lazyPage(async () => {
    // For "/mine_page", `load` resolves to the module of mine_page and `pick` takes `MinePage`
    // from it. The component is chosen once, before the builder exists, so the builder has nothing
    // left to wait for and can run synchronously.
    const component = pick(await load());
    // The builder returns a new element on each call but closes over the same component. Resolving
    // to an element instead of a function would hand one element to every build.
    return () => createElement(component);
  });
}

/**
 * Each key is a route name and must match the name used to open the route; several differ from the
 * file or component behind them, as "/pet_calendar_page" does, which opens `PetPlanRecordPage`.
 * Building this table runs none of the `import()` calls, because each sits inside a function. Keep
 * the paths as literal strings there: the bundler splits chunks by them, and a static import would
 * pull the page into the start-up code. The freeze is shallow and makes a later assignment to a
 * route throw, since modules run in strict mode.
 */
export const APP_PAGES: PageBinding = Object.freeze({
  '/main_page': page(
    () => import('@/features/home/pages/new_home_page'),
    (m) => m.NewHomePage,
  ),
  '/pet_calendar_page': page(
    () => import('@/features/pets/pages/pet_plan_record_page'),
    (m) => m.PetPlanRecordPage,
  ),
  '/pet_plan_detail_page': page(
    () => import('@/features/pets/pages/pet_plan_detail_page'),
    (m) => m.PetPlanDetailPage,
  ),
  '/add_pet_plan_page': page(
    () => import('@/features/pets/pages/add_pet_plan_page'),
    (m) => m.AddPetPlanPage,
  ),
  '/location_select_page': page(
    () => import('@/features/map/pages/location_select_page'),
    (m) => m.LocationSelectPage,
  ),
  '/web_location_select_page': page(
    () => import('@/features/map/pages/web_location_select_page'),
    (m) => m.WebLocationSelectPage,
  ),
  '/pets_card_page': page(
    () => import('@/features/pets/pages/pets_card_page'),
    (m) => m.PetsCardPage,
  ),
  '/my_collections': page(
    () => import('@/features/mine/pages/my_collection_tab_page'),
    (m) => m.MyCollectionTabPage,
  ),
  '/mine_page': page(
    () => import('@/features/mine/pages/mine_page'),
    (m) => m.MinePage,
  ),
  '/all_pets_page': page(
    () => import('@/features/pets/pages/all_pets_page'),
    (m) => m.AllPetsPage,
  ),
  '/add_pet_label_page': page(
    () => import('@/features/pets/pages/add_pet_labels_page'),
    (m) => m.AddPetLabelsPage,
  ),
  '/search_page': page(
    () => import('@/features/search/pages/search_page'),
    (m) => m.SearchPage,
  ),
  '/search_result_page': page(
    () => import('@/features/search/pages/search_result_page'),
    (m) => m.SearchResultPage,
  ),
  '/message_page': page(
    () => import('@/features/message/pages/message_page'),
    (m) => m.MessagePage,
  ),
  '/image_text_detail_page': page(
    () => import('@/features/content/pages/image_text_detail_page'),
    (m) => m.ImageTextDetailPage,
  ),
  '/video_detail_page': page(
    () => import('@/features/content/pages/video_detail_page'),
    (m) => m.VideoDetailPage,
  ),
  '/pet_records_page': page(
    () => import('@/features/pets/pages/pet_records_page'),
    (m) => m.PetRecordsPage,
  ),
  '/edit_person_page': page(
    () => import('@/features/mine/pages/edit_person_page'),
    (m) => m.EditPersonPage,
  ),
  '/edit_nick_page': page(
    () => import('@/features/mine/pages/edit_nick_page'),
    (m) => m.EditNickPage,
  ),
  '/edit_intro_page': page(
    () => import('@/features/mine/pages/edit_intro_page'),
    (m) => m.EditIntroPage,
  ),
  '/adopt_notice_page': page(
    () => import('@/features/message/pages/adopt_notice_page'),
    (m) => m.AdoptNoticePage,
  ),
  '/block_manager_page': page(
    () => import('@/features/mine/pages/block_manager_page'),
    (m) => m.BlockManagerPage,
  ),
  '/adopt_recommend_list_page': page(
    () => import('@/features/pet_base/pages/adopt_recommend_list_page'),
    (m) => m.AdoptRecommendListPage,
  ),
  '/adopt_preference_setting_page': page(
    () => import('@/features/pet_base/pages/adopt_preference_setting_page'),
    (m) => m.AdoptPreferenceSettingPage,
  ),
  '/pet_base_list_page': page(
    () => import('@/features/pet_base/pages/pet_base_list_page'),
    (m) => m.PetBaseListPage,
  ),
  '/setting_page': page(
    () => import('@/features/mine/pages/setting_page'),
    (m) => m.SettingPage,
  ),
  '/account_security_page': page(
    () => import('@/features/mine/pages/account_security_page'),
    (m) => m.AccountSecurityPage,
  ),
  '/send_verification_code_page': page(
    () => import('@/features/mine/pages/send_verification_code_page'),
    (m) => m.SendVerificationCodePage,
  ),
  '/change_mobile_page': page(
    () => import('@/features/mine/pages/change_mobile_page'),
    (m) => m.ChangeMobilePage,
  ),
  '/logout_page': page(
    () => import('@/features/mine/pages/logout_page'),
    (m) => m.LogoutPage,
  ),
  '/about_page': page(
    () => import('@/features/mine/pages/about_page'),
    (m) => m.AboutPage,
  ),
  '/adopt_agreement_page': page(
    () => import('@/features/message/pages/adopt_agreement_page'),
    (m) => m.AdoptAgreementPage,
  ),
  '/signature_page': page(
    () => import('@/features/message/pages/signature_page'),
    (m) => m.SignaturePage,
  ),
  '/privacy_protection_page': page(
    () => import('@/features/mine/pages/privacy_protection_page'),
    (m) => m.PrivacyProtectionPage,
  ),
  '/web_page': lazyPage(async () => {
    // `page` cannot serve here because it creates its component without props. The component is
    // taken from the module by name, which keeps the export checked by the compiler just as `pick`
    // does.
    const { WebPage } = await import('@/features/launch/pages/web_page');
    // These props are the same for every opening of the route, so nothing that differs from one
    // opening to the next may be put here.
    return () => createElement(WebPage, { showBack: true, url: undefined, embedded: false });
  }),
  '/ad_web_page': page(
    () => import('@/features/launch/pages/ad_web_page'),
    (m) => m.AdWebPage,
  ),
  '/pet_base_detail_page': page(
    () => import('@/features/pet_base/pages/pet_base_detail_page'),
    (m) => m.PetBaseDetailPage,
  ),
  '/personal_info_page': page(
    () => import('@/features/mine/pages/personal_info_page'),
    (m) => m.PersonalInfoPage,
  ),
  '/map_navigator_page': lazyPage(async () => {
    // The page component alone waits for this import. `AMapUIController` comes from the static
    // import at the top, so its class is already there when the builder runs.
    const { MapNavigatorPage } = await import('@/features/map/pages/map_navigator_page');
    // The controller is made inside the builder, not beside the import above. One line higher it
    // would be created once per load, and two map pages open at the same time would then share one
    // controller.
    return () => createElement(MapNavigatorPage, { controller: new AMapUIController() });
  }),
  '/image_preview_page': page(
    () => import('@/base/widgets/media_pages/image_preview_page'),
    (m) => m.ImagePreviewPage,
  ),
  '/personal_info_verify_page': page(
    () => import('@/features/mine/pages/personal_info_verify_page'),
    (m) => m.PersonalInfoVerifyPage,
  ),
  '/privacy_setting_page': page(
    () => import('@/features/mine/pages/privacy_setting_page'),
    (m) => m.PrivacySettingPage,
  ),
  '/video_preview_page': page(
    () => import('@/base/widgets/media_pages/video_preview_page'),
    (m) => m.VideoPreviewPage,
  ),
  '/login_page': page(
    () => import('@/features/launch/pages/login_page'),
    (m) => m.LoginPage,
  ),
  '/bind_mobile_page': page(
    () => import('@/features/launch/pages/bind_mobile_page'),
    (m) => m.BindMobilePage,
  ),
  '/landing_page': eagerPage(() => createElement(LandingPage)),
  '/shop_web_page': page(
    () => import('@/features/launch/pages/shop_web_page'),
    (m) => m.ShopWebPage,
  ),
  '/image_editor_page': page(
    () => import('@/base/widgets/media_pages/image_editor_page'),
    (m) => m.ImageEditorPage,
  ),
  // The pending posts of the home feed come from the home area, which the my-pets area cannot import.
  '/petDiaryPushingPage': lazyPage(async () => {
    // The two modules load side by side, and the builder exists only when both have arrived; if
    // either import fails, the whole load fails. The names on the left follow the order of the
    // array, so the two lists must be changed together. `pending_posts` imports the home feature
    // statically, so importing it at the top of this file would draw that feature into the
    // start-up code.
    const [{ PetDiaryPushingPage }, { homePendingPosts }] = await Promise.all([
      import('@/features/pets/pages/pet_diary_pushing_page'),
      import('./pending_posts'),
    ]);
    // Unlike the map controller, `homePendingPosts` is one object shared by all builds. That works
    // because it holds no state of its own: it reads and changes the posts through `homeProvider`,
    // so two views of this page see the same list. Its `usePosts` calls a hook, so the page has to
    // call it while rendering.
    return () => createElement(PetDiaryPushingPage, { posts: homePendingPosts });
  }),
  '/content_detail_page': page(
    () => import('@/features/content/pages/content_detail_page'),
    (m) => m.ContentDetailPage,
  ),
  '/adopt_detail_page': page(
    () => import('@/features/pet_detail/pages/adopt_detail_page'),
    (m) => m.AdoptDetailPage,
  ),
  '/verified_page': page(
    () => import('@/features/mine/pages/verified_page'),
    (m) => m.VerifiedPage,
  ),
  '/verified_result_page': page(
    () => import('@/features/mine/pages/verified_result_page'),
    (m) => m.VerifiedResultPage,
  ),
  '/media_preview_page': page(
    () => import('@/features/content/pages/media_preview_page'),
    (m) => m.MediaPreviewPage,
  ),
  '/pet_home_page': page(
    () => import('@/features/cloud_adopt/pages/pet_home_page'),
    (m) => m.PetHomePage,
  ),
  '/system_notice_page': page(
    () => import('@/features/message/pages/system_notice_page'),
    (m) => m.SystemNoticePage,
  ),
  '/verified_webview_page': page(
    () => import('@/features/mine/pages/verified_web_view_page'),
    (m) => m.VerifiedWebViewPage,
  ),
  '/hashtag_detail_page': page(
    () => import('@/features/search/pages/hashtag_detail_page'),
    (m) => m.HashtagDetailPage,
  ),
  '/pet_power_rank_page': page(
    () => import('@/features/cloud_adopt/pages/pet_power_rank_page'),
    (m) => m.PetPowerRankPage,
  ),
  '/power_exchange_page': page(
    () => import('@/features/cloud_adopt/pages/power_exchange_page'),
    (m) => m.PowerExchangePage,
  ),
  '/pet_power_detail_page': page(
    () => import('@/features/cloud_adopt/pages/pet_power_detail_page'),
    (m) => m.PetPowerDetailPage,
  ),
  '/pet_power_task_page': page(
    () => import('@/features/cloud_adopt/pages/pet_power_task_page'),
    (m) => m.PetPowerTaskPage,
  ),
  '/hashtag_list_page': page(
    () => import('@/features/search/pages/hashtag_list_page'),
    (m) => m.HashtagListPage,
  ),
  '/add_dynamic_web_page': page(
    () => import('@/features/launch/pages/add_dynamic_web_page'),
    (m) => m.AddDynamicWebPage,
  ),
  '/dynamic_draft_page': page(
    () => import('@/features/mine/pages/dynamic_draft_page'),
    (m) => m.DynamicDraftPage,
  ),
  '/share_picture_page': page(
    () => import('@/features/social/pages/share_picture_page'),
    (m) => m.SharePicturePage,
  ),
  '/new_user_page': page(
    () => import('@/features/launch/pages/new_user_page'),
    (m) => m.NewUserPage,
  ),
  '/edit_label_page': page(
    () => import('@/features/mine/pages/edit_label_page'),
    (m) => m.EditLabelPage,
  ),
  '/personal_home_page': page(
    () => import('@/features/mine/pages/personal_homepage'),
    (m) => m.PersonalHomepage,
  ),
  '/protect_diary_detail_page': page(
    () => import('@/features/pet_detail/pages/protect_diary_detail_page'),
    (m) => m.ProtectDiaryDetailPage,
  ),
  '/cloud_adopt_notice_page': page(
    () => import('@/features/message/pages/cloud_adopt_notice_page'),
    (m) => m.CloudAdoptNoticePage,
  ),
});
