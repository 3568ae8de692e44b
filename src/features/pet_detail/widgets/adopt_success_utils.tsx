// The merit certificate after a paid cloud adoption: `AdoptSuccessUtils.showDialog` loads what it
// needs for one order and shows `AdoptSuccessDialog`.
//
// Rules:
// - The style rows are read, then the order's certificate, then its area, in that order. A
//   certificate without an id, a failed read or an `ext` that is no JSON object ends it without a
//   dialog and without a message of its own (the request road has said why a read failed).
// - The dialog is centred, closed neither by the mask nor by back, and single: a second call while
//   one is open shows no second.
// - Colour: "#RRGGBB" or the six digits alone, fully opaque; anything else #333333.
// - Content: its parts split at ","; part 0 is one line, part 1 a template whose first "$" to last
//   "}" stands for the area's name, drawn in the certificate colour. Missing parts are empty.
// - Style row: the words of the first style row whose value is the certificate's style, each after
//   a dot, one more dot after the last; none or an empty description is an empty row.
// - "分享" captures the certificate at pixel ratio 6.0 as PNG, opens the share picture page with a
//   record holding only that picture, from "云认养证书", and closes the dialog. "下载" saves it to
//   the gallery and keeps the dialog open.

import { create } from 'qrcode';
import { type CSSProperties, useState } from 'react';
import { GlobalKey } from '@/base/app/app_global_key';
import { showDialog } from '@/base/dialog';
import { ShareEntity } from '@/base/entities/share_entity';
import { SharePictureArguments } from '@/base/entities/share_picture_arguments';
import { AppNavigator } from '@/base/routers/app_navigator';
import { globalRead } from '@/base/state';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { PetShareUtils } from '@/base/tools/pet_share_utils';
import { frameWidth } from '@/base/tools/screen_util';
import { captureViewPng } from '@/base/tools/view_capture';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import { ScaledPicture } from '@/base/widgets/network_image';
import { bytesToBase64 } from '@/platform/gallery_saver/gallery_saver';
import {
  type AdoptCertEntity,
  type CloudAdoptAreaEntity,
  type CloudCertStyleEntity,
  certExtOf,
} from '../entities/adopt_cert_entities';
import { adoptCertNotifier } from '../notifiers/pet_detail_page_notifier';
import styles from './adopt_success_utils.module.css';

export const ADOPT_CERT_DIALOG_TAG = 'adoptCertDialog';
export const CERT_SHARE_PAGE_NAME = '云认养证书';
export const CERT_DEFAULT_COLOR = '#333333';
export const CERT_ISSUER = '动物林间公益';
const DEFAULT_AVATAR = 'assets/images/ic_default_avatar.webp';
const LOGO = 'assets/images/icon_logo.png';
const QR_SIZE = 84;
const QR_LOGO = 16;
/** The certificate's height, and the width the pet's picture is shown (and fetched) at. */
const CERT_HEIGHT = 460;
const CAT_AVATAR_SIZE = 74;

