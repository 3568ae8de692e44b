// The post page's state against the sample gateway's posts, pets, comments, counters, follows and
// can energy (dev/gateway/routes/), or a test's own answer.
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
import { tracked } from '@/test/social';

setUpContentTests();

const PAGE = '/core/comment/all/page';
const SHORTCUT = '/core/pet/social/content/shortcut';
/**
 * A function, because the author's id sits inside the path: PETS('201') gives
 * /core/pet/info/list/201/inner.
 */
const PETS = (userId: string) => `/core/pet/info/list/${userId}/inner`;
/**
 * The parent and the root carry the same code, so this reply answers a root comment directly. The
 * object is spread whole into the expected request body, and 'c1' must match the root that the
 * merge test lists.
 */
const TARGET = {
  parentCode: 'c1',
  parentPublisher: '7',
  parentPublisherName: '小明',
  parentMsg: '好可爱',
  rootCommentCode: 'c1',
};

/**
 * Subscribes to 'commentNotification' before the provider is watched, because the comment and
 * reply tests compare app.app.events afterwards. By default the page is refreshed first; a test
 * that wants to see the refresh itself passes refresh: false.
 */
async function page(app: ContentApp, id = 'C1', type = 5, options = { refresh: true }) {
  app.app.listen('commentNotification');
  return watchedList(app, app.content.contentDetailProvider({ id, type }), options);
}
const detailOf = (data: Record<string, unknown> | null) => ({ code: 0, data, msg: '' });

