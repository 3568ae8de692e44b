// The posts, stations and users tabs of the search results as a user drives them: the queries they
// send, their chips and overlay, new searches, the events of the rest of the app and following.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { answerData, answerJson, holdAnswer, sentTo, settle, setUpAppStateTests } from '@/test/app_state';
import { queryOf } from '@/test/pet_base';
import { holdTimersOf, searchApp } from '@/test/search';

setUpAppStateTests();

// The lists mount the rows that fit a phone's screen.
beforeEach(() => {
  // A simulated DOM does no layout and reports 0 for both sizes, so a list that mounts by viewport
  // would have no height to fill. Both are accessor properties, hence the spy on 'get'.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(812);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(375);
});

const POSTS = '/search/diary/share/page';
const STATIONS = '/search/base/page';
const USERS = '/search/user/page';
/**
 * The flat dotted keys and string values are what a parsed query string holds. The exact toEqual
 * checks below spread this in, so a first query without the position fails them.
 */
const LOCATION = { 'location.lat': '31.230525', 'location.lon': '121.473667' };
/**
 * Reads the newest request at the moment of the call, so call it after the tap or event has
 * settled. When a step sends nothing it still returns the query before, so "nothing sent" has to
 * be checked by counting requests.
 */
const lastQuery = (path: string) => queryOf(sentTo(path).at(-1));

type App = Awaited<ReturnType<typeof searchApp>>;
type Tab = 'posts' | 'stations' | 'users';

/**
 * Sets up in a fixed order: the app, then the canned answer, then the widget. The tab sends its
 * first query on mounting, so an answer registered after the draw would come too late for it.
 */
async function drawTab(
  tab: Tab,
  keyword = '猫',
  { login = true, answer }: { login?: boolean; answer?: () => void } = {},
) {
  const app = await searchApp(login ? undefined : { token: '', userId: '' });
  answer?.();
  // Imported only once searchApp has resolved; static imports at the top would evaluate these
  // modules before the app of the test exists.
  const widgets = {
    posts: (await import('./search_dynamic_widget')).SearchDynamicWidget,
    stations: (await import('./public_welfare_station_widget')).PublicWelfareStationWidget,
    users: (await import('./search_user_widget')).SearchUserWidget,
  };
  const Widget = widgets[tab];
  const view = app.draw(<Widget keyword={keyword} />);
  await settle();
  return { ...app, view };
}

// Taps go through the app-wide tap throttle: each waits out the window of the one before.
async function tap(app: App, element: Element) {
  // The wait stands before the click, so a test may tap twice in a row without pausing itself, and
  // a tap that sends nothing is ignored by the tab, not by the throttle.
  await app.wait(520);
  await act(async () => {
    fireEvent.click(element);
  });
  await settle();
}

/**
 * Looks the chip up afresh on each call, so its attributes are the current ones. A string has to
 * match the whole accessible name; a chip whose name also contains its arrow's text needs a
 * RegExp.
 */
const chip = (name: string | RegExp) =>
  within(screen.getByRole('group', { name: '排序' })).getByRole('button', { name });

/**
 * Posts on the bus module of the app under test, so that its listeners receive the event. The cast
 * to never switches off type checking: a misspelt name or payload field shows up only as a failing
 * expectation.
 */
async function post(app: App, info: { name: string; payload?: unknown }) {
  const { AppNotificationCenter, AppNotificationInfo } = app.modules.bus;
  await act(async () => {
    AppNotificationCenter.postNotification(new AppNotificationInfo(info as never));
    await settle();
  });
}

