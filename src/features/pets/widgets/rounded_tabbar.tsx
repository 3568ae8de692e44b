// The pet card's tab bar, whose rounded top straightens as the header collapses.
import styles from './rounded_tabbar.module.css';

const FULL_RADIUS = 20;
const START = 38;
const END = 120;

/** The top corner radius at an outer scroll position: 20 up to 38, 0 from 120, linear between. */
export function tabBarRadius(position: number): number {
  if (position <= START) return FULL_RADIUS;
  if (position >= END) return 0;
  return FULL_RADIUS * (1 - (position - START) / (END - START));
}

export interface RoundedTabbarProps {
  readonly tabs: readonly string[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  /** The outer scroll position the corners follow. */
  readonly position: number;
}

export function RoundedTabbar({ tabs, selected, onSelect, position }: RoundedTabbarProps) {
  const radius = tabBarRadius(position);
  return (
    <div
      className={styles.bar}
      role="tablist"
      aria-label="宠物卡片"
      style={{ borderTopLeftRadius: radius, borderTopRightRadius: radius }}
    >
      {tabs.map((tab, index) => (
        <button
          key={tab}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={index === selected ? `${styles.tab} ${styles.selected}` : styles.tab}
          onClick={() => onSelect(index)}
        >
          {tab}
        </button>
      ))}
    </div>
  );
}
