// The comment sheet's notifier and the comment protocol against the sample gateway's comments
// (dev/gateway/routes/social.ts), or a test's own answer.
import { act } from '@testing-library/react';
import { answerJson, sent, sentTo, settle } from '@/test/app_state';
import { type SocialApp, setUpSocialTests, socialApp, socialGateway, tracked } from '@/test/social';

setUpSocialTests();

const PAGE = '/core/comment/all/page';
const SHORTCUT = '/core/pet/social/content/shortcut';

/**
 * Opens a sheet for one item and loads its first page before returning, so each test starts with
 * those requests already in `sent`. `rows` is a function because it must read the list as it
 * stands after later loads, not as it was here.
 */
async function sheet(app: SocialApp, id = socialGateway.BUSY_ITEM, type = 5) {
  const entity = new app.entities.CommentDialogEntity({ id, type });
  const provider = app.social.commentDialogProvider(entity);
  const subscription = app.app.container.listen(provider, () => {});
  const notifier = app.app.container.read(provider.notifier);
  await notifier.onRefresh();
  await settle();
  return { notifier, subscription, rows: () => notifier.state.listSource };
}

/**
 * Values come out as text, which is why the tests expect '1' and '20' rather than numbers.
 */
const queryOf = (request: { query: string }) => Object.fromEntries(new URLSearchParams(request.query));
/**
 * Builds `n` roots with consecutive ids and codes: `roots(19, 21)` gives c21 to c39.
 */
const roots = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, code: `c${from + i}`, msg: `评论${from + i}` }));
const pageOf = (records: unknown[]) => ({ code: 0, data: { records }, msg: '' });

describe('paging', () => {
  it('asks page 1 of 20 with the item and reloads the counters once per refresh', async () => {
    const app = await socialApp();
    const { notifier, rows } = await sheet(app, '7', 4);
    // Type 4 goes out with an empty `relativeType`, whereas the comment test below shows type 5
    // sent as '5'.
    expect(sentTo(PAGE).map(queryOf)).toEqual([
      { current: '1', size: '20', relativeId: '7', relativeType: '' },
    ]);
    expect(sentTo(SHORTCUT).map(queryOf)).toEqual([{ relativeId: '7', relativeType: '' }]);
    expect(rows()).toEqual([]);
    expect(notifier.state.status.name).toBe('empty');
    await notifier.onRefresh();
    expect(sentTo(SHORTCUT)).toHaveLength(2);
  });

  // The page size is 20, so a page of 19 rows marks the end of the list and `onLoad` sends
  // nothing, while a full page of 20 leaves the end open and one more request follows.
  it.each([
    [19, 0],
    [20, 1],
  ])('%i roots on page 1 ask %i more pages', async (count, more) => {
    const app = await socialApp();
    answerJson(PAGE, pageOf(roots(count)));
    const { notifier } = await sheet(app, '9');
    await notifier.onLoad();
    expect(sentTo(PAGE)).toHaveLength(1 + more);
  });

  it('shows a repeated root once and still asks the next page; a failed page is asked again', async () => {
    const app = await socialApp();
    answerJson(PAGE, pageOf(roots(20)));
    const { notifier, rows } = await sheet(app, '9');
    // Page 2 holds 21 rows: one new root, c21 to c39, and c1 again from page 1. Dropping the
    // repeat adds 20 rows to the first 20, hence 40 below.
    answerJson(PAGE, pageOf([{ id: 0, code: 'new', msg: '新' }, ...roots(19, 21), roots(1)[0]]));
    await notifier.onLoad();
    expect(rows()).toHaveLength(40);
    answerJson(PAGE, { code: 500, data: null, msg: '服务器开小差' }, 500);
    await notifier.onLoad();
    expect(rows()).toHaveLength(40);
    answerJson(PAGE, pageOf([]));
    await notifier.onLoad();
    // The failed load did not advance the page number, so 3 is asked twice. Advancing before the
    // answer arrives would lose that page's rows.
    expect(sentTo(PAGE).map((request) => queryOf(request).current)).toEqual(['1', '2', '3', '3']);
  });

  it('skips a malformed root, logs its id and key, and counts it for paging', async () => {
    const app = await socialApp();
    socialGateway.setMalformedRoot(true);
    const { notifier, rows } = await sheet(app);
    // One row of the full page was unreadable, so 19 are shown. Paging must count the 20 rows
    // received: counting the shown ones would take 19 for a short last page and never ask page 2.
    expect(rows()).toHaveLength(19);
    expect(app.app.logLines.some((line) => /row 5 skipped, unreadable key id/.test(line))).toBe(true);
    await notifier.onLoad();
    expect(sentTo(PAGE).map((request) => queryOf(request).current)).toEqual(['1', '2']);
  });

  it('shows the error view for a page that is not a list', async () => {
    const app = await socialApp();
    // A bad row is skipped, but a text where the list is due fails the whole page, so it must not
    // pass for an item without comments.
    answerJson(PAGE, { code: 0, data: { records: 'x' }, msg: '' });
    const { notifier } = await sheet(app, '9');
    expect(notifier.state.status.name).toBe('error');
  });
});

