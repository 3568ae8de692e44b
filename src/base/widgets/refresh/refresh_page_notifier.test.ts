/*
 * Drives list notifiers against scripted replies and checks each outcome from four sides: the
 * requests sent, the record held, the calls that reached the controller and the records published.
 * Replies scripted up front settle requests in order; a request with no script stays pending until
 * `loader.answer` settles it by its zero-based call index, which is how answers are made to arrive
 * late or out of order. Recorders only append, so tests read the tail, or take a length first and
 * expect it not to grow. Rows carry distinct id ranges, so the surviving ids show which reply was
 * applied.
 */
import { describe, expect, it, vi } from 'vitest';
import { withSentCount } from '@/base/tools/network_request';
import {
  cancelled,
  failure,
  ids,
  recordIndicator,
  recordPublished,
  rows,
  ScriptedLoader,
  TestPageList,
  TestPlainList,
} from '@/test/refresh_lists';
import { RefreshStatus } from './refresh_state';

/**
 * Waits for a timer task, by which time the promise callbacks already queued have run. Tests need
 * it before `loader.answer` or a call count when the request is sent only after some awaits, such
 * as taking the lock.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Both recorders are attached before the first refresh, so `indicator` and `published` hold
 * everything since the list was made. With no arguments nothing is scripted and the first request
 * stays pending.
 */
function pagedList(...answers: Parameters<ScriptedLoader['script']>) {
  const list = new TestPageList(new ScriptedLoader().script(...answers));
  return {
    list,
    loader: list.loader,
    indicator: recordIndicator(list.controller),
    published: recordPublished(list),
  };
}

describe('paging', () => {
  // The page size is 20: 20 rows leave the list open, while the 7 that follow are short of a page
  // and end it at 27 rows. One paged refresh publishes two records, where the unpaged list
  // publishes one.
  it('asks page 1, then page 2 after a full page, appends a short page and ends the list', async () => {
    const { list, loader, indicator, published } = pagedList(rows(1, 20), rows(21, 7));

    await list.onRefresh();
    expect(loader.pageParams).toEqual([{ current: 1, size: 20 }]);
    expect(list.state.status).toBe(RefreshStatus.idle);
    expect(indicator).toEqual(['refresh:success', 'resetFooter']);
    expect(published.map((p) => p.status)).toEqual(['idle', 'idle']);

    await list.onLoad();
    expect(loader.pageParams[1]).toEqual({ current: 2, size: 20 });
    expect(list.state.listSource.map((r) => r?.id)).toEqual(ids(1, 27));
    expect(indicator.at(-1)).toBe('load:noMore');
    expect(list.page).toBe(2);
  });

  // The order of the three calls matters: the footer is reset before `noMore` is set, since a
  // reset coming last would wipe the end mark. The later load must stop before its request, so the
  // loader still counts one call and `page` stays 1.
  it('with fewer rows than a page loaded, the list ends with its refresh, and a load asks nothing', async () => {
    const { list, loader, indicator } = pagedList(rows(1, 7));
    await list.onRefresh();
    expect(indicator).toEqual(['refresh:success', 'resetFooter', 'load:noMore']);
    expect(list.controller.footerState.result).toBe('noMore');
    await list.onLoad();
    expect(loader.calls).toHaveLength(1);
    expect(indicator.at(-1)).toBe('load:noMore');
    expect(list.page).toBe(1);
  });

  // The first refresh leaves the footer at `noMore`; only the reset made by the second one can
  // bring it back to `none`, as 20 rows do not end the list again.
  it('a refresh after the end offers loading more again when its first page is full', async () => {
    const { list, loader } = pagedList(rows(1, 7));
    await list.onRefresh();
    loader.script(rows(1, 20));
    await list.onRefresh();
    expect(list.controller.footerState.result).toBe('none');
  });

  // The reply holds 19 usable rows but is marked as 20 sent. Comparing the array length, 19 < 20,
  // would end the list too early; the sent count, 20, keeps it open.
  it('counts the rows the gateway sent: a full page with a skipped row does not end the list', async () => {
    const { list } = pagedList({
      rows: withSentCount(
        Array.from({ length: 19 }, (_, i) => ({ id: i + 1 })),
        20,
      ),
    });
    await list.onRefresh();
    expect(list.controller.footerState.result).toBe('none');
  });

  it('an empty load reply ends the list and leaves the rows', async () => {
    const { list, indicator } = pagedList(rows(1, 20), { rows: [] });
    await list.onRefresh();
    await list.onLoad();
    expect(list.state.listSource).toHaveLength(20);
    expect(indicator.at(-1)).toBe('load:noMore');
  });

  // A subclass field gets its value only after the base constructor has run, so the size must be
  // read at each use and not stored during construction. If the end check still used 20, the 10
  // rows of the first page would look short and page 2 would not be asked.
  it('reads the overridden page size in every step', async () => {
    class TenList extends TestPageList {
      override pageSize = 10;
    }
    const list = new TenList(new ScriptedLoader().script(rows(1, 10), rows(11, 9)));
    const indicator = recordIndicator(list.controller);
    await list.onRefresh();
    await list.onLoad();
    expect(list.loader.pageParams).toEqual([
      { current: 1, size: 10 },
      { current: 2, size: 10 },
    ]);
    expect(indicator.at(-1)).toBe('load:noMore');
  });

  // Three calls, two successes: the third answer is a failure and must not add to the count.
  it('runs onLoadCompleted after each successful refresh and load', async () => {
    const { list } = pagedList(rows(1, 20), rows(21, 20), failure());
    const completed = vi.spyOn(list, 'onLoadCompleted');
    await list.onRefresh();
    await list.onLoad();
    await list.onLoad();
    expect(completed).toHaveBeenCalledTimes(2);
  });
});

