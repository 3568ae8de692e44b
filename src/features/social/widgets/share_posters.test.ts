/*
 * Checks the helpers behind the share posters as plain functions: records are built from a few
 * fields and nothing is rendered. The pet cases fix which labels and health chips survive; the QR
 * case looks at the drawn path without decoding it.
 */
import { ShareEntity } from '@/base/entities/share_entity';
import { healthChipsOf, petLabelsOf, qrPathOf } from './share_posters';

/**
 * The personality field holds JSON text, not an array. Five labels exceed the limit of four, so
 * the cut shows with and without an age.
 */
const FIVE = JSON.stringify(['粘人', '亲人', '爱干净', '活泼', '胆小'].map((value) => ({ value })));

describe('the pet poster', () => {
  it.each([
    [
      'an age and five labels: the age and the first three',
      { age: '2岁', personality: FIVE },
      ['2岁', '粘人', '亲人', '爱干净'],
    ],
    [
      'an unknown age: the first four',
      { age: '未知', personality: FIVE },
      ['粘人', '亲人', '爱干净', '活泼'],
    ],
    ['an empty age and no labels', { age: '' }, []],
    ['an unreadable personality', { age: '1岁', personality: '[{' }, ['1岁']],
  ])('labels of %s', (_name, fields, labels) => {
    expect(petLabelsOf(new ShareEntity(fields))).toEqual(labels);
  });

  it.each([
    [
      'an unknown vaccination: no chip',
      { sterilizationName: '已绝育', vaccineName: '未知', insectRepellentName: '已驱虫' },
      ['已绝育', '已驱虫'],
    ],
    [
      'an absent one: an empty chip',
      { sterilizationName: '已绝育', insectRepellentName: '已驱虫' },
      ['已绝育', '', '已驱虫'],
    ],
  ])('health chips with %s', (_name, fields, chips) => {
    // Only the exact text "未知" is filtered out; an undefined name passes the filter and becomes
    // ''.
    expect(healthChipsOf(new ShareEntity(fields))).toEqual(chips);
  });
});

describe('the QR square', () => {
  it('draws a QR code of the share link, and none for the empty text', () => {
    const qr = qrPathOf('https://w.test/share/#/detail/?type=1&id=p1');
    expect(qr?.size).toBeGreaterThanOrEqual(21);
    // The smallest QR code has 21 modules a side.
    expect(qr?.path).toMatch(/^M\d+ \d+h1v1h-1z/);
    expect(qrPathOf('https://w.test/other')?.path).not.toBe(qr?.path);
    expect(qrPathOf('')).toBeNull();
  });
});
