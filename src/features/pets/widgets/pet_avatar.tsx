// A pet's round avatar over the pet placeholder, which shows while the picture is missing, loading
// or failed. It is fetched at its diameter, not at the picture's full size.
import type { CSSProperties } from 'react';
import { assetUrl } from '@/base/widgets/lottie_view';
import { NetworkImage } from '@/base/widgets/network_image';
import styles from './pet_avatar.module.css';

export const PET_PLACEHOLDER = 'assets/images/pet_placeholder.png';

export function PetAvatar({
  url,
  size,
  label = '',
  className,
  style,
}: {
  readonly url: string | undefined;
  readonly size: number;
  readonly label?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}) {
  return (
    <NetworkImage
      className={className === undefined ? styles.avatar : `${styles.avatar} ${className}`}
      style={{ width: size, height: size, ...style }}
      url={url ?? ''}
      decodeWidth={size}
      alt={label}
      placeholder={(state) =>
        state === 'completed' ? null : <img className={styles.fill} src={assetUrl(PET_PLACEHOLDER)} alt="" />
      }
    />
  );
}
