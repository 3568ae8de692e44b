// The task centre, exchange, records and ranking notifiers against the sample gateway.
import { HttpResponse, http } from 'msw';
import { GATEWAY, gateway, holdAnswer, sent, sentTo, settle, setUpAppStateTests } from '@/test/app_state';
import { type CanEnergyApp, canEnergyApp, queryOf } from '@/test/can_energy';
import { withDeepValue } from '@/test/fuzzed_answers';

setUpAppStateTests();

/**
 * A null `data` under code 0 is a successful envelope that carries no record, which is a different
 * case from the HTTP failures made by `fail`. A handler added with `gateway.use` is tried before
 * those already there, so it overrides the sample answer for this path.
 */
const answerNull = (path: string) =>
  gateway.use(http.get(`${GATEWAY}${path}`, () => HttpResponse.json({ code: 0, data: null, msg: '' })));

/**
 * `http.all` catches every method on the path, and returning undefined for the others lets msw go
 * on to the next matching handler. A PUT can thus fail while a GET on the same path is still
 * answered. The body is HTML, so the failure carries no envelope with a code or message.
 */
const fail = (path: string, method = 'GET') =>
  gateway.use(
    http.all(`${GATEWAY}${path}`, ({ request }) =>
      request.method === method ? new HttpResponse('<html>error</html>', { status: 500 }) : undefined,
    ),
  );

/**
 * The notifier is created inside the app's container through an auto-dispose provider, not by
 * calling `create` directly. The empty listener is never removed by the tests, which gives the
 * provider a subscriber for as long as they run. `read` then hands back the instance that the
 * provider holds.
 */
function make<N extends { dispose(): void }>(ca: CanEnergyApp, create: () => N): N {
  const provider = ca.state.StateNotifierProvider.autoDispose(create as never);
  ca.app.container.listen(provider, () => {});
  return ca.app.container.read(provider.notifier) as unknown as N;
}

describe('the task centre', () => {
  it('loads once and reads the energy line; a failure keeps 0 and "TA"', async () => {
    const ca = await canEnergyApp();
    const ok = make(ca, () => new ca.task.PetPowerTaskNotifier('p1'));
    await settle();
    expect(sentTo('/core/can/task/center/p1')).toHaveLength(1);
    expect([ok.state.powerNumber, ok.state.petName, ok.state.status.name]).toEqual([10, '橘子', 'idle']);
    fail('/core/can/task/center/p2');
    const failed = make(ca, () => new ca.task.PetPowerTaskNotifier('p2'));
    await settle();
    // After a failure the state holds undefined for the name and not a substitute text, so
    // whatever shows the name has to supply its own.
    expect([failed.state.powerNumber, failed.state.petName, failed.state.status.name]).toEqual([
      0,
      undefined,
      'error',
    ]);
  });
});

describe('an answer without data', () => {
  it.each([
    [
      'the task centre',
      '/core/can/task/center/p1',
      (ca: CanEnergyApp) => new ca.task.PetPowerTaskNotifier('p1'),
    ],
    [
      'the exchange offer',
      '/core/can/convert/config',
      (ca: CanEnergyApp) => new ca.exchange.PetExchangeNotifier(),
    ],
  ])('is a success for %s: no record, no toast, no failure view', async (_page, path, create) => {
    const ca = await canEnergyApp();
    answerNull(path);
    const notifier = make(ca, () => create(ca)) as { state: { status: { name: string } } & object };
    await settle();
    expect(notifier.state.status.name).toBe('idle');
    // This looks for any entity record by its `toJson` method instead of by field name, so one
    // check serves both notifiers. The null test comes before `in`, which throws on null. A Date
    // would not match, because its method is spelled `toJSON`.
    expect(
      Object.values(notifier.state).filter(
        (value) => typeof value === 'object' && value !== null && 'toJson' in value,
      ),
    ).toEqual([]);
    expect(ca.app.toasts).toEqual([]);
  });
});