function setting(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The fixed link behind every certificate's QR code. */
export const certLink = (): string => setting(import.meta.env.VITE_ADOPT_CERT_LINK);
/** The picture behind a certificate whose area has none. */
export const defaultCertPicture = (): string => setting(import.meta.env.VITE_DEFAULT_CERT_PICTURE);

/** The certificate colour as "#RRGGBB": the gateway's hexadecimal colour, else #333333. */
export function certColorOf(color: string | undefined): string {
  if (color === undefined || color === '') return CERT_DEFAULT_COLOR;
  let digits: string | undefined;
  if (color.length === 7 && color.startsWith('#')) digits = color.slice(1);
  else if (color.length === 6) digits = color;
  return digits !== undefined && /^[0-9A-Fa-f]{6}$/.test(digits)
    ? `#${digits.toUpperCase()}`
    : CERT_DEFAULT_COLOR;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A value of `ext` in its text form; "" for an absent or null one, never the text "null". */
export function extIdText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export interface CertLines {
  readonly first: string;
  readonly before: string;
  readonly after: string;
}

/** Part 0, and part 1 around its area placeholder (from its first "$" to its last "}"). */
export function certLines(content: string | undefined): CertLines {
  const parts = (content ?? '').split(',');
  const first = parts[0] ?? '';
  const template = parts[1] ?? '';
  const dollar = template.indexOf('$');
  const brace = template.lastIndexOf('}');
  return {
    first,
    before: dollar < 0 ? template : template.slice(0, dollar),
    after: brace < 0 ? '' : template.slice(brace + 1),
  };
}

/** The words of the style row, or none. */
export function styleWords(styleList: readonly CloudCertStyleEntity[], style: string | undefined): string[] {
  const description = styleList.find((row) => row.value === style)?.description ?? '';
  return description === '' ? [] : description.split(',');
}

/** The QR modules of `text` with the centre cleared for the logo, as one SVG path. */
function qrPath(text: string): { size: number; path: string } | null {
  if (text === '') return null;
  const { modules } = create(text, { errorCorrectionLevel: 'H' });
  const size = modules.size;
  const hole = Math.ceil((size * QR_LOGO) / QR_SIZE) + 1;
  const from = Math.floor((size - hole) / 2);
  let path = '';
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      const inHole = row >= from && row < from + hole && col >= from && col < from + hole;
      if (!inHole && modules.get(row, col)) path += `M${col} ${row}h1v1h-1z`;
    }
  }
  return { size, path };
}

function CertQrCode() {
  const [qr] = useState(() => qrPath(certLink()));
  return (
    <div className={styles.qr} style={{ width: QR_SIZE, height: QR_SIZE }}>
      {qr && (
        <svg
          viewBox={`0 0 ${qr.size} ${qr.size}`}
          width={QR_SIZE}
          height={QR_SIZE}
          role="img"
          aria-label="证书二维码"
        >
          <path d={qr.path} fill="#000000" shapeRendering="crispEdges" />
        </svg>
      )}
      <img className={styles.qrLogo} src={assetUrl(LOGO)} alt="" width={QR_LOGO} height={QR_LOGO} />
    </div>
  );
}

/** The pet's picture, or the default avatar when it has none or fails to load. */
function CatAvatar({ url }: { readonly url: string }) {
  const [failed, setFailed] = useState(url === '');
  return (
    <ScaledPicture
      className={styles.cat}
      url={failed ? assetUrl(DEFAULT_AVATAR) : url}
      width={CAT_AVATAR_SIZE}
      // Drawn into the shared picture, maybe before it has been on screen.
      eager
      alt="猫咪头像"
      crossOrigin="anonymous"
      onError={() => setFailed(true)}
    />
  );
}

export interface AdoptSuccessDialogProps {
  readonly certEntity: AdoptCertEntity;
  readonly adoptAreaEntity: CloudAdoptAreaEntity;
  readonly styleList: readonly CloudCertStyleEntity[];
  readonly close: () => void;
}

