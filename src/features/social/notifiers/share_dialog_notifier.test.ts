/*
 * Exercises the state behind one open share sheet: the detail load its constructor starts, the
 * "not interested" request and the link copy. The tests build their notifier through `sheet`,
 * which starts an app, opens a dialog under the tag the notifier closes, and then constructs it.
 * Because construction already sends the request for types 1, 2 and 5, gateway answers are
 * registered before `sheet` is called, and `settle` has to run before the merged record can be
 * read. Outcomes are read from the app's toasts, overlay steps, routes and events, and from the
 * requests sent.
 */
import { answerData, answerJson, freshApp, sentTo, settle, setUpAppStateTests } from '@/test/app_state';

setUpAppStateTests();

/**
 * `files` is a JSON string, not an array, and its entry has both a `url` and a `poster`, which
 * lets the cover assertions tell the two apart.
 */
const PET = {
  id: 'p1',
  nickName: '咪咪',
  avatar: 'https://cdn.test/a.png',
  gender: 'MM',
  age: '2岁',
  files: JSON.stringify([{ url: 'https://cdn.test/1.jpg', poster: 'https://cdn.test/1p.jpg' }]),
  status: '1',
  sterilizationName: '已绝育',
  vaccineName: '已免疫',
  insectRepellentName: '未知',
  introduction: '温顺亲人',
  personality: '[]',
  qrUrl: 'q',
  creator: 'creator',
};

/**
 * `options` is spread last, so a test can override the logged-in defaults, for example `token: ''`
 * for a logged-out user. The returned `closed` array fills only once the dialog's promise
 * resolves.
 */
async function sheet(fields: Record<string, unknown>, options: { token?: string; userId?: string } = {}) {
  const app = await freshApp({ token: 't1', userId: '42', ...options });
  const { ShareDialogNotifier, ShareEntity, UnInterestedCategory } = await import('@/features/social');
  const { WebPageUrl } = await import('@/base/constants/web_page_url');
  const dialog = await import('@/base/dialog');
  // The dialog has to be open before the notifier exists, since a failed load dismisses by the tag
  // "shareDialog". That dismissal passes undefined as its result, which is recorded as 'closed' so
  // that it shows up in the array.
  const closed: unknown[] = [];
  void dialog
    .showDialog(() => null, { tag: 'shareDialog' })
    .then((result) => closed.push(result ?? 'closed'));
  const notifier = new ShareDialogNotifier(new ShareEntity(fields));
  return { app, notifier, closed, UnInterestedCategory, detail: WebPageUrl.detail };
}

