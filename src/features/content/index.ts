// Its pages are bound to their routes by the app's page binding (src/app/app_pages.ts), which loads
// each one when its route first opens.
export { PetDiaryDetailEntity, type PetDiaryDetailEntityFields } from './entities/pet_diary_detail_entity';
