// The pet home notifier against the sample gateway: its start, the browse task, the bus events and
// feeding.
import { HttpResponse, http } from 'msw';
import { GATEWAY, gateway, sent, sentLines, sentTo, settle, setUpAppStateTests } from '@/test/app_state';
import { type CanEnergyApp, canEnergyApp, queryOf } from '@/test/can_energy';

setUpAppStateTests();

// Every notifier a case opened goes with it, so no countdown of one case ticks into the next.
const opened: { close(): void }[] = [];
// splice(0) hands out the entries and empties the list in one go, so the next case starts with
// none. Closing the last listener lets the provider dispose its notifier, and dispose clears the
// interval.
afterEach(() => {
  for (const subscription of opened.splice(0)) subscription.close();
});

const TIMELINE = '/core/share/person/home/page';

/**
 * Listening to the provider makes the notifier, whose constructor sends its requests at once. A
 * handler meant for those first requests therefore has to be installed through `before`, which
 * runs once the app exists but ahead of the listen. Nothing is awaited afterwards, so a case that
 * needs the answers settles by itself.
 */
async function open(petId = 'p1', options?: Parameters<typeof canEnergyApp>[0], before?: () => void) {
  const ca = await canEnergyApp(options);
  before?.();
  const provider = ca.home.petHomeProvider(petId);
  const subscription = ca.app.container.listen(provider, () => {});
  opened.push(subscription);
  const notifier = ca.app.container.read(provider.notifier);
  return { ...ca, provider, subscription, notifier };
}

/**
 * Returning undefined passes a request of another method on to the handlers installed earlier, so
 * a failing PUT leaves a GET on the same path answering as before.
 */
const fail = (path: string, method = 'GET') =>
  gateway.use(
    http.all(`${GATEWAY}${path}`, ({ request }) =>
      request.method === method ? new HttpResponse('<html>error</html>', { status: 500 }) : undefined,
    ),
  );

describe('creation', () => {
  it('asks the pet, the first timeline page and, logged in, the browse task at once', async () => {
    const { notifier } = await open();
    await settle(2);
    // The three loads start without waiting for each other, so the check ignores their order and
    // tolerates further requests.
    expect(sentLines()).toEqual(
      expect.arrayContaining([
        'GET /core/pet/info/homepage/p1',
        `GET ${TIMELINE}`,
        'GET /core/can/read/task/p1',
      ]),
    );
    expect(queryOf(sentTo(TIMELINE)[0])).toEqual({ current: '1', size: '20', platform: 'toc', petId: 'p1' });
    await settle();
    expect(notifier.state.pet?.nickName).toBe('橘子');
    expect(notifier.state.listSource).toHaveLength(20);
  });

  // The id "0" drops only the query key; the empty token is what makes loadTaskTime return before
  // it sends anything.
  it('leaves "petId" out for the pet "0", and sends no task request logged out', async () => {
    await open('0', { token: '' });
    await settle();
    expect(queryOf(sentTo(TIMELINE)[0])).toEqual({ current: '1', size: '20', platform: 'toc' });
    expect(sentTo('/core/can/read/task/0')).toHaveLength(0);
  });

  it('observes the four events in order and is shared by two pages until both are gone', async () => {
    const ca = await canEnergyApp();
    const bus = ca.app.m.bus.AppNotificationCenter;
    // The spies go in before the first listen because the observers are registered in the
    // notifier's constructor.
    const added = vi.spyOn(bus, 'addObserver');
    const removed = vi.spyOn(bus, 'removerObserver');
    const provider = ca.home.petHomeProvider('p1');
    const first = ca.app.container.listen(provider, () => {});
    const second = ca.app.container.listen(ca.home.petHomeProvider('p1'), () => {});
    const notifier = ca.app.container.read(provider.notifier);
    expect(ca.app.container.read(ca.home.petHomeProvider('p1').notifier)).toBe(notifier);
    expect(added.mock.calls.map((call) => call[1])).toEqual([
      'collectNotification',
      'likeNotification',
      'followNotification',
      'commentNotification',
    ]);
    // The task answer has to arrive and start the timer first, otherwise finding no timer after
    // the disposal would prove nothing.
    await settle();
    expect(notifier.readTimer).toBeDefined();
    first.close();
    await settle(2);
    expect(notifier.mounted).toBe(true);
    second.close();
    await settle(2);
    expect(notifier.mounted).toBe(false);
    expect(notifier.readTimer).toBeUndefined();
    expect(removed).toHaveBeenCalledWith(notifier);
  });

  it('does not refresh by itself; a pull reloads page 1 and a failed page 2 is asked again', async () => {
    const { notifier } = await open();
    await settle();
    // Forgets the requests of the start, so the list compared below holds only the two loads and
    // the refresh.
    sent.length = 0;
    await gatewayFaultOnce(2);
    // The first load meets the 500 for page 2; the second must ask for page 2 again instead of
    // moving on to 3, and the refresh goes back to 1.
    await notifier.onLoad();
    await notifier.onLoad();
    await notifier.onRefresh();
    expect(sentTo(TIMELINE).map((request) => queryOf(request).current)).toEqual(['2', '2', '1']);
  });
});