describe('the posts tab', () => {
  // The second case expects no "context" key at all; toEqual would also reject one sent with an
  // empty value.
  it.each([
    ['猫', { context: '猫' }],
    ['', {}],
  ])('asks with the keyword %j and the not-interested filter', async (keyword, context) => {
    await drawTab('posts', keyword);
    // Exactly one request: mounting must not load the list twice.
    expect(sentTo(POSTS)).toHaveLength(1);
    expect(lastQuery(POSTS)).toEqual({
      searchType: '2',
      ...LOCATION,
      sortType: 'desc',
      ...context,
      searchSubType: '0',
      filterUnInterest: 'true',
      unInterestTypes: '5',
      current: '1',
      size: '20',
    });
  });

  it('sends each chip, nothing for the selected one, and reloads under its own overlay', async () => {
    const app = await drawTab('posts');
    // Catches the 1200 ms callbacks instead of letting them run, so the test decides when the
    // overlay closes. It has to be in place before the first tap that reloads.
    const held = holdTimersOf(1200);
    await tap(app, chip('综合'));
    // "综合" is selected from the start, so the count stays at the one request of the first load,
    // and no overlay has appeared for either.
    expect(sentTo(POSTS)).toHaveLength(1);
    expect(app.app.overlay).toEqual([]);
    await tap(app, chip('最新发布'));
    expect(lastQuery(POSTS)).toMatchObject({ searchSubType: '3', sortType: 'desc', current: '1' });
    expect(chip('最新发布')).toHaveAttribute('aria-pressed', 'true');
    expect(app.app.overlay).toEqual(['show']);
    // Runs the close of the first reload by hand. Had no timer been caught, the optional call
    // would do nothing and the missing 'dismiss' would fail the next line.
    act(() => held[0]?.());
    expect(app.app.overlay).toEqual(['show', 'dismiss']);
    await tap(app, chip('最多点赞'));
    expect(lastQuery(POSTS)).toMatchObject({ searchSubType: '5' });
  });

  it('closing the tab within the 1200 ms closes no overlay of another page', async () => {
    const app = await drawTab('posts');
    const held = holdTimersOf(1200);
    await tap(app, chip('最多点赞'));
    app.view.unmount();
    const { dialogHostSnapshot, showLoadingLayer } = app.app.m.dialog;
    // The other page's overlay opens after the unmount, so whatever the tab closes while leaving
    // cannot touch it. Only a late timer callback could, and that is what the next line plays
    // through.
    act(() => showLoadingLayer('别的页面'));
    act(() => held[0]?.());
    expect(dialogHostSnapshot().loading?.message).toBe('别的页面');
  });

  it('shows the empty and the failure views of the search', async () => {
    const app = await drawTab('posts', '猫', { answer: () => answerData(POSTS, { records: [] }) });
    expect(screen.getByText('没有搜索到您要的结果~~')).toBeInTheDocument();
    // Replaces the empty answer for the reload that the chip starts. A failed load has its own
    // text, different from the empty result's, and the gateway's message goes to a toast.
    answerJson(POSTS, { code: 1001, msg: '列表加载失败', data: null });
    await tap(app, chip('最新发布'));
    await app.wait(50);
    expect(await screen.findByText('暂无数据~~')).toBeInTheDocument();
    expect(app.app.toasts).toContain('列表加载失败');
  });

  it('a new search keeps the chip and the new word; after an empty word a chip sends no keyword', async () => {
    const app = await drawTab('posts');
    await tap(app, chip('最新发布'));
    // The word arrives by event while the widget's keyword prop stays "猫". The chip tapped
    // afterwards must send "狗", so the tab may not fall back to the prop.
    await post(app, { name: 'searchKeyRefresh', payload: { word: '狗' } });
    expect(lastQuery(POSTS)).toMatchObject({ context: '狗', searchSubType: '3', current: '1' });
    await tap(app, chip('综合'));
    expect(lastQuery(POSTS)).toMatchObject({ context: '狗', searchSubType: '0' });
    await post(app, { name: 'searchKeyRefresh', payload: { word: '' } });
    expect(lastQuery(POSTS)).not.toHaveProperty('context');
    // The chip edits and resends the tab's condition, so this shows that neither "狗" nor the
    // initial "猫" comes back with it.
    await tap(app, chip('最多点赞'));
    expect(lastQuery(POSTS)).not.toHaveProperty('context');
    expect(lastQuery(POSTS)).toMatchObject({ searchSubType: '5' });
  });
});

