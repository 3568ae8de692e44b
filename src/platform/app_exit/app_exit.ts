// Leaving the app (exit code 0), e.g. after the user withdraws consent.
//
// Rules:
// - Whatever keeps the app running (the mounted root, app timers, throttle windows, pending
//   requests, the event bus) registers its own stop with `onAppExit`; exiting runs every stop once,
//   in registration order, and one stop that fails does not keep the others from running.
// - On a phone the process then ends (@capacitor/app `exitApp`); in the browser the "app_exit"
//   stand-in leaves a blank screen reading "已退出".
// - Exiting twice does nothing the second time.
import { App } from '@capacitor/app';
import { MethodChannel } from '@/platform/channel';
import { isOnPhone } from '@/platform/platform';

export const APP_EXIT_CHANNEL = 'app_exit';

export type ExitCleanup = () => void | Promise<void>;

let cleanups: ExitCleanup[] = [];
let exiting: Promise<void> | null = null;

/** Registers a stop to run when the app exits; returns the function that unregisters it. */
export function onAppExit(cleanup: ExitCleanup): () => void {
  cleanups.push(cleanup);
  return () => {
    cleanups = cleanups.filter((c) => c !== cleanup);
  };
}

export function hasExited(): boolean {
  return exiting !== null;
}

async function runExit(): Promise<void> {
  const stops = cleanups;
  cleanups = [];
  for (const stop of stops) {
    try {
      await stop();
    } catch {
      // The app is going away; a stop that fails must not keep the rest running.
    }
  }
  if (isOnPhone()) await App.exitApp();
  else await new MethodChannel(APP_EXIT_CHANNEL).invokeMethod('exitApp');
}

export function exitApp(): Promise<void> {
  exiting ??= runExit();
  return exiting;
}

/** Forgets every registered stop and the exit itself (between tests). */
export function resetAppExitForTest(): void {
  cleanups = [];
  exiting = null;
}
