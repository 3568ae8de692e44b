export { PetLabelType } from '@/base/entities/pet_label_type';
export { DiaryPushState, PetDiaryEntity, type PetDiaryEntityFields } from './entities/pet_diary_entity';
export {
  PetDiaryPushingItem,
  type PetDiaryPushingItemProps,
  PUSHING_PAGE_ROUTE,
} from './widgets/pet_diary_pushing_item';
