// The image-text page's blocks, comment threads and social bar, drawn in a fresh run against the
// sample gateway, over one item's state.
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { answerJson, sentTo, settle, settleRequests } from '@/test/app_state';
import { setUpContentTests } from '@/test/content';
import { withFakePlayers } from '@/test/fake_media';
import { type ImageTextApp, imageTextApp } from '@/test/image_text';
import { healthTexts } from './detail_block_parts';
import { bannerHeight, pictureOf } from './image/image_banner';

setUpContentTests();

/**
 * With this screen the 0.75 cap is 812 × 0.75 = 609, and a picture's height is 375 ÷ its width ×
 * its height.
 */
const SCREEN = { width: 375, height: 812 };

describe('health chips', () => {
  // Code "0" and a null code differ: "0" gives a text of its own, such as 未知 or 未驱虫, while null
  // leaves the chip empty.
  it.each([
    ['0', '0', '1', ['未知', '未知', '未驱虫']],
    ['1', '1', '2', ['未绝育', '未打疫苗', '已体内驱虫']],
    ['2', '2', '3', ['已绝育', '已打疫苗', '已体外驱虫']],
    ['2', '2', '4', ['已绝育', '已打疫苗', '已体外+体内驱虫']],
    [null, null, null, ['', '', '']],
  ])(
    'sterilisation %s, vaccination %s, deworming %s read %j',
    async (sterilization, vaccine, insect, texts) => {
      const { imageText } = await import('@/features/content');
      const pet = imageText.PetDetailEntity.fromJson({ sterilization, vaccine, insectRepellent: insect });
      expect(healthTexts(pet)).toEqual(texts);
    },
  );

  // The result keeps its three entries even without a record, so a caller can rely on the position
  // of each chip.
  it('gives three empty chips without a record', () => {
    expect(healthTexts(undefined)).toEqual(['', '', '']);
  });
});

describe('banner height and pictures', () => {
  // Traced through: 1000 × 3000 gives 0.375 × 3000 = 1125, cut to 609; 1920 × 1080 gives 0.1953125
  // × 1080 = 210.9375, below the cap. The other rows return 420 before the cap is worked out. The
  // text width "300" matters because JavaScript would divide by it without complaint and give 375;
  // the check on the value's type is what sends it to 420.
  it.each([
    ['a tall first image stops at 0.75 of the screen', [{ width: 1000, height: 3000 }], 609],
    ['a wide one follows its proportions', [{ width: 1920, height: 1080 }], 210.9375],
    ['no media', [], 420],
    ['no width', [{ height: 300 }], 420],
    ['a zero height', [{ width: 300, height: 0 }], 420],
    ['a width given as text', [{ width: '300', height: 300 }], 420],
  ])('%s', (_case, media, height) => {
    expect(bannerHeight(media, SCREEN)).toBeCloseTo(height);
  });

  // The image row carries a poster as well, which proves that the type picks the address and not
  // the mere presence of a poster. An item without a type counts as a picture.
  it.each([
    [{ type: 'video', url: 'clip.mp4', poster: 'p.jpg' }, 'p.jpg'],
    [{ type: 'live', url: 'live.mov', poster: 'l.jpg' }, 'l.jpg'],
    [{ type: 'image', url: 'a.jpg', poster: 'x.jpg' }, 'a.jpg'],
    [{ url: 'b.jpg' }, 'b.jpg'],
  ])('%j shows %s', (item, shown) => {
    expect(pictureOf(item)).toBe(shown);
  });
});

/**
 * Item state for a pet of type 1. The given fields are spread last, so a test can override a
 * default as well as add to it. The "&" in the base id is deliberate test data: it splits a query
 * string unless the value is encoded.
 */
async function pet(app: ImageTextApp, fields: Record<string, unknown>) {
  const { imageText } = app.content;
  return app.itemState({ id: 'P1', type: 1 }, () => ({
    petDetail: imageText.PetDetailEntity.fromJson({
      nickName: '团子',
      petId: 'P1',
      baseId: 'b&1',
      baseName: '上海静安爱心基地',
      ...fields,
    }),
  }));
}

