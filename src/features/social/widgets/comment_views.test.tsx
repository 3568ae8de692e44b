// The comment sheet, the threads and their menu, the input strips and the social bars, drawn in a
// fresh run against the sample gateway.
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { APPChannel, Channel } from '@/base/constants/channel';
import { answerJson, gateway, sentTo, settle } from '@/test/app_state';
import { type SocialApp, setUpSocialTests, socialApp, tracked } from '@/test/social';
import { limitInput } from './comment_input_dialog';
import { menuEntries, reportAddress } from './reply_controller';

setUpSocialTests();

beforeEach(() => {
  // The animations are decoration: without their files the views draw none.
  gateway.use(http.get('http://localhost:3000/assets/*', () => new HttpResponse(null, { status: 404 })));
  // A DOM without layout reports 0 for both heights; a fixed 812 gives the virtualised thread list
  // a size to work with.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(812);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(812);
});

/**
 * Draws `view` beside a `DialogHost` in the app's own container, so menus and strips opened by a
 * tap land in the same document. The dialog modules are imported here, after the app is set up,
 * not at the top of the file.
 */
async function drawn(app: SocialApp, view: React.ReactNode) {
  const { ProviderScope } = app.app.m.state;
  const { DialogHost } = await import('@/base/dialog');
  const { wireDialogBodies } = await import('@/base/dialog/feature_dialog_registry');
  // Must run before the render: each thread looks up the "userMedal" body while it draws.
  wireDialogBodies({
    commentDialog: app.social.CommentDialog,
    userMedal: ({ medal }) => (medal ? <span>勋章{medal}</span> : null),
  });
  const { EasyThrottle } = await import('@/base/tools/easy_throttle');
  render(
    <ProviderScope container={app.app.container}>
      {view}
      <DialogHost />
    </ProviderScope>,
  );
  await settle();
  // Handed to the tests because the tap that opens the strip and the tap that sends follow each
  // other faster than a user's would.
  return { resetThrottle: () => EasyThrottle.resetForTest() };
}

// Man, woman, girl, boy joined by zero-width joiners: 11 code units, one character.
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}';

// Each row gives the text before, the text after the edit and what is kept. For the paste, "ab"
// matches in front and "c" behind, so 3 units are kept, room is 200 - 3 = 197, and only the
// inserted run of 300 is cut; the "c" after it survives.
describe('limitInput', () => {
  // Two UTF-16 code units, so the one unit left after 199 letters cannot hold it.
  const emoji = '\u{1F431}';
  it.each([
    ['200 typed whole', 'a'.repeat(199), 'a'.repeat(200), 'a'.repeat(200)],
    ['a 201st not taken', 'a'.repeat(200), 'a'.repeat(201), 'a'.repeat(200)],
    ['a paste cut to the room left', 'abc', `ab${'x'.repeat(300)}c`, `ab${'x'.repeat(197)}c`],
    ['an emoji never halved', 'a'.repeat(199), `${'a'.repeat(199)}${emoji}`, 'a'.repeat(199)],
    ['a text of spaces kept', '', '   ', '   '],
    [
      'a joined family dropped whole when it does not fit',
      'a'.repeat(190),
      `${'a'.repeat(190)}${FAMILY}`,
      'a'.repeat(190),
    ],
    [
      'a joined family kept whole when it fits',
      'a'.repeat(189),
      `${'a'.repeat(189)}${FAMILY}`,
      `${'a'.repeat(189)}${FAMILY}`,
    ],
  ])('%s', (_case, previous, next, kept) => {
    // The family takes 11 units: after 190 letters only 10 are free and it is dropped whole, while
    // after 189 the text is exactly 200 and returns uncut.
    expect(limitInput(previous, next, 200)).toBe(kept);
  });
});

