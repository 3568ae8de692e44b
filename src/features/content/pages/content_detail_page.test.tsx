// The post page drawn in a fresh run against the sample gateway: what it opens on, its blocks, its
// taps and its reports.
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { ContentDetailArgument } from '@/base/entities/detail_page_arguments';
import { answerJson, GATEWAY, gateway, sent, sentTo, settleRequests } from '@/test/app_state';
import { type ContentApp, contentApp, setUpContentTests } from '@/test/content';
import { bentAnswer } from '@/test/gateway_areas';
import { tracked } from '@/test/social';
import * as contentArea from '../../../../dev/gateway/routes/content_detail';
import { contentArgumentOf } from './content_detail_page';

setUpContentTests();

// Both spies return the same size for each element, 375 by 800, since the test DOM does no layout
// and reports zero sizes; a virtual list that measures zero height has no room for a row, and a
// case that looks for a comment's text would then find nothing.
beforeEach(() => {
  // A laid-out screen, so the virtualised comments draw rows.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(375);
  // Files under the asset path are answered with an empty 404, so a case can check which file an
  // element names, as the feeding case does with `data-animation-file`, but not what the file
  // draws.
  gateway.use(http.get('http://localhost:3000/assets/*', () => new HttpResponse(null, { status: 404 })));
});

/**
 * Each of these is drawn as an empty page: the cases check only the route's name and arguments. A
 * route that a new case taps its way to has to be added here.
 */
const OTHER_ROUTES = [
  '/main_page',
  '/login_page',
  '/pet_home_page',
  '/pet_power_rank_page',
  '/adopt_detail_page',
  '/web_page',
  '/map_navigator_page',
  '/mine_page',
];

/**
 * The argument's fields by position: id, type, isShowComment, source. So `['C1', 5, false, '首页']`
 * sets the source, and `['C1', 5]` leaves the last two to the constructor.
 */
type ArgumentFields = ConstructorParameters<typeof ContentDetailArgument>;

/** Draws the app's navigator on "/main_page" and opens the post page on an argument of `fields`. */
async function opened(app: ContentApp, fields: ArgumentFields | undefined, name = '/content_detail_page') {
  const { m } = app.app;
  // The run's own class: the page checks its argument's class.
  const { ContentDetailArgument: RunArgument } = await import('@/base/entities/detail_page_arguments');
  const argument = fields === undefined ? undefined : new RunArgument(...fields);
  // These modules are imported inside the function, like the argument's class, so that the view,
  // dialog host, throttle and page belong to the same run as `app`. Module state from a top-level
  // import could be a different instance from the one the page uses.
  const { NavigatorView } = await import('@/base/routers/navigator_view');
  const { DialogHost } = await import('@/base/dialog');
  const { wireDialogBodies } = await import('@/base/dialog/feature_dialog_registry');
  // The medal body is a stand-alone span here: a medal "爱心铲屎官" reads "勋章爱心铲屎官", which the author
  // case looks for, and a missing medal draws nothing.
  wireDialogBodies({ userMedal: ({ medal }) => (medal ? <span>勋章{medal}</span> : null) });
  const { EasyThrottle } = await import('@/base/tools/easy_throttle');
  const { ContentDetailPage } = await import('./content_detail_page');
  // "/main_page" stays under the post page, so a page that pops itself has somewhere to land, and
  // a case can prove the pop by finding that route on top.
  const navigator = new m.navigator.AppNavigator({
    routes: [
      // The pages it opens come in without a slide, whose end would land outside the case's waits.
      ...OTHER_ROUTES.map((route) => ({ name: route, page: () => null, transition: 'none' as const })),
      { name: '/content_detail_page', page: () => <ContentDetailPage />, transition: 'fadeIn' as const },
    ],
    initialRoute: '/main_page',
    observers: [m.observers.RouteObservers.observer],
  });
  render(
    <m.state.ProviderScope container={app.app.container}>
      <NavigatorView navigator={navigator} />
      <DialogHost />
    </m.state.ProviderScope>,
  );
  // Emptied in place because the array is shared with the test gateway's helpers; from here on it
  // holds only what opening the post sends.
  sent.length = 0;
  await act(async () => {
    // The push is started but not awaited; `settled()` below does the waiting for the draw and its
    // loads.
    void navigator.pushNamed(name, { arguments: argument });
  });
  await settled();
  // The top route as one string, its arguments as JSON. An argument "p21" reads
  // `/pet_power_rank_page "p21"`; with none, `JSON.stringify` gives undefined, the fallback is
  // empty and the trim leaves just `/main_page`.
  const top = () => `${navigator.current.name} ${JSON.stringify(navigator.current.arguments) ?? ''}`.trim();
  const tap = async (element: Element) => {
    // Cleared before each click, so a tap that closely follows another is not held back by the
    // throttle.
    EasyThrottle.resetForTest();
    await userEvent.click(element);
    await settled();
  };
  return { navigator, top, tap };
}

