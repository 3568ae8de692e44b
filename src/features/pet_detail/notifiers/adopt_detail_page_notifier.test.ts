// The pet pager's neighbour loads against a switching answer the test shapes per side.
import { HttpResponse, http } from 'msw';
import {
  freshApp,
  GATEWAY,
  gateway,
  sent,
  sentTo,
  settleRequests,
  setUpAppStateTests,
} from '@/test/app_state';

setUpAppStateTests();

const PATH = '/core/shelf/record/list/switching';
/**
 * ids('R', 3) gives R1, R2, R3, nearest first, as a side's batch is ordered.
 */
const ids = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

/**
 * The anchor is the request's `petId`, so a side can answer its first batch and later ones
 * differently; a promise keeps the request pending.
 */
type SideAnswer = (anchor: string) => string[] | 'fail' | Promise<string[]>;

/** Answers the switching path with `left` or `right` by the request's side. */
function answerSides(left: SideAnswer, right: SideAnswer) {
  gateway.use(
    http.get(`${GATEWAY}${PATH}`, async ({ request }) => {
      const query = new URL(request.url).searchParams;
      const answer = await (query.get('switchType') === '1' ? left : right)(query.get('petId') ?? '');
      if (answer === 'fail')
        return HttpResponse.json({ code: 500, data: null, msg: '服务繁忙' }, { status: 500 });
      return HttpResponse.json({ code: 0, data: answer, msg: '' });
    }),
  );
}

/** A promise held until `release`. */
function gate() {
  // The promise executor runs synchronously, so `release` is already the real resolver when `gate`
  // returns; the empty function only satisfies the assignment check.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { held, release };
}

const queries = () => sentTo(PATH).map((request) => Object.fromEntries(new URLSearchParams(request.query)));

/**
 * The notifier is built directly instead of through `adoptDetailProvider`, so no listener is
 * needed to keep it alive and nothing loads until `initData` is called.
 */
async function pager(id = 'P') {
  await freshApp({ token: 't1', userId: '42' });
  const { AdoptDetailPageNotifier } = await import('./adopt_detail_page_notifier');
  const notifier = new AdoptDetailPageNotifier(id, 1);
  return notifier;
}

/**
 * Clears the request log in place after the first load, so `queries()` in a test lists only what
 * page changes asked for.
 */
async function started(left: SideAnswer, right: SideAnswer, id = 'P') {
  answerSides(left, right);
  const notifier = await pager(id);
  await notifier.initData();
  sent.length = 0;
  return notifier;
}

describe('the first load', () => {
  // Left sends 3 ids, fewer than 50, and is exhausted; right sends exactly 50 and stays open. The
  // list is 1 + 50 + 3 = 54 long.
  it('asks left then right and lays out own, right, left reversed; a short side is exhausted', async () => {
    answerSides(
      () => ['L1', 'L2', 'L3'],
      () => ids('R', 50),
    );
    const notifier = await pager();
    await notifier.initData();
    expect(queries()).toEqual([
      { petId: 'P', switchType: '1', backIdCount: '50' },
      { petId: 'P', switchType: '2', backIdCount: '50' },
    ]);
    expect(notifier.state.isLoading).toBe(false);
    expect(notifier.state.list).toEqual(['P', ...ids('R', 50), 'L3', 'L2', 'L1']);
    expect(notifier.hasMoreLeft).toBe(false);
    expect(notifier.hasMoreRight).toBe(true);
    sent.length = 0;
    // Offset -1 does qualify (3 - 1 = 2, at most 10), so a load starts, but `loadPetsList` returns
    // an empty batch for the exhausted side before any request.
    notifier.loadMoreData(-1);
    await settleRequests();
    expect(queries()).toEqual([]);
  });

  // A failure returns before the row count is compared with 50, so an empty result from an error
  // is not taken for the end of a side.
  it('with both requests failing shows the one pet and keeps both sides open', async () => {
    answerSides(
      () => 'fail',
      () => 'fail',
    );
    const notifier = await pager();
    await notifier.initData();
    expect(notifier.state.list).toEqual(['P']);
    expect(notifier.hasMoreLeft && notifier.hasMoreRight).toBe(true);
  });

  it('with an empty id asks nothing and shows one page', async () => {
    const notifier = await pager('');
    await notifier.initData();
    expect(queries()).toEqual([]);
    expect(notifier.state.isLoading).toBe(false);
    expect(notifier.state.list.length).toBeLessThanOrEqual(1);
  });

  // Left is filtered first against P and keeps L1; right is then filtered against P and L1 and
  // keeps R1. An id sent by both sides therefore stays on the left.
  it('drops ids already held, the own id included, and repeats inside a batch', async () => {
    answerSides(
      () => ['L1', 'P', 'L1'],
      () => ['L1', 'R1', 'R1'],
    );
    const notifier = await pager();
    await notifier.initData();
    expect(notifier.state.list).toEqual(['P', 'R1', 'L1']);
    expect(new Set(notifier.state.list).size).toBe(notifier.state.list.length);
  });
});

