// The post detail pages' area as other areas use it: its records and the arguments of its routes.
// Its pages are bound to their routes by the app's page binding (src/app/app_pages.ts), which loads
// each one when its route first opens.
export {
  ContentDetailArgument,
  ImageDetailArgument,
  VideoDetailArgument,
} from '@/base/entities/detail_page_arguments';

export {
  PetDiaryDetailEntity,
  type PetDiaryDetailEntityFields,
  PetListBean,
  type PetListBeanFields,
} from './entities/pet_diary_detail_entity';
/** The records of the image-and-text pages, which share names with the post detail records. */
export * as imageText from './image_text/entities/image_text_entities';
export {
  ContentDetailPageNotifier,
  ContentDetailPageState,
  contentDetailProvider,
} from './notifiers/content_detail_page_notifier';
