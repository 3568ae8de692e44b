/*
 * Checks how a gateway record becomes a feed item and how items fall into years and days. Records
 * go through the real reader in both halves, so the grouping cases also depend on its date
 * parsing. Groups are compared as nested arrays of joined ids.
 */
import { ImageTextType } from '@/base/constants/enums';
import { groupTimeline, readTimelineRecord } from './pet_home_timeline';

describe('a timeline record', () => {
  // "9" and "6" lie outside the known codes and an absent value is read as 0; all three fall back
  // to a pet.
  it.each([
    ['5', ImageTextType.dynamic],
    ['2', ImageTextType.user],
    ['9', ImageTextType.pet],
    ['6', ImageTextType.pet],
    [undefined, ImageTextType.pet],
  ])('"relativeType" %j reads as %s', (relativeType, type) => {
    expect(readTimelineRecord({ id: '1', relativeType }).type).toBe(type);
  });

  // `introduction` and `isLike` are present but must lose to `content` and `hasThumbUp`.
  it("takes its text, id and flags from the record's own keys", () => {
    const item = readTimelineRecord({
      id: 'a1',
      content: '今天很乖',
      introduction: 'ignored',
      hasCollect: true,
      hasThumbUp: false,
      isLike: true,
    });
    expect([item.id, item.introduction, item.isCollect, item.isLike]).toEqual([
      'a1',
      '今天很乖',
      true,
      false,
    ]);
  });

  it('fails for a key of another JSON type', () => {
    expect(() => readTimelineRecord({ id: '1', hasThumbUp: 'true' })).toThrow();
  });
});

describe('grouping by year and day', () => {
  const at = (id: string, createTime?: string) => readTimelineRecord({ id, createTime });
  // Each day becomes one string: [['a', 'b']] is one year with two days, [['ab']] one day with two
  // items.
  const shape = (items: ReturnType<typeof at>[]) =>
    groupTimeline(items).map((year) => year.map((day) => day.map((item) => item.id).join('')));

  // In "aub" the undated item leaves the last date at a's, so b still matches that day. With u
  // first there is no last date, so a opens a new year.
  it.each([
    ['the same day → one day', [at('a', '2024-03-05 10:00'), at('b', '2024-03-05 08:00')], [['ab']]],
    ['the same year, another day → a new day', [at('a', '2024-03-05'), at('b', '2024-02-01')], [['a', 'b']]],
    ['another year → a new year', [at('a', '2024-03-05'), at('b', '2023-03-05')], [['a'], ['b']]],
    [
      'a day interrupted by another day → two groups',
      [at('a', '2024-03-05'), at('b', '2024-03-04'), at('c', '2024-03-05')],
      [['a', 'b', 'c']],
    ],
    [
      'an undated item joins the day placed last',
      [at('a', '2024-03-05'), at('u'), at('b', '2024-03-05')],
      [['aub']],
    ],
    ['an undated item starts the first group', [at('u'), at('a', '2024-03-05')], [['u'], ['a']]],
  ])('%s', (_case, items, groups) => {
    expect(shape(items)).toEqual(groups);
  });
});
