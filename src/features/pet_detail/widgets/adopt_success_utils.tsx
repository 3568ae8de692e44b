// The certificate dialog after a paid cloud adoption, in its plain form: the area's certificate
// picture behind the certificate's number, the adopter, the area and the cat, in the area's colour.
//
// Rules:
// - The styles are read, then the order's certificate; only a certificate with an id goes on to its
//   area and to the dialog. A read that fails ends it without a dialog (the request road has said
//   why).
// - The dialog is centred; neither the mask nor back closes it.
// - Its share captures the certificate at pixel ratio 6.0 as PNG and opens the share picture page
//   with a record that holds only that picture, from "云认养证书", and closes the dialog.
import { useState } from 'react';
import { GlobalKey } from '@/base/app/app_global_key';
import { showDialog } from '@/base/dialog';
import { ShareEntity } from '@/base/entities/share_entity';
import { SharePictureArguments } from '@/base/entities/share_picture_arguments';
import { AppNavigator } from '@/base/routers/app_navigator';
import { globalRead } from '@/base/state';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { IMAGE_FAILED_TEXT } from '@/base/tools/share_utils';
import { ToastUtils } from '@/base/tools/toast_utils';
import { captureViewPng } from '@/base/tools/view_capture';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { bytesToBase64 } from '@/platform/gallery_saver/gallery_saver';
import {
  type AdoptCertEntity,
  type CloudAdoptAreaEntity,
  certExtText,
} from '../entities/adopt_cert_entities';
import { adoptCertNotifier } from '../notifiers/pet_detail_page_notifier';
import styles from './adopt_success_utils.module.css';

export const ADOPT_CERT_DIALOG_TAG = 'adoptCertDialog';
export const CERT_SHARE_PAGE_NAME = '云认养证书';

/** "#RRGGBB" from either form the gateway sends; undefined for anything else. */
export function certColorOf(color: string | undefined): string | undefined {
  if (color === undefined) return undefined;
  const digits = color.startsWith('#') ? color.slice(1) : color;
  return /^[0-9A-Fa-f]{6}$/.test(digits) ? `#${digits}` : undefined;
}

function CertDialog({
  cert,
  area,
  close,
}: {
  readonly cert: AdoptCertEntity;
  readonly area: CloudAdoptAreaEntity;
  readonly close: () => void;
}) {
  const [certKey] = useState(() => new GlobalKey<HTMLElement>());
  const color = certColorOf(area.certificateColor);
  const catAvatar = certExtText(cert, 'catAvatar');
  const share = async () => {
    const png = await captureViewPng(certKey);
    if (png === null) {
      void ToastUtils.showToast(IMAGE_FAILED_TEXT);
      return;
    }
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
      <div ref={certKey.ref} className={styles.cert} style={color ? { color } : undefined}>
        {area.adoptCertificatePic && (
          <img className={styles.background} src={area.adoptCertificatePic} alt="" crossOrigin="anonymous" />
        )}
        <div className={styles.body}>
          {catAvatar !== '' && <img className={styles.cat} src={catAvatar} alt="" crossOrigin="anonymous" />}
          <p className={styles.code}>证书编号: {cert.code ?? ''}</p>
          <p className={styles.line}>认养人: {certExtText(cert, 'userNickName')}</p>
          <p className={styles.line}>认养区域: {certExtText(cert, 'cloudAdoptAreaName')}</p>
        </div>
      </div>
      <div className={styles.actions}>
        <DebounceInkWell className={styles.share} onTap={() => void share()}>
          分享
        </DebounceInkWell>
        <DebounceInkWell className={styles.close} onTap={close}>
          关闭
        </DebounceInkWell>
      </div>
    </section>
  );
}

export const AdoptSuccessUtils = {
  /** The certificate of order `sn`; nothing when it has none or a read fails. */
  async showDialog(sn: string): Promise<void> {
    const notifier = globalRead(adoptCertNotifier.notifier);
    let cert: AdoptCertEntity;
    let area: CloudAdoptAreaEntity;
    try {
      await notifier.getCertStyle();
      cert = await notifier.getAdoptCert(sn);
      if ((cert.id ?? '') === '') return;
      area = await notifier.getCloudAreaInfo(certExtText(cert, 'cloudAdoptAreaId'));
    } catch (error) {
      LoggerManager.info(`certificate of ${sn} not shown: ${String(error)}`);
      return;
    }
    await showDialog<null>(
      (control) => <CertDialog cert={cert} area={area} close={() => control.dismiss(null)} />,
      {
        alignment: 'center',
        clickMaskDismiss: false,
        backDismiss: false,
        tag: ADOPT_CERT_DIALOG_TAG,
        label: '云认养证书',
      },
    );
  },
};
