// App-wide start-up values and the two looks of the system bars: the dark style (dark icons, for
// light pages) is the default, the light style (light icons) is for pages on a dark background.
import { isIOS } from '@/platform/platform';
import { SystemUi, type SystemUiOverlayStyle } from '@/platform/system_ui/system_ui';

const TRANSPARENT = 0x00000000;
const WHITE = 0xffffffff;

function androidStyle(icons: 'dark' | 'light'): SystemUiOverlayStyle {
  return Object.freeze({
    style: icons,
    statusBarColor: TRANSPARENT,
    statusBarIconBrightness: icons,
    systemNavigationBarColor: WHITE,
    systemNavigationBarIconBrightness: icons,
    systemNavigationBarDividerColor: TRANSPARENT,
  });
}

const IOS_DARK: SystemUiOverlayStyle = Object.freeze({ style: 'dark' });
const IOS_LIGHT: SystemUiOverlayStyle = Object.freeze({ style: 'light' });
const ANDROID_DARK = androidStyle('dark');
const ANDROID_LIGHT = androidStyle('light');

let appStartTime = 0;

function apply(style: SystemUiOverlayStyle): void {
  // Bar styling is cosmetic: a refusal must not surface as an unhandled rejection.
  SystemUi.setStyle(style).catch(() => {});
}

export const Global = {
  /** Milliseconds since the epoch when preparation ran; 0 before. */
  get appStartTime(): number {
    return appStartTime;
  },

  set appStartTime(millis: number) {
    appStartTime = millis;
  },

  /** The dark style: dark icons over a transparent status bar and a white navigation bar. */
  get systemUiOverlayStyle(): SystemUiOverlayStyle {
    return isIOS() ? IOS_DARK : ANDROID_DARK;
  },

  /** The light style: light icons over a transparent status bar and a white navigation bar. */
  get lightSystemUiOverlayStyle(): SystemUiOverlayStyle {
    return isIOS() ? IOS_LIGHT : ANDROID_LIGHT;
  },

  /** Holds the screen in portrait, then applies the dark style. */
  async init(): Promise<void> {
    await SystemUi.lockPortrait();
    Global.setDarkSystemUi();
  },

  setDarkSystemUi(): void {
    apply(Global.systemUiOverlayStyle);
  },

  setLightSystemUi(): void {
    apply(Global.lightSystemUiOverlayStyle);
  },
};
