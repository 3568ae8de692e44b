// The browser's picture of the carrier's one-tap page: drawn from the configuration the client
// handed to `getLoginToken`, full screen over the app and below the dialog host, so native toasts
// and the loading indicator (which the host draws in the browser) stay visible above it.
import { type CSSProperties, type ReactNode, useState } from 'react';
import {
  AppleIcon,
  LoginBackground,
  LoginCenter,
  OneTapIcon,
  WeChatIcon,
} from '@/base/widgets/login_pictures';
import styles from './carrier_page_overlay.module.css';
import type { UMAgreement, UMExtraView, UMVerifyPageConfig } from './umeng_verify';

/**
 * Drawn for any configuration: `config.number` sets only the colour, size and top of this text,
 * never the digits.
 */
export const MASKED_NUMBER = '138****5678';
export const NAV_BAR_HEIGHT = 44;

/**
 * Clicks are handed to the owner and change nothing here. `toggleCheckBox` carries no value, so
 * the owner must flip its own state and pass the new `checked` back.
 */
export interface CarrierPageActions {
  back(): void;
  login(): void;
  toggleCheckBox(): void;
  tapExtraView(viewId: string): void;
  switchLogin(): void;
}

/**
 * `checked` is the live state of the box; `config.checkBox.checked` is not read here. The input is
 * controlled, so a tick shows only once the owner renders again with a new `checked`.
 */
export interface CarrierPageProps {
  readonly config: UMVerifyPageConfig;
  readonly checked: boolean;
  readonly carrierAgreement: UMAgreement;
  readonly actions: CarrierPageActions;
}

/**
 * Spoken names for views that show only a picture. Without an entry here such a button would be
 * announced by its bare id.
 */
const EXTRA_VIEW_NAMES: Readonly<Record<string, string>> = {
  wxLogin: '微信登录',
  mobileLogin: '手机号登录',
  appleLogin: 'Apple登录',
};

type Picture = (props: { readonly className?: string }) => ReactNode;

// The configuration names the app's own pictures (an asset path on iOS, a resource name on
// Android); the browser draws the same pictures as the app's login page does.
const PICTURES: readonly (readonly [string, Picture])[] = [
  ['icon_login_wx', WeChatIcon],
  ['icon_login_mobile', OneTapIcon],
  ['icon_login_apple', AppleIcon],
  ['icon_login_center', LoginCenter],
  ['icon_login_bg', LoginBackground],
];

/**
 * Compares the end of the string, so a path ending in "/icon_login_wx" and the plain name both
 * find the WeChat picture, while "icon_login_wx.png" finds none. A missing image also gives
 * undefined, since `image?.` then yields no match.
 */
function pictureNamed(image: string | undefined): Picture | undefined {
  return PICTURES.find(([name]) => image?.endsWith(name))?.[1];
}

/**
 * An unknown or absent picture leaves the place empty instead of failing the whole page.
 */
function Glyph({ image }: { image: string | undefined }) {
  const Drawn = pictureNamed(image);
  return Drawn === undefined ? null : <Drawn className={styles.icon} />;
}

function BackgroundPicture({ image }: { image: string }) {
  const Drawn = pictureNamed(image);
  return Drawn === undefined ? null : <Drawn className={styles.background} />;
}

/**
 * Puts the carrier's agreement among the service's own, with the position clamped to the list.
 * With two own agreements, position 2 or 5 puts it last and -1 puts it first; with none it stands
 * alone. The list is copied because `splice` changes its array, and the configuration would
 * otherwise gain a carrier entry on each render.
 */
function agreementParts(config: UMVerifyPageConfig, carrier: UMAgreement): UMAgreement[] {
  const own = [...config.agreementLine.agreements];
  const at = Math.max(0, Math.min(config.agreementLine.carrierPosition, own.length));
  own.splice(at, 0, carrier);
  return own;
}

/**
 * Numbers in the style become pixels, and fields the view leaves out are simply not set.
 */
function ExtraView({ view, onTap }: { view: UMExtraView; onTap: (id: string) => void }) {
  const style: CSSProperties = {
    top: view.top,
    left: view.left,
    width: view.width,
    height: view.height,
    color: view.titleColor,
    fontSize: view.titleSize,
  };
  // The fixed name wins, then the title, then the id: "wxLogin" is read as 微信登录, while
  // "changeBind" has no entry and falls back to its caption.
  const name = EXTRA_VIEW_NAMES[view.viewId] ?? view.title ?? view.viewId;
  // A title hides the image: a view that has both shows only the text.
  const content = view.title ?? <Glyph image={view.image} />;
  if (!view.clickable) {
    return (
      <span className={styles.extraView} style={style} data-view-id={view.viewId}>
        {content}
      </span>
    );
  }
  // The label is needed for picture buttons, which have no text to take a name from. The tap
  // reports the id alone.
  return (
    <button
      type="button"
      className={`${styles.extraView} ${styles.tappable}`}
      style={style}
      aria-label={name}
      data-view-id={view.viewId}
      onClick={() => onTap(view.viewId)}
    >
      {content}
    </button>
  );
}

