// The pop-up's picture, with the failed-image view at 50 × 50 while it loads and after a failure.
import { useState } from 'react';
import { type ImageLoadState, ImageUtils } from '@/base/tools/image_utils';
import styles from './home_dialogs.module.css';

const placeholder = ImageUtils.defaultImageErrorLoad(50, 50);

export function PopUpPicture({ url }: { readonly url: string }) {
  const [state, setState] = useState<ImageLoadState>(url === '' ? 'failed' : 'loading');
  const over = placeholder(state);
  return (
    <>
      {url !== '' && (
        <img
          className={styles.advertImage}
          src={url}
          alt=""
          onLoad={() => setState('completed')}
          onError={() => setState('failed')}
        />
      )}
      {over !== null && <div className={styles.advertPlaceholder}>{over}</div>}
    </>
  );
}
