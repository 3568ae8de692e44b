/*
 * Drives a real MineNotifier against stubbed gateway answers and checks both the requests it sends
 * and the state it ends in. A test stubs the posts, builds a notifier through mine(), loads it
 * inside act, then usually empties the shared "sent" log so that only the requests of the step
 * under test are compared. Events go through the app's one notification bus, which is why the
 * notifiers and the file's own observer are taken off it after each test. Expected counts such as
 * 3 likes or 2 collects come from the sample post, not from this file.
 */
import { act } from '@testing-library/react';
import type { JsonBodyType } from 'msw';
import { ImageTextType } from '@/base/constants/enums';
import { dialogHostSnapshot } from '@/base/dialog/dialog_store';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { CommentRecordsBean } from '@/features/social';
import {
  answerData,
  answerJson,
  failPath,
  harness,
  homePost,
  logInSampleUser,
  queryPairs,
  sent,
  settle,
  setUpMessageTests,
} from '@/test/mine';
import { MineNotifier } from './mine_notifier';

setUpMessageTests();

const POSTS = '/core/share/person/home/page';
/**
 * Only its identity matters: the same object registers the follow observer and later removes it.
 */
const OWNER = {};

const post = homePost;

/**
 * Answers every posts request with the same rows, whatever page is asked, until it is called
 * again. Ids run on from "from": answerPosts(3, 16) gives p16 to p18.
 */
function answerPosts(count: number, from = 1, extra: Record<string, unknown>[] = []): void {
  const records = [...Array.from({ length: count }, (_, i) => post(from + i)), ...extra];
  answerData(POSTS, { records, total: records.length } as JsonBodyType);
}

/**
 * Keeps each notifier a test builds, so that the clean-up reaches it even when the test fails
 * halfway.
 */
const notifiers: MineNotifier[] = [];
function mine(userId: string): MineNotifier {
  const notifier = new MineNotifier(userId);
  notifiers.push(notifier);
  return notifier;
}

const followEvents: unknown[] = [];
// Defaults for the side loads only. The posts have no default here, so a test that loads a page
// must stub them first.
beforeEach(() => {
  followEvents.length = 0;
  AppNotificationCenter.addObserver(
    ({ payload }) => followEvents.push(payload),
    AppNotificationName.followNotification,
    OWNER,
  );
  answerData('/app/appuser/homepage/u2', { userId: 'u2', nickname: '小黑的铲屎官', status: '0' });
  answerData('/core/pet/social/statistics/homepage/count/u2', { fansCount: 10, thumbCount: 5 });
  answerData('/core/pet/info/customer/list', [{ id: 'pet1', nickName: '橘子' }]);
  answerData('/core/share/draft/page', { records: [{ id: 'd1', content: '草稿' }] });
});

afterEach(() => {
  // splice(0) empties the list while handing over its items, so no notifier is disposed twice. One
  // left undisposed would go on answering bus events in later tests.
  for (const notifier of notifiers.splice(0)) notifier.dispose();
  AppNotificationCenter.removerObserver(OWNER);
});

/**
 * A function rather than a value, because "sent" is cleared and refilled during a test.
 */
const lines = () => sent.map((request) => `${request.method} ${request.path}`);

/**
 * onRefresh does not wait for the counters, record, pets and drafts, which the notifier starts
 * without awaiting; settle() lets their answers arrive before anything is checked.
 */
async function refreshed(notifier: MineNotifier): Promise<void> {
  await act(async () => {
    await notifier.onRefresh();
    await settle();
  });
}

function postEvent(info: AppNotificationInfo<never>): Promise<void> {
  return act(async () => {
    AppNotificationCenter.postNotification(info);
    await settle();
  });
}

