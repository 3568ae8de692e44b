// The body of the dialog that sends the user to the WeChat mini program, for features this client
// does not offer. Both of its controls close the dialog on top of the app's dialog host.
import { dismissDialog } from '@/base/dialog/dialog_store';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import styles from './open_min_app_widget.module.css';

/**
 * These paths are relative, so the browser resolves them against the document's base URL; a page
 * at a nested address needs a base that still leads to the assets.
 */
export const MIN_APP_HEAD_ASSET = 'assets/images/module/icon_minapp_head.webp';
export const OPEN_MIN_APP_ASSET = 'assets/images/module/icon_open_minapp.webp';
export const MIN_APP_LOGO_ASSET = 'assets/images/module/icon_minapp_logo.webp';
export const MIN_APP_STAR_ASSET = 'assets/images/module/icon_minapp_star.webp';

/**
 * The label colour, button gradient and close background are applied as inline styles, which win
 * over ordinary stylesheet rules for the same properties.
 */
export const MIN_APP_LABEL_COLOR = '#FCF5CA';
export const MIN_APP_BUTTON_GRADIENT = 'linear-gradient(to right, #F6C50E, #FEED3E)';
/**
 * Black at 36 % opacity, so what lies behind the close control shows through around its opaque
 * white cross.
 */
export const MIN_APP_CLOSE_BACKGROUND = 'rgba(0, 0, 0, 0.36)';

/**
 * Passes no arguments on, so it names no particular dialog and the store picks the one on top.
 * This body must therefore be the top dialog when a control is tapped, or another one would close.
 */
function close() {
  dismissDialog();
}

/**
 * Holds no state and takes no props; the caller puts it on screen through `showDialog`. The
 * pictures have empty alternative texts, so assistive technology skips them, and the cross is
 * hidden from it too, which is why the close control needs its own label.
 */
export function OpenMinAppWidget() {
  return (
    <div className={styles.root}>
      <div className={styles.card}>
        <div className={styles.head}>
          <img className={styles.headImage} src={MIN_APP_HEAD_ASSET} alt="" />
          <div className={styles.headColumn}>
            <h2 className={styles.title}>温馨提示</h2>
            <p className={styles.label} style={{ backgroundColor: MIN_APP_LABEL_COLOR }}>
              请在<strong>"暖爪之家小程序"</strong>中打开使用
            </p>
          </div>
        </div>
        <img className={styles.guide} src={OPEN_MIN_APP_ASSET} width={258} height={173} alt="" />
        <p className={styles.search}>
          微信搜一搜搜索<strong>"暖爪之家"</strong>小程序
        </p>
        <DebounceInkWell
          className={styles.button}
          style={{ backgroundImage: MIN_APP_BUTTON_GRADIENT }}
          onTap={close}
        >
          我知道了
        </DebounceInkWell>
      </div>
      <img className={styles.logo} src={MIN_APP_LOGO_ASSET} width={56} height={56} alt="" />
      <img className={styles.star} src={MIN_APP_STAR_ASSET} width={95} height={45} alt="" />
      <DebounceInkWell
        className={styles.close}
        style={{ backgroundColor: MIN_APP_CLOSE_BACKGROUND }}
        label="关闭"
        onTap={close}
      >
        <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden>
          <path d="M4 4 L16 16 M16 4 L4 16" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
        </svg>
      </DebounceInkWell>
    </div>
  );
}
