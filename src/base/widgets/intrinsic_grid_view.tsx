// A grid with a fixed number of items per row, each row as tall as its tallest item (the personal
// centre's function and order grids, a grid of topics). It does not scroll.
//
// Rules:
// - Every row has exactly `columnCount` cells of equal width; cells after the last child stay empty.
// - Each item sits inside the item padding; `IntrinsicGridView.vertical` pads it half the
//   horizontal space left and right and half the vertical spacing above and below.
import type { ReactNode } from 'react';
import { EDGE_INSETS_ZERO, type EdgeInsets } from '@/base/app/app_screen_info';
import styles from './intrinsic_grid_view.module.css';

export interface IntrinsicGridViewProps {
  readonly children: readonly ReactNode[];
  readonly columnCount: number;
  readonly itemPadding?: EdgeInsets;
  readonly margin?: EdgeInsets;
  /** CSS colour; default transparent. */
  readonly backgroundColor?: string;
}

/** The children in rows of `columnCount`, null for the empty cells of the last row. */
export function gridRows<T>(children: readonly T[], columnCount: number): (T | null)[][] {
  const rows: (T | null)[][] = [];
  const columns = Math.max(1, Math.floor(columnCount));
  for (let start = 0; start < children.length; start += columns) {
    rows.push(Array.from({ length: columns }, (_, column) => children[start + column] ?? null));
  }
  return rows;
}

function px({ top, right, bottom, left }: EdgeInsets): string {
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

function IntrinsicGridViewBase({
  children,
  columnCount,
  itemPadding = EDGE_INSETS_ZERO,
  margin = EDGE_INSETS_ZERO,
  backgroundColor = 'transparent',
}: IntrinsicGridViewProps) {
  return (
    <div className={styles.grid} style={{ margin: px(margin), backgroundColor }}>
      <div className={styles.column}>
        {gridRows(children, columnCount).map((row, rowIndex) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in the grid
          <div key={rowIndex} className={styles.row}>
            {row.map((child, column) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: cells are positions in the row
              <div key={column} className={styles.cell} style={{ padding: px(itemPadding) }}>
                {child ?? <span />}
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

export const IntrinsicGridView = Object.assign(IntrinsicGridViewBase, {
  vertical(
    children: readonly ReactNode[],
    columnCount: number,
    verticalSpacing: number,
    {
      horizontalSpace = 0,
      margin = EDGE_INSETS_ZERO,
    }: { horizontalSpace?: number; margin?: EdgeInsets } = {},
  ): ReactNode {
    const itemPadding: EdgeInsets = {
      left: horizontalSpace / 2,
      right: horizontalSpace / 2,
      top: verticalSpacing / 2,
      bottom: verticalSpacing / 2,
    };
    return (
      <IntrinsicGridViewBase columnCount={columnCount} itemPadding={itemPadding} margin={margin}>
        {children}
      </IntrinsicGridViewBase>
    );
  },
});
