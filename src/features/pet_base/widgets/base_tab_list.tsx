// What the six tab pages of a base share: their props, the empty view at the tab's top, and the
// virtualised column that scrolls with the page and reports which rows are in view.
import type { ReactNode } from 'react';
import { EmptyView } from '@/base/widgets/empty_view';
import { InViewNotifierCustomScrollView, type InViewScrollPhysics, SliverInViewList } from '@/features/home';
import styles from './base_tab_list.module.css';

export interface TabListProps {
  readonly baseId: string;
  /** The page's scroll element: the tab scrolls with the header. */
  readonly physics: InViewScrollPhysics;
}

/** "暂无数据~~" at the top of the tab, in a box two thirds of the screen high. */
export function TabEmptyView() {
  return (
    <div className={styles.empty} style={{ height: `${(window.innerHeight * 2) / 3}px` }}>
      {EmptyView.buildContent('assets/svg/empty/icon_comm_no_data.svg', '暂无数据~~')}
    </div>
  );
}

export interface TimelineListProps {
  readonly physics: InViewScrollPhysics;
  readonly count: number;
  readonly label: string;
  readonly estimateSize: (index: number) => number;
  readonly renderItem: (index: number) => ReactNode;
  readonly getItemKey?: (index: number) => string | number;
  /** Drawn above the rows (the pet tab's sort bar). */
  readonly before?: ReactNode;
}

export function TimelineList({
  physics,
  count,
  label,
  estimateSize,
  renderItem,
  getItemKey,
  before,
}: TimelineListProps) {
  return (
    <InViewNotifierCustomScrollView
      physics={physics}
      label={label}
      slivers={
        <>
          {before}
          <SliverInViewList
            count={count}
            estimateSize={estimateSize}
            renderItem={renderItem}
            getItemKey={getItemKey}
            label={label}
          />
          <div className={styles.end} />
        </>
      }
    />
  );
}
