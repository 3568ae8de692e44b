// The diary tab against the sample gateway's diaries and pending diaries.
import { act, render, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { AppNavigator } from '@/base/routers/app_navigator';
import { ProviderContainer, ProviderScope } from '@/base/state';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { setUpPetRecordsTests } from '@/test/pet_records';
import { gateway, gatewayUrl } from '@/test/request_road';
import { DIARY_PAGE_PATH } from '../notifiers/pet_record_diary_notifier';
import { PUSHING_DIARY_PATH, petRecordsProvider } from '../notifiers/pet_records_notifier';
import { addDiaryAddress, PetRecordDiaryWidget } from './pet_record_diary_widget';

setUpPetRecordsTests();

let container: ProviderContainer;
// The container is new for each test, so no pet list, pending diary or page of diaries carries
// over. The navigator is built without being kept: only what its constructor does matters here.
beforeEach(() => {
  container = new ProviderContainer();
  new AppNavigator({ routes: [{ name: '/root', page: () => null }], initialRoute: '/root' });
});
afterEach(() => {
  act(() => container.dispose());
});

/**
 * Every record gets the same `files` string, so the summary, which checks the media of the first
 * diary alone, is decided by that argument. The first one reads "待发布0", the text the tests look
 * for.
 */
const pending = (count: number, files: string) => ({
  records: Array.from({ length: count }, (_, index) => ({
    id: `w${index}`,
    content: `待发布${index}`,
    releaseStatus: '1',
    files,
  })),
});
const MEDIA = '[{"url":"u","poster":"p","type":"image"}]';

function answerPending(data: unknown): void {
  gateway.use(http.get(gatewayUrl(PUSHING_DIARY_PATH), () => HttpResponse.json({ code: 0, data, msg: '' })));
}

/**
 * The records are opened and the pet list awaited before rendering, because the summary depends on
 * how many pets there are.
 */
async function show(petId: string): Promise<ReturnType<typeof render>> {
  const records = container.read(petRecordsProvider.notifier);
  records.open(petId, new Date());
  await vi.waitFor(() => expect(container.read(petRecordsProvider).petList).toBeDefined());
  const view = render(
    <ProviderScope container={container}>
      <PetRecordDiaryWidget petId={petId} />
    </ProviderScope>,
  );
  // The count bar is absent from the loading and failure views, so either text means that page 1
  // was answered. The pause inside act then lets late state updates land.
  await screen.findByText(/^共\d+条日记$|^暂无日记$/);
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  return view;
}

describe('the diary tab', () => {
  it('counts the diaries in one text and offers the add button', async () => {
    await show('p3');
    expect(screen.getByText('共3条日记')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '写日记' })).toBeInTheDocument();
  });

  it('without diaries: "暂无日记", the invitation and its button, and no add button', async () => {
    // The answer has to be replaced before `show`, since the list asks for page 1 without waiting
    // for a refresh.
    gateway.use(
      http.get(gatewayUrl(DIARY_PAGE_PATH), () =>
        HttpResponse.json({ code: 0, data: { records: [], total: 0 }, msg: '' }),
      ),
    );
    await show('p3');
    expect(screen.getByText('暂无日记')).toBeInTheDocument();
    expect(screen.getByText('快来记录下和我的点点滴滴吧~~')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '开启爱宠的成长之旅' })).toBeInTheDocument();
    // The round button is drawn only in the idle status, so this also checks that an empty list
    // ends in another one.
    expect(screen.queryByRole('button', { name: '写日记' })).toBeNull();
  });

  // A null control means no summary at all. Three pending pass a count of 3 to the item, while one
  // passes none and gets the cancel button. "[]" fails the media check, and "p3" fails because the
  // user has more than one pet.
  it.each<[string, string, number, string, string | null]>([
    ['three pending on all pets', '0', 3, MEDIA, '3 条待发布'],
    ['one pending on all pets', '0', 1, MEDIA, '取消发布'],
    ['one pending without media', '0', 1, '[]', null],
    ['two pending on one of several pets', 'p3', 2, MEDIA, null],
  ])('the pending summary with %s', async (_case, petId, count, files, control) => {
    answerPending(pending(count, files));
    await show(petId);
    // The tab only watches the pending list, so the test loads it through the notifier.
    await act(() => container.read(petRecordsProvider.notifier).loadPushingData());
    if (control === null) expect(screen.queryByText('待发布0')).toBeNull();
    else {
      expect(screen.getByText('待发布0')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: control })).toBeInTheDocument();
    }
  });

  it('reports its view on its first frame and its leave with the time shown', async () => {
    // Only Date is faked: the real timers still drive the pause in `show`.
    vi.useFakeTimers({ toFake: ['Date'] });
    const view = vi.spyOn(DataAnalyticsUtils, 'reportPetRecordPageName').mockImplementation(() => {});
    const leave = vi.spyOn(DataAnalyticsUtils, 'reportPetRecordPageLeave').mockImplementation(() => {});
    const shown = await show('p3');
    expect(view).toHaveBeenCalledTimes(1);
    vi.setSystemTime(Date.now() + 2500);
    shown.unmount();
    // A view that goes away is told so once it has not come back within the turn.
    await act(async () => {});
    // Rounding to 100 ms tolerates a small drift, so 2530 would still count as 2500.
    expect(leave.mock.calls.map(([duration]) => Math.round(duration / 100) * 100)).toEqual([2500]);
  });

  it('writes a new diary for the tab\'s pet, and for all pets with nothing after "#/"', () => {
    // An unescaped slash would split the id into two path segments.
    expect(addDiaryAddress('p/3')).toMatch(/\/diary\/#\/p%2F3$/);
    expect(addDiaryAddress('0')).toMatch(/\/diary\/#\/$/);
  });
});
