// The image-and-text item's state against the sample gateway's posts, pets, articles, comments,
// counters and follows (dev/gateway/routes/), or a test's own answer.
import { act } from '@testing-library/react';
import { answerJson, holdAnswer, sent, sentLines, sentTo, settle, settleRequests } from '@/test/app_state';
import {
  type ContentApp,
  contentApp,
  pageOf,
  postEvent,
  queryOf,
  roots,
  setUpContentTests,
  watchedList,
} from '@/test/content';

setUpContentTests();

/**
 * The request paths are spelled out here rather than taken from the code under test, so a changed
 * path shows up as a failing case.
 */
const PAGE = '/core/comment/all/page';
const SHORTCUT = '/core/pet/social/content/shortcut';
const DIARY = (id: string) => `/core/pet/diary/detail/${id}`;
const LIKE = '/core/pet/social/thumb/up';
const CANCEL_LIKE = '/core/pet/social/cancel/thumb';
const COLLECT = '/core/pet/social/collect';
const CANCEL_COLLECT = '/core/pet/social/cancel/collect';
const EVENTS = ['likeNotification', 'collectNotification', 'followNotification'];

/**
 * Opens one item and returns its notifier, its state reader and its subscription. The three events
 * are listened to before the item is watched, so `app.app.events` also holds what it announces
 * early. The defaults are post D1 of type 2, loaded once; `refresh: false` leaves the first load
 * to the caller.
 */
async function item(app: ContentApp, id = 'D1', type = 2, options = { refresh: true }) {
  app.app.listen(...EVENTS);
  return watchedList(app, app.imageText.imageTextDetailProvider({ id, type }), options);
}
/**
 * Limited to GET. A null record is still a successful answer, one that says there are no counters.
 */
const shortcut = (record: Record<string, unknown> | null) =>
  answerJson(SHORTCUT, { code: 0, data: record, msg: '' }, 200, 'GET');
/**
 * The starting point of the sums below: a like taken back gives 5 - 1 = 4, a new collect 2 + 1 =
 * 3.
 */
const SHORTCUT_RECORD = { hasThumbUp: false, hasCollect: false, likeQty: 5, collectQty: 2, commentQty: 3 };

