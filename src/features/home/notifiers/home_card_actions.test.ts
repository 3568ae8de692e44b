// The post card's like, collect, follow and comment, through the home notifier, against the sample
// gateway's social routes (state kept per user) or a test's own answer.
import { act, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { answerJson, sent, sentTo, settle } from '@/test/app_state';
import { homeApp, setUpHomeTests } from '@/test/home_feed';

setUpHomeTests();

/**
 * All four events of the card actions are listened to in each test, so an exact check of
 * `app.events` also fails when an action posts an event of another kind.
 */
const SOCIAL_EVENTS = [
  'likeNotification',
  'collectNotification',
  'followNotification',
  'commentNotification',
];

/**
 * Builds the home app and brings it to rest before the action under test. An empty token gives the
 * logged-out case. `ImageTextType` is taken from the built app because `SocialType.ofContentType`
 * compares members by identity: a member of another module instance would match no case and fall
 * to the default.
 */
async function actions(token = 't1') {
  const home = await homeApp({ token });
  home.app.listen(...SOCIAL_EVENTS);
  // The requests of the app's start must be over before the list is emptied, or a late one would
  // be counted as sent by the action.
  await settle();
  // Emptied in place: `sent` is an imported binding, which can't be assigned, and the test helpers
  // share the same array.
  sent.length = 0;
  const { ImageTextType } = home.entities;
  return { ...home, ImageTextType };
}

/**
 * The bodies posted to one path, in sending order. Comparing the whole list checks the number of
 * requests as well as their content.
 */
const bodies = (path: string) => sentTo(path, 'POST').map((request) => request.body);

describe('toggleLike and toggleCollect', () => {
  it.each([
    ['toggleLike', '/core/pet/social/thumb/up'],
    ['toggleCollect', '/core/pet/social/collect'],
  ])('%s logged out answers false, sends nothing and leads to the login page', async (action) => {
    // Without a token `checkLogin` answers false, and `toggle` returns before it builds a request.
    const { app, notifier, ImageTextType } = await actions('');
    // The two methods take their arguments in different orders: like has count, id, wanted state;
    // collect has wanted state, count, id.
    const done =
      action === 'toggleLike'
        ? await notifier.toggleLike(5, '81001', true, ImageTextType.dynamic)
        : await notifier.toggleCollect(true, 5, '81001', ImageTextType.dynamic);
    await settle();
    expect(done).toBe(false);
    // Only POST requests count here, since both actions post; a page that loads data with GET does
    // not disturb the check.
    expect(sent.filter((request) => request.method === 'POST')).toEqual([]);
    expect(app.stack().at(-1)).toBe('/login_page false');
    expect(app.events).toEqual([]);
  });

  // The event's count is worked out on the client from the card's own: 5 + 1 = 6. The gateway's
  // answer only has to be true.
  it('likes with the content type as a JSON number and posts the new count', async () => {
    const { app, notifier, ImageTextType } = await actions();
    await expect(notifier.toggleLike(5, '81001', true, ImageTextType.dynamic)).resolves.toBe(true);
    await settle();
    expect(bodies('/core/pet/social/thumb/up')).toEqual([{ relativeId: '81001', relativeType: 5 }]);
    expect(app.events).toEqual([
      { name: 'likeNotification', payload: { isLike: true, id: '81001', type: 5, likeCount: 6 } },
    ]);
  });

  // An undefined count is passed on as undefined instead of being counted from 0, so lists that
  // follow the event can keep the count they hold.
  it('leaves "likeCount" out when the card has no count', async () => {
    const { app, notifier, ImageTextType } = await actions();
    await notifier.toggleLike(undefined, '81001', true, ImageTextType.pet);
    await settle();
    expect(app.events).toEqual([
      { name: 'likeNotification', payload: { isLike: true, id: '81001', type: 1 } },
    ]);
  });

  it('cancels a collect with count 1 and posts "collectCount" 0', async () => {
    const { app, notifier, ImageTextType } = await actions();
    // The gateway must hold the collect first, so that the cancel below has something to cancel.
    // The event of this step is then thrown away.
    await notifier.toggleCollect(true, 0, '81002', ImageTextType.dynamic);
    app.events.length = 0;
    await expect(notifier.toggleCollect(false, 1, '81002', ImageTextType.dynamic)).resolves.toBe(true);
    await settle();
    expect(bodies('/core/pet/social/cancel/collect')).toEqual([{ relativeId: '81002', relativeType: 5 }]);
    // 1 - 1 = 0, and 0 is still sent: only an undefined count is left out of the payload.
    expect(app.events).toEqual([
      { name: 'collectNotification', payload: { isCollect: false, id: '81002', type: 5, collectCount: 0 } },
    ]);
  });

  it('resyncs when the gateway holds the like already (6001, from its own state)', async () => {
    const { app, notifier, ImageTextType } = await actions();
    await notifier.toggleLike(5, '81003', true, ImageTextType.dynamic);
    app.events.length = 0;
    // The user likes the same post a second time. Code 6001 stands first in the `held` pair of
    // `LIKE`, so the held state is true. The count 6 is ignored, because the client can't tell
    // whether it already includes this like.
    await expect(notifier.toggleLike(6, '81003', true, ImageTextType.dynamic)).resolves.toBe(false);
    await settle();
    expect(app.events).toEqual([
      { name: 'likeNotification', payload: { isLike: true, id: '81003', type: 5 } },
    ]);
  });

  // The rows cover the held codes other than 6001. In each `held` pair the first code means held
  // on and the second held off, so 6003 gives true while 6002 and 6004 give false. The answer is
  // false even though the held state equals the wanted one, because this request changed nothing.
  it.each<[string, 'toggleLike' | 'toggleCollect', boolean, number, Record<string, unknown>]>([
    ['a cancelled like held as not liked', 'toggleLike', false, 6002, { isLike: false }],
    ['a collect held as collected', 'toggleCollect', true, 6003, { isCollect: true }],
    ['a cancelled collect held as not collected', 'toggleCollect', false, 6004, { isCollect: false }],
  ])('resyncs %s (code %s) and answers false', async (_name, action, wanted, code, state) => {
    const { app, notifier, ImageTextType } = await actions();
    // The wanted state picks between the two paths of a kind, and the action then picks the kind.
    const path = {
      toggleLike: wanted ? '/core/pet/social/thumb/up' : '/core/pet/social/cancel/thumb',
      toggleCollect: wanted ? '/core/pet/social/collect' : '/core/pet/social/cancel/collect',
    }[action];
    answerJson(path, { code, msg: '状态已变', data: null });
    const done =
      action === 'toggleLike'
        ? await notifier.toggleLike(3, 'x9', wanted, ImageTextType.ad)
        : await notifier.toggleCollect(wanted, 3, 'x9', ImageTextType.ad);
    await settle();
    expect(done).toBe(false);
    // One request only: a held state is announced from the refusal itself, without a retry or a
    // reload.
    expect(sentTo(path, 'POST')).toHaveLength(1);
    const name = action === 'toggleLike' ? 'likeNotification' : 'collectNotification';
    // The count 3 given to the action must not appear in the payload. The type is 4, the code of
    // an ad.
    expect(app.events).toEqual([{ name, payload: { ...state, id: 'x9', type: 4 } }]);
  });

  // Each row fails another condition of `toggle`. Codes 500 and 1 are not in the `held` pair of
  // `LIKE`. The last row has code 0, but its `data` is false, and a success needs `serializerData
  // === true`.
  it.each([
    ['an HTTP failure', 500, { code: 500, msg: 'x', data: null }],
    ['another business code', 200, { code: 1, msg: '操作失败', data: null }],
    ['a refusal answered false', 200, { code: 0, msg: '', data: false }],
  ])('posts nothing after %s', async (_name, status, body) => {
    const { app, notifier, ImageTextType } = await actions();
    answerJson('/core/pet/social/thumb/up', body, status);
    await expect(notifier.toggleLike(1, '81001', true, ImageTextType.dynamic)).resolves.toBe(false);
    await settle();
    expect(app.events).toEqual([]);
  });
});

describe('toggleFollow', () => {
  // A follow belongs to a user and not to an item, so body and event carry the user id without a
  // content type or count. The two calls are awaited in turn, which fixes the order of the events.
  it('follows and unfollows, posting the state with the user id', async () => {
    const { app, notifier } = await actions();
    await expect(notifier.toggleFollow(true, '101')).resolves.toBe(true);
    await expect(notifier.toggleFollow(false, '101')).resolves.toBe(true);
    await settle();
    expect(bodies('/core/follow')).toEqual([{ userId: '101' }]);
    expect(bodies('/core/follow/cancel')).toEqual([{ userId: '101' }]);
    expect(app.events).toEqual([
      { name: 'followNotification', payload: { isFollow: true, userId: '101' } },
      { name: 'followNotification', payload: { isFollow: false, userId: '101' } },
    ]);
  });

  it('logged out answers false and sends nothing', async () => {
    const { notifier } = await actions('');
    await expect(notifier.toggleFollow(true, '101')).resolves.toBe(false);
    expect(sentTo('/core/follow', 'POST')).toEqual([]);
  });
});

describe('comment', () => {
  // The check runs on the text after control characters are removed, and before any request is
  // built.
  it('refuses an empty text with a toast and sends nothing', async () => {
    const { app, notifier, ImageTextType } = await actions();
    await expect(notifier.comment('', 0, '81001', ImageTextType.dynamic)).resolves.toBe(false);
    await settle();
    expect(app.toasts).toEqual(['请输入评论信息']);
    expect(sentTo('/core/comment', 'POST')).toEqual([]);
  });

  // Each row gives the content type's number and the social type text it must become. Ads (4) and
  // user items (2) have no case of their own in `ofContentType` and take its default, "2".
  it.each<[string, number, string]>([
    ['a post', 5, '5'],
    ['a pet', 1, '1'],
    ['an official article', 3, '3'],
    ['an ad', 4, '2'],
    ['a user item', 2, '2'],
  ])(
    'on %s sends the social type text, toasts and posts the count with the new comment',
    async (_name, type, relativeType) => {
      const { app, notifier, ImageTextType, entities } = await actions();
      // `fromValue` may find no member, so a fallback is needed for the type. In the rows other
      // than the pet's, falling back would show as a wrong type in the event.
      const contentType = ImageTextType.fromValue(type) ?? ImageTextType.pet;
      await expect(notifier.comment('好可爱', 2, '81002', contentType)).resolves.toBe(true);
      await settle();
      // The body carries the social type as text, while the event below carries the content type
      // as a number: an ad is sent as "2" and announced as 4.
      expect(bodies('/core/comment')).toEqual([{ relativeId: '81002', relativeType, msg: '好可爱' }]);
      expect(app.toasts).toEqual(['评论成功']);
      const [event] = app.events;
      expect(event?.name).toBe('commentNotification');
      // The count is 2 + 1 = 3. `reply` is false because the comment is on the item itself, which
      // is what lets the home list take over count and comment.
      expect(event?.payload).toMatchObject({ id: '81002', type, commentQty: 3, reply: false });
      const comment = (event?.payload as { comment?: unknown } | undefined)?.comment;
      // The comment in the event is the record read from the gateway's answer, so its author is
      // known although the request sent only the text.
      expect(comment).toBeInstanceOf(entities.CommentRecordsBean);
      expect(comment).toMatchObject({ msg: '好可爱', createBy: '小橘子的铲屎官' });
    },
  );

  it('reloads the comment switch on 9901', async () => {
    const { app, notifier, ImageTextType } = await actions();
    // Reading the provider creates it. Its own first loads are then awaited and cleared, so that
    // the single switch request counted below is the reload caused by code 9901.
    app.container.read(app.m.providers.commonDataProvider);
    await settle();
    sent.length = 0;
    answerJson('/core/comment', { code: 9901, msg: '评论功能已关闭', data: null });
    await expect(notifier.comment('好', 0, '81002', ImageTextType.dynamic)).resolves.toBe(false);
    await settle();
    expect(sentTo('/admin/param/publicValue/COMMENT_SWITCH')).toHaveLength(1);
    expect(app.events).toEqual([]);
  });

  it("on 50133 closes every dialog, then keeps one prompt with the server's message over route changes", async () => {
    const { app, notifier, ImageTextType } = await actions();
    const { DialogHost } = await import('@/base/dialog');
    // The dialogs are looked up on the screen, so a host must be mounted before the first one is
    // opened.
    render(createElement(DialogHost));
    act(() => {
      void app.m.dialog.showDialog(() => '分享面板', { label: '分享' });
    });
    answerJson('/core/comment', { code: 50133, msg: '您的账号已被禁言，暂时无法评论', data: null });
    // `act` lets React apply the dialog changes made during the request before the screen is
    // queried.
    await act(async () => {
      await notifier.comment('好', 0, '81002', ImageTextType.dynamic);
      await settle();
    });
    // The open dialogs are dismissed before the prompt is shown; in the reverse order the prompt
    // would be among those to dismiss.
    expect(screen.queryByRole('dialog', { name: '分享' })).not.toBeInTheDocument();
    const prompt = screen.getByRole('dialog', { name: '温馨提示' });
    expect(prompt).toHaveTextContent('您的账号已被禁言，暂时无法评论');
    expect(
      within(prompt)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['我知道了']);

    // A second refusal while the prompt is still open must not stack another one, and a new route
    // must not take it away.
    await act(async () => {
      await notifier.comment('好', 0, '81002', ImageTextType.dynamic);
      await settle();
      // Settles only when the page is popped again.
      void app.navigator.pushNamed('/search_page');
      await settle();
    });
    expect(app.stack().at(-1)).toContain('/search_page');
    expect(screen.getAllByRole('dialog', { name: '温馨提示' })).toHaveLength(1);
    // These options keep the prompt until its button is pressed: a tap on the mask does not close
    // it. `keepSingle` of the prompt call arrives here as `singleInstance`.
    expect(app.m.dialog.dialogHostSnapshot().dialogs[0]?.options).toMatchObject({
      permanent: true,
      clickMaskDismiss: false,
      singleInstance: true,
    });
  });
});
