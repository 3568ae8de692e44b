// The look of every toast: the app logo and the message on a dark translucent box.
import { assetUrl } from '@/base/widgets/lottie_view';
import styles from './custom_smart_toast_widget.module.css';

export const TOAST_LOGO_ASSET = 'assets/images/icon_logo.png';
/** #333333 at 80 %. */
export const TOAST_BACKGROUND = 'rgba(51, 51, 51, 0.8)';

export function CustomSmartToastWidget({ msg }: { readonly msg: string }) {
  return (
    <div className={styles.toast} style={{ backgroundColor: TOAST_BACKGROUND }}>
      <img className={styles.logo} src={assetUrl(TOAST_LOGO_ASSET)} alt="" width={30} height={30} />
      <span className={styles.message}>{msg}</span>
    </div>
  );
}
