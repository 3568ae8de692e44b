/*
 * Runs real PetRecordsNotifier instances against mocked gateway answers and checks the state they
 * reach and the requests they send. Creating a notifier already starts its loads, so a test
 * registers its answers first, then creates the notifier and waits for the state to settle. A
 * shared request log supplies the poll counts, and notifiers made through the create helper are
 * disposed after the test. The poll tests replace the timeout clock and step it by hand, while the
 * others wait in real time.
 */
import { act } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { dialogHostSnapshot } from '@/base/dialog/dialog_store';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { answerData, answerStatus, recordRequests } from '@/test/app_data';
import { gateway, gatewayUrl, setUpRoadTests } from '@/test/request_road';
import { ALL_PETS_ID, PetRecordsNotifier, PUSHING_DIARY_PATH } from './pet_records_notifier';

setUpRoadTests();
/**
 * The tests compare absolute counts and the first three entries, so they rely on this log being
 * empty when a test starts.
 */
const requests = recordRequests();

const PETS = '/core/pet/info/customer/list';
const DICT = '/admin/dict/type/plan_describe';
const pet = (id: string, nickName: string) => ({ id, nickName, sourceType: '1' });
const TWO_PETS = [pet('p1', '团子'), pet('p2', '橘座')];
/**
 * Called without ids it gives an empty page, the answer that ends a poll chain.
 */
const pending = (...ids: string[]) => ({
  records: ids.map((id) => ({ id, releaseStatus: '1' })),
  total: ids.length,
});

/**
 * A notifier left alive would keep its observer and perhaps a poll timer, and its requests would
 * then count in a later test.
 */
const notifiers: PetRecordsNotifier[] = [];
function create(): PetRecordsNotifier {
  const notifier = new PetRecordsNotifier();
  notifiers.push(notifier);
  return notifier;
}
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so a later test does not dispose
  // them again.
  for (const notifier of notifiers.splice(0)) notifier.dispose();
});

/** Counts "PetListNeedRefresh" events from now on. */
function countPetListEvents(): { count: number } {
  const seen = { count: 0 };
  // A fresh object serves as the observer's owner, so removal can name this counter without
  // touching a notifier's own observers.
  const owner = {};
  AppNotificationCenter.addObserver(
    () => {
      seen.count += 1;
    },
    AppNotificationName.petListNeedRefresh,
    owner,
  );
  onTestFinished(() => AppNotificationCenter.removerObserver(owner));
  return seen;
}

/**
 * Matches by prefix because a recorded path includes its query, here "?size=200&current=1".
 */
const polls = () => requests.filter((r) => r.path.startsWith(PUSHING_DIARY_PATH)).length;

/**
 * The default poll answer is empty, so a test that doesn't ask for pending diaries gets one poll
 * and no waiting timer.
 */
function answerBasics(pets: unknown = TWO_PETS, poll: unknown = pending()): void {
  answerData('get', PETS, pets as never);
  answerData('get', DICT, [{ value: '1', label: '称体重', remarks: '{"color":"violet"}' }]);
  answerData('get', PUSHING_DIARY_PATH, poll as never);
}

describe('first use', () => {
  it('asks for the pending diaries, the plan dictionary and the pets, and starts on all pets today', async () => {
    answerBasics();
    const notifier = create();
    await vi.waitFor(() => expect(notifier.state.petList).toHaveLength(2));
    await vi.waitFor(() => expect(notifier.state.planDescribeDict.kind).toBe('data'));
    // The poll's "PetListNeedRefresh" asks for the pets once more afterwards.
    expect(
      requests
        .slice(0, 3)
        .map((r) => r.path)
        .sort(),
    ).toEqual([DICT, PETS, `${PUSHING_DIARY_PATH}?size=200&current=1`].sort());
    expect(notifier.state.selectedPetId).toBe(ALL_PETS_ID);
    const day = notifier.state.selectDay;
    expect([day.getHours(), day.getMinutes(), day.toDateString()]).toEqual([0, 0, new Date().toDateString()]);
  });

  it('selects the one pet of a list of one', async () => {
    answerBasics([pet('p7', '奶糖')]);
    const notifier = create();
    await vi.waitFor(() => expect(notifier.state.selectedPetId).toBe('p7'));
  });

  it('keeps the pets on a failed reload, and a failed dictionary becomes an error value', async () => {
    answerBasics();
    const notifier = create();
    await vi.waitFor(() => expect(notifier.state.petList).toHaveLength(2));
    answerStatus('get', PETS, 500);
    // `loadData` returns before `copyWith` on a failure, so the very same state object must
    // remain. `loadDic` differs: it writes an error value over the dictionary.
    const before = notifier.state;
    await notifier.loadData();
    expect(notifier.state).toBe(before);
    answerStatus('get', DICT, 500);
    await notifier.loadDic();
    expect(notifier.state.planDescribeDict.kind).toBe('error');
  });

  it('"PetListNeedRefresh" reloads the pets', async () => {
    answerBasics();
    const notifier = create();
    await vi.waitFor(() => expect(notifier.state.petList).toHaveLength(2));
    answerData('get', PETS, [...TWO_PETS, pet('p3', '奶糖')]);
    AppNotificationCenter.postNotification(
      new AppNotificationInfo({ name: AppNotificationName.petListNeedRefresh }),
    );
    await vi.waitFor(() => expect(notifier.state.petList).toHaveLength(3));
  });
});

