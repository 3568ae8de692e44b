// An asset picture drawn at `scale` image pixels per logical pixel: it takes its natural size divided
// by the scale once it has loaded (and no room before, so nothing jumps into place).
import { type CSSProperties, useState } from 'react';
import { assetUrl } from '@/base/widgets/lottie_view';

export interface ScaledPictureProps {
  readonly asset: string;
  readonly scale: number;
  /** The words drawn in the picture, for assistive technology; none for a picture without words. */
  readonly alt?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export function ScaledPicture({ asset, scale, alt = '', className, style }: ScaledPictureProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  return (
    <img
      className={className}
      src={assetUrl(asset)}
      alt={alt}
      draggable={false}
      style={{ ...style, ...(size ?? { visibility: 'hidden' }) }}
      onLoad={(event) => {
        const image = event.currentTarget;
        setSize({ width: image.naturalWidth / scale, height: image.naturalHeight / scale });
      }}
    />
  );
}
