// The body the share picture page and the mini-program sheet share: a top bar with a back item over
// a dimmed background, the picture (zoomable), a white panel of share items and "取消".
import type { ReactNode } from 'react';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import styles from './share_picture_panel.module.css';
import { ZoomablePicture } from './zoomable_picture';

export interface SharePanelItem {
  readonly label: string;
  readonly icon: string;
  readonly onTap: () => void;
}

export function SharePicturePanel({
  bar,
  pictureUrl,
  items,
  onCancel,
  children,
}: {
  readonly bar: ReactNode;
  /** The picture's object address; nothing shows while it is null. */
  readonly pictureUrl: string | null;
  readonly items: readonly SharePanelItem[];
  readonly onCancel: () => void;
  /** Drawn first, out of the way (the poster that is captured). */
  readonly children?: ReactNode;
}) {
  return (
    <div className={styles.screen}>
      {children}
      {bar}
      <div className={styles.picture}>
        {pictureUrl && <ZoomablePicture src={pictureUrl} label="分享图" />}
      </div>
      <div className={styles.panel}>
        <div className={styles.items} style={{ gridTemplateColumns: `repeat(${items.length}, 1fr)` }}>
          {items.map((item) => (
            <DebounceInkWell key={item.label} className={styles.item} label={item.label} onTap={item.onTap}>
              <img className={styles.icon} src={assetUrl(item.icon)} alt="" />
              <span className={styles.label}>{item.label}</span>
            </DebounceInkWell>
          ))}
        </div>
        <DebounceInkWell className={styles.cancel} onTap={onCancel}>
          取消
        </DebounceInkWell>
      </div>
    </div>
  );
}
