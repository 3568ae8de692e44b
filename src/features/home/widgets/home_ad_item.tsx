// An ad among the posts: its first picture across the card's width, at most (screen width − 32) ×
// 120 / 343 high, 16 from the left, top and right. It follows no link: its tap area only takes the
// tap (and the app-wide tap window), as the feed's ads are shown, not opened.
import { ImageUtils } from '@/base/tools/image_utils';
import { frameWidth } from '@/base/tools/screen_util';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { NetworkImage } from '@/base/widgets/network_image';
import type { DataFlowEntity } from '../entities/data_flow_entity';
import styles from './home_ad_item.module.css';

const placeholder = ImageUtils.defaultImageErrorLoad(50, 50);

/** The tallest the ad may be at a screen width. */
export function homeAdMaxHeight(screenWidth: number): number {
  return ((screenWidth - 32) * 120) / 343;
}

export function HomeAdItem({ item }: { readonly item: DataFlowEntity }) {
  const url = item.files?.[0]?.url ?? '';
  const width = frameWidth();
  return (
    <DebounceInkWell className={styles.ad} label="广告">
      <div
        className={styles.box}
        style={{ maxHeight: homeAdMaxHeight(width), height: homeAdMaxHeight(width) }}
      >
        {url !== '' && (
          <NetworkImage url={url} placeholder={placeholder} className={styles.picture} decodeWidth={width} />
        )}
      </div>
    </DebounceInkWell>
  );
}
