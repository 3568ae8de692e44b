// The shared social state of one item against the sample gateway's shortcut and toggles (state kept
// per user), or a test's own answer.
import { answerJson, holdAnswer, sent, sentTo, settle } from '@/test/app_state';
import { type SocialApp, setUpSocialTests, socialApp } from '@/test/social';

setUpSocialTests();

/**
 * The paths are spelled out here instead of taken from SocialPaths, so a changed constant there
 * fails these tests.
 */
const SHORTCUT = '/core/pet/social/content/shortcut';
const LIKE = '/core/pet/social/thumb/up';
const CANCEL_LIKE = '/core/pet/social/cancel/thumb';
const EVENTS = ['likeNotification', 'collectNotification', 'commentNotification'];

/**
 * Listens to the three item events before any state is watched, so the events list also catches
 * what the first toggle announces. "loginRefresh" is not among them.
 */
async function started(options?: Parameters<typeof socialApp>[0]) {
  const app = await socialApp(options);
  app.app.listen(...EVENTS);
  return app;
}

/**
 * The open listener is what keeps the auto-disposed state alive; closing the last one drops it.
 * settle() lets the constructor's load answer first, so tests start from the loaded record, and
 * published() counts from the moment of listening.
 */
async function watched(app: SocialApp, id = '42', type = 4) {
  const provider = app.social.socialBarProvider({ id, type });
  let published = 0;
  const subscription = app.app.container.listen(provider, () => {
    published += 1;
  });
  await settle();
  const notifier = app.app.container.read(provider.notifier);
  return {
    provider,
    notifier,
    subscription,
    published: () => published,
    // Reads the live state on each call, so the same view can be asked before and after an event;
    // undefined while the record is absent.
    record: () => notifier.state.socialContentShortcutEntity?.toJson(),
  };
}

/**
 * Sets what the counters' load gets. With code 0 the answer is a success even when `record` is
 * null, which clears the held record.
 */
const shortcut = (record: Record<string, unknown> | null) =>
  answerJson(SHORTCUT, { code: 0, data: record, msg: '' }, 200, 'GET');
const answerToggle = (path: string, body: Record<string, unknown>, status = 200) =>
  answerJson(path, body as never, status, 'POST');
const post = (app: SocialApp['app'], name: string, payload: unknown) =>
  app.m.bus.AppNotificationCenter.postNotification(
    new app.m.bus.AppNotificationInfo({ name, payload } as never),
  );

/**
 * The three counts differ, so an update that writes to the wrong counter shows.
 */
const RECORD = { hasThumbUp: false, hasCollect: false, likeQty: 5, collectQty: 2, commentQty: 3 };

describe('the shared state of an item', () => {
  it('loads once for every view of a key, an ad sent as ""; types 4 and 7 are two keys', async () => {
    const app = await started();
    const first = await watched(app, '42', 4);
    const second = await watched(app, '42', 4);
    expect(second.notifier).toBe(first.notifier);
    // Two watches, one request: the second view finds the notifier already made. Type 4 is not a
    // type socialWireType sends as a digit, hence the empty relativeType.
    expect(sentTo(SHORTCUT).map((request) => request.query)).toEqual(['?relativeId=42&relativeType=']);
    // Type 7 is sent as the same empty text as type 4, but the key holds the number itself, so the
    // two never share a state.
    expect(app.social.socialBarProvider({ id: '42', type: 7 })).not.toBe(first.provider);
  });

  it('drops the state and its observers with the last view; a new view loads afresh', async () => {
    const app = await started();
    shortcut(RECORD);
    const view = await watched(app);
    view.subscription.close();
    await settle();
    expect(view.notifier.mounted).toBe(false);
    // Matches the dropped state's id and type, so an observer left behind would set hasThumbUp to
    // true.
    post(app.app, 'likeNotification', { isLike: true, id: '42', type: 4 });
    await settle();
    expect(view.record()).toMatchObject({ hasThumbUp: false });
    const again = await watched(app);
    expect(again.notifier).not.toBe(view.notifier);
    expect(sentTo(SHORTCUT)).toHaveLength(2);
  });

  it('keeps the record on a failed load; an answer without data leaves it absent', async () => {
    const app = await started();
    shortcut(null);
    const view = await watched(app);
    expect(view.record()).toBeUndefined();
    shortcut(RECORD);
    // The load made on the first watch has finished by now; otherwise this call would join it and
    // never see the new answer.
    view.notifier.loadData();
    await settle();
    // Code 1 makes the answer a failure, so the load skips publishing and RECORD stays, unlike the
    // null data with code 0 above.
    answerJson(SHORTCUT, { code: 1, data: null, msg: '失败' }, 200, 'GET');
    view.notifier.loadData();
    await settle();
    expect(view.record()).toEqual(RECORD);
  });

  it('takes an answer without data as a success that leaves no record: no toast, no failure', async () => {
    const app = await started();
    shortcut(RECORD);
    const view = await watched(app);
    shortcut(null);
    // A load resolves with true whatever the answer was, so the absent record and the empty toast
    // list below carry the proof.
    await expect(view.notifier.loadSocialContentShortcut()).resolves.toBe(true);
    await settle();
    expect(view.record()).toBeUndefined();
    expect(app.app.toasts).toEqual([]);
  });
});

