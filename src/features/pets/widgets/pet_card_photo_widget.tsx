// The card's "相册" tab: the pet's photos and videos by day, with the number of photos above.
import { useState } from 'react';
import type { UploadResponse } from '@/base/entities/upload_response';
import { useWatch } from '@/base/state';
import { DateTimeExtension } from '@/base/tools/date_time_utils';
import { ImageUtils } from '@/base/tools/image_utils';
import { assetUrl } from '@/base/widgets/lottie_view';
import { NetworkImage } from '@/base/widgets/network_image';
import { RefreshWidget } from '@/base/widgets/refresh';
import { petCardPhotoFamily } from '../notifiers/pet_card_photo_notifier';
import { BOOK_ICON } from './pet_card_assets';
import styles from './pet_card_tabs.module.css';
import { openPage } from './pets_navigation';

export const IMAGE_PREVIEW_ROUTE = '/image_preview_page';
export const VIDEO_PREVIEW_ROUTE = '/video_preview_page';

/** What a tap on `file` of a day opens: the gallery of the day's pictures, the player, or nothing. */
export function tileTarget(
  files: readonly UploadResponse[],
  file: UploadResponse,
): { route: string; arguments: unknown } | undefined {
  if (file.type === 'image' || file.type === 'live') {
    const posters = files.filter((f) => f.type === 'image' || f.type === 'live').map((f) => f.poster ?? '');
    return {
      route: IMAGE_PREVIEW_ROUTE,
      arguments: [posters, Math.max(0, posters.indexOf(file.poster ?? ''))],
    };
  }
  if (file.type === 'video') return { route: VIDEO_PREVIEW_ROUTE, arguments: file.url ?? '' };
  return undefined;
}

function Tile({ files, file }: { readonly files: readonly UploadResponse[]; readonly file: UploadResponse }) {
  const open = () => {
    const target = tileTarget(files, file);
    if (target) void openPage(target.route, target.arguments);
  };
  return (
    <button
      type="button"
      className={styles.tile}
      onClick={open}
      aria-label={file.type === 'video' ? '视频' : '照片'}
    >
      <NetworkImage url={file.poster ?? ''} placeholder={ImageUtils.defaultImageErrorLoad()} />
      {file.type === 'video' && (
        <span className={styles.play} aria-hidden="true">
          ▶
        </span>
      )}
    </button>
  );
}

export function PetCardPhotoWidget({ petId }: { readonly petId: string }) {
  const [family] = useState(petCardPhotoFamily);
  const provider = family(petId);
  const state = useWatch(provider);
  return (
    <div className={styles.album}>
      <RefreshWidget
        provider={provider}
        refreshOnStart={false}
        label="相册"
        child={
          <div>
            <div className={styles.albumHeader}>
              <img src={assetUrl(BOOK_ICON)} alt="" className={styles.headingIcon} />
              <span>{`已记录${state.totalCount}张照片`}</span>
            </div>
            {state.photosByDate.map(({ day, files }) => (
              <section
                key={day?.getTime() ?? 'none'}
                aria-label={day ? DateTimeExtension.shortTimeString(day) : '其他'}
              >
                {day && <h3 className={styles.dayHeading}>{DateTimeExtension.shortTimeString(day)}</h3>}
                <div className={styles.grid}>
                  {files.map((file, index) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: files of a day may repeat
                    <Tile key={index} files={files} file={file} />
                  ))}
                </div>
              </section>
            ))}
          </div>
        }
      />
    </div>
  );
}
