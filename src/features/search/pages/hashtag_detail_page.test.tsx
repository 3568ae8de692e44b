// The topic page as a user drives it: how the topic is asked for, the posts' query and tabs, the
// blocked notice, the app bar, the share, joining, and the events of the rest of the app.
import { act, fireEvent, screen } from '@testing-library/react';
import {
  answerData,
  answerJson,
  holdAnswer,
  sent,
  sentTo,
  settle,
  settleRequests,
  setUpAppStateTests,
} from '@/test/app_state';
import { openSearchPage, searchApp, slid } from '@/test/search';

setUpAppStateTests();

// Both spies sit on the prototype, so the scroll container and its children alike report 375 by
// 812. A DOM without layout measures 0, and a list that renders what fits its viewport could then
// stay empty.
beforeEach(() => {
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(812);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(375);
});

const POSTS = '/search/diary/share/page';
/**
 * The paths are compared as sent, still percent-encoded, and the list grows over the whole test,
 * so its length also tells how often the topic was loaded.
 */
const topicRequests = () =>
  sent.filter((request) => request.path.startsWith('/core/topic/')).map((r) => r.path);
// The home feed of the run asks the same path for its posts, without a topic.
const topicPosts = () => sentTo(POSTS).filter((request) => request.query.includes('topicId='));
/**
 * The default -1 reads the latest posts request. If none was sent, the query is empty and `get`
 * gives null, so the expectation fails with a readable difference instead of a thrown error.
 */
const postQuery = (index = -1) => new URLSearchParams(topicPosts().at(index)?.query ?? '');

/** The topic page's argument, made in the run's own module graph: [name, id]. */
type Param = readonly [string | null, string?];

/**
 * The order matters: the app is set up, then special answers and the hold are put in place, and
 * the page is opened last because it asks for its topic as soon as it mounts. With neither a param
 * nor a name the page opens on the bare route.
 */
async function openTopic(
  options: { param?: Param; name?: string } = {},
  {
    login = true,
    answer,
    hold,
  }: {
    login?: boolean;
    answer?: () => void /** A path whose answers wait for `release`. */;
    hold?: string;
  } = {},
) {
  const app = await searchApp(login ? undefined : { token: '', userId: '' });
  answer?.();
  // Without a hold `release` does nothing, so the returned object has the same shape either way.
  const release = hold === undefined ? () => {} : holdAnswer(hold);
  const { HashtagDetailPage } = await import('./hashtag_detail_page');
  const page = await openSearchPage(
    app,
    { '/hashtag_detail_page': () => <HashtagDetailPage /> },
    options.name ?? '/hashtag_detail_page',
    options.param ? { arguments: await param(...options.param) } : {},
  );
  // With a held path this returns while the answer is still outstanding, which lets a test look at
  // the loading state. Such a test has to call `release` and then settle the requests itself.
  if (hold === undefined) await settleRequests();
  return { ...app, ...page, release };
}

/**
 * The class is imported at call time, from the same modules as the page. An instance of another
 * copy of the class would fail the page's `instanceof` check, and the page would fall back to the
 * route's "name".
 */
async function param(name: string | null, id?: string): Promise<unknown> {
  const { HashtagDetailPageParam } = await import('@/base/entities/hashtag_detail_page_param');
  return new HashtagDetailPageParam(name, { id });
}

/**
 * Waits for what the click starts, but not for a page's slide or for gateway answers; tests that
 * need those call `slid` or `settleRequests` afterwards.
 */
async function tap(element: Element) {
  await act(async () => {
    fireEvent.click(element);
  });
  await settle();
}

