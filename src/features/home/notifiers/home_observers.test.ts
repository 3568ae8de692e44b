// The home notifier's bus observers, and what every publication hands the views.
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { ProviderScope, useWatch } from '@/base/state';
import { settle } from '@/test/app_state';
import { type HomeApp, homeApp, setUpHomeTests } from '@/test/home_feed';
import type { homeProvider } from './home_page_notifier';

setUpHomeTests();

/** The home app with the sample posts loaded in the posts tab. */
async function withPosts(): Promise<HomeApp & { post: (name: string, payload: unknown) => Promise<void> }> {
  const home = await homeApp({ token: 't1', orderNewUser: false });
  await home.notifier.onRefresh();
  await settle();
  // The bus classes come from the built app's own modules, so that what is posted reaches the
  // observers its notifier registered.
  const { AppNotificationCenter, AppNotificationInfo } = home.app.m.bus;
  const post = async (name: string, payload: unknown) => {
    // The cast lets a test post any name with any payload, a malformed one included.
    AppNotificationCenter.postNotification(new AppNotificationInfo({ name, payload } as never));
    await settle();
  };
  return { ...home, post };
}

/** Counts the liked posts of the posts list it selects. */
function Likes({ provider }: { readonly provider: typeof homeProvider }) {
  // The selector returns the list itself and not a count. Items are changed in place, so the
  // list's identity is what tells this view that something changed.
  const list = useWatch(provider, (state) => state.tailCircleStatus.list);
  return createElement('p', null, `已赞 ${list.filter((entry) => entry.isLike).length} 条`);
}

/**
 * Looks the item up in the current state on each call, so calls before and after an event can be
 * compared by identity. It gives undefined when the posts tab has no such id.
 */
const item = (home: HomeApp, id: string) =>
  home.notifier.state.tailCircleStatus.list.find((i) => i.id === id);

describe('the social observers', () => {
  // The first row's 7 is the count the sample post was loaded with: without `likeCount` only the
  // flag changes. The other rows take the event's number as it is, so nothing is added to or taken
  // from the count here.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a like without a count keeps the count',
      { isLike: true, id: '81001', type: 5 },
      { isLike: true, likeQty: 7 },
    ],
    [
      'a like with a count takes it',
      { isLike: true, id: '81001', type: 5, likeCount: 99 },
      { isLike: true, likeQty: 99 },
    ],
    [
      'a cancelled like',
      { isLike: false, id: '81001', type: 5, likeCount: 6 },
      { isLike: false, likeQty: 6 },
    ],
  ])('"likeNotification": %s', async (_name, payload, expected) => {
    const home = await withPosts();
    const before = item(home, '81001');
    await home.post('likeNotification', payload);
    expect(item(home, '81001')).toMatchObject(expected);
    // Changed in place: the same object.
    expect(item(home, '81001')).toBe(before);
  });

  it('"collectNotification" changes only the items of that id and content type', async () => {
    const home = await withPosts();
    // The id matches but the type is 1, a pet, while the loaded post is of type 5. Ids are not
    // unique across content types, so both must match before an item is changed.
    await home.post('collectNotification', { isCollect: true, id: '81001', type: 1, collectCount: 50 });
    expect(item(home, '81001')).toMatchObject({ isCollect: false, collectQty: 3 });
    await home.post('collectNotification', { isCollect: true, id: '81001', type: 5, collectCount: 50 });
    expect(item(home, '81001')).toMatchObject({ isCollect: true, collectQty: 50 });
  });

  it('reads a content type outside 1–5 as a pet', async () => {
    const home = await withPosts();
    // Type 9 has no member and falls back to the pet type, which is the type of item 81006, so the
    // like lands there.
    await home.post('likeNotification', { isLike: true, id: '81006', type: 9 });
    expect(item(home, '81006')?.type.name).toBe('pet');
    expect(item(home, '81006')?.isLike).toBe(true);
  });

  it('"followNotification" marks every post by that user', async () => {
    const home = await withPosts();
    await home.post('followNotification', { isFollow: true, userId: '101' });
    const list = home.notifier.state.tailCircleStatus.list;
    // Three of the loaded posts are by user 101, and one event marks them all; no item id is
    // involved.
    expect(list.filter((i) => i.creator === '101').map((i) => i.isFollow)).toEqual([true, true, true]);
    expect(list.filter((i) => i.creator !== '101').every((i) => i.isFollow === false)).toBe(true);
  });

  it('"commentNotification" changes the count and latest comment only for a comment on the item itself', async () => {
    const home = await withPosts();
    const { CommentRecordsBean } = home.entities;
    const comment = new CommentRecordsBean({ id: 5, msg: '太萌了', createBy: '团子爸爸' });
    // Counts the publications so far, to show below that an ignored reply still publishes the
    // state once.
    const published = home.states.length;
    // A reply concerns a comment under the post, so the count 9 and the comment must not reach the
    // item.
    await home.post('commentNotification', { id: '81002', type: 5, commentQty: 9, comment, reply: true });
    expect(item(home, '81002')).toMatchObject({ commentQty: 0, commentInfo: undefined });
    expect(home.states.length).toBe(published + 1);
    await home.post('commentNotification', { id: '81002', type: 5, commentQty: 9, comment, reply: false });
    expect(item(home, '81002')?.commentQty).toBe(9);
    // The item holds the very comment object of the event, not a copy of it.
    expect(item(home, '81002')?.commentInfo).toBe(comment);
  });

  it('fails only a delivery whose payload has the wrong shape', async () => {
    const home = await withPosts();
    // The type is the text "5" where a number is required. The delivery is refused as a whole and
    // logged, and the item stays as it was.
    await home.post('likeNotification', { isLike: true, id: '81001', type: '5' });
    expect(item(home, '81001')?.isLike).toBe(false);
    expect(home.app.logLines.some((line) => line.includes('"likeNotification" ignored'))).toBe(true);
    // The same event in its proper shape still works, so the failed delivery has not ended the
    // subscription.
    await home.post('likeNotification', { isLike: true, id: '81001', type: 5 });
    expect(item(home, '81001')?.isLike).toBe(true);
  });
});

