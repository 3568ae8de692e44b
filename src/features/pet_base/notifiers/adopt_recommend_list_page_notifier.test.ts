// The matched list's notifier: the preference check beside the first page, and the events.
import { answerData, holdAnswer, sentTo, settle, setUpAppStateTests } from '@/test/app_state';
import { petBaseApp, queryOf } from '@/test/pet_base';

setUpAppStateTests();

const CHECK = '/core/user/preferences/check';
const PETS = '/search/shelf/page';

/**
 * The provider disposes itself when nobody listens, so the empty listener keeps the notifier alive
 * for the whole test. An empty token stands for a user who is not logged in.
 */
async function matched(token = 't1') {
  const app = await petBaseApp({ token });
  const provider = app.modules.recommend.adoptRecommendListPageProvider();
  app.app.container.listen(provider, () => {});
  const notifier = app.app.container.read(provider.notifier);
  return { ...app, notifier };
}

/**
 * A function rather than a shared constant, because the notifier keeps the map it is given by
 * reference and each test should have its own.
 */
const condition = () => ({
  searchType: '1',
  'location.lat': 31.230525,
  'location.lon': 121.473667,
  sortType: 'desc',
  searchSubType: '1',
});

describe('the matched list', () => {
  it('shows the banner at once without a token and asks no check', async () => {
    const { notifier } = await matched('');
    await notifier.getPreferencesCheck();
    expect(notifier.state.isSettingPreferences).toBe(false);
    expect(sentTo(CHECK)).toEqual([]);
  });

  it('asks the first page with its condition, and a later check never empties it', async () => {
    const { notifier } = await matched();
    // The check's answer is held back until release, which forces the order under test: the list
    // arrives first, the flag second. The 20 rows counted before the release must still be there
    // after it.
    const release = holdAnswer(CHECK, true);
    const check = notifier.getPreferencesCheck();
    await notifier.firstReloadList(condition());
    // The paging supplies current and size, and loadData adds status '1' after the condition.
    // Query values travel as text, hence '31.230525'.
    expect(queryOf(sentTo(PETS)[0])).toEqual({
      current: '1',
      size: '20',
      searchType: '1',
      'location.lat': '31.230525',
      'location.lon': '121.473667',
      sortType: 'desc',
      searchSubType: '1',
      status: '1',
    });
    const rows = notifier.state.listSource.length;
    release();
    await check;
    expect(rows).toBe(20);
    expect(notifier.state.listSource).toHaveLength(20);
    expect(notifier.state.isSettingPreferences).toBe(true);
  });

  it('keeps the flag when the check fails', async () => {
    const { notifier } = await matched();
    // The text 'yes' is no boolean, so the answer does not parse and the method returns before
    // touching the flag, which keeps its initial true.
    answerData(CHECK, 'yes');
    await notifier.getPreferencesCheck();
    expect(notifier.state.isSettingPreferences).toBe(true);
  });

  it('follows likes without a count and follows of an author', async () => {
    const { app, notifier } = await matched();
    // Both items share the id 'x' and differ in type and creator. The like must therefore match on
    // type as well as id, and the follow on creator alone.
    answerData(PETS, {
      records: [
        { id: 'x', type: 1, likeQty: 3, creator: 'u1' },
        { id: 'x', type: 5, likeQty: 8, creator: 'u2' },
      ],
    });
    await notifier.firstReloadList(condition());
    const { AppNotificationCenter, AppNotificationInfo } = app.m.bus;
    AppNotificationCenter.postNotification(
      new AppNotificationInfo({ name: 'likeNotification', payload: { id: 'x', type: 1, isLike: true } }),
    );
    AppNotificationCenter.postNotification(
      new AppNotificationInfo({ name: 'followNotification', payload: { userId: 'u2', isFollow: true } }),
    );
    await settle();
    // The like carries no count, so likeQty stays 3 while isLike turns true. Only the item by u2
    // gets isFollow; its own like fields are untouched.
    expect(notifier.state.listSource.map((item) => [item.isLike, item.likeQty, item.isFollow])).toEqual([
      [true, 3, undefined],
      [undefined, 8, true],
    ]);
  });
});
