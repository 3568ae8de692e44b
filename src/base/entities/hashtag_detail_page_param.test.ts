import { HashtagDetailPageParam } from './hashtag_detail_page_param';

describe('HashtagDetailPageParam', () => {
  it.each([
    ['#猫咪日常#', '猫咪日常'],
    ['猫咪日常', '猫咪日常'],
    ['#猫#咪#', '猫咪'],
    ['', ''],
    [null, undefined],
  ])('takes %j as the name %j', (given, name) => {
    expect(new HashtagDetailPageParam(given).name).toBe(name);
  });

  it('takes an optional id, absent when not given', () => {
    expect(new HashtagDetailPageParam('#猫#', { id: 't1' }).id).toBe('t1');
    expect(new HashtagDetailPageParam('猫').id).toBeUndefined();
  });
});
