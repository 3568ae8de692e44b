// The vertical video feed in a fresh run against the sample gateway, with players and the visibility
// detector the test drives.
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { answerJson, sentTo, settle, settleRequests } from '@/test/app_state';
import { setUpContentTests } from '@/test/content';
import { withFakePlayers } from '@/test/fake_media';
import { setFraction } from '@/test/fake_visibility';
import { type ImageTextApp, imageTextApp } from '@/test/image_text';

setUpContentTests();
/**
 * This is a getter, called again at each use, so a test asks for the players when it needs them
 * and not once at load.
 */
const media = withFakePlayers().media;

beforeEach(() => {
  // Both heights read 812 for every element whatever its style, so code that measures a page
  // through either of them never gets zero.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(812);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(812);
});

/**
 * The route is pushed first and read back from the navigator at once, without awaiting the push,
 * because the page takes its "id" and "type" from that route when it starts. The default opens
 * post V1, with the type as a string, the way a link carries it.
 */
async function open(app: ImageTextApp, parameters: Record<string, string> = { id: 'V1', type: '2' }) {
  await app.loadCommonData();
  void app.navigator.pushNamed('/video_detail_page', { parameters });
  const route = app.navigator.current;
  const { VideoDetailPage } = app.video;
  app.draw(<VideoDetailPage />, { route });
  await settleRequests();
}

const videos = () => [...document.querySelectorAll('video')];
/**
 * Looked up afresh on each call, in document order. The cast hides the case of no video, so a test
 * with an empty feed asks `videos()` instead.
 */
const first = () => videos()[0] as HTMLVideoElement;
/**
 * The accessible name switches between play and pause, so either is accepted. The neighbouring
 * page has an area too, hence the first match.
 */
const area = () => screen.getAllByRole('button', { name: /^(播放|暂停)$/ })[0] as HTMLElement;

/** The first page's clip opened and fully in view, playing. */
async function playing(app: ImageTextApp) {
  await open(app);
  media().ready(first());
  setFraction(area(), 1);
  await settle();
}

/**
 * Clicks follow each other without a pause, so two count as a double tap. The wait comes after the
 * last one, giving a single tap time to take effect once no second tap has followed.
 */
const tap = async (app: ImageTextApp, times = 1) => {
  for (let i = 0; i < times; i += 1) fireEvent.click(area());
  await app.wait(350);
};

describe('the feed', () => {
  it('opens on the linked post under the loading overlay, then builds only the page in view and its neighbour', async () => {
    const app = await imageTextApp();
    await open(app);
    expect(app.app.overlay).toEqual(['show', 'dismiss']);
    expect(sentTo('/core/pet/diary/detail/V1').length).toBeGreaterThan(0);
    expect(sentTo('/recommend/recommend/listVideo')).toHaveLength(1);
    // With page 0 in view, index 1 is within one page and is built, while index 2 and beyond
    // return null: two videos however many records arrived.
    expect(videos()).toHaveLength(2);
    expect(first().getAttribute('src')).toMatch(/\/media\/video\/feed-V1\.webm$/);
  });

  it('shows a black page with a share button that does nothing when the first record fails', async () => {
    const app = await imageTextApp();
    const { CommonDialogUtils } = await import('@/base/dialog/common_dialog_utils');
    const share = vi.spyOn(CommonDialogUtils, 'showShareDialog').mockImplementation(() => {});
    // No record loads for this item, so the list stays empty, `records[0]` is undefined and share
    // returns before reaching the dialog.
    await open(app, { id: 'V1', type: '7' });
    expect(videos()).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(share).not.toHaveBeenCalled();
  });

  it('shares the record in view from "右上角"', async () => {
    const app = await imageTextApp();
    const { CommonDialogUtils } = await import('@/base/dialog/common_dialog_utils');
    const share = vi.spyOn(CommonDialogUtils, 'showShareDialog').mockImplementation(() => {});
    await open(app);
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    // Comparing the whole call list also proves the dialog was asked for once. The id and type
    // come from the record in view, with the type as a number.
    expect(share.mock.calls).toEqual([['内容详情页', 'V1', true, '右上角', 2]]);
  });
});