describe('loading', () => {
  it('asks the comments, the detail and the counters at once, then the author’s pets and status', async () => {
    const app = await contentApp();
    // The detail's answer is held back so that the requests which need nothing from it can be told
    // apart from those which follow it.
    const release = holdAnswer('/core/share/C1');
    const { notifier, state } = await page(app, 'C1', 5, { refresh: false });
    const loading = notifier.onRefresh();
    await settle();
    // Sorted because the three requests start together and their order is not part of the rule.
    // The copy is taken while the detail is still held, so a request that waited for the detail
    // would be missing here.
    const started = sentLines().sort();
    // onRefresh has to finish while the detail is still held, since release comes only on the next
    // line. A refresh that waited for the detail would hang the test here.
    await loading;
    release();
    await settleRequests();
    expect(started).toEqual([`GET ${PAGE}`, `GET ${SHORTCUT}`, 'GET /core/share/C1']);
    expect(queryOf(sentTo(PAGE)[0] ?? { query: '' })).toEqual({
      current: '1',
      size: '10',
      relativeId: 'C1',
      relativeType: '5',
    });
    // Skips the three requests checked above. The two left both need the author's id, 201, which
    // arrives with the detail, so they can only go out after the release.
    expect(sentLines().slice(3).sort()).toEqual(['GET /core/follow/status/201', `GET ${PETS('201')}`]);
    expect(state().contentDetail?.userNickname).toBe('喵星人小白');
    expect(state().petList.map((pet) => pet.nickName)).toEqual(['豆豆', '年糕']);
    expect(state().vote?.voteDescription).toBe('选出你家猫咪更爱的一种 #晒猫日常#');
  });

  // Whether more is asked depends on how full the last page was, at a size of 10: 10 comments fill
  // it, so page 2 is requested; 3 do not, so onLoad sends nothing.
  it.each([
    [10, 1],
    [3, 0],
  ])('a first page of %i comments asks %i more pages, of comments only', async (count, more) => {
    const app = await contentApp();
    answerJson(PAGE, pageOf(roots(count)));
    const { notifier } = await page(app);
    // Emptied in place, because the request helpers read this same array. From here on only what
    // onLoad sends is counted.
    sent.length = 0;
    await notifier.onLoad();
    await settleRequests();
    expect(sentLines()).toEqual(more === 1 ? [`GET ${PAGE}`] : []);
    if (more === 1) expect(queryOf(sentTo(PAGE)[0] ?? { query: '' }).current).toBe('2');
  });

  it.each([1, 2, 3, 4])('type %i asks the diary path and sends its digits', async (type) => {
    const app = await contentApp();
    await page(app, 'D7', type);
    expect(sentTo('/core/pet/diary/detail/D7')).toHaveLength(1);
    expect(queryOf(sentTo(PAGE)[0] ?? { query: '' }).relativeType).toBe(String(type));
  });

  it('keeps the blocks when the comment page fails', async () => {
    const app = await contentApp();
    answerJson(PAGE, { code: 500, data: null, msg: '服务器开小差' }, 500);
    const { state } = await page(app);
    // The list's status and the detail are separate parts of the state: a failed comment page sets
    // the status to error while the loaded detail stays.
    expect(state().status.name).toBe('error');
    expect(state().contentDetail?.id).toBe('C1');
  });

  // The first case has a voteTitle and still gives no poll, so it is voteStatus that decides and
  // not the presence of poll fields. Both cases have an empty userId, which must not lead to a pet
  // list request.
  it.each([
    ['"0"', { id: 'X', userId: '', voteStatus: '0', voteTitle: '投票' }],
    ['absent', { id: 'X', userId: '' }],
  ])('takes no poll for voteStatus %s, and asks no pets without an author', async (_case, data) => {
    const app = await contentApp();
    answerJson('/core/share/X', detailOf(data));
    const { state } = await page(app, 'X');
    expect(state().vote).toBeUndefined();
    expect(sent.filter((request) => request.path.startsWith('/core/pet/info/list/'))).toEqual([]);
  });

  it('shows a deleted post’s envelope, and a later success clears it', async () => {
    const app = await contentApp();
    const { notifier, state } = await page(app, 'gone');
    // The envelope is kept whole in the state for the page to show, and no toast is raised for it.
    expect(state().errorInfo).toEqual({ code: 50061, data: null, msg: '该内容已被删除或隐藏' });
    expect(app.app.toasts).toEqual([]);
    answerJson('/core/share/gone', detailOf({ id: 'gone', content: '又回来了' }));
    await notifier.loadContentDetail();
    expect(state().errorInfo).toBeUndefined();
    expect(state().contentDetail?.content).toBe('又回来了');
  });

  it('reloads only the detail after a login, and shows it for a post without author', async () => {
    const app = await contentApp();
    let published = 0;
    const { state } = await page(app, 'C3');
    app.app.container.listen(app.content.contentDetailProvider({ id: 'C3', type: 5 }), () => {
      published += 1;
    });
    // Replaced only after the page has loaded, so the new content can reach the state only through
    // a reload caused by the login event.
    answerJson('/core/share/C3', detailOf({ id: 'C3', content: '登录后看到的' }));
    sent.length = 0;
    postEvent(app.app, 'loginRefresh', app.app.m.enums.LoginResult.values[0]);
    await settleRequests();
    // arrayContaining lets other requests pass, which is why the comment page is ruled out
    // separately on the next line.
    expect(sentLines()).toEqual(expect.arrayContaining(['GET /core/share/C3']));
    expect(sentTo(PAGE)).toEqual([]);
    expect(state().contentDetail?.content).toBe('登录后看到的');
    expect(published).toBeGreaterThan(0);
  });

  it('updates the poll for the stored poll’s id only', async () => {
    const app = await contentApp();
    const { state } = await page(app);
    const vote = state().vote;
    if (vote === undefined) throw new Error('no poll');
    const { VoteEntity } = await import('@/base/entities/vote_entity');
    postEvent(app.app, 'refreshVote', new VoteEntity({ id: '81007', voteTitle: '另一条动态的投票' }));
    await settle();
    // toBe compares identity: an event for another poll must leave the very same object in place,
    // not an equal copy.
    expect(state().vote).toBe(vote);
    postEvent(app.app, 'refreshVote', vote.copyWith({ isUserVote: true }));
    await settle();
    expect(state().vote?.isUserVote).toBe(true);
  });
});

