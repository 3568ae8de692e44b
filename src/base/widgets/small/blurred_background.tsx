// The blurred layer behind a media item: its picture filling the box ("cover"), blurred by 20 in
// both directions, clipped to the box. The blur's edges fade out (nothing is mirrored in), and a
// picture that fails to load leaves the layer empty.
import { useState } from 'react';
import styles from './blurred_background.module.css';

export const BACKGROUND_BLUR = 20;

export function BlurredBackground({ url }: { readonly url: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = failedUrl === url;
  return (
    <div className={styles.clip} aria-hidden="true">
      {url !== '' && !failed && (
        <img
          key={url}
          className={styles.picture}
          style={{ filter: `blur(${BACKGROUND_BLUR}px)` }}
          src={url}
          alt=""
          decoding="async"
          draggable={false}
          onError={() => setFailedUrl(url)}
        />
      )}
    </div>
  );
}
