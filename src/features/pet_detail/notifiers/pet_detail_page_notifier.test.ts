// The pet detail notifier against the sample gateway's pet routes (dev/gateway/routes/pet_detail.ts),
// or a test's own answers in front of them.
import { HttpResponse, http, type JsonBodyType } from 'msw';
import {
  answerJson,
  GATEWAY,
  gateway,
  holdAnswer,
  type SentRequest,
  sent,
  sentLines,
  sentTo,
  settle,
  settleRequests,
  setUpAppStateTests,
} from '@/test/app_state';
import { type PetDetailApp, petDetailApp } from '@/test/pet_detail';

setUpAppStateTests();

/**
 * Open subscriptions keep the auto-disposed notifier alive during a test. `splice(0)` empties the
 * list while handing its entries over, so none is closed again after the next test.
 */
const opened: { close(): void }[] = [];
afterEach(() => {
  for (const subscription of opened.splice(0)) subscription.close();
});

const DETAIL = '/core/shelf/record/P1';
const GOODS = '/core/shelf/record/pet/goods/P1';
const LOVE = '/shop-core/donate/list/love/P1';
const LOOP = '/shop-core/donate/list/latest_love/P1';
const DIARY = '/core/cloud/adopt/diary/page/customer';
/**
 * The order matters: the release orders below index into this list, from 0 for the detail to 4 for
 * the diaries.
 */
const FIVE = [DETAIL, GOODS, LOVE, LOOP, DIARY];
/**
 * The general error carries no code; only certain business codes let the gateway's own answer
 * through to the page.
 */
const FAILED = { msg: '加载失败,请重试~' };

type State = InstanceType<PetDetailApp['pd']['PetDetailPageState']>;

/**
 * Opening starts the loads, so a test that needs its own answers or held requests creates the app
 * first, prepares them and passes it as `started`. `states` collects each published state in
 * order, not the one the provider starts with.
 */
async function open(id = 'P1', type = 1, started?: PetDetailApp) {
  const app = started ?? (await petDetailApp());
  const provider = app.pd.petDetailProvider({ id, type });
  const states: State[] = [];
  const subscription = app.app.container.listen(provider, (_, next) => states.push(next));
  opened.push(subscription);
  const notifier = app.app.container.read(provider.notifier);
  return { ...app, provider, notifier, states, subscription };
}

/**
 * Opens the page, waits for the first load, then empties both logs so that counts cover only what
 * the test does next. `states` is cleared in place because the listener keeps pushing into that
 * same array.
 */
async function loaded(id = 'P1', type = 1) {
  const page = await open(id, type);
  await settleRequests();
  page.states.length = 0;
  sent.length = 0;
  return page;
}

/**
 * A missing request gives an empty object, so the comparison fails with a readable difference
 * instead of a type error.
 */
const queryOf = (request: SentRequest | undefined) =>
  Object.fromEntries(new URLSearchParams(request?.query ?? ''));
/**
 * Wraps the value in the gateway's success envelope, code 0 under HTTP 200.
 */
const data = (path: string, value: JsonBodyType, method = 'GET') =>
  answerJson(path, { code: 0, data: value, msg: '' }, 200, method);
/**
 * For another method the resolver returns undefined and the request falls through to the next
 * handler, so failing a PUT leaves a GET on the same path working. The body is HTML, so there is
 * no envelope to read a code from.
 */
const serverError = (path: string, method = 'GET') =>
  gateway.use(
    http.all(`${GATEWAY}${path}`, ({ request }) =>
      request.method === method ? new HttpResponse('<html>error</html>', { status: 500 }) : undefined,
    ),
  );
/**
 * Simulates a broken connection: the request ends without any HTTP status.
 */
const noAnswer = (path: string) => gateway.use(http.all(`${GATEWAY}${path}`, () => HttpResponse.error()));