describe('the menu', () => {
  // `menuEntries` reads nothing but `creator` from its target, so a bare object will do.
  const entries = (allow: boolean, creator: string | undefined, userId: string) =>
    menuEntries(allow, { creator } as never, userId).map((entry) => entry.label);
  // An empty author or user id leaves out both "删除" and "举报", whatever the other id is. With the
  // switch off as well, the list is empty, which `replyController` takes as no menu at all.
  it.each([
    [true, '42', '42', ['回复', '删除']],
    [true, '7', '42', ['回复', '举报']],
    [false, '42', '42', ['删除']],
    [false, '7', '42', ['举报']],
    [true, '', '42', ['回复']],
    [true, '7', '', ['回复']],
    [false, '7', '', []],
    [false, undefined, '42', []],
  ])('switch on %s, author %s, user %s → %j', (allow, creator, userId, labels) => {
    expect(entries(allow, creator, userId)).toEqual(labels);
  });

  it('encodes every report value as one query value', async () => {
    const app = await socialApp();
    Channel.currentChannel = APPChannel.dev;
    const address = reportAddress(
      { id: '81003', type: 5 },
      new app.social.SubListBean({
        code: 'c1',
        creator: '7',
        createBy: 'a&b=c',
      }),
    );
    // `URL` would count everything after "#" as the fragment and find no query, so the route's
    // "#/" is removed before parsing. The name "a&b=c" would split into a second parameter if it
    // were not encoded.
    const url = new URL(address.replace('#/report', 'report'));
    expect(Object.fromEntries(url.searchParams)).toEqual({
      objId: '81003',
      objType: '5',
      commentCode: 'c1',
      objContentType: '2',
      objCreator: '7',
      objCreateBy: 'a&b=c',
    });
    expect(address.startsWith(Channel.baseWebURL)).toBe(true);
  });
});