describe('"refreshVote"', () => {
  it("replaces the first post with the vote's id by a copy holding it", async () => {
    const home = await withPosts();
    const { VoteEntity } = home.entities;
    const before = item(home, '81007');
    expect(before?.type.name).toBe('official');
    // Kept to compare with afterwards: unlike a like or a follow, a vote does not change the item
    // in place.
    const voting = item(home, '81014');
    const vote = new VoteEntity({ id: '81014', voteStatus: '1', isUserVote: true });
    await home.post('refreshVote', vote);
    const after = item(home, '81014');
    expect(after).not.toBe(voting);
    expect(after?.vote).toBe(vote);
    // The copy is shallow: fields other than the vote, such as the files, are shared with the old
    // item.
    expect(after?.files).toBe(voting?.files);
    // The replaced object keeps its former vote, so a holder of the old item sees no change.
    expect(voting?.vote).not.toBe(vote);
  });

  it('changes nothing for a vote of no post in the tab, or of a post that is no dynamic', async () => {
    const home = await withPosts();
    const { VoteEntity } = home.entities;
    // A copy of the array, so that an entry exchanged inside the state's own list would show in
    // the comparison.
    const list = [...home.notifier.state.tailCircleStatus.list];
    const published = home.states.length;
    await home.post('refreshVote', new VoteEntity({ id: 'nowhere' }));
    // Item 81006 is a pet, so a vote carrying its id must not be put on it.
    await home.post('refreshVote', new VoteEntity({ id: '81006' }));
    expect(home.notifier.state.tailCircleStatus.list).toEqual(list);
    // `toEqual` would accept an equal copy, so each entry is also compared by identity.
    expect(home.notifier.state.tailCircleStatus.list.every((entry, i) => entry === list[i])).toBe(true);
    // Both events publish the state although no item changed: one publication for each.
    expect(home.states.length).toBe(published + 2);
  });
});