describe('loading', () => {
  it('asks the comments, the post and the counters at once on page 1, then the author', async () => {
    const app = await contentApp();
    // With the post's answer held back, all three requests must already be on the list. If they
    // were sent one after another, the counters' request would be missing while the post is
    // pending.
    const release = holdAnswer(DIARY('D1'));
    const { notifier, state } = await item(app, 'D1', 2, { refresh: false });
    const loading = notifier.onRefresh();
    await settle();
    expect(sentLines()).toEqual([`GET ${PAGE}`, `GET ${DIARY('D1')}`, `GET ${SHORTCUT}`]);
    expect(queryOf(sentTo(PAGE)[0] ?? { query: '' })).toEqual({
      current: '1',
      size: '20',
      relativeId: 'D1',
      relativeType: '2',
    });
    expect(queryOf(sentTo(SHORTCUT)[0] ?? { query: '' })).toEqual({ relativeId: 'D1', relativeType: '2' });
    // Nothing of the post shows until its answer is released.
    expect(state().petDiaryDetail).toBeUndefined();
    release();
    await loading;
    await settleRequests();
    // The author's id 103 is known only from the loaded post, so the follow status cannot be part
    // of the first round.
    expect(sentLines().at(-1)).toBe('GET /core/follow/status/103');
    expect(state().petDiaryDetail?.userNickname).toBe('团子爸爸');
    expect(state().socialContentShortcutEntity).toBeDefined();
    // `status` describes the comment list, so it is "empty" here although the post itself has
    // loaded.
    expect(state().status.name).toBe('empty');

    answerJson(PAGE, pageOf(roots(20)));
    // A full page of 20 comments is loaded first, so that there is a reason to ask for a second
    // page.
    await notifier.onRefresh();
    // Emptying the array in place matters: `sent` is an imported binding, which cannot be assigned
    // a new array.
    sent.length = 0;
    await notifier.onLoad();
    // The next page costs one request; the detail and the counters belong to page 1 alone.
    expect(sentLines()).toEqual([`GET ${PAGE}`]);
    expect(queryOf(sentTo(PAGE)[0] ?? { query: '' })).toMatchObject({ current: '2', size: '20' });
  });

  // The last column is the state field the detail must land in, since each type has a field of its
  // own.
  it.each([
    [1, 'P1', '/core/shelf/record/P1', 'petDetail'],
    [3, 'A1', '/core/article/A1/inner', 'officeDetail'],
  ] as const)('type %i asks its own detail', async (type, id, path, field) => {
    const app = await contentApp();
    const { state } = await item(app, id, type);
    expect(sentLines()).toEqual([`GET ${PAGE}`, `GET ${path}`, `GET ${SHORTCUT}`]);
    expect(state()[field]).toBeDefined();
    expect(queryOf(sentTo(PAGE)[0] ?? { query: '' }).relativeType).toBe(String(type));
  });

  // For these types there is neither a detail nor a counters request, and the comments are asked
  // with an empty type instead of the number.
  it.each([0, 4, 5])('type %i asks only the comments, the type sent as ""', async (type) => {
    const app = await contentApp();
    await item(app, 'X1', type);
    expect(sentLines()).toEqual([`GET ${PAGE}`]);
    expect(queryOf(sentTo(PAGE)[0] ?? { query: '' }).relativeType).toBe('');
  });

  // The post itself still loads without a token; only the request about the author is left out.
  it('asks no follow status logged out', async () => {
    const app = await contentApp({ token: '' });
    const { state } = await item(app);
    expect(sentTo('/core/follow/status/103')).toEqual([]);
    expect(state().petDiaryDetail).toBeDefined();
  });

  // The error is made locally, so it carries a message but no gateway code.
  it('sends nothing for an empty id and fails with the general message', async () => {
    const app = await contentApp();
    const { state } = await item(app, '', 2);
    expect(sent).toEqual([]);
    expect(state().errorInfo).toEqual({ msg: '加载失败,请重试~' });
    expect(state().status.name).toBe('error');
  });

  // Which refusals are kept in `errorInfo` depends on the type: 50061 for posts and articles,
  // 50054 and 50120 for pets. The last two rows swap the codes between the types; the status is
  // still "error", but no envelope is stored.
  it.each([
    [2, DIARY('D1'), 50061, true],
    [3, '/core/article/D1/inner', 50061, true],
    [1, '/core/shelf/record/D1', 50054, true],
    [1, '/core/shelf/record/D1', 50120, true],
    [1, '/core/shelf/record/D1', 50061, false],
    [2, DIARY('D1'), 50054, false],
  ])('type %i refused on %s with %i keeps the envelope: %s', async (type, path, code, kept) => {
    const app = await contentApp();
    const envelope = { code, data: null, msg: '该内容已被删除或隐藏' };
    answerJson(path, envelope);
    const { state } = await item(app, 'D1', type);
    expect(state().errorInfo).toEqual(kept ? envelope : undefined);
    expect(state().status.name).toBe('error');
    // The counters are dropped with the refused detail, so the state never holds one without the
    // other.
    expect(state().socialContentShortcutEntity).toBeUndefined();
    // The request road shows no toast for 50061 and the gateway's message for the others.
    expect(app.app.toasts).toEqual(code === 50061 ? [] : [envelope.msg]);
  });

  // Three loads in a row: the post is refused, then only the counters fail, then all succeed. The
  // second must not store the post it did receive and keeps the earlier error; the third clears
  // it.
  it('stores nothing when any of the three fails, and clears the error screen on a later success', async () => {
    const app = await contentApp();
    answerJson(DIARY('D1'), { code: 50061, data: null, msg: '该内容已被删除或隐藏' });
    const { notifier, state } = await item(app);
    expect(state().errorInfo).toBeDefined();
    // The order counts, because a later answer overrides an earlier one: restoring the defaults
    // after setting the 500 would put the counters back.
    gatewayDefaults();
    answerJson(SHORTCUT, { code: 500, data: null, msg: '服务器开小差' }, 500);
    await notifier.onRefresh();
    expect(state().petDiaryDetail).toBeUndefined();
    expect(state().errorInfo).toBeDefined();
    gatewayDefaults();
    await notifier.onRefresh();
    await settleRequests();
    expect(state().errorInfo).toBeUndefined();
    expect(state().petDiaryDetail?.id).toBe('D1');
    expect(state().status.name).toBe('empty');
  });
});

/** Takes back the test's own answers: the sample gateway answers again. */
function gatewayDefaults(): void {
  // The sample gateway's handlers sit behind the test's; a later answer of its own overrides both.
  answerJson(DIARY('D1'), { code: 0, data: { id: 'D1', userId: '103' }, msg: '' });
  // The counters return as the file's sample record, so what follows starts from known numbers.
  answerJson(SHORTCUT, { code: 0, data: SHORTCUT_RECORD, msg: '' });
}

