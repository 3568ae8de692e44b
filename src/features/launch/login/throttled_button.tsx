// A native button whose taps pass through the app-wide tap throttle, as `DebounceInkWell`'s do, for
// the controls of the login forms that must say more than "button": the code button that is
// disabled during its countdown, and the agreement box that is pressed (ticked) or not.
import type { CSSProperties, ReactNode } from 'react';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { DEFAULT_TAP_WINDOW_MS } from '@/base/widgets/debounce_ink_well';

export interface ThrottledButtonProps {
  readonly children: ReactNode;
  readonly onTap: () => void;
  readonly disabled?: boolean;
  /** Makes it a toggle with this state. */
  readonly pressed?: boolean;
  readonly label?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export function ThrottledButton({
  children,
  onTap,
  disabled,
  pressed,
  label,
  className,
  style,
}: ThrottledButtonProps) {
  return (
    <button
      type="button"
      aria-pressed={pressed}
      aria-label={label}
      disabled={disabled}
      className={className}
      style={style}
      onClick={(event) => {
        event.stopPropagation();
        EasyThrottle.throttle(onTap, DEFAULT_TAP_WINDOW_MS);
      }}
    >
      {children}
    </button>
  );
}