describe('empty refresh', () => {
  it.each([
    ['[]', []],
    ['[null]', [null]],
  ])('a reply of %s finishes with success, resets the footer and ends empty', async (_name, reply) => {
    // Five rows already end the list, so the `onLoad` below sends no request and the empty reply
    // stays in the script for the second refresh.
    const { list, indicator, published } = pagedList(rows(1, 5), { rows: reply });
    await list.onRefresh();
    await list.onLoad();
    expect(list.controller.footerState.result).toBe('noMore');

    await list.onRefresh();
    // Nothing follows `resetFooter` here: an empty refresh does not go on to mark the footer
    // `noMore`, unlike a short first page. The `[null]` case also shows that the null element is
    // not kept as a row.
    expect(indicator.slice(-2)).toEqual(['refresh:success', 'resetFooter']);
    expect(list.controller.footerState.result).toBe('none');
    expect(list.state.status).toBe(RefreshStatus.empty);
    expect(list.state.isEmpty).toBe(true);
    expect(list.state.listSource).toEqual([]);
    expect(published.slice(-2).map((p) => p.status)).toEqual(['idle', 'empty']);
  });
});

describe('reloadAllPage', () => {
  // Leaves 60 rows, `page` at 3 and calls 0 to 2 used, so the next request a test makes has index
  // 3.
  async function threePages() {
    const setup = pagedList(rows(1, 20), rows(21, 20), rows(41, 20));
    await setup.list.onRefresh();
    await setup.list.onLoad();
    await setup.list.onLoad();
    return setup;
  }

  // The size asked is pages times page size, 3 * 20 = 60, always from page 1. The 45 rows that
  // come back are fewer than asked, yet the footer gets `success`, not `noMore`, and `page` stays
  // 3.
  it('asks every loaded row in one request, replaces the rows and does not change page', async () => {
    const { list, loader, indicator } = await threePages();
    const completed = vi.spyOn(list, 'onLoadCompleted');
    loader.script(rows(100, 45));
    await list.reloadAllPage();
    expect(loader.pageParams.at(-1)).toEqual({ current: 1, size: 60 });
    expect(list.page).toBe(3);
    expect(list.state.listSource.map((r) => r?.id)).toEqual(ids(100, 45));
    expect(indicator.at(-1)).toBe('load:success');
    expect(list.state.status).toBe(RefreshStatus.idle);
    expect(completed).not.toHaveBeenCalled();
  });

  it('ends empty on an empty reply', async () => {
    const { list, loader } = await threePages();
    loader.script({ rows: [] });
    await list.reloadAllPage();
    expect(list.state.status).toBe(RefreshStatus.empty);
  });

  it('runs two calls one after the other, in call order', async () => {
    const { list, loader } = await threePages();
    const first = list.reloadAllPage();
    const second = list.reloadAllPage();
    await flush();
    // Three calls come from the setup and one from the first reload; the second is still waiting
    // for the lock. A count of 5 here would mean both had run at once.
    expect(loader.calls).toHaveLength(4);
    loader.answer(3, rows(1, 60));
    await first;
    // The second reload gets the lock only after the first has let go of it, so its request needs
    // another turn before it can be answered as call 4.
    await flush();
    expect(loader.calls).toHaveLength(5);
    loader.answer(4, rows(1, 3));
    await second;
    expect(list.state.listSource).toHaveLength(3);
  });

  // A reload that succeeds reports to the footer, but a failed one shows only in the status and
  // `error`, which must be the very object thrown.
  it('a failure sets error, tells no indicator and does not reach the caller', async () => {
    const { list, loader, indicator } = await threePages();
    const told = indicator.length;
    const error = new Error('gone');
    loader.script(failure(error));
    await expect(list.reloadAllPage()).resolves.toBeUndefined();
    expect(list.state.status).toBe(RefreshStatus.error);
    expect(list.state.error).toBe(error);
    expect(indicator).toHaveLength(told);
  });
});