describe('like and collect', () => {
  // Fixes the method to POST, so that an answer for a like or a collect cannot catch a GET.
  const answer = (path: string, body: Record<string, unknown>, status = 200) =>
    answerJson(path, body as never, status, 'POST');
  const ok = (data: unknown) => ({ code: 0, data, msg: '' });

  // Each row gives the action, the counters before it, the path, the gateway's reply, the counters
  // after it and the event's payload. Without counters nothing is stored, yet the event announces
  // 0 + 1 = 1. A withdrawal at 0 stays at 0. Codes 6001 to 6004 mean the gateway already holds the
  // wanted state: the flag is corrected, the count stays as it was, and the event carries no
  // count.
  it.each([
    ['like with no counters', 'like', null, LIKE, ok(true), undefined, { isLike: true, likeCount: 1 }],
    [
      'a withdrawn like',
      'like',
      { ...SHORTCUT_RECORD, hasThumbUp: true },
      CANCEL_LIKE,
      ok(true),
      { hasThumbUp: false, likeQty: 4 },
      { isLike: false, likeCount: 4 },
    ],
    [
      'a like withdrawn at 0',
      'like',
      { ...SHORTCUT_RECORD, hasThumbUp: true, likeQty: 0 },
      CANCEL_LIKE,
      ok(true),
      { hasThumbUp: false, likeQty: 0 },
      { isLike: false, likeCount: 0 },
    ],
    [
      'a like held already (6001)',
      'like',
      SHORTCUT_RECORD,
      LIKE,
      { code: 6001, data: null, msg: '您已经点赞过了' },
      { hasThumbUp: true, likeQty: 5 },
      { isLike: true },
    ],
    [
      'a withdrawal held already (6002)',
      'like',
      { ...SHORTCUT_RECORD, hasThumbUp: true },
      CANCEL_LIKE,
      { code: 6002, data: null, msg: '您还没有点赞' },
      { hasThumbUp: false, likeQty: 5 },
      { isLike: false },
    ],
    [
      'a collect',
      'collect',
      SHORTCUT_RECORD,
      COLLECT,
      ok(true),
      { hasCollect: true, collectQty: 3 },
      { isCollect: true, collectCount: 3 },
    ],
    [
      'a collect held already (6003)',
      'collect',
      SHORTCUT_RECORD,
      COLLECT,
      { code: 6003, data: null, msg: '您已经收藏过了' },
      { hasCollect: true, collectQty: 2 },
      { isCollect: true },
    ],
    [
      'a withdrawal held already (6004)',
      'collect',
      { ...SHORTCUT_RECORD, hasCollect: true },
      CANCEL_COLLECT,
      { code: 6004, data: null, msg: '您还没有收藏' },
      { hasCollect: false, collectQty: 2 },
      { isCollect: false },
    ],
  ] as const)('%s', async (_case, action, record, path, reply, changed, event) => {
    const app = await contentApp();
    // Has to come before the item is opened, because the counters are read during that first load.
    shortcut(record);
    const { notifier, state } = await item(app);
    answer(path, reply);
    await notifier[action]();
    await settle();
    // One tap is one request, also when the reply says that the state was held already.
    expect(sentTo(path, 'POST')).toHaveLength(1);
    if (changed === undefined) expect(state().socialContentShortcutEntity).toBeUndefined();
    else expect(state().socialContentShortcutEntity?.toJson()).toMatchObject(changed);
    // The whole event list is compared, so a second announcement would fail the case. The id and
    // type let another page recognise its own item.
    expect(app.app.events).toEqual([
      {
        name: action === 'like' ? 'likeNotification' : 'collectNotification',
        payload: { ...event, id: 'D1', type: 2 },
      },
    ]);
  });

  // Success needs both code 0 and true data: a reply with code 0 and data false is treated like a
  // refusal, with neither a changed counter nor an event.
  it.each([
    ['data false', ok(false), 200],
    ['another code', { code: 1, data: null, msg: '操作失败' }, 200],
    ['HTTP 500', { code: 500, data: null, msg: '服务器开小差' }, 500],
  ] as const)('%s changes nothing and announces nothing', async (_case, reply, status) => {
    const app = await contentApp();
    shortcut(SHORTCUT_RECORD);
    const { notifier, state } = await item(app);
    answer(LIKE, reply, status);
    answer(COLLECT, reply, status);
    await notifier.like();
    await notifier.collect();
    await settle();
    expect(state().socialContentShortcutEntity?.toJson()).toEqual(SHORTCUT_RECORD);
    expect(app.app.events).toEqual([]);
  });

  // What the gateway is told about the item comes from the loaded detail. For a pet answered with
  // null, and for type 5, which loads no detail, the texts fall back to empty and the publisher to
  // null.
  it.each([
    [
      2,
      {
        relativeFileType: 'image',
        relativePublisher: '103',
        relativeCover: '',
        relativeTitle: '团子今天学会了握手，奖励一根猫条',
      },
    ],
    [
      3,
      {
        relativeFileType: 'image',
        relativePublisher: 'official-1',
        relativeTitle: '<p>猫砂盆、猫粮、猫抓板，一个都不能少。</p>',
      },
    ],
    [1, { relativeFileType: '', relativePublisher: null, relativeCover: '', relativeTitle: '' }],
    [5, { relativeFileType: '', relativePublisher: null, relativeCover: '', relativeTitle: '' }],
  ] as const)('type %i describes the item with its detail', async (type, described) => {
    const app = await contentApp();
    // A null detail with code 0 is still a successful load, so liking works without one.
    if (type === 1) answerJson('/core/shelf/record/D1', { code: 0, data: null, msg: '' });
    const { notifier } = await item(app, 'D1', type);
    await notifier.like();
    await settle();
    // Matched in part, so keys not named in a row are left open, such as the cover of an article.
    expect(sentTo(LIKE, 'POST')[0]?.body).toMatchObject({
      relativeId: 'D1',
      relativeType: type === 5 ? '' : String(type),
      ...described,
    });
  });

  // A pet has other field names than a post: `propagandaType` serves as the file type, `creator`
  // as the publisher and `nickName` as the title.
  it('describes a pet by its propaganda type, creator, cover and name', async () => {
    const app = await contentApp();
    const pet = {
      id: 'P1',
      nickName: '团子',
      propagandaType: 'video',
      creator: 'giver-7',
      coverImage: 'c.png',
    };
    answerJson('/core/shelf/record/P1', { code: 0, data: pet, msg: '' });
    const { notifier } = await item(app, 'P1', 1);
    await notifier.collect();
    await settle();
    expect(sentTo(COLLECT, 'POST')[0]?.body).toMatchObject({
      relativeFileType: 'video',
      relativePublisher: 'giver-7',
      relativeCover: 'c.png',
      relativeTitle: '团子',
    });
  });
});

