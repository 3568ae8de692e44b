// One row of the settings pages (settings, about, account security, privacy): a title, an optional
// value on the right, a dot that marks something new, the right arrow and a line under the row.
// The whole row is one throttled tap area.

import { Icon, IconUtils } from '@/base/tools/icon_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import styles from './setting_item_view.module.css';

const ARROW_GLYPH = 59091;

export interface SettingItemViewProps {
  readonly title: string;
  readonly value?: string;
  readonly onTap?: () => void;
  /** Marks something new (a newer version, an unread state). */
  readonly showDot?: boolean;
  readonly showDivider?: boolean;
  readonly showArrow?: boolean;
}

export function SettingItemView({
  title,
  value,
  onTap,
  showDot = false,
  showDivider = true,
  showArrow = true,
}: SettingItemViewProps) {
  return (
    <DebounceInkWell onTap={onTap} className={styles.item}>
      <div className={styles.row}>
        <span className={styles.title}>{title}</span>
        <span className={styles.value}>{value ?? ''}</span>
        {showDot && <span className={styles.dot} role="status" aria-label="有新内容" />}
        {showArrow && <Icon icon={IconUtils.getIconData(ARROW_GLYPH)} size={15} color="#616367" />}
      </div>
      {showDivider && <div className={styles.divider} data-part="divider" />}
    </DebounceInkWell>
  );
}
