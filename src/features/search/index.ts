export { HashtagDetailPageParam } from './entities/hashtag_detail_page_param';
