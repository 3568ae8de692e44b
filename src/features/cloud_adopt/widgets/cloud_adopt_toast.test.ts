/*
 * Checks the price, period label and period line of package cards against fixed inputs, including
 * absent fields and an unknown unit.
 */
import { CloudAdoptPackageEntity } from '../entities/cloud_adopt_package_entity';
import { periodLabelOf, periodLineOf, priceTextOf } from './cloud_adopt_toast';

describe('package cards and the period line', () => {
  it.each([
    [99, '￥99'],
    [9.9, '￥9.9'],
    [9.999, '￥10'],
    [0.05, '￥0.05'],
    [undefined, '￥--'],
  ])('price %s reads %s', (price, text) => {
    expect(priceTextOf(price)).toBe(text);
  });

  const start = new Date(2024, 0, 31, 10, 0);
  // Units are fixed day counts: 30 days from 31 January 2024 cross the leap February to 1 March,
  // and 12 * 30 = 360 days end on 2025-01-25. Unit "3" or a missing number adds 0 days.
  it.each([
    [{ cycleNumber: 1, cycleUnit: '1' }, '1个月', '云认养周期:2024-01-31至2024-03-01'],
    [{ cycleNumber: 12, cycleUnit: '1' }, '12个月', '云认养周期:2024-01-31至2025-01-25'],
    [{ cycleNumber: 1, cycleUnit: '2' }, '1年', '云认养周期:2024-01-31至2025-01-30'],
    [{ cycleNumber: 2, cycleUnit: '3' }, '', '云认养周期:2024-01-31至2024-01-31'],
    [{ cycleUnit: '2' }, '年', '云认养周期:2024-01-31至2024-01-31'],
  ])('%o', (fields, label, line) => {
    const item = new CloudAdoptPackageEntity(fields);
    expect(periodLabelOf(item)).toBe(label);
    expect(periodLineOf(start, item)).toBe(line);
  });

  it('without a chosen package the period ends where it starts', () => {
    expect(periodLineOf(start, undefined)).toBe('云认养周期:2024-01-31至2024-01-31');
  });
});
