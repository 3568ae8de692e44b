// The posts still publishing: the 5 s poll (fake intervals), the cards of the posts that finished,
// deleting one, and the post the editor hands back.
import { HttpResponse, http } from 'msw';
import { answerJson, GATEWAY, gateway, sent, sentTo, settle } from '@/test/app_state';
import { homeApp, homeFeed, queryOf, setUpHomeTests } from '@/test/home_feed';

setUpHomeTests();

const POLL = '/core/share/transcoding/page';

async function publishing(token = 't1') {
  // Faked before the app starts, so that an interval the poll sets is a fake one. Just the
  // interval functions are replaced: timeouts and promises stay real, and requests can still be
  // answered.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const home = await homeApp({ token, orderNewUser: false });
  await settle();
  sent.length = 0;
  return home;
}

/** One tick of the poll, and its request answered. */
async function tick() {
  // One step is exactly PUSHING_POLL_MS, so the interval fires once. Its callback then waits for
  // an answer, hence the settle: a tick fired while a poll still waits would be skipped.
  await vi.advanceTimersByTimeAsync(5000);
  await settle();
}

/**
 * Counts from the last time the sent log was emptied, not from the start of the app.
 */
const polls = () => sentTo(POLL).length;

describe('the publishing poll', () => {
  it('polls every 5 s while posts publish, and turns each finished post into a card at the top', async () => {
    const { app, notifier } = await publishing();
    // finishAfter is the number of polls a post is still listed in. pubA is in the first poll and
    // gone from the second; pubB is in two and gone from the third.
    homeFeed.setPublishing([
      { id: 'pubA', content: '新猫爬架到了', finishAfter: 1 },
      { id: 'pubB', content: '第二条', finishAfter: 2 },
    ]);
    await notifier.beginDynamicPushingPoling();
    expect(queryOf(sentTo(POLL)[0] as never)).toEqual({ size: '200', current: '1' });
    expect(notifier.state.pushingList.map((post) => post.id)).toEqual(['pubA', 'pubB']);
    expect(notifier.state.pushingValue).toEqual({ kind: 'data', value: notifier.state.pushingList });
    expect(notifier.state.pushingList[0]?.releaseStatus?.name).toBe('pushing');
    expect(notifier.pushingTimer).toBeDefined();

    await tick();
    const [card] = notifier.state.tailCircleStatus.list;
    expect(card).toMatchObject({
      id: 'pubA',
      name: '小橘子的铲屎官',
      passTime: '刚刚',
      likeQty: 0,
      collectQty: 0,
      commentQty: 0,
      isLike: false,
      isCollect: false,
      isFollow: false,
      introduction: '新猫爬架到了',
      creator: '42',
      maxBadgeBenefit: '爱心铲屎官',
      address: '上海市黄浦区人民广场',
    });
    expect(card?.type.name).toBe('dynamic');
    expect(card?.files[0]?.type).toBe('video');
    // pubA has its card but pubB is still in the list, and the toast waits for a poll that returns
    // an empty list.
    expect(app.toasts).toEqual([]);

    await tick();
    // New cards go in front of the list, so the post that finished last stands first.
    expect(notifier.state.tailCircleStatus.list.slice(0, 2).map((item) => item.id)).toEqual(['pubB', 'pubA']);
    expect(app.toasts).toEqual(['发布成功！']);
    expect(notifier.state.pushingList).toEqual([]);
    expect(notifier.pushingTimer).toBeUndefined();

    await tick();
    // One poll from the start and two ticks. The second tick got an empty list and cancelled the
    // timer, so the third tick sends nothing.
    expect(polls()).toBe(3);
  });

  it('runs one timer however often it is started', async () => {
    const { notifier } = await publishing();
    homeFeed.setPublishing([{ id: 'pubA', finishAfter: 10 }]);
    // Both calls wait for their first answer at once. The first then finds the start counter at 2
    // instead of its own 1 and sets no timer; the third start cancels the timer the second one
    // set.
    await Promise.all([notifier.beginDynamicPushingPoling(), notifier.beginDynamicPushingPoling()]);
    await notifier.beginDynamicPushingPoling();
    expect(vi.getTimerCount()).toBe(1);
    sent.length = 0;
    await tick();
    expect(polls()).toBe(1);
  });

  // The second entry runs after the first poll, so the timer already exists when the answer
  // changes. A failure gives undefined and an empty list gives no posts; the tick cancels the
  // timer on either.
  it.each<[string, () => void]>([
    ['a failed poll', () => answerJson(POLL, { code: 500, msg: 'x', data: null }, 500)],
    ['an empty list', () => homeFeed.setPublishing([])],
  ])('stops after %s, keeping the lists', async (_name, fail) => {
    const { notifier } = await publishing();
    homeFeed.setPublishing([{ id: 'pubA', finishAfter: 10 }]);
    await notifier.beginDynamicPushingPoling();
    fail();
    await tick();
    expect(notifier.pushingTimer).toBeUndefined();
    await tick();
    // The first poll and the one tick that met the change; the tick after it finds no timer.
    expect(polls()).toBe(2);
  });

  // pollErrorHandler returns false for these two statuses, which keeps the default handling, a
  // toast or a logout, away from a poll the user never sees.
  it.each([401, 424])('shows no toast and keeps the login when the poll is answered %s', async (status) => {
    const { app, notifier } = await publishing();
    gateway.use(
      http.get(`${GATEWAY}${POLL}`, () => HttpResponse.json({ code: status, msg: '' }, { status })),
    );
    await notifier.beginDynamicPushingPoling();
    await settle();
    expect(app.toasts).toEqual([]);
    expect(app.token()).toBe('t1');
    expect(app.stack()).not.toContainEqual(expect.stringContaining('/login_page'));
    // A failed poll returns before it writes any state, so the value is still the one it had
    // before the first answer.
    expect(notifier.state.pushingValue.kind).toBe('loading');
  });

  // With an empty token, begin writes the empty list itself and returns before load. The value
  // becomes data rather than staying at loading, so a view waiting on it can finish.
  it('gives a logged-out user an empty publishing list and asks nothing', async () => {
    const { notifier } = await publishing('');
    await notifier.beginDynamicPushingPoling();
    expect(polls()).toBe(0);
    expect(notifier.state.pushingList).toEqual([]);
    expect(notifier.state.pushingValue).toEqual({ kind: 'data', value: [] });
    expect(notifier.pushingTimer).toBeUndefined();
  });

  it('starts with every first page of the posts tab, not with a load-more', async () => {
    const { notifier } = await publishing();
    await notifier.onRefresh();
    await settle();
    expect(polls()).toBe(1);
    await notifier.onLoad();
    await settle();
    expect(polls()).toBe(1);
  });
});

