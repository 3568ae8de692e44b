/*
 * Checks the share dialog through the rendered page: which buttons it offers for a given record,
 * and what a tap on the report or picture action asks of the navigator and the web page. A test
 * starts an app with `socialApp`, puts the recorder of `opened` in place if it needs the routes,
 * and then has `sheetOf` mount the dialog host and show the sheet. `webSheet` runs that whole path
 * for a web page's sheet, tap included, and hands back the recorders to assert on. The recorder
 * has to be installed before the tap, since it sees only later pushes.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { gateway, settle } from '@/test/app_state';
import { type SocialApp, setUpSocialTests, socialApp } from '@/test/social';
import { RecordingController, WEB } from '@/test/web_pages';

setUpSocialTests();

beforeEach(() => {
  // Asset requests get an empty 404, so no test depends on a picture's or animation's content; the
  // assertions go by text and roles.
  gateway.use(http.get('http://localhost:3000/assets/*', () => new HttpResponse(null, { status: 404 })));
});

/** The routes the app asked for, as "name" and its options. */
function opened(app: SocialApp) {
  const pushes: { name: string; options: Record<string, unknown> | undefined }[] = [];
  vi.spyOn(app.app.navigator, 'pushNamed').mockImplementation((name, options) => {
    pushes.push({ name, options: options as Record<string, unknown> | undefined });
    // The push never settles, so code awaiting the opened page stays suspended, as it would while
    // that page is still up.
    return new Promise(() => {});
  });
  return pushes;
}

async function sheetOf(app: SocialApp, fields: Record<string, unknown>, webViewController?: unknown) {
  const { ProviderScope } = app.app.m.state;
  const { DialogHost } = await import('@/base/dialog');
  const { wireDialogBodies } = await import('@/base/dialog/feature_dialog_registry');
  const { CommonDialogUtils } = await import('@/base/dialog/common_dialog_utils');
  const { EasyThrottle } = await import('@/base/tools/easy_throttle');
  // The dialog body is registered and the host rendered before the sheet is asked for, so the
  // request finds both in place.
  wireDialogBodies({ shareDialog: app.social.ShareDialog });
  render(
    <ProviderScope container={app.app.container}>
      <DialogHost />
    </ProviderScope>,
  );
  act(() =>
    CommonDialogUtils.buildShareDialog(new app.social.ShareEntity(fields), {
      fromPageName: '商城',
      shareLocation: '底部',
      webController: webViewController,
    }),
  );
  await settle();
  // Throws when no dialog of that name has appeared, so a failed opening stops the test here and
  // not at a later assertion.
  const sheet = screen.getByRole('dialog', { name: '分享' });
  return { sheet, reset: () => EasyThrottle.resetForTest() };
}

/**
 * Texts come in document order, so comparing them with `toEqual` fixes the order of the buttons as
 * well as their presence.
 */
const labels = (sheet: HTMLElement) =>
  within(sheet)
    .getAllByRole('button')
    .map((button) => button.textContent);
/**
 * With all five flags on, an action absent from a row below is withheld for another reason: no
 * `isOtherMenu`, the viewer's own post, the pet type, or a missing id, author or link.
 */
const FLAGS = { isInterested: true, isReport: true, isAbortUser: true, isSharePic: true, isShareLink: true };
const CHANNELS = ['微信好友', '朋友圈', 'QQ好友', 'QQ空间', '微博'];

describe('the share sheet', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no action row without isOtherMenu', { id: 'a', type: 3, userId: 'u1', shareLink: 'l', ...FLAGS }, []],
    [
      'every action on another user’s post',
      { id: 'a', type: 3, userId: 'u1', shareLink: 'l', isOtherMenu: true, ...FLAGS },
      ['不感兴趣', '不看用户', '举报', '生成图片', '复制链接'],
    ],
    [
      'neither rejection on the viewer’s own post',
      { id: 'a', type: 3, userId: '42', shareLink: 'l', isOtherMenu: true, ...FLAGS },
      ['举报', '生成图片', '复制链接'],
    ],
    [
      'never "不看用户" on a pet (its loaded record has an author)',
      { id: 'p1', type: 1, isOtherMenu: true, ...FLAGS },
      ['不感兴趣', '举报', '生成图片', '复制链接'],
    ],
    [
      'no rejection without the id or the author it names, no "复制链接" without a link',
      { type: 3, isOtherMenu: true, ...FLAGS },
      ['举报', '生成图片'],
    ],
    ['nothing a record built without flags does not offer', { id: 'a', type: 3, isOtherMenu: true }, []],
  ])('%s', async (_name, fields, actions) => {
    const app = await socialApp();
    const { sheet } = await sheetOf(app, fields);
    expect(within(sheet).getByRole('heading', { name: '分享至' })).toBeInTheDocument();
    expect(labels(sheet)).toEqual([...CHANNELS, ...actions, '取消']);
    // The separator belongs to the action row: one when the row has actions, none when only the
    // channels and "取消" are shown.
    expect(within(sheet).queryAllByRole('separator')).toHaveLength(actions.length > 0 ? 1 : 0);
  });

  it('a web page’s sheet offers "生成图片" twice; "取消" closes it', async () => {
    const app = await socialApp();
    const controller = new RecordingController(`${WEB}/bridge/`);
    const { sheet } = await sheetOf(
      app,
      { type: 5, isOtherMenu: true, isSharePic: true, shareWebMethod: 'getSharePic()' },
      { controller, origin: WEB },
    );
    // The two equal labels have separate causes: `isSharePic` alone yields one in the table above,
    // and `shareWebMethod` alone yields one in `webSheet` below.
    expect(labels(sheet)).toEqual([...CHANNELS, '生成图片', '生成图片', '取消']);
    await userEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('"举报" opens the web page on the report address with the id and type as values', async () => {
    const app = await socialApp();
    const pushes = opened(app);
    const { sheet } = await sheetOf(app, { id: 'a&b=1', type: 3, isOtherMenu: true, isReport: true });
    await userEvent.click(within(sheet).getByRole('button', { name: '举报' }));
    await settle();
    const { WebPageUrl } = await import('@/base/constants/web_page_url');
    // The id `a&b=1` must arrive as `a%26b%3D1`; left raw, its `&` and `=` would split it into an
    // extra query parameter.
    expect(pushes).toEqual([
      {
        name: '/web_page',
        options: { parameters: { url: `${WebPageUrl.report}?objId=a%26b%3D1&objType=3` } },
      },
    ]);
    // The sheet waits out of sight while the page is up.
    expect(screen.queryByRole('dialog', { name: '分享' })).not.toBeInTheDocument();
  });
});

