/*
 * Drives the home page through the test harness: canned answers stand in for the profile record,
 * the counters and the posts, and each case checks the drawn texts, the recorded requests or the
 * route on top of the navigator. The page starts loading as it mounts, so the answers have to be
 * set before `openPage`. Cases about a later action swap answers after opening and often empty
 * `sent` first, so that what is recorded belongs to that action. The groups go from opening a home
 * through its header and the logged-in user's own home to the timeline.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { JsonBodyType } from 'msw';
import { CommonDialogUtils } from '@/base/dialog/common_dialog_utils';
import { petsManagerProvider } from '@/base/notifiers/app_providers';
import {
  answerData,
  failPath,
  harness,
  homePost,
  logInSampleUser,
  openPage,
  queryPairs,
  recordAnalytics,
  sent,
  settle,
  settleRequests,
  setUpMessageTests,
  tap,
} from '@/test/mine';
import { MinePage } from './mine_page';

// Only the home gets a component here. The listed routes are places the cases navigate to, where
// they look no further than the name, the arguments or the parameters.
setUpMessageTests({ '/mine_page': MinePage }, [
  '/edit_person_page',
  '/my_collections',
  '/dynamic_draft_page',
  '/add_dynamic_web_page',
  '/pet_base_detail_page',
  '/web_page',
]);

const POSTS = '/core/share/person/home/page';
/**
 * Read from the environment, so the expected follower address follows whatever base the test run
 * is configured with.
 */
const WEB = import.meta.env.VITE_BASE_WEB_URL;

const post = homePost;

/**
 * Sets the three answers one home needs, all for the same user. `record` is spread after the
 * defaults, so a case can override the nickname or even the id. The record's `userId` matters: the
 * empty text decides between "您" and "TA" by comparing it with the logged-in id.
 */
function answerHome(
  userId: string,
  record: Record<string, unknown>,
  posts: Record<string, unknown>[] = [],
): void {
  answerData(`/app/appuser/homepage/${userId}`, {
    userId,
    nickname: '小黑的铲屎官',
    ...record,
  } as JsonBodyType);
  // The numbers are picked for the shortened counters: 12345 is expected as "1.2万" and 1000000,
  // exactly 100 times 10000, as "100万+". The likes dialog is expected to show the plain 12345.
  answerData(`/core/pet/social/statistics/homepage/count/${userId}`, {
    thumbCount: 12345,
    fansCount: 1000000,
    followCount: 8,
    collectCount: 0,
  });
  answerData(POSTS, { records: posts } as JsonBodyType);
}

let analytics: ReturnType<typeof recordAnalytics>;
// The test DOM does no layout and reports 0 for sizes, which would leave the list no room for
// rows. The recorder has to be in place before a case opens the page, because the visit is
// reported on mount. The pets and drafts start out empty; a case that needs some sets its own
// answer for the same path.
beforeEach(() => {
  // The timeline is a virtual list: it draws the rows that fit its scroll box.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(375);
  analytics = recordAnalytics();
  answerData('/core/pet/info/customer/list', []);
  answerData('/core/share/draft/page', { records: [] });
});

/**
 * A function rather than a stored result, since `analytics` is replaced before every case.
 */
const tracked = (event: string) => analytics.tracked(event);
const header = () => screen.getByRole('banner');
const current = () => harness().navigator.current;

describe('opening a home', () => {
  // The pairs are compared as an ordered array, so the order of the query counts too. The single
  // report rests on the `started` ref in the page, which lets its start effect run once.
  it("asks the posts of the argument's user and reports the page once", async () => {
    answerHome('u2', { status: '0' });
    await openPage('/mine_page', 'u2');
    const first = sent.find((request) => request.path === POSTS);
    expect(queryPairs(first?.query ?? '')).toEqual([
      ['userId', 'u2'],
      ['current', '1'],
      ['size', '15'],
    ]);
    expect(tracked('A_PersonalHomepage_BtnClick')).toHaveLength(1);
  });

  // The second row gives both sources: the argument "u2" wins over "u9" in the query. Comparing
  // the whole list of record requests also proves that the other user is never asked for.
  it.each([
    ['/mine_page?userId=u9', undefined, 'u9'],
    ['/mine_page?userId=u9', 'u2', 'u2'],
  ])('at %s with the argument %j shows the home of %s', async (route, args, userId) => {
    answerHome(userId, {});
    await openPage(route, args);
    expect(
      sent.filter((request) => request.path.startsWith('/app/appuser/homepage/')).map((r) => r.path),
    ).toEqual([`/app/appuser/homepage/${userId}`]);
  });

  // With neither an argument nor a query the id becomes an empty string. The text is the one for
  // other users, because an own home needs a logged-in id that is not empty and equals the
  // record's.
  it('asks nothing without a user and says "TA还没有发布过任何内容哦~~"', async () => {
    await openPage('/mine_page');
    expect(sent.filter((request) => request.path.startsWith('/app/appuser/homepage'))).toEqual([]);
    expect(sent.filter((request) => request.path === POSTS)).toEqual([]);
    expect(await screen.findByText('TA还没有发布过任何内容哦~~')).toBeInTheDocument();
  });

  // `failPath` comes after `answerHome` so that it replaces the posts answer. The good answer is
  // put back before the tap, because the button runs the same refresh again.
  it('shows the failure with "重新加载", which asks again', async () => {
    answerHome('u2', {});
    failPath(POSTS);
    await openPage('/mine_page', 'u2');
    expect(screen.getByText('加载失败,请重试')).toBeInTheDocument();
    answerData(POSTS, { records: [post(1)] });
    await tap(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('第1条动态')).toBeInTheDocument();
  });
});

