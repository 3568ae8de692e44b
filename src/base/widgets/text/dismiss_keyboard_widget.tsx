// Hides the keyboard on a press outside the focused text field, without taking the press: the
// control under the finger still gets it. A press on the field itself, or while no text field has
// the focus, changes nothing.
import type { PointerEvent, ReactNode } from 'react';
import { PetUtils } from '@/base/tools/pet_utils';

const TEXT_FIELD = 'input, textarea, [contenteditable]:not([contenteditable="false"])';

function focusedTextField(): HTMLElement | null {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || !document.hasFocus()) return null;
  return focused.closest<HTMLElement>(TEXT_FIELD);
}

export function DismissKeyboardWidget({ children }: { readonly children: ReactNode }) {
  const onPointerDownCapture = (event: PointerEvent<HTMLDivElement>) => {
    const field = focusedTextField();
    if (!field) return;
    const box = field.getBoundingClientRect();
    const inside =
      event.clientX >= box.left &&
      event.clientX <= box.right &&
      event.clientY >= box.top &&
      event.clientY <= box.bottom;
    if (!inside) PetUtils.hideKeyboard();
  };

  return (
    <div onPointerDownCapture={onPointerDownCapture} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
