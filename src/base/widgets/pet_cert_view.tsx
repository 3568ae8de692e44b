// The adoption certificate of one pet for the user who adopted it. It has no controls: the pet's
// certificate tab and the certificate share sheet place it in a boundary that they capture.
//
// The thank-you line names the current user, watched from the profile: a change of the profile
// draws the card again, and no user (or no nickname) leaves the name empty before " 谢谢你".
import { type ReactNode, useState } from 'react';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { useWatch } from '@/base/state';
import { DateTimeExtension } from '@/base/tools/date_time_utils';
import { type ImageLoadState, ImageUtils } from '@/base/tools/image_utils';
import { assetUrl } from './lottie_view';
import { ScaledPicture } from './network_image';
import styles from './pet_cert_view.module.css';

export const CERT_RECT_ASSET = 'assets/svg/message/icon_share_adopt_rect.svg';
export const CERT_HEAD_BG_ASSET = 'assets/svg/message/icon_share_adopt_head_bg.svg';
export const CERT_BG_ASSET = 'assets/svg/message/icon_share_adopt_bg.svg';
export const CERT_STAMP_ASSET = 'assets/images/adopt/icon_adopt_cert.webp';
export const CERT_LOGO_ASSET = 'assets/svg/message/icon_adopt_logo.svg';
export const CERT_AVATAR_FRAME_ASSET = 'assets/images/adopt/icon_share_adopt_avatar.png';

export const CERT_CODE_PREFIX = '证书编号：LYZS';

export interface PetCertViewProps {
  /** Not drawn. */
  readonly petId: string;
  readonly avatar: string;
  readonly nickName: string;
  /** Already formatted and drawn as given. */
  readonly adoptionDate: string;
  readonly code: string;
  readonly qrCode: string;
  /**
   * An empty date reads as today: the share sheet right after signing has no date yet. A pet's own
   * certificate leaves an unknown date empty rather than claim today (default true).
   */
  readonly todayWhenEmpty?: boolean;
}

// The avatar and the QR code are shown (and fetched) at these widths, in logical pixels. The card is
// captured as a picture, so they are not loaded lazily: a card drawn off screen still shows them.
const AVATAR_SIZE = 80;
const QR_SIZE = 64;

function Avatar({ url }: { readonly url: string }) {
  const [state, setState] = useState<ImageLoadState>('loading');
  const placeholder: ReactNode = ImageUtils.defaultImageErrorLoad(50, 50)(state);
  return (
    <div className={styles.avatar}>
      <ScaledPicture
        className={styles.avatarImage}
        url={url}
        width={AVATAR_SIZE}
        eager
        alt="宠物头像"
        // Asked with CORS, so the capture of the certificate may read the cached picture.
        crossOrigin="anonymous"
        onLoad={() => setState('completed')}
        onError={() => setState('failed')}
      />
      {placeholder !== null && <div className={styles.avatarPlaceholder}>{placeholder}</div>}
    </div>
  );
}

export function PetCertView({
  avatar,
  nickName,
  adoptionDate,
  code,
  qrCode,
  todayWhenEmpty = true,
}: PetCertViewProps) {
  const userName = useWatch(userProfileProvider, (state) => state.appUser?.nickname ?? '');
  const date =
    adoptionDate === '' && todayWhenEmpty
      ? (DateTimeExtension.toSeverInputString(new Date()) ?? '')
      : adoptionDate;
  return (
    <article className={styles.card} aria-label="领养证书">
      <img className={styles.background} src={assetUrl(CERT_RECT_ASSET)} alt="" />
      <img className={styles.headBackground} src={assetUrl(CERT_HEAD_BG_ASSET)} alt="" />
      <img className={styles.bodyBackground} src={assetUrl(CERT_BG_ASSET)} alt="" />
      <img className={styles.stamp} src={assetUrl(CERT_STAMP_ASSET)} alt="" />
      <img className={styles.logo} src={assetUrl(CERT_LOGO_ASSET)} alt="" />
      <header className={styles.band}>
        <div className={styles.bandBody}>
          <Avatar url={avatar} />
          <img className={styles.avatarFrame} src={assetUrl(CERT_AVATAR_FRAME_ASSET)} alt="" />
          <h2 className={styles.title}>领养证书</h2>
        </div>
      </header>
      <p className={styles.code}>{`${CERT_CODE_PREFIX}${code}`}</p>
      <div className={styles.column}>
        <p className={styles.thanks}>
          <strong>{userName}</strong>
          <span> 谢谢你</span>
        </p>
        <p className={styles.story}>
          你在暖爪之家APP上领养了一只猫咪
          <strong className={styles.petName}>{`（${nickName}）`}</strong>
          ，给了他一个温暖的家，让这个世界上又少了一只流浪猫
        </p>
        <p className={styles.dateHeading}>· 领养时间 ·</p>
        <p className={styles.date}>{date}</p>
        <div className={styles.qrBox}>
          <ScaledPicture
            className={styles.qr}
            url={qrCode}
            width={QR_SIZE}
            eager
            alt="二维码"
            crossOrigin="anonymous"
          />
        </div>
      </div>
    </article>
  );
}
