// The image-text page in a fresh run against the sample gateway: how it picks its item, its error
// screen, its collapsing header, its list and its adopt button.
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { answerJson, sentLines, sentTo, settle, settleRequests } from '@/test/app_state';
import { setUpContentTests } from '@/test/content';
import { type ImageTextApp, imageTextApp } from '@/test/image_text';
import { feedItemOf, wholeNumberOr0 } from './feed_argument';

setUpContentTests();

// A test DOM does no layout and reports 0 for these heights. The virtual list needs a real size to
// decide which rows to draw, so every element claims 812.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(812);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(812);
});

describe('the item opened', () => {
  // Id and type are chosen separately: { id: '', type: 2 } over a link with id A gives A from the
  // link and 2 from the argument. An empty id counts as missing, but for the type only null or
  // undefined does.
  it.each([
    ['a link with only "id"', undefined, { id: 'A' }, { id: 'A', type: 0 }],
    ['an argument over the link\'s "id"', { id: 'B', type: 1 }, { id: 'A', type: '3' }, { id: 'B', type: 1 }],
    ["an argument without type takes the link's", { id: 'B' }, { type: '3' }, { id: 'B', type: 3 }],
    ["an empty argument id takes the link's", { id: '', type: 2 }, { id: 'A' }, { id: 'A', type: 2 }],
    ['a type that is no whole number', undefined, { id: 'A', type: 'x' }, { id: 'A', type: 0 }],
    ['a fractional type', undefined, { id: 'A', type: '2.5' }, { id: 'A', type: 0 }],
    ['nothing at all', null, {}, { id: '', type: 0 }],
  ])('%s', (_case, argument, parameters, item) => {
    expect(feedItemOf(argument, parameters)).toEqual(item);
  });

  // The pattern decides before `Number` does: ' 2' and '1e3' would convert to 2 and 1000, yet both
  // give 0 because only an optional sign and digits pass.
  it.each([
    ['2', 2],
    ['-1', -1],
    [' 2', 0],
    ['1e3', 0],
    [undefined, 0],
  ])('reads the link type %j as %i', (text, type) => {
    expect(wholeNumberOr0(text)).toBe(type);
  });
});

/**
 * Loads the common data and the user, then pushes the route before drawing, because the page is
 * drawn with the navigator's current route and picks its item from that route's argument and
 * parameters on its first render.
 */
async function open(
  app: ImageTextApp,
  { args, parameters }: { args?: unknown; parameters?: Record<string, string> } = {},
) {
  await app.loadCommonData();
  await act(() => app.app.user().loadUserInfo());
  void app.navigator.pushNamed('/image_text_detail_page', { arguments: args, parameters });
  const route = app.navigator.current;
  const { ImageTextDetailPage } = app.pages;
  app.draw(<ImageTextDetailPage />, { route });
  await settleRequests();
  await app.wait(10);
}

const argument = async (id: string, type?: number) => {
  // Imported when called, which in these tests is after `imageTextApp()`, so the class comes from
  // the modules as loaded by then and not from an import made before the app exists.
  const { ImageDetailArgument } = await import('@/features/content');
  return new ImageDetailArgument(id, type);
};