describe('deletePushDynamic', () => {
  it('deletes under the overlay and polls again: the deleted post gets no card, one finished beside it does', async () => {
    const { app, notifier } = await publishing();
    // The second poll lists neither post: pubA was deleted and pubB finished. The list alone
    // cannot tell them apart, so begin is given the deleted id and leaves out the card for that
    // one.
    homeFeed.setPublishing([
      { id: 'pubA', finishAfter: 5 },
      { id: 'pubB', finishAfter: 1 },
    ]);
    await notifier.beginDynamicPushingPoling();
    await notifier.deletePushDynamic('pubA');
    // deletePushDynamic does not wait for the poll it starts, so the cards and the toast arrive
    // after its promise has resolved.
    await settle();
    expect(sentTo('/core/share/pubA', 'DELETE')).toHaveLength(1);
    expect(app.overlay).toEqual(['show', 'dismiss']);
    expect(polls()).toBe(2);
    const ids = notifier.state.tailCircleStatus.list.map((item) => item.id);
    expect(ids).toContain('pubB');
    expect(ids).not.toContain('pubA');
    expect(app.toasts).toEqual(['发布成功！']);
    expect(notifier.state.pushingList).toEqual([]);
  });

  it('only closes the overlay when the delete fails', async () => {
    const { app, notifier } = await publishing();
    gateway.use(http.delete(`${GATEWAY}/core/share/pubA`, () => new HttpResponse('x', { status: 500 })));
    await notifier.deletePushDynamic('pubA');
    await settle();
    expect(app.overlay).toEqual(['show', 'dismiss']);
    // A new poll follows a delete only when it is answered with true. The overlay closes in a
    // finally block, so it goes away on either path.
    expect(polls()).toBe(0);
  });

  // Left unencoded, the dots would be resolved as a parent step: /core/share/a/../b becomes
  // /core/share/b, and the delete would reach another post.
  it('puts the id in the path as one encoded segment', async () => {
    const { notifier } = await publishing();
    await notifier.deletePushDynamic('a/../b');
    await settle();
    expect(sent.map((request) => `${request.method} ${request.path}`)).toContain(
      'DELETE /core/share/a%2F..%2Fb',
    );
  });
});

