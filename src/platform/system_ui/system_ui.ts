// Orientation and system bars behind the "system_ui" channel.
import { MethodChannel } from '@/platform/channel';

export const SYSTEM_UI_CHANNEL = 'system_ui';

export type SystemBar = 'status' | 'navigation';
export type Brightness = 'dark' | 'light';
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';
export const LANDSCAPE: readonly DeviceOrientation[] = ['landscapeLeft', 'landscapeRight'];
export const PORTRAIT: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];

/**
 * One look of the system bars. `style` names the icons: "dark" icons for light pages, "light" icons
 * for dark pages. The Android fields are absent on iOS, which has only the two standard styles.
 * Colours are 32-bit ARGB values.
 */
export interface SystemUiOverlayStyle {
  readonly style: Brightness;
  readonly statusBarColor?: number;
  readonly statusBarIconBrightness?: Brightness;
  readonly systemNavigationBarColor?: number;
  readonly systemNavigationBarIconBrightness?: Brightness;
  readonly systemNavigationBarDividerColor?: number;
}

const channel = new MethodChannel(SYSTEM_UI_CHANNEL);

export const SystemUi = {
  /** Resolves once the screen is held in portrait-up. */
  async lockPortrait(): Promise<void> {
    await channel.invokeMethod('lockPortrait');
  },

  /** The orientations the screen may take; the first of a pair is where it turns first. */
  async setOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    await channel.invokeMethod('setOrientations', { orientations: [...orientations] });
  },

  async setStyle(style: SystemUiOverlayStyle): Promise<void> {
    await channel.invokeMethod('setStyle', { ...style });
  },

  async hideBars(bars: readonly SystemBar[]): Promise<void> {
    await channel.invokeMethod('hide', { bars: [...bars] });
  },

  async showBars(bars: readonly SystemBar[]): Promise<void> {
    await channel.invokeMethod('show', { bars: [...bars] });
  },
};