describe('the full load', () => {
  it('sends the five loads at once, the diaries in one page, and publishes one state with every part', async () => {
    const app = await petDetailApp();
    // The holds must be in place before the page opens, because the five requests leave as soon as
    // it does.
    const releases = FIVE.map((path) => holdAnswer(path));
    const { notifier, states } = await open('P1', 1, app);
    await settle();
    // Both sides are sorted, since the loads run side by side and their sending order is not part
    // of the rule.
    expect(sentLines().sort()).toEqual(FIVE.map((path) => `GET ${path}`).sort());
    expect(queryOf(sentTo(DIARY)[0])).toEqual({ current: '1', size: '10000', petId: 'P1' });
    // With all answers still held nothing has been published; the single state further down comes
    // only after all five have ended.
    expect(states).toHaveLength(0);
    for (const release of releases) release();
    await settleRequests();
    expect(states).toHaveLength(1);
    const [state] = states;
    expect(state?.isLoaded).toBe(true);
    expect(state?.petDetail?.petShelfRecord?.nickName).toBe('团子');
    expect(state?.goodsList.map((goods) => goods.goodsName)).toEqual(['成猫全价猫粮 1.5kg', '冻干鸡肉粒']);
    expect(state?.loveRecordList).toHaveLength(10);
    expect([state?.totalMeal, state?.totalPetRation]).toEqual([12, 1250.5]);
    expect(state?.loopList[0]?.nickname).toBe('爱心铲屎官小王');
    expect(state?.diaryList).toHaveLength(4);
    // The total is 6 while only 4 diaries are listed, so it comes from the page's own total and
    // not from the length of the list.
    expect(state?.diaryTotal).toBe(6);
    expect(notifier.state).toBe(state);
  });

  // Each array is an order of indices into `FIVE`; [1, 2, 3, 4, 0] lets the detail answer last.
  it.each([
    ['in the order sent', [0, 1, 2, 3, 4]],
    ['the detail last', [1, 2, 3, 4, 0]],
    ['backwards', [4, 3, 2, 1, 0]],
    ['the diaries first, the goods last', [4, 0, 3, 2, 1]],
  ])('publishes once whatever order the answers come in: %s', async (_, order) => {
    const app = await petDetailApp();
    const releases = FIVE.map((path) => holdAnswer(path));
    const { states } = await open('P1', 1, app);
    await settle();
    for (const index of order) {
      releases[index]?.();
      // Settling after each release lets one answer be handled before the next arrives, which
      // makes the order real.
      await settle();
    }
    await settleRequests();
    expect(states).toHaveLength(1);
    const state = states[0];
    expect([
      state?.petDetail !== undefined,
      state?.goodsList.length,
      state?.loveRecordList.length,
      state?.loopList.length,
      state?.diaryList.length,
    ]).toEqual([true, 2, 10, 3, 4]);
  });

  // The failed load still counts as ended, so the page is published once, with the goods at their
  // initial empty list and the other parts filled.
  it('lets each load write only its own fields: a failed goods load leaves the others in place', async () => {
    const app = await petDetailApp();
    serverError(GOODS);
    const { states } = await open('P1', 1, app);
    await settleRequests();
    expect(states).toHaveLength(1);
    expect(states[0]?.goodsList).toEqual([]);
    expect(states[0]?.loopList).toHaveLength(3);
    expect(states[0]?.petDetail?.petShelfRecord?.id).toBe('P1');
  });
});

describe('detail failures', () => {
  // Three numeric codes hand the gateway's answer to the page as it came. The same code as text,
  // other codes, transport errors and an unreadable detail (`likeQty` as the text "12") all end in
  // the general error.
  it.each<[string, (app: PetDetailApp) => void, object]>([
    [
      'code 50120',
      () => answerJson(DETAIL, { code: 50120, data: null, msg: '该宠物已下架' }),
      { code: 50120, data: null, msg: '该宠物已下架' },
    ],
    [
      'code 50054',
      () => answerJson(DETAIL, { code: 50054, msg: '宠物不存在' }),
      { code: 50054, msg: '宠物不存在' },
    ],
    [
      'code 50140',
      () => answerJson(DETAIL, { code: 50140, msg: '宠物审核中' }),
      { code: 50140, msg: '宠物审核中' },
    ],
    ['code "50120" as text', () => answerJson(DETAIL, { code: '50120', msg: '该宠物已下架' }), FAILED],
    ['code 500', () => answerJson(DETAIL, { code: 500, msg: '系统繁忙' }), FAILED],
    ['no answer at all', () => noAnswer(DETAIL), FAILED],
    ['an HTTP 500 page', () => serverError(DETAIL), FAILED],
    ['an HTTP 401', () => answerJson(DETAIL, { code: 401, msg: '请重新登录' }, 401), FAILED],
    ['an unreadable detail', () => data(DETAIL, { petShelfRecord: { id: 'P1', likeQty: '12' } }), FAILED],
  ])('turns %s into the error the page shows, with no toast and no logout', async (_, answer, expected) => {
    const app = await petDetailApp();
    answer(app);
    const { states } = await open('P1', 1, app);
    await settleRequests();
    expect(states).toHaveLength(1);
    expect(states[0]?.errorInfo).toEqual(expected);
    // `isLoaded` is true after a failure too: it says the load has ended, not that there is a
    // detail.
    expect(states[0]?.isLoaded).toBe(true);
    expect(states[0]?.petDetail).toBeUndefined();
    expect(app.app.toasts).toEqual([]);
    // The token survives even the 401 row, so a refused detail does not end the session.
    expect(app.app.token()).toBe('t1');
  });

  it('keeps the detail shown before when a reload fails, and clears the error on the next success', async () => {
    const { notifier, states } = await loaded();
    const before = notifier.state.petDetail;
    gateway.use(
      http.get(`${GATEWAY}${DETAIL}`, () => HttpResponse.json({ code: 50120, msg: '该宠物已下架' }), {
        once: true,
      }),
    );
    await notifier.loadPetDetail();
    expect(states.at(-1)?.petDetail).toBe(before);
    expect(states.at(-1)?.errorInfo).toMatchObject({ msg: '该宠物已下架' });
    await notifier.loadPetDetail();
    expect(states.at(-1)?.errorInfo).toBeUndefined();
    // Identity tells the two apart: a failed reload keeps the very same entity, a successful one
    // replaces it with a newly read one.
    expect(states.at(-1)?.petDetail).not.toBe(before);
    expect(states.at(-1)?.petDetail?.petShelfRecord?.id).toBe('P1');
  });
});