describe('comment', () => {
  it('refuses an empty text', async () => {
    const app = await socialApp();
    const { notifier } = await sheet(app, '81002');
    // Empties the shared request log of what opening the sheet sent, so the check below sees only
    // requests made by `comment`.
    sent.length = 0;
    await notifier.comment('', () => {});
    expect(app.app.toasts).toEqual(['请输入评论信息']);
    expect(sent).toEqual([]);
  });

  it('posts, toasts, announces the known count + 1, closes the input and shows the list', async () => {
    const app = await socialApp();
    app.app.listen('commentNotification');
    const { notifier, rows } = await sheet(app, '81002');
    expect(notifier.state.status.name).toBe('empty');
    // Sets the known count that the announcement builds on: 3 + 1 gives the `commentQty` of 4
    // expected below.
    notifier.updateComment(3);
    const closed: string[] = [];
    await notifier.comment('好可爱', () => closed.push('comment'));
    await settle();
    expect(sentTo('/core/comment', 'POST').map((request) => request.body)).toEqual([
      { relativeId: '81002', relativeType: '5', msg: '好可爱' },
    ]);
    expect(app.app.toasts).toEqual(['评论成功']);
    expect(closed).toEqual(['comment']);
    expect(rows().map((root) => root.msg)).toEqual(['好可爱']);
    expect(notifier.state.status.name).toBe('idle');
    expect(app.app.events).toMatchObject([
      { name: 'commentNotification', payload: { id: '81002', type: 5, commentQty: 4, reply: false } },
    ]);
    // For type 5 the item's id is reported as `topic_id` and `pet_id` stays empty; the next test
    // shows the reverse for type 1.
    expect(tracked(app.app, 'A_Comment')).toEqual([
      { topic_id: '81002', pet_id: '', page_type: '内容详情页', type: '评论' },
    ]);
  });

  it('reports a pet as a pet, and announces 1 when no count is known', async () => {
    const app = await socialApp();
    app.app.listen('commentNotification');
    const { notifier } = await sheet(app, 'p1', 1);
    // An unknown count is taken as 0, so the announcement carries 0 + 1.
    notifier.updateComment(undefined);
    await notifier.comment('好可爱', () => {});
    await settle();
    expect(app.app.events).toMatchObject([{ payload: { commentQty: 1 } }]);
    expect(tracked(app.app, 'A_Comment')).toEqual([
      { topic_id: '', pet_id: 'p1', page_type: '宠物详情页', type: '评论' },
    ]);
  });

  it('reloads the comment switch on 9901, and keeps the input open', async () => {
    const app = await socialApp();
    const { notifier } = await sheet(app, '81002');
    // The app reads its common data at start.
    app.app.container.read(app.app.m.providers.commonDataProvider.notifier);
    await settle();
    answerJson('/core/comment', { code: 9901, data: null, msg: '评论功能已关闭' }, 200, 'POST');
    // Cleared only after the common data has settled, so the one switch request counted below
    // comes from the 9901 answer.
    sent.length = 0;
    const closed: string[] = [];
    await notifier.comment('好可爱', () => closed.push('x'));
    await settle();
    expect(sentTo('/admin/param/publicValue/COMMENT_SWITCH')).toHaveLength(1);
    expect(closed).toEqual([]);
  });

  it('on 50133 closes the topmost dialog and shows the gateway message in a prompt only its button closes', async () => {
    const app = await socialApp();
    const { notifier } = await sheet(app, '81002');
    // Stands in for the open input. The close callback passed to `comment` does nothing, so this
    // dialog can only disappear because the notifier closes the topmost one itself.
    void app.app.m.dialog.showDialog(() => 'input', { tag: 'comment' });
    answerJson('/core/comment', { code: 50133, data: null, msg: '您已被禁言' }, 200, 'POST');
    await notifier.comment('好可爱', () => {});
    const dialogs = app.app.m.dialog.dialogHostSnapshot().dialogs;
    expect(dialogs.map((dialog) => dialog.options.label)).toEqual(['温馨提示']);
    expect(dialogs[0]?.options).toMatchObject({ permanent: true, backDismiss: false, singleInstance: true });
    expect(app.app.toasts).toEqual([]);
  });
});

