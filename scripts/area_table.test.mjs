/*
 * Tries the builder on a small hand-made list, then rebuilds the full table from the package and
 * compares it with the committed JSON.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AREA_TABLE_FILE, areaTableText, buildAreaTable } from './area_table.mjs';

describe('the address table', () => {
  it('nests districts in cities in provinces by code, a city without districts keeping an empty list', () => {
    const table = buildAreaTable({
      province_list: { 440000: '广东省', 110000: '北京市' },
      city_list: { 441900: '东莞市', 440100: '广州市', 110100: '北京市' },
      county_list: { 440106: '天河区', 440103: '荔湾区', 110101: '东城区' },
    });
    // 440103 and 440106 share 4401 with 广州市; no county starts with 4419, so 东莞市 stays with an
    // empty list.
    expect(table).toEqual([
      ['北京市', [['北京市', ['东城区']]]],
      [
        '广东省',
        [
          ['广州市', ['荔湾区', '天河区']],
          ['东莞市', []],
        ],
      ],
    ]);
  });

  it('the committed file is what the script makes from the source', () => {
    const committed = readFileSync(AREA_TABLE_FILE, 'utf8');
    expect(committed).toBe(areaTableText());
    const table = JSON.parse(committed);
    // Fixed totals catch entries gained or lost when source and file change together, which the
    // text comparison lets pass.
    expect(table).toHaveLength(34);
    expect(table.flatMap(([, cities]) => cities)).toHaveLength(369);
    expect(table.flatMap(([, cities]) => cities.flatMap(([, districts]) => districts))).toHaveLength(3479);
  });
});