describe('the posts list follows the app', () => {
  // Drives the notifier without a widget. The rows are chosen to collide: the first two share the
  // id "d1" but differ in type, and the first and third share the creator "u1".
  async function postsList() {
    const app = await searchApp();
    const { searchDynamicProvider } = await import('../notifiers/search_dynamic_notifier');
    const provider = searchDynamicProvider();
    // Gives the provider a subscriber, as no widget watches it here. The same provider value
    // serves the listener and the read, so both concern one notifier.
    app.app.container.listen(provider, () => {});
    const notifier = app.app.container.read(provider.notifier);
    answerData(POSTS, {
      records: [
        { id: 'd1', type: 5, likeQty: 3, commentQty: 1, creator: 'u1' },
        { id: 'd1', type: 1, likeQty: 8, commentQty: 0, creator: 'u2' },
        { id: 'd2', type: 5, likeQty: 4, commentQty: 2, creator: 'u1' },
      ],
    });
    await notifier.onRefresh();
    // A function, because events replace the list in the state; a stored array would keep showing
    // the old rows.
    const rows = () => notifier.state.listSource;
    return { app, notifier, rows };
  }

  // Only type 5 reaches the post; a missing type or type 9 goes to the other row with that id.
  // Without likeCount the flag changes but the number stays, so the first case ends at 3, not 4.
  it.each([
    [{ id: 'd1', type: 5, isLike: true }, [true, 3], [false, 8]],
    [{ id: 'd1', type: 5, isLike: true, likeCount: 6 }, [true, 6], [false, 8]],
    [{ id: 'd1', isLike: true, likeCount: 7 }, [false, 3], [true, 7]],
    [{ id: 'd1', type: 9, isLike: true, likeCount: 7 }, [false, 3], [true, 7]],
  ])('a like %j changes the post as %j and the pet of the same id as %j', async (payload, post5, post1) => {
    const { app, rows } = await postsList();
    await post(app, { name: 'likeNotification', payload });
    // The answered rows carry no isLike, so an absent flag counts as not liked.
    expect([rows()[0]?.isLike ?? false, rows()[0]?.likeQty]).toEqual(post5);
    expect([rows()[1]?.isLike ?? false, rows()[1]?.likeQty]).toEqual(post1);
  });

  it('takes a comment on the post and replaces every row; a reply or a payload without its count changes nothing', async () => {
    const { app, rows } = await postsList();
    const { CommentRecordsBean } = await import('@/features/social');
    const comment = CommentRecordsBean.fromJson({ id: 5, msg: '好可爱', createBy: '小明' });
    // Kept for comparing by identity: toBe shows that an ignored event leaves the very same row
    // object in place, which equal values alone would not prove.
    const before = rows();
    await post(app, {
      name: 'commentNotification',
      payload: { id: 'd1', type: 5, commentQty: 9, reply: true, comment },
    });
    expect(rows().map((row) => row.commentQty)).toEqual([1, 0, 2]);
    expect(rows()[0]).toBe(before[0]);
    // This payload lacks commentQty, so it is dropped whole: the comment is not taken over either.
    await post(app, { name: 'commentNotification', payload: { id: 'd1', type: 5, reply: false, comment } });
    expect(rows()[0]).toBe(before[0]);
    await post(app, {
      name: 'commentNotification',
      payload: { id: 'd1', type: 5, commentQty: 9, reply: false, comment },
    });
    expect(rows().map((row) => row.commentQty)).toEqual([9, 0, 2]);
    expect(rows()[0]?.commentInfo?.msg).toBe('好可爱');
    // The rows that did not match are new objects too, although their counts are unchanged. Code
    // holding a row from before a comment event therefore holds a stale one.
    expect(rows().every((row, i) => row !== before[i])).toBe(true);
  });

  it('a follow changes every post of the author', async () => {
    const { app, rows } = await postsList();
    // Matches on the row's creator, not on its id: "u1" wrote the first and third rows, so the
    // second stays unfollowed.
    await post(app, { name: 'followNotification', payload: { userId: 'u1', isFollow: true } });
    expect(rows().map((row) => row.isFollow ?? false)).toEqual([true, false, true]);
  });
});