describe('the pending-diary poll', () => {
  beforeEach(() => {
    // Only the timeout functions are faked. `setImmediate` must stay real, because the helpers
    // below use it to let the mocked requests proceed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  // vi.waitFor would move the faked clock: these wait on real turns of the event loop instead.
  async function drain(): Promise<void> {
    // Advancing by 0 ms runs what is already due without bringing a waiting poll closer. An answer
    // needs several event loop turns, hence the repeated rounds.
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(0);
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  }

  async function until(condition: () => boolean): Promise<void> {
    // The round limit makes a condition that never comes true fail at the expectation instead of
    // looping forever.
    for (let i = 0; i < 200 && !condition(); i++) {
      await vi.advanceTimersByTimeAsync(0);
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
    expect(condition()).toBe(true);
  }

  // Returns with the first poll answered and its follow-up requests drained. The faked clock has
  // not moved, so after a non-empty answer the full 5000 ms still lie ahead.
  async function started(poll: unknown): Promise<PetRecordsNotifier> {
    answerBasics(TWO_PETS, poll);
    const notifier = create();
    await until(() => notifier.state.pushingData.kind === 'data');
    await drain();
    return notifier;
  }

  it('asks once more 5 s after an answer with a record, and stops after an empty one', async () => {
    const events = countPetListEvents();
    const notifier = await started(pending('d1'));
    expect(polls()).toBe(1);
    expect(notifier.state.pushingList.map((d) => d.id)).toEqual(['d1']);
    await vi.advanceTimersByTimeAsync(4999);
    expect(polls()).toBe(1);
    // Swapped before the last millisecond passes, so the second poll already receives the empty
    // page and sets no new timer.
    answerData('get', PUSHING_DIARY_PATH, pending());
    await vi.advanceTimersByTimeAsync(1);
    await until(() => notifier.state.pushingList.length === 0);
    await drain();
    // Four further intervals pass, enough for a chain that had not stopped to show up in the
    // count.
    await vi.advanceTimersByTimeAsync(20000);
    await drain();
    expect(polls()).toBe(2);
    // Every successful poll posted the event, the empty one included.
    expect(events.count).toBe(2);
  });

  it('a failed poll changes nothing, posts nothing and asks no more', async () => {
    const events = countPetListEvents();
    answerBasics(TWO_PETS, pending('d1'));
    // Replaces the poll answer registered one line earlier; the pets and the dictionary still
    // succeed.
    answerStatus('get', PUSHING_DIARY_PATH, 500);
    const notifier = create();
    await until(() => polls() === 1 && notifier.state.petList !== undefined);
    await drain();
    expect(notifier.state.pushingData.kind).toBe('loading');
    await vi.advanceTimersByTimeAsync(20000);
    await drain();
    expect(polls()).toBe(1);
    expect(events.count).toBe(0);
  });

  it('asks nothing after the notifier is disposed while a poll waits', async () => {
    const notifier = await started(pending('d1'));
    notifier.dispose();
    await vi.advanceTimersByTimeAsync(20000);
    await drain();
    expect(polls()).toBe(1);
  });

  it('three calls while a poll waits make one chain: one request now, then one per 5 s', async () => {
    const notifier = await started(pending('d1'));
    // The first call cancels the waiting timer and queues a poll. The other two find that poll
    // still queued and get its promise, so the count goes from 1 to 2, not 4.
    void notifier.loadPushingData();
    void notifier.loadPushingData();
    void notifier.loadPushingData();
    await drain();
    expect(polls()).toBe(2);
    // Checks both sides of each interval: 4999 ms after an answer the count is unchanged, and 1 ms
    // later it is exactly one higher. A second chain would add extra requests here.
    for (const expected of [3, 4]) {
      await vi.advanceTimersByTimeAsync(4999);
      await drain();
      expect(polls()).toBe(expected - 1);
      await vi.advanceTimersByTimeAsync(1);
      await drain();
      expect(polls()).toBe(expected);
    }
  });

  it('the polls of two notifiers never overlap', async () => {
    let inFlight = 0;
    let most = 0;
    const gates: (() => void)[] = [];
    answerBasics();
    gateway.use(
      http.get(gatewayUrl(PUSHING_DIARY_PATH), async () => {
        inFlight += 1;
        most = Math.max(most, inFlight);
        // Holds the answer until the test opens this gate, so a second poll sent meanwhile would
        // raise `most` to 2.
        await new Promise<void>((resolve) => gates.push(resolve));
        inFlight -= 1;
        return HttpResponse.json({ code: 0, data: pending(), msg: '' });
      }),
    );
    const first = create();
    const second = create();
    await until(() => gates.length === 1);
    await drain();
    // Both notifiers exist, yet one request has arrived: the other poll still waits for the shared
    // lock.
    expect(gates).toHaveLength(1);
    // Opening the first gate frees the lock and lets the second poll arrive with a gate of its
    // own. The loop therefore continues until two polls were sent and no gate is left closed.
    for (let i = 0; i < 20 && (polls() < 2 || gates.length > 0); i++) {
      gates.shift()?.();
      await drain();
    }
    expect(polls()).toBe(2);
    expect(most).toBe(1);
    expect(first.state.pushingData.kind).toBe('data');
    expect(second.state.pushingData.kind).toBe('data');
  });
});

describe('cancelPush', () => {
  it('deletes the pending diary under the overlay, toasts and drops it without asking the list again', async () => {
    answerBasics(TWO_PETS, pending('d1', 'd2'));
    const live = create();
    await vi.waitFor(() => expect(live.state.pushingList).toHaveLength(2));
    const before = polls();
    let overlayDuringDelete = false;
    gateway.use(
      http.delete(gatewayUrl('/core/pet/v1.1.4/diary/d1'), () => {
        // Read inside the handler, since the overlay is up only while the delete runs and is gone
        // once `cancelPush` resolves.
        overlayDuringDelete = dialogHostSnapshot().loading !== null;
        return HttpResponse.json({ code: 0, data: true, msg: '' });
      }),
    );
    await act(() => live.cancelPush('d1'));
    expect(overlayDuringDelete).toBe(true);
    expect(live.state.pushingList.map((d) => d.id)).toEqual(['d2']);
    const data = live.state.pushingData;
    // The kind check narrows the type so that `value` can be read; any other kind yields `false`
    // and fails the comparison.
    expect(data.kind === 'data' && data.value.map((d) => d.id)).toEqual(['d2']);
    expect(dialogHostSnapshot().toast?.text).toBe('取消成功!');
    expect(polls()).toBe(before);
  });

  it('a failed delete keeps both lists', async () => {
    answerBasics(TWO_PETS, pending('d1'));
    const notifier = create();
    await vi.waitFor(() => expect(notifier.state.pushingList).toHaveLength(1));
    // The failure is in the body's code, not the HTTP status. `cancelPush` then returns before it
    // touches the state, so the object stays identical.
    gateway.use(
      http.delete(gatewayUrl('/core/pet/v1.1.4/diary/d1'), () =>
        HttpResponse.json({ code: 1, data: null, msg: '取消失败' }),
      ),
    );
    const before = notifier.state;
    await act(() => notifier.cancelPush('d1'));
    expect(notifier.state).toBe(before);
  });
});

describe('petChanged', () => {
  // With two pets, index 2 reads `pets[1]`, which is p2, while index 5 reads `pets[4]`, finds
  // nothing and falls back to all pets. A page view is reported only for a real pet.
  it.each<[string, number, string, boolean]>([
    ['index 2 of two pets', 2, 'p2', true],
    ['index 0', 0, ALL_PETS_ID, false],
    ['an index past the list', 5, ALL_PETS_ID, false],
  ])('%s', async (_case, index, id, reported) => {
    const report = vi.spyOn(DataAnalyticsUtils, 'viewPetHomePage').mockImplementation(() => {});
    answerBasics();
    const notifier = create();
    await vi.waitFor(() => expect(notifier.state.petList).toHaveLength(2));
    notifier.petChanged(index);
    expect(notifier.state.selectedPetId).toBe(id);
    // Comparing the whole call list also proves that a real pet is reported once, not twice.
    expect(report.mock.calls).toEqual(reported ? [[id, '宠物主页']] : []);
  });

  it('any index selects the one pet of a list of one', async () => {
    answerBasics([pet('p7', '奶糖')]);
    const notifier = create();
    await vi.waitFor(() => expect(notifier.state.petList).toHaveLength(1));
    // Index 0 would mean all pets in a longer list; the one-pet case is tested before the index,
    // so p7 stays selected.
    notifier.petChanged(0);
    expect(notifier.state.selectedPetId).toBe('p7');
  });
});