describe('the pet blocks', () => {
  const media = withFakePlayers().media;

  // The last column is the accessible name of the gender icon. A missing gender still draws 公,
  // whereas an empty age band draws no label, which the null stands for.
  it.each([
    ['AG01', 'MM', '幼年', '母'],
    ['AG02', 'GG', '成年', '公'],
    ['', undefined, null, '公'],
  ])('age band %s and gender %s show %s with the %s icon', async (ageGroup, gender, age, icon) => {
    const app = await imageTextApp();
    await app.loadCommonData();
    // The personality is JSON held as text. Its second entry has no value and is expected to read
    // 未知 rather than vanish.
    const { provider } = await pet(app, { ageGroup, gender, personality: '[{"value":"粘人"},{}]' });
    const { PetDetailWidget } = await import('./image/pet_detail_widget');
    app.draw(<PetDetailWidget provider={provider} />);
    const line = screen.getByText('团子').parentElement as HTMLElement;
    // The pattern matches elements with at least one character of their own text, in document
    // order. The pet's name comes first in the line and is cut off by the slice, leaving the age,
    // if there is one, and the personality labels.
    const labels = within(line)
      .queryAllByText(/./)
      .map((node) => node.textContent)
      .slice(1);
    expect(labels).toEqual(age === null ? ['粘人', '未知'] : [age, '粘人', '未知']);
    expect(within(line).getByRole('img', { name: icon })).toBeInTheDocument();
  });

  it('shows "TA已找到家" for an adopted pet and opens the base page from its chip', async () => {
    const app = await imageTextApp();
    const { provider } = await pet(app, { status: '2' });
    const { PetDetailWidget } = await import('./image/pet_detail_widget');
    app.draw(<PetDetailWidget provider={provider} />);
    expect(screen.getByText('TA已找到家')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '收容站 上海静安爱心基地' }));
    // The top page is written as its path followed by its arguments as JSON. Here the base id
    // travels as an argument, not in a query, so its "&" arrives as it is.
    expect(app.top()).toBe('/pet_base_detail_page {"baseId":"b&1"}');
  });

  // Status "1" draws the button; status "3" draws neither the button nor the adopted text, which
  // the test above ties to status "2". The absence checks search the whole document, so they hold
  // only if the second draw replaces the first.
  it('offers "我要领养" only while the pet waits; logged out it opens the login page', async () => {
    const app = await imageTextApp({ token: '' });
    const { provider } = await pet(app, { status: '1' });
    const { PetDetailWidget } = await import('./video/pet_detail_widget');
    const controller = { current: null };
    app.draw(<PetDetailWidget provider={provider} controller={controller} />);
    await userEvent.click(screen.getByRole('button', { name: '我要领养' }));
    // The "true" is the argument openLogin passes, which makes the login page return to its
    // opener.
    expect(app.top()).toBe('/login_page true');
    const adopted = await pet(app, { status: '3' });
    app.draw(<PetDetailWidget provider={adopted.provider} controller={controller} />);
    expect(screen.queryByRole('button', { name: '我要领养' })).not.toBeInTheDocument();
    expect(screen.queryByText('TA已找到家')).not.toBeInTheDocument();
  });

  it('pauses the video while the booking form is in front and plays it once that is left', async () => {
    const app = await imageTextApp();
    const { provider } = await pet(app, { status: '1' });
    const { PetDetailWidget } = await import('./video/pet_detail_widget');
    const { VideoPlayerController } = await import('@/base/widgets/media_pages/video_player_controller');
    const video = document.createElement('video');
    const player = new VideoPlayerController('clip.webm');
    // The promise is not awaited here: the test itself reports the element ready on the next line,
    // and playing starts after that. The player has to be running before the tap, or the pause
    // checked below would prove nothing.
    void player.initialize(video);
    media().ready(video);
    await act(() => player.play());
    app.draw(<PetDetailWidget provider={provider} controller={{ current: player }} />);
    await userEvent.click(screen.getByRole('button', { name: '我要领养' }));
    expect(player.isPlaying).toBe(false);
    const opened = app.navigator.current;
    expect(opened.path).toBe('/web_page');
    // The "&" of the base id must still read %26 in the address the web page receives. Were it
    // already decoded, the form would see a base id of "b" and a stray parameter "1".
    expect(opened.parameters.url).toMatch(/\/reservation\/#\/addAppointment\?petId=P1&baseId=b%261&type=1$/);
    await act(async () => {
      app.navigator.pop();
    });
    // Playback resumes after the opened page's promise has settled, which happens later than the
    // pop itself, so pending work has to run before the check.
    await settle();
    expect(player.isPlaying).toBe(true);
    player.dispose();
  });
});