describe('loading the topic', () => {
  // The held name loses its "#" but keeps its spaces, which are trimmed when the path is built. A
  // name wins over an id, so "other" in the last row never reaches the path; the id is asked for
  // when the name is null.
  it.each([
    ['#猫#', undefined, '猫', '/core/topic/name/%E7%8C%AB'],
    [' 猫 ', undefined, ' 猫 ', '/core/topic/name/%E7%8C%AB'],
    [null, 'ht1', undefined, '/core/topic/ht1'],
    ['晒猫日常', 'other', '晒猫日常', '/core/topic/name/%E6%99%92%E7%8C%AB%E6%97%A5%E5%B8%B8'],
  ])('with the name %j and the id %j holds %j and asks %s', async (name, id, held, path) => {
    const { HashtagDetailPageParam } = await import('@/base/entities/hashtag_detail_page_param');
    expect(new HashtagDetailPageParam(name, { id }).name).toBe(held);
    await openTopic(
      { param: [name, id] },
      { answer: () => answerData(path, { id: 'ht1', name: '晒猫日常' }) },
    );
    expect(topicRequests()).toEqual([path]);
    // The posts carry the id from the topic's answer. In the last row that is "ht1" although the
    // page was opened with "other", so the topic has to be loaded before its posts.
    expect(postQuery().get('topicId')).toBe('ht1');
  });

  it("asks a deep link's name as one segment", async () => {
    // The route decodes "a%2Fb" to "a/b", and the name is encoded once more for the request. A
    // bare slash would split it into two path segments.
    await openTopic({ name: '/hashtag_detail_page?name=a%2Fb' });
    expect(topicRequests()).toEqual(['/core/topic/name/a%2Fb']);
  });

  it("sends the page query in its order, without the search's keys", async () => {
    await openTopic({ param: ['晒猫日常'] });
    // An array comparison pins the order as well as the set of keys, so an added search key fails
    // here. The values are checked separately below, except for the two coordinates.
    expect([...postQuery().keys()]).toEqual([
      'searchSubType',
      'topicId',
      'location.lat',
      'location.lon',
      'unInterestTypes',
      'filterUnInterest',
      'current',
      'size',
    ]);
    expect(Object.fromEntries(postQuery())).toMatchObject({
      searchSubType: '0',
      topicId: 'ht1',
      unInterestTypes: '5',
      filterUnInterest: 'true',
      current: '1',
      size: '20',
    });
  });

  it('shows the blocked notice with the way to the square, and no bottom bar', async () => {
    const app = await openTopic({ name: '/hashtag_detail_page?name=屏蔽话题' });
    expect(screen.getByText('话题暂时被屏蔽了，您看看其他话题吧！')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '参与话题' })).toBeNull();
    expect(screen.queryByRole('tablist')).toBeNull();
    await tap(screen.getByRole('button', { name: '去话题广场' }));
    await slid();
    expect(app.stack().at(-1)).toBe('/hashtag_list_page');
  });

  // Only the number 50013 counts as blocked. The same digits as text, or the neighbouring number
  // 50014, must give the ordinary failure view, which has no bottom bar either.
  it.each([
    ['the code as text', { code: '50013', msg: '话题已屏蔽', data: null }],
    ['another code', { code: 50014, msg: '话题不存在', data: null }],
  ])('takes %s as a failure to load', async (_, body) => {
    await openTopic({ param: ['x'] }, { answer: () => answerJson('/core/topic/name/x', body as never) });
    expect(screen.queryByText('话题暂时被屏蔽了，您看看其他话题吧！')).toBeNull();
    expect(screen.getByText('加载失败,请重试')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '参与话题' })).toBeNull();
  });

  it('reads "暂无数据~~" while the first page loads, then the header and the posts', async () => {
    // Only the posts are held, and the page has no loading view of its own: an empty list without
    // an error shows the empty text until rows arrive.
    const app = await openTopic({ param: ['晒猫日常'] }, { hold: POSTS });
    const { release } = app;
    expect(screen.getByText('暂无数据~~')).toBeInTheDocument();
    release();
    await settleRequests();
    expect(screen.getByRole('heading', { name: '#晒猫日常' })).toBeInTheDocument();
    expect(screen.getByText('动态120')).toBeInTheDocument();
    expect(screen.getByText('阅读1万')).toBeInTheDocument();
    expect(screen.getByText('互动3000')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据~~')).toBeNull();
  });
});

describe('the tabs', () => {
  it('"最多点赞" gives up the running request silently and asks again with the topic; the selected tab reloads', async () => {
    const app = await openTopic({ param: ['晒猫日常'] }, { hold: POSTS });
    const { release } = app;
    const tab = (name: string) => screen.getByRole('tab', { name });
    await tap(tab('最多点赞'));
    release();
    await settleRequests();
    // "0" is the held request from opening and "5" the one from the tapped tab. "5" is the query's
    // value for the third tab, not its index; the second tab sends "3".
    expect(topicPosts().map((request) => new URLSearchParams(request.query).get('searchSubType'))).toEqual([
      '0',
      '5',
    ]);
    // A tab change repeats the whole load, topic included, so there is one topic request for
    // opening and one for the tab.
    expect(topicRequests()).toHaveLength(2);
    expect(app.app.toasts).toEqual([]);
    expect(tab('最多点赞')).toHaveAttribute('aria-selected', 'true');
    // Tapping the tab that is already selected is a reload, not a no-op, which makes this the
    // third posts request.
    await tap(tab('最多点赞'));
    await settleRequests();
    expect(postQuery().get('searchSubType')).toBe('5');
    expect(topicPosts()).toHaveLength(3);
    await tap(tab('最新发布'));
    await settleRequests();
    expect(postQuery().get('searchSubType')).toBe('3');
  });
});