describe('insertDynamic', () => {
  // The media list is JSON text, not an array, so the test also covers the parsing step in
  // insertDynamic.
  const RESULT = {
    id: 'new1',
    content: '今天的橘子 #晒猫日常#',
    files: '[{"url":"https://cdn/a.png","type":"image","width":300,"height":300}]',
    province: '上海市',
    city: '上海市',
    address: '黄浦区人民大道',
  };

  it("puts a card of the user's nickname at the top, its place joined without separators", async () => {
    const { notifier, states } = await publishing();
    await notifier.onRefresh();
    // Nothing is awaited between this count and the check at the end, so a late answer to the
    // refresh cannot add a state; the one more is insertDynamic's own.
    const published = states.length;
    notifier.insertDynamic(RESULT);
    const [card] = notifier.state.tailCircleStatus.list;
    expect(card).toMatchObject({
      id: 'new1',
      name: '小橘子的铲屎官',
      creator: '42',
      introduction: '今天的橘子 #晒猫日常#',
      address: '上海市上海市黄浦区人民大道',
      passTime: '刚刚',
      likeQty: 0,
      isFollow: false,
    });
    expect(card?.files.map((file) => file.url)).toEqual(['https://cdn/a.png']);
    expect(card?.type.name).toBe('dynamic');
    expect(states.length).toBe(published + 1);
  });

  it('gives an empty place without a province, and adds nothing for an id the tab holds', async () => {
    const { notifier } = await publishing();
    notifier.insertDynamic({ id: 'new2', content: 'x', city: '上海市', address: '某路' });
    // The province decides alone: without it, the city and the address are dropped as well,
    // although both are given.
    expect(notifier.state.tailCircleStatus.list[0]?.address).toBe('');
    notifier.insertDynamic({ ...RESULT, id: 'new2' });
    expect(notifier.state.tailCircleStatus.list.filter((item) => item.id === 'new2')).toHaveLength(1);
  });

  // The media case passes the schema, which takes files as unknown, and is refused by the parser
  // after it. The bare text fails as a whole, with no key to name, and is logged as "(map)".
  it.each<[string, unknown]>([
    ['no id', { content: 'x' }],
    ['an empty id', { id: '' }],
    ['a numeric id', { id: 7 }],
    ['a numeric content', { id: 'n', content: 3 }],
    ['media that are no JSON', { id: 'n', files: '[{' }],
    ['no map at all', 'new1'],
  ])('inserts nothing for %s, and logs only the key', async (_name, result) => {
    const { app, notifier } = await publishing();
    notifier.insertDynamic(result);
    expect(notifier.state.tailCircleStatus.list).toEqual([]);
    // With no such line the empty text fails the first match below, so a missing log entry cannot
    // pass unnoticed.
    const line = app.logLines.find((entry) => entry.includes('publish result refused')) ?? '';
    expect(line).toMatch(/unreadable key/);
    expect(line).not.toContain('[{');
  });
});

describe('getDynamicDetail', () => {
  // The last three cases end in a record without a videoStatus instead of an exception. The
  // malformed one has the number 1 where the valid answer gives the text "1".
  it.each<[string, () => void, string | undefined]>([
    ['a post still processing', () => homeFeed.setPublishing([{ id: 'p1', finishAfter: 3 }]), '1'],
    [
      'an answer without data',
      () => answerJson('/core/share/p1', { code: 0, msg: '', data: null }),
      undefined,
    ],
    [
      'a failed request',
      () => answerJson('/core/share/p1', { code: 500, msg: 'x', data: null }, 500),
      undefined,
    ],
    [
      'a malformed answer',
      () => answerJson('/core/share/p1', { code: 0, msg: '', data: { videoStatus: 1 } }),
      undefined,
    ],
  ])('reads %s without throwing', async (_name, answer, videoStatus) => {
    const { notifier } = await publishing();
    answer();
    const detail = await notifier.getDynamicDetail('p1');
    expect(detail.videoStatus).toBe(videoStatus);
  });
});