describe('like and collect', () => {
  it('logged out answers false, opens the login page and sends nothing', async () => {
    const app = await started({ token: '' });
    const view = await watched(app);
    // Watching has already sent the counters' load; clearing the log leaves only what like() would
    // send.
    sent.length = 0;
    await expect(view.notifier.like()).resolves.toBe(false);
    expect(sent).toEqual([]);
    expect(app.app.stack().at(-1)).toBe('/login_page true');
  });

  // The old flag picks the path and the direction. From false with 5 likes the count goes to 6;
  // from true with 0 likes, 0 - 1 is raised back to 0, and the event carries that 0.
  it.each([
    [
      'a like',
      RECORD,
      LIKE,
      { hasThumbUp: true, likeQty: 6 },
      { isLike: true, likeCount: 6, id: '42', type: 4 },
    ],
    [
      'a cancel from 0',
      { ...RECORD, hasThumbUp: true, likeQty: 0 },
      CANCEL_LIKE,
      { hasThumbUp: false, likeQty: 0 },
      { isLike: false, likeCount: 0, id: '42', type: 4 },
    ],
  ])('%s done: the flag, the count and the event', async (_case, record, path, changed, event) => {
    const app = await started();
    shortcut(record);
    const view = await watched(app);
    answerToggle(path, { code: 0, data: true, msg: '' });
    await expect(view.notifier.like()).resolves.toBe(true);
    await settle();
    expect(sentTo(path, 'POST').map((request) => request.body)).toEqual([
      { relativeId: '42', relativeType: '' },
    ]);
    expect(view.record()).toMatchObject(changed);
    // The notifier observes its own announcement too; its state already holds the flag by then, so
    // the count does not move twice and no second event follows.
    expect(app.app.events).toEqual([{ name: 'likeNotification', payload: event }]);
  });

  it('without a record: no count in the event, the record stays absent and the counters reload', async () => {
    const app = await started();
    shortcut(null);
    const view = await watched(app);
    answerToggle(LIKE, { code: 0, data: true, msg: '' });
    await expect(view.notifier.like()).resolves.toBe(true);
    await settle();
    expect(view.record()).toBeUndefined();
    expect(app.app.events).toEqual([
      { name: 'likeNotification', payload: { isLike: true, id: '42', type: 4 } },
    ]);
    // One load from the first watch, one started by the toggle because there was no record to
    // count from.
    expect(sentTo(SHORTCUT)).toHaveLength(2);
  });

  // Each code names the state the gateway holds: 6001 and 6003 give a set flag, 6002 and 6004 a
  // withdrawn one. The expected events carry no count, although the record has one.
  it.each([
    [
      'like',
      6001,
      { hasThumbUp: true },
      { name: 'likeNotification', payload: { isLike: true, id: '42', type: 4 } },
    ],
    [
      'like',
      6002,
      { hasThumbUp: false },
      { name: 'likeNotification', payload: { isLike: false, id: '42', type: 4 } },
    ],
    [
      'collect',
      6003,
      { hasCollect: true },
      { name: 'collectNotification', payload: { isCollect: true, id: '42', type: 4 } },
    ],
    [
      'collect',
      6004,
      { hasCollect: false },
      { name: 'collectNotification', payload: { isCollect: false, id: '42', type: 4 } },
    ],
  ] as const)(
    "%s refused with %i takes the held state, keeps the counts and shows the gateway's message once",
    async (kind, code, flag, event) => {
      const app = await started();
      // A cancel is sent only while the flag is true, so the codes that answer a cancel need a
      // record with the flags set.
      const start =
        code === 6002 || code === 6004 ? { ...RECORD, hasThumbUp: true, hasCollect: true } : RECORD;
      shortcut(start);
      const view = await watched(app);
      const path =
        kind === 'like'
          ? code === 6002
            ? CANCEL_LIKE
            : LIKE
          : code === 6004
            ? '/core/pet/social/cancel/collect'
            : '/core/pet/social/collect';
      answerToggle(path, { code, data: null, msg: '已经操作过了' });
      // False even though the flag changes: the result tells whether this toggle was done, not
      // whether the state moved.
      await expect(kind === 'like' ? view.notifier.like() : view.notifier.collect()).resolves.toBe(false);
      // Before the counters' reload answers.
      expect(view.record()).toEqual({ ...start, ...flag });
      await settle();
      expect(app.app.events).toEqual([event]);
      expect(app.app.toasts).toEqual(['已经操作过了']);
      expect(sentTo(SHORTCUT)).toHaveLength(2);
    },
  );

  // None of these names a held state: codes 1 and 500 match neither code of the like toggle, and
  // with code 0 the held codes are not consulted at all.
  it.each([
    ['another code', { code: 1, data: null, msg: '操作失败' }, 200],
    ['data false with code 0', { code: 0, data: false, msg: '' }, 200],
    ['an HTTP 500', { code: 500, data: null, msg: '服务器开小差' }, 500],
  ])('%s changes nothing and posts nothing', async (_case, body, status) => {
    const app = await started();
    shortcut(RECORD);
    const view = await watched(app);
    answerToggle(LIKE, body, status);
    await expect(view.notifier.like()).resolves.toBe(false);
    await settle();
    expect(view.record()).toEqual(RECORD);
    expect(app.app.events).toEqual([]);
  });

  it('collapses the calls made while one is in flight into its request and result', async () => {
    const app = await started();
    shortcut(RECORD);
    const view = await watched(app);
    // Keeps the like unanswered until release() is called, so the second call surely falls into
    // the time of the first.
    const release = holdAnswer(LIKE, true);
    const first = view.notifier.like();
    await settle();
    expect(view.notifier.isToggling('like')).toBe(true);
    const second = view.notifier.like();
    release();
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(sentTo(LIKE, 'POST')).toHaveLength(1);
    answerToggle(CANCEL_LIKE, { code: 0, data: true, msg: '' });
    // The finished toggle has left the map, so this call sends a request of its own, and the flag
    // now being true makes it a cancel.
    await view.notifier.like();
    expect(sentTo(CANCEL_LIKE, 'POST')).toHaveLength(1);
  });
});

