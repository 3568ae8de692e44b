// The texts and addresses the base widgets build from records.

import { BaseDetailEntity } from '../entities/base_detail_entity';
import { mapArguments } from './base_detail_widget';
import { amountText, goodsPictureWidth } from './base_donate_list_widget';

describe('texts of the base widgets', () => {
  // An absent amount is written as zero, and a whole number still gets one decimal, so 88 gives
  // "88.0".
  it.each([
    [88, '88.0'],
    [0.5, '0.5'],
    [12.25, '12.25'],
    [undefined, '0.0'],
  ])('writes the amount %j as %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  // A fraction counts as a whole further step of 120: 2.75 gives 3 × 120 = 360, not 330.
  it.each([
    [1, 120],
    [2, 240],
    [2.75, 360],
  ])('asks product pictures at a ratio of %d %d wide', (ratio, width) => {
    expect(goodsPictureWidth(ratio)).toBe(width);
  });

  it('hands the map page null coordinates for a base without them', () => {
    // `toEqual` tells null from undefined, so absent coordinates must arrive as null.
    expect(mapArguments(new BaseDetailEntity({ name: '基地', address: '路1号' }))).toEqual({
      latitude: null,
      longitude: null,
      name: '基地',
      desc: undefined,
      address: '路1号',
    });
  });
});