/**
 * Item state for a post or an article. Type 3 fills the article's record and ignores isFollow; any
 * other type fills the post's record and passes the flag on.
 */
async function post(app: ImageTextApp, type: number, fields: Record<string, unknown>, isFollow = false) {
  const { imageText } = app.content;
  return app.itemState({ id: 'D1', type }, () =>
    type === 3
      ? { officeDetail: imageText.OfficialDetailEntity.fromJson(fields) }
      : { petDiaryDetail: imageText.PetDiaryDetailEntity.fromJson(fields), isFollow },
  );
}

describe('the post blocks', () => {
  it.each([
    ['another user', '7', true],
    ['the viewer', '42', false],
    ['nobody', '', false],
  ])('a post by %s shows the follow control: %s', async (_case, userId, shown) => {
    const app = await imageTextApp();
    // The viewer has to be loaded before the draw: the row with author 42 expects no follow
    // control because that author is the viewer.
    await act(() => app.app.user().loadUserInfo());
    const { provider } = await post(app, 2, { userId, userNickname: '喵星人小白', content: '<b>晒猫</b>' });
    const { InformationDetailWidget } = await import('./image/information_detail_widget');
    app.draw(<InformationDetailWidget provider={provider} type={2} />);
    // The tags are matched as literal characters. If the content were rendered as HTML, the
    // element's text would be just 晒猫 and this lookup would fail.
    expect(screen.getByText('<b>晒猫</b>')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '+ 关注' }) !== null).toBe(shown);
  });

  it('an article shows no follow control and its avatar opens nothing', async () => {
    const app = await imageTextApp();
    const { provider } = await post(app, 3, { userId: '9', userName: '暖爪之家官方', content: '领养须知' });
    const { InformationDetailWidget } = await import('./image/information_detail_widget');
    app.draw(<InformationDetailWidget provider={provider} type={3} />);
    expect(screen.getByText('暖爪之家官方')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '+ 关注' })).not.toBeInTheDocument();
    // The avatar is still a button for an article, so the tap is real; the main page staying on
    // top shows that it led nowhere.
    await userEvent.click(screen.getByRole('button', { name: '用户头像' }));
    expect(app.top()).toBe('/main_page null');
  });

  it('logged out, the follow control opens the login page and sends nothing', async () => {
    const app = await imageTextApp({ token: '' });
    const { provider } = await post(app, 2, { userId: '7', userNickname: '喵星人小白' });
    const { InformationDetailWidget } = await import('./video/information_detail_widget');
    app.draw(<InformationDetailWidget provider={provider} controller={{ current: null }} />);
    await userEvent.click(screen.getByRole('button', { name: '+ 关注' }));
    expect(app.top()).toBe('/login_page true');
    expect(sentTo('/core/follow', 'POST')).toHaveLength(0);
  });

  it('a followed author reads "已关注", and a tap follows through the notifier', async () => {
    const app = await imageTextApp();
    const { provider } = await post(app, 2, { userId: '7', userNickname: '喵星人小白' }, true);
    const { InformationDetailWidget } = await import('./image/information_detail_widget');
    app.draw(<InformationDetailWidget provider={provider} type={2} />);
    await userEvent.click(screen.getByRole('button', { name: '已关注' }));
    await settleRequests();
    // Starting from a followed author, the tap goes to the cancel path. The body carries the
    // author's id 7, not the item's id D1, and the label then flips back to + 关注.
    expect(sentTo('/core/follow/cancel', 'POST').map((request) => request.body)).toEqual([{ userId: '7' }]);
    expect(screen.getByRole('button', { name: '+ 关注' })).toBeInTheDocument();
  });
});

