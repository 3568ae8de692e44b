// The tiles of the older waterfall feed: the picture tile, and the pet, post and advertisement tiles
// built on it. The picture reserves its place from the item's measured size (4:3 until one is known)
// and reports the decoded size to the feed's notifier, so later placeholders take the right shape.
// An advertisement tile takes a tap that does nothing: the list around it handles taps.
import { useState } from 'react';
import { DEFAULT_AVATAR_ASSET, FAIL_IMAGE_ASSET, ImageUtils } from '@/base/tools/image_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import { NetworkImage } from '@/base/widgets/network_image';
import { PetsTagWidget } from '@/features/search';
import { PetStatus, type RecordsBean } from '../entities/main_entity';
import type { WaterFallNotifier } from '../notifiers/water_fall_notifier';
import styles from './water_fall_widgets.module.css';

export const TO_BE_ADOPTED_BADGE = 'assets/svg/icon_tobeadopted.svg';

export interface WaterFallTileProps {
  readonly item: RecordsBean;
  readonly index: number;
  readonly notifier: WaterFallNotifier;
}

/** The placeholder's aspect ratio: the item's measured one, 4:3 while none is known. */
export function placeholderRatio(item: RecordsBean): number {
  const { imageWidth, imageHeight } = item;
  return imageWidth && imageHeight ? imageWidth / imageHeight : 4 / 3;
}

const PICTURE_WIDTH = 300;

export function WaterFallImageWidget({
  item,
  index,
  notifier,
  limitHeight,
}: WaterFallTileProps & { readonly limitHeight: boolean }) {
  const url = ImageUtils.getFirstImageOld(item.files ?? '');
  const [loaded, setLoaded] = useState(false);
  return (
    <div className={limitHeight ? `${styles.picture} ${styles.limited}` : styles.picture}>
      {url !== '' && (
        <img
          key={url}
          className={loaded ? undefined : styles.hidden}
          // At most 300 wide: the object store's picture at that width, whose size the tile reports.
          src={ImageUtils.displayThumbnail(url, PICTURE_WIDTH)}
          alt=""
          decoding="async"
          loading="lazy"
          onLoad={(event) => {
            const image = event.currentTarget;
            notifier.updateImageSize(index, image.naturalWidth, image.naturalHeight);
            setLoaded(true);
          }}
          onError={() => setLoaded(false)}
        />
      )}
      {!loaded && (
        <div className={styles.placeholder} style={{ aspectRatio: placeholderRatio(item) }}>
          <img src={assetUrl(FAIL_IMAGE_ASSET)} width={50} height={50} alt="" />
        </div>
      )}
      {item.fileType === '2' && (
        <span className={styles.video} role="img" aria-label="视频">
          <svg viewBox="0 0 12 12" width="10" height="10" aria-hidden="true">
            <path d="M3 2l7 4-7 4z" fill="#ffffff" />
          </svg>
        </span>
      )}
    </div>
  );
}

export function PetItemWidget(props: WaterFallTileProps) {
  const { item } = props;
  return (
    <div className={styles.tile}>
      <div style={{ position: 'relative' }}>
        <WaterFallImageWidget {...props} limitHeight />
        {item.status === PetStatus.toBeAdopted && (
          <img className={styles.badge} src={assetUrl(TO_BE_ADOPTED_BADGE)} alt="待领养" />
        )}
      </div>
      <div className={styles.body}>
        <span className={styles.name}>{item.nickName ?? ''}</span>
        <PetsTagWidget
          ageGroup={item.ageGroup ?? ''}
          gender={item.gender ?? ''}
          personality={item.personality ?? ''}
        />
      </div>
    </div>
  );
}

const avatarFallback = ImageUtils.defaultAvatarErrorLoad(DEFAULT_AVATAR_ASSET);

export function InformationWidget(props: WaterFallTileProps) {
  const { item } = props;
  return (
    <div className={styles.tile}>
      <WaterFallImageWidget {...props} limitHeight />
      <div className={styles.body}>
        <span className={styles.intro}>{item.introduction ?? ''}</span>
        <span className={styles.publisher}>
          <NetworkImage className={styles.avatar} url={item.icon ?? ''} placeholder={avatarFallback} />
          {item.creator ?? ''}
        </span>
      </div>
    </div>
  );
}

export function AdItemWidget(props: WaterFallTileProps) {
  return (
    <DebounceInkWell className={styles.tile} label="广告" onTap={() => {}}>
      <WaterFallImageWidget {...props} limitHeight={false} />
    </DebounceInkWell>
  );
}
