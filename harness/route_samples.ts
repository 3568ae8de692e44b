// How the route list scene opens each page of the route table with data: the route parameters and
// navigation arguments that the page's usual opener passes, naming records the sample gateway has
// (the logged-in user's pets, a shelter pet, a post, a base, a topic). A route without an entry opens
// with nothing, as its openers open it.

import { Channel } from '@/base/constants/channel';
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
import { PetLabelType } from '@/base/entities/pet_label_type';
import { UploadResponse } from '@/base/entities/upload_response';
import { petsManagerProvider } from '@/base/notifiers/app_providers';
import { globalRead } from '@/base/state';
import { ImageEditorType } from '@/base/widgets/media_pages/image_editor_arguments';

/**
 * What `routeOpening` resolves to. The name is not necessarily the route table's key:
 * `/pet_base_detail_page` opens as `/pet_base_detail_page?baseId=st1`, so text parameters travel
 * inside the name, while objects, lists and binary data go in `arguments`.
 */
export interface RouteOpening {
  /** The route name with its parameters. */
  readonly name: string;
  /**
   * Typed `unknown` because the pages take unlike shapes: a plain string, a positional list, an
   * entity, an object literal or just `true`. The compiler therefore can't tell when a page starts
   * to expect something else, and the entry in `OPENINGS` has to be changed along with the page.
   * Left out when the name carries everything, and for routes without an entry.
   */
  readonly arguments?: unknown;
}

/**
 * The size is part of the file name, so `picture('cat', 'p1', 600, 800)` ends in
 * `/media/gen/cat_p1_600x800.svg`. `Channel.baseURL` is read on each call, so the address follows
 * the channel that is current when the route is opened, not the one at import.
 */
const picture = (kind: string, id: string, width: number, height: number) =>
  `${Channel.baseURL}/media/gen/${kind}_${id}_${width}x${height}.svg`;

/** The logged-in user's pets as the app holds them (loaded after the login). */
function myPets() {
  // Read from the global container on each call, so an opening gets the pets held at that moment.
  // Reading them once while the module loads would tie the samples to the state before the login.
  return globalRead(petsManagerProvider).pets;
}

/**
 * The one pet id that the pet, adoption and power pages share. The `picture` calls spell out their
 * own ids, so changing this constant leaves the pictures as they are.
 */
const PET = 'p1';

/**
 * Keyed by the bare route name, without a query. Each value is a function so that nothing runs at
 * import: channel addresses, the pet list and the picture download wait until that one route is
 * asked for, and every opening builds a fresh arguments object. Entries with a nested address pass
 * it through `encodeURIComponent`, as its own `:` and `/` must stay inside the single `url`
 * parameter. Positional lists such as `[PET, myPets()]` depend on their order.
 */