describe('the notifier', () => {
  // Drives the notifier without a page: a refresh and one further load leave it on page 2 with two
  // posts requests sent. Notifications go through the run's own bus module, the one the notifier
  // listens to. Each test disposes of its notifier at the end.
  async function loaded() {
    const app = await searchApp();
    const { HashtagDetailNotifier } = await import('../notifiers/hashtag_detail_notifier');
    const notifier = new HashtagDetailNotifier(undefined, '晒猫日常');
    await notifier.onRefresh();
    await notifier.onLoad();
    const { AppNotificationCenter, AppNotificationInfo } = app.modules.bus;
    const post = async (info: { name: string; payload?: unknown }) => {
      AppNotificationCenter.postNotification(new AppNotificationInfo(info as never));
      await settleRequests();
    };
    return { app, notifier, post };
  }

  it.each(['loginRefresh', 'blockUserOrContentChanged', 'refreshPushDynamic'])(
    '"%s" asks every loaded page again in one request',
    async (name) => {
      const { notifier, post } = await loaded();
      expect(notifier.page).toBe(2);
      await post({ name });
      // Two loaded pages of 20 become one request for page 1 with size 40, so the list keeps its
      // length. It is the third request, after the refresh and the load.
      expect(Object.fromEntries(postQuery())).toMatchObject({ current: '1', size: '40' });
      expect(topicPosts()).toHaveLength(3);
      notifier.dispose();
    },
  );

  it('puts a vote into the post that holds it, and republishes when none does', async () => {
    const { notifier, post } = await loaded();
    const { VoteEntity } = await import('@/features/home');
    const { ImageTextType } = await import('@/base/constants/enums');
    const index = notifier.state.listSource.findIndex((item) => item.type === ImageTextType.dynamic);
    const item = notifier.state.listSource[index];
    const vote = VoteEntity.fromJson({ id: item?.id, voteTitle: '新的投票' });
    await post({ name: 'refreshVote', payload: vote });
    // The row is replaced by a new object rather than changed in place, while the vote inside it
    // is the very object that was posted. The match is by id, which is why the vote was built with
    // the row's id.
    expect(notifier.state.listSource[index]).not.toBe(item);
    expect(notifier.state.listSource[index]?.vote).toBe(vote);
    const count = notifier.state.refreshCount;
    const rows = notifier.state.listSource;
    // No row has this id, so the rows stay equal, yet `refreshCount` still goes up by one and
    // watchers are told.
    await post({ name: 'refreshVote', payload: VoteEntity.fromJson({ id: 'none' }) });
    expect(notifier.state.refreshCount).toBe(count + 1);
    expect(notifier.state.listSource).toEqual(rows);
    notifier.dispose();
  });

  it('flips a like without its count and keeps the count', async () => {
    const { notifier, post } = await loaded();
    const item = notifier.state.listSource[0];
    const likes = item?.likeQty;
    // The payload leaves out the like count on purpose: a missing count must not overwrite the
    // row's number with undefined or 0.
    await post({ name: 'likeNotification', payload: { id: item?.id, type: item?.type.value, isLike: true } });
    expect(notifier.state.listSource[0]?.isLike).toBe(true);
    expect(notifier.state.listSource[0]?.likeQty).toBe(likes);
    notifier.dispose();
  });
});

