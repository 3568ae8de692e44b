// A network picture that fills its box, with the load-state placeholder laid over it while it loads
// and after a failure. An empty address fails at once (no request is made). A new address starts
// loading again. The box, not the picture, gives the size, so nothing moves when it comes; it is
// decoded off the main thread, and fetched only as it nears the screen. With `decodeWidth` it is
// the object store's picture scaled to that width (logical pixels) rather than the full one.
import type { CSSProperties } from 'react';
import { useState } from 'react';
import { type ImageLoadState, type ImageStateBuilder, ImageUtils } from '@/base/tools/image_utils';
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
  /** The width the picture is shown at, in logical pixels: the object store scales it to that. */
  readonly decodeWidth?: number;
}

function Picture({
  url,
  placeholder,
  fit = 'cover',
  alt = '',
  className,
  style,
  decodeWidth,
}: NetworkImageProps) {
  const [state, setState] = useState<ImageLoadState>(url === '' ? 'failed' : 'loading');
  const over = placeholder(state);
  return (
    <div className={className === undefined ? styles.box : `${styles.box} ${className}`} style={style}>
      {url !== '' && (
        <img
          className={styles.picture}
          style={{ objectFit: fit }}
          src={decodeWidth === undefined ? url : ImageUtils.displayThumbnail(url, decodeWidth)}
          alt={alt}
          decoding="async"
          loading="lazy"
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