describe('the exchange', () => {
  // The pets notifier is read and settled before the exchange notifier exists. Its first load is
  // then over, and a pets request seen after `sent` is cleared can only come from the exchange
  // under test.
  async function exchange() {
    const ca = await canEnergyApp();
    const pets = ca.app.container.read(ca.app.m.providers.petsManagerProvider.notifier);
    await settle();
    const notifier = make(ca, () => new ca.exchange.PetExchangeNotifier());
    await settle();
    return { ca, pets, notifier };
  }

  it('knows the cost only once an offer with a number has loaded', async () => {
    const ca = await canEnergyApp();
    // The offer has no `needNumber`, so the cost is undefined both while the answer is held and
    // after it has arrived. The status "idle" in the last check is what tells a finished load
    // without a number from one still running.
    const release = holdAnswer('/core/can/convert/config', { id: 'c', name: '罐头' });
    const notifier = make(ca, () => new ca.exchange.PetExchangeNotifier());
    expect(notifier.state.cost).toBeUndefined();
    release();
    await settle();
    expect([notifier.state.status.name, notifier.state.cost]).toEqual(['idle', undefined]);
  });

  it('sends one ticket, says "兑换成功!" and reloads the pets; a second exchange meanwhile sends nothing', async () => {
    const { ca, pets, notifier } = await exchange();
    expect(notifier.state.cost).toBe(10);
    // `sent` is an imported binding and cannot be reassigned, so it is emptied in place. Requests
    // from the setup no longer count in the checks below.
    sent.length = 0;
    // There is no await between the two calls, so the second starts while the first is still under
    // way. `exchanging` must already be true at that point, before any answer, since it is what
    // can be seen of the running exchange.
    const first = notifier.exchange('p1');
    const second = notifier.exchange('p1');
    expect(notifier.state.exchanging).toBe(true);
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    expect(sentTo('/core/can/ticket/p1', 'PUT')).toHaveLength(1);
    expect(sentTo('/core/pet/info/customer/list')).toHaveLength(1);
    expect(ca.app.toasts).toContain('兑换成功!');
    expect(pets.state.pets.find((pet) => pet.id === 'p1')?.canNumber).toBe(0);
    expect(notifier.state.exchanging).toBe(false);
  });

  it("a refused exchange shows only the request layer's toast and reloads nothing", async () => {
    const { ca, notifier } = await exchange();
    fail('/core/can/ticket/p1', 'PUT');
    sent.length = 0;
    expect(await notifier.exchange('p1')).toBe(false);
    // The comparison is with the whole toast list, so a second message from the notifier on top of
    // the request layer's would fail it.
    expect(ca.app.toasts).toEqual(['服务器错误']);
    expect(sentTo('/core/pet/info/customer/list')).toHaveLength(0);
  });

  it('sends nothing for a pet without an id', async () => {
    const { notifier } = await exchange();
    sent.length = 0;
    expect(await notifier.exchange('')).toBe(false);
    expect(sent).toHaveLength(0);
  });
});

