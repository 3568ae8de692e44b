// The two configurations of the carrier's one-tap page: logging in with the phone's own number, and
// binding that number to a WeChat or Apple account.
//
// Rules:
// - Images are named by asset path on iOS and by Android resource name on Android.
// - Extra views are placed in logical points on the page body. Their ids come back when tapped:
//   "wxLogin", "mobileLogin", "appleLogin" (the icon row) and "changeBind"; "changeLogin" and
//   "bindTitle" are captions that take no taps.
// - The icon row: iOS "wxLogin" (WeChat installed), "mobileLogin", "appleLogin"; Android "wxLogin"
//   (WeChat installed), "mobileLogin". Its left edges lie 72 apart, centred, rounded toward zero.
// - The login page's check box opens at the agreement flag; the binding page's always unticked, and
//   its agreement line names only the carrier's agreement.
import type { ScreenSize } from '@/base/app/app_screen_info';
import { RuleCodeName } from '@/base/constants/web_page_url';
import type { AppPlatform } from '@/platform/platform';
import type { UMExtraView, UMVerifyPageConfig } from '@/platform/umeng_verify/umeng_verify';

export const BRAND_GREEN = '#79EB6C';
export const AGREEMENT_INTENT_ACTION = 'com.lumo.pet.protocolWeb';
const BLACK = '#000000';
const ICON_SIZE = 40;
const ICON_SPACING = 72;
// The slogan must hold some text, or the SDK shows its own.
const BLANK = ' ';

function image(platform: AppPlatform, name: string): string {
  return platform === 'ios' ? `assets/login_verify/${name}` : name;
}

function caption(
  viewId: string,
  title: string,
  colour: string,
  size: number,
  frame: { width: number; height: number; top: number; left: number },
  clickable: boolean,
): UMExtraView {
  return {
    viewId,
    kind: 'textView',
    title,
    titleColor: colour,
    titleSize: size,
    ...frame,
    textAlignment: 'center',
    clickable,
    underline: false,
    singleLine: true,
    parent: 'body',
  };
}

function icon(platform: AppPlatform, viewId: string, name: string, left: number, top: number): UMExtraView {
  const picture = image(platform, name);
  return {
    viewId,
    kind: platform === 'ios' ? 'button' : 'imageView',
    image: picture,
    ...(platform === 'ios' ? { pressedImage: picture } : {}),
    width: ICON_SIZE,
    height: ICON_SIZE,
    top,
    left,
    textAlignment: 'center',
    clickable: true,
    underline: false,
    singleLine: true,
    parent: 'body',
  };
}

/** The ids of the icon row, in order. */
export function iconRowIds(platform: AppPlatform, wechatInstalled: boolean): string[] {
  const ids = wechatInstalled ? ['wxLogin', 'mobileLogin'] : ['mobileLogin'];
  if (platform === 'ios') ids.push('appleLogin');
  return ids;
}

/** The left edge of the first of `count` icons on a screen `width` wide. */
export function firstIconLeft(width: number, count: number): number {
  return Math.trunc((width - (ICON_SIZE + ICON_SPACING * (count - 1))) / 2);
}

const ICON_IMAGES: Readonly<Record<string, string>> = {
  wxLogin: 'icon_login_wx',
  mobileLogin: 'icon_login_mobile',
  appleLogin: 'icon_login_apple',
};

function loginExtraViews(platform: AppPlatform, wechatInstalled: boolean, screen: ScreenSize): UMExtraView[] {
  const ids = iconRowIds(platform, wechatInstalled);
  const first = firstIconLeft(screen.width, ids.length);
  const rowTop = screen.height - 288;
  return [
    caption(
      'changeLogin',
      '切换登录方式',
      '#666666',
      14,
      { width: 100, height: 20, top: screen.height - 337, left: Math.trunc((screen.width - 100) / 2) },
      false,
    ),
    ...ids.map((id, index) =>
      icon(platform, id, ICON_IMAGES[id] ?? id, first + ICON_SPACING * index, rowTop),
    ),
  ];
}

function bindExtraViews(screen: ScreenSize): UMExtraView[] {
  return [
    caption(
      'bindTitle',
      '根据相关规定，互联网账号需实名认证',
      '#333333',
      12,
      { width: screen.width, height: 20, top: 20, left: 0 },
      false,
    ),
    caption(
      'changeBind',
      '绑定其他手机',
      '#666666',
      14,
      { width: screen.width, height: 20, top: 360, left: 0 },
      true,
    ),
  ];
}

function buttonImages(platform: AppPlatform): string[] {
  return platform === 'ios'
    ? ['login_btn_bg_n', 'login_btn_bg_d', 'login_btn_bg_n'].map((name) => image(platform, name))
    : ['login_btn_bg'];
}

