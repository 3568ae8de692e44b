export { HashtagDetailPageParam } from './entities/hashtag_detail_page_param';
export { HashtagDetailPage } from './pages/hashtag_detail_page';
export { HashtagListPage } from './pages/hashtag_list_page';
export { SearchPage } from './pages/search_page';
export { SearchResultPage } from './pages/search_result_page';
