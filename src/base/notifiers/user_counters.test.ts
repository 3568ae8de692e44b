/*
 * Checks the message and red-dot counts of the user notifier against prepared gateway answers:
 * what a refresh writes to the state, how often it publishes, and what is left after an absent,
 * failed or malformed answer. A test registers an answer for a path, calls the notifier, then
 * reads its state and the records of requests, publishes, toasts and log lines. Those records
 * accumulate, so the setup empties them or starts watching late, and the assertions cover just the
 * call under test. Refreshes that return before their answers arrive need a settle before their
 * results can be read.
 */
import {
  answerData,
  answerJson,
  type FreshApp,
  freshApp,
  holdAnswer,
  SAMPLE_USER_LOGIN,
  sent,
  sentLines,
  sentTo,
  settle,
  setUpAppStateTests,
} from '@/test/app_state';

setUpAppStateTests();

/**
 * The profile answer has to be registered before the app starts, because the discarded app.user()
 * call is there for the loading it sets off. Once that has settled, sent is emptied in place, so a
 * test that lists its requests doesn't see those of the login.
 */
async function loggedIn(): Promise<FreshApp> {
  answerData('/app/appuser/info', SAMPLE_USER_LOGIN);
  const app = await freshApp({ token: 't' });
  app.user();
  await settle();
  sent.length = 0;
  return app;
}

type Field =
  | 'userMsgCount'
  | 'msgCenterCount'
  | 'orderMsgTotalCount'
  | 'discountMsgTotalCount'
  | 'donateMsgCount'
  | 'couponMsgTotalCount';

type Refresh =
  | 'refreshUserMsgCount'
  | 'refreshMsgCenterCount'
  | 'refreshOrderMsgTotalCount'
  | 'refreshDiscountMsgTotalCount'
  | 'refreshDonateMsgCount'
  | 'refreshCouponMsgTotalCount';

/**
 * The order of the rows matters: the failure test takes slice(1) to leave out refreshUserMsgCount,
 * which keeps its count where the other four fall to 0. refreshMsgCenterCount has no row because
 * its answer is an object with messageCount, not a text.
 */
const TEXT_COUNTS: readonly (readonly [Refresh, string, Field])[] = [
  ['refreshUserMsgCount', '/shop-activity/redDots/all', 'userMsgCount'],
  ['refreshOrderMsgTotalCount', '/shop-activity/redDots/order', 'orderMsgTotalCount'],
  ['refreshDiscountMsgTotalCount', '/shop-activity/redDots/exchange', 'discountMsgTotalCount'],
  ['refreshDonateMsgCount', '/shop-activity/redDots/donated', 'donateMsgCount'],
  ['refreshCouponMsgTotalCount', '/shop-activity/redDots/coupon', 'couponMsgTotalCount'],
];

/** Sets the field to 9 first, so that a 0 afterwards is a write. */
async function primed(app: FreshApp, refresh: Refresh, path: string, field: Field): Promise<void> {
  answerData(path, '9');
  await app.user()[refresh]();
  // Stops the test here if the 9 never arrived; otherwise a later 0 could be a value that was
  // there from the start.
  expect(app.user().state[field]).toBe(9);
  app.published.length = 0;
}

describe('logged out', () => {
  it.each([
    ['refreshUserMsgCount', 'userMsgCount'],
    ['refreshMsgCenterCount', 'msgCenterCount'],
  ] as const)('%s sets its count to 0 without a request and publishes', async (refresh, field) => {
    const app = await loggedIn();
    answerData('/shop-activity/redDots/all', '4');
    answerData('/msg/message/social/count', { messageCount: 4 });
    await app.user()[refresh]();
    expect(app.user().state[field]).toBe(4);
    // Dropping only the stored token ends the login while the notifier keeps its state. The count
    // is still 4 at this point, so the 0 expected below must be written by the refresh itself.
    await app.m.sp.SpUtil.remove(app.m.sp.SpKeys.accessToken);
    sent.length = 0;
    const notifier = app.watchUser();
    await notifier[refresh]();
    expect(notifier.state[field]).toBe(0);
    expect(sent).toEqual([]);
    expect(app.published).toHaveLength(1);
  });

  it('dismissRedDot sends nothing and publishes nothing', async () => {
    const app = await freshApp();
    const notifier = app.watchUser();
    await notifier.dismissRedDot('coupon');
    await settle();
    expect(sent).toEqual([]);
    expect(app.published).toEqual([]);
  });
});

