// The pets tab's notifier: the shared condition map and the items kept in step with the bus.
import { answerData, settle, setUpAppStateTests } from '@/test/app_state';
import { searchApp } from '@/test/search';

setUpAppStateTests();

/**
 * Loads one page through the notifier and returns helpers to post an event and read the rows. Each
 * call builds its own app, so a test that changes rows leaves nothing behind for the next one.
 */
async function petsList() {
  const app = await searchApp();
  const provider = app.modules.pets.petsListProvider();
  // The provider is autoDispose, so it is given a listener before its notifier is read and used.
  app.app.container.listen(provider, () => {});
  const notifier = app.app.container.read(provider.notifier);
  // Two rows share the id "p1" and differ in type and creator, so an event matched by id alone
  // would show up in the wrong row. "p2" carries no collect count.
  answerData('/search/shelf/page', {
    records: [
      { id: 'p1', type: 1, likeQty: 3, collectQty: 1, creator: 'u1' },
      { id: 'p1', type: 5, likeQty: 8, collectQty: 2, creator: 'u2' },
      { id: 'p2', type: 1, likeQty: 4, creator: 'u1' },
    ],
  });
  // The conditions go in before the refresh because `loadData` spreads `searchParam` into the
  // request.
  notifier.setSearchParam({ searchType: '1' });
  await notifier.onRefresh();
  const { AppNotificationCenter, AppNotificationInfo } = app.modules.bus;
  const post = async (info: ConstructorParameters<typeof AppNotificationInfo>[0]) => {
    AppNotificationCenter.postNotification(new AppNotificationInfo(info as never));
    await settle();
  };
  // A missing flag reads as false here, while the counts stay as stored, so an event that brings
  // no count can be seen to leave the old one.
  const rows = () =>
    notifier.state.listSource.map((item) => [
      item.id,
      item.isLike ?? false,
      item.likeQty,
      item.isCollect ?? false,
      item.collectQty,
      item.isFollow ?? false,
    ]);
  return { app, notifier, post, rows };
}

describe('the pets list', () => {
  it('keeps the very map it is given, carrying the keyword of the map before over', async () => {
    const { notifier } = await petsList();
    const first: Record<string, unknown> = { context: '猫' };
    notifier.setSearchParam(first);
    const next: Record<string, unknown> = { sortType: 'asc' };
    notifier.setSearchParam(next);
    // `toBe` checks identity: an equal copy would pass `toEqual` but would miss the later write to
    // `next`.
    expect(notifier.searchParam).toBe(next);
    expect(next).toEqual({ sortType: 'asc', context: '猫' });
    next.gender = 'MM';
    expect(notifier.searchParam.gender).toBe('MM');
  });

  // The page starts with 3 likes on the pet "p1" and 8 on the post "p1". An event without a count
  // sets the flag and leaves 3; a type 5 event leaves the pet row alone; an event without a type
  // reaches the pet row but not the post.
  it.each([
    [{ id: 'p1', type: 1, isLike: true }, 'like', ['p1', true, 3]],
    [{ id: 'p1', type: 1, isLike: true, likeCount: 6 }, 'like', ['p1', true, 6]],
    [{ id: 'p1', type: 5, isLike: true, likeCount: 9 }, 'like', ['p1', false, 3]],
    [{ id: 'p1', type: undefined, isLike: true, likeCount: 7 }, 'like', ['p1', true, 7]],
  ])('a like %j changes the pet row as %j', async (payload, _, expected) => {
    const { post, rows } = await petsList();
    await post({ name: 'likeNotification', payload });
    expect(rows()[0]?.slice(0, 3)).toEqual(expected);
    // The post of the same id keeps its own count unless the event was about it.
    expect(rows()[1]?.[2]).toBe(payload.type === 5 ? 9 : 8);
  });

  it('follows collects the same way and a follow of every item of the author', async () => {
    const { post, rows } = await petsList();
    await post({ name: 'collectNotification', payload: { id: 'p1', type: 1, isCollect: true } });
    await post({
      name: 'collectNotification',
      payload: { id: 'p2', type: 1, isCollect: true, collectCount: 5 },
    });
    // The follow matches on the creator: both "u1" rows turn true, the "u2" row stays false.
    await post({ name: 'followNotification', payload: { userId: 'u1', isFollow: true } });
    expect(rows()).toEqual([
      ['p1', false, 3, true, 1, true],
      ['p1', false, 8, false, 2, false],
      ['p2', false, 4, true, 5, true],
    ]);
  });

  it('stops listening once disposed', async () => {
    const { notifier, post } = await petsList();
    notifier.dispose();
    await post({ name: 'likeNotification', payload: { id: 'p1', type: 1, isLike: true } });
    // The row is read directly, so its flag may be undefined rather than false; `toBeFalsy`
    // accepts both.
    expect(notifier.state.listSource[0]?.isLike).toBeFalsy();
  });
});
