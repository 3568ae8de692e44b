/*
 * Checks how the page state turns notice and social counts into rows and badge numbers, without
 * rendering the page. The cases share one MessagePageState, which works because _getMessageCount
 * resets the rows before it fills them. The first case reads the rows as the constructor left
 * them, so it has to stay ahead of the cases that apply counts.
 */
import { ProviderContainer } from '@/base/state';
import { MessageCountEntity } from '../entities/message_count_entity';
import { SocialCountEntity } from '../entities/social_count_entity';
import { MESSAGE_CATEGORIES, MessagePageState } from './message_page_state';

const counts = (list: object[]) => list.map((json) => MessageCountEntity.fromJson(json));

describe('MessagePageState', () => {
  const page = new MessagePageState(new ProviderContainer());

  it('starts with the six rows of the table, type and category alike, nothing counted', () => {
    expect(page.rows.map((row) => [row.title, row.tip, row.count, row.type, row.category])).toEqual(
      MESSAGE_CATEGORIES.map((row) => [row.title, row.emptyTip, '', row.type, row.type]),
    );
  });

  it('lets the last count of the adoption row decide its text and the type it opens', () => {
    // The 3 first gives the row its new tip and count; the 0 that follows restores the empty tip,
    // clears the count and still moves the type.
    const rows = page._getMessageCount(
      counts([
        { messageType: 'signing_remind', messageCount: 3 },
        { messageType: 'finished_signing_remind', messageCount: 0 },
      ]),
    );
    expect(rows[2]).toMatchObject({
      tip: '暂无新的宠物领养通知',
      count: '',
      type: 'finished_signing_remind',
      category: 'signing_remind',
    });
    expect(
      page._getMessageCount(counts([{ messageType: 'finished_signing_remind', messageCount: 2 }]))[2],
    ).toMatchObject({
      tip: '您有新的宠物领养通知',
      count: '2',
      type: 'finished_signing_remind',
    });
  });

  it('starts every build from the table again', () => {
    page._getMessageCount(counts([{ messageType: 'plan_remind', messageCount: 4 }]));
    const rows = page._getMessageCount([]);
    expect(rows[0]).toMatchObject({ count: '', tip: '暂无新的宠物计划消息' });
    expect(page.lastMessageList).toEqual([]);
  });

  it.each([
    ['1', 7],
    ['2', 0],
    ['4', 0],
  ])('reads the social count of kind %s as %s', (msgType, count) => {
    const list = [
      SocialCountEntity.fromJson({ msgType: '1', messageCount: 7 }),
      SocialCountEntity.fromJson({ msgType: '2' }),
      SocialCountEntity.fromJson({ msgType: '1', messageCount: 9 }),
    ];
    // The first entry of a kind wins, so "1" gives 7 and not 9. Kind "2" has an entry without a
    // count and "4" has no entry; both come to 0.
    expect(page._socialReadNum(list, msgType)).toBe(count);
  });
});