describe('failures', () => {
  // The scripted answer wraps the thrown value, so the identity check is made on its inner
  // `failure`. In the paged list the footer is reset after a failed refresh too.
  it('a failed refresh keeps the rows, keeps the failure and finishes the header with fail', async () => {
    const error = failure();
    const { list, indicator } = pagedList(rows(1, 20), error);
    await list.onRefresh();
    await expect(list.onRefresh()).resolves.toBeUndefined();
    expect(list.state.listSource).toHaveLength(20);
    expect(list.state.status).toBe(RefreshStatus.error);
    expect(list.state.error).toBe((error as { failure: unknown }).failure);
    expect(indicator.slice(-2)).toEqual(['refresh:fail', 'resetFooter']);
  });

  it('with errorClear a failed refresh clears the rows; the next success clears error', async () => {
    const { list } = pagedList(rows(1, 20), failure(), rows(1, 20));
    await list.onRefresh();
    await list.onRefresh({ errorClear: true });
    expect(list.state.listSource).toEqual([]);
    await list.onRefresh();
    expect(list.state.error).toBeNull();
    expect(list.state.status).toBe(RefreshStatus.idle);
  });

  // A failed load must leave `page` at 1. Were it left at 2, the retry would ask page 3 and skip
  // rows 21 to 40. After the retry succeeds `page` is 2, which the reload confirms by asking 2 *
  // 20 = 40 rows.
  it('a failed load shows fail, keeps status and rows, and the next pull asks the same page', async () => {
    const { list, loader, indicator, published } = pagedList(rows(1, 20), failure(), rows(21, 20));
    await list.onRefresh();
    const before = published.length;
    await expect(list.onLoad()).resolves.toBeUndefined();
    expect(indicator.at(-1)).toBe('load:fail');
    expect(list.state.status).toBe(RefreshStatus.idle);
    expect(list.state.listSource).toHaveLength(20);
    expect(published).toHaveLength(before);
    expect(list.page).toBe(1);

    await list.onLoad();
    expect(loader.pageParams.slice(1)).toEqual([
      { current: 2, size: 20 },
      { current: 2, size: 20 },
    ]);
    loader.script(rows(1, 40));
    await list.reloadAllPage();
    expect(loader.pageParams.at(-1)).toEqual({ current: 1, size: 40 });
  });

  // The rows are cleared in the held record only; listeners get no new record from this load.
  it('a failed load with errorClear clears the rows without publishing', async () => {
    const { list, published } = pagedList(rows(1, 20), failure());
    await list.onRefresh();
    const before = published.length;
    await list.onLoad({ errorClear: true });
    expect(list.state.listSource).toEqual([]);
    expect(published).toHaveLength(before);
  });

  // Cancelling is not treated as a failure: the status stays `idle`, the 40 rows stay, and the
  // header is not finished with `fail`.
  it('a cancelled refresh prints "refresh canceled" and changes nothing', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { list, indicator, published } = pagedList(rows(1, 20), rows(21, 20), cancelled());
    await list.onRefresh();
    await list.onLoad();
    const told = indicator.length;
    const shown = published.length;
    await list.onRefresh();
    expect(debug).toHaveBeenCalledWith('refresh canceled');
    expect(indicator).toHaveLength(told);
    expect(published).toHaveLength(shown);
    expect(list.state.listSource).toHaveLength(40);
    expect(list.state.status).toBe(RefreshStatus.idle);
  });

  it('a cancelled load prints "onLoad canceled", tells nothing and puts page back', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { list, indicator, published } = pagedList(rows(1, 20), cancelled());
    await list.onRefresh();
    const told = indicator.length;
    const shown = published.length;
    await list.onLoad();
    expect(debug).toHaveBeenCalledWith('onLoad canceled');
    expect(indicator).toHaveLength(told);
    expect(published).toHaveLength(shown);
    expect(list.page).toBe(1);
  });
});