describe('comment and reply', () => {
  it('counts a comment from the detail, announces it, puts it first and sets the list idle', async () => {
    const app = await contentApp();
    answerJson(PAGE, pageOf([]));
    const { notifier, state } = await page(app);
    expect(state().status.name).toBe('empty');
    const done = vi.fn();
    await notifier.comment('好可爱', done);
    await settle();
    expect(sentTo('/core/comment', 'POST')[0]?.body).toEqual({
      relativeId: 'C1',
      relativeType: '5',
      msg: '好可爱',
    });
    expect(app.app.toasts).toContain('评论成功');
    expect(done).toHaveBeenCalledOnce();
    expect(state().contentDetail?.commentQty).toBe(1);
    expect(state().listSource[0]?.msg).toBe('好可爱');
    expect(state().status.name).toBe('idle');
    // The list must hold exactly one event, while objectContaining leaves room for further payload
    // fields.
    expect(app.app.events).toEqual([
      {
        name: 'commentNotification',
        payload: expect.objectContaining({ id: 'C1', type: 5, commentQty: 1, reply: false }),
      },
    ]);
    expect(tracked(app.app, 'A_Comment')).toEqual([
      { topic_id: 'C1', pet_id: '', page_type: '内容详情页', type: '评论' },
    ]);
  });

  // The item's id is reported under topic_id for type 4 but under pet_id for type 1, with the
  // other field left empty and a different page_type.
  it.each([
    [4, '4', { topic_id: 'X4', pet_id: '', page_type: '内容详情页', type: '评论' }],
    [1, '1', { topic_id: '', pet_id: 'X4', page_type: '宠物详情页', type: '评论' }],
  ])('type %i sends "%s" and reports its page', async (type, wire, report) => {
    const app = await contentApp();
    answerJson('/core/pet/diary/detail/X4', detailOf({ id: 'X4', commentQty: 4 }));
    const { notifier, state } = await page(app, 'X4', type);
    await notifier.comment('好可爱', () => {});
    await settle();
    expect(sentTo('/core/comment', 'POST')[0]?.body).toMatchObject({ relativeType: wire });
    // Counted up from the detail's own commentQty: 4 becomes 5.
    expect(state().contentDetail?.commentQty).toBe(5);
    expect(tracked(app.app, 'A_Comment')).toEqual([report]);
  });

  it.each([
    ['comment', '请输入评论信息'],
    ['reply', '请输入回复信息'],
  ] as const)('refuses an empty %s with its toast and sends nothing', async (action, toast) => {
    const app = await contentApp();
    const { notifier } = await page(app);
    sent.length = 0;
    if (action === 'comment') await notifier.comment('', () => {});
    else await notifier.reply('', TARGET, () => {});
    expect(sent).toEqual([]);
    expect(app.app.toasts).toEqual([toast]);
  });

  it('leaves the input open and the list alone when a comment is refused', async () => {
    const app = await contentApp();
    const { notifier, state } = await page(app);
    const before = state().listSource;
    // The refusal comes with HTTP status 200; only the envelope's code, 50133, marks it as a
    // failure.
    answerJson('/core/comment', { code: 50133, data: null, msg: '您的账号已被禁言' }, 200, 'POST');
    const done = vi.fn();
    await notifier.comment('好可爱', done);
    await settle();
    expect(done).not.toHaveBeenCalled();
    expect(state().listSource).toEqual(before);
    const prompt = app.app.m.dialog.dialogHostSnapshot().dialogs.at(-1);
    expect(prompt?.options.label).toBe('温馨提示');
    // The attempt is reported although the comment was refused, so the report does not depend on
    // success.
    expect(tracked(app.app, 'A_Comment')).toHaveLength(1);
  });

  // Returned replies come first, then the listed ones whose code was not returned. With r1, r2
  // listed and r9, r1 returned the result is r9, r1, r2.
  it.each([
    ['without replies', [], [{ code: 'r9', msg: '谢谢' }], ['r9']],
    [
      'with replies, the returned first and none twice',
      [
        { code: 'r1', msg: '一' },
        { code: 'r2', msg: '二' },
      ],
      [
        { code: 'r9', msg: '谢谢' },
        { code: 'r1', msg: '一' },
      ],
      ['r9', 'r1', 'r2'],
    ],
  ])('merges a reply into a root %s', async (_case, listed, returned, codes) => {
    const app = await contentApp();
    answerJson(PAGE, pageOf([{ id: 1, code: 'c1', msg: '好可爱', subList: listed }]));
    const { notifier, state } = await page(app);
    answerJson(
      '/core/comment/reply',
      { code: 0, data: { id: 1, code: 'c1', subList: returned }, msg: '' },
      200,
      'POST',
    );
    const done = vi.fn();
    await notifier.reply('谢谢', TARGET, done);
    await settle();
    expect(sentTo('/core/comment/reply', 'POST')[0]?.body).toEqual({
      relativeId: 'C1',
      relativeType: '5',
      msg: '谢谢',
      ...TARGET,
    });
    expect(state().listSource[0]?.subList?.map((reply) => reply.code)).toEqual(codes);
    // The returned root has no msg, so this text shows that only the replies are merged and the
    // listed root keeps its other fields.
    expect(state().listSource[0]?.msg).toBe('好可爱');
    expect(state().contentDetail?.commentQty).toBe(1);
    expect(done).toHaveBeenCalledOnce();
    expect(app.app.events.map((event) => (event.payload as { reply: boolean }).reply)).toEqual([true]);
  });

  it.each([
    ['confirm', true],
    ['cancel', false],
  ] as const)('deletes after %s only, then reloads page 1', async (_case, confirmed) => {
    const app = await contentApp();
    // The slash in 'c/1' must be encoded as %2F, or it would split the code into two path
    // segments.
    answerJson('/core/comment/c%2F1', { code: 0, data: true, msg: '' }, 200, 'DELETE');
    const { notifier } = await page(app);
    sent.length = 0;
    // Not awaited yet: the promise stays open until the dialog is answered, so awaiting it here
    // would never end.
    const deleting = notifier.deleteComment('c/1');
    await settle();
    const prompt = app.app.m.dialog.dialogHostSnapshot().dialogs.at(-1);
    expect(prompt?.options.label).toBe('提示');
    act(() => prompt?.control.dismiss(confirmed as never, { force: true }));
    await deleting;
    // A short real wait lets a reload that starts after deleteComment resolves be recorded. It
    // matters for the cancel case too, where the list of requests must still be empty.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await settleRequests();
    if (confirmed) {
      // The deletion has to go out first; the reload's requests may then follow in any order.
      expect(sentLines()[0]).toBe('DELETE /core/comment/c%2F1');
      expect(sentLines()).toEqual(
        expect.arrayContaining([`GET ${PAGE}`, 'GET /core/share/C1', `GET ${SHORTCUT}`]),
      );
      expect(queryOf(sentTo(PAGE)[0] ?? { query: '' }).current).toBe('1');
    } else expect(sent).toEqual([]);
  });
});

