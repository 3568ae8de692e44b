// After an adopter signed: the congratulation dialog, and from it the certificate share sheet. Both
// are left only through their own buttons: neither the mask nor back closes them.
import { useState } from 'react';
import { GlobalKey } from '@/base/app/app_global_key';
import { type DialogControl, dismissDialog, showDialog } from '@/base/dialog';
import { PetShareUtils, SHARE_PET_DIALOG_TAG } from '@/base/tools/pet_share_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import { PetCertView } from '@/base/widgets/pet_cert_view';
import type { AdoptAgreementEntity } from '../entities/adopt_agreement_entity';
import styles from './sign_success_dialog.module.css';

/**
 * Names this dialog to the dialog layer; the share sheet goes by its own tag, so either can be
 * addressed alone.
 */
export const SIGN_SUCCESS_DIALOG_TAG = 'signSuccessDialog';
export const SIGN_SUCCESS_ASSET = 'assets/svg/module/message/icon_sign_success.svg';
export const SHARE_WX_ASSET = 'assets/svg/common/icon_share_wx.svg';
export const SHARE_WX_CIRCLE_ASSET = 'assets/svg/common/icon_share_wx_circle.svg';
export const CERT_PAGE_TYPE = '领养证书';

/**
 * Shared by both dialogs: the first hands the same agreement and picture on to the sheet.
 */
export interface AgreementDialogProps {
  readonly agreement: AdoptAgreementEntity;
  /** The pet picture of the notice. */
  readonly image: string;
}

/**
 * Undefined when the pet list is missing or empty. Callers replace each absent field with an empty
 * string, so both dialogs still render. Further pets in the agreement are not shown.
 */
function firstPet(agreement: AdoptAgreementEntity) {
  return agreement.petInfoList?.[0];
}

/**
 * A plain function, called while the sheet renders, not a component. The picture has an empty alt
 * because the label beside it already names the button.
 */
function _buildItem(icon: string, label: string, onTap: () => void) {
  return (
    <DebounceInkWell className={styles.item} onTap={onTap}>
      <img src={assetUrl(icon)} alt="" width={48} height={48} />
      <span>{label}</span>
    </DebounceInkWell>
  );
}

/** The certificate of the agreement's first pet and the two WeChat shares. */
export function SharePetWidget({ agreement, image }: AgreementDialogProps) {
  // Created once and kept in state, so the ref on the certificate's wrapper and the key passed to
  // the circle share stay the same object across renders.
  const [certKey] = useState(() => new GlobalKey<HTMLElement>());
  const pet = firstPet(agreement);
  const name = pet?.petName ?? '';
  const petId = pet?.petId ?? '';
  return (
    <section className={styles.sheet} aria-label="分享领养证书">
      <div className={styles.certBox}>
        <div ref={certKey.ref}>
          <PetCertView
            petId={petId}
            avatar={image}
            nickName={name}
            adoptionDate=""
            code={pet?.petCode ?? ''}
            qrCode={pet?.qrUrl ?? ''}
          />
        </div>
      </div>
      <div className={styles.panel}>
        <div className={styles.items}>
          {_buildItem(SHARE_WX_ASSET, '微信好友', () => {
            // The friend share sends the pet's picture.
            void PetShareUtils.shareWxFriend(name, petId, image, CERT_PAGE_TYPE);
          })}
          {_buildItem(SHARE_WX_CIRCLE_ASSET, '朋友圈', () => {
            // The circle share gets the key instead of the picture, and through it the element
            // that wraps the certificate. That wrapper must keep the ref and contain the whole
            // certificate.
            void PetShareUtils.shareWxCircle(name, petId, certKey, CERT_PAGE_TYPE);
          })}
        </div>
        <DebounceInkWell
          className={styles.cancel}
          onTap={() => dismissDialog(undefined, { tag: SHARE_PET_DIALOG_TAG })}
        >
          取消
        </DebounceInkWell>
      </div>
    </section>
  );
}

/**
 * Opens the sheet and returns at once, dropping the dialog's promise. Since mask and back are
 * switched off, "取消" is the sheet's own way out: it dismisses by this tag, so the tag given here
 * and the one used there must match.
 */
export function _showShareDialog(props: AgreementDialogProps): void {
  void showDialog(() => <SharePetWidget {...props} />, {
    alignment: 'bottom',
    clickMaskDismiss: false,
    backDismiss: false,
    singleInstance: true,
    tag: SHARE_PET_DIALOG_TAG,
    label: '分享领养证书',
  });
}

/**
 * The control is optional. Without it the button still opens the share sheet but has no dialog to
 * close.
 */
export function SignSuccessDialog({
  agreement,
  image,
  control,
}: AgreementDialogProps & { readonly control?: DialogControl<unknown> }) {
  // With no pet name the sentence is still shown, with nothing where the name would stand.
  const name = firstPet(agreement)?.petName ?? '';
  const open = () => {
    // Dismissed before the sheet is opened, so the two do not stack. The sheet takes its data from
    // this closure and does not depend on this dialog staying mounted.
    control?.dismiss(undefined, { force: true });
    _showShareDialog({ agreement, image });
  };
  return (
    <section className={styles.dialog} aria-label="领养协议签署完成">
      <h2 className={styles.title}>领养协议签署完成</h2>
      <img className={styles.picture} src={assetUrl(SIGN_SUCCESS_ASSET)} alt="" width={182} height={115} />
      <p
        className={styles.text}
      >{`恭喜您已经和${name}成为一家人，请像亲人一样照顾好它，对每一个生命负责。`}</p>
      <button type="button" className={styles.button} onClick={open}>
        查看专属领养证书
      </button>
    </section>
  );
}

/**
 * Returns without waiting, so the caller is not told when the dialog closes. The control is passed
 * into the component because its button has to close the dialog from inside.
 */
export function showSignSuccessDialog(props: AgreementDialogProps): void {
  void showDialog((control) => <SignSuccessDialog {...props} control={control} />, {
    alignment: 'center',
    clickMaskDismiss: false,
    backDismiss: false,
    singleInstance: true,
    tag: SIGN_SUCCESS_DIALOG_TAG,
    label: '领养协议签署完成',
  });
}
