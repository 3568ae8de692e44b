// How a shelter signs up: the service's WeChat contact account with a copy button, and a close
// button. The account is a build setting (VITE_SHELTER_CONTACT).
import { dismissDialog } from '@/base/dialog';
import { ToastUtils } from '@/base/tools/toast_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { CloseGlyph } from './close_glyph';
import styles from './home_dialogs.module.css';

export const COPIED_TOAST = '复制成功！';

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
      <DebounceInkWell className={styles.shelterClose} onTap={() => dismissDialog()} label="关闭">
        <CloseGlyph />
      </DebounceInkWell>
      <div className={styles.account}>{account}</div>
      <DebounceInkWell className={styles.copy} onTap={copy}>
        复制
      </DebounceInkWell>
    </div>
  );
}