describe('the header', () => {
  it('shows the record: unknown region, the public number, the official chip, counters in 万', async () => {
    answerHome('u2', { code: 'NZ1024', type: '0', ipDistrict: '' });
    await openPage('/mine_page', 'u2');
    const block = header();
    expect(within(block).getByText('IP属地：未知')).toBeInTheDocument();
    expect(within(block).getByText('ID:NZ1024')).toBeInTheDocument();
    expect(within(block).getByText('官方')).toBeInTheDocument();
    expect(within(block).getByRole('button', { name: /^1\.2万获赞$/ })).toBeInTheDocument();
    expect(within(block).getByRole('button', { name: /^100万\+粉丝$/ })).toBeInTheDocument();
    // Another user's home shows no introduction text of its own, and no share button.
    expect(within(block).queryByText('填写个人简介，让大家更好的认识你~')).toBeNull();
    expect(within(block).queryByRole('button', { name: '分享' })).toBeNull();
  });

  // The last column tells whether a tap sends a follow request. A closed account, `userStatus`
  // "1", still shows "关注", but its tap must send nothing.
  it.each([
    ['"status" "0" and "userStatus" "0"', { status: '0', userStatus: '0' }, '关注', true],
    ['"status" "0" and no "userStatus"', { status: '0' }, '关注', true],
    ['"status" "1"', { status: '1' }, '已关注', true],
    ['a closed account', { status: '0', userStatus: '1' }, '关注', false],
  ])('with %s shows "%s"', async (_case, record, label, enabled) => {
    answerHome('u2', record);
    await openPage('/mine_page', 'u2');
    // Anchored at both ends, because a bare "关注" would also match "已关注".
    const button = within(header()).getByRole('button', { name: new RegExp(`^${label}$`) });
    // Both directions are answered, since the "已关注" row cancels a follow while the others start
    // one. The filter below catches both paths by their common prefix.
    answerData('/core/follow', '1');
    answerData('/core/follow/cancel', true);
    // Emptied in place: `sent` is an imported binding that cannot be reassigned, and the harness
    // keeps writing to the same array.
    sent.length = 0;
    await tap(button);
    const follows = sent.filter((request) => request.path.startsWith('/core/follow'));
    expect(follows.length > 0).toBe(enabled);
  });

  it('shows no follow button without "status"', async () => {
    answerHome('u2', {});
    await openPage('/mine_page', 'u2');
    expect(within(header()).queryByRole('button', { name: /^(关注|已关注)$/ })).toBeNull();
  });

  // The counter's answer stays at 12 throughout, so the 13 can only come from the page adding one
  // itself. The record is switched to `status` "1" after opening; set earlier, the button would
  // already read "已关注" and there would be nothing to tap.
  it('a follow shows one more fan at once, then "已关注" when the record comes back', async () => {
    answerHome('u2', { status: '0' });
    answerData('/core/pet/social/statistics/homepage/count/u2', { fansCount: 12 });
    await openPage('/mine_page', 'u2');
    answerData('/core/follow', '1');
    answerData('/app/appuser/homepage/u2', { userId: 'u2', status: '1' });
    await tap(within(header()).getByRole('button', { name: /^关注$/ }));
    expect(within(header()).getByRole('button', { name: /^13粉丝$/ })).toBeInTheDocument();
    expect(within(header()).getByRole('button', { name: /^已关注$/ })).toBeInTheDocument();
  });

  it('"获赞" does nothing on a closed account', async () => {
    answerHome('u9', { userStatus: '1' });
    await openPage('/mine_page', 'u9');
    await tap(within(header()).getByRole('button', { name: /获赞$/ }));
    expect(screen.queryByText(/共获得点赞/)).toBeNull();
  });

  // Looks for the unshortened count, which the header shows only as "1.2万".
  it('"获赞" opens the likes dialog', async () => {
    answerHome('u2', {});
    await openPage('/mine_page', 'u2');
    await tap(within(header()).getByRole('button', { name: /获赞$/ }));
    expect(screen.getByText('12345')).toBeInTheDocument();
    expect(screen.getByText(/共获得点赞/)).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: '知道了' }));
    expect(screen.queryByText(/共获得点赞/)).toBeNull();
  });
});