describe('follow', () => {
  it('follows with the author card, then cancels; each announced once', async () => {
    const app = await contentApp();
    const { notifier, state } = await item(app);
    // The same method follows and cancels; the direction comes from the `isFollow` held at that
    // moment, so the second call below takes the follow back.
    await notifier.follow();
    await settle();
    expect(sentTo('/core/follow', 'POST')[0]?.body).toEqual({
      userId: '103',
      userName: '团子爸爸',
      userAvatar: state().petDiaryDetail?.userAvatar,
    });
    expect(state().isFollow).toBe(true);
    await notifier.follow();
    await settle();
    expect(sentTo('/core/follow/cancel', 'POST')[0]?.body).toEqual({ userId: '103' });
    expect(state().isFollow).toBe(false);
    // The two payloads differ: only the cancelling one names the item, and `status` is "true" in
    // one and "0" in the other. `userId` and `isFollow` are in both.
    expect(app.app.events.map((event) => event.payload)).toEqual([
      { userId: '103', isFollow: true, type: 2, status: 'true' },
      { userId: '103', isFollow: false, id: 'D1', type: 2, status: '0' },
    ]);
    // A later load sees the gateway's follow state.
    await notifier.onRefresh();
    await settleRequests();
    expect(state().isFollow).toBe(false);
  });

  it('sends nothing without an author, and a failed follow changes nothing', async () => {
    const app = await contentApp();
    const { notifier, state } = await item(app, 'P1', 1);
    // The pet gives the notifier no author to follow, so the call ends before any request.
    await notifier.follow();
    expect(sentTo('/core/follow', 'POST')).toEqual([]);
    // Opens the post beside the pet in the same app, which also shows that the failed follow
    // leaves both states alone.
    const post = await item(app);
    answerJson('/core/follow', { code: 1, data: null, msg: '关注失败' });
    await post.notifier.follow();
    await settle();
    expect(post.state().isFollow).toBe(false);
    expect(state().isFollow).toBe(false);
    expect(app.app.events).toEqual([]);
  });
});

