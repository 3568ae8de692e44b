export { AdoptPreferenceSettingPage } from './pages/adopt_preference_setting_page';
export { AdoptRecommendListPage } from './pages/adopt_recommend_list_page';
export { PetBaseDetailPage } from './pages/pet_base_detail_page';
export { PetBaseListPage } from './pages/pet_base_list_page';
