export { AdoptDetailPage } from './pages/adopt_detail_page';
export { ProtectDiaryDetailPage } from './pages/protect_diary_detail_page';
