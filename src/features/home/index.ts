// The home feed's face: the records every post and pet feed reads, and the home views other areas
// show. The home pages are bound to their routes by the app's page binding (src/app/app_pages.ts).

// Records read by the frame too (the vote view, the user's pets) live in the frame.
export {
  CloudAdoptedPetEntity,
  type CloudAdoptedPetEntityFields,
} from '@/base/entities/cloud_adopted_pet_entity';
export {
  VoteChoiceEntity,
  type VoteChoiceEntityFields,
  VoteEntity,
  type VoteEntityFields,
} from '@/base/entities/vote_entity';
// The analytics keys of the home tabs live in the frame, whose views report them too.
export { HOME_TAB_KEYS, HomeTabKey, homeTabKeyOf } from '@/base/tools/data_analytics/home_tab_key';
export { DataFlowEntity, type DataFlowEntityFields } from './entities/data_flow_entity';
export {
  GoodsInfo,
  type GoodsInfoFields,
  HomeRecommendPetEntity,
  type HomeRecommendPetEntityFields,
  PetAreaInfoEntity,
  type PetAreaInfoEntityFields,
} from './entities/home_recommend_pet_entity';
// The older waterfall feed, which the block manager of the settings shows.
export { MainEntity, PetStatus, RecordsBean } from './entities/main_entity';
export { MedalDetailEntity, type MedalDetailEntityFields } from './entities/medal_detail_entity';
export { PetAdoptLoopEntity, type PetAdoptLoopEntityFields } from './entities/pet_adopt_loop_entity';
// The home notifier of the run: the tabs' lists, the card actions every post card calls, the posts
// still publishing.
export { COMMENT_EMPTY_TOAST, SocialType } from './notifiers/home_card_actions';
export {
  commentRecordOf,
  HOME_PAGE_SIZE,
  HomePageNotifier,
  type HomeRefreshOptions,
  homeProvider,
} from './notifiers/home_page_notifier';
export {
  DEFAULT_SEARCH_LATITUDE,
  DEFAULT_SEARCH_LONGITUDE,
  HomePageState,
  TabRefreshStatus,
} from './notifiers/home_page_state';
export { PUBLISHED_TOAST, PUSHING_POLL_MS } from './notifiers/home_publishing';
export { HomeTabType } from './notifiers/home_tab_type';
// The pop-up advertisements: a page (the home page, the shop's home web page) makes its own notifier
// and asks `getMainAdData(type, its own route)`; the answer shows only while that route is on top.
export { MainAdNotifier, MainAdState } from './notifiers/main_ad_notifier';
export { WaterFallNotifier, WaterFallState } from './notifiers/water_fall_notifier';
export { AdContentWidget, type AdContentWidgetProps } from './widgets/ad_content_widget';
export { CardVideoPlayer } from './widgets/card_video_player';
// The feed's item switch and the shared post card. A card of another area either passes overrides
// of any builder (and of `onTap`) to `HomeContentItem`, or calls `useHomeContentItemState` and
// composes the pieces below around it.
export { HomeFlowItem, type HomeFlowItemProps, memoFeedRow } from './widgets/data_flow_item';
export { HomeAdItem, homeAdMaxHeight } from './widgets/home_ad_item';
export {
  COMMENTER_NAME_LIMIT,
  ContentCard,
  ContentFollowButton,
  ContentFooter,
  ContentHeader,
  ContentLocation,
  ContentMedal,
  ContentMedia,
  ContentText,
  ContentVideo,
  ContentVote,
  commenterName,
  countText,
  defaultContentBuilders,
  type FileItemOptions,
  type HomeContentBuilders,
  HomeContentItem,
  type HomeContentItemProps,
  type HomeContentItemState,
  type HomeContentOverrides,
  LatestComment,
  MediaPicture,
  MediaTile,
  OtherTextContent,
  SocialButton,
  SocialRow,
  singlePictureSize,
  thumbnailWidth,
  tileMaxHeight,
  useHomeContentItemState,
  videoIndexOf,
} from './widgets/home_content_item';
export {
  type AnimationValue,
  COMMENT_DIALOG_TAG,
  type ContentItemCore,
  type OnTapOptions,
  openContentDetail,
} from './widgets/home_content_item_core';
// The recommended-cats tab's body, and its recommended-pet card (the second "HomeFlowItem" of the
// feeds, renamed here so both can be imported).
export {
  adTypeText,
  bannerClick,
  coverHeight,
  getDifferenceNowText,
  HomePetFlowList,
  type HomePetFlowListProps,
  HomeRecommendPetFlowItem,
} from './widgets/home_pet_flow_list';
// The in-view scroll views of the post feeds, and a card's registration with them.
export {
  IN_VIEW_THROTTLE_MS,
  InheritedInViewNotifierWidget,
  type InViewData,
  InViewNotifier,
  InViewNotifierCustomScrollView,
  type InViewNotifierCustomScrollViewProps,
  InViewNotifierList,
  type InViewNotifierListProps,
  type InViewScrollPhysics,
  InViewState,
  InViewStateMixin,
  isInViewOf,
  type ScrollController,
  SliverInViewList,
  useInViewScrollElement,
} from './widgets/in_view_notifier';
// The shelter-stations tab's body and its station card.
export {
  LoveShelterItem,
  LoveShelterWidget,
  type LoveShelterWidgetProps,
  stationPictures,
} from './widgets/love_shelter_widget';
export { MEDAL_DIALOG_TAG, MedalTipsWidget, type MedalTipsWidgetProps } from './widgets/medal_tips_widget';
export { SettleInShelterWidget } from './widgets/settle_in_shelter_widget';
export { UserMedalWidget, type UserMedalWidgetProps } from './widgets/user_medal_widget';
export {
  AdItemWidget,
  InformationWidget,
  PetItemWidget,
  WaterFallImageWidget,
  type WaterFallTileProps,
} from './widgets/water_fall_widgets';