describe('loading more as the pager moves', () => {
  // The threshold is inclusive: 50 - 40 = 10 ids ahead asks for more, 50 - 39 = 11 does not.
  // Offset 0 belongs to neither side.
  it.each([
    { offset: 40, anchor: 'R50', side: '2' },
    { offset: 39, anchor: undefined, side: undefined },
    { offset: 0, anchor: undefined, side: undefined },
  ])('offset $offset with 50 right ids asks $side anchored at $anchor', async ({ offset, anchor, side }) => {
    const notifier = await started(
      () => ids('L', 50),
      () => ids('R', 50),
    );
    notifier.loadMoreData(offset);
    await settleRequests();
    expect(queries()).toEqual(anchor ? [{ petId: anchor, switchType: side, backIdCount: '50' }] : []);
  });

  it('offset −10 with 20 left ids asks the left side anchored at the 20th and appends its batch', async () => {
    const notifier = await started(
      (anchor) => (anchor === 'P' ? ids('L', 20) : ids('M', 50)),
      () => ids('R', 50),
    );
    // Twenty ids exhaust the side; reopened, it stands for a side that still has pets beyond them.
    notifier.hasMoreLeft = true;
    // 20 - 9 = 11 ids are still ahead, one too many to load; the next page leaves 10 and does.
    notifier.loadMoreData(-9);
    await settleRequests();
    expect(queries()).toEqual([]);
    notifier.loadMoreData(-10);
    await settleRequests();
    expect(queries()).toEqual([{ petId: 'L20', switchType: '1', backIdCount: '50' }]);
    expect(notifier.state.preList).toEqual([...ids('L', 20), ...ids('M', 50)]);
    // The new left ids land in the middle of `list`, between R50 and L20, so the pets already
    // reached by negative offsets keep their distance from the end.
    expect(notifier.state.list.slice(-3)).toEqual(['L3', 'L2', 'L1']);
  });

  it('the worked layout shows its pets by offset', async () => {
    const { petAtOffset } = await import('./adopt_detail_page_notifier');
    const list = ['P', 'R1', 'R2', 'R3', 'L2', 'L1'];
    // With six ids the index is ((offset % 6) + 6) % 6, so -1 gives 5 (L1) and -3 gives 3 (R3):
    // going left past the left ids runs into the far end of the right ones.
    expect([0, 1, 3, 4, -1, -2, -3].map((offset) => petAtOffset(list, offset))).toEqual([
      'P',
      'R1',
      'R3',
      'L2',
      'L1',
      'L2',
      'R3',
    ]);
    expect(petAtOffset(['P'], 5)).toBeUndefined();
  });

  it('once both sides are exhausted moving on asks nothing and cycles the same pets', async () => {
    const notifier = await started(
      () => ['L1'],
      () => ['R1', 'R2'],
    );
    const { petAtOffset } = await import('./adopt_detail_page_notifier');
    for (const offset of [1, 2, 3, 4, -1, -2, -3]) notifier.loadMoreData(offset);
    await settleRequests();
    expect(queries()).toEqual([]);
    // The list is P, R1, R2, L1, so offset 3 is L1 and offset 4 wraps to index 0, the own pet.
    expect([3, 4, 5, 6].map((offset) => petAtOffset(notifier.state.list, offset))).toEqual([
      'L1',
      'P',
      'R1',
      'R2',
    ]);
  });

  it('a failed side stays open and is asked again on a later page change near its end', async () => {
    let fail = true;
    const notifier = await started(
      () => ids('L', 50),
      (anchor) => (anchor === 'P' ? ids('R', 50) : fail ? 'fail' : ids('S', 50)),
    );
    notifier.loadMoreData(40);
    await settleRequests();
    // A load that adds nothing returns before the check for the shown page; otherwise a failing
    // side would be asked over and over without a page change.
    expect(queries()).toHaveLength(1);
    expect(notifier.state.nextList).toHaveLength(50);
    fail = false;
    notifier.loadMoreData(41);
    await settleRequests();
    // The failed batch left `nextList` unchanged, so the second request has the same anchor, R50.
    expect(queries().map((query) => query.petId)).toEqual(['R50', 'R50']);
    expect(notifier.state.nextList).toHaveLength(100);
  });
});

describe('one load per side at a time', () => {
  it('page changes while the right load runs send nothing more; after it the shown page is checked again', async () => {
    const { held, release } = gate();
    const notifier = await started(
      () => ids('L', 50),
      async (anchor) => {
        if (anchor === 'P') return ids('R', 50);
        if (anchor === 'R50') {
          await held;
          return ids('S', 50);
        }
        return ids('T', 50);
      },
    );
    // The first call starts the load; the next two find the right side running and only record
    // their offset.
    notifier.loadMoreData(40);
    notifier.loadMoreData(41);
    notifier.loadMoreData(42);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(queries().map((query) => query.petId)).toEqual(['R50']);
    // The user moves on far enough that the longer list still runs short.
    notifier.loadMoreData(95);
    release();
    await settleRequests();
    expect(queries().map((query) => query.petId)).toEqual(['R50', 'S50']);
    expect(notifier.state.nextList).toEqual([...ids('R', 50), ...ids('S', 50), ...ids('T', 50)]);
    expect(new Set(notifier.state.list).size).toBe(notifier.state.list.length);
  });

  it('a finished load whose shown page no longer qualifies starts none', async () => {
    const { held, release } = gate();
    const notifier = await started(
      () => ids('L', 50),
      async (anchor) => {
        if (anchor === 'P') return ids('R', 50);
        await held;
        return ids('S', 50);
      },
    );
    notifier.loadMoreData(40);
    // Offset 41 is the one checked when the load ends: 100 - 41 = 59 ids are ahead, far above 10.
    notifier.loadMoreData(41);
    release();
    await settleRequests();
    expect(queries()).toHaveLength(1);
  });
});