describe('the monthly records', () => {
  async function records() {
    const ca = await canEnergyApp();
    const notifier = make(ca, () => new ca.detail.PetPowerDetailNotifier('p1'));
    await settle();
    return { ca, notifier };
  }
  const INCOME = '/core/can/income/page';

  it.each([
    ['全部', 'all', undefined],
    ['已获得', 'received', '1'],
    ['已消耗', 'cost', '2'],
  ])('%s asks with the type %j', async (_label, name, type) => {
    const { ca, notifier } = await records();
    sent.length = 0;
    // The cast to 'all' only satisfies the type checker; at run time `name` picks each of the
    // three members. The request's type is the member's position: received is 1, cost is 2, and
    // `all` must leave the key out altogether.
    await notifier.changeType(ca.entities.PetPowerDetailType[name as 'all']);
    expect(queryOf(sentTo(INCOME)[0])).toEqual({
      current: '1',
      size: '20',
      petId: 'p1',
      ...(type === undefined ? {} : { type }),
    });
  });

  it('shows a month split over pages 1 and 2 once, all its records in order, with the first sums', async () => {
    const { notifier } = await records();
    const firstPage = notifier.state.listSource.map((m) => m.canDetailListBOList?.length);
    await notifier.onLoad();
    const months = notifier.state.listSource;
    // A month left in two parts would appear twice with the same time, making the set smaller than
    // the list. The set holds `getTime()` values because two Date objects for the same month are
    // never equal to each other.
    expect(months.map((m) => m.ymdate?.getMonth()).length).toBe(
      new Set(months.map((m) => m.ymdate?.getTime())).size,
    );
    expect(ca_records(months)).toBe(34);
    // The second month is the one cut by the page break, so page 2 must lengthen its record list
    // and not add another group.
    expect(months[1]?.canDetailListBOList?.length).toBeGreaterThan(firstPage[1] ?? 0);
    const second = months[1]?.canDetailListBOList?.map((r) => r.createTime?.getTime() ?? 0) ?? [];
    // The order is newest first. The spread makes a copy because `sort` works in place and would
    // otherwise reorder the very array it is compared with.
    expect([...second].sort((a, b) => b - a)).toEqual(second);
  });

  it('12 records in three months end the list: load-more sends nothing', async () => {
    const ca = await canEnergyApp();
    // Three months of 4 records make 12, fewer than the 20 asked for, so this first page is also
    // the last one.
    const month = (m: string, n: number) => ({
      ymdate: m,
      canDetailListBOList: Array.from({ length: n }, () => ({ type: '1', canNumber: 1 })),
    });
    gateway.use(
      http.get(`${GATEWAY}${INCOME}`, () =>
        HttpResponse.json({
          code: 0,
          data: { records: [month('2024-03', 4), month('2024-02', 4), month('2024-01', 4)] },
          msg: '',
        }),
      ),
    );
    const notifier = make(ca, () => new ca.detail.PetPowerDetailNotifier('p1'));
    await settle();
    sent.length = 0;
    await notifier.onLoad();
    expect(sentTo(INCOME)).toHaveLength(0);
  });

  it('"已获得" then "已消耗" before any answer shows only spendings, whatever order the answers come in', async () => {
    const { ca, notifier } = await records();
    let releaseGains: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      releaseGains = resolve;
    });
    gateway.use(
      http.get(`${GATEWAY}${INCOME}`, async ({ request }) => {
        // Only the request for gains waits. Returning undefined, at once or after the wait, passes
        // the request on to the sample handler, so the late answer holds real gains.
        if (new URL(request.url).searchParams.get('type') !== '1') return undefined;
        await held;
        return undefined;
      }),
    );
    // Settling here lets the request for gains reach the gateway and be held before the filter
    // changes again. The spendings are then answered first and the gains last, so a state that
    // took the latest answer would end up showing type "1".
    const gains = notifier.changeType(ca.entities.PetPowerDetailType.received);
    await settle();
    const costs = notifier.changeType(ca.entities.PetPowerDetailType.cost);
    await costs;
    releaseGains();
    await gains;
    await settle();
    const types = notifier.state.listSource.flatMap((m) => m.canDetailListBOList?.map((r) => r.type) ?? []);
    expect(types.length).toBeGreaterThan(0);
    expect(new Set(types)).toEqual(new Set(['2']));
  });

  it('drops a load-more answered after a change of kind, and asks page 1 of the new kind', async () => {
    const { ca, notifier } = await records();
    const release = holdAnswer(INCOME);
    const more = notifier.onLoad();
    await settle();
    // The reset removes the holding handler, so the request for the new kind is not held as well.
    // It also drops the other handlers added at run time, which is why the sample area's are
    // installed again. The load-more already caught keeps waiting for `release`.
    gateway.resetHandlers();
    gateway.use(
      ...(await import('@/test/gateway_areas')).gatewayAreaHandlers(
        GATEWAY,
        (await import('@/test/can_energy')).canEnergy,
      ),
    );
    await notifier.changeType(ca.entities.PetPowerDetailType.cost);
    release();
    await more;
    await settle();
    // The dropped answer belonged to page 2 of the old kind, so it must move neither the page
    // counter nor the list.
    expect(notifier.page).toBe(1);
    expect(notifier.state.listSource.every((m) => m.canDetailListBOList?.every((r) => r.type === '2'))).toBe(
      true,
    );
  });
});

function ca_records(months: readonly { canDetailListBOList?: readonly unknown[] | undefined }[]): number {
  return months.reduce((sum, m) => sum + (m.canDetailListBOList?.length ?? 0), 0);
}