describe('the comment sheet', () => {
  async function openSheet(app: SocialApp, id = '81003', type = 5) {
    const entity = new app.entities.CommentDialogEntity({ id, type });
    const view = await drawn(app, <app.social.CommentDialog entity={entity} />);
    await settle();
    return view;
  }

  it('shows the count, the threads with every reply, and the input bar while comments are allowed', async () => {
    const app = await socialApp();
    await openSheet(app);
    const sheet = screen.getAllByRole('region', { name: '评论' })[0] as HTMLElement;
    // The unit has its own span inside the count's span, so number and unit can only be read
    // together from the parent.
    expect(within(sheet).getByText('条评论', { exact: false }).parentElement?.textContent).toMatch(
      /^\d+ 条评论$/,
    );
    expect(screen.getAllByText(/（\d+）$/).length).toBeGreaterThanOrEqual(30);
    // The name answered sits in an inner span, so the line's own text nodes lack it; the matcher
    // reads the whole `textContent` of a span instead.
    const answered = screen.getAllByText(
      (_, element) => element?.tagName === 'SPAN' && /^回复了 \S+ : .+/.test(element.textContent ?? ''),
    );
    expect(answered.length).toBeGreaterThan(0);
    expect(screen.getAllByText('05-28').length).toBeGreaterThan(0);
    expect(screen.getByText('爱心友善是交流的起点')).toBeInTheDocument();
    // One request shows that drawing the sheet runs the list's first refresh only once.
    expect(sentTo('/core/comment/all/page')).toHaveLength(1);
  });

  it('shows the empty view for an item without comments, and no input bar with the switch "OFF"', async () => {
    const app = await socialApp();
    answerJson('/admin/param/publicValue/COMMENT_SWITCH', { code: 0, data: 'OFF', msg: '' }, 200, 'GET');
    // The "OFF" answer is in place before this read, and the wait lets it arrive before the sheet
    // is drawn.
    app.app.container.read(app.app.m.providers.commonDataProvider.notifier);
    await settle();
    await openSheet(app, '81002');
    expect(screen.getByText('暂无数据~~')).toBeInTheDocument();
    expect(screen.queryByText('爱心友善是交流的起点')).not.toBeInTheDocument();
  });

  it('leads a logged-out user from the input bar to the login page', async () => {
    // With no token the tap ends at the login page, before the analytics report and the strip.
    const app = await socialApp({ token: '' });
    await openSheet(app);
    await userEvent.click(screen.getByText('爱心友善是交流的起点'));
    expect(app.app.stack().at(-1)).toBe('/login_page true');
  });

  it('posts through the input strip: "发布" twice in 2 s sends once, and the strip closes', async () => {
    const app = await socialApp();
    const { resetThrottle } = await openSheet(app, '81002');
    await userEvent.click(screen.getByText('爱心友善是交流的起点'));
    expect(tracked(app.app, 'A_Comment_Directly')).toHaveLength(1);
    // Clears the tap on the input bar from the throttle, so that the first "发布" counts as a fresh
    // tap.
    resetThrottle();
    const field = await screen.findByRole('textbox', { name: '评论内容' });
    await userEvent.type(field, '好可爱');
    const send = screen.getByRole('button', { name: '发布' });
    await userEvent.click(send);
    // Falls within the 2000 ms window of the first tap and must not reach `send`.
    await userEvent.click(send);
    await settle();
    expect(sentTo('/core/comment', 'POST')).toHaveLength(1);
    // The strip does not close itself: it goes through the `closeInput` callback that the sheet
    // hands to the notifier with the text.
    expect(screen.queryByRole('textbox', { name: '评论内容' })).not.toBeInTheDocument();
    expect(screen.getByText('好可爱')).toBeInTheDocument();
  });

  it('sends no control character and no bidirectional override, keeps line feeds, and never half a joined emoji', async () => {
    const app = await socialApp();
    const { resetThrottle } = await openSheet(app, '81002');
    await userEvent.click(screen.getByText('爱心友善是交流的起点'));
    resetThrottle();
    const field = (await screen.findByRole('textbox', { name: '评论内容' })) as HTMLTextAreaElement;
    await userEvent.click(field);
    // Controls and the override are removed before the length is counted: 6 units of text with the
    // line feed, plus 184 letters, make 190. The family's 11 would give 201, so it is dropped
    // whole and 190 units remain.
    await userEvent.paste(`好\u0000可\u0007爱\u001b\u202e猫\n咪${'a'.repeat(184)}${FAMILY}`);
    expect(field.value).toBe(`好可爱猫\n咪${'a'.repeat(184)}`);
    await userEvent.click(screen.getByRole('button', { name: '发布' }));
    await settle();
    expect(sentTo('/core/comment', 'POST').map((request) => (request.body as { msg: string }).msg)).toEqual([
      `好可爱猫\n咪${'a'.repeat(184)}`,
    ]);
  });

  it.each([
    ['an own comment', '眼睛好亮，太萌了', 0, ['回复', '删除']],
    ["another's comment", '想领养，请问还在吗？', 0, ['回复', '举报']],
  ])('opens the menu of %s with its entries and its heading', async (_case, text, index, labels) => {
    const app = await socialApp();
    app.app.container.read(app.app.m.providers.commonDataProvider.notifier);
    // The menu compares the comment's author with the loaded user id; while that id is unknown,
    // neither "删除" nor "举报" would be offered.
    await app.app.user().loadUserInfo();
    await openSheet(app);
    await userEvent.click(screen.getAllByText(text)[index] as HTMLElement);
    await settle();
    const menu = screen.getByRole('dialog', { name: '评论操作' });
    // "取消" is not among the entries of `menuEntries`; it comes last, after them.
    expect(
      within(menu)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual([...labels, '取消']);
    expect(within(menu).getByText(new RegExp(`:${text}$`))).toBeInTheDocument();
  });

  it('opens no menu for a comment under review', async () => {
    const app = await socialApp();
    await app.app.user().loadUserInfo();
    // Set before the sheet opens, since the list asks for its page as soon as it is drawn. The
    // record has an author, so the menu would have entries; status "0" alone keeps it shut.
    answerJson(
      '/core/comment/all/page',
      {
        code: 0,
        data: { records: [{ id: 1, code: 'c1', msg: '审核中的评论', status: '0', creator: '7' }] },
        msg: '',
      },
      200,
      'GET',
    );
    await openSheet(app, '9');
    await userEvent.click(screen.getByText('审核中的评论'));
    await settle();
    expect(screen.queryByRole('dialog', { name: '评论操作' })).not.toBeInTheDocument();
  });
});