describe('loading the home', () => {
  it("asks the posts first, then the counters, the record and the pets, and no drafts on another user's home", async () => {
    await logInSampleUser();
    // Drops whatever the login itself sent, so that index 0 is the first request of the refresh.
    sent.length = 0;
    answerPosts(15);
    const notifier = mine('u2');
    await refreshed(notifier);
    expect(lines()[0]).toBe(`GET ${POSTS}`);
    expect(queryPairs(sent[0]?.query ?? '')).toEqual([
      ['userId', 'u2'],
      ['current', '1'],
      ['size', '15'],
    ]);
    // Compared sorted, since the counters and the record are started together and their mutual
    // order is not part of the rule. The exact list also proves that no drafts request went out:
    // "u2" is not the logged-in user.
    expect(lines().slice(1).sort()).toEqual(
      [
        'GET /core/pet/social/statistics/homepage/count/u2',
        'GET /app/appuser/homepage/u2',
        'GET /core/pet/info/customer/list',
      ].sort(),
    );
    // The pets are asked from inside the counters' load, after its answer has been stored, so this
    // order is fixed.
    expect(lines().indexOf('GET /core/pet/info/customer/list')).toBeGreaterThan(
      lines().indexOf('GET /core/pet/social/statistics/homepage/count/u2'),
    );
    expect(notifier.state.listSource).toHaveLength(15);
    expect(notifier.state.statisticsEntity.fansCount).toBe(10);
    expect(notifier.state.infoEntity.nickname).toBe('小黑的铲屎官');
    expect(notifier.state.hasPet).toBe(true);
    expect(notifier.state.drafts).toEqual([]);
  });

  it('loads the drafts on the own home', async () => {
    await logInSampleUser();
    answerPosts(2);
    // "42" has to be the sample user's id: the drafts load compares it with the logged-in user and
    // returns without a request when they differ.
    const notifier = mine('42');
    await refreshed(notifier);
    expect(notifier.state.drafts.map((draft) => draft.id)).toEqual(['d1']);
  });

  // 15 rows fill a page of 15, so a second page may exist; 14 fall short, the list counts as
  // finished and onLoad sends nothing. In the full case the 3 further rows make 18, and the side
  // loads stay away because the page counter is no longer 1.
  it.each([
    [15, 'success'],
    [14, 'noMore'],
  ])('a first page of %i rows asks page 2 with "current" 2, "size" 15 and no side loads', async (count) => {
    answerPosts(count);
    const notifier = mine('u2');
    await refreshed(notifier);
    sent.length = 0;
    answerPosts(3, 16);
    await act(async () => {
      await notifier.onLoad();
      await settle();
    });
    if (count === 14) {
      expect(sent).toHaveLength(0);
      return;
    }
    expect(lines()).toEqual([`GET ${POSTS}`]);
    expect(queryPairs(sent[0]?.query ?? '')).toEqual([
      ['userId', 'u2'],
      ['current', '2'],
      ['size', '15'],
    ]);
    expect(notifier.state.listSource).toHaveLength(18);
  });

  // The early return in loadData also covers the side loads. The drafts check alone would not hold
  // them back, since with nobody logged in the current user id is an empty text too and the two
  // would match.
  it('sends nothing without a user id and shows the empty list', async () => {
    const notifier = mine('');
    await refreshed(notifier);
    expect(sent).toHaveLength(0);
    expect(notifier.state.isEmpty).toBe(true);
  });

  // The side loads start before the posts' answer is known, so a failed page cannot stop them. The
  // record fails as well here, which leaves the initial entity with its undefined userId.
  it('a failed page sets the error state; the side loads are still asked and keep their fields', async () => {
    failPath(POSTS);
    failPath('/app/appuser/homepage/u2');
    const notifier = mine('u2');
    await refreshed(notifier);
    expect(notifier.state.status.name).toBe('error');
    expect(lines()).toContain('GET /app/appuser/homepage/u2');
    expect(notifier.state.infoEntity.userId).toBeUndefined();
  });
});

describe('the record rewrite', () => {
  it('reads the social flags, author and text from the home keys and the type from "relativeType"', async () => {
    answerData(POSTS, {
      records: [
        post(1, { hasThumbUp: true, hasCollect: true }),
        post(2, { relativeType: '6', baseName: '上海爱心基地' }),
        post(3, { relativeType: '2' }),
      ],
    });
    const notifier = mine('u2');
    await refreshed(notifier);
    const [first, adoption, diary] = notifier.state.listSource;
    expect([first?.isLike, first?.isCollect, first?.creator, first?.introduction, first?.type]).toEqual([
      true,
      true,
      'u2',
      '第1条动态',
      ImageTextType.dynamic,
    ]);
    // "6" becomes the item's type as a number, while the original text survives because the
    // rewrite spreads the whole record first.
    expect([adoption?.type, adoption?.relativeType]).toEqual([ImageTextType.pet, '6']);
    expect(diary?.type).toBe(ImageTextType.user);
  });

  it.each([
    ['absent', undefined],
    ['not a number', 'x'],
  ])(
    'skips and logs a record whose "relativeType" is %s, shows the others and pages by the rows sent',
    async (_case, value) => {
      const records = Array.from({ length: 15 }, (_, i) => post(i + 1));
      // The fifth row becomes unreadable. With undefined the key vanishes when the answer is
      // written as JSON, which gives the "absent" case.
      records[4] = { ...post(5), relativeType: value };
      answerData(POSTS, { records });
      const notifier = mine('u2');
      await refreshed(notifier);
      expect(notifier.state.listSource).toHaveLength(14);
      expect(harness().logLines.join('\n')).toMatch(/row p5 skipped, unreadable key relativeType/);
      sent.length = 0;
      await act(async () => {
        await notifier.onLoad();
        await settle();
      });
      // 14 rows are shown but 15 were sent, so the page still counts as full and page 2 is asked.
      // Counting the shown rows would end the list here.
      expect(lines()).toEqual([`GET ${POSTS}`]);
    },
  );
});

