// The pop-up's picture, with the failed-image view at 50 × 50 while it loads and after a failure.
// It is fetched at 0.8 of the screen's width in device pixels, scaled by the object store.
import { useState } from 'react';
import { type ImageLoadState, ImageUtils } from '@/base/tools/image_utils';
import { frameWidth } from '@/base/tools/screen_util';
import { ScaledPicture } from '@/base/widgets/network_image';
import styles from './home_dialogs.module.css';

const placeholder = ImageUtils.defaultImageErrorLoad(50, 50);

export function PopUpPicture({ url }: { readonly url: string }) {
  const [state, setState] = useState<ImageLoadState>(url === '' ? 'failed' : 'loading');
  const over = placeholder(state);
  return (
    <>
      {url !== '' && (
        <ScaledPicture
          className={styles.advertImage}
          url={url}
          width={frameWidth() * 0.8}
          eager
          onLoad={() => setState('completed')}
          onError={() => setState('failed')}
        />
      )}
      {over !== null && <div className={styles.advertPlaceholder}>{over}</div>}
    </>
  );
}