describe('the other loads', () => {
  // Each row holds the answer's data, then the expected meal count and grams. Absent totals and
  // absent data both read as 0 with an empty list.
  it.each<[string, JsonBodyType, number, number]>([
    ['without totals', { petDonateLoveRecordDetail: [] }, 0, 0],
    ['with a whole "totalMeal" sent as 12.0', { totalMeal: 12.0, totalPetRation: 3 }, 12, 3],
    ['without data', null, 0, 0],
  ])('reads the love ranking %s', async (_, answer, meal, ration) => {
    const app = await petDetailApp();
    data(LOVE, answer);
    const { states } = await open('P1', 1, app);
    await settleRequests();
    expect([states[0]?.totalMeal, states[0]?.totalPetRation, states[0]?.loveRecordList]).toEqual([
      meal,
      ration,
      [],
    ]);
  });

  it.each([
    ['goods', GOODS],
    ['feedings', LOOP],
  ])('reads absent %s as an empty list', async (_, path) => {
    const app = await petDetailApp();
    data(path, null);
    const { states } = await open('P1', 1, app);
    await settleRequests();
    // The other list is checked alongside: with the goods null the three feedings remain, with the
    // feedings null the two goods remain.
    expect([states[0]?.goodsList.length, states[0]?.loopList.length]).toEqual(
      path === GOODS ? [0, 3] : [2, 0],
    );
  });

  // `pick` takes the fields one load owns, so the love ranking is compared with its two totals and
  // the diaries with theirs.
  it.each<[string, string, (state: State) => unknown]>([
    ['goods', GOODS, (state) => state.goodsList],
    ['love ranking', LOVE, (state) => [state.loveRecordList, state.totalMeal, state.totalPetRation]],
    ['feedings', LOOP, (state) => state.loopList],
    ['diaries', DIARY, (state) => [state.diaryList, state.diaryTotal]],
  ])("keeps the previous %s when a reload fails, with the request road's toast", async (_, path, pick) => {
    const { notifier, states, app } = await loaded();
    const before = pick(notifier.state);
    serverError(path);
    await notifier.initData();
    // All five loads run again and one fails, yet there is still one publish, carrying the old
    // values for the failed part.
    expect(states).toHaveLength(1);
    expect(pick(states[0] as State)).toEqual(before);
    expect(app.toasts.length).toBeGreaterThan(0);
  });

  it('fails only the love ranking load on a fractional meal count', async () => {
    const app = await petDetailApp();
    // A meal count must be whole, so 2.5 rejects the entire answer: the readable row beside it is
    // lost too, and the list stays empty.
    data(LOVE, { totalMeal: 2.5, petDonateLoveRecordDetail: [{ nickname: '小王' }] });
    const { states } = await open('P1', 1, app);
    await settleRequests();
    expect(states[0]?.loveRecordList).toEqual([]);
    expect(states[0]?.goodsList).toHaveLength(2);
  });

  it('takes the diary total from the page, 0 when absent, and fails the diary load alone', async () => {
    const { notifier } = await loaded();
    data(DIARY, { records: [{ id: 'd1', createTime: '2024-06-12 09:30:00' }] });
    await expect(notifier.loadCloudAdoptDiary()).resolves.toHaveLength(1);
    await notifier.initData();
    // One record without a total gives 0, not 1; the total is not derived from the rows.
    expect([notifier.state.diaryList.length, notifier.state.diaryTotal]).toEqual([1, 0]);
    serverError(DIARY);
    // Called directly, the load rejects and the caller must handle it; run through `initData` the
    // same failure is absorbed and the earlier diary d1 stays.
    await expect(notifier.loadCloudAdoptDiary()).rejects.toMatchObject({ isOK: false });
    await notifier.initData();
    expect(notifier.state.diaryList.map((diary) => diary.id)).toEqual(['d1']);
  });
});

