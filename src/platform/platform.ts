// The one platform setting. Every Android/iOS branch of the client reads `currentPlatform()` (or
// `isAndroid()` / `isIOS()`); nothing else asks which platform it runs on. A phone build sets
// VITE_PLATFORM to its platform; a browser build imitates one of the two, Android unless told "ios".
import { Capacitor } from '@capacitor/core';

export type AppPlatform = 'android' | 'ios';

let overridden: AppPlatform | null = null;

function platformOfBuild(): AppPlatform {
  const setting: unknown = import.meta.env.VITE_PLATFORM;
  return setting === 'ios' ? 'ios' : 'android';
}

export function currentPlatform(): AppPlatform {
  return overridden ?? platformOfBuild();
}

export function isAndroid(): boolean {
  return currentPlatform() === 'android';
}

export function isIOS(): boolean {
  return currentPlatform() === 'ios';
}

/** True inside the packaged app, false in a browser (where the stand-ins answer the channels). */
export function isOnPhone(): boolean {
  return Capacitor.isNativePlatform();
}

/** Lets a test run a case as the other platform; null returns to the build setting. */
export function setPlatformForTest(platform: AppPlatform | null): void {
  overridden = platform;
}
