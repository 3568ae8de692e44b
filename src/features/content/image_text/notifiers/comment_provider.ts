// The notifier of each page of the video feed: the same notifier as the image-text page's, in a
// family of its own, so a feed page and an image-text page of one item hold two notifiers that keep
// each other current through the app-wide like, collect and follow events.
import { StateNotifierProvider } from '@/base/state';
import { ImageTextDetailPageNotifier, type ImageTextKey } from './image_text_detail_page_notifier';

export const commentProvider = StateNotifierProvider.autoDispose.family(
  (_ref, key: ImageTextKey) => new ImageTextDetailPageNotifier(key),
);