describe('the social bar', () => {
  // Draws the bar for post 81003. A null record leaves the state without counters, which is a
  // different case from a record whose counts are 0. Common data is loaded before the draw because
  // its flag decides whether the pill appears.
  async function bar(app: ImageTextApp, record: Record<string, unknown> | null) {
    const { SocialContentShortcutEntity } = app.social;
    const { provider } = app.itemState({ id: '81003', type: 2 }, () =>
      record === null ? {} : { socialContentShortcutEntity: SocialContentShortcutEntity.fromJson(record) },
    );
    await app.loadCommonData();
    const { UserSocialInfoWidget } = await import('./user_social_info_widget');
    app.draw(<UserSocialInfoWidget provider={provider} />);
    return provider;
  }

  // Counts from 10000 up are divided by 10000 and rounded to one decimal, with a trailing ".0"
  // dropped: 12345 gives 1.2. 999999 is 99.9999 and rounds up to 100万, where cutting off the
  // digits would give 99.9万. The plus sign starts at 1000000.
  it.each([
    [9999, '9999'],
    [10000, '1万'],
    [12345, '1.2万'],
    [15000, '1.5万'],
    [999999, '100万'],
    [1000000, '100万+'],
  ])('writes a count of %i as %s', async (count, text) => {
    const app = await imageTextApp();
    await bar(app, { likeQty: count, commentQty: 0, collectQty: 0 });
    expect(screen.getByRole('button', { name: `点赞 ${text}` })).toBeInTheDocument();
  });

  it('shows three 0 and no flags without counters, and no pill with the switch "OFF"', async () => {
    const app = await imageTextApp();
    // This answer must be registered before the bar is built, since building it loads the common
    // data that holds the switch.
    answerJson('/admin/param/publicValue/COMMENT_SWITCH', { code: 0, data: 'OFF', msg: '' }, 200, 'GET');
    await bar(app, null);
    for (const name of ['点赞 0', '评论 0', '收藏 0'])
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    // The attribute must be present with the value "false": a missing flag compares as not true,
    // so the button still reads as a toggle that is off.
    expect(screen.getByRole('button', { name: '点赞 0' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.queryByText('说点啥...')).not.toBeInTheDocument();
  });

  it('logged out, like and collect open the login page and send nothing', async () => {
    const app = await imageTextApp({ token: '' });
    await bar(app, { likeQty: 1 });
    await userEvent.click(screen.getByRole('button', { name: '点赞 1' }));
    expect(app.top()).toBe('/login_page true');
    // The tap window is shared across the app. Without this reset the collect tap would be
    // swallowed, and the check that nothing was sent would pass without having tested the login
    // rule.
    app.resetThrottle();
    await userEvent.click(screen.getByRole('button', { name: '收藏 0' }));
    expect(sentTo('/core/pet/social/thumb/up', 'POST')).toHaveLength(0);
    expect(sentTo('/core/pet/social/collect', 'POST')).toHaveLength(0);
  });

  // There is no reset between the two taps, so the second falls inside the window and is dropped.
  // The count goes from 4 to 5 and the button turns pressed.
  it('sends one like for two taps within the tap window, and shows it liked', async () => {
    const app = await imageTextApp();
    await bar(app, { hasThumbUp: false, likeQty: 4 });
    const like = screen.getByRole('button', { name: '点赞 4' });
    await userEvent.click(like);
    await userEvent.click(like);
    await settleRequests();
    expect(sentTo('/core/pet/social/thumb/up', 'POST')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '点赞 5' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('the pill opens the comment sheet, and page 1 reloads once it closes', async () => {
    const app = await imageTextApp();
    await bar(app, { commentQty: 2 });
    await userEvent.click(screen.getByText('说点啥...'));
    await settleRequests();
    const sheet = screen.getByRole('dialog', { name: '评论' });
    expect(sheet).toBeInTheDocument();
    // Counted after the sheet has opened and its requests have settled, so anything sent by
    // opening it is left out and the difference of one belongs to the reload on closing.
    const before = sentTo('/core/pet/diary/detail/81003').length;
    await act(async () => {
      app.app.m.dialog.dismissDialog();
    });
    await settleRequests();
    expect(sentTo('/core/pet/diary/detail/81003').length).toBe(before + 1);
  });
});

describe('the comment threads', () => {
  // One thread covers the cases below. The root's author name contains "&", "=" and "#", which
  // break a query unless encoded. Reply r1 answers the root directly; r2 is a level deeper, names
  // whom it answers, and has status "0", the one under review.
  const ROOT = {
    id: 1,
    code: 'c1',
    msg: '好可爱',
    status: '1',
    createBy: '小明&objCreator=99#x',
    creator: '7',
    createTime: '2023-06-12 08:00:00',
    subList: [
      {
        code: 'r1',
        msg: '是的',
        status: '1',
        createBy: '阿花',
        creator: '8',
        level: 1,
        createTime: '2023-06-13 08:00:00',
      },
      { code: 'r2', msg: '同意', status: '0', createBy: '阿草', replyFor: '阿花', creator: '9', level: 2 },
    ],
  };

  async function thread(app: ImageTextApp, root: Record<string, unknown> = ROOT) {
    await app.loadCommonData();
    // Loads the viewer before the draw, so that the menu can tell the viewer's own comments from
    // those of others.
    await act(() => app.app.user().loadUserInfo());
    const { provider } = app.itemState({ id: '81003', type: 2 });
    const comment = app.social.CommentRecordsBean.fromJson(root);
    const { CommentWidget } = await import('./comment_widget');
    app.draw(<CommentWidget provider={provider} comment={comment} />);
  }

  it('shows the dates by month and day, and a deeper reply with whom it answers', async () => {
    const app = await imageTextApp();
    await thread(app);
    expect(screen.getByText('06-12')).toBeInTheDocument();
    expect(screen.getByText('06-13')).toBeInTheDocument();
    // A string is matched against an element's full text, so this finds the author line of r1 and
    // not the longer line of r2 that also contains the name.
    expect(screen.getByText('阿花')).toBeInTheDocument();
    expect(screen.getByText('阿草 回复 阿花')).toBeInTheDocument();
  });

  it('logged out, a tap opens the login page and no menu', async () => {
    const app = await imageTextApp({ token: '' });
    await thread(app);
    await userEvent.click(screen.getByText('好可爱'));
    expect(app.top()).toBe('/login_page true');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // The app has its default token here, so the missing menu comes from the status of r2 and not
  // from the login rule.
  it('a reply under review opens no menu', async () => {
    const app = await imageTextApp();
    await thread(app);
    await userEvent.click(screen.getByText('同意'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it("offers a reply and a report on another's comment, headed by its author and text", async () => {
    const app = await imageTextApp();
    await thread(app);
    await userEvent.click(screen.getByText('好可爱'));
    const menu = await screen.findByRole('dialog', { name: '评论操作' });
    expect(within(menu).getByText('小明&objCreator=99#x:好可爱')).toBeInTheDocument();
    // The check ignores order and allows further buttons in the menu, which is why the absence of
    // 删除 needs a line of its own.
    expect(
      within(menu)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(expect.arrayContaining(['回复', '举报']));
    expect(within(menu).queryByText('删除')).not.toBeInTheDocument();
  });

  it('reports with every value encoded on its own, the display name reaching the form whole', async () => {
    const app = await imageTextApp();
    await thread(app);
    await userEvent.click(screen.getByText('好可爱'));
    // The tap that opened the menu started the tap window, so it must be cleared before the next
    // tap counts.
    app.resetThrottle();
    await userEvent.click(within(await screen.findByRole('dialog', { name: '评论操作' })).getByText('举报'));
    await settle();
    const url = app.navigator.current.parameters.url ?? '';
    // The query is parsed again as the form would do it. Unencoded, the name would end at 小明 and
    // add a second objCreator of "99#x"; as the last value of a repeated key wins here, it would
    // replace the real creator 7.
    const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
    expect(Object.fromEntries(query)).toEqual({
      objId: '81003',
      objType: '2',
      commentCode: 'c1',
      objContentType: '2',
      objCreator: '7',
      objCreateBy: '小明&objCreator=99#x',
    });
  });

  // The parent is the comment that was tapped and the root is the head of its thread. They
  // coincide for the root (c1 and c1) and differ for a reply (r1 under c1). The expected publisher
  // name is also what the input's placeholder is built from.
  it.each([
    [
      'the root',
      '好可爱',
      { parentCode: 'c1', rootCommentCode: 'c1', parentPublisherName: '小明&objCreator=99#x' },
    ],
    ['a reply', '是的', { parentCode: 'r1', rootCommentCode: 'c1', parentPublisherName: '阿花' }],
  ])('a reply to %s names its parent and root, and closes its input once sent', async (_case, text, body) => {
    const app = await imageTextApp();
    // The gateway answers a reply with the thread it stored, which the page does not read.
    answerJson('/core/comment/reply', { code: 0, data: { code: 'c1', replyList: [] }, msg: '' }, 200, 'POST');
    await thread(app);
    await userEvent.click(screen.getByText(text));
    app.resetThrottle();
    await userEvent.click(within(await screen.findByRole('dialog', { name: '评论操作' })).getByText('回复'));
    await settle();
    const field = screen.getByRole('textbox', { name: '回复内容' });
    expect(field).toHaveAttribute('placeholder', `回复${body.parentPublisherName}:`);
    await userEvent.type(field, '谢谢');
    app.resetThrottle();
    await userEvent.click(screen.getByRole('button', { name: '回复' }));
    await settleRequests();
    // Comparing with a list of one proves that a single request went out, while the partial match
    // lets the body hold further fields.
    expect(sentTo('/core/comment/reply', 'POST').map((request) => request.body)).toEqual([
      expect.objectContaining({ msg: '谢谢', relativeId: '81003', relativeType: '2', ...body }),
    ]);
    expect(screen.queryByRole('textbox', { name: '回复内容' })).not.toBeInTheDocument();
    expect(app.app.toasts).toContain('回复成功');
  });

  it('a failed reply keeps its input open with the text', async () => {
    const app = await imageTextApp();
    // The failure lies in the body's code 500, with the HTTP status still 200, so it has to be
    // recognised from the body.
    answerJson('/core/comment/reply', { code: 500, data: null, msg: '服务器开小差了' }, 200, 'POST');
    await thread(app);
    await userEvent.click(screen.getByText('好可爱'));
    app.resetThrottle();
    await userEvent.click(within(await screen.findByRole('dialog', { name: '评论操作' })).getByText('回复'));
    await settle();
    await userEvent.type(screen.getByRole('textbox', { name: '回复内容' }), '谢谢');
    app.resetThrottle();
    await userEvent.click(screen.getByRole('button', { name: '回复' }));
    await settleRequests();
    // The input must keep both its place and its text after a failure, so the user can send again
    // without retyping.
    expect(screen.getByRole('textbox', { name: '回复内容' })).toHaveValue('谢谢');
  });
});
