// A network picture that fills its box, with the load-state placeholder laid over it while it loads
// and after a failure. An empty address fails at once (no request is made). A new address starts
// loading again.
import type { CSSProperties } from 'react';
import { useState } from 'react';
import type { ImageLoadState, ImageStateBuilder } from '@/base/tools/image_utils';
import styles from './network_image.module.css';

export interface NetworkImageProps {
  readonly url: string;
  /** The view for a load state; null shows the picture. */
  readonly placeholder: ImageStateBuilder;
  readonly fit?: 'cover' | 'contain' | 'fill';
  /** Accessible name; without one the picture is decoration. */
  readonly alt?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

function Picture({ url, placeholder, fit = 'cover', alt = '', className, style }: NetworkImageProps) {
  const [state, setState] = useState<ImageLoadState>(url === '' ? 'failed' : 'loading');
  const over = placeholder(state);
  return (
    <div className={className === undefined ? styles.box : `${styles.box} ${className}`} style={style}>
      {url !== '' && (
        <img
          className={styles.picture}
          style={{ objectFit: fit }}
          src={url}
          alt={alt}
          decoding="async"
          draggable={false}
          data-state={state}
          onLoad={() => setState('completed')}
          onError={() => setState('failed')}
        />
      )}
      {over !== null && <div className={styles.placeholder}>{over}</div>}
    </div>
  );
}

export function NetworkImage(props: NetworkImageProps) {
  return <Picture key={props.url} {...props} />;
}
