export { PetLabelType } from '@/base/entities/pet_label_type';
export { DiaryPushState, PetDiaryEntity, type PetDiaryEntityFields } from './entities/pet_diary_entity';
