// How a shelter signs up: the header picture over a panel with the invitation, the service's
// WeChat contact account with "复制", and "知道了", which closes the dialog. The account is a build
// setting (VITE_SHELTER_CONTACT). The dialog is 75 % of the screen wide; the dialog host keeps it
// open against mask taps and back.
import { dismissDialog } from '@/base/dialog';
import { SETTLE_IN_SHELTER_DIALOG_TAG } from '@/base/dialog/common_dialog_utils';
import { ToastUtils } from '@/base/tools/toast_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import styles from './home_dialogs.module.css';

export const COPIED_TOAST = '复制成功！';
export const SETTLE_IN_TITLE = '入驻爱心收容站';
export const SETTLE_IN_TEXT =
  '如果你也在关注流浪猫的生存问题，欢迎入驻暖爪之家爱心收容站，我们将协助您的运营。';
export const SETTLE_IN_HEAD = 'assets/images/module/icon_settlein_head.png';
export const WX_ICON = 'assets/svg/module/main/icon_home_wx.svg';

/** The contact account of the build; "" when the build has none. */
export function shelterContactAccount(): string {
  const value: unknown = import.meta.env.VITE_SHELTER_CONTACT;
  return typeof value === 'string' ? value : '';
}

export function SettleInShelterWidget() {
  const account = shelterContactAccount();
  const copy = () => {
    navigator.clipboard
      .writeText(account)
      .then(() => ToastUtils.showToast(COPIED_TOAST))
      .catch((error: unknown) => console.error('The contact account could not be copied', error));
  };
  return (
    <div className={styles.shelter}>
      <img className={styles.shelterHead} src={assetUrl(SETTLE_IN_HEAD)} alt="" />
      <div className={styles.shelterPanel}>
        <div className={styles.shelterIntro}>
          <h2 className={styles.shelterTitle}>{SETTLE_IN_TITLE}</h2>
          <p className={styles.shelterText}>{SETTLE_IN_TEXT}</p>
        </div>
        <div className={styles.contact}>
          <img className={styles.wxIcon} src={assetUrl(WX_ICON)} alt="" />
          <div className={styles.contactLines}>
            <span className={styles.contactHint}>添加下方微信联系我们</span>
            <span className={styles.account}>微信号:{account}</span>
          </div>
          <DebounceInkWell className={styles.copy} onTap={copy}>
            复制
          </DebounceInkWell>
        </div>
        <DebounceInkWell
          className={styles.understood}
          onTap={() => dismissDialog(undefined, { tag: SETTLE_IN_SHELTER_DIALOG_TAG })}
        >
          知道了
        </DebounceInkWell>
      </div>
    </div>
  );
}