async function gatewayFaultOnce(page: number) {
  let failed = false;
  gateway.use(
    http.get(`${GATEWAY}${TIMELINE}`, ({ request }) => {
      // Once the flag is set, or for another page, the request falls through to the handlers
      // installed earlier, so exactly one request for this page fails.
      if (failed || new URL(request.url).searchParams.get('current') !== String(page)) return undefined;
      failed = true;
      return new HttpResponse('<html>error</html>', { status: 500 });
    }),
  );
}

describe('the browse task', () => {
  afterEach(() => vi.useRealTimers());

  // Only the interval functions are faked, so other timers keep running for real while a case
  // settles. They are faked before the notifier is made, since its countdown has to be created by
  // the fake setInterval for advanceTimersByTime to drive it.
  async function counting(task: unknown) {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const home = await open('p1', undefined, () =>
      gateway.use(
        http.get(`${GATEWAY}/core/can/read/task/p1`, () =>
          HttpResponse.json({ code: 0, data: task, msg: '' }),
        ),
      ),
    );
    await settle();
    return home;
  }

  // Ticks take 3 to 2, 1 and 0. At 0 the tick cancels the timer before the done call goes out, so
  // the fourth second finds no timer and the count stays 0 instead of reaching -1. The pet is
  // asked for twice: at the start and after the done call.
  it('counts 3, 2, 1 down to done, sends the done call once and reloads the pet', async () => {
    const { notifier } = await counting({ isTask: true, readTime: 3 });
    expect([notifier.state.readTime, notifier.state.remainTime]).toEqual([3, 3]);
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(notifier.state.remainTime);
      await settle();
    }
    expect(seen).toEqual([2, 1, 0, 0]);
    expect(sentTo('/core/can/read/p1', 'PUT')).toHaveLength(1);
    expect(sentTo('/core/pet/info/homepage/p1')).toHaveLength(2);
    expect(notifier.state.readTime).toBe(3);
    expect(notifier.readTimer).toBeUndefined();
  });

  // Zero is a valid total, so the countdown starts at 0 and the first tick brings it to -1, which
  // is below 1 and ends it. The total stays 0 rather than undefined, which would mean that no task
  // was started.
  it('with "readTime" 0 is done on the first tick', async () => {
    const { notifier } = await counting({ isTask: true, readTime: 0 });
    vi.advanceTimersByTime(1000);
    await settle();
    expect(sentTo('/core/can/read/p1', 'PUT')).toHaveLength(1);
    expect(notifier.state.readTime).toBe(0);
  });

  it('is not started for "isTask" false', async () => {
    const { notifier } = await counting({ isTask: false, readTime: 3 });
    expect(notifier.state.readTime).toBeUndefined();
    expect(notifier.readTimer).toBeUndefined();
  });

  it("goes away after a refused done call, with the request layer's toast and the pet reloaded", async () => {
    const { notifier, app } = await counting({ isTask: true, readTime: 1 });
    // Installed after the start, so just the done call meets the failure; the pet's own GET still
    // answers.
    fail('/core/can/read/p1', 'PUT');
    vi.advanceTimersByTime(1000);
    await settle();
    expect(notifier.state.readTime).toBeUndefined();
    expect(app.toasts).toEqual(['服务器错误']);
    expect(sentTo('/core/pet/info/homepage/p1')).toHaveLength(2);
    // Three more seconds show that a refused done call is not repeated, as the timer was cancelled
    // before it was sent.
    vi.advanceTimersByTime(3000);
    expect(sentTo('/core/can/read/p1', 'PUT')).toHaveLength(1);
  });
});

