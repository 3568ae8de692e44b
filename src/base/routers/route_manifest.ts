// The route table without its pages: every route of the app by name, with its Chinese page name, its
// login guard, its transition and the type of the navigation arguments its page reads. The frame
// reads this (the link policy, the page names of analytics, the guards); the pages themselves are
// bound to these names by the app's composition, which loads each page when it is first opened.
//
// Rules:
// - 71 entries in a fixed order; 38 carry the login guard. "/splash_page" has a page name but no
//   entry (see router_and_name.ts).
// - `argumentType` is the type of the navigation arguments the page reads: the page data of the
//   page-data pages (which read it with `useGetAppPage` and fail on another type), the
//   argument of the few other pages that read one. An entry without it reads no argument. The link
//   policy checks outside links against it.
// - Nothing here may load a page: this module is on the first screen of every start.
import { AuthFrom } from '@/base/constants/enums';
import { AgreementEntity } from '@/base/entities/agreement_entity';
import { AssociateEntity } from '@/base/entities/associate_entity';
import { BindWxEntity } from '@/base/entities/bind_wx_entity';
import {
  AdoptDetailArgument,
  ContentDetailArgument,
  ImageDetailArgument,
  MediaPreviewArgument,
  VideoDetailArgument,
} from '@/base/entities/detail_page_arguments';
import { HashtagDetailPageParam } from '@/base/entities/hashtag_detail_page_param';
import { PetAttributeEntity } from '@/base/entities/pet_attribute_entity';
import { PetEntity } from '@/base/entities/pet_entity';
import { PetLabelType } from '@/base/entities/pet_label_type';
import { SharePictureArguments } from '@/base/entities/share_picture_arguments';
import { imageEditorArgumentType } from '@/base/widgets/media_pages/image_editor_arguments';
import { type PageDataType, PageDataTypes } from './get_app_page';
import type { RouteTransition } from './route';

type PetBaseDetailArguments = { readonly baseId?: string } | null | undefined;
type PetHomeArguments = { readonly petId?: string } | null | undefined;
type MapNavigatorArguments = Readonly<Record<string, unknown>> | null | undefined;

function isArgumentMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A map whose `key`, when present, is a text; or nothing. */
function textKeyMap<T>(key: string): PageDataType<T> {
  return {
    description: `a map with the text "${key}", or none`,
    is: (value: unknown): value is T =>
      value === undefined ||
      value === null ||
      (isArgumentMap(value) && (value[key] === undefined || typeof value[key] === 'string')),
  };
}

/** A map whose `key` is of `type` and whose "from" is an `AuthFrom` member. */
function verifiedStep<T>(key: string, type: PageDataType<unknown>): PageDataType<T> {
  return {
    description: `a map with "${key}" and an AuthFrom "from"`,
    is: (value: unknown): value is T =>
      isArgumentMap(value) && type.is(value[key]) && AuthFrom.values.includes(value.from as AuthFrom),
  };
}

