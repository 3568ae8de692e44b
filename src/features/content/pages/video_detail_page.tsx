// The route's page, where the app's page binding loads it; built with the image-text family.
export { VideoDetailPage } from '../image_text/pages/video_detail_page';