describe('feedCan', () => {
  it('feeds, then reloads the pets with the new energy', async () => {
    const app = await contentApp();
    const { notifier, state } = await page(app);
    const before = state().petList[0]?.canNumber ?? 0;
    await expect(notifier.feedCan('p21')).resolves.toBe(true);
    await settleRequests();
    expect(sentTo('/core/can/feed/can/p21', 'PUT')).toHaveLength(1);
    // The pet list is read again after the feeding, so the energy compared here is the reloaded
    // one, one above the value noted before.
    expect(state().petList[0]?.canNumber).toBe(before + 1);
  });

  // undefined means that no answer is prepared, since an empty pet id must not send a request.
  // Data of false and of null both count as not fed, even though the envelope's code is 0.
  it.each([
    ['an empty pet id', '', undefined],
    ['an answer of false', 'p21', false],
    ['an answer without data', 'p21', null],
  ])('returns false for %s and reloads nothing', async (_case, petId, data) => {
    const app = await contentApp();
    const { notifier } = await page(app);
    if (data !== undefined) answerJson(`/core/can/feed/can/${petId}`, { code: 0, data, msg: '' }, 200, 'PUT');
    sent.length = 0;
    await expect(notifier.feedCan(petId)).resolves.toBe(false);
    await settleRequests();
    // For a real pet id only the PUT may appear; a pet list request after it would mean that a
    // failed feeding still reloads.
    expect(sentLines()).toEqual(petId === '' ? [] : [`PUT /core/can/feed/can/${petId}`]);
  });
});
