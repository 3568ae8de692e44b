export { PetLabelType } from '@/base/entities/pet_label_type';
export {
  DiaryPushState,
  PetDiaryEntity,
  type PetDiaryEntityFields,
  PetDiaryTypeParamEntity,
  PetDiaryTypeParamType,
} from './entities/pet_diary_entity';
export { PetPlanColors } from './entities/pet_plan_colors';
export {
  PetPlanEntity,
  type PetPlanEntityFields,
  PetPlanRecordEntity,
  type PetPlanRecordEntityFields,
  PetPlanRecordStatus,
  PetPlanRepeatType,
  PlanNoticeType,
} from './entities/pet_plan_entity';
export { UserPetDetailEntity, type UserPetDetailEntityFields } from './entities/user_pet_detail_entity';
export { PetCardNotifier, PetCardState, petCardPageProvider } from './notifiers/pet_card_notifier';
export { PetDetailNotifier, PetDetailState } from './notifiers/pet_detail_notifier';
export { PetProfileType } from './notifiers/pet_profile';
export {
  ALL_PETS_ID,
  PetRecordsNotifier,
  PetRecordsState,
  petRecordsProvider,
} from './notifiers/pet_records_notifier';
export type { PendingPostsSource } from './pages/pet_diary_pushing_page';
export {
  PetDiaryPushingItem,
  type PetDiaryPushingItemProps,
  PUSHING_PAGE_ROUTE,
} from './widgets/pet_diary_pushing_item';