/**
 * Lets the first frame, the loads they start and the page's fade-in (150 ms) end inside act: the
 * wait in an act of its own, then turns that are each one, so what a draw starts is waited for too.
 */
async function settled(): Promise<void> {
  // The 350 ms also cover the page's 200 ms delay before the "deleted" toast. A wait shorter than
  // that would end before the toast the leaving case expects.
  await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
  await settleRequests();
}

describe('the item the page opens on', () => {
  // Here the class and `contentArgumentOf` both come from the imports at the top, so no run is
  // needed. The fixed source lets each row also check that the source survives the merge.
  const argument = (id?: string, type?: number) => new ContentDetailArgument(id, type, undefined, '首页');
  // Each row gives the argument, the link's parameters and the expected id and type, undefined
  // meaning that the page leaves. The argument's id wins over the link's, but the link's type wins
  // over the argument's: B with 2 and a link of A with "5" gives B with 5. "2.5" is refused by the
  // digits pattern before `parseInt` could cut it to 2.
  it.each([
    ['a link without argument', undefined, { id: 'A', type: '5' }, ['A', 5]],
    ['an argument with an id and a link type', argument('B', 2), { id: 'A', type: '5' }, ['B', 5]],
    ['an argument without id', argument(''), { id: 'A' }, ['A', 2]],
    ['type 4', argument('B', 4), {}, ['B', 4]],
    ['type 0', argument('B', 0), {}, undefined],
    ['type 6', argument('B', 6), {}, undefined],
    ['a link type that is no number', argument('B'), { type: 'x' }, undefined],
    ['a link type 2.5', argument('B'), { type: '2.5' }, undefined],
    ['an empty id', argument(''), {}, undefined],
    ['no id at all', undefined, {}, undefined],
  ] as const)('%s', (_case, given, parameters, expected) => {
    const result = contentArgumentOf(given, parameters);
    expect(result === undefined ? undefined : [result.id, result.type]).toEqual(expected);
    if (result) expect(result.source).toBe(given?.source ?? '');
  });

  it('leaves at once for a type it cannot show, and says so 200 ms later without a request', async () => {
    const app = await contentApp();
    // With no argument, id and type come from the link. Type 6 is outside 1 to 5, so the detail
    // view is never mounted and its notifier never asks for anything; the page's effect pops the
    // route and starts the toast's timer.
    const page = await opened(app, undefined, '/content_detail_page?id=A&type=6');
    expect(page.top()).toBe('/main_page');
    expect(sent).toEqual([]);
    expect(app.app.toasts).toEqual(['该内容已被删除']);
  });
});