/**
 * Drawn inside the carrier page, so its back button only returns there and reports nothing through
 * `actions`. An agreement with an empty url shows the bar without a frame.
 */
function AgreementView({
  agreement,
  titleSize,
  onBack,
}: {
  agreement: UMAgreement;
  titleSize: number;
  onBack: () => void;
}) {
  const title = agreement.name;
  return (
    <section className={styles.agreementPage} aria-label={title}>
      <header className={styles.navBar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
          ‹
        </button>
        <h2 className={styles.title} style={{ fontSize: titleSize }}>
          {title}
        </h2>
      </header>
      {agreement.url !== '' && <iframe className={styles.agreementFrame} title={title} src={agreement.url} />}
    </section>
  );
}

/**
 * Draws the page from its props; the login button stays disabled until `checked` is true. View ids
 * and agreement names serve as React keys, so they must be unique within their lists.
 */
export function CarrierPageOverlay({ config, checked, carrierAgreement, actions }: CarrierPageProps) {
  // The one piece of state kept here: the agreement being read, or null. The owner is not told
  // when it opens or closes.
  const [openAgreement, setOpenAgreement] = useState<UMAgreement | null>(null);
  const { navBar, logo, slogan, number, loginButton, checkBox, agreementLine } = config;
  const [open, close] = agreementLine.nameBrackets;
  // The connectors are matched to this merged list: `connectors[index - 1]` stands before the
  // agreement at `index`. Three agreements use connectors 0 and 1, and a missing one is drawn as
  // empty text.
  const agreements = agreementParts(config, carrierAgreement);
  // A back button with zero width or height counts as hidden, just as `backHidden` does.
  const showBack = !navBar.backHidden && navBar.backWidth > 0 && navBar.backHeight > 0;

  return (
    <div
      className={styles.page}
      role="dialog"
      aria-modal="true"
      aria-label={navBar.title}
      style={{ backgroundColor: config.background.color ?? '#ffffff' }}
    >
      <BackgroundPicture image={config.background.image} />
      {!config.statusBar.hidden && (
        <div className={styles.statusBar} style={{ backgroundColor: config.statusBar.color }} />
      )}
      <header className={styles.navBar} style={{ backgroundColor: navBar.color, height: NAV_BAR_HEIGHT }}>
        {showBack && (
          <button
            type="button"
            className={styles.back}
            aria-label="返回"
            style={{ width: navBar.backWidth, height: navBar.backHeight }}
            onClick={actions.back}
          >
            ×
          </button>
        )}
        <h1 className={styles.title} style={{ color: navBar.titleColor, fontSize: navBar.titleSize }}>
          {navBar.title}
        </h1>
      </header>
      <div className={styles.body}>
        {!logo.hidden && (
          <div
            className={styles.logo}
            style={{ top: logo.top, width: logo.width, height: logo.height }}
            aria-hidden="true"
          >
            <Glyph image={logo.image} />
          </div>
        )}
        <p className={styles.line} style={{ top: number.top, color: number.color, fontSize: number.size }}>
          {MASKED_NUMBER}
        </p>
        <p className={styles.line} style={{ top: slogan.top, color: slogan.color, fontSize: slogan.size }}>
          {slogan.text}
        </p>
        <button
          type="button"
          className={styles.loginButton}
          style={{
            top: loginButton.top,
            width: loginButton.width,
            height: loginButton.height,
            color: loginButton.color,
            fontSize: loginButton.size,
          }}
          disabled={!checked}
          onClick={actions.login}
        >
          {loginButton.text}
        </button>
        {!config.switchButton.hidden && (
          <button type="button" className={styles.switchButton} onClick={actions.switchLogin}>
            {config.switchButton.title}
          </button>
        )}
        {config.extraViews.map((view) => (
          <ExtraView key={view.viewId} view={view} onTap={actions.tapExtraView} />
        ))}
        <div
          className={styles.agreementLine}
          style={{ bottom: agreementLine.bottom, fontSize: agreementLine.size }}
        >
          <input
            type="checkbox"
            className={styles.checkBox}
            style={{ width: checkBox.width, height: checkBox.height }}
            checked={checked}
            aria-label="同意协议"
            onChange={actions.toggleCheckBox}
          />
          <span>{agreementLine.prefix}</span>
          {agreements.map((agreement, index) => (
            <span key={agreement.name}>
              {index > 0 && <span>{agreementLine.connectors[index - 1] ?? ''}</span>}
              <button type="button" className={styles.link} onClick={() => setOpenAgreement(agreement)}>
                {`${open}${agreement.name}${close}`}
              </button>
            </span>
          ))}
        </div>
      </div>
      {openAgreement && (
        <AgreementView
          agreement={openAgreement}
          titleSize={config.agreementPage.titleSize}
          onBack={() => setOpenAgreement(null)}
        />
      )}
    </div>
  );
}
