import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';

export interface CountButtonProps {
  readonly icon: string;
  /** The count as shown. */
  readonly text: string;
  readonly label: string;
  readonly pressed?: boolean;
  readonly onTap: () => void;
  readonly classes: { readonly button?: string; readonly icon?: string; readonly count?: string };
}

/** An icon with its count under or beside it, one throttled tap area, read as "label count". */
export function CountButton({ icon, text, label, pressed, onTap, classes }: CountButtonProps) {
  return (
    <DebounceInkWell className={classes.button} label={`${label} ${text}`} pressed={pressed} onTap={onTap}>
      <img className={classes.icon} src={assetUrl(icon)} alt="" />
      <span className={classes.count}>{text}</span>
    </DebounceInkWell>
  );
}