describe('an answer overtaken by a refresh', () => {
  type Older = (list: TestPageList) => Promise<void>;
  const older: [string, Older][] = [
    ['load', (list) => list.onLoad()],
    ['refresh', (list) => list.onRefresh()],
    ['reload', (list) => list.reloadAllPage()],
  ];

  // Three kinds of older request times two outcomes give six cases. Call 0 is the first refresh,
  // call 1 the older request and call 2 the newer refresh, which is answered first.
  it.each(
    older.flatMap(([kind, start]) => [
      [kind, 'succeeds', start, rows(500, 20)] as const,
      [kind, 'fails', start, failure()] as const,
    ]),
  )('a %s is dropped when it %s after the newer refresh', async (_kind, _outcome, start, lateAnswer) => {
    const { list, loader, indicator, published } = pagedList(rows(1, 20));
    await list.onRefresh();
    const late = start(list);
    // Lets the older request go out before the refresh starts, so that it is call 1 for every
    // kind, including the reload that first takes the lock.
    await flush();
    const refresh = list.onRefresh();
    await flush();
    loader.answer(2, rows(1000, 20));
    await refresh;
    const told = indicator.length;
    const shown = published.length;
    loader.answer(1, lateAnswer);
    await late;
    // An exact id match rules out both ways of going wrong: a late refresh or reload replacing the
    // rows with 500 to 519, and a late load appending them.
    expect(list.state.listSource.map((r) => r?.id)).toEqual(ids(1000, 20));
    expect(list.state.status).toBe(RefreshStatus.idle);
    expect(indicator).toHaveLength(told);
    expect(published).toHaveLength(shown);
    expect(list.page).toBe(1);
  });

  it.each([
    ['succeeds', rows(500, 3)],
    ['fails', failure()],
  ])(
    'in the unpaged list, an older refresh is dropped when it %s after the newer one',
    async (_name, late) => {
      const list = new TestPlainList(new ScriptedLoader());
      const indicator = recordIndicator(list.controller);
      const published = recordPublished(list);
      // No wait is needed between the two: `onRefresh` calls `loadData` before its first await, so
      // call order is request order. The first holds round 1 and the second round 2, so the answer
      // to call 0 finds its round out of date.
      const first = list.onRefresh();
      const second = list.onRefresh();
      await flush();
      list.loader.answer(1, rows(1000, 3));
      await second;
      list.loader.answer(0, late);
      await first;
      expect(list.state.listSource.map((r) => r?.id)).toEqual(ids(1000, 3));
      expect(indicator).toEqual(['refresh:success']);
      expect(published.map((state) => state.status)).toEqual(['idle']);
    },
  );
});

describe('the unpaged list', () => {
  // The second reply is empty and still finishes the header with `success`; being empty shows only
  // in the status.
  it('asks without pageParam, ends idle or empty and never resets the footer', async () => {
    const list = new TestPlainList(new ScriptedLoader().script(rows(1, 3), { rows: [] }));
    const indicator = recordIndicator(list.controller);
    await list.onRefresh();
    expect(list.loader.calls[0]?.options?.pageParam).toBeUndefined();
    expect(list.state.status).toBe(RefreshStatus.idle);
    await list.onRefresh();
    expect(list.state.status).toBe(RefreshStatus.empty);
    expect(indicator).toEqual(['refresh:success', 'refresh:success']);
  });

  // Two failures in a row separate the cases: the first keeps the 3 rows, the second drops them
  // because of `errorClear`. Unlike the paged list, no footer reset follows either.
  it('a failure finishes fail and sets error; errorClear clears the rows', async () => {
    const list = new TestPlainList(new ScriptedLoader().script(rows(1, 3), failure(), failure()));
    const indicator = recordIndicator(list.controller);
    await list.onRefresh();
    await list.onRefresh();
    expect(list.state.listSource).toHaveLength(3);
    expect(list.state.status).toBe(RefreshStatus.error);
    await list.onRefresh({ errorClear: true });
    expect(list.state.listSource).toEqual([]);
    expect(indicator.slice(1)).toEqual(['refresh:fail', 'refresh:fail']);
  });
});

describe('dispose', () => {
  // No newer refresh overtakes this request, so only the disposal can keep its answer silent. The
  // direct `notifyListeners` call must do nothing rather than throw.
  it('publishes nothing afterwards, and a request finishing afterwards reaches no indicator', async () => {
    const { list, loader, indicator, published } = pagedList();
    const refresh = list.onRefresh();
    list.dispose();
    list.notifyListeners();
    loader.answer(0, rows(1, 20));
    await refresh;
    expect(published).toEqual([]);
    expect(indicator).toEqual([]);
  });
});

describe('published records', () => {
  // The copy must own its row array, or changing the rows of the held record would also change a
  // record already handed to listeners. Comparing constructors shows that `copy()` keeps the
  // subclass and does not fall back to the base record.
  it('are new copies every time, of the feature class, with their own row list', async () => {
    const { list } = pagedList(rows(1, 20));
    await list.onRefresh();
    const before = list.state;
    list.notifyListeners();
    expect(list.state).not.toBe(before);
    expect(list.state.constructor).toBe(before.constructor);
    expect(list.state.listSource).not.toBe(before.listSource);
    expect(list.state.listSource).toEqual(before.listSource);
    expect(String(list.state.status)).toBe('RefreshStatus.idle');
  });
});