describe('the web picture action', () => {
  const PNG = 'data:image/png;base64,iVBORw0KGgo=';

  async function webSheet(method: string, answer: unknown, pageUrl = `${WEB}/bridge/`) {
    const app = await socialApp();
    const pushes = opened(app);
    const controller = new RecordingController(pageUrl);
    // The answer is registered under the same name whatever `method` is, so a call to
    // `getSharePic` that got through would be recorded and answered.
    controller.pageFunctions.set('getSharePic', answer);
    // `isSharePic` is left out so that just one "生成图片" exists; `getByRole` below throws on two
    // matches.
    const { sheet } = await sheetOf(
      app,
      { id: '88', type: 5, isOtherMenu: true, shareWebMethod: method },
      { controller, origin: WEB },
    );
    await userEvent.click(within(sheet).getByRole('button', { name: '生成图片' }));
    await settle();
    return { app, controller, pushes };
  }

  it('calls the named page function and opens the picture page with its picture', async () => {
    const { controller, pushes } = await webSheet('getSharePic()', PNG);
    // The parentheses are stripped and the bare name is called together with the sheet's origin;
    // the empty `scripts` shows that the text was not run as a script.
    expect(controller.pageCalls).toEqual([{ name: 'getSharePic', origin: WEB }]);
    expect(controller.scripts).toEqual([]);
    expect(pushes.map((push) => push.name)).toEqual(['/share_picture_page']);
    const args = pushes[0]?.options?.arguments as { shareEntity: object; fromPageName: string };
    expect(args.shareEntity).toMatchObject({ shareImageData: PNG, id: '88' });
    expect(args.fromPageName).toBe('商城');
  });

  // These vary the one accepted form, a plain name with empty parentheses: an argument, two calls,
  // the right name with an argument, and a computed member.
  it.each(['alert(1)', 'a();b()', 'getSharePic(1)', 'window["x"]()'])(
    'runs nothing for %s',
    async (method) => {
      const { app, controller } = await webSheet(method, PNG);
      expect(controller.pageCalls).toEqual([]);
      expect(controller.scripts).toEqual([]);
      expect(app.app.navigator.current.path).toBe('/main_page');
    },
  );

  // Each answer fails at a different step: it is not a string, not an image type, or not
  // decodable. All end silently, unlike the oversized picture below, which shows a toast.
  it.each([
    ['no text', 42],
    ['no image data address', 'data:text/html;base64,PHA+'],
    ['bad Base64', 'data:image/png;base64,%%%'],
  ])('opens nothing and says nothing for an answer of %s', async (_name, answer) => {
    const { app, pushes } = await webSheet('getSharePic()', answer);
    expect(pushes).toEqual([]);
    expect(app.app.toasts).toEqual([]);
  });

  // 13,981,020 Base64 characters stand for 13,981,020 / 4 × 3 = 10,485,765 bytes, five more than
  // 10 × 1024 × 1024. The untouched `atob` spy proves the size was worked out from the text's
  // length.
  it('says "图片超过10MB,无法分享" for a larger picture, judged before decoding', async () => {
    const atob = vi.spyOn(window, 'atob');
    const { app, pushes } = await webSheet(
      'getSharePic()',
      `data:image/png;base64,${'A'.repeat(13_981_020)}`,
    );
    expect(app.app.toasts).toEqual(['图片超过10MB,无法分享']);
    expect(atob).not.toHaveBeenCalled();
    expect(pushes).toEqual([]);
  });

  // The sheet still carries `WEB` as its origin while the controller's page is elsewhere. The
  // function is registered there too, so the empty `pageCalls` comes from the differing origin.
  it('asks nothing of a page that has since moved to another origin', async () => {
    const { controller, pushes } = await webSheet('getSharePic()', PNG, 'https://outside.test/bridge/');
    expect(controller.pageCalls).toEqual([]);
    expect(pushes).toEqual([]);
  });
});