describe('the exchange records', () => {
  it('ask {"petId", "current", "size"} at creation', async () => {
    const ca = await canEnergyApp();
    make(ca, () => new ca.detail.PetPowerConvertNotifier('p1'));
    await settle();
    // Spreading the keys into an array checks their order as well as their names, and the single
    // inner array shows that creation sends exactly one request.
    expect(sentTo('/core/can/convert/page').map((r) => [...new URLSearchParams(r.query).keys()])).toEqual([
      ['petId', 'current', 'size'],
    ]);
  });
});

describe('the ranking', () => {
  async function rank(petId: string | undefined, answer?: unknown) {
    const ca = await canEnergyApp();
    if (answer !== undefined)
      gateway.use(
        http.get(
          `${GATEWAY}/core/can/top/list`,
          () =>
            new HttpResponse(withDeepValue({ code: 0, data: answer, msg: '' }, 5_000), {
              headers: { 'Content-Type': 'application/json' },
            }),
        ),
      );
    const notifier = make(ca, () => new ca.rank.PetPowerRankNotifier(petId));
    await settle();
    return { ca, notifier };
  }

  it.each([
    ['p3', { petId: 'p3' }],
    ['', {}],
    [undefined, {}],
  ])('asks with the pet id %j as %j', async (petId, query) => {
    await rank(petId);
    expect(queryOf(sentTo('/core/can/top/list')[0])).toEqual(query);
  });

  it('reads the answer into the state', async () => {
    const { notifier } = await rank('p1');
    expect([notifier.state.rankList.length, notifier.state.awardRank, notifier.state.awardNumber]).toEqual([
      10, 10, 2,
    ]);
    expect(notifier.state.showMyTop).toBe(false);
  });

  it('skips a row it cannot read and shows the others', async () => {
    // Row b has its `canSum` as text where an integer is needed, and row c carries a marker for
    // `withDeepValue`. Both drop out alone, leaving a and d in their order and the status "idle".
    const rows = [
      { petId: 'a', canSum: 9 },
      { petId: 'b', canSum: '8' },
      { petId: 'c', petName: '$DEEP' },
      { petId: 'd', canSum: 7 },
    ];
    const { notifier } = await rank('p1', { canTopListBOList: rows, onTop: true, awardRank: 3 });
    expect(notifier.state.status.name).toBe('idle');
    expect(notifier.state.rankList.map((row) => row.petId)).toEqual(['a', 'd']);
  });

  // Each answer lacks just one of the two keys. Unlike a bad row, which is skipped, a missing key
  // at the top level fails the whole read.
  it.each([
    ['"onTop"', { canTopListBOList: [], awardRank: 10 }],
    ['"awardRank"', { canTopListBOList: [], onTop: true }],
  ])('fails the read without %s', async (_key, answer) => {
    const { notifier } = await rank('p1', answer);
    expect(notifier.state.status.name).toBe('error');
  });

  it('feeds a row, reloads after true, nothing after false, and sends nothing without a pet id', async () => {
    const { notifier } = await rank('p1');
    sent.length = 0;
    expect(await notifier.feedCan('p4')).toBe(true);
    await settle();
    expect(sentTo('/core/can/top/list')).toHaveLength(1);
    // This answer is a successful request whose data is false. The feeding therefore returns false
    // without a reload, and the ranking count stays at 1.
    gateway.use(
      http.put(`${GATEWAY}/core/can/feed/can/p4`, () => HttpResponse.json({ code: 0, data: false, msg: '' })),
    );
    expect(await notifier.feedCan('p4')).toBe(false);
    expect(await notifier.feedCan(undefined)).toBe(false);
    await settle();
    expect(sentTo('/core/can/top/list')).toHaveLength(1);
    // The two PUTs are the two feedings of p4; the call with an undefined id added none.
    expect(sentTo('/core/can/feed/can/p4', 'PUT')).toHaveLength(2);
  });

  it('a reload failing after a good feeding turns to the failure view', async () => {
    const { notifier } = await rank('p1');
    // The failure is installed after the first load, so ten rows are already in the state. The
    // feeding still returns true, and the failed reload changes the status but keeps those rows.
    fail('/core/can/top/list');
    expect(await notifier.feedCan('p4')).toBe(true);
    await settle();
    expect(notifier.state.status.name).toBe('error');
    expect(notifier.state.rankList).toHaveLength(10);
  });
});