describe('the text counts', () => {
  it.each(TEXT_COUNTS)('%s reads "12" from %s into %s and publishes once', async (refresh, path, field) => {
    const app = await loggedIn();
    answerData(path, '12');
    const notifier = app.watchUser();
    await notifier[refresh]();
    expect(notifier.state[field]).toBe(12);
    expect(app.published).toHaveLength(1);
    expect(sentLines()).toEqual([`GET ${path}`]);
  });

  it.each(TEXT_COUNTS)('%s reads absent "data" as 0', async (refresh, path, field) => {
    const app = await loggedIn();
    await primed(app, refresh, path, field);
    answerData(path, null);
    await app.user()[refresh]();
    expect(app.user().state[field]).toBe(0);
  });

  // The answer carries a message that the default handling would show as a toast, so the empty
  // toast list proves that these refreshes opt out of it.
  it.each(TEXT_COUNTS.slice(1))('%s counts a failed answer as 0, silently', async (refresh, path, field) => {
    const app = await loggedIn();
    await primed(app, refresh, path, field);
    const notifier = app.watchUser();
    answerJson(path, { code: 1, data: null, msg: '失败' }, 500);
    await notifier[refresh]();
    // Gives a late toast the time to appear before its absence is asserted.
    await settle();
    expect(notifier.state[field]).toBe(0);
    expect(app.published).toHaveLength(1);
    expect(app.toasts).toEqual([]);
  });

  it('refreshUserMsgCount keeps its count after a failed answer, publishes, and never logs out', async () => {
    const app = await loggedIn();
    await primed(app, 'refreshUserMsgCount', '/shop-activity/redDots/all', 'userMsgCount');
    const notifier = app.watchUser();
    // 401 is chosen because the default handling answers it with a logout; the token still being
    // "t" at the end shows that this refresh doesn't take that path.
    answerJson('/shop-activity/redDots/all', { code: 1, data: null, msg: '' }, 401);
    await notifier.refreshUserMsgCount();
    await settle();
    expect(notifier.state.userMsgCount).toBe(9);
    expect(app.published).toHaveLength(1);
    expect(app.toasts).toEqual([]);
    expect(app.token()).toBe('t');
  });

  it.each(TEXT_COUNTS)(
    '%s leaves its field for a count "12x", publishes nothing and does not reject',
    async (refresh, path, field) => {
      const app = await loggedIn();
      await primed(app, refresh, path, field);
      const notifier = app.watchUser();
      // A lenient parse such as parseInt would read "12x" as 12. The whole text must be a number:
      // otherwise the refresh stops before writing or publishing, so the 9 stays, and the error
      // ends in one log line instead of a rejection.
      answerData(path, '12x');
      await expect(notifier[refresh]()).resolves.toBeUndefined();
      expect(notifier.state[field]).toBe(9);
      expect(app.published).toEqual([]);
      expect(app.logLines.filter((line) => line.includes(`${refresh} stopped`))).toHaveLength(1);
    },
  );

  it.each([
    ['-3', -3],
    ['+7', 7],
    ['007', 7],
  ])('reads the count %s as %i', async (text, count) => {
    const app = await loggedIn();
    answerData('/shop-activity/redDots/coupon', text);
    await app.user().refreshCouponMsgTotalCount();
    expect(app.user().state.couponMsgTotalCount).toBe(count);
  });
});

describe('refreshMsgCenterCount', () => {
  it.each([
    ['a count', { messageCount: 3 }, 3],
    ['no count', {}, 0],
    ['no "data"', null, 0],
  ])('reads %s', async (_, data, count) => {
    const app = await loggedIn();
    answerData('/msg/message/social/count', data);
    await app.user().refreshMsgCenterCount();
    expect(app.user().state.msgCenterCount).toBe(count);
  });

  it('keeps its count after a failed answer and publishes', async () => {
    const app = await loggedIn();
    answerData('/msg/message/social/count', { messageCount: 3 });
    await app.user().refreshMsgCenterCount();
    const notifier = app.watchUser();
    answerJson('/msg/message/social/count', { code: 1, data: null, msg: '' }, 500);
    await notifier.refreshMsgCenterCount();
    expect(notifier.state.msgCenterCount).toBe(3);
    expect(app.published).toHaveLength(1);
  });
});

