// The post detail pages' area as other areas use it: its records and the arguments of its routes.
// Its pages are bound to their routes by the app's page binding (src/app/app_pages.ts), which loads
// each one when its route first opens. The media of every detail screen live here too: the banner
// record, the preview's argument, the inline players and the banner pieces the pet and diary pages
// build their own banners from.
export {
  ContentDetailArgument,
  ImageDetailArgument,
  MediaPreviewArgument,
  VideoDetailArgument,
} from '@/base/entities/detail_page_arguments';
export { BannerEntity, type BannerEntityFields } from './entities/banner_entity';
export {
  PetDiaryDetailEntity,
  type PetDiaryDetailEntityFields,
  PetListBean,
  type PetListBeanFields,
} from './entities/pet_diary_detail_entity';
/** The records of the image-and-text pages, which share names with the post detail records. */
export * as imageText from './image_text/entities/image_text_entities';
// The state of one image-and-text item; the video feed makes a family of its own over the same
// notifier.
export {
  DEFAULT_EXPANDED_HEIGHT,
  type ErrorInfo,
  IMAGE_TEXT_LOAD_FAILED,
  type ImageTextDetailFields,
  ImageTextDetailPageNotifier,
  ImageTextDetailPageState,
  type ImageTextKey,
  ImageTextPaths,
  imageTextDetailProvider,
  imageTextWireType,
} from './image_text/notifiers/image_text_detail_page_notifier';
export {
  ContentDetailPageNotifier,
  ContentDetailPageState,
  contentDetailProvider,
} from './notifiers/content_detail_page_notifier';
export {
  BANNER_MAX_SHARE,
  BANNER_MIN_HEIGHT,
  DetailBannerWidget,
  detailBannerHeight,
} from './widgets/banner/detail_banner_widget';
export {
  MEDIA_PREVIEW_ROUTE,
  MediaItemPage,
  type MediaPreviewOpening,
  mediaForeground,
  openMediaPreview,
} from './widgets/banner/media_item_page';
export { type ScreenSize, useScreenSize } from './widgets/banner/screen_size';
// The author header of an item's app bar and its follow state, held per item (id, type).
export { DetailHeaderEntity, type DetailHeaderEntityFields } from './widgets/header/detail_header_entity';
export {
  type DetailHeaderKey,
  DetailHeaderNotifier,
  DetailHeaderState,
  detailHeaderProvider,
} from './widgets/header/detail_header_notifier';
export { DetailHeaderWidget } from './widgets/header/detail_header_widget';
export { LiveView, LiveViewState } from './widgets/media_preview/live_view';
export { formatLength, liveAspectRatio, PLAY_FRACTION } from './widgets/media_preview/player_rules';
export { type MediaItemViewProps, VideoView, VideoViewState } from './widgets/media_preview/video_view';