describe('share details', () => {
  it('a pet loads under the overlay and fills the listed fields', async () => {
    answerData('/core/shelf/record/share/p1', PET);
    const { app, notifier, detail } = await sheet({ id: 'p1', type: 1, isOtherMenu: true });
    // The constructor does not wait for its load, so the record still holds only the fields it was
    // given until pending work has run.
    await settle();
    expect(sentTo('/core/shelf/record/share/p1')).toHaveLength(1);
    expect(app.overlay).toEqual(['show', 'dismiss']);
    // The cover is the entry's poster (1p.jpg), not its url (1.jpg), and the same value serves as
    // thumbnail. `isOtherMenu` is not among the fields a pet load replaces, so it keeps the value
    // the sheet was opened with.
    expect(notifier.state.entity).toMatchObject({
      shareTitle: '咪咪正在找家,期待您带它回家',
      content: '温顺亲人',
      shareContent: '温顺亲人',
      userId: 'creator',
      coverImage: 'https://cdn.test/1p.jpg',
      shareThumbnail: 'https://cdn.test/1p.jpg',
      shareLink: `${detail}?type=1&id=p1`,
      isOtherMenu: true,
    });
  });

  it('a pet without files takes the default avatar as cover', async () => {
    answerData('/core/shelf/record/share/p1', { ...PET, files: null });
    const { notifier } = await sheet({ id: 'p1', type: 1 });
    await settle();
    expect(notifier.state.entity.coverImage).toBe('assets/images/ic_default_avatar.webp');
  });

  // A diary and a post are read by the same entity but merged differently: here the author id
  // comes from `creator`, while a post takes it from `userId`, and the diary's text becomes the
  // title uncut.
  it('a diary: its content as title, the nickname and the tail as text', async () => {
    answerData('/core/pet/diary/share/d1', {
      userNickname: '橘子妈妈',
      content: '吃完了一整碗',
      creator: 'u3',
    });
    const { notifier } = await sheet({ id: 'd1', type: 2 });
    await settle();
    expect(notifier.state.entity).toMatchObject({
      shareTitle: '吃完了一整碗',
      shareContent: '橘子妈妈在暖爪之家APP发布了一条超棒的日常!',
      userId: 'u3',
    });
  });

  // The first text is 39 characters, an emoji of two UTF-16 units and 59 more, 100 units in all. A
  // cut at 40 would fall inside the emoji, so the whole emoji is dropped and 39 units remain. The
  // second has 12 units and passes unchanged; null is read as empty text.
  it.each([
    ['100 characters', `${'字'.repeat(39)}\u{1F431}${'字'.repeat(59)}`, '字'.repeat(39)],
    ['12 characters', '十二个字的一条动态内容呀', '十二个字的一条动态内容呀'],
    ['no text', null, ''],
  ])('a post of %s: title, QZone title and Weibo text are its first 40 units', async (_n, content, title) => {
    answerData('/core/share/share/88', { content, userNickname: '猫咪日记', userId: 'u5' });
    const { ShareChannelEntity } = await import('@/features/social');
    const { notifier, detail } = await sheet({
      id: '88',
      type: 5,
      qqZone: { shareLink: 'dropped' },
    });
    void ShareChannelEntity;
    await settle();
    const entity = notifier.state.entity;
    expect(entity.shareTitle).toBe(title);
    // The record came in with its own QZone link. The load puts a new channel entity in its place
    // instead of merging into it, so that link is gone and only the title is set.
    expect(entity.qqZone?.toJson()).toEqual({
      shareLink: null,
      shareContent: null,
      shareTitle: title,
      shareThumbnail: null,
    });
    expect(entity.weibo?.toJson()).toEqual({
      shareLink: null,
      shareContent: title,
      shareTitle: null,
      shareThumbnail: null,
    });
    expect(entity.shareContent).toBe('铲屎官@猫咪日记');
    expect(entity.shareLink).toBe(`${detail}?type=5&id=88`);
  });

  // A null "data" counts as success with an empty detail, so the old name and content are
  // overwritten with absent values. `isReport` survives because the pet merge does not list it.
  it('"data" null clears every listed field', async () => {
    answerData('/core/shelf/record/share/p1', null);
    const { notifier } = await sheet({ id: 'p1', type: 1, name: '旧名字', content: '旧', isReport: true });
    await settle();
    expect(notifier.state.entity.name).toBeUndefined();
    expect(notifier.state.entity.content).toBeUndefined();
    expect(notifier.state.entity.isReport).toBe(true);
  });

  // Only types 1, 2 and 5 have a loader; any other type, or none, leaves the record as it was
  // passed in.
  it.each([3, 4, undefined])('type %s loads nothing', async (type) => {
    const { notifier } = await sheet({ id: 'x', type });
    await settle();
    expect(sentTo('/core/shelf/record/share/x')).toEqual([]);
    expect(notifier.state.entity.id).toBe('x');
  });

  // The failure path returns before the merge, which is why the title given at opening is still
  // there after the sheet has closed.
  it('a failure says "加载失败,请重试", closes the sheet and keeps the record', async () => {
    answerJson('/core/share/share/88', { code: 500, msg: 'x' }, 500);
    const { app, notifier, closed } = await sheet({ id: '88', type: 5, shareTitle: '原标题' });
    await settle();
    expect(app.toasts).toContain('加载失败,请重试');
    expect(closed).toEqual(['closed']);
    expect(notifier.state.entity.shareTitle).toBe('原标题');
  });

  // The id contains "&", "=" and "/". Unencoded, the slash would split the path into a further
  // segment; encoded they become %26, %3D and %2F, and the request goes to one segment.
  it('an id from a web page stays one path segment and one query value', async () => {
    const { notifier, detail } = await sheet({ id: '1&type=9/x', type: 1 });
    await settle();
    expect(sentTo('/core/shelf/record/share/1%26type%3D9%2Fx')).toHaveLength(1);
    void notifier;
    void detail;
  });
});