describe('reply', () => {
  const target = {
    parentCode: '81003-c1',
    parentPublisher: '102',
    parentPublisherName: '小黑的铲屎官',
    parentMsg: '好可爱',
    rootCommentCode: '81003-c1',
  };

  it('refuses an empty text and keeps the reply sheet', async () => {
    const app = await socialApp();
    const { notifier } = await sheet(app);
    sent.length = 0;
    const closed: string[] = [];
    await notifier.reply('', target, () => closed.push('x'));
    expect(app.app.toasts).toEqual(['请输入回复信息']);
    expect(sent).toEqual([]);
    expect(closed).toEqual([]);
  });

  it('posts, toasts, announces the returned root and merges it without a reply shown twice', async () => {
    const app = await socialApp();
    app.app.listen('commentNotification');
    const { notifier, rows } = await sheet(app);
    // Taken before the reply is sent, since the merge changes the root's reply list.
    const before = rows()[0]?.subList?.map((reply) => reply.code) ?? [];
    await notifier.reply('同意', target, () => {});
    await settle();
    expect(app.app.toasts).toEqual(['回复成功']);
    const after = rows()[0]?.subList?.map((reply) => reply.code) ?? [];
    expect(after).toHaveLength(before.length + 1);
    expect(new Set(after).size).toBe(after.length);
    // The new reply is placed first and the earlier ones keep their order: [a, b] becomes [new, a,
    // b].
    expect(after.slice(1)).toEqual(before);
    expect(app.app.events).toMatchObject([{ payload: { reply: true, id: '81003' } }]);
    expect(tracked(app.app, 'A_Comment').map((report) => report.type)).toEqual(['回复评论']);
  });

  // The same answer code does reload the switch when it comes back for a comment; a reply leaves
  // it alone.
  it('does not reload the switch on 9901', async () => {
    const app = await socialApp();
    const { notifier } = await sheet(app);
    answerJson('/core/comment/reply', { code: 9901, data: null, msg: '评论功能已关闭' }, 200, 'POST');
    sent.length = 0;
    await notifier.reply('同意', target, () => {});
    await settle();
    expect(sentTo('/admin/param/publicValue/COMMENT_SWITCH')).toEqual([]);
  });
});

describe('mergeReply', () => {
  const r = (code: string) => ({ code, msg: code });
  // Each row gives the listed replies, the returned ones and the merged codes. Returned replies
  // lead, followed by listed ones whose code was not returned: r1, r2 merged with r3, r1 gives r3,
  // r1, r2. A listed reply without a code cannot be matched and therefore stays.
  it.each([
    ['returned replies first', [r('r1'), r('r2')], [r('r3')], ['r3', 'r1', 'r2']],
    ['no reply twice', [r('r1'), r('r2')], [r('r3'), r('r1')], ['r3', 'r1', 'r2']],
    ['a root without replies', [], [r('r3')], ['r3']],
    ['replies without a code kept', [{ msg: 'x' }], [r('r3')], ['r3', undefined]],
  ])('%s', async (_case, listed, returned, codes) => {
    const { social } = await socialApp();
    const { CommentRecordsBean } = social;
    const list = [
      CommentRecordsBean.fromJson({ code: 'c1', subList: listed }),
      CommentRecordsBean.fromJson({ code: 'c2' }),
    ];
    const merged = social.mergeReply(list, CommentRecordsBean.fromJson({ code: 'c1', subList: returned }));
    expect(merged[0]?.subList?.map((reply) => reply.code)).toEqual(codes);
    // `toBe` checks identity: a root the answer does not concern must stay the same object, not an
    // equal copy.
    expect(merged[1]).toBe(list[1]);
    // No listed root has the code c9, so the answer is dropped instead of being added as a new
    // root.
    expect(social.mergeReply(list, CommentRecordsBean.fromJson({ code: 'c9', subList: returned }))).toEqual(
      list,
    );
  });
});

describe('deleteComment', () => {
  // Starts a deletion, answers its prompt in one of three ways and returns the code used. `sent`
  // is cleared after the sheet has loaded, so callers see only what the deletion caused.
  async function prompted(app: SocialApp, answer: 'confirm' | 'cancel' | 'back') {
    const { notifier } = await sheet(app);
    const code = notifier.state.listSource.find((root) => root.creator === '42')?.code ?? '';
    sent.length = 0;
    // Not awaited yet: the deletion waits for the prompt's answer, which is given further down, so
    // awaiting it here would never finish.
    const deleting = notifier.deleteComment(code);
    await settle();
    const dialog = app.app.m.dialog;
    const prompt = dialog.dialogHostSnapshot().dialogs.at(-1);
    expect(prompt?.options.label).toBe('提示');
    act(() => {
      if (answer === 'confirm') prompt?.control.dismiss(true as never, { force: true });
      else if (answer === 'cancel') prompt?.control.dismiss(false as never);
      else dialog.handleDialogBack();
    });
    await deleting;
    // Leaves time for requests that start after the deletion's promise has resolved. Without it, a
    // late request could go unnoticed in the cases that expect none.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await settle();
    return code;
  }

  it('deletes after "确定" with the code as one segment, then reloads page 1 and the counters', async () => {
    const app = await socialApp();
    const code = await prompted(app, 'confirm');
    // The order counts: the deletion must come first, or the counters and page 1 could still
    // include the removed comment. Encoding the code keeps a slash in it from splitting the path.
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual([
      `DELETE /core/comment/${encodeURIComponent(code)}`,
      `GET ${SHORTCUT}`,
      `GET ${PAGE}`,
    ]);
    expect(app.app.toasts).toEqual([]);
  });

  it.each(['cancel', 'back'] as const)('sends nothing on %s', async (answer) => {
    const app = await socialApp();
    await prompted(app, answer);
    // Dismissing the prompt with false and leaving it by the back action both count as a refusal,
    // so neither the deletion nor a reload is sent.
    expect(sent).toEqual([]);
  });
});
