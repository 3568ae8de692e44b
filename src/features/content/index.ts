// The post detail pages' area as other areas use it: its records and the arguments of its routes.
// Its pages are bound to their routes by the app's page binding (src/app/app_pages.ts), which loads
// each one when its route first opens.
export {
  ContentDetailArgument,
  ImageDetailArgument,
  VideoDetailArgument,
} from '@/base/entities/detail_page_arguments';

export { PetDiaryDetailEntity, type PetDiaryDetailEntityFields } from './entities/pet_diary_detail_entity';
export {
  ContentDetailPageNotifier,
  ContentDetailPageState,
  contentDetailProvider,
} from './notifiers/content_detail_page_notifier';