describe('reply and delete', () => {
  // Describes the comment being answered. It goes into the request body key by key, so these names
  // are the gateway's names.
  const TARGET = {
    parentCode: 'c1',
    parentPublisher: '7',
    parentPublisherName: '小明',
    parentMsg: '好可爱',
    rootCommentCode: 'c1',
  };

  // The check comes before the request, and `done` stays uncalled, so the caller's input is not
  // closed on an empty text.
  it('refuses an empty reply with its toast and sends nothing', async () => {
    const app = await contentApp();
    const { notifier } = await item(app);
    sent.length = 0;
    const done = vi.fn();
    await notifier.reply('', TARGET, done);
    expect(sent).toEqual([]);
    expect(app.app.toasts).toEqual(['请输入回复信息']);
    expect(done).not.toHaveBeenCalled();
  });

  // The gateway may answer with true or with the stored comment itself; both count as success.
  it.each([
    ['a flag', true],
    ['the stored comment', { code: 'r9', msg: '谢谢', replyList: [] }],
  ])(
    'sends the reply with the item described, then closes the input and reloads page 1 (answered with %s)',
    async (_case, data) => {
      const app = await contentApp();
      const { notifier } = await item(app);
      answerJson('/core/comment/reply', { code: 0, data, msg: '' });
      sent.length = 0;
      const done = vi.fn();
      await notifier.reply('谢谢', TARGET, done);
      await settleRequests();
      // Compared exactly: the item's description, the text and the target together make up the
      // whole body.
      expect(sentTo('/core/comment/reply', 'POST')[0]?.body).toEqual({
        relativeId: 'D1',
        relativeType: '2',
        relativeFileType: 'image',
        relativePublisher: '103',
        relativeCover: '',
        relativeTitle: '团子今天学会了握手，奖励一根猫条',
        msg: '谢谢',
        ...TARGET,
      });
      expect(app.app.toasts).toEqual(['回复成功']);
      expect(done).toHaveBeenCalledOnce();
      // Matched loosely, because the list also holds the reply's own POST and may hold the
      // author's follow status.
      expect(sentLines()).toEqual(
        expect.arrayContaining([`GET ${PAGE}`, `GET ${DIARY('D1')}`, `GET ${SHORTCUT}`]),
      );
      expect(queryOf(sentTo(PAGE)[0] ?? { query: '' }).current).toBe('1');
    },
  );

  // The reply is the only request, so a refusal does not reload the page behind the open input.
  it('a failed reply keeps the input open and reloads nothing', async () => {
    const app = await contentApp();
    const { notifier } = await item(app);
    answerJson('/core/comment/reply', { code: 1, data: null, msg: '回复失败' });
    sent.length = 0;
    const done = vi.fn();
    await notifier.reply('谢谢', TARGET, done);
    await settle();
    expect(done).not.toHaveBeenCalled();
    expect(sentLines()).toEqual(['POST /core/comment/reply']);
  });

  // The id "c/1" has to be sent as "c%2F1"; unescaped, its slash would split the path into another
  // address.
  it.each([
    ['confirm', ['DELETE /core/comment/c%2F1', `GET ${PAGE}`, `GET ${DIARY('D1')}`, `GET ${SHORTCUT}`]],
    ['cancel', []],
  ] as const)('delete after %s', async (answer, requests) => {
    const app = await contentApp();
    const { notifier } = await item(app);
    answerJson('/core/comment/c%2F1', { code: 0, data: true, msg: '' }, 200, 'DELETE');
    sent.length = 0;
    // Not awaited here: the call waits for the answer to its prompt, so awaiting it before the
    // dismissal below would never end.
    const deleting = notifier.deleteComment('c/1');
    await settle();
    const prompt = app.app.m.dialog.dialogHostSnapshot().dialogs.at(-1);
    expect(prompt?.options.label).toBe('提示');
    // Wrapped in `act` because closing the dialog updates React state. True stands for the confirm
    // button, false for cancel.
    act(() => prompt?.control.dismiss((answer === 'confirm') as never, { force: true }));
    await deleting;
    await new Promise((resolve) => setTimeout(resolve, 20));
    await settleRequests();
    expect(sentLines().slice(0, requests.length)).toEqual(requests);
    // For cancel the comparison above takes a slice of length 0, which equals the empty list
    // whatever was sent, so this check is the one that counts.
    if (answer === 'cancel') expect(sent).toEqual([]);
  });
});