describe('the app bar and the share', () => {
  // The fade starts after 30, not at it. At 43.5 the opacity is (43.5 - 30) / 27 = 0.5, at 57 it
  // reaches 27 / 27 = 1, and 400 is capped at 1. The last row shows that the title and the dark
  // icons also need a topic.
  it.each([
    [0, true, { opacity: 0, titleVisible: false, iconColor: '#FFFFFF' }],
    [30, true, { opacity: 0, titleVisible: false, iconColor: '#FFFFFF' }],
    [43.5, true, { opacity: 0.5, titleVisible: true, iconColor: '#333333' }],
    [57, true, { opacity: 1, titleVisible: true, iconColor: '#333333' }],
    [400, true, { opacity: 1, titleVisible: true, iconColor: '#333333' }],
    [400, false, { opacity: 1, titleVisible: false, iconColor: '#FFFFFF' }],
  ])('at the offset %d (topic %j) looks %j', async (offset, hasTopic, look) => {
    const { appBarLook } = await import('./hashtag_detail_page');
    expect(appBarLook(offset, hasTopic)).toEqual(look);
  });

  it("shares the topic's web page; without a topic there is no share", async () => {
    await openTopic({ param: ['晒猫日常'] });
    const { topicShareEntity } = await import('./hashtag_detail_page');
    const { HashtagEntity } = await import('../entities/hashtag_entity');
    const entity = topicShareEntity(HashtagEntity.fromJson({ name: '猫 & 狗', pic: 'p.png' }));
    // The name needs encoding as a query value: a raw "&" would end the parameter early. The
    // pattern leaves the host open and pins the rest up to the end.
    expect(entity.shareLink).toMatch(/\/share\/#\/topicDetails\/\?name=%E7%8C%AB%20%26%20%E7%8B%97$/);
    expect(entity).toMatchObject({
      shareContent: '我发现了一个非常有趣的话题，快来看！',
      shareTitle: '快来和我一起讨论#猫 & 狗#',
      shareThumbnail: 'p.png',
      isOtherMenu: true,
      isShareLink: true,
      isInterested: false,
      isReport: false,
      isAbortUser: false,
      isSharePic: false,
    });
    const { CommonDialogUtils } = await import('@/base/dialog/common_dialog_utils');
    // The sheet is replaced before the tap, so nothing opens and the entity handed over can be
    // read from the first call.
    const sheet = vi.spyOn(CommonDialogUtils, 'buildShareDialog').mockImplementation(() => {});
    await tap(screen.getByRole('button', { name: '分享' }));
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(sheet.mock.calls[0]?.[0]).toMatchObject({
      shareTitle: '快来和我一起讨论#晒猫日常#',
      isShareLink: true,
    });
  });

  it('has no share while the topic is not loaded', async () => {
    const app = await openTopic({ param: ['x'] }, { hold: '/core/topic/name/x' });
    const { release } = app;
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
    release();
    await settleRequests();
  });
});

describe('joining and the description', () => {
  it('leads a logged-out user to the login page', async () => {
    const app = await openTopic({ param: ['晒猫日常'] }, { login: false });
    await tap(screen.getByRole('button', { name: '参与话题' }));
    await slid();
    expect(app.stack().at(-1)).toMatch(/^\/login_page/);
  });

  it('opens the editor with the name as opened; a published post reloads, leaving by back does not', async () => {
    const app = await openTopic({ param: ['#晒猫日常#'] });
    // Listening starts before the first visit to the editor, so the empty list after going back
    // proves that no event was sent.
    app.app.listen('refreshPushDynamic');
    await tap(screen.getByRole('button', { name: '参与话题' }));
    await slid();
    expect(app.stack().at(-1)).toMatch(/^\/add_dynamic_web_page .*"hashtag":"晒猫日常"/);
    await act(async () => {
      app.navigator.pop();
    });
    await slid();
    await settleRequests();
    expect(app.app.events).toEqual([]);
    const count = topicPosts().length;
    // The button is a `DebounceInkWell`, so time passes before it is tapped a second time.
    await app.wait(520);
    await tap(screen.getByRole('button', { name: '参与话题' }));
    await slid();
    await act(async () => {
      app.navigator.pop({ isRefresh: true });
    });
    await slid();
    await settleRequests();
    expect(app.app.events.map((event) => event.name)).toEqual(['refreshPushDynamic']);
    // Exactly one more request: the page reloads through the notification it posts and must not
    // refresh by itself as well.
    expect(topicPosts().length).toBe(count + 1);
  });

  it('opens a "#topic#" part of the description as another topic page on top', async () => {
    const app = await openTopic({ param: ['晒猫日常'] });
    await tap(screen.getByRole('link', { name: '#新手养猫#' }));
    await slid();
    // The new page gets a name and no id, since the text of the description holds nothing else; it
    // will ask for its topic by name.
    expect(app.stack().at(-1)).toBe('/hashtag_detail_page {"name":"新手养猫"}');
  });
});
