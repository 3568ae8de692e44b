// The two share posters the share picture page draws and captures: the pet poster (type 1) and the
// information poster (every other item). Both are the cover at full width with a strip of 180 over
// its lower edge; the strip holds the facts and the QR square of the share link.
import { create } from 'qrcode';
import { type ReactNode, useState } from 'react';
import type { ShareEntity } from '@/base/entities/share_entity';
import { DEFAULT_AVATAR_ASSET, type ImageLoadState, ImageUtils } from '@/base/tools/image_utils';
import { PetUtils } from '@/base/tools/pet_utils';
import { assetUrl } from '@/base/widgets/lottie_view';
import styles from './share_posters.module.css';

export const SHARE_STRIP_ASSET = 'assets/images/bg_share.webp';
export const FEMALE_ICON = 'assets/svg/icon_female.svg';
export const MALE_ICON = 'assets/svg/icon_man.svg';
const UNKNOWN = '未知';
const MAX_LABELS = 4;

/** The chips beside the pet's name: its age first when known, at most four in all. */
export function petLabelsOf(entity: ShareEntity): string[] {
  const labels = PetUtils.handleLabel(entity.personality ?? '[]');
  const age = entity.age;
  if (age !== undefined && age !== '' && age !== UNKNOWN) labels.unshift(age);
  return labels.slice(0, MAX_LABELS);
}

/** The health chips: sterilisation, vaccination and deworming, an unknown one left out. */
export function healthChipsOf(entity: ShareEntity): string[] {
  return [entity.sterilizationName, entity.vaccineName, entity.insectRepellentName]
    .filter((value) => value !== UNKNOWN)
    .map((value) => value ?? '');
}

/** The QR code of `text` as one path of unit squares; null for the empty text, which has none. */
export function qrPathOf(text: string): { readonly size: number; readonly path: string } | null {
  if (text === '') return null;
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  let path = '';
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) path += `M${col} ${row}h1v1h-1z`;
    }
  }
  return { size: modules.size, path };
}

/** `generateQrCode`: a white square of 88 with a thin border, the QR code of the share link. */
export function QrSquare({ text }: { readonly text: string }) {
  const [qr] = useState(() => qrPathOf(text));
  return (
    <div className={styles.qr}>
      {qr && (
        <svg viewBox={`0 0 ${qr.size} ${qr.size}`} className={styles.qrCode} role="img" aria-label="二维码">
          <path d={qr.path} fill="#000000" shapeRendering="crispEdges" />
        </svg>
      )}
    </div>
  );
}

/** A network picture with the standard placeholder while loading or failed. */
function CoverImage({ src }: { readonly src: string }) {
  const [state, setState] = useState<ImageLoadState>('loading');
  return (
    <div className={styles.cover}>
      {src !== '' && (
        <img
          className={styles.coverImage}
          src={src}
          alt=""
          crossOrigin="anonymous"
          onLoad={() => setState('completed')}
          onError={() => setState('failed')}
        />
      )}
      {state !== 'completed' && (
        <div className={styles.coverPlaceholder}>{ImageUtils.defaultImageErrorLoad()(state)}</div>
      )}
    </div>
  );
}

function Avatar({ src }: { readonly src: string | undefined }) {
  const [state, setState] = useState<ImageLoadState>(src ? 'loading' : 'failed');
  const placeholder = ImageUtils.defaultAvatarErrorLoad(assetUrl(DEFAULT_AVATAR_ASSET))(state);
  return (
    <div className={styles.avatar}>
      {src && (
        <img
          src={src}
          alt=""
          crossOrigin="anonymous"
          onLoad={() => setState('completed')}
          onError={() => setState('failed')}
        />
      )}
      {placeholder && <div className={styles.avatarPlaceholder}>{placeholder}</div>}
    </div>
  );
}

function Strip({ children }: { readonly children: ReactNode }) {
  return (
    <div className={styles.strip}>
      <img className={styles.stripBackground} src={assetUrl(SHARE_STRIP_ASSET)} alt="" />
      <div className={styles.stripContent}>{children}</div>
    </div>
  );
}

/** `buildPetPoster`. */
export function PetPoster({ entity }: { readonly entity: ShareEntity }) {
  return (
    <div className={`${styles.poster} ${styles.petPoster}`} data-poster="pet">
      <CoverImage src={entity.coverImage ?? ''} />
      <Strip>
        <div className={styles.titleRow}>
          <span className={styles.name}>{entity.name ?? ''}</span>
          <img
            className={styles.gender}
            src={assetUrl(entity.gender === 'MM' ? FEMALE_ICON : MALE_ICON)}
            alt={entity.gender === 'MM' ? '母' : '公'}
          />
          {petLabelsOf(entity).map((label, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat.
            <span key={index} className={styles.label}>
              {label}
            </span>
          ))}
        </div>
        <div className={styles.detailRow}>
          <div className={styles.detail}>
            <div className={styles.chips}>
              {healthChipsOf(entity).map((chip, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: chips may repeat.
                <span key={index} className={styles.chip}>
                  {chip}
                </span>
              ))}
            </div>
            <p className={styles.content}>{entity.content ?? ''}</p>
          </div>
          <div className={styles.petGap} />
          <QrSquare text={entity.shareLink ?? ''} />
        </div>
      </Strip>
    </div>
  );
}

/** `buildInformationPoster`. */
export function InformationPoster({ entity }: { readonly entity: ShareEntity }) {
  return (
    <div className={`${styles.poster} ${styles.informationPoster}`} data-poster="information">
      <CoverImage src={entity.coverImage ?? ''} />
      <Strip>
        <div className={styles.detailRow}>
          <div className={styles.detail}>
            <div className={styles.author}>
              <Avatar src={entity.userAvatar} />
              <span className={styles.userName}>{entity.userName ?? ''}</span>
            </div>
            <p className={styles.content}>{entity.content ?? ''}</p>
          </div>
          <div className={styles.informationGap} />
          <QrSquare text={entity.shareLink ?? ''} />
        </div>
      </Strip>
    </div>
  );
}
