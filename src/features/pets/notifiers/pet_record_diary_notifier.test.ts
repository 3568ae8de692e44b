/*
 * Runs PetRecordDiaryNotifier against a mocked gateway and checks its paging, sorting, day groups,
 * reload events and deletion. A test may first replace the gateway's answers, then creates a
 * notifier, calls it, and reads the outcome from its state or from the requests recorded in asked.
 * Creating a notifier asks for nothing, so request counts start with the first onRefresh. Reloads
 * brought by a notification are not awaited by whoever posts it, which is why those checks poll.
 */
import { act } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { AppNotificationCenter, AppNotificationInfo } from '@/base/tools/app_notification_center';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { setUpPetRecordsTests } from '@/test/pet_records';
import { recordIndicator } from '@/test/refresh_lists';
import { gateway, gatewayUrl } from '@/test/request_road';
import { DIARY_PAGE_PATH, PetRecordDiaryNotifier } from './pet_record_diary_notifier';

const asked = setUpPetRecordsTests();

const notifiers: PetRecordDiaryNotifier[] = [];
/**
 * Remembers the notifier for afterEach: its observers live until dispose, so one left over would
 * reload on a later test's notification and add to the counted requests.
 */
function create(petId: string): PetRecordDiaryNotifier {
  const notifier = new PetRecordDiaryNotifier(petId);
  notifiers.push(notifier);
  return notifier;
}
afterEach(() => {
  for (const notifier of notifiers.splice(0)) notifier.dispose();
});

const pages = () => asked.filter((request) => request.path === DIARY_PAGE_PATH);
const post = (name: 'PetListNeedRefresh' | 'PetDiaryNeedRefresh') =>
  AppNotificationCenter.postNotification(new AppNotificationInfo({ name }));

function diary(id: string, recordTime: string | null) {
  return { id, content: id, recordTime, files: '[]' };
}

/**
 * Pages count from 1: current=2 gets pagesOf[1], and a page beyond the arguments is empty with
 * total 0.
 */
function answerPages(...pagesOf: { records: unknown[]; total: number }[]) {
  gateway.use(
    http.get(gatewayUrl(DIARY_PAGE_PATH), ({ request }) => {
      const current = Number(new URL(request.url).searchParams.get('current'));
      return HttpResponse.json({ code: 0, data: pagesOf[current - 1] ?? { records: [], total: 0 }, msg: '' });
    }),
  );
}