describe('the stations tab', () => {
  it('asks by relevance, then nearest first and by pet count in both directions', async () => {
    const app = await drawTab('stations');
    // Compared exactly, so this also pins that the stations query carries no not-interested
    // fields, unlike that of the posts.
    expect(lastQuery(STATIONS)).toEqual({
      searchType: '3',
      ...LOCATION,
      sortType: 'desc',
      context: '猫',
      searchSubType: '0',
      current: '1',
      size: '20',
    });
    // Each step is the chip, the query expected (null for none) and the arrow shown afterwards.
    // The steps share one mounted tab, so their order matters: the count chip gives "asc" first,
    // "desc" on the second tap, and "asc" again when chosen after "综合". "距离最近" sends "asc" while
    // the arrow stays at "从多到少".
    const steps: [string | RegExp, Record<string, string> | null, string][] = [
      ['综合', null, '从多到少'],
      ['距离最近', { searchSubType: '2', sortType: 'asc' }, '从多到少'],
      ['距离最近', null, '从多到少'],
      [/宠物数量/, { searchSubType: '6', sortType: 'asc' }, '从少到多'],
      [/宠物数量/, { searchSubType: '6', sortType: 'desc' }, '从多到少'],
      ['综合', { searchSubType: '0', sortType: 'desc' }, '从多到少'],
      [/宠物数量/, { searchSubType: '6', sortType: 'asc' }, '从少到多'],
    ];
    for (const [name, query, arrow] of steps) {
      // Counted anew before each tap, since a null step must leave the number as it was at that
      // point, not at the start.
      const count = sentTo(STATIONS).length;
      await tap(app, chip(name));
      if (query === null) expect(sentTo(STATIONS)).toHaveLength(count);
      else expect(lastQuery(STATIONS)).toMatchObject({ ...query, context: '猫', current: '1' });
      // Checks the arrow's accessible name and its picture together, so the two cannot drift
      // apart.
      expect(screen.getByRole('img', { name: arrow }).getAttribute('src')).toContain(
        arrow === '从少到多' ? 'icon_sort_time_up.svg' : 'icon_sort_time_down.svg',
      );
    }
  });

  it("a new search keeps the chip's order and word; after an empty word a chip sends no keyword", async () => {
    const app = await drawTab('stations');
    await tap(app, chip('距离最近'));
    await post(app, { name: 'searchKeyRefresh', payload: { word: '浦东' } });
    expect(lastQuery(STATIONS)).toMatchObject({ context: '浦东', searchSubType: '2', sortType: 'asc' });
    await tap(app, chip(/宠物数量/));
    expect(lastQuery(STATIONS)).toMatchObject({ context: '浦东', searchSubType: '6', sortType: 'asc' });
    await post(app, { name: 'searchKeyRefresh', payload: { word: '' } });
    // The empty word removes only the keyword; the order chosen by the chip stays in the query.
    expect(lastQuery(STATIONS)).toMatchObject({ searchSubType: '6', sortType: 'asc' });
    expect(lastQuery(STATIONS)).not.toHaveProperty('context');
    await tap(app, chip('综合'));
    expect(lastQuery(STATIONS)).not.toHaveProperty('context');
  });

  it('shows the stations as shelter cards that open their base', async () => {
    const app = await drawTab('stations', '', {
      answer: () => answerData(STATIONS, { records: [{ id: 'st7', name: '上海浦东爱心收容站', sort: 1.2 }] }),
    });
    // The click lands on the name and bubbles up to the card, whose target page receives the
    // station's id as "baseId".
    await tap(app, screen.getByText('上海浦东爱心收容站'));
    expect(app.top()).toBe('/pet_base_detail_page {"baseId":"st7"}');
  });
});

describe('the station records and item', () => {
  it('writes all eleven keys in order, absent ones as null, and reads back equal', async () => {
    const { PublicWelfareStationEntity } = await import('../entities/public_welfare_station_entity');
    // Only three fields are given, so the other eight show how absent values are written.
    const station = PublicWelfareStationEntity.fromJson({ name: '浦东站', sort: 3, unAdoptCount: 4 });
    const json = station.toJson();
    // Object.keys follows insertion order and toEqual compares arrays by position, so reordering
    // the writes in toJson fails here.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'picture',
      'files',
      'tag',
      'address',
      'unAdoptCount',
      'totalCount',
      'sort',
      'lineCount',
      'feature',
    ]);
    expect(json).toMatchObject({ id: null, name: '浦东站', sort: 3, feature: null });
    // The absent fields come back as explicit nulls, so equality holds only if reading treats null
    // and missing alike.
    expect(PublicWelfareStationEntity.fromJson(json).equals(station)).toBe(true);
    expect(String(station)).toMatch(/^PublicWelfareStationEntity\(id: .*name: 浦东站.*feature: /);
  });

  // The distance comes from "sort", rounded to at most two decimals: 1.236 gives 1.24. A station
  // without it shows a plain 0, not 0.00, and a missing count shows 0 as well.
  it.each([
    [{ id: 's1', name: '浦东站', sort: 1.236, unAdoptCount: 12 }, '距离您1.24KM', '12 只'],
    [{ id: 's2', name: '浦东站' }, '距离您0KM', '0 只'],
  ])('shows %j as %s with %s waiting', async (fields, distance, count) => {
    const app = await searchApp();
    const { PublicWelfareStationItem } = await import('./public_welfare_station_item');
    const { PublicWelfareStationEntity } = await import('../entities/public_welfare_station_entity');
    app.draw(<PublicWelfareStationItem station={PublicWelfareStationEntity.fromJson(fields)} />);
    expect(screen.getByText(distance)).toBeInTheDocument();
    expect(screen.getByText('待领养')).toBeInTheDocument();
    expect(screen.getByText(count)).toBeInTheDocument();
    await tap(app, screen.getByText('浦东站'));
    expect(app.top()).toBe(`/pet_base_detail_page {"baseId":"${fields.id}"}`);
  });
});

