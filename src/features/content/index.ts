export { ContentDetailPage } from './pages/content_detail_page';
export { ImageTextDetailPage } from './pages/image_text_detail_page';
export { MediaPreviewPage } from './pages/media_preview_page';
export { VideoDetailPage } from './pages/video_detail_page';