describe('follow and cancel', () => {
  it('adds a fan at once, reloads the record and tells the app with the new state', async () => {
    answerPosts(1);
    const notifier = mine('u2');
    await refreshed(notifier);
    answerData('/core/follow', '1');
    sent.length = 0;
    await act(async () => {
      await notifier.followUser({ userId: 'u2', userName: '小黑的铲屎官', userAvatar: 'a.png' }, 10);
      await settle();
    });
    // 10 is the count passed in by the caller, plus one. The counters are not asked again, and
    // thumbCount stays 5 because only fansCount is replaced in the copy.
    expect(notifier.state.statisticsEntity.fansCount).toBe(11);
    expect(notifier.state.statisticsEntity.thumbCount).toBe(5);
    expect(sent[0]?.body).toEqual({ userId: 'u2', userName: '小黑的铲屎官', userAvatar: 'a.png' });
    // Once by the follow, once more by its own event: the record's user is the one followed.
    expect(lines().filter((line) => line === 'GET /app/appuser/homepage/u2')).toHaveLength(2);
    expect(followEvents).toEqual([{ userId: 'u2', isFollow: true, status: '1' }]);
  });

  // The "0" in the event is fixed by the notifier; the gateway's answer, true here, is not used
  // for it.
  it('takes a fan away on cancel without asking, and tells the app "0"', async () => {
    answerPosts(1);
    const notifier = mine('u2');
    await refreshed(notifier);
    answerData('/core/follow/cancel', true);
    await act(async () => {
      await notifier.cancelFollowUser({ userId: 'u2' }, 10);
      await settle();
    });
    expect(notifier.state.statisticsEntity.fansCount).toBe(9);
    expect(followEvents).toEqual([{ userId: 'u2', isFollow: false, status: '0' }]);
  });

  it.each([
    ['follow', '/core/follow'],
    ['cancel', '/core/follow/cancel'],
  ])('a failed %s changes nothing', async (action, path) => {
    answerPosts(1);
    const notifier = mine('u2');
    await refreshed(notifier);
    failPath(path);
    sent.length = 0;
    await act(async () => {
      if (action === 'follow') await notifier.followUser({ userId: 'u2' }, 10);
      else await notifier.cancelFollowUser({ userId: 'u2' }, 10);
      await settle();
    });
    expect(notifier.state.statisticsEntity.fansCount).toBe(10);
    // The single line shows that the method returned before the record reload, and also that no
    // follow event went out, as that would have reloaded the record too.
    expect(lines()).toEqual([`POST ${path}`]);
    expect(followEvents).toEqual([]);
  });
});