describe('the order counts', () => {
  // Mixes zeros with other numbers, since a quantity of 0 must come back as 0 and not as the null
  // that stands for an absent one.
  const QTY = {
    waitPaidQty: 1,
    waitDeliveredQty: 0,
    waitReceiveQty: 2,
    waitEvaluateQty: 1,
    afterSalesQty: 0,
  };

  it('starts the dot total and the quantities at once, and each publishes on its own', async () => {
    const app = await loggedIn();
    answerData('/shop-activity/redDots/order', '2');
    answerData('/shop-core/app/order/my/order/qty', QTY);
    const notifier = app.watchUser();
    await notifier.refreshOrderMsgCount();
    // The await ends once both requests are started, not answered, so nothing is published yet.
    // After the settle there are two publishes, one for the total and one for the quantities.
    expect(app.published).toEqual([]);
    await settle();
    // Sorted because the order of the two requests is not part of the rule.
    expect(sentLines().sort()).toEqual([
      'GET /shop-activity/redDots/order',
      'GET /shop-core/app/order/my/order/qty',
    ]);
    expect(notifier.state.orderMsgTotalCount).toBe(2);
    expect(notifier.state.orderQty.toJson()).toEqual(QTY);
    expect(app.published).toHaveLength(2);
  });

  // The answers are wrapped in functions because this table is built before the tests run. Each
  // must replace the QTY answer only after the first refresh has filled the quantities, so that
  // the nulls are seen to overwrite real values.
  it.each([
    ['failing', () => answerJson('/shop-core/app/order/my/order/qty', { code: 1, data: null, msg: '' }, 500)],
    ['without "data"', () => answerData('/shop-core/app/order/my/order/qty', null)],
  ])('falls back to the empty quantities when %s', async (_, answer) => {
    const app = await loggedIn();
    answerData('/shop-core/app/order/my/order/qty', QTY);
    await app.user().refreshOrderEveryMsgCount();
    answer();
    await app.user().refreshOrderEveryMsgCount();
    expect(app.user().state.orderQty.toJson()).toEqual({
      waitPaidQty: null,
      waitDeliveredQty: null,
      waitReceiveQty: null,
      waitEvaluateQty: null,
      afterSalesQty: null,
    });
    expect(app.toasts).toEqual([]);
  });
});

describe('refreshUserCenterMsgCount', () => {
  it('returns before any count has arrived, and then every count publishes', async () => {
    const app = await loggedIn();
    // Listed in the order in which the requests are sent; the comparison below is not sorted, so
    // reordering the refreshes breaks it.
    const paths = [
      '/shop-activity/redDots/all',
      '/shop-activity/redDots/exchange',
      '/shop-activity/redDots/donated',
      '/shop-activity/redDots/order',
      '/shop-core/app/order/my/order/qty',
      '/msg/message/social/count',
      '/shop-activity/redDots/coupon',
    ];
    // Shapes the held answer by the end of the path: the social count gets an object, the order
    // quantities an empty one, and the other five the text "1".
    const releases = paths.map((path) =>
      holdAnswer(path, path.endsWith('count') ? { messageCount: 1 } : path.endsWith('qty') ? {} : '1'),
    );
    const notifier = app.watchUser();
    await notifier.refreshUserCenterMsgCount();
    await settle();
    // All seven requests are out while no answer has been released, so none of them waits for
    // another.
    expect(sentLines()).toEqual(paths.map((path) => `GET ${path}`));
    expect(app.published).toEqual([]);
    for (const release of releases) release();
    await settle();
    expect(app.published).toHaveLength(7);
    const { state } = notifier;
    expect([
      state.userMsgCount,
      state.discountMsgTotalCount,
      state.donateMsgCount,
      state.orderMsgTotalCount,
      state.msgCenterCount,
      state.couponMsgTotalCount,
    ]).toEqual([1, 1, 1, 1, 1, 1]);
  });
});

describe('dismissRedDot', () => {
  it('sends the type silently, then refreshes everything and publishes at once', async () => {
    const app = await loggedIn();
    answerJson('/shop-activity/redDots', { code: 1, data: null, msg: '失败' }, 500, 'PUT');
    const notifier = app.watchUser();
    await notifier.dismissRedDot('coupon');
    // Read before the settle: this one publish doesn't wait for the refreshed counts.
    expect(app.published).toHaveLength(1);
    await settle();
    expect(sentTo('/shop-activity/redDots', 'PUT')[0]?.body).toEqual({ redDotsType: 'coupon' });
    // The PUT plus the seven GETs of the full refresh, which therefore runs even though the PUT
    // was answered with 500.
    expect(sentLines()).toHaveLength(8);
    expect(app.toasts).toEqual([]);
  });
});

describe('getUserGivePetCount', () => {
  // This count stays a text in the state, so absent data becomes "0" and not the number 0.
  it.each([
    ['the text', '3', '3'],
    ['"0" for absent "data"', null, '0'],
  ])('keeps %s', async (_, data, count) => {
    const app = await loggedIn();
    answerData('/core/give/reserve/home/count', data);
    const notifier = app.watchUser();
    await notifier.getUserGivePetCount();
    expect(notifier.state.givePetCount).toBe(count);
    expect(app.published).toHaveLength(1);
  });

  it('takes the default handling: a toast, the count kept, one publish', async () => {
    const app = await loggedIn();
    answerData('/core/give/reserve/home/count', '3');
    await app.user().getUserGivePetCount();
    const notifier = app.watchUser();
    // No HTTP status is passed here; the code 1 in the envelope is enough to make the answer a
    // failure, and its message becomes the toast.
    answerJson('/core/give/reserve/home/count', { code: 1, data: null, msg: '预约服务暂不可用' });
    await notifier.getUserGivePetCount();
    await settle();
    expect(notifier.state.givePetCount).toBe('3');
    expect(app.published).toHaveLength(1);
    expect(app.toasts).toEqual(['预约服务暂不可用']);
  });
});
