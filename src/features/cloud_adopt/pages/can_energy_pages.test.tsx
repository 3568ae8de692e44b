// The pet home and can energy pages drawn over the sample gateway: what a user sees and what a tap
// sends.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { createElement, Fragment } from 'react';
import { GATEWAY, gateway, sent, sentTo, settle, settleRequests, setUpAppStateTests } from '@/test/app_state';
import { canEnergy, canEnergyApp } from '@/test/can_energy';
import { stubMediaQueries } from '@/test/home_cards';
import { expectRuleDocumentShown, webFrontEndPages } from '@/test/rule_documents';

setUpAppStateTests();

/**
 * These routes draw nothing. They are listed so that a tap leading to one of them finds a
 * registered name, and a case can check where the navigator went without that page's own requests.
 */
const OTHER_ROUTES = [
  '/main_page',
  '/login_page',
  '/mine_page',
  '/pet_base_detail_page',
  '/content_detail_page',
  '/adopt_detail_page',
];

/**
 * Draws one page the way a push does: the app is built, the empty main page is mounted, the wanted
 * route goes on top of it, and the promise resolves once its requests and its slide-in are over.
 * The arguments go to the route untouched: the pet home reads an object with "petId", while the
 * cases for the other pages pass the bare pet id.
 */
async function openPage(
  route: string,
  args: unknown,
  options?: Parameters<typeof canEnergyApp>[0],
  before?: () => void,
) {
  stubMediaQueries();
  const ca = await canEnergyApp(options);
  // Gateway overrides and the ranking mode must be set before anything is rendered, because
  // notifiers such as the ranking's send their first request from the constructor.
  before?.();
  const { m } = ca.app;
  // Imported only after canEnergyApp has built the app, so that the pages come from the same
  // module graph as "m" and share its navigator, state and observers.
  const pages = {
    '/pet_home_page': (await import('./pet_home_page')).PetHomePage,
    '/pet_power_task_page': (await import('./pet_power_task_page')).PetPowerTaskPage,
    '/power_exchange_page': (await import('./power_exchange_page')).PowerExchangePage,
    '/pet_power_detail_page': (await import('./pet_power_detail_page')).PetPowerDetailPage,
    '/pet_power_rank_page': (await import('./pet_power_rank_page')).PetPowerRankPage,
    '/web_page': (await import('@/test/rule_documents')).RouteWebPage,
  };
  const { NavigatorView } = await import('@/base/routers/navigator_view');
  const { DialogHost } = await import('@/base/dialog');
  const navigator = new m.navigator.AppNavigator({
    routes: [
      ...OTHER_ROUTES.map((name) => ({ name, page: () => null })),
      ...Object.entries(pages).map(([name, Page]) => ({ name, page: () => createElement(Page) })),
    ],
    initialRoute: '/main_page',
    observers: [m.observers.RouteObservers.observer],
  });
  // The container is the app's own, so the pages and the case work on one set of notifiers.
  // DialogHost stands beside the navigator view, which is why dialogs such as the energy tips can
  // be found through "screen".
  render(
    createElement(
      m.state.ProviderScope,
      { container: ca.app.container },
      createElement(Fragment, null, createElement(NavigatorView, { navigator }), createElement(DialogHost)),
    ),
  );
  act(() => {
    void navigator.pushNamed(route, { arguments: args });
  });
  // The page's loads end inside act, so no answer lands between the case's checks.
  await settleRequests();
  // The view ends the page's slide-in on a timer of the transition's length; waiting it out inside
  // act keeps that last update within the case, however soon the case is done.
  const { transitionDurations } = await import('@/base/routers/route');
  // The current route is read when the function is called, not when it is made. A case that goes
  // on to another page therefore calls it again and waits for the length of that page's
  // transition.
  const slideIn = () =>
    act(
      () => new Promise((resolve) => setTimeout(resolve, transitionDurations[navigator.current.transition])),
    );
  await slideIn();
  // Name and arguments in one string, so one check covers both: a push with the id p1 gives the
  // page name, a space and "p1" in quotes. The login cases match only the name and the space,
  // leaving the arguments open.
  const top = () => `${navigator.current.name} ${JSON.stringify(navigator.current.arguments)}`;
  return { ...ca, navigator, top, slideIn };
}