describe('actions', () => {
  // The segment before the pet id is the wanted state: 1 follows, 0 unfollows. It is the opposite
  // of the flag currently held, so a second toggle undoes the first.
  it('follows and then unfollows the pet under the loading overlay, with no body', async () => {
    const { notifier, states, app } = await loaded();
    expect(notifier.state.petDetail?.petShelfRecord?.isPetFollow).toBe(false);
    await notifier.togglePetFollow();
    expect(sentTo('/core/pet/follow/follow/1/P1', 'PUT')).toHaveLength(1);
    expect(sentTo('/core/pet/follow/follow/1/P1', 'PUT')[0]?.body).toBeUndefined();
    expect(notifier.state.petDetail?.petShelfRecord?.isPetFollow).toBe(true);
    await notifier.togglePetFollow();
    expect(sentTo('/core/pet/follow/follow/0/P1', 'PUT')).toHaveLength(1);
    expect(notifier.state.petDetail?.petShelfRecord?.isPetFollow).toBe(false);
    expect(states).toHaveLength(2);
    // Each toggle publishes a new state object, so a listener that compares by identity sees both
    // changes.
    expect(states[0]).not.toBe(states[1]);
    expect(app.overlay).toEqual(['show', 'dismiss', 'show', 'dismiss']);
  });

  it('counts an absent follow flag as not following', async () => {
    const app = await petDetailApp();
    data(DETAIL, { petShelfRecord: { id: 'P1' } });
    const { notifier } = await open('P1', 1, app);
    await settleRequests();
    await notifier.togglePetFollow();
    expect(sentTo('/core/pet/follow/follow/1/P1', 'PUT')).toHaveLength(1);
    expect(notifier.state.petDetail?.petShelfRecord?.isPetFollow).toBe(true);
  });

  it('changes nothing on a failed follow and still takes the overlay away', async () => {
    const { notifier, states, app } = await loaded();
    serverError('/core/pet/follow/follow/1/P1', 'PUT');
    await notifier.togglePetFollow();
    expect(notifier.state.petDetail?.petShelfRecord?.isPetFollow).toBe(false);
    // The flag changes only after the request has succeeded, so a failure has nothing to roll back
    // and publishes nothing.
    expect(states).toHaveLength(0);
    expect(app.overlay).toEqual(['show', 'dismiss']);
  });

  it('sends no follow without a shelf record', async () => {
    const app = await petDetailApp();
    // The detail itself loads but holds no shelf record, so there is no flag to toggle; the check
    // comes before the overlay is shown.
    data(DETAIL, {});
    const { notifier } = await open('P1', 1, app);
    await settleRequests();
    sent.length = 0;
    await notifier.togglePetFollow();
    expect(sent).toEqual([]);
    expect(app.app.overlay).toEqual([]);
  });

  it('marks the guardian diaries read and sets the read flag where the adopter is present', async () => {
    const { notifier, states } = await loaded('P4');
    const record = notifier.state.petDetail?.petShelfRecord;
    expect(record?.cloudAdoptInfo?.readFlag).toBe(false);
    await notifier.makeDiaryRead();
    expect(sentTo('/core/cloud/adopt/diary/read/P4', 'PUT')).toHaveLength(1);
    expect(states).toHaveLength(1);
    // The shelf record is the same object as before, with `readFlag` changed in place. Only the
    // newly published state tells listeners, so comparing records by identity would miss the
    // change.
    expect(states[0]?.petDetail?.petShelfRecord).toBe(record);
    expect(record?.cloudAdoptInfo?.readFlag).toBe(true);
  });

  // P1 has no adopter, so there is no flag to set, but the successful mark still publishes. The
  // count staying at one afterwards shows the failed mark publishes nothing.
  it('publishes after a read mark also without an adopter, and nothing after a failed one', async () => {
    const { notifier, states } = await loaded('P1');
    await notifier.makeDiaryRead();
    expect(states).toHaveLength(1);
    expect(notifier.state.petDetail?.petShelfRecord?.cloudAdoptInfo).toBeUndefined();
    serverError('/core/cloud/adopt/diary/read/P1', 'PUT');
    await notifier.makeDiaryRead();
    expect(states).toHaveLength(1);
  });

  // The count arrives as text: "3" becomes 3, while absent data, text that is no number and a
  // failed request all become 0, so the caller always gets a number.
  it.each<[string, number, () => void]>([
    ['"3"', 3, () => data('/core/reserve/count_reserve_record/P1', '3')],
    ['the sample gateway\'s "2"', 2, () => {}],
    ['absent', 0, () => data('/core/reserve/count_reserve_record/P1', null)],
    ['"abc"', 0, () => data('/core/reserve/count_reserve_record/P1', 'abc')],
    ['a failed request', 0, () => serverError('/core/reserve/count_reserve_record/P1')],
  ])('counts the open bookings: %s gives %d', async (_, count, answer) => {
    const { notifier } = await loaded();
    // Set after the first load, so only the count request meets this answer.
    answer();
    await expect(notifier.loadReserveRecordCount()).resolves.toBe(count);
  });

  it('checks a cloud adoption with a POST under the overlay and gives the answer as it came', async () => {
    const { notifier, app } = await loaded('P9');
    await expect(notifier.checkCloudAdoptOrder()).resolves.toEqual({ code: '1', sn: 'SNP9' });
    const [request] = sentTo('/core/virtual/order/adopt/check/P9', 'POST');
    await settle();
    expect(request?.body).toBeUndefined();
    expect(app.overlay).toEqual(['show', 'dismiss']);
  });

  it("gives nothing for a failed order check, after the request road's toast, and takes the overlay away", async () => {
    const { notifier, app } = await loaded();
    serverError('/core/virtual/order/adopt/check/P1', 'POST');
    // The failure becomes undefined instead of a rejection, so a caller must test the result
    // before using its `code` or `sn`.
    await expect(notifier.checkCloudAdoptOrder()).resolves.toBeUndefined();
    await settle();
    expect(app.overlay).toEqual(['show', 'dismiss']);
    expect(app.toasts.length).toBeGreaterThan(0);
  });

  // `expand` toggles, true and then false. The repeated offset 120.5 is not filtered out, so four
  // calls give four states.
  it('publishes a new record on every expand and offset change', async () => {
    const { notifier, states } = await loaded();
    notifier.expand();
    notifier.updateOffset(120.5);
    notifier.updateOffset(120.5);
    notifier.expand();
    expect(states.map((state) => [state.isExpand, state.offset])).toEqual([
      [true, 0],
      [true, 120.5],
      [true, 120.5],
      [false, 120.5],
    ]);
    expect(new Set(states).size).toBe(4);
    // The copied state shares the unchanged lists by reference, so scrolling rebuilds no data and
    // sends no request.
    expect(states[1]?.goodsList).toBe(states[0]?.goodsList);
    expect(sent).toEqual([]);
  });
});

