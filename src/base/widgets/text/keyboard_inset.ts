// The height of the part of the frame the software keyboard covers, as the app screen notifier
// publishes it (0 while the keyboard is closed).
import { useSyncExternalStore } from 'react';
import { AppScreenNotifier } from '@/base/app/app_screen_info';

function subscribe(onChange: () => void): () => void {
  return AppScreenNotifier.screenNotifier.addListener(onChange, { fireImmediately: false });
}

function keyboardInset(): number {
  return AppScreenNotifier.screenNotifier.state.windowViewInsets.bottom;
}

export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, keyboardInset, keyboardInset);
}