export function AdoptSuccessDialog({
  certEntity,
  adoptAreaEntity,
  styleList,
  close,
}: AdoptSuccessDialogProps) {
  const [certKey] = useState(() => new GlobalKey<HTMLElement>());
  // Decoded once, as the dialog opens.
  const [ext] = useState(() => certExtOf(certEntity.ext) ?? {});
  const color = certColorOf(adoptAreaEntity.certificateColor);
  const lines = certLines(certEntity.content);
  const words = styleWords(styleList, certEntity.style);
  const picture = adoptAreaEntity.adoptCertificatePic ?? '';

  const share = async () => {
    const png = await captureViewPng(certKey);
    // Not drawn yet: nothing happens.
    if (png === null) return;
    const entity = new ShareEntity({ shareImageData: `data:image/png;base64,${bytesToBase64(png)}` });
    AppNavigator.instance
      .pushNamed('/share_picture_page', {
        arguments: new SharePictureArguments(entity, undefined, CERT_SHARE_PAGE_NAME),
        preventDuplicates: false,
      })
      .catch((error: unknown) => LoggerManager.error(`/share_picture_page 打开失败 ${String(error)}`));
    close();
  };

  return (
    <section className={styles.dialog} aria-label="云认养证书">
      <div ref={certKey.ref} className={styles.cert}>
        <ScaledPicture
          className={styles.background}
          url={picture === '' ? defaultCertPicture() : picture}
          // As wide as the dialog, 0.8 of the screen.
          width={frameWidth() * 0.8}
          height={CERT_HEIGHT}
          eager
          crossOrigin="anonymous"
        />
        <div className={styles.body}>
          <div className={styles.titleRow}>
            <h2 className={styles.title}>
              云认养
              <br />
              功德证书
            </h2>
            <CatAvatar url={textOf(ext.catAvatar)} />
          </div>
          <p className={styles.code}>{`证书ID  ${certEntity.code ?? ''}`}</p>
          <p className={styles.adopter}>{textOf(ext.userNickName)}</p>
          <p className={styles.line}>{lines.first}</p>
          <p className={styles.line} data-testid="cert-area-line">
            {lines.before}
            <span style={{ color } as CSSProperties}>{textOf(ext.cloudAdoptAreaName)}</span>
            {lines.after}
          </p>
          <p className={styles.catName}>{textOf(ext.catNickName)}</p>
          <p className={styles.blessing}>“爪印归巢”为你: </p>
          <p className={styles.styleRow} data-testid="cert-style-row">
            {words.map((word, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the words keep their places
              <span key={i} className={styles.word}>
                <span className={styles.dot} />
                {word}
              </span>
            ))}
            {words.length > 0 && <span className={styles.dot} />}
          </p>
          <div className={styles.issuer}>
            <CertQrCode />
            <div>
              <b>{CERT_ISSUER}</b>
              <p className={styles.date}>{certEntity.obtainTime ?? ''}</p>
            </div>
          </div>
        </div>
      </div>
      <div className={styles.actions}>
        <DebounceInkWell className={styles.action} onTap={() => void share()}>
          分享
        </DebounceInkWell>
        <DebounceInkWell className={styles.action} onTap={() => void PetShareUtils.saveCert(certKey)}>
          下载
        </DebounceInkWell>
      </div>
      <DebounceInkWell className={styles.close} label="关闭" onTap={close}>
        <span aria-hidden="true">×</span>
      </DebounceInkWell>
    </section>
  );
}

export const AdoptSuccessUtils = {
  /** The certificate of order `sn`; nothing when it has none, its `ext` is unreadable or a read fails. */
  async showDialog(sn: string): Promise<void> {
    const notifier = globalRead(adoptCertNotifier.notifier);
    let styleList: CloudCertStyleEntity[];
    let cert: AdoptCertEntity;
    let area: CloudAdoptAreaEntity;
    try {
      styleList = await notifier.getCertStyle();
      cert = await notifier.getAdoptCert(sn);
      if ((cert.id ?? '') === '') return;
      const ext = certExtOf(cert.ext);
      if (ext === undefined) return;
      area = await notifier.getCloudAreaInfo(extIdText(ext.cloudAdoptAreaId));
    } catch (error) {
      LoggerManager.info(`certificate of ${sn} not shown: ${String(error)}`);
      return;
    }
    await showDialog<null>(
      (control) => (
        <AdoptSuccessDialog
          certEntity={cert}
          adoptAreaEntity={area}
          styleList={styleList}
          close={() => control.dismiss(null)}
        />
      ),
      {
        alignment: 'center',
        clickMaskDismiss: false,
        backDismiss: false,
        singleInstance: true,
        tag: ADOPT_CERT_DIALOG_TAG,
        label: '云认养证书',
      },
    );
  },
};