describe('observers', () => {
  // The event's count is taken only together with a changed flag: with the same flag, likeCount 9
  // is ignored and 5 stays. A matching event still publishes a state, while one for another type
  // returns before that.
  it.each([
    ['another type', { isLike: true, likeCount: 9, id: '42', type: 5 }, RECORD, false],
    [
      'a different flag with a count',
      { isLike: true, likeCount: 9, id: '42', type: 4 },
      { ...RECORD, hasThumbUp: true, likeQty: 9 },
      true,
    ],
    [
      'a different flag without a count',
      { isLike: true, id: '42', type: 4 },
      { ...RECORD, hasThumbUp: true },
      true,
    ],
    ['the same flag', { isLike: false, likeCount: 9, id: '42', type: 4 }, RECORD, true],
  ])('"likeNotification" for %s', async (_case, payload, after, publishes) => {
    const app = await started();
    shortcut(RECORD);
    const view = await watched(app);
    // Taken after the load, which publishes too, so only the event can raise the number.
    const before = view.published();
    post(app.app, 'likeNotification', payload);
    await settle();
    expect(view.record()).toEqual(after);
    expect(view.published() > before).toBe(publishes);
  });

  it('"commentNotification" takes the count; without one a record without a count gets 0', async () => {
    const app = await started();
    // With commentQty missing from both the event and the record, the count falls through to 0;
    // the second event's 7 then wins over the held 0.
    shortcut({ hasThumbUp: false });
    const view = await watched(app);
    post(app.app, 'commentNotification', { id: '42', type: 4, reply: false });
    await settle();
    expect(view.record()).toMatchObject({ commentQty: 0 });
    post(app.app, 'commentNotification', { id: '42', type: 4, commentQty: 7, reply: false });
    await settle();
    expect(view.record()).toMatchObject({ commentQty: 7 });
  });

  it('"loginRefresh" reloads every held state', async () => {
    const app = await started();
    await watched(app, '1', 1);
    await watched(app, '2', 5);
    // Drops the two first loads from the log, so the queries below can only be reloads. Types 1
    // and 5 are sent as digits, and sorting keeps the order of the reloads out of the check.
    sent.length = 0;
    post(app.app, 'loginRefresh', app.app.m.enums.LoginResult.success);
    await settle();
    expect(
      sentTo(SHORTCUT)
        .map((request) => request.query)
        .sort(),
    ).toEqual(['?relativeId=1&relativeType=1', '?relativeId=2&relativeType=5']);
  });
});