describe('bus events', () => {
  // The item returned is the very object in the notifier's list, not a copy. Handlers that change
  // items in place are therefore visible through `home.item`.
  async function withItems() {
    const home = await open();
    await settle();
    const [item] = home.notifier.state.listSource;
    if (!item?.id) throw new Error('no item');
    return { ...home, item, id: item.id, type: item.type?.value ?? 1 };
  }

  async function post(ca: CanEnergyApp, name: string, payload: unknown) {
    const { AppNotificationCenter, AppNotificationInfo } = ca.app.m.bus;
    AppNotificationCenter.postNotification(new AppNotificationInfo({ name, payload } as never));
    await settle(2);
  }

  // "keep" means the count must equal the one read before the event: a payload without a count
  // changes the flag alone.
  it.each([
    ['a like without "likeCount" sets only the flag', { isLike: true }, true, 'keep'],
    ['a like with "likeCount" sets both', { isLike: true, likeCount: 99 }, true, 99],
  ])('%s', async (_case, extra, isLike, count) => {
    const home = await withItems();
    const before = home.item.likeQty;
    const states = home.notifier.state;
    await post(home, 'likeNotification', { id: home.id, type: home.type, ...extra });
    expect(home.item.isLike).toBe(isLike);
    expect(home.item.likeQty).toBe(count === 'keep' ? before : count);
    // The item is changed in place, so a new state object is the sign that listeners were told.
    expect(home.notifier.state).not.toBe(states);
  });

  // The id matches but the type does not, so no item is touched, yet the handler still regroups
  // and publishes.
  it('an event for another content type changes nothing but publishes', async () => {
    const home = await withItems();
    const states = home.notifier.state;
    await post(home, 'collectNotification', { id: home.id, type: 3, isCollect: true, collectCount: 7 });
    expect(home.item.collectQty).not.toBe(7);
    expect(home.notifier.state).not.toBe(states);
  });

  it('a comment sets the count and the latest comment and copies every item; a reply changes nothing', async () => {
    const home = await withItems();
    const comment = new home.social.CommentRecordsBean({ msg: '好可爱' });
    await post(home, 'commentNotification', {
      id: home.id,
      type: home.type,
      commentQty: 4,
      comment,
      reply: true,
    });
    // The same object after a reply shows that the list was not copied.
    expect(home.notifier.state.listSource[0]).toBe(home.item);
    await post(home, 'commentNotification', {
      id: home.id,
      type: home.type,
      commentQty: 4,
      comment,
      reply: false,
    });
    const [copy] = home.notifier.state.listSource;
    expect(copy).not.toBe(home.item);
    expect([copy?.commentQty, copy?.commentInfo?.msg]).toEqual([4, '好可爱']);
    // Grouping runs after the copying, so the groups must hold the new objects too; flat(2) undoes
    // the year and day levels.
    expect(home.notifier.state.diaryGroups.flat(2)[0]).toBe(copy);
  });

  // This event names a user, not an item, and takes effect only when that user is the loaded pet's
  // adopter.
  it("a follow of the adopter sets the adopter's flag", async () => {
    const home = await withItems();
    await post(home, 'followNotification', { userId: '42', isFollow: true });
    expect(home.notifier.state.pet?.adopterInfo?.isFollow).toBe(true);
  });
});

// Logged out, so no browse task runs beside the feeding on a slow machine.
describe('feeding', () => {
  const LOGGED_OUT = { token: '' };

  // Both answers carry code 0, so the false result comes from the data and not from a failed call.
  it.each([
    ['true', true, true, 1],
    ['false', false, false, 0],
  ])('answered %s gives %s and reloads the pet only then', async (_case, data, fed, loads) => {
    const home = await open('p1', LOGGED_OUT);
    await settle();
    gateway.use(
      http.put(`${GATEWAY}/core/can/feed/can/p1`, () => HttpResponse.json({ code: 0, data, msg: '' })),
    );
    const before = sentTo('/core/pet/info/homepage/p1').length;
    expect(await home.notifier.feedCan()).toBe(fed);
    // feedCan does not wait for the pet's reload, so the request is counted only after settling.
    await settle();
    expect(sentTo('/core/pet/info/homepage/p1').length - before).toBe(loads);
  });

  it('a failed feeding gives false', async () => {
    const home = await open('p1', LOGGED_OUT);
    await settle();
    fail('/core/can/feed/can/p1', 'PUT');
    expect(await home.notifier.feedCan()).toBe(false);
  });

  // An unescaped slash would split the id into two path segments. For the empty id every PUT is
  // inspected rather than one path, because a missing segment would change the path itself.
  it('a pet id "a/b" stays one segment; an empty one sends no PUT of any kind, logged in or not', async () => {
    await open('a/b', LOGGED_OUT);
    await settle();
    expect(sent.map((request) => request.path)).toContain('/core/pet/info/homepage/a%2Fb');
    sent.length = 0;
    const empty = await open('');
    await settle();
    expect(await empty.notifier.feedCan()).toBe(false);
    expect(sent.filter((request) => request.method === 'PUT').map((request) => request.path)).toEqual([]);
    expect(sentTo('/core/can/read/task/')).toHaveLength(0);
    expect(empty.notifier.state.readTime).toBeUndefined();
  });
});

it('keeps the pet as it was when its record fails', async () => {
  // The failure is installed before the notifier exists, so its very first pet load meets it and
  // `pet` keeps its initial undefined.
  const home = await open('p1', undefined, () => fail('/core/pet/info/homepage/p1'));
  await settle();
  expect(home.notifier.state.pet).toBeUndefined();
});