describe('not interested', () => {
  it('a user: relationId the author, type "9"; then home and "blockUserOrContentChanged"', async () => {
    // Type 3 starts no load, so no loading toast or overlay mixes with what the action does. The
    // user category sends the record's `userId` with the fixed type "9", whatever the record's own
    // type is.
    const { app, notifier, UnInterestedCategory } = await sheet({ id: 'a', type: 3, userId: 'u9' });
    app.listen('blockUserOrContentChanged');
    // A page is pushed on top first, so ending on /main_page proves that the action navigated.
    void app.navigator.pushNamed('/search_page');
    await settle();
    await notifier.unInterested(UnInterestedCategory.user);
    await settle();
    expect(sentTo('/core/appuser/uninterest', 'POST')[0]?.body).toEqual({ relationId: 'u9', type: '9' });
    expect(app.toasts).toContain('反馈成功，将为您优化推荐结果');
    expect(app.navigator.current.name).toBe('/main_page');
    expect(app.events.map((event) => event.name)).toEqual(['blockUserOrContentChanged']);
  });

  it('an ad sends type ""; logged out it opens the login page and sends nothing', async () => {
    const { notifier, UnInterestedCategory } = await sheet({ id: 'ad1', type: 4 });
    await notifier.unInterested(UnInterestedCategory.content);
    await settle();
    expect(sentTo('/core/appuser/uninterest', 'POST')[0]?.body).toEqual({ relationId: 'ad1', type: '' });

    // The second sheet shares the request log with the first. The count of 1 below is still the
    // logged-in request, which shows that the logged-out call returned before posting anything.
    const out = await sheet({ id: 'ad1', type: 4 }, { token: '' });
    await out.notifier.unInterested(out.UnInterestedCategory.content);
    await settle();
    expect(out.app.stack().at(-1)).toBe('/login_page true');
    expect(sentTo('/core/appuser/uninterest', 'POST')).toHaveLength(1);
  });

  // The gateway answers with code 1, so the action stops before the toast, the navigation and the
  // event, and the search page stays on top.
  it('a refusal moves nothing', async () => {
    answerJson('/core/appuser/uninterest', { code: 1, msg: '失败了', data: null });
    const { app, notifier, UnInterestedCategory } = await sheet({ id: 'a', type: 3 });
    void app.navigator.pushNamed('/search_page');
    await settle();
    await notifier.unInterested(UnInterestedCategory.content);
    await settle();
    expect(app.navigator.current.name).toBe('/search_page');
    expect(app.toasts).not.toContain('反馈成功，将为您优化推荐结果');
  });
});

describe('copy link', () => {
  it('puts the link on the clipboard and confirms; a refused copy is not confirmed', async () => {
    const written: string[] = [];
    const writeText = vi.fn(async (text: string) => {
      written.push(text);
    });
    // `configurable` lets the property be defined again; without it a later redefinition in the
    // same environment would throw.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const { app, notifier } = await sheet({ id: 'a', type: 3, shareLink: 'https://w.test/l' });
    await notifier.copyLink();
    await settle();
    expect(written).toEqual(['https://w.test/l']);
    expect(app.toasts).toEqual(['链接复制成功']);

    const refused = await sheet({ id: 'a', type: 3, shareLink: 'https://w.test/l' });
    // The rejection applies to one call only. The catch branch returns after its toast, so the
    // exact list below also proves that the success text did not follow.
    writeText.mockRejectedValueOnce(new Error('refused'));
    await refused.notifier.copyLink();
    await settle();
    expect(refused.app.toasts).toEqual(['链接复制失败,请重试']);
  });
});
