// A network picture that fills its box, with the load-state placeholder laid over it while it loads
// and after a failure. An empty address fails at once (no request is made). A new address starts
// loading again. The box, not the picture, gives the size, so nothing moves when it comes; it is
// decoded off the main thread, and fetched only as it nears the screen. With `decodeWidth` it is
// the object store's picture scaled to that width (logical pixels) rather than the full one.
//
// `ScaledPicture` is the bare picture for views that draw their own placeholders: the object
// store's picture at the width it is shown, that width and height held before it comes, decoded off
// the main thread and fetched lazily, unless it is `eager` (a view captured into an image may be
// drawn off screen, where a lazy picture never comes).
import type { CSSProperties, ImgHTMLAttributes } from 'react';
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

export interface ScaledPictureProps
  extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'width' | 'height' | 'loading' | 'decoding'> {
  readonly url: string;
  /** The width it is shown at, in logical pixels; the object store scales the picture to it. */
  readonly width: number;
  /** The height it is shown at (default its width). */
  readonly height?: number;
  /** Fetched at once, even off screen. */
  readonly eager?: boolean;
}

export function ScaledPicture({
  url,
  width,
  height = width,
  eager = false,
  alt = '',
  ...rest
}: ScaledPictureProps) {
  return (
    <img
      {...rest}
      // Without an address the browser would fetch the page itself for an empty src.
      src={url === '' ? undefined : ImageUtils.displayThumbnail(url, width)}
      alt={alt}
      width={Math.round(width)}
      height={Math.round(height)}
      decoding="async"
      loading={eager ? 'eager' : 'lazy'}
    />
  );
}