const OPENINGS: Readonly<Record<string, () => RouteOpening | Promise<RouteOpening>>> = {
  '/pet_calendar_page': () => ({ name: '/pet_calendar_page', arguments: PET }),
  '/pet_plan_detail_page': () => ({ name: '/pet_plan_detail_page', arguments: [PET, myPets()] }),
  '/add_pet_plan_page': () => ({ name: '/add_pet_plan_page', arguments: PET }),
  '/pets_card_page': () => ({ name: '/pets_card_page', arguments: [PET, myPets()] }),
  '/mine_page': () => ({ name: '/mine_page', arguments: '42' }),
  '/add_pet_label_page': () => ({
    name: '/add_pet_label_page',
    arguments: [PetLabelType.values[0], PET, []],
  }),
  '/search_result_page': () => ({
    name: '/search_result_page',
    arguments: AssociateEntity.fromJson({ name: '橘猫' }),
  }),
  '/image_text_detail_page': () => ({
    name: '/image_text_detail_page',
    arguments: new ImageDetailArgument('C1', 2),
  }),
  '/video_detail_page': () => ({ name: '/video_detail_page', arguments: new VideoDetailArgument('V1', 3) }),
  '/pet_records_page': () => ({ name: '/pet_records_page', arguments: [PET, undefined, undefined] }),
  '/edit_nick_page': () => ({ name: '/edit_nick_page', arguments: '小橘子的铲屎官' }),
  '/edit_intro_page': () => ({ name: '/edit_intro_page', arguments: '喜欢猫,也喜欢晒太阳。' }),
  '/adopt_notice_page': () => ({ name: '/adopt_notice_page', arguments: 'signing_remind' }),
  '/send_verification_code_page': () => ({ name: '/send_verification_code_page', arguments: '13800001234' }),
  '/adopt_agreement_page': () => ({
    name: '/adopt_agreement_page',
    arguments: new AgreementEntity({
      id: 'n1',
      objectId: 'a1',
      signed: false,
      image: picture('cat', 'p1', 234, 192),
      type: 'signing_remind',
    }),
  }),
  '/signature_page': () => ({ name: '/signature_page', arguments: 'a1' }),
  '/web_page': () => ({
    name: `/web_page?url=${encodeURIComponent(`${Channel.baseWebURL}/bridge/`)}`,
  }),
  '/ad_web_page': () => ({
    name: `/ad_web_page?url=${encodeURIComponent(`${Channel.baseWebURL}/bridge/`)}`,
  }),
  '/shop_web_page': () => ({
    name: `/shop_web_page?url=${encodeURIComponent(`${Channel.getShopURL}/`)}`,
  }),
  '/pet_base_detail_page': () => ({ name: '/pet_base_detail_page?baseId=st1' }),
  '/map_navigator_page': () => ({
    name: '/map_navigator_page',
    arguments: { latitude: 31.2304, longitude: 121.4737, name: '静安爱心基地', address: '上海市静安区' },
  }),
  '/image_preview_page': () => ({
    name: '/image_preview_page',
    arguments: [[picture('cat', 'p1', 600, 800), picture('cat', 'p2', 600, 800)], 0],
  }),
  '/video_preview_page': () => ({
    name: '/video_preview_page',
    arguments: `${Channel.baseURL}/media/video/sample.webm`,
  }),
  '/login_page': () => ({ name: '/login_page', arguments: true }),
  '/bind_mobile_page': () => ({
    name: '/bind_mobile_page',
    arguments: BindWxEntity.fromJson({ wxUnionId: 'wx-audit', bindFlag: false, nickname: '微信用户' }),
  }),
  '/image_editor_page': async () => {
    // The editor entry hands over picture bytes instead of an address, which makes this the one
    // opening that has to wait. If the request itself fails, the rejection passes through
    // `routeOpening` to its caller.
    const answer = await fetch(picture('cat', 'p1', 600, 800));
    // The body is read to its end before the opening resolves, so the page starts with the
    // complete picture in `data`.
    return {
      name: '/image_editor_page',
      arguments: { type: ImageEditorType.avatar, data: new Uint8Array(await answer.arrayBuffer()) },
    };
  },
  '/content_detail_page': () => ({
    name: '/content_detail_page',
    arguments: new ContentDetailArgument('C1'),
  }),
  '/adopt_detail_page': () => ({ name: '/adopt_detail_page', arguments: new AdoptDetailArgument(PET) }),
  '/verified_webview_page': () => ({
    name: '/verified_webview_page',
    arguments: { url: `${Channel.baseURL}/face-check`, from: AuthFrom.personal },
  }),
  '/verified_result_page': () => ({
    name: '/verified_result_page',
    arguments: { result: true, from: AuthFrom.personal },
  }),
  '/media_preview_page': () => ({
    name: '/media_preview_page',
    arguments: new MediaPreviewArgument({
      id: 'C1',
      type: 2,
      index: 0,
      files: [
        UploadResponse.fromJson({
          type: 'image',
          url: picture('cat', 'p1', 600, 800),
          poster: picture('cat', 'p1', 600, 800),
          width: 600,
          height: 800,
        }),
      ],
    }),
  }),
  '/pet_home_page': () => ({ name: '/pet_home_page', arguments: { petId: PET } }),
  '/hashtag_detail_page': () => ({
    name: '/hashtag_detail_page',
    arguments: new HashtagDetailPageParam('晒猫日常', { id: 'ht1' }),
  }),
  '/pet_power_rank_page': () => ({ name: '/pet_power_rank_page', arguments: PET }),
  '/power_exchange_page': () => ({ name: '/power_exchange_page', arguments: PET }),
  '/pet_power_detail_page': () => ({ name: '/pet_power_detail_page', arguments: PET }),
  '/pet_power_task_page': () => ({ name: '/pet_power_task_page', arguments: PET }),
  '/protect_diary_detail_page': () => ({ name: '/protect_diary_detail_page?diaryId=d1' }),
};

/** How to open the route with data. */
export function routeOpening(route: string): Promise<RouteOpening> {
  // An exact match on the key: `/web_page` finds its entry, while a name that already carries
  // `?url=...` finds none and is opened as given.
  const opening = OPENINGS[route];
  // `Promise.resolve` gives callers one shape to await: a plain opening is wrapped, and the
  // promise of the image editor entry is adopted rather than nested. A route without an entry
  // resolves to its own name with no arguments.
  return Promise.resolve(opening ? opening() : { name: route });
}
