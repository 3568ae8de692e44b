// One page of a detail banner: the blurred still behind, the player or the picture in front, the
// whole page a throttled tap area that opens the full-screen preview on this page.
import { MediaPreviewArgument } from '@/base/entities/detail_page_arguments';
import type { UploadResponse } from '@/base/entities/upload_response';
import { AppNavigator } from '@/base/routers/app_navigator';
import { ImageUtils } from '@/base/tools/image_utils';
import { frameWidth } from '@/base/tools/screen_util';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { NetworkImage } from '@/base/widgets/network_image';
import { BlurredBackground } from '@/base/widgets/small/blurred_background';
import { LiveView } from '../media_preview/live_view';
import { VideoView } from '../media_preview/video_view';
import styles from './detail_banner.module.css';

export const MEDIA_PREVIEW_ROUTE = '/media_preview_page';

const picturePlaceholder = ImageUtils.defaultImageErrorLoad(50, 50);

export interface MediaPreviewOpening {
  readonly id: string | undefined;
  readonly type: number | undefined;
  readonly files: readonly UploadResponse[];
}

/** Opens the preview of `files` on the page at `index`. */
export function openMediaPreview({ id, type, files }: MediaPreviewOpening, index: number): void {
  AppNavigator.instance
    .pushNamed(MEDIA_PREVIEW_ROUTE, {
      arguments: new MediaPreviewArgument({
        ...(id === undefined ? {} : { id }),
        ...(type === undefined ? {} : { type }),
        index,
        files,
      }),
    })
    .catch((error: unknown) => console.error(`${MEDIA_PREVIEW_ROUTE} did not open`, error));
}

export interface MediaItemPageProps {
  readonly file: UploadResponse;
  readonly index: number;
  readonly count: number;
  /** The address behind the item, blurred (the pet banner takes a small thumbnail). */
  readonly backgroundUrl: string;
  readonly onTap: () => void;
}

/** The item's foreground: a "video" or "live" player inline, any other type a picture. */
export function mediaForeground(file: UploadResponse) {
  if (file.type === 'video') return <VideoView file={file} />;
  if (file.type === 'live') return <LiveView file={file} />;
  return (
    <NetworkImage
      url={file.poster ?? ''}
      placeholder={picturePlaceholder}
      fit="contain"
      alt="图片"
      className={styles.fill}
      // A page is as wide as the screen.
      decodeWidth={frameWidth()}
    />
  );
}

export function MediaItemPage({ file, index, count, backgroundUrl, onTap }: MediaItemPageProps) {
  return (
    // A player has controls of its own, so its page is a group rather than a button.
    <DebounceInkWell
      className={styles.page}
      label={`第 ${index + 1} 项，共 ${count} 项`}
      onTap={onTap}
      holdsControls={file.type === 'video' || file.type === 'live'}
    >
      <BlurredBackground url={backgroundUrl} />
      <div className={styles.fill}>{mediaForeground(file)}</div>
    </DebounceInkWell>
  );
}