describe('a post', () => {
  it('skips a linked pet it cannot read and shows the others', async () => {
    // Put in front of the readable rows, so a reader that gave up at the first bad one would lose
    // the good ones too. The last is a proper object with a number where the nickname's text
    // belongs.
    const BAD = [true, '$DEEP', { id: 'bad', accompanyDays: '88', nickName: 5 }];
    const withBad = (list: unknown) => [...BAD, ...(list as unknown[])];
    const app = await contentApp();
    // Pets reach the page by two requests: the lists inside the detail, and the author's own pets,
    // asked once the detail has given a user id. Both answers are bent, so both readers are tried.
    gateway.use(
      bentAnswer(
        GATEWAY,
        '/core/share/:id',
        (data) => {
          const post = data as Record<string, unknown>;
          return { ...post, cloudPetList: withBad(post.cloudPetList), petList: withBad(post.petList) };
        },
        contentArea,
      ),
      bentAnswer(GATEWAY, '/core/pet/info/list/:userId/inner', withBad, contentArea),
    );
    await opened(app, ['C1', 5]);
    expect(screen.getByRole('heading', { name: '小白的第一次洗澡' })).toBeInTheDocument();
    const cloud = screen.getByRole('region', { name: '铲屎官的云养宠' });
    // Two lines, from the two readable pets. The bad object carries 88 days of its own, so letting
    // it through would add a third.
    expect(within(cloud).getAllByText(/已守护/)).toHaveLength(2);
    const pets = screen.getByRole('region', { name: '铲屎官的宠物宝宝' });
    expect(within(pets).getAllByText(/^NO\./)).toHaveLength(2);
  });

  it('shows its author, text, poll, time, pets and an empty comment block', async () => {
    const app = await contentApp();
    await opened(app, ['C1', 5]);
    const bar = screen.getByRole('banner');
    expect(within(bar).getByText('喵星人小白')).toBeInTheDocument();
    expect(within(bar).getByText('勋章爱心铲屎官')).toBeInTheDocument();
    expect(within(bar).getByRole('button', { name: '位置 上海市徐汇区漕河泾' })).toBeInTheDocument();
    expect(within(bar).getByRole('button', { name: '+关注' })).toBeInTheDocument();
    expect(within(bar).queryByText('官方')).toBeNull();
    expect(within(bar).getByRole('button', { name: '分享' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '小白的第一次洗澡' })).toBeInTheDocument();
    const poll = screen.getByRole('region', { name: '投票' });
    // The text's topic, and the poll description's.
    expect(screen.getAllByRole('link', { name: '#晒猫日常#' })).toHaveLength(2);
    expect(poll.parentElement?.textContent).toContain('选出你家猫咪更爱的一种');
    expect(screen.getByText('2024-03-01 10:05 发布')).toBeInTheDocument();
    const cloud = screen.getByRole('region', { name: '铲屎官的云养宠' });
    expect(within(cloud).getByText('1岁 · 3.5kg')).toBeInTheDocument();
    expect(within(cloud).getByText('2岁')).toBeInTheDocument();
    // The whole line is compared, in list order: a pet without a known number of days still gets
    // its line, with "未知" in place of the number.
    expect(
      within(cloud)
        .getAllByText(/已守护/)
        .map((line) => line.textContent),
    ).toEqual(['已守护 88 天', '已守护 未知 天']);
    const pets = screen.getByRole('region', { name: '铲屎官的宠物宝宝' });
    expect(within(pets).getByText('3岁 · 4.0kg')).toBeInTheDocument();
    expect(within(pets).getByText('1岁 · 5.25kg')).toBeInTheDocument();
    expect(
      within(pets)
        .getAllByText(/^NO\./)
        .map((line) => line.textContent),
    ).toEqual(['NO.3', 'NO.100+']);
    expect(
      within(pets)
        .getAllByText(/互相陪伴/)
        .map((line) => line.textContent),
    ).toEqual(['互相陪伴 365 天', '互相陪伴 未知 天']);
    // The accessible name folds runs of spaces into one, so only `textContent` can show the two
    // spaces the heading really holds.
    expect(screen.getByRole('heading', { name: '评论 0' }).textContent).toBe('评论  0');
    expect(screen.getByText('还没有评论，你来发一个')).toBeInTheDocument();
    expect(screen.getByText('说点什么')).toBeInTheDocument();
    // Exactly one report is expected. The page reports when the detail object changes, and the
    // author's pets, which arrive later, are stored beside that object without replacing it. The
    // source is empty because the argument gave none.
    expect(tracked(app.app, 'A_PetDetails_PageView')).toEqual([
      { page_name: '喵星人小白', page_type: '内容详情页', pet_id: '', topic_id: 'C1', resource: '' },
    ]);
  });

  it.each([
    [5, 1],
    [2, 0],
  ])('type %i shows %i tappable topics', async (type, links) => {
    // Type 5 reads the share path and type 2 the diary path. Both give the same post, so the
    // different number of links can only come from the type.
    const app = await contentApp();
    answerJson('/core/pet/diary/detail/T1', {
      code: 0,
      data: { id: 'T1', content: '#晒猫日常# 今天' },
      msg: '',
    });
    answerJson('/core/share/T1', { code: 0, data: { id: 'T1', content: '#晒猫日常# 今天' }, msg: '' });
    await opened(app, ['T1', type]);
    expect(screen.queryAllByRole('link', { name: '#晒猫日常#' })).toHaveLength(links);
    expect(screen.getByText(/今天/)).toBeInTheDocument();
    // The answer has no vote status, creation time or user id, so there is no poll and no time
    // line, and the author's pets are never asked for.
    expect(screen.queryByRole('region', { name: '投票' })).toBeNull();
    expect(screen.queryByText(/发布$/)).toBeNull();
    expect(screen.queryByRole('region', { name: '铲屎官的宠物宝宝' })).toBeNull();
  });

  it('asks the object store once for the author avatar at 32 wide in device pixels', async () => {
    vi.stubGlobal('devicePixelRatio', 2);
    const app = await contentApp();
    await opened(app, ['C1', 5]);
    const avatar = within(screen.getByRole('banner')).getByRole('button', { name: '用户头像' });
    // 32 wide at a pixel ratio of 2 asks for 64. The pattern allows a single "?", so a resize
    // query added twice would fail.
    expect(avatar.querySelector('img')?.getAttribute('src')).toMatch(
      /^https?:\/\/[^?]+\?imageView2\/2\/w\/64$/,
    );
    vi.unstubAllGlobals();
  });

  it('shows comments with their count and the official chip; the author’s own post has no follow button', async () => {
    const app = await contentApp();
    answerJson('/core/share/C2', {
      code: 0,
      data: { id: 'C2', userId: '42', userNickname: '暖爪之家官方', type: '1', createTime: 'soon' },
      msg: '',
    });
    // The heading counts from this shortcut answer, not from the list: it says 24 although the
    // page of comments holds one record.
    answerJson('/core/pet/social/content/shortcut', { code: 0, data: { commentQty: 24 }, msg: '' });
    answerJson('/core/comment/all/page', {
      code: 0,
      data: { records: [{ id: 1, code: 'c1', msg: '第一条评论' }] },
      msg: '',
    });
    await opened(app, ['C2', 5]);
    const bar = screen.getByRole('banner');
    expect(within(bar).getByText('官方')).toBeInTheDocument();
    expect(within(bar).queryByRole('button', { name: '+关注' })).toBeNull();
    expect(screen.getByRole('heading', { name: '评论 24' })).toBeInTheDocument();
    expect(screen.getByText('第一条评论')).toBeInTheDocument();
    expect(screen.queryByText(/发布$/)).toBeNull();
  });

  it('shows a deleted post’s message with "返回", no share and no bottom bar', async () => {
    const app = await contentApp();
    const page = await opened(app, ['gone', 5]);
    expect(screen.getByText('该内容已被删除或隐藏')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
    expect(screen.queryByText('说点什么')).toBeNull();
    expect(screen.queryByRole('button', { name: '+关注' })).toBeNull();
    await page.tap(screen.getByText('返回', { selector: 'button' }));
    expect(page.top()).toBe('/main_page');
  });

  it('reports the stay when the page is left', async () => {
    const app = await contentApp();
    const page = await opened(app, ['C1', 5, false, '首页']);
    await act(async () => {
      page.navigator.pop();
    });
    await settled();
    const [leave] = tracked(app.app, 'A_PetDetails_PageLeave');
    expect(leave).toMatchObject({
      page_name: '喵星人小白',
      page_type: '内容详情页',
      topic_id: 'C1',
      resource: '首页',
    });
    // The stay is measured with the real clock, so only its sign can be checked.
    expect((leave as { $event_duration: number }).$event_duration).toBeGreaterThan(0);
  });
});

describe('taps', () => {
  it('logged out: the follow button, "爱心投喂" and "加罐头能量" lead to the login page and send nothing', async () => {
    const app = await contentApp({ token: '' });
    const page = await opened(app, ['C1', 5]);
    // Drops the loads of opening the page, so the last check sees only what the taps caused. Reads
    // may still follow; anything other than a GET would fail it.
    sent.length = 0;
    await page.tap(screen.getByRole('button', { name: '+关注' }));
    expect(page.top()).toBe('/login_page true');
    expect(tracked(app.app, 'A_Follow')).toEqual([
      { topic_id: '喵星人小白', pet_id: '', page_type: '首页', icon_name: '关注' },
    ]);
    await act(async () => {
      page.navigator.pop();
    });
    await settled();
    await page.tap(screen.getAllByRole('button', { name: '爱心投喂' })[0] as Element);
    expect(page.top()).toBe('/login_page true');
    expect(app.app.toasts).toEqual([]);
    await act(async () => {
      page.navigator.pop();
    });
    await settled();
    // With the login forced (the gateway's switch), the login page takes the whole stack.
    await page.tap(screen.getAllByRole('button', { name: '加罐头能量' })[0] as Element);
    expect(page.top()).toBe('/login_page false');
    expect(app.app.toasts).toEqual(['请先登录！']);
    expect(sent.filter((request) => request.method !== 'GET')).toEqual([]);
  });

  it('logged in: feeds a pet, plays the animation and shows the new energy', async () => {
    const app = await contentApp();
    await opened(app, ['C1', 5]);
    const pets = screen.getByRole('region', { name: '铲屎官的宠物宝宝' });
    // A function, because the number must be read afresh after the redraw. Comparing with `before`
    // keeps the case free of the sample's starting value.
    const energy = () => Number(within(pets).getAllByLabelText('罐头能量')[0]?.textContent);
    const before = energy();
    const page = {
      tap: async (element: Element) => {
        const { EasyThrottle } = await import('@/base/tools/easy_throttle');
        EasyThrottle.resetForTest();
        await userEvent.click(element);
        await settled();
      },
    };
    await page.tap(within(pets).getAllByRole('button', { name: '加罐头能量' })[0] as Element);
    expect(sentTo('/core/can/feed/can/p21', 'PUT')).toHaveLength(1);
    expect(screen.getByRole('img', { name: '加罐头能量动画' })).toHaveAttribute(
      'data-animation-file',
      'assets/lottie/feed_can_1.json',
    );
    // The notifier starts the pets' reload after the feed without awaiting it, so the new number
    // is there only once the tap's `settled()` has waited for that request too.
    expect(energy()).toBe(before + 1);
  });

  it('opens the tips, the pet’s home, its ranking, the cloud pet and its feeding page', async () => {
    const app = await contentApp();
    const page = await opened(app, ['C1', 5]);
    await page.tap(screen.getAllByRole('button', { name: '什么是罐头能量' })[0] as Element);
    expect(screen.getByText('什么是罐头能量?')).toBeInTheDocument();
    expect(
      screen.getByText(/每天都可以给猫孩子直接加3个罐头能量，宠物积满100个罐头能量/),
    ).toBeInTheDocument();
    const { dismissDialog } = await import('@/base/dialog');
    act(() => dismissDialog());
    await settled();
    // The targets are functions because each is looked up just before its tap, after the previous
    // page was popped; an element found earlier could have been replaced by a redraw.
    const cases: [() => Element, string][] = [
      [() => screen.getByText('豆豆'), '/pet_home_page {"petId":"p21"}'],
      [() => screen.getByText('NO.3'), '/pet_power_rank_page "p21"'],
      [
        () => screen.getByText('奶茶'),
        '/adopt_detail_page {"id":"P4","type":1,"isShowComment":false,"sourcePageName":"动态"}',
      ],
    ];
    for (const [target, route] of cases) {
      await page.tap(target());
      expect(page.top()).toBe(route);
      await act(async () => {
        page.navigator.pop();
      });
      await settled();
    }
    await page.tap(screen.getAllByRole('button', { name: '爱心投喂' })[0] as Element);
    // The route's name carries the web address as an encoded query parameter. The base is there
    // only so that `URL` accepts a path, and `searchParams` decodes the value, so the "&from=1"
    // inside it stays part of the address.
    const url = new URL(page.navigator.current.name, 'http://app').searchParams.get('url') ?? '';
    expect(page.navigator.current.path).toBe('/web_page');
    expect(url).toMatch(/\/#\/pages\/feeding\/index\?petId=P4&from=1$/);
  });

  it('opens the map on the place', async () => {
    const app = await contentApp();
    const page = await opened(app, ['C1', 5]);
    await page.tap(screen.getByRole('button', { name: '位置 上海市徐汇区漕河泾' }));
    // The coordinates appear without quotes, so the map page must be given numbers, not text.
    expect(page.top()).toBe(
      '/map_navigator_page {"latitude":31.1689,"longitude":121.3976,"name":"上海市徐汇区漕河泾"}',
    );
  });
});