describe('bus events and lifetime', () => {
  // Uses the running app's own bus and enum, because the event must reach the bus its notifier
  // observes. Only the login event carries a payload, a successful login result.
  const post = (page: PetDetailApp, name: 'loginRefresh' | 'cloudPetListRefresh') => {
    const { AppNotificationCenter, AppNotificationInfo } = page.app.m.bus;
    const info =
      name === 'loginRefresh'
        ? new AppNotificationInfo({ name, payload: page.app.m.enums.LoginResult.success })
        : new AppNotificationInfo({ name });
    AppNotificationCenter.postNotification(info);
  };

  it.each(['loginRefresh', 'cloudPetListRefresh'] as const)(
    'reloads only the detail on "%s" and publishes once',
    async (name) => {
      const page = await loaded();
      post(page, name);
      await settleRequests();
      expect(sentLines()).toEqual([`GET ${DETAIL}`]);
      expect(page.states).toHaveLength(1);
    },
  );

  // Each call passes a new key object, so sharing depends on the key's values, `id` and `type`,
  // and not on object identity.
  it('shares one notifier per key, and another for another type', async () => {
    const page = await loaded();
    const container = page.app.container;
    expect(container.read(page.pd.petDetailProvider({ id: 'P1', type: 1 }).notifier)).toBe(page.notifier);
    expect(container.read(page.pd.petDetailProvider({ id: 'P1', type: 2 }).notifier)).not.toBe(page.notifier);
  });

  it('is disposed with its observers once the last listener goes, and then hears no event', async () => {
    const page = await loaded();
    const removed = vi.spyOn(page.app.m.bus.AppNotificationCenter, 'removerObserver');
    // The second listener shows that closing the first is not enough; the notifier stays mounted
    // until none is left.
    const second = page.app.container.listen(page.provider, () => {});
    page.subscription.close();
    await settle(2);
    expect(page.notifier.mounted).toBe(true);
    second.close();
    await settle(2);
    expect(page.notifier.mounted).toBe(false);
    // The observer is removed for this notifier itself; without that the bus would go on calling a
    // disposed notifier.
    expect(removed).toHaveBeenCalledWith(page.notifier);
    post(page, 'loginRefresh');
    post(page, 'cloudPetListRefresh');
    await settleRequests();
    expect(sent.filter((request) => request.path === DETAIL)).toEqual([]);
  });

  // A pull sends six requests: the five loads and the social counters, which are found by the same
  // id and type, the type as the text "1".
  it('repeats the five loads on a pull and reloads the social counters of the same key once', async () => {
    const page = await loaded();
    await page.notifier.onRefresh();
    await settleRequests();
    expect(sentLines().sort()).toEqual(
      [...FIVE, '/core/pet/social/content/shortcut'].map((path) => `GET ${path}`).sort(),
    );
    expect(queryOf(sentTo('/core/pet/social/content/shortcut')[0])).toEqual({
      relativeId: 'P1',
      relativeType: '1',
    });
    expect(page.states).toHaveLength(1);
  });
});