describe('the users tab', () => {
  // One row for each relation: "0" not followed, "1" followed, "2" mutual, "9" an unknown value,
  // and one with no status. The last two also lack fansCount, which covers counting from nothing.
  const USER_ROWS = [
    { userId: 'u0', nickname: '喵喵酱', avatar: 'a.png', status: '0', diaryCount: 12, fansCount: 9 },
    { userId: 'u1', nickname: '橘猫大王', status: '1', diaryCount: 12345, fansCount: 20 },
    { userId: 'u2', nickname: '布偶妈妈', status: '2', fansCount: 5 },
    { userId: 'u9', nickname: '怪状态', status: '9' },
    { userId: 'un' },
  ];
  const answerUsers = () => answerData(USERS, { records: USER_ROWS, total: 5, current: 1, size: 20 });
  // Climbs from the name to the nearest div whose class contains "row". This relies on the
  // generated class names keeping that word, so renaming the style breaks the lookup.
  const row = (name: string) => screen.getByText(name).closest('div[class*="row"]') as HTMLElement;
  // The index equals the row's position, because the filter keeps just the relation buttons: all
  // three labels contain "关注". It queries again on each call, so the label and class read are the
  // current ones.
  const button = (index: number) =>
    within(screen.getAllByRole('list')[0] ?? document.body)
      .getAllByRole('button')
      .filter((b) => /关注/.test(b.textContent ?? ''))[index] as HTMLElement;

  it('asks for the keyword and shows each user with the relation the gateway sends', async () => {
    const app = await drawTab('users', '猫', { answer: answerUsers });
    expect(lastQuery(USERS)).toEqual({
      searchType: '4',
      ...LOCATION,
      sortType: 'desc',
      context: '猫',
      searchSubType: '0',
      current: '1',
      size: '20',
    });
    expect(within(row('橘猫大王')).getByText('动态：1.2万')).toBeInTheDocument();
    expect(within(row('喵喵酱')).getByText('粉丝：9')).toBeInTheDocument();
    // The green style belongs to status "0" alone. Unknown and missing relations show the same
    // label "关注" without it, so the label by itself does not tell them apart.
    const labels = [0, 1, 2, 3, 4].map((i) => [button(i).textContent, /green/.test(button(i).className)]);
    expect(labels).toEqual([
      ['关注', true],
      ['已关注', false],
      ['互相关注', false],
      ['关注', false],
      ['关注', false],
    ]);
    await tap(app, within(row('喵喵酱')).getByLabelText('用户头像'));
    expect(app.top()).toBe('/mine_page "u0"');
  });

  // Fans move by one from the row's own number: 9 to 10, 5 to 4, and a missing count to 1. A
  // follow sends name and avatar, leaving out an avatar the row lacks; an unfollow sends the id
  // only.
  it.each([
    [
      'follows "0"',
      0,
      'ok',
      '/core/follow',
      { userId: 'u0', userName: '喵喵酱', userAvatar: 'a.png' },
      '已关注',
      '粉丝：10',
      { userId: 'u0', isFollow: true, status: '1' },
    ],
    [
      'unfollows "2"',
      2,
      'ok',
      '/core/follow/cancel',
      { userId: 'u2' },
      '关注',
      '粉丝：4',
      { userId: 'u2', isFollow: false, status: '0' },
    ],
    [
      'follows "9"',
      3,
      'ok',
      '/core/follow',
      { userId: 'u9', userName: '怪状态' },
      '已关注',
      '粉丝：1',
      { userId: 'u9', isFollow: true, status: '1' },
    ],
    [
      'takes an empty answer as followed',
      0,
      'empty',
      '/core/follow',
      { userId: 'u0', userName: '喵喵酱', userAvatar: 'a.png' },
      '已关注',
      '粉丝：10',
      { userId: 'u0', isFollow: true, status: '1' },
    ],
  ] as const)('%s', async (_, index, answer, path, body, label, fans, event) => {
    const app = await drawTab('users', '猫', { answer: answerUsers });
    // Recording has to start before the tap, or the event it causes would be missed.
    app.app.listen('followNotification');
    if (answer === 'empty') answerData(path, '', 'POST');
    else answerData(path, body.userId === 'u2' ? '0' : '1', 'POST');
    const name = (USER_ROWS[index] as { nickname: string }).nickname;
    await tap(app, button(index));
    expect(sentTo(path, 'POST').map((request) => request.body)).toEqual([body]);
    expect(within(row(name)).getByText(fans)).toBeInTheDocument();
    expect(button(index).textContent).toBe(label);
    // Exactly one event, with the relation in its status. The tab listens to this event as well,
    // yet the fan count checked above has moved only once.
    expect(app.app.events).toEqual([{ name: 'followNotification', payload: event }]);
  });

  it('a refused follow changes nothing and tells nobody; a second tap while one runs sends nothing', async () => {
    const app = await drawTab('users', '猫', { answer: answerUsers });
    app.app.listen('followNotification');
    answerJson('/core/follow', { code: 1, msg: '关注失败', data: null });
    await tap(app, button(0));
    expect(button(0).textContent).toBe('关注');
    expect(within(row('喵喵酱')).getByText('粉丝：9')).toBeInTheDocument();
    expect(app.app.events).toEqual([]);
    // Keeps the request open until release is called, so the second tap falls while the first is
    // still running.
    const release = holdAnswer('/core/follow', '1');
    await tap(app, button(0));
    await tap(app, button(0));
    // The refused request plus the first of the two later taps. The tap helper waits out the
    // throttle, so it is the running request that stops the third tap.
    expect(sentTo('/core/follow', 'POST')).toHaveLength(2);
    release();
    await settle();
    expect(button(0).textContent).toBe('已关注');
  });

  it('a logged-out tap leads to the login page and sends nothing', async () => {
    const app = await drawTab('users', '猫', { login: false, answer: answerUsers });
    await tap(app, button(0));
    // Matches the start of the route only, leaving whatever arguments follow the page name open.
    expect(app.top()).toMatch(/^\/login_page/);
    expect(sentTo('/core/follow', 'POST')).toEqual([]);
  });

  it('takes follows made elsewhere when the relation differs, and reloads on a new search and a logout', async () => {
    const app = await drawTab('users', '猫', { answer: answerUsers });
    // The row's relation is "1", so "0" differs: the label changes and the fans drop from 20 to
    // 19.
    await post(app, { name: 'followNotification', payload: { userId: 'u1', isFollow: false, status: '0' } });
    expect(button(1).textContent).toBe('关注');
    expect(within(row('橘猫大王')).getByText('粉丝：19')).toBeInTheDocument();
    // The status equals the row's, now "0", so the event is ignored although isFollow is true: the
    // status decides whether anything changed, and the fans stay at 19.
    await post(app, { name: 'followNotification', payload: { userId: 'u1', isFollow: true, status: '0' } });
    await post(app, {
      name: 'followNotification',
      payload: { userId: 'nobody', isFollow: true, status: '1' },
    });
    // Without a relation the event matches only a row without one.
    await post(app, { name: 'followNotification', payload: { userId: 'un', isFollow: true } });
    expect(within(row('橘猫大王')).getByText('粉丝：19')).toBeInTheDocument();
    // The rows "u9" and "un" have no fan count. Had the event for "un" been counted, it would show
    // 1 and a single 0 would remain.
    expect(screen.getAllByText('粉丝：0')).toHaveLength(2);
    // Here the row has "0" and the event no status, so they differ and the fans go from 9 to 10.
    // The row takes over the missing relation, hence the label "关注" without green instead of
    // "已关注".
    await post(app, { name: 'followNotification', payload: { userId: 'u0', isFollow: true } });
    expect(within(row('喵喵酱')).getByText('粉丝：10')).toBeInTheDocument();
    expect(button(0).textContent).toBe('关注');
    expect(button(0).className).not.toMatch(/green/);
    await post(app, { name: 'searchKeyRefresh', payload: { word: '喵' } });
    expect(lastQuery(USERS)).toMatchObject({ context: '喵', searchSubType: '0', current: '1' });
    // Taken after the new search has reloaded, so the one extra request below belongs to the
    // logout.
    const count = sentTo(USERS).length;
    await act(() => app.app.user().logout());
    await settle();
    expect(sentTo(USERS).length).toBe(count + 1);
    // The reload after the logout starts at the first page and keeps the last searched word, not
    // the one the tab was opened with.
    expect(lastQuery(USERS)).toMatchObject({ context: '喵', current: '1' });
  });
});