describe('the bus', () => {
  // Three posts put p2 at index 1, the item the events below aim at.
  async function loaded(): Promise<MineNotifier> {
    answerPosts(3);
    const notifier = mine('u2');
    await refreshed(notifier);
    return notifier;
  }

  // Without a count the key is left out of the payload altogether.
  const like = (isLike: boolean, likeCount?: number) =>
    new AppNotificationInfo({
      name: AppNotificationName.likeNotification,
      payload: { id: 'p2', type: 5, isLike, ...(likeCount === undefined ? {} : { likeCount }) },
    }) as never;

  // The flag decides first: p2 starts as not liked with 3 likes, so like(false, 9) returns early
  // and the 9 is dropped, while like(true, 9) gives true and 9.
  it.each([
    ['the other flag with a count sets both', like(true, 9), [true, 9]],
    ['the same flag keeps the count', like(false, 9), [false, 3]],
    ['the other flag without a count keeps the count', like(true), [true, 3]],
  ])('a like: %s', async (_case, info, expected) => {
    const notifier = await loaded();
    await postEvent(info);
    const item = notifier.state.listSource[1];
    expect([item?.isLike, item?.likeQty]).toEqual(expected);
  });

  it('a collect without a count keeps the item’s count', async () => {
    const notifier = await loaded();
    await postEvent(
      new AppNotificationInfo({
        name: AppNotificationName.collectNotification,
        payload: { id: 'p2', type: 5, isCollect: true },
      }) as never,
    );
    expect([notifier.state.listSource[1]?.isCollect, notifier.state.listSource[1]?.collectQty]).toEqual([
      true,
      2,
    ]);
  });

  // postFromOutside takes an untyped payload. The text "5" where a number is due must stop at the
  // checked observer, leaving the flag as it was.
  it('a payload of the wrong shape (a text type) is ignored', async () => {
    const notifier = await loaded();
    await act(async () => {
      AppNotificationCenter.postFromOutside(
        'likeNotification',
        { id: 'p2', type: '5', isLike: true },
        'test',
      );
      await settle();
    });
    expect(notifier.state.listSource[1]?.isLike).toBe(false);
  });

  it.each([
    ['u2', 1],
    ['u7', 0],
  ])('a follow of %s reloads the record %i times', async (userId, reloads) => {
    const notifier = await loaded();
    // A precondition: the observer compares the event with the loaded record's user, so without a
    // record the "u7" case would pass for the wrong reason.
    expect(notifier.state.infoEntity.userId).toBe('u2');
    sent.length = 0;
    await postEvent(
      new AppNotificationInfo({
        name: AppNotificationName.followNotification,
        payload: { userId, isFollow: true },
      }) as never,
    );
    expect(lines().filter((line) => line === 'GET /app/appuser/homepage/u2')).toHaveLength(reloads);
  });

  // A reply leaves the count at 1 and the items untouched but still notifies once. A comment on
  // the item itself sets 7 and replaces every item by a copy, so that each one is a new object.
  it.each([
    [true, 1, 'keeps'],
    [false, 7, 'sets'],
  ])('a comment with "reply" %s %s the count and republishes a copy of every item', async (reply, count) => {
    const notifier = await loaded();
    const before = notifier.state.listSource;
    let published = 0;
    const stop = notifier.addListener(
      () => {
        // fireImmediately is off, so only publications caused by the event are counted.
        published += 1;
      },
      { fireImmediately: false },
    );
    const comment = CommentRecordsBean.fromJson({ id: 1, msg: '好可爱', createBy: '橘子妈妈' });
    await postEvent(
      new AppNotificationInfo({
        name: AppNotificationName.commentNotification,
        payload: { id: 'p2', type: 5, commentQty: 7, comment, reply },
      }) as never,
    );
    stop();
    expect(published).toBe(1);
    expect(notifier.state.listSource[1]?.commentQty).toBe(count);
    const copied = notifier.state.listSource.every((item, i) => item !== before[i]);
    expect(copied).toBe(!reply);
  });

  it.each([AppNotificationName.refreshPushDynamic, AppNotificationName.petDiaryNeedRefresh])(
    '"%s" refreshes from page 1 with the side loads',
    async (name) => {
      await loaded();
      sent.length = 0;
      await postEvent(new AppNotificationInfo({ name }) as never);
      expect(queryPairs(sent.find((r) => r.path === POSTS)?.query ?? '')).toContainEqual(['current', '1']);
      expect(lines()).toContain('GET /app/appuser/homepage/u2');
    },
  );
});

describe('deleting', () => {
  // Each of the three loads receives 15 rows, so the reload after a delete has to ask for 45 rows
  // from page 1.
  async function threePages(): Promise<MineNotifier> {
    answerPosts(15);
    const notifier = mine('u2');
    await refreshed(notifier);
    for (let page = 0; page < 2; page++) {
      await act(async () => {
        await notifier.onLoad();
        await settle();
      });
    }
    return notifier;
  }

  // The content type picks the path: a dynamic is deleted as a share, any other type as a diary.
  it.each([
    ['a post', ImageTextType.dynamic, '/core/share/p1'],
    ['a diary', ImageTextType.user, '/core/pet/diary/p1'],
  ])('deleting %s reloads every loaded row in one request', async (_case, type, path) => {
    const notifier = await threePages();
    answerData(path, true, 'DELETE');
    sent.length = 0;
    await act(async () => {
      await notifier.delete('p1', type);
      await settle();
    });
    // No side loads follow, because the page counter is past 1 after three pages.
    expect(lines()).toEqual([`DELETE ${path}`, `GET ${POSTS}`]);
    expect(queryPairs(sent[1]?.query ?? '')).toEqual([
      ['userId', 'u2'],
      ['current', '1'],
      ['size', '45'],
    ]);
    expect(dialogHostSnapshot().loading).toBeNull();
  });

  // The stubs are functions so that they run inside the test, after the pages are loaded. The
  // first is a successful answer whose data is not true, the second an error code carried by HTTP
  // 200; both skip the reload, and the finally block closes the overlay.
  it.each([
    ['"data" false', () => answerData('/core/share/p1', false, 'DELETE')],
    [
      'a failure',
      () => answerJson('/core/share/p1', { code: 1, msg: '删除失败', data: null }, 200, 'DELETE'),
    ],
  ])('after %s nothing reloads and the overlay closes', async (_case, answer) => {
    const notifier = await threePages();
    answer();
    sent.length = 0;
    await act(async () => {
      await notifier.delete('p1', ImageTextType.dynamic);
      await settle();
    });
    expect(lines()).toEqual(['DELETE /core/share/p1']);
    expect(dialogHostSnapshot().loading).toBeNull();
  });
});