describe('the diary list', () => {
  it.each<[string, string, Record<string, string>, boolean]>([
    ['all pets', '0', { current: '1', size: '20', platform: 'toc', status: '1' }, true],
    ['one pet', 'p3', { current: '1', size: '20', platform: 'toc', status: '1', petId: 'p3' }, false],
  ])(
    'of %s asks its page and reloads on "PetListNeedRefresh" only for all pets',
    async (_case, petId, query, reloads) => {
      const notifier = create(petId);
      await notifier.onRefresh();
      expect(pages().map((request) => request.query)).toEqual([query]);
      post('PetListNeedRefresh');
      // Both lists reload on this one, so the count is 1 + 1 = 2 for one pet and 1 + 2 = 3 for all
      // pets, which also reloaded on the post before.
      post('PetDiaryNeedRefresh');
      await vi.waitFor(() => expect(pages()).toHaveLength(reloads ? 3 : 2));
    },
  );

  it('ends after a page of 7 and sorts the whole list again, so a later day of page 2 moves up', async () => {
    const first = Array.from({ length: 20 }, (_, index) =>
      diary(`a${index}`, `2024-02-${String(index + 1).padStart(2, '0')} 10:00:00`),
    );
    // Page 1 ends at 20 February, so "late" on 1 March has to pass all 20 of its rows; the 7 rows
    // here make 20 + 7 = 27.
    const second = [
      diary('late', '2024-03-01 10:00:00'),
      ...Array.from({ length: 6 }, (_, i) => diary(`b${i}`, '2023-01-01 10:00:00')),
    ];
    answerPages({ records: first, total: 27 }, { records: second, total: 27 });
    const notifier = create('0');
    const indicator = recordIndicator(notifier.controller);
    await notifier.onRefresh();
    expect(indicator).not.toContain('load:noMore');
    await notifier.onLoad();
    expect(notifier.state.listSource[0]?.id).toBe('late');
    expect(notifier.state.listSource).toHaveLength(27);
    expect(notifier.state.total).toBe(27);
    expect(indicator.at(-1)).toBe('load:noMore');
  });

  it('groups under today, a day of this year and a day of last year, and undated diaries last', async () => {
    const now = new Date();
    const pad = (value: number) => String(value).padStart(2, '0');
    const year = now.getFullYear();
    const today = `${year}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} 08:00:00`;
    const march = now.getMonth() === 2 && now.getDate() <= 3 ? null : `${year}-03-03 08:00:00`;
    // The undated row goes out first and last year's before today's, so the expected order comes
    // from the sort, where a missing time counts as minus infinity, and not from the gateway.
    answerPages({
      records: [
        diary('none', null),
        diary('old', `${year - 1}-12-01 08:00:00`),
        diary('now', today),
        ...(march ? [diary('march', march)] : []),
      ],
      total: 4,
    });
    const notifier = create('0');
    await notifier.onRefresh();
    expect([...notifier.state.diaryGroups.keys()]).toEqual([
      '今天',
      ...(march ? ['3月3日'] : []),
      `${year - 1}年12月1日`,
      '',
    ]);
    expect(notifier.state.diaryGroups.get('')?.map((d) => d.id)).toEqual(['none']);
  });

  it('skips a malformed row, logs its id and key only, and still asks the next page', async () => {
    const logged = vi.spyOn(LoggerManager, 'error').mockImplementation(() => {});
    const rows = Array.from({ length: 20 }, (_, index) => diary(`r${index}`, '2024-02-01 10:00:00'));
    // A fractional likeQty makes the row unreadable. That leaves 19 of 20 rows, which must not
    // pass for a short last page: onLoad below still asks for page 2.
    rows[4] = { ...diary('bad4', '2024-02-01 10:00:00'), likeQty: 1.5 } as never;
    answerPages({ records: rows, total: 25 }, { records: [diary('s1', '2024-01-01 10:00:00')], total: 25 });
    const notifier = create('0');
    await notifier.onRefresh();
    expect(notifier.state.listSource).toHaveLength(19);
    expect(logged.mock.calls).toEqual([[`${DIARY_PAGE_PATH}: row bad4 skipped, unreadable key likeQty`]]);
    await notifier.onLoad();
    expect(pages().map((request) => request.query.current)).toEqual(['1', '2']);
  });

  it('a page without its total fails the load', async () => {
    // The answer has code 0, so the missing total alone makes totalOf throw; onRefresh still
    // resolves and the failure shows in the status.
    gateway.use(
      http.get(gatewayUrl(DIARY_PAGE_PATH), () =>
        HttpResponse.json({ code: 0, data: { records: [] }, msg: '' }),
      ),
    );
    const notifier = create('0');
    await act(() => notifier.onRefresh());
    expect(notifier.state.status.name).toBe('error');
  });

  it('a deletion asks the gateway under the overlay and reloads every list, removing nothing first', async () => {
    const notifier = create('p3');
    await notifier.onRefresh();
    const before = notifier.state.listSource.map((d) => d.id);
    // Without this, the later check that d301 is gone could pass on a list that never held it.
    expect(before).toContain('d301');
    await act(() => notifier.deletePetDiary('d301'));
    expect(asked.some((r) => r.method === 'DELETE' && r.path === '/core/pet/diary/d301')).toBe(true);
    // deletePetDiary does not wait for the reload its notification starts, hence the polling; the
    // two page requests are the first load and that reload.
    await vi.waitFor(() => expect(notifier.state.listSource.map((d) => d.id)).not.toContain('d301'));
    expect(pages()).toHaveLength(2);
  });

  it('a failed deletion keeps the list and reloads nothing', async () => {
    gateway.use(
      http.delete(gatewayUrl('/core/pet/diary/d301'), () =>
        HttpResponse.json({ code: 1, data: null, msg: '删除失败' }),
      ),
    );
    const notifier = create('p3');
    await notifier.onRefresh();
    await act(() => notifier.deletePetDiary('d301'));
    // A reload that must not happen gives nothing to poll for, so a wrongly started one gets 20 ms
    // to be recorded.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(pages()).toHaveLength(1);
    expect(notifier.state.listSource.map((d) => d.id)).toContain('d301');
  });
});
