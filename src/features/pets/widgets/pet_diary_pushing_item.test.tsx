/*
 * Covers the progress formula on its own and then the mounted item: its texts, its timer, its
 * count link and its cancel action. The component tests share a frozen clock, a fresh provider
 * container for each test and a navigator whose pushes are recorded instead of carried out.
 * Gateway handlers answer the requests made along the way with empty lists.
 */
import { act, render, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { AppNavigator } from '@/base/routers/app_navigator';
import { ProviderContainer, ProviderScope } from '@/base/state';
import { gateway, gatewayUrl, setUpRoadTests } from '@/test/request_road';
import { DiaryPushState, PetDiaryEntity } from '../entities/pet_diary_entity';
import { PetDiaryPushingItem, pushProgress } from './pet_diary_pushing_item';

setUpRoadTests();

/**
 * Built in local time, and months count from zero, so this is noon on 5 March. The creation times
 * in the tables below, 11:59:10, lie 50 s before it.
 */
const NOW = new Date(2024, 2, 5, 12, 0, 0);
/**
 * A negative argument gives a moment in the future.
 */
const ago = (seconds: number) => new Date(NOW.getTime() - seconds * 1000);

describe('pushProgress', () => {
  // 50 s is 50000 / 100000 = 0.5. Ten minutes would give 6 and is capped at 0.99. A future time
  // counts by its distance from now, so a clock that runs behind still shows progress.
  it.each<[string, Date | undefined, number]>([
    ['50 s ago', ago(50), 0.5],
    ['10 min ago', ago(600), 0.99],
    ['no creation time', undefined, 0],
    ['50 s in the future', ago(-50), 0.5],
  ])('created %s', (_case, createTime, progress) => {
    expect(pushProgress(createTime, NOW.getTime())).toBeCloseTo(progress);
  });
});

describe('PetDiaryPushingItem', () => {
  let container: ProviderContainer;
  const pushed: [string, unknown][] = [];
  beforeEach(() => {
    // Only the clock and intervals are faked; setTimeout and promises stay real, so asynchronous
    // work that relies on them is not held up.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(NOW);
    container = new ProviderContainer();
    // The array is shared by the whole block, so it is emptied before each test.
    pushed.length = 0;
    const navigator = new AppNavigator({
      routes: [{ name: '/root', page: () => null }],
      initialRoute: '/root',
    });
    vi.spyOn(navigator, 'pushNamed').mockImplementation((name, options) => {
      pushed.push([name, options?.arguments]);
      return Promise.resolve(undefined);
    });
    // The records notifier a diary's cancel reaches polls once when it is made.
    gateway.use(
      http.get(gatewayUrl('/core/pet/v1.1.4/diary/transcoding/list'), () =>
        HttpResponse.json({ code: 0, data: { records: [] }, msg: '' }),
      ),
      http.get(gatewayUrl('/core/pet/info/customer/list'), () =>
        HttpResponse.json({ code: 0, data: [], msg: '' }),
      ),
      http.get(gatewayUrl('/admin/dict/type/plan_describe'), () =>
        HttpResponse.json({ code: 0, data: [], msg: '' }),
      ),
    );
  });
  afterEach(() => {
    act(() => container.dispose());
  });

  // Fields in the argument override the default id and text.
  const diary = (json: Record<string, unknown>) =>
    PetDiaryEntity.fromJson({ id: 'd1', content: '晒猫', ...json });
  // The props are spread last, so a test can replace the isDynamic default of false.
  function show(props: Partial<Parameters<typeof PetDiaryPushingItem>[0]> & { diary: PetDiaryEntity }) {
    return render(
      <ProviderScope container={container}>
        <PetDiaryPushingItem isDynamic={false} {...props} />
      </ProviderScope>,
    );
  }

  // The bar depends only on the creation time: a failed record and one without a state both still
  // stand at 50.
  it.each<[string, Record<string, unknown>, string | null, number]>([
    ['pending 50 s', { releaseStatus: '1', createTime: '2024-03-05 11:59:10' }, '正在发布中...50%', 50],
    ['failed', { releaseStatus: '3', createTime: '2024-03-05 11:59:10' }, '发布失败,请重试', 50],
    ['without a state', { createTime: '2024-03-05 11:59:10' }, null, 50],
    ['without a creation time', { releaseStatus: '1' }, '正在发布中...0%', 0],
  ])('%s', (_case, json, status, percent) => {
    show({ diary: diary(json) });
    if (status === null) expect(screen.queryByText(/正在发布中|发布失败/)).toBeNull();
    else expect(screen.getByText(status, { exact: false })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: '发布进度' })).toHaveAttribute(
      'aria-valuenow',
      String(percent),
    );
    // Ties the retry button to the failure state in both directions: present for it, absent for
    // the other rows.
    expect(diary(json).releaseStatus === DiaryPushState.failure).toBe(
      screen.queryByRole('button', { name: '重新发布' }) !== null,
    );
  });

  it('repaints every 500 ms while mounted and stops when it goes', () => {
    const view = show({ diary: diary({ releaseStatus: '1', createTime: '2024-03-05 11:59:10' }) });
    // Two ticks bring the age to 51 s, hence 51%.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('正在发布中...51%')).toBeInTheDocument();
    // At 51.5 s the progress is 51.5, which Math.round lifts to 52.
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByText('正在发布中...52%')).toBeInTheDocument();
    view.unmount();
    // A timer left over here would mean that the effect's cleanup did not clear its interval.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('with three pending shows the count and opens the list of their kind', () => {
    show({ diary: diary({ releaseStatus: '1' }), pendingCount: 3, isDynamic: true });
    expect(screen.queryByRole('button', { name: '取消发布' })).toBeNull();
    act(() => screen.getByRole('button', { name: '3 条待发布' }).click());
    // The route argument is the item's isDynamic flag, which tells the list which kind to show.
    expect(pushed).toEqual([['/petDiaryPushingPage', true]]);
  });

  it('cancels a post through the host, and a record without an id sends nothing', () => {
    const cancel = vi.fn();
    // With isDynamic set, cancelling goes to the host's callback and not to the records notifier.
    show({ diary: diary({ releaseStatus: '1' }), isDynamic: true, onCancel: cancel });
    act(() => screen.getByRole('button', { name: '取消发布' }).click());
    expect(cancel).toHaveBeenCalledWith('d1');
  });

  it('a diary without an id sends nothing when cancelled', () => {
    const deletes: string[] = [];
    gateway.events.on('request:start', ({ request }) => {
      if (request.method === 'DELETE') deletes.push(request.url);
    });
    // Built directly, because the diary helper would supply the id d1. isDynamic stays false, so
    // this takes the diary path, where a missing id returns before the notifier is read.
    show({ diary: PetDiaryEntity.fromJson({ releaseStatus: '1' }) });
    act(() => screen.getByRole('button', { name: '取消发布' }).click());
    expect(deletes).toEqual([]);
    // The gateway is shared between tests, so the listener must not outlive this one.
    gateway.events.removeAllListeners('request:start');
  });
});