/** The navigation arguments of the routes whose page reads one, by route name. */
export const RouteArgumentTypes = Object.freeze({
  '/pet_calendar_page': PageDataTypes.text,
  '/pet_plan_detail_page': PageDataTypes.tuple(
    PageDataTypes.text,
    PageDataTypes.orNone(PageDataTypes.listOf(PageDataTypes.instanceOf('a PetEntity', PetEntity))),
  ),
  '/add_pet_plan_page': PageDataTypes.text,
  '/pets_card_page': PageDataTypes.tuple(
    PageDataTypes.text,
    PageDataTypes.listOf(PageDataTypes.instanceOf('a PetEntity', PetEntity)),
  ),
  /** The user's id; without it the page takes the route parameter "userId". */
  '/mine_page': PageDataTypes.orNone(PageDataTypes.text),
  '/add_pet_label_page': PageDataTypes.tuple(
    PageDataTypes.memberOf('a PetLabelType', PetLabelType),
    PageDataTypes.text,
    PageDataTypes.listOf(PageDataTypes.instanceOf('a PetAttributeEntity', PetAttributeEntity)),
  ),
  /** A pet id alone, or [pet id, tab index, "yyyy-MM-dd"] cut short or with members left out. */
  '/pet_records_page': PageDataTypes.orNone(
    PageDataTypes.oneOf(
      PageDataTypes.text,
      PageDataTypes.prefixOf(
        PageDataTypes.orNone(PageDataTypes.text),
        PageDataTypes.orNone(PageDataTypes.integer),
        PageDataTypes.orNone(PageDataTypes.text),
      ),
    ),
  ),
  /** The notice category: "signing_remind", "giver_notice"; anything else lists the system notices. */
  '/adopt_notice_page': PageDataTypes.orNone(PageDataTypes.text),
  /** Without one the page shows "送养协议" over an empty body and asks nothing. */
  '/adopt_agreement_page': PageDataTypes.orNone(
    PageDataTypes.instanceOf('an AgreementEntity', AgreementEntity),
  ),
  /** The current nickname and introduction; none starts an empty editor. */
  '/edit_nick_page': PageDataTypes.orNone(PageDataTypes.text),
  '/edit_intro_page': PageDataTypes.orNone(PageDataTypes.text),
  '/send_verification_code_page': PageDataTypes.text,
  /** Where the form was opened from; none counts as `personal`. */
  '/verified_page': PageDataTypes.orNone(PageDataTypes.memberOf('an AuthFrom', AuthFrom)),
  /** The face-check address and where the form was opened from. */
  '/verified_webview_page': verifiedStep<{ readonly url: string; readonly from: AuthFrom }>(
    'url',
    PageDataTypes.text,
  ),
  /** The outcome and where the form was opened from. */
  '/verified_result_page': verifiedStep<{ readonly result: boolean; readonly from: AuthFrom }>(
    'result',
    PageDataTypes.boolean,
  ),
  /** The agreement's id; none signs for "". */
  '/signature_page': PageDataTypes.orNone(PageDataTypes.text),
  /** What an opener may pass: a map whose "baseId" is the base's id as text, or nothing. */
  '/pet_base_detail_page': textKeyMap<PetBaseDetailArguments>('baseId'),
  /** The pet's id under "petId"; without it the page takes the route parameter "petId". */
  '/pet_home_page': textKeyMap<PetHomeArguments>('petId'),
  /** The place ("latitude", "longitude", "name", "address"); the page reads what it can of it. */
  '/map_navigator_page': {
    description: 'a map, or none',
    is: (value: unknown): value is MapNavigatorArguments =>
      value === undefined || value === null || isArgumentMap(value),
  } satisfies PageDataType<MapNavigatorArguments>,
  '/adopt_detail_page': PageDataTypes.orNone(
    PageDataTypes.instanceOf('an AdoptDetailArgument', AdoptDetailArgument),
  ),
  '/content_detail_page': PageDataTypes.orNone(
    PageDataTypes.instanceOf('a ContentDetailArgument', ContentDetailArgument),
  ),
  '/image_text_detail_page': PageDataTypes.orNone(
    PageDataTypes.instanceOf('an ImageDetailArgument', ImageDetailArgument),
  ),
  '/video_detail_page': PageDataTypes.orNone(
    PageDataTypes.instanceOf('a VideoDetailArgument', VideoDetailArgument),
  ),
  '/share_picture_page': PageDataTypes.orNone(
    PageDataTypes.instanceOf('a SharePictureArguments', SharePictureArguments),
  ),
  /** The picture addresses and the index of the one shown first. */
  '/image_preview_page': PageDataTypes.tuple(PageDataTypes.listOf(PageDataTypes.text), PageDataTypes.index),
  /** The video's address. */
  '/video_preview_page': PageDataTypes.text,
  /** Without one the page is black with only its back button. */
  '/media_preview_page': PageDataTypes.orNone(
    PageDataTypes.instanceOf('a MediaPreviewArgument', MediaPreviewArgument),
  ),
  /** true: return to the caller after login (unless login is forced or nothing lies below). */
  '/login_page': PageDataTypes.orNone(PageDataTypes.boolean),
  /** The bind check's record of the account; none binds with empty account values. */
  '/bind_mobile_page': PageDataTypes.orNone(PageDataTypes.instanceOf('a BindWxEntity', BindWxEntity)),
  '/image_editor_page': imageEditorArgumentType,
  '/petDiaryPushingPage': PageDataTypes.orNone(PageDataTypes.boolean),
  /** The search term; without one the page searches nothing on its goods tab. */
  '/search_result_page': PageDataTypes.orNone(
    PageDataTypes.instanceOf('an AssociateEntity', AssociateEntity),
  ),
  '/hashtag_detail_page': PageDataTypes.orNone(
    PageDataTypes.instanceOf('a HashtagDetailPageParam', HashtagDetailPageParam),
  ),
  /** The pet id; none ranks without a pet of the page's own. */
  '/pet_power_rank_page': PageDataTypes.orNone(PageDataTypes.text),
  '/power_exchange_page': PageDataTypes.text,
  '/pet_power_detail_page': PageDataTypes.text,
  '/pet_power_task_page': PageDataTypes.text,
});

export interface RouteManifestEntry {
  readonly name: string;
  /** The Chinese page name analytics reports carry. */
  readonly pageName: string;
  /** Whether the login guard runs before the route opens. */
  readonly guarded: boolean;
  readonly transition: RouteTransition;
  /** The navigation arguments the page reads; absent when it reads none. */
  readonly argumentType?: PageDataType<unknown>;
}

type Options = { readonly guard?: boolean; readonly transition?: RouteTransition };

function entry(name: string, pageName: string, { guard = false, transition = 'default' }: Options = {}) {
  const argumentType: PageDataType<unknown> | undefined = (
    RouteArgumentTypes as Readonly<Record<string, PageDataType<unknown>>>
  )[name];
  return Object.freeze<RouteManifestEntry>({
    name,
    pageName,
    guarded: guard,
    transition,
    ...(argumentType ? { argumentType } : {}),
  });
}