describe('the own home', () => {
  // The login has to come before `openPage`: the page reads the logged-in id once, when it starts,
  // and would not notice a later one. The cases open user "42", the id that makes the home count
  // as the own one.
  beforeEach(async () => {
    await logInSampleUser();
  });

  // Each pop brings the home back on top before the next button is looked up. Coming back from the
  // edit page has to read the record again, exactly once, so that changed details show; `sent` is
  // emptied just before to leave the first load out of the count.
  it('offers the edit, the share and counters that open their pages; the empty introduction invites one', async () => {
    answerHome('42', {});
    await openPage('/mine_page', '42');
    expect(within(header()).getByText('填写个人简介，让大家更好的认识你~')).toBeInTheDocument();
    expect(within(header()).getByRole('button', { name: '分享' })).toBeInTheDocument();
    await tap(within(header()).getByRole('button', { name: /粉丝$/ }));
    expect(harness().navigator.current.parameters.url).toBe(`${WEB}/mine/#/follower?type=my`);
    act(() => harness().navigator.pop());
    await tap(within(header()).getByRole('button', { name: /收藏$/ }));
    expect(harness().navigator.current.name).toBe('/my_collections');
    act(() => harness().navigator.pop());
    sent.length = 0;
    await tap(within(header()).getByRole('button', { name: '编辑资料' }));
    expect(harness().navigator.current.name).toBe('/edit_person_page');
    act(() => harness().navigator.pop());
    await settle();
    expect(sent.filter((request) => request.path === '/app/appuser/homepage/42')).toHaveLength(1);
  });

  it('shows "您还没有发布过任何内容哦~~" on an empty own home', async () => {
    answerHome('42', {});
    await openPage('/mine_page', '42');
    expect(screen.getByText('您还没有发布过任何内容哦~~')).toBeInTheDocument();
  });

  // Nine files check the cut to three thumbnails, while "1篇" counts drafts and not files. After
  // the drafts box closes, the full list of requests must be the drafts alone: the record, the
  // counters and the posts are not loaded again.
  it('shows the drafts card with three thumbnails of nine and opens the drafts box', async () => {
    answerHome('42', {}, [post(1, { userId: '42' })]);
    const files = Array.from({ length: 9 }, (_, i) => ({
      type: 'image',
      url: `f${i}.jpg`,
      poster: `p${i}.jpg`,
    }));
    answerData('/core/share/draft/page', { records: [{ id: 'd1', content: '还没写完', files }] });
    await openPage('/mine_page', '42');
    const card = screen.getByRole('group', { name: /草稿箱/ });
    expect(within(card).getAllByRole('img', { name: '草稿图片' })).toHaveLength(3);
    expect(within(card).getByText('1篇动态待发布')).toBeInTheDocument();
    // Its topics may be links, so the card is a group whose button says what it opens.
    await tap(within(card).getByRole('button', { name: /^草稿箱\s*1篇动态待发布$/ }));
    expect(harness().navigator.current.name).toBe('/dynamic_draft_page');
    sent.length = 0;
    act(() => harness().navigator.pop());
    await settle();
    expect(sent.map((request) => request.path)).toEqual(['/core/share/draft/page']);
  });

  // The post's own id travels to the editor as `path`. With one page loaded, the reload is a
  // single request for page 1 with 15 rows.
  it('edits a post in the editor and reloads every loaded row when it closes', async () => {
    answerHome('42', {}, [post(1, { userId: '42', id: 'p7' })]);
    await openPage('/mine_page', '42');
    await tap(screen.getByRole('button', { name: '更多操作' }));
    await tap(screen.getByRole('button', { name: '编辑' }));
    expect(current().name).toBe('/add_dynamic_web_page');
    expect(current().arguments).toMatchObject({ path: 'p7', isEdit: true });
    sent.length = 0;
    act(() => harness().navigator.pop());
    await settle();
    const reloads = sent.filter((request) => request.path === POSTS);
    expect(reloads.map((request) => queryPairs(request.query))).toEqual([
      [
        ['userId', '42'],
        ['current', '1'],
        ['size', '15'],
      ],
    ]);
  });

  it('leads from the post prompt through the picker to the editor, and a published post refreshes the list', async () => {
    answerData('/core/pet/info/customer/list', [{ id: 'pet1', nickName: '橘子' }]);
    answerHome('42', {});
    const picked = [{ id: 'a1' }] as unknown as Awaited<
      ReturnType<typeof CommonDialogUtils.showPickerImageDialog>
    >;
    vi.spyOn(CommonDialogUtils, 'showPickerImageDialog').mockResolvedValue(picked);
    await openPage('/mine_page', '42');
    // Loads the pets answered above into the harness container; `act` lets any redraw this causes
    // finish before the prompt is tapped.
    await act(async () => {
      await harness().container.read(petsManagerProvider.notifier).loadPets();
    });
    await tap(screen.getByRole('button', { name: '今天小可爱的状态怎么样呢？快来记录下吧！' }));
    expect(current().name).toBe('/add_dynamic_web_page');
    expect(current().arguments).toMatchObject({ assets: picked });
    sent.length = 0;
    act(() => harness().navigator.pop({ isRefresh: true }));
    await settle(20);
    // The refreshed list's answer and what the page does with it land inside the case too.
    await settleRequests();
    expect(sent.filter((request) => request.path === POSTS)).toHaveLength(1);
  });

  // `relativeType` "2" makes the entry a diary: its menu has no "编辑", and the deletion goes to the
  // diary path with its id.
  it('deletes a diary after the confirmation, offering no edit', async () => {
    answerHome('42', {}, [post(1, { userId: '42', relativeType: '2', id: 'd9' })]);
    await openPage('/mine_page', '42');
    await tap(screen.getByRole('button', { name: '更多操作' }));
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
    await tap(screen.getByRole('button', { name: '删除' }));
    expect(screen.getByText('确认删除吗?')).toBeInTheDocument();
    answerData('/core/pet/diary/d9', true, 'DELETE');
    await tap(screen.getByRole('button', { name: '确认' }));
    // Matches the method as well as the path, and waits because the request may leave only after
    // the tap has returned.
    await waitFor(() =>
      expect(
        sent.some((request) => request.method === 'DELETE' && request.path === '/core/pet/diary/d9'),
      ).toBe(true),
    );
  });
});

