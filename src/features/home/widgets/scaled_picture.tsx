// An asset picture drawn at `scale` image pixels per logical pixel: it takes its natural size divided
// by the scale once it has loaded (and no room before, so nothing jumps into place).
import { type CSSProperties, useState } from 'react';
import { assetUrl } from '@/base/widgets/lottie_view';

export interface ScaledPictureProps {
  readonly asset: string;
  readonly scale: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export function ScaledPicture({ asset, scale, className, style }: ScaledPictureProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  return (
    <img
      className={className}
      src={assetUrl(asset)}
      alt=""
      draggable={false}
      style={{ ...style, ...(size ?? { visibility: 'hidden' }) }}
      onLoad={(event) => {
        const image = event.currentTarget;
        setSize({ width: image.naturalWidth / scale, height: image.naturalHeight / scale });
      }}
    />
  );
}