describe('the pet home', () => {
  // The browse task's countdown ticks every second by itself; held here, so that no tick lands
  // between a case's last check and its end.
  beforeEach(() => {
    // Only the interval functions are faked. setTimeout stays real, since slideIn waits on it and
    // would never resolve if it were held too.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the user pet with its companionship, energy and rank, and opens the ranking', async () => {
    // The petId sits in an object here because usePetId accepts a string only from the "petId"
    // field of the arguments.
    const { top, slideIn } = await openPage('/pet_home_page', { petId: 'p1' });
    expect(await screen.findByRole('heading', { name: '宠物主页' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: '橘子' })).toBeInTheDocument();
    expect(screen.getByText('NO.1')).toBeInTheDocument();
    expect(screen.getByText('4.2kg')).toBeInTheDocument();
    expect(screen.getByText('公')).toBeInTheDocument();
    expect(screen.getByText('相互陪伴365天')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '时间轴' })).toBeInTheDocument();
    await userEvent.setup().click(screen.getByText('NO.1'));
    expect(top()).toBe('/pet_power_rank_page "p1"');
    // The ranking opened by the tap sends its own request and slides in as well. Both are waited
    // out here, or their updates would land after the case has ended.
    await settleRequests();
    await slideIn();
  });

  it("shows a base pet's story and the adoption heading, and the tips with its amounts", async () => {
    await openPage('/pet_home_page', { petId: 'p2' });
    // A base pet gets the story list in place of the companionship line. Its 470 days are the span
    // between the two dates: 365 from 2022-03-05 to the next 5 March, 92 more to 5 June and 13 to
    // 2023-06-18.
    const story = await screen.findByRole('list', { name: '它的故事' });
    expect(story).toHaveTextContent('2022-03-05 被救助送往');
    expect(story).toHaveTextContent('生活了470天');
    expect(story).toHaveTextContent('2023-06-18 有了新家，领养人');
    expect(screen.getByRole('heading', { name: '领养新生 182天' })).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: '罐头能量说明' }));
    expect(await screen.findByText('什么是罐头能量?')).toBeInTheDocument();
    expect(screen.getByText(/每天都可以给猫孩子直接加1个罐头能量，宠物积满10个/)).toBeInTheDocument();
    await settleRequests();
  });

  it('a pet without record shows the placeholders, and an empty timeline its message alone', async () => {
    // With no arguments and no route parameter the pet id is empty, so the homepage address
    // overridden below ends in a bare slash. The pet stays undefined and the texts checked are the
    // fallbacks of the cards, such as "NO.100+".
    await openPage('/pet_home_page', undefined, undefined, () => {
      gateway.use(
        http.get(`${GATEWAY}/core/pet/info/homepage/`, () =>
          HttpResponse.json({ code: 1, data: null, msg: '无' }),
        ),
        http.get(`${GATEWAY}/core/share/person/home/page`, () =>
          HttpResponse.json({ code: 0, data: { records: [] }, msg: '' }),
        ),
      );
    });
    expect(await screen.findByRole('heading', { name: '--' })).toBeInTheDocument();
    expect(screen.getByText('NO.100+')).toBeInTheDocument();
    expect(screen.getByText('0kg')).toBeInTheDocument();
    expect(screen.getByText('相互陪伴--天')).toBeInTheDocument();
    expect(screen.getByText('铲屎官还没发布关于它的动态哦~')).toBeInTheDocument();
    // The timeline request succeeded with no records, so Timeline returns the empty view before it
    // reaches its heading. A failed request would bring the error view instead of this message.
    expect(screen.queryByRole('heading', { name: '时间轴' })).toBeNull();
  });

  it('logged out: "加罐头能量" leads to the login page with "请先登录！" and sends no PUT, and shows no badge', async () => {
    const { app, top, slideIn } = await openPage('/pet_home_page', { petId: 'p1' }, { token: '' });
    await screen.findByRole('heading', { name: '橘子' });
    // The countdown badge has the role "status" and returns null while there is no read time, so
    // the missing role shows that no browse task is offered.
    expect(screen.queryByRole('status')).toBeNull();
    await userEvent.setup().click(screen.getByText('加罐头能量'));
    await settle();
    expect(top()).toMatch(/^\/login_page /);
    expect(app.toasts).toContain('请先登录！');
    // Counts PUT requests to any address, not just the feeding one, so another write sent by
    // mistake would fail the case too.
    expect(sent.filter((request) => request.method === 'PUT')).toHaveLength(0);
    await slideIn();
  });

  it("logged in: a feeding plays the animation of the pet's award number and the energy reloads", async () => {
    await openPage('/pet_home_page', { petId: 'p1' });
    await screen.findByRole('heading', { name: '橘子' });
    // The text keeps its 3 seconds because the interval that counts down is held by the fake
    // timers.
    expect(await screen.findByText('浏览3秒给它加罐头')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByText('加罐头能量'));
    const animation = await screen.findByRole('img', { name: '加罐头能量动画' });
    // The file number follows the pet's award number: 2 selects feed_can_2.json. EnergyCard reads
    // it from the notifier after the feeding has been accepted.
    expect(animation).toHaveAttribute('data-animation-file', 'assets/lottie/feed_can_2.json');
    expect(sentTo('/core/can/feed/can/p1', 'PUT')).toHaveLength(1);
    // The new total comes with a request that follows the PUT, so it may arrive after the
    // animation has appeared and has to be waited for.
    await waitFor(() => expect(screen.getByText('11')).toBeInTheDocument());
  });
});