describe('the reloads', () => {
  it('"refreshPushDynamic" reloads every tab 500 ms later', async () => {
    const home = await withPosts();
    // The reload is replaced by a stub: the test is about when it is called, not about what it
    // loads.
    const loadAllTabs = vi.spyOn(home.notifier, 'loadAllTabs').mockResolvedValue();
    // Faked only after the posts are loaded, and only the two timeout functions, so promises go on
    // working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Posted directly rather than through `home.post`, which would also wait for the app to
    // settle; here the test itself moves the time on.
    home.app.m.bus.AppNotificationCenter.postNotification(
      new home.app.m.bus.AppNotificationInfo({ name: 'refreshPushDynamic', payload: true }),
    );
    // Gives the observer a microtask turn to run and start its timeout before the clock moves: 499
    // ms must not be enough, and 499 + 1 = 500 must be.
    await Promise.resolve();
    vi.advanceTimersByTime(499);
    expect(loadAllTabs).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(loadAllTabs).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });

  it('"loginRefresh" reloads every tab, then the adoption ticker; "blockUserOrContentChanged" every tab', async () => {
    const home = await withPosts();
    // Both stubs write into one list, so the order between the two reloads is checked and not only
    // that they happened.
    const calls: string[] = [];
    vi.spyOn(home.notifier, 'loadAllTabs').mockImplementation(async () => void calls.push('loadAllTabs'));
    vi.spyOn(home.notifier, 'loadAdoptPetLoopData').mockImplementation(async () => void calls.push('ticker'));
    await home.post('loginRefresh', home.app.m.enums.LoginResult.values[0]);
    expect(calls).toEqual(['loadAllTabs', 'ticker']);
    await home.post('blockUserOrContentChanged', undefined);
    // The third entry is the block event's reload. The ticker is not loaded a second time.
    expect(calls).toEqual(['loadAllTabs', 'ticker', 'loadAllTabs']);
  });

  it('stops observing and polling when disposed', async () => {
    const home = await withPosts();
    const before = item(home, '81001');
    home.notifier.dispose();
    await home.post('likeNotification', { isLike: true, id: '81001', type: 5 });
    // The object taken before disposal is enough to check, because a like is written into the item
    // itself.
    expect(before?.isLike).toBe(false);
    expect(home.notifier.pushingTimer).toBeUndefined();
  });
});

describe('every publication', () => {
  it('hands the three tabs fresh list objects holding the same items', async () => {
    const home = await withPosts();
    // One entry for each publication, holding the list objects of the three tabs.
    const lists: unknown[][][] = [];
    home.app.container.listen(home.home.homeProvider, (_, next) =>
      lists.push([next.tailCircleStatus.list, next.warmPawsStatus.list, next.loveHouseStatus.list]),
    );
    // Two changes of a setting unrelated to the lists give two publications to compare.
    home.notifier.setPlaySound(false);
    home.notifier.setPlaySound(true);
    const [first, second] = lists as [unknown[][], unknown[][]];
    for (let tab = 0; tab < 3; tab++) {
      // A new list object lets views that select a list notice a publication, even when only a
      // field inside an item changed. The items themselves stay the same objects.
      expect(second[tab]).not.toBe(first[tab]);
      expect(second[tab]).toEqual(first[tab]);
      expect((second[tab] ?? []).every((entry, i) => entry === first[tab]?.[i])).toBe(true);
    }
    expect(home.notifier.state.playSound).toBe(true);
  });

  it('lets a view selecting the posts list show a like changed in place, the item not copied', async () => {
    const home = await withPosts();
    render(
      createElement(
        ProviderScope,
        { container: home.app.container },
        createElement(Likes, { provider: home.home.homeProvider }),
      ),
    );
    expect(screen.getByText('已赞 0 条')).toBeInTheDocument();
    const before = item(home, '81001');
    // The event changes a field of an item the view already holds. The view draws again because
    // the publication brings a fresh list object; with the old list its selection would be
    // unchanged.
    await act(() => home.post('likeNotification', { isLike: true, id: '81001', type: 5 }));
    expect(screen.getByText('已赞 1 条')).toBeInTheDocument();
    expect(item(home, '81001')).toBe(before);
  });
});