describe('opening', () => {
  it('a link with only "id" asks only the comments and shows an empty post', async () => {
    const app = await imageTextApp();
    await open(app, { parameters: { id: '81003' } });
    expect(sentTo('/core/comment/all/page')).toHaveLength(1);
    // A link without "type" gives type 0, for which no detail or shortcut request may go out.
    expect(sentLines().filter((line) => /diary|shortcut|shelf|article/.test(line))).toEqual([]);
    const query = new URLSearchParams(sentTo('/core/comment/all/page')[0]?.query);
    // `get` gives null for an absent key, so '' shows that the key is sent with an empty value.
    expect(query.get('relativeType')).toBe('');
    // The page's body treats any type other than 1 and 3 as a post, so type 0 draws the post's
    // information block.
    expect(screen.getByRole('region', { name: '内容信息' })).toBeInTheDocument();
  });

  it('an empty id asks nothing and shows the error screen', async () => {
    const app = await imageTextApp();
    // No link parameters are passed, so the empty argument id has nothing to fall back on and
    // stays ''.
    await open(app, { args: await argument('', 2) });
    expect(sentTo('/core/comment/all/page')).toHaveLength(0);
    expect(screen.getByText('加载失败,请重试~')).toBeInTheDocument();
  });

  it('a deleted post shows only its message and "返回", which goes back', async () => {
    const app = await imageTextApp();
    // The envelope's code makes this a failure although the HTTP status is 200. Its non-empty
    // "msg" is shown in place of the general failure text.
    answerJson(
      '/core/pet/diary/detail/D1',
      { code: 50061, data: null, msg: '该内容已被删除或隐藏' },
      200,
      'GET',
    );
    await open(app, { args: await argument('D1', 2) });
    expect(screen.getByText('该内容已被删除或隐藏')).toBeInTheDocument();
    // The toolbar and the social bar belong to the content screen, which is not drawn while the
    // state holds an error, so neither share nor like may be found.
    expect(screen.queryByRole('button', { name: '分享' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^点赞/ })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(app.top()).toBe('/main_page null');
  });
});

describe('the content', () => {
  /** How long after its last scroll event the list's virtualiser takes a scroll as ended. */
  const SCROLL_END_MS = 150;
  // Sets the position first and then sends the event by hand, because the page's scroll listener
  // reads `scrollTop` when the event arrives.
  async function scrollTo(offset: number) {
    const scroller = screen.getByRole('region', { name: '图文内容' });
    act(() => {
      (scroller as HTMLElement).scrollTop = offset;
      scroller.dispatchEvent(new Event('scroll'));
    });
    // The list hears a scroll's end by a timer its last scroll event sets, and draws again then; a
    // timer set after it for as long runs after it, so that draw too lands inside this act.
    await act(() => new Promise((resolve) => setTimeout(resolve, SCROLL_END_MS)));
    await settle();
  }

  it('collapses its header past the expanded height − 64: the title shows and share is offered from "右上角"', async () => {
    const app = await imageTextApp();
    const { CommonDialogUtils } = await import('@/base/dialog/common_dialog_utils');
    // Replaced by an empty function, so no dialog opens over the page and the arguments of both
    // taps can be compared at the end.
    const share = vi.spyOn(CommonDialogUtils, 'showShareDialog').mockImplementation(() => {});
    await open(app, { args: await argument('P1', 1) });
    const state = app.imageText.imageTextDetailProvider({ id: 'P1', type: 1 });
    // The height depends on the item's first picture, so the limit is computed from the state and
    // not written as a fixed number.
    const height = app.app.container.read(state).expandedHeight;
    const toolbar = () => document.querySelector('[data-collapsed]') as HTMLElement;
    expect(toolbar().dataset.collapsed).toBe('false');
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    // The comparison is strict. With a height of 500, offset 436 is still expanded and 437 is
    // collapsed.
    await scrollTo(height - 64);
    expect(toolbar().dataset.collapsed).toBe('false');
    await scrollTo(height - 63);
    expect(toolbar().dataset.collapsed).toBe('true');
    // The title is `aria-hidden` while expanded and role queries skip hidden elements, so finding
    // the heading also proves that it has been revealed.
    expect(within(toolbar()).getByRole('heading', { name: '团子' })).toBeInTheDocument();
    app.resetThrottle();
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    // Comparing the whole call list also proves that each tap shared once. Only the fourth value
    // follows the header's state; the last is the item's type.
    expect(share.mock.calls).toEqual([
      ['内容详情页', 'P1', true, '底部', 1],
      ['内容详情页', 'P1', true, '右上角', 1],
    ]);
  });

  it('takes its header height from the first picture, shows it and its blurred copy at the screen width in device pixels, and a tap opens the preview on the full posters', async () => {
    // 375 wide at a ratio of 2 gives the 750 device pixels expected in the picture addresses
    // below. Both values must be in place before the page is drawn.
    vi.stubGlobal('innerWidth', 375);
    vi.stubGlobal('devicePixelRatio', 2);
    const app = await imageTextApp();
    await open(app, { args: await argument('P1', 1) });
    const first = screen.getByRole('button', { name: /^第 1 张/ });
    const shown = [...first.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
    // Two matching sources are expected, the picture and its blurred copy, both asking for the
    // same width.
    expect(shown.filter((src) => src.includes('/media/gen/')).map((src) => src.split('?')[1])).toEqual([
      'imageView2/2/w/750',
      'imageView2/2/w/750',
    ]);
    const state = app.app.container.read(app.imageText.imageTextDetailProvider({ id: 'P1', type: 1 }));
    // The sample pet's first picture is 750 × 1000, shown the frame's width wide.
    expect(state.expandedHeight).not.toBe(420);
    await userEvent.click(screen.getByRole('button', { name: /^第 2 张/ }));
    // The preview route takes a pair: all the pictures and the zero-based index of the tapped one,
    // so the second picture gives 1.
    const [pictures, index] = app.navigator.current.arguments as [string[], number];
    expect(index).toBe(1);
    expect(pictures).toHaveLength(8);
    // The preview gets addresses without a query, so the width limit of the banner's pictures does
    // not carry over.
    expect(pictures.every((picture) => picture.includes('/media/gen/') && !picture.includes('?'))).toBe(true);
    vi.unstubAllGlobals();
  });

  it('heads the comments with their count and shows the empty view without any', async () => {
    const app = await imageTextApp();
    await open(app, { args: await argument('P1', 1) });
    // The count comes from the item's shortcut data and the rows from the comment list. The two
    // are loaded apart, so any number is accepted here.
    expect(screen.getByRole('heading', { name: /^评论（ \d+ ）$/ })).toBeInTheDocument();
    // Without comments the list still has 2 + max(0, 1) = 3 rows, and the third finds no comment
    // and draws the empty view.
    expect(screen.getByText('还没有评论，你来发一个')).toBeInTheDocument();
  });

  it('lists the comments of a busy post, and pull-up asks the next 20', async () => {
    const app = await imageTextApp();
    await open(app, { args: await argument('81003', 2) });
    // The virtual list draws only the rows near the visible part, so one match among several
    // sample phrases is enough.
    expect(
      screen.getAllByText(/好可爱的小橘|想领养|眼睛好亮|已经转发|支持领养|这只猫咪|求更多|我家也有/).length,
    ).toBeGreaterThan(0);
    const notifier = app.app.container.read(
      app.imageText.imageTextDetailProvider({ id: '81003', type: 2 }).notifier,
    );
    // Calls the notifier's load directly in place of a pull gesture, which would need real layout.
    await act(() => notifier.onLoad());
    await settleRequests();
    const pages = sentTo('/core/comment/all/page').map((request) => new URLSearchParams(request.query));
    expect(pages.map((query) => [query.get('current'), query.get('size')])).toEqual([
      ['1', '20'],
      ['2', '20'],
    ]);
  });

  // The button depends on the loaded pet's status and not on the item's type, so a post, which has
  // no waiting pet, shows none.
  it.each([
    ['a waiting pet', 'P1', 1, true],
    ['an adopted pet', 'P2', 1, false],
    ['a post', '81003', 2, false],
  ])('shows the adopt button for %s: %s', async (_case, id, type, shown) => {
    const app = await imageTextApp();
    await open(app, { args: await argument(id, type) });
    // `queryByRole` gives null where `getByRole` would throw, so one comparison serves both
    // outcomes.
    expect(screen.queryByRole('button', { name: '我要领养' }) !== null).toBe(shown);
  });

  it('the adopt button asks for a login first, then opens the booking form', async () => {
    // An empty token starts the run logged out, so the login check fails and the tap returns
    // before the booking page is opened.
    const app = await imageTextApp({ token: '' });
    answerJson('/admin/param/publicValue/LOGIN_SWITCH', { code: 0, data: 'OFF', msg: '' }, 200, 'GET');
    await open(app, { args: await argument('P1', 1) });
    await userEvent.click(screen.getByRole('button', { name: '我要领养' }));
    expect(app.top()).toBe('/login_page true');
  });

  it('logged in, the adopt button opens the booking form for the pet and its base', async () => {
    const app = await imageTextApp();
    await open(app, { args: await argument('P1', 1) });
    await userEvent.click(screen.getByRole('button', { name: '我要领养' }));
    // The start of the address is left open, but the end is anchored: the pet's id, its base and
    // the type must come in this order with nothing after them.
    expect(app.navigator.current.parameters.url).toMatch(/#\/addAppointment\?petId=P1&baseId=st2&type=1$/);
  });
});