describe('observers', () => {
  // The first event has the right id but another type and is ignored. The second repeats the flag
  // already held, so its count of 50 is not taken. The third changes the flag but brings no count,
  // which leaves 5, while the collect event brings both and sets 9.
  it('takes over a like of this item only, and the count only when the flag differs', async () => {
    const app = await contentApp();
    shortcut(SHORTCUT_RECORD);
    const { state } = await item(app);
    postEvent(app.app, 'likeNotification', { id: 'D1', type: 5, isLike: true, likeCount: 50 });
    await settle();
    expect(state().socialContentShortcutEntity?.hasThumbUp).toBe(false);
    postEvent(app.app, 'likeNotification', { id: 'D1', type: 2, isLike: false, likeCount: 50 });
    await settle();
    expect(state().socialContentShortcutEntity?.likeQty).toBe(5);
    postEvent(app.app, 'likeNotification', { id: 'D1', type: 2, isLike: true });
    postEvent(app.app, 'collectNotification', { id: 'D1', type: 2, isCollect: true, collectCount: 9 });
    await settle();
    expect(state().socialContentShortcutEntity?.toJson()).toMatchObject({
      hasThumbUp: true,
      likeQty: 5,
      hasCollect: true,
      collectQty: 9,
    });
  });

  // A follow event is matched by the author's id, not by the item: 7 changes nothing, 103 is this
  // post's author.
  it('follows the author of another page, and reloads page 1 on a login', async () => {
    const app = await contentApp();
    const { state } = await item(app);
    postEvent(app.app, 'followNotification', { userId: '7', isFollow: true });
    await settle();
    expect(state().isFollow).toBe(false);
    postEvent(app.app, 'followNotification', { userId: '103', isFollow: true });
    await settle();
    expect(state().isFollow).toBe(true);
    // Clears the first load's requests, so the ones found below can only come from the login.
    sent.length = 0;
    postEvent(app.app, 'loginRefresh', app.app.m.enums.LoginResult.values[0]);
    await settleRequests();
    expect(sentLines()).toEqual(expect.arrayContaining([`GET ${PAGE}`, `GET ${DIARY('D1')}`]));
  });

  it('keeps the notifiers of one item in two families in step, and drops its observers with the page', async () => {
    const app = await contentApp();
    shortcut(SHORTCUT_RECORD);
    // Builds a second family the same way the video feed does, so one key leads to two separate
    // notifiers.
    const videoFamily = app.app.m.state.StateNotifierProvider.autoDispose.family(
      (_ref, key: { id: string; type: number }) => new app.imageText.ImageTextDetailPageNotifier(key),
    );
    const page = await item(app);
    const video = app.app.container.read(videoFamily({ id: 'D1', type: 2 }).notifier);
    // An auto-disposed provider lives only while something listens; without this empty listener
    // the video notifier could be dropped in the middle of the test.
    app.app.container.listen(videoFamily({ id: 'D1', type: 2 }), () => {});
    await video.onRefresh();
    await settleRequests();
    expect(video).not.toBe(page.notifier);
    // The actions are split between the two notifiers on purpose. Both must end at 5 + 1 = 6 likes
    // and 2 + 1 = 3 collects, so each has to take over what the other announced without counting
    // its own event twice.
    await video.like();
    await page.notifier.collect();
    await page.notifier.follow();
    await settle();
    for (const notifier of [video, page.notifier]) {
      expect(notifier.state.socialContentShortcutEntity?.toJson()).toMatchObject({
        hasThumbUp: true,
        likeQty: 6,
        hasCollect: true,
        collectQty: 3,
      });
      expect(notifier.state.isFollow).toBe(true);
    }
    // This was the page's subscription, so closing it disposes the notifier, which `mounted` then
    // reports.
    page.subscription.close();
    await settle();
    expect(page.notifier.mounted).toBe(false);
    postEvent(app.app, 'followNotification', { userId: '103', isFollow: false });
    await settle();
    // The disposed notifier keeps its last state and no longer hears the event, while the video's
    // notifier, still listened to, follows it to false.
    expect(page.notifier.state.isFollow).toBe(true);
    expect(video.state.isFollow).toBe(false);
  });
});