describe('an empty pet id', () => {
  // Each action checks the id before anything else and gives a neutral result: 0 bookings, no
  // order answer. Even the overlay stays away, and a pull sends no request either.
  it('sends nothing, publishes the error state once, and does nothing on any action', async () => {
    const page = await open('');
    await settleRequests();
    expect(page.states).toHaveLength(1);
    expect(page.states[0]?.isLoaded).toBe(true);
    expect(page.states[0]?.errorInfo).toEqual(FAILED);
    await page.notifier.togglePetFollow();
    await page.notifier.makeDiaryRead();
    await expect(page.notifier.loadReserveRecordCount()).resolves.toBe(0);
    await expect(page.notifier.checkCloudAdoptOrder()).resolves.toBeUndefined();
    await page.notifier.onRefresh();
    await settleRequests();
    expect(sent).toEqual([]);
    expect(page.app.overlay).toEqual([]);
  });
});

describe('a pet id that looks like a path', () => {
  it('carries the id as one segment in every path and as one value of the diary query', async () => {
    // The id holds the characters that would split a URL: "/" would add a segment, "?" start the
    // query and "#" cut off the rest. As one segment they become %2F, %3F and %23.
    const id = 'a/b?c#d';
    const segment = 'a%2Fb%3Fc%23d';
    const app = await petDetailApp();
    // The answer sits on the encoded path, so the detail loads only if the id was encoded. The
    // false follow flag leads to the "follow/1" path expected below.
    data(`/core/shelf/record/${segment}`, { petShelfRecord: { id, isPetFollow: false, cloudAdoptInfo: {} } });
    const page = await open(id, 1, app);
    await settleRequests();
    await page.notifier.togglePetFollow();
    await page.notifier.makeDiaryRead();
    await page.notifier.loadReserveRecordCount();
    await page.notifier.checkCloudAdoptOrder();
    await settleRequests();
    expect(sentLines().sort()).toEqual(
      [
        `GET /core/shelf/record/${segment}`,
        `GET /core/shelf/record/pet/goods/${segment}`,
        `GET /shop-core/donate/list/love/${segment}`,
        `GET /shop-core/donate/list/latest_love/${segment}`,
        `GET ${DIARY}`,
        `PUT /core/pet/follow/follow/1/${segment}`,
        `PUT /core/cloud/adopt/diary/read/${segment}`,
        `GET /core/reserve/count_reserve_record/${segment}`,
        `POST /core/virtual/order/adopt/check/${segment}`,
      ].sort(),
    );
    // Decoding the query once gives back the raw id, which shows it was not encoded twice.
    expect(queryOf(sentTo(DIARY)[0]).petId).toBe(id);
  });
});