describe('the task centre and the exchange', () => {
  it('shows the energy, the tasks with a code, and the exchange button following the pets', async () => {
    const { top, slideIn } = await openPage('/pet_power_task_page', 'p1');
    expect(await screen.findByText('橘子的罐头能量')).toBeInTheDocument();
    const tasks = screen.getByRole('region', { name: '日常任务' });
    expect(within(tasks).getAllByRole('listitem')).toHaveLength(3);
    expect(within(tasks).getAllByText('+1')).toHaveLength(3);
    await waitFor(() => expect(screen.getByText('立即兑换')).toBeInTheDocument());
    await userEvent.setup().click(screen.getByText('明细'));
    expect(top()).toBe('/pet_power_detail_page "p1"');
    await settleRequests();
    await slideIn();
  });

  it('confirms, exchanges once and turns the button to "能量不足"', async () => {
    const { app } = await openPage('/power_exchange_page', 'p1');
    const button = await screen.findByText('立即兑换');
    const user = userEvent.setup();
    await user.click(button);
    expect(await screen.findByText('兑换后不可退换,确定兑换吗?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    // Checked before the second round, so that the single PUT counted at the end can only come
    // from the confirmed dialog.
    expect(sentTo('/core/can/ticket/p1', 'PUT')).toHaveLength(0);
    // Leaves a pause before the same button is tapped again, so that the second tap is not
    // swallowed as a quick repeat of the first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 550)));
    await user.click(screen.getByText('立即兑换'));
    await user.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.getByText('能量不足')).toBeInTheDocument());
    expect(sentTo('/core/can/ticket/p1', 'PUT')).toHaveLength(1);
    expect(app.toasts).toContain('兑换成功!');
  });

  it('takes no tap while the offer fails', async () => {
    // The override has no "once", so the offer fails for the whole case and a repeated request
    // could not bring the button to life.
    await openPage('/power_exchange_page', 'p1', undefined, () =>
      gateway.use(
        http.get(`${GATEWAY}/core/can/convert/config`, () => new HttpResponse('x', { status: 500 })),
      ),
    );
    await userEvent.setup().click(await screen.findByText('能量不足'));
    await settle();
    // A missing dialog proves something only after settle, which gives a late one the time to
    // appear.
    expect(screen.queryByText('兑换后不可退换,确定兑换吗?')).toBeNull();
  });
});