function checkBoxImages(platform: AppPlatform): [string, string] {
  return [image(platform, 'icon_unchecked'), image(platform, 'icon_checked')];
}

export interface LoginPageInput {
  readonly platform: AppPlatform;
  readonly showBack: boolean;
  readonly agreementChecked: boolean;
  readonly wechatInstalled: boolean;
  readonly screen: ScreenSize;
}

export function buildLoginPageConfig(input: LoginPageInput): UMVerifyPageConfig {
  const { platform, showBack, agreementChecked, wechatInstalled, screen } = input;
  const ios = platform === 'ios';
  const backSize = ios ? (showBack ? 24 : 0) : 40;
  return {
    platform,
    rotatable: false,
    statusBar: ios ? { hidden: true } : { hidden: false, color: BRAND_GREEN },
    navBar: {
      hidden: false,
      title: '一键登录',
      titleColor: BLACK,
      titleSize: 20,
      ...(ios ? { color: BRAND_GREEN } : {}),
      backImage: image(platform, 'icon_close'),
      // iOS keeps the button and shrinks it away; Android hides it.
      backHidden: ios ? false : !showBack,
      backWidth: backSize,
      backHeight: backSize,
    },
    background: ios
      ? { color: '#FFFFFF', image: image(platform, 'icon_login_bg') }
      : { image: image(platform, 'icon_login_bg') },
    logo: { hidden: false, image: image(platform, 'icon_login_center'), top: 10, width: 261, height: 250 },
    slogan: { hidden: false, text: BLANK, color: BLACK, size: 12, top: 300 },
    number: { color: BLACK, size: 20, top: 268 },
    loginButton: {
      text: '本机号码一键登录',
      color: BLACK,
      size: 16,
      images: buttonImages(platform),
      top: 340,
      width: 300,
      height: 44,
    },
    checkBox: {
      hidden: false,
      width: 15,
      height: 15,
      checked: agreementChecked,
      images: checkBoxImages(platform),
    },
    agreementLine: {
      prefix: '我已阅读并同意',
      agreements: [
        { name: RuleCodeName.user.title, url: RuleCodeName.user.url },
        { name: RuleCodeName.privacy.title, url: RuleCodeName.privacy.url },
      ],
      connectors: ['和', '和'],
      carrierPosition: 2,
      nameBrackets: ['《', '》'],
      size: 12,
      alignment: 'center',
      ...(ios ? {} : { intentAction: AGREEMENT_INTENT_ACTION }),
      bottom: 40,
    },
    switchButton: ios ? { hidden: true } : { hidden: true, title: '切换登录方式' },
    agreementPage: { titleSize: 16, backImage: image(platform, 'icon_back') },
    hideLoadingWhenLoginEnds: true,
    extraViews: loginExtraViews(platform, wechatInstalled, screen),
  };
}

export interface BindPageInput {
  readonly platform: AppPlatform;
  /** iOS: the current carrier's name, asked from the SDK. */
  readonly carrierName: string;
  readonly screen: ScreenSize;
}

export function buildBindPageConfig(input: BindPageInput): UMVerifyPageConfig {
  const { platform, carrierName, screen } = input;
  const ios = platform === 'ios';
  return {
    platform,
    rotatable: false,
    statusBar: ios ? { hidden: false } : { hidden: false, color: BRAND_GREEN },
    navBar: {
      hidden: false,
      title: '手机号码绑定',
      titleColor: BLACK,
      titleSize: 16,
      ...(ios ? { color: BRAND_GREEN } : {}),
      backImage: image(platform, 'icon_close'),
      backHidden: false,
      backWidth: ios ? 24 : 26,
      backHeight: 24,
    },
    background: { image: image(platform, 'icon_bind_bg') },
    logo: { hidden: true, top: 0, width: 0, height: 0 },
    slogan: {
      hidden: false,
      text: ios ? `${carrierName}提供认证服务` : BLANK,
      color: BLACK,
      size: 12,
      top: 140,
    },
    number: { color: BLACK, size: 24, top: 90 },
    loginButton: {
      text: '一键绑定',
      color: BLACK,
      size: 16,
      images: buttonImages(platform),
      top: 200,
      width: 300,
      height: 44,
    },
    checkBox: { hidden: false, width: 15, height: 15, checked: false, images: checkBoxImages(platform) },
    agreementLine: {
      prefix: '我已阅读并同意',
      agreements: [],
      connectors: [],
      carrierPosition: 0,
      nameBrackets: ['《', '》'],
      size: 12,
      alignment: 'center',
      ...(ios ? {} : { intentAction: AGREEMENT_INTENT_ACTION }),
      bottom: 40,
    },
    switchButton: ios ? { hidden: true } : { hidden: true, title: '绑定其他手机' },
    agreementPage: { titleSize: 16, backImage: image(platform, 'icon_back') },
    extraViews: bindExtraViews(screen),
  };
}
