// The diary page against answers shaped per case; the sample gateway's pet areas answer the rest.
import { fireEvent, screen } from '@testing-library/react';
import { LOADING_TEXT } from '@/base/widgets/loading_view';
import {
  answerData,
  answerJson,
  holdAnswer,
  sentLines,
  sentTo,
  settle,
  settleRequests,
  setUpAppStateTests,
} from '@/test/app_state';
import { petBlocksApp, setUpPetPageFakes } from '@/test/pet_blocks';

// Vitest lifts this call above the imports, so the fake already stands in for the page track when
// `openDiary` imports the page later.
vi.mock('@/base/widgets/pagers/page_track', () => import('@/test/fake_page_track'));

setUpAppStateTests();
setUpPetPageFakes();

const PATH = '/core/cloud/adopt/diary/D1';
const TEXT = '今天奶茶学会了开门';

const file = (n: number) => ({
  poster: `https://img.test/d${n}.png`,
  type: 'image',
  url: `https://img.test/d${n}.png`,
});
/**
 * `files` is JSON text here, while the page reads `diary.files` as a list, so the entity has to
 * parse it on the way. A count of 0 gives the text "[]", and 2 gives the items d0 and d1.
 */
const diaryWith = (count: number) => ({
  id: 'D1',
  content: TEXT,
  files: JSON.stringify(Array.from({ length: count }, (_, i) => file(i))),
  createTime: '2024-06-12 09:30:00',
});

/**
 * The diary page opened by the link "/protect_diary_detail_page?diaryId=…", after `answer` shaped
 * the gateway (over the sample areas' answers).
 */
async function openDiary<T>(
  answer: () => T = () => undefined as T,
  { diaryId = 'D1', loggedIn = true } = {},
) {
  const app = await petBlocksApp(loggedIn ? { token: 't1', userId: '42' } : { token: '', userId: '' });
  // The answer must be in place before the draw, because the page starts loading as soon as it is
  // built. Whatever `answer` returns, such as the release function of `holdAnswer`, goes back to
  // the test as `held`.
  const held = answer();
  const { ProtectDiaryDetailPage } = await import('./protect_diary_detail_page');
  // The push is not awaited, since its promise settles only when the route closes. `current` on
  // the next line is already the pushed route, whose parameters the page reads.
  void app.navigator.pushNamed(`/protect_diary_detail_page?diaryId=${encodeURIComponent(diaryId)}`);
  const route = app.navigator.current;
  app.draw(<ProtectDiaryDetailPage />, route);
  return { ...app, held };
}

const loadingShown = () => screen.queryByText(LOADING_TEXT) !== null;
/**
 * Matches any diary id, so a request with an empty id would show up here too, which `sentTo(PATH)`
 * would miss.
 */
const diaryRequests = () => sentLines().filter((line) => line.includes('/core/cloud/adopt/diary/'));

describe('loading the diary', () => {
  it('asks for the diary of "diaryId" and shows its text under the title', async () => {
    await openDiary(() => answerData(PATH, diaryWith(1)));
    await settleRequests();
    expect(sentTo(PATH)).toHaveLength(1);
    expect(screen.getByText(TEXT)).toBeInTheDocument();
    expect(screen.getByText('认养守护日记')).toBeInTheDocument();
  });

  it('a failure offers "重新加载", whose success shows the diary without the loading view between', async () => {
    await openDiary(() => answerJson(PATH, { code: 500, data: null, msg: '服务繁忙' }, 500));
    await settleRequests();
    expect(screen.getByText('加载失败,请重试')).toBeInTheDocument();
    expect(screen.queryByText(TEXT)).toBeNull();
    // Holding the second answer freezes the page in the middle of the retry, the only moment at
    // which a loading view could wrongly replace the failure view.
    const release = holdAnswer(PATH, diaryWith(1));
    fireEvent.click(screen.getByText('重新加载'));
    await settle();
    // One request from the failed first load and one from the retry.
    expect(sentTo(PATH)).toHaveLength(2);
    expect(loadingShown()).toBe(false);
    expect(screen.getByText('加载失败,请重试')).toBeInTheDocument();
    release();
    await settleRequests();
    expect(screen.getByText(TEXT)).toBeInTheDocument();
    expect(screen.queryByText('加载失败,请重试')).toBeNull();
  });

  it('shows the loading view while the first answer is out', async () => {
    const { held } = await openDiary(() => holdAnswer(PATH, diaryWith(1)));
    await settle();
    expect(loadingShown()).toBe(true);
    held();
    await settleRequests();
    expect(loadingShown()).toBe(false);
  });

  // Dots start at two items but the download button at one, so a count of 1 expects no dots and
  // still a button.
  it.each([
    { count: 0, dots: null },
    { count: 1, dots: null },
    { count: 2, dots: 2 },
  ])('$count media item(s) draw $dots dots', async ({ count, dots }) => {
    await openDiary(() => answerData(PATH, diaryWith(count)));
    await settleRequests();
    expect(screen.getByText(TEXT)).toBeInTheDocument();
    // The anchored pattern picks out the dots row by its accessible name and leaves other images
    // on the page alone.
    const row = screen.queryByRole('img', { name: /^第 \d+ 页，共 \d+ 页$/ });
    if (dots === null) expect(row).toBeNull();
    else {
      expect(row).toHaveAccessibleName(`第 1 页，共 ${dots} 页`);
      expect(row?.querySelectorAll('span')).toHaveLength(dots);
    }
    expect(screen.queryByRole('button', { name: '下载' }) !== null).toBe(count > 0);
  });
});

describe('a diary that cannot be read', () => {
  it('a logged-out viewer goes to the login page and nothing is asked', async () => {
    const app = await openDiary(undefined, { loggedIn: false });
    await settleRequests();
    expect(app.navigator.current.name).toBe('/login_page');
    expect(diaryRequests()).toEqual([]);
  });

  // The viewer is logged in here, so the empty id alone must stop the request, and the page must
  // stay open instead of going to the login page.
  it('an empty "diaryId" asks nothing and shows the failure view', async () => {
    const app = await openDiary(undefined, { diaryId: '' });
    await settleRequests();
    expect(diaryRequests()).toEqual([]);
    expect(app.navigator.current.name).toMatch(/^\/protect_diary_detail_page/);
    expect(screen.getByText('加载失败,请重试')).toBeInTheDocument();
  });
});
