// The Chinese page name of every route, as analytics reports carry it.
//
// Rules:
// - 72 pairs: the 71 routes of the table in its order, then "/splash_page", which is named but has
//   no page. The order matters to readers that scan the map and keep the last match.
// - `getRouterName` looks the text up exactly; `getJumpRouterName` cuts it at its first "?" first.
//   Anything not in the map has the empty page name.
// - The current and previous routes are the navigator's pages (dialogs are not pages); before a
//   navigator exists both have the empty page name.
import { AppNavigator } from './app_navigator';
import { routePath } from './route';

const PAGE_NAMES: readonly (readonly [string, string])[] = [
  ['/main_page', '首页'],
  ['/pet_calendar_page', '宠物计划页面'],
  ['/pet_plan_detail_page', '宠物计划详情页面'],
  ['/add_pet_plan_page', '添加宠物计划页面'],
  ['/location_select_page', '位置选择页面'],
  ['/web_location_select_page', 'H5选择地址页面'],
  ['/pets_card_page', '宠物卡片'],
  ['/my_collections', '我的收藏'],
  ['/mine_page', '用户主页'],
  ['/all_pets_page', '所有宠物页面'],
  ['/add_pet_label_page', '添加宠物标签'],
  ['/search_page', '搜索页面'],
  ['/search_result_page', '搜索结果页面'],
  ['/message_page', '消息列表页面'],
  ['/image_text_detail_page', '图文内容'],
  ['/video_detail_page', '视频内容'],
  ['/pet_records_page', '宠物记录'],
  ['/edit_person_page', '编辑个人信息'],
  ['/edit_nick_page', '编辑昵称'],
  ['/edit_intro_page', '编辑简介'],
  ['/adopt_notice_page', '领养通知'],
  ['/block_manager_page', '屏蔽设置'],
  ['/adopt_recommend_list_page', '宠物匹配'],
  ['/adopt_preference_setting_page', '宠物匹配设置'],
  ['/pet_base_list_page', '宠物基地列表'],
  ['/setting_page', '设置'],
  ['/account_security_page', '账号与安全'],
  ['/send_verification_code_page', '验证码发送'],
  ['/change_mobile_page', '更换手机号码'],
  ['/logout_page', '注销账号'],
  ['/about_page', '关于我们'],
  ['/adopt_agreement_page', '领养协议'],
  ['/signature_page', '签名'],
  ['/privacy_protection_page', '隐私保护声明'],
  ['/web_page', '网页'],
  ['/ad_web_page', '广告页面'],
  ['/pet_base_detail_page', '宠物基地详情'],
  ['/personal_info_page', '个人信息下载页'],
  ['/map_navigator_page', '地图导航'],
  ['/image_preview_page', '图片预览'],
  // Verbatim, first character missing included: analytics dashboards group by this text.
  ['/personal_info_verify_page', '人信息获取验证'],
  ['/privacy_setting_page', '隐私管理'],
  ['/video_preview_page', '视频预览'],
  ['/login_page', '登录页面'],
  ['/bind_mobile_page', '绑定手机号码'],
  ['/landing_page', '启动/广告/引导页'],
  ['/shop_web_page', '商城Web页面'],
  ['/image_editor_page', '图片编辑'],
  ['/petDiaryPushingPage', '日记发布列表'],
  ['/content_detail_page', '内容详情'],
  ['/adopt_detail_page', '领养详情'],
  ['/verified_page', '填写实名认证信息'],
  ['/verified_result_page', '实名认证结果'],
  ['/media_preview_page', '多媒体预览'],
  ['/pet_home_page', '宠物主页'],
  ['/system_notice_page', '系统通知'],
  ['/verified_webview_page', '实名认证'],
  ['/hashtag_detail_page', '话题详情'],
  ['/pet_power_rank_page', '能力排行榜'],
  ['/power_exchange_page', '能力兑换页面'],
  ['/pet_power_detail_page', '能力兑换详情'],
  ['/pet_power_task_page', '能力任务页面'],
  ['/hashtag_list_page', '话题列表'],
  ['/add_dynamic_web_page', '发布动态'],
  ['/dynamic_draft_page', '动态草稿'],
  ['/share_picture_page', '分享图'],
  ['/new_user_page', '新用户'],
  ['/edit_label_page', '编辑用户标签'],
  ['/personal_home_page', '个人中心'],
  ['/protect_diary_detail_page', '守护日记详情'],
  ['/cloud_adopt_notice_page', '云养通知'],
  ['/splash_page', '启动页'],
];

const lookup: ReadonlyMap<string, string> = new Map(PAGE_NAMES);

function navigatorOrNone(): AppNavigator | undefined {
  try {
    return AppNavigator.instance;
  } catch {
    // Reports can run before the root view has made the navigator.
    return undefined;
  }
}

export const RouterAndName = {
  /** A new map on every call, so the caller may change it. */
  getRouteNameMap(): Map<string, string> {
    return new Map(PAGE_NAMES);
  },

  /** The page name of exactly this route name; the caller cuts any query first. */
  getRouterName(route: string): string {
    return lookup.get(route) ?? '';
  },

  /** The page name of the route name before its first "?". */
  getJumpRouterName(route: string): string {
    return lookup.get(routePath(route)) ?? '';
  },

  getCurrentRouterName(): string {
    const navigator = navigatorOrNone();
    return navigator ? RouterAndName.getJumpRouterName(navigator.current.name) : '';
  },

  gePreviousRouterName(): string {
    const previous = navigatorOrNone()?.previous;
    return previous ? RouterAndName.getJumpRouterName(previous.name) : '';
  },
};