describe('the ranking', () => {
  it.each([
    ['two', 2],
    ['ten', 3],
  ] as const)('with %s rows fills the podium', async (mode, places) => {
    // Two rows fill 2 places and ten rows fill 3, so the podium grows with the rows but stops at
    // three. The reward line reads 10 in both modes: it does not follow the number of rows.
    canEnergy.reset();
    await openPage('/pet_power_rank_page', 'p1', undefined, () => {
      canEnergy.setRankMode(mode);
    });
    const podium = await screen.findByRole('region', { name: '前三名' });
    const feeds = within(podium).getAllByText('加能量');
    expect(feeds).toHaveLength(places);
    expect(screen.getByText('前10名可在下周一0点获得罐头奖励')).toBeInTheDocument();
  });

  it('after a failure shows "加载失败,请重试" and "重新加载", which asks again', async () => {
    // With "once" the failure is used up by the first request, and the retry falls through to the
    // sample ranking. The two requests counted at the end are the failed one and the retry.
    await openPage('/pet_power_rank_page', 'p1', undefined, () =>
      gateway.use(
        http.get(`${GATEWAY}/core/can/top/list`, () => new HttpResponse('x', { status: 500 }), {
          once: true,
        }),
      ),
    );
    expect(await screen.findByText('加载失败,请重试')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByRole('region', { name: '前三名' })).toBeInTheDocument();
    expect(sentTo('/core/can/top/list')).toHaveLength(2);
  });

  it('with no rows shows "暂无数据~~"', async () => {
    await openPage('/pet_power_rank_page', 'p1', undefined, () => canEnergy.setRankMode('none'));
    expect(await screen.findByText('暂无数据~~')).toBeInTheDocument();
  });

  it('pins the own row when the pet is not listed, and marks only its rows "当前宠物"', async () => {
    // The pet p12 is the one the page is opened for, but this mode leaves it out of the list.
    // Finding the mark once inside the pinned region and once on the whole screen rules out a
    // marked row in the list.
    await openPage('/pet_power_rank_page', 'p12', undefined, () => canEnergy.setRankMode('pinned'));
    const pinned = await screen.findByRole('region', { name: '我的排名' });
    expect(within(pinned).getByText('当前宠物')).toBeInTheDocument();
    expect(screen.getAllByText('当前宠物')).toHaveLength(1);
  });

  it('logged out, "加能量" leads to the login page and sends no PUT', async () => {
    const { app, top } = await openPage('/pet_power_rank_page', 'p1', { token: '' });
    const podium = await screen.findByRole('region', { name: '前三名' });
    // The cast is for the type checker, which may see an indexed element as possibly undefined;
    // getAllByText has already thrown if there was no match.
    await userEvent.setup().click(within(podium).getAllByText('加能量')[0] as HTMLElement);
    await settle();
    expect(top()).toMatch(/^\/login_page /);
    expect(app.toasts).toContain('请先登录！');
    expect(sent.filter((request) => request.method === 'PUT')).toHaveLength(0);
  });
});

describe('the rule documents', () => {
  // The last column is a key of RuleCodeName, looked up after the page is open. The tap lands on
  // "/web_page", which openPage maps to a test page, so the document needs a second round of
  // requests and one more slide-in.
  it.each([
    ['the task centre', '/pet_power_task_page', 'canTask'],
    ['the records', '/pet_power_detail_page', 'canPowerMasterVersion'],
    ['the weekly ranking', '/pet_power_rank_page', 'rankPowerPKRule'],
  ] as const)('"规则" on %s opens its document, loaded under its title', async (_page, route, rule) => {
    gateway.use(...webFrontEndPages);
    const { slideIn } = await openPage(route, 'p1');
    // The module graph of the run: its rule documents name the run's web base and stored titles.
    const { RuleCodeName } = await import('@/base/constants/web_page_url');
    await userEvent.setup().click(await screen.findByRole('button', { name: '规则' }));
    await settleRequests();
    await slideIn();
    // A key that RuleCodeName does not hold would be a type error here, because "as const" keeps
    // the table's strings as literal types.
    expectRuleDocumentShown(RuleCodeName[rule]);
  });
});
