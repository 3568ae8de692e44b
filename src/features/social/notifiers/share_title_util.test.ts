/*
 * Walks the title rules in order of precedence: types 2 and 5 use the record's own title, then a
 * known status picks its sentence, then a non-empty id gives the looking-for-a-home text, and the
 * record's title comes last.
 */
import { ShareEntity } from '@/base/entities/share_entity';
import { ShareTitleUtil } from './share_title_util';

describe('ShareTitleUtil.getShareTitle', () => {
  // The post row carries status '1' yet expects an empty title, since its type is decided first.
  // 'constructor' is a name every plain object inherits, so a lookup without the own-property
  // check would find a function there.
  it.each<[string, Record<string, unknown>, string]>([
    ['a diary: its title', { id: '1', type: 2, name: '咪咪', shareTitle: '日常' }, '日常'],
    ['a post without a title', { id: '1', type: 5, status: '1' }, ''],
    [
      'to be adopted',
      { id: '1', type: 1, name: '咪咪', status: '1' },
      '咪咪正翘首以盼有缘人，期待你给TA一个温暖的家！',
    ],
    [
      'cloud adopted',
      { id: '1', type: 1, name: '咪咪', status: '4' },
      '咪咪现在有云养小主啦，看看“云”陪伴的惊喜！',
    ],
    [
      'adopted, without the name',
      { id: '1', type: 1, name: '咪咪', status: '2' },
      '我已经去拥有新家啦，快来看看我领养后的新生活变化！',
    ],
    [
      'another status with an id',
      { id: '1', type: 1, name: '咪咪', status: '3' },
      '咪咪正在找家,期待您带它回家',
    ],
    ['no status with an id', { id: '1', name: '咪咪' }, '咪咪正在找家,期待您带它回家'],
    ['an official item with an empty id', { id: '', type: 3, shareTitle: '官方' }, '官方'],
    ['a status that names no title', { id: '', type: 3, status: 'constructor', shareTitle: 't' }, 't'],
  ])('%s', (_name, fields, title) => {
    expect(ShareTitleUtil.getShareTitle(new ShareEntity(fields), 'wechat')).toBe(title);
  });
});
