/*
 * Checks the grid through the rendered cells and their parents, and the row splitting directly
 * through gridRows. Elements are reached from an item's text upwards, so the tests rely on the
 * item, cell, row, column nesting.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { gridRows, IntrinsicGridView } from './intrinsic_grid_view';

const FUNCTIONS = ['我的领养', '我的收藏', '云养记录', '我的订单', '地址管理', '意见反馈', '设置'];

function items(names: readonly string[]) {
  return names.map((name) => <p key={name}>{name}</p>);
}

/**
 * The item's direct parent is its cell, so a wrapper added around items would break every lookup
 * here.
 */
function cellOf(text: string): HTMLElement {
  const cell = screen.getByText(text).parentElement;
  if (!cell) throw new Error(`${text} has no cell`);
  return cell;
}

describe('IntrinsicGridView', () => {
  it('lays 7 children in 4 columns out in 2 rows, the last with one empty cell of the same kind', () => {
    render(<IntrinsicGridView columnCount={4}>{items(FUNCTIONS)}</IntrinsicGridView>);
    const firstRow = cellOf('我的领养').parentElement;
    const secondRow = cellOf('地址管理').parentElement;
    expect(firstRow?.parentElement?.children).toHaveLength(2);
    expect(firstRow?.children).toHaveLength(4);
    expect(secondRow?.children).toHaveLength(4);
    const lastCell = secondRow?.children[3];
    expect(lastCell?.textContent).toBe('');
    // The filler cell has the same class as a filled one, so it takes its share of the row's
    // width.
    expect(lastCell?.className).toBe(cellOf('我的领养').className);
    expect(cellOf('设置')).toBe(secondRow?.children[2]);
  });

  it('pads every item of the vertical grid with half of each spacing', () => {
    // 25 / 2 gives 12.5 at each side and 6 / 2 gives 3 above and below.
    render(IntrinsicGridView.vertical(items(FUNCTIONS.slice(0, 3)), 4, 6, { horizontalSpace: 25 }));
    for (const name of FUNCTIONS.slice(0, 3)) {
      expect(cellOf(name)).toHaveStyle({
        paddingLeft: '12.5px',
        paddingRight: '12.5px',
        paddingTop: '3px',
        paddingBottom: '3px',
      });
    }
  });

  it.each([
    [0, 4, 0],
    [4, 4, 1],
    [5, 4, 2],
    [3, 1, 3],
  ])('%d children in %d columns make %d rows', (count, columns, rows) => {
    // The items start at 0, which must survive as a real item: only null or undefined becomes an
    // empty cell. Five items in 4 columns start rows at 0 and 4, the second padded with three
    // nulls.
    const grid = gridRows(
      Array.from({ length: count }, (_, i) => i),
      columns,
    );
    expect(grid).toHaveLength(rows);
    expect(grid.every((row) => row.length === columns)).toBe(true);
    expect(grid.flat().filter((cell) => cell !== null)).toHaveLength(count);
  });
});
