// The bottom list of choices shown through the dialog host by its caller (the camera choice, the
// navigation-app choice, the comment actions). Taps on a choice go through the app-wide throttle;
// both a choice (with `dismissOnTap`) and "取消" force-close the top dialog, which is this list.
import type { ReactNode } from 'react';
import { dismissDialog } from '@/base/dialog';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import type { SelectorEntity } from './selector_entity';
import styles from './selector_widget.module.css';

export interface SelectorWidgetProps<T> {
  readonly items: readonly SelectorEntity<T>[];
  readonly onTap: (value: T) => void;
  /** Shown above the choices. */
  readonly header?: ReactNode;
  /** Close the top dialog before `onTap` runs. */
  readonly dismissOnTap: boolean;
}

/** The shared close of sheets: a forced close of the top dialog. */
export function closeTopDialog(): void {
  dismissDialog(undefined, { force: true });
}

export function SelectorWidget<T>({ items, onTap, header, dismissOnTap }: SelectorWidgetProps<T>) {
  return (
    <div className={styles.panel}>
      {header}
      {items.map((item, index) => (
        <DebounceInkWell
          // Choices may repeat a text; their place is what tells them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          className={styles.row}
          onTap={() => {
            if (dismissOnTap) closeTopDialog();
            onTap(item.value);
          }}
        >
          {item.text}
        </DebounceInkWell>
      ))}
      <div className={styles.bar} />
      <DebounceInkWell className={styles.cancel} onTap={closeTopDialog}>
        取消
      </DebounceInkWell>
    </div>
  );
}
