// The route's page, where the app's page binding loads it; built with the image-text family.
export { ImageTextDetailPage } from '../image_text/pages/image_text_detail_page';