const guarded = { guard: true } as const;
const noTransition = { transition: 'none' } as const;
const fadeIn = { transition: 'fadeIn' } as const;

export const ROUTE_MANIFEST: readonly RouteManifestEntry[] = Object.freeze([
  entry('/main_page', '首页'),
  entry('/pet_calendar_page', '宠物计划页面', guarded),
  entry('/pet_plan_detail_page', '宠物计划详情页面', guarded),
  entry('/add_pet_plan_page', '添加宠物计划页面', guarded),
  entry('/location_select_page', '位置选择页面', { guard: true, transition: 'none' }),
  entry('/web_location_select_page', 'H5选择地址页面', { guard: true, transition: 'none' }),
  entry('/pets_card_page', '宠物卡片', guarded),
  entry('/my_collections', '我的收藏', guarded),
  entry('/mine_page', '用户主页', guarded),
  entry('/all_pets_page', '所有宠物页面'),
  entry('/add_pet_label_page', '添加宠物标签', guarded),
  entry('/search_page', '搜索页面', guarded),
  entry('/search_result_page', '搜索结果页面', guarded),
  entry('/message_page', '消息列表页面', guarded),
  entry('/image_text_detail_page', '图文内容', guarded),
  entry('/video_detail_page', '视频内容', guarded),
  entry('/pet_records_page', '宠物记录', guarded),
  entry('/edit_person_page', '编辑个人信息', guarded),
  entry('/edit_nick_page', '编辑昵称', guarded),
  entry('/edit_intro_page', '编辑简介', guarded),
  entry('/adopt_notice_page', '领养通知', guarded),
  entry('/block_manager_page', '屏蔽设置', guarded),
  entry('/adopt_recommend_list_page', '宠物匹配', guarded),
  entry('/adopt_preference_setting_page', '宠物匹配设置', guarded),
  entry('/pet_base_list_page', '宠物基地列表', guarded),
  entry('/setting_page', '设置', guarded),
  entry('/account_security_page', '账号与安全', guarded),
  entry('/send_verification_code_page', '验证码发送', guarded),
  entry('/change_mobile_page', '更换手机号码', guarded),
  entry('/logout_page', '注销账号', guarded),
  entry('/about_page', '关于我们', guarded),
  entry('/adopt_agreement_page', '领养协议', noTransition),
  entry('/signature_page', '签名', guarded),
  entry('/privacy_protection_page', '隐私保护声明', guarded),
  entry('/web_page', '网页', noTransition),
  entry('/ad_web_page', '广告页面', noTransition),
  entry('/pet_base_detail_page', '宠物基地详情', guarded),
  entry('/personal_info_page', '个人信息下载页'),
  entry('/map_navigator_page', '地图导航', guarded),
  entry('/image_preview_page', '图片预览', guarded),
  // Verbatim, first character missing included: analytics dashboards group by this text.
  entry('/personal_info_verify_page', '人信息获取验证', guarded),
  entry('/privacy_setting_page', '隐私管理', guarded),
  entry('/video_preview_page', '视频预览'),
  entry('/login_page', '登录页面'),
  entry('/bind_mobile_page', '绑定手机号码'),
  entry('/landing_page', '启动/广告/引导页'),
  entry('/shop_web_page', '商城Web页面', noTransition),
  entry('/image_editor_page', '图片编辑'),
  entry('/petDiaryPushingPage', '日记发布列表'),
  entry('/content_detail_page', '内容详情', fadeIn),
  entry('/adopt_detail_page', '领养详情', fadeIn),
  entry('/verified_page', '填写实名认证信息'),
  entry('/verified_result_page', '实名认证结果'),
  entry('/media_preview_page', '多媒体预览'),
  entry('/pet_home_page', '宠物主页'),
  entry('/system_notice_page', '系统通知', guarded),
  entry('/verified_webview_page', '实名认证', guarded),
  entry('/hashtag_detail_page', '话题详情'),
  entry('/pet_power_rank_page', '能力排行榜'),
  entry('/power_exchange_page', '能力兑换页面'),
  entry('/pet_power_detail_page', '能力兑换详情'),
  entry('/pet_power_task_page', '能力任务页面'),
  entry('/hashtag_list_page', '话题列表'),
  entry('/add_dynamic_web_page', '发布动态'),
  entry('/dynamic_draft_page', '动态草稿'),
  entry('/share_picture_page', '分享图'),
  entry('/new_user_page', '新用户'),
  entry('/edit_label_page', '编辑用户标签'),
  entry('/personal_home_page', '个人中心'),
  entry('/protect_diary_detail_page', '守护日记详情'),
  entry('/cloud_adopt_notice_page', '云养通知'),
]);

const byName: ReadonlyMap<string, RouteManifestEntry> = new Map(ROUTE_MANIFEST.map((e) => [e.name, e]));

/** The entry of exactly this route name (no query), or undefined. */
export function routeManifestEntry(name: string): RouteManifestEntry | undefined {
  return byName.get(name);
}