describe('playback', () => {
  // The bound is exclusive: 0.81 keeps the clip playing, exactly 0.8 pauses it. Both cases start
  // from a clip already playing in full view.
  it.each([
    [0.81, true],
    [0.8, false],
  ])('a page %f in view plays: %s', async (fraction, plays) => {
    const app = await imageTextApp();
    await playing(app);
    setFraction(area(), fraction);
    await settle();
    expect(!first().paused).toBe(plays);
  });

  it('keeps the area empty, without the play mark, until the clip opens', async () => {
    const app = await imageTextApp();
    await open(app);
    expect(first().className).toMatch(/hidden/);
    media().ready(first());
    await settle();
    expect(first().className).not.toMatch(/hidden/);
  });

  it('a single tap pauses and plays; while buffering it does nothing', async () => {
    const app = await imageTextApp();
    await playing(app);
    await tap(app);
    expect(first().paused).toBe(true);
    await tap(app);
    expect(first().paused).toBe(false);
    // A clip that waits for data is not paused, so the tap below must leave `paused` false rather
    // than toggle it.
    media().fire(first(), 'waiting');
    await tap(app);
    expect(first().paused).toBe(false);
  });

  it('a double tap likes and leaves playback alone', async () => {
    const app = await imageTextApp();
    await playing(app);
    await tap(app, 2);
    await settleRequests();
    expect(first().paused).toBe(false);
    // The exact array allows a single like request for the two clicks, and its type is sent as a
    // string.
    expect(sentTo('/core/pet/social/thumb/up', 'POST').map((request) => request.body)).toEqual([
      expect.objectContaining({ relativeId: 'V1', relativeType: '2' }),
    ]);
  });

  it('the app going away pauses; coming back plays a page in view, also after a pause by tap', async () => {
    const app = await imageTextApp();
    await playing(app);
    // Pausing by hand first makes the later return meaningful: the clip must play again although
    // the viewer had stopped it.
    await tap(app);
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    // The event carries no state of its own, so the getter has to answer the new value before each
    // dispatch.
    visibility.mockReturnValue('hidden');
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(first().paused).toBe(true);
    visibility.mockReturnValue('visible');
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await settle();
    expect(first().paused).toBe(false);
    // Half in view is below the playing bound, so the second return to the app must leave the clip
    // paused.
    setFraction(area(), 0.5);
    visibility.mockReturnValue('hidden');
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    visibility.mockReturnValue('visible');
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await settle();
    expect(first().paused).toBe(true);
  });

  it('shows the played part and seeks where the progress bar is dragged', async () => {
    const app = await imageTextApp();
    await open(app);
    // The clip lasts 10 seconds and the bar is 200 wide, so a press at 50 seeks to 50 / 200 * 10 =
    // 2.5, and a drag to 150 seeks to 7.5.
    media().ready(first(), 10);
    await settle();
    const bar = screen.getAllByRole('slider', { name: '播放进度' })[0] as HTMLElement;
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 200, height: 13 }),
    );
    fireEvent.pointerDown(bar, { clientX: 50, pointerId: 1, buttons: 1 });
    await settle();
    expect(first().currentTime).toBe(2.5);
    fireEvent.pointerMove(bar, { clientX: 150, pointerId: 1, buttons: 1 });
    await settle();
    expect(first().currentTime).toBe(7.5);
    // The announced value is a whole number, so 7.5 reads as 8 while the clip itself stays at 7.5.
    expect(bar).toHaveAttribute('aria-valuenow', '8');
    // With no button held a move is not a drag; otherwise x = 20 would seek to 1.
    fireEvent.pointerMove(bar, { clientX: 20, pointerId: 1, buttons: 0 });
    expect(first().currentTime).toBe(7.5);
  });

  it('releases the player when the page goes', async () => {
    const app = await imageTextApp();
    await playing(app);
    // Kept before the page goes, since afterwards the element can no longer be found in the
    // document.
    const video = first();
    app.draw(null);
    // A page that goes away is told so once it has not come back within the turn.
    await act(async () => {});
    expect(video.getAttribute('src')).toBeNull();
  });
});

describe('the buttons', () => {
  it('count in plain decimals and open the comment sheet', async () => {
    const app = await imageTextApp();
    // Set before the page opens, because the counts are requested while it loads. The null collect
    // count must show as 0.
    answerJson(
      '/core/pet/social/content/shortcut',
      { code: 0, data: { hasThumbUp: true, likeQty: 12345, commentQty: 3, collectQty: null }, msg: '' },
      200,
      'GET',
    );
    await playing(app);
    expect(screen.getAllByRole('button', { name: '收藏 0' })[0]).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getAllByRole('button', { name: '点赞 12345' })[0]).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getAllByRole('button', { name: /^评论 / })[0] as HTMLElement);
    await settleRequests();
    expect(screen.getByRole('dialog', { name: '评论' })).toBeInTheDocument();
  });

  it('logged out, like, collect and a double tap open the login page and send nothing', async () => {
    const app = await imageTextApp({ token: '' });
    await playing(app);
    await userEvent.click(screen.getAllByRole('button', { name: /^点赞 / })[0] as HTMLElement);
    expect(app.top()).toBe('/login_page true');
    act(() => {
      app.navigator.pop();
    });
    // Taps are throttled, so without this the collect tap could be swallowed by the like tap just
    // before it.
    app.resetThrottle();
    await userEvent.click(screen.getAllByRole('button', { name: /^收藏 / })[0] as HTMLElement);
    await tap(app, 2);
    await settleRequests();
    expect(sentTo('/core/pet/social/thumb/up', 'POST')).toHaveLength(0);
    expect(sentTo('/core/pet/social/collect', 'POST')).toHaveLength(0);
    expect(app.top()).toBe('/login_page true');
  });
});

describe('two notifiers of one item', () => {
  it('a like in the feed shows, with its count, on the image-text state of the same post', async () => {
    const app = await imageTextApp();
    answerJson(
      '/core/pet/social/content/shortcut',
      { code: 0, data: { hasThumbUp: false, likeQty: 7, commentQty: 0, collectQty: 0 }, msg: '' },
      200,
      'GET',
    );
    const page = app.imageText.imageTextDetailProvider({ id: 'V1', type: 2 });
    app.app.container.listen(page, () => {});
    const below = app.app.container.read(page.notifier);
    // Loads the counts into this state before the feed opens, so that it holds 7 likes when the
    // feed sends its own.
    await act(() => below.onRefresh());
    await settleRequests();
    await playing(app);
    await userEvent.click(screen.getAllByRole('button', { name: '点赞 7' })[0] as HTMLElement);
    await settleRequests();
    // The two states belong to different notifiers, so the like has to be carried from one to the
    // other: liked, and 7 + 1 = 8.
    expect(app.app.container.read(app.comments.commentProvider({ id: 'V1', type: 2 }).notifier)).not.toBe(
      below,
    );
    expect(below.state.socialContentShortcutEntity?.hasThumbUp).toBe(true);
    expect(below.state.socialContentShortcutEntity?.likeQty).toBe(8);
  });
});
