// Hides the keyboard when the user taps the area around the fields. A tap that a control inside
// takes (a field, a button, a link) is left to it; with nothing focused a tap does nothing.
import type { MouseEvent, ReactNode } from 'react';
import { PetUtils } from '@/base/tools/pet_utils';
import { useKeyboardInset } from './keyboard_inset';

const CONTROLS =
  'input, textarea, select, button, a[href], [contenteditable]:not([contenteditable="false"]), ' +
  '[role="button"], [role="link"], [role="tab"], [role="option"], [role="checkbox"], [role="switch"]';

export interface FocusMonitoringProps {
  /** A function child is built again whenever the keyboard is shown or hidden. */
  readonly children: ReactNode | ((keyboardShown: boolean) => ReactNode);
}

export function FocusMonitoring({ children }: FocusMonitoringProps) {
  const keyboardShown = useKeyboardInset() > 0;

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target;
    if (target instanceof Element && target.closest(CONTROLS)) return;
    const focused = document.activeElement;
    if (focused === null || focused === document.body || !(focused instanceof HTMLElement)) return;
    PetUtils.hideKeyboard();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a pointer-only backdrop; keyboards close the keyboard themselves
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div onClick={onClick} style={{ display: 'contents' }}>
      {typeof children === 'function' ? children(keyboardShown) : children}
    </div>
  );
}