describe('the timeline', () => {
  it("shows each entry's time, no line above the first marker, and no menu on another user's home", async () => {
    answerHome('u2', {}, [post(1), post(2)]);
    const { container } = { container: document.body };
    await openPage('/mine_page', 'u2');
    // `getByText` fails on a second match too, so the two sample posts must not share this time.
    expect(screen.getByText('05/01 09:31')).toBeInTheDocument();
    const lines = container.querySelectorAll('[data-part="line-above"]');
    // One line per entry, in order: hidden above the first marker, visible above the second.
    expect([...lines].map((line) => line.className.includes('hidden'))).toEqual([true, false]);
    expect(screen.queryByRole('button', { name: '更多操作' })).toBeNull();
  });

  it('tells an adoption with the base and the adopter, without a social footer', async () => {
    answerHome('u2', {}, [
      post(1, { relativeType: '6', baseId: 'b1', baseName: '上海爱心基地', userNickname: '小黑的铲屎官' }),
    ]);
    await openPage('/mine_page', 'u2');
    // The base's name is a button inside the sentence, so the lookup uses the opening words and
    // the whole wording is compared through the element's combined text.
    expect(screen.getByText(/有人从/)).toHaveTextContent(
      '有人从上海爱心基地领养了我，我有新家了！这是我的铲屎官',
    );
    expect(screen.queryByRole('button', { name: /喜欢/ })).toBeNull();
    await tap(screen.getByRole('button', { name: '上海爱心基地' }));
    expect(harness().navigator.current.name).toBe('/pet_base_detail_page');
    expect(harness().navigator.current.arguments).toEqual({ baseId: 'b1' });
  });

  // The post is there on purpose: the closed account has to win over a list that has rows, not
  // just over an empty one.
  it('shows only "用户已注销" for a closed account with posts', async () => {
    answerHome('u9', { userStatus: '1' }, [post(1)]);
    await openPage('/mine_page', 'u9');
    expect(screen.getByText('用户已注销')).toBeInTheDocument();
    expect(screen.queryByText('第1条动态')).toBeNull();
  });
});
