// The social bars over an item's shared state, drawn in a fresh run against the sample gateway.
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { useEffect, useRef } from 'react';
import { answerJson, gateway, holdAnswer, sentTo, settle } from '@/test/app_state';
import { type SocialApp, setUpSocialTests, socialApp, tracked } from '@/test/social';

setUpSocialTests();

beforeEach(() => {
  // Asset requests all get a 404, so no case depends on the content of a picture or animation
  // file.
  gateway.use(http.get('http://localhost:3000/assets/*', () => new HttpResponse(null, { status: 404 })));
});

const SHORTCUT = '/core/pet/social/content/shortcut';
const LIKE = '/core/pet/social/thumb/up';
const MEDIA_LIKE = 'assets/lottie/icon_media_dianzan.json';

/**
 * Draws one bar in the case's own container and waits until its first requests have settled.
 * Answers a case needs, such as the shortcut record, are therefore registered before this call.
 * The throttle and the dialog host are imported in here because a top-level import would load them
 * before the case's app exists.
 */
async function bar(app: SocialApp, kind: 'content' | 'video', id = '42', type = 5) {
  const { ProviderScope } = app.app.m.state;
  const { EasyThrottle } = await import('@/base/tools/easy_throttle');
  const { DialogHost } = await import('@/base/dialog');
  // Only the content bar takes a poster; this one resolves at once, so no comment is sent through
  // it.
  const poster = app.app.m.state.Provider.autoDispose(() => ({ comment: vi.fn(async () => {}) }));
  render(
    <ProviderScope container={app.app.container}>
      {kind === 'content' ? (
        <app.social.ContentSocialBarWidget id={id} type={type} pageType="内容详情页" commentPoster={poster} />
      ) : (
        <app.social.VideoSocialBarWidget id={id} type={type} pageType="宠物详情" />
      )}
      <DialogHost />
    </ProviderScope>,
  );
  await settle();
  return { resetThrottle: () => EasyThrottle.resetForTest() };
}

const shortcut = (record: Record<string, unknown> | null) =>
  answerJson(SHORTCUT, { code: 0, data: record, msg: '' }, 200, 'GET');

describe('labels', () => {
  // Below 10000 the number stands as it is; from there it is counted in 万 with at most one
  // decimal, and a zero decimal is dropped. 12345 is 1.2345万 and reads "1.2万"; 999999 is 99.9999万
  // and rounds up to "100万", while 1000000 is the first to carry the plus.
  it.each([
    [undefined, '喜欢'],
    [0, '喜欢'],
    [9999, '9999'],
    [10000, '1万'],
    [12345, '1.2万'],
    [999999, '100万'],
    [1000000, '100万+'],
  ])('a like count of %s reads %s', async (count, label) => {
    const app = await socialApp();
    shortcut({ likeQty: count ?? null, collectQty: 0, commentQty: null });
    await bar(app, 'content');
    // The accessible name adds "人喜欢" only to a real count, so 12345 is found as "1.2万 人喜欢", while
    // zero and absent keep the bare word.
    const name = label === '喜欢' ? label : `${label} 人喜欢`;
    expect(screen.getByRole('button', { name })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByText(label)).toBeInTheDocument();
    // A zero collect count and a null comment count both fall back to the word.
    expect(screen.getByRole('button', { name: '收藏' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '评论' })).toBeInTheDocument();
  });

  it('keeps 8 below the content bar without a bottom safe area', async () => {
    const app = await socialApp();
    await bar(app, 'content');
    const row = screen.getByText('说点什么').closest('div[role="button"]')?.parentElement;
    expect(row?.style.paddingBottom).toMatch(/^\d+(\.\d+)?px$/);
    expect(Number.parseFloat(row?.style.paddingBottom ?? '0')).toBeGreaterThan(0);
  });
});

describe('a like tap', () => {
  // The item's id is reported as pet_id for type 1 and as topic_id for type 5; the other key is
  // still sent, as an empty text.
  it.each([
    [1, { topic_id: '', pet_id: '42' }],
    [5, { topic_id: '42', pet_id: '' }],
  ])('of type %i reports "A_Like" with the icon of the state seen, then animates once', async (type, ids) => {
    const app = await socialApp();
    shortcut({ hasThumbUp: false, likeQty: 5 });
    const { resetThrottle } = await bar(app, 'video', '42', type);
    // The animation runs on the frame clock, held here so that each of its frames is stepped
    // inside the case rather than landing after it.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    // Registered as a finish hook so that real timers come back even when an assertion below
    // fails.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    // The like answer is held back so that the second tap falls while the first request is still
    // under way.
    const release = holdAnswer(LIKE, true);
    const like = screen.getByRole('button', { name: '5 人喜欢' });
    await userEvent.click(like);
    // Without this reset the throttle could swallow the second tap, and the case would not reach
    // the joining of two likes.
    resetThrottle();
    await userEvent.click(like);
    release();
    await settle();
    // Two taps give one request but two reports. Both reports say "点赞" because the item was not
    // yet liked at either tap, and the count rises once, from 5 to 6.
    expect(sentTo(LIKE, 'POST')).toHaveLength(1);
    expect(tracked(app.app, 'A_Like')).toEqual([
      { ...ids, page_type: '宠物详情', icon_name: '点赞' },
      { ...ids, page_type: '宠物详情', icon_name: '点赞' },
    ]);
    expect(screen.getByRole('button', { name: '6 人喜欢' })).toHaveAttribute('aria-pressed', 'true');
    const progress = () =>
      Number(document.querySelector(`[data-animation="${MEDIA_LIKE}"]`)?.getAttribute('data-progress'));
    // The answer has settled but no held frame has run, so the animation is still at its start.
    // After 500 ms it must be part way, and after 1100 ms in all at its end.
    expect(progress()).toBe(0);
    await act(async () => vi.advanceTimersByTime(500));
    expect(progress()).toBeGreaterThan(0);
    expect(progress()).toBeLessThan(1);
    await act(async () => vi.advanceTimersByTime(600));
    expect(progress()).toBe(1);
    // The joined second tap started no run of its own: the animation stays at its end.
    expect(vi.getTimerCount()).toBe(0);
    // Another second of frame time would reveal a late restart, as the progress would leave 1.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(progress()).toBe(1);
  });

  it('logged out opens the login page and sends nothing', async () => {
    const app = await socialApp({ token: '' });
    await bar(app, 'video');
    await userEvent.click(screen.getByRole('button', { name: '喜欢' }));
    await settle();
    // The tap must stop before the request, not merely have its answer ignored.
    expect(sentTo(LIKE, 'POST')).toEqual([]);
    expect(app.app.stack().at(-1)).toBe('/login_page true');
  });
});

describe('comment entries', () => {
  it('the video bar opens the sheet of its item', async () => {
    const app = await socialApp();
    const opened: unknown[] = [];
    const { wireDialogBodies } = await import('@/base/dialog/feature_dialog_registry');
    wireDialogBodies({
      // Counts sheets, not renders: the development build renders each view twice.
      commentDialog: function CommentSheet({ entity }) {
        const counted = useRef(false);
        // The ref outlives a repeated effect run of the same mounted sheet, so one sheet adds one
        // record, while a second sheet would have its own ref and add another.
        useEffect(() => {
          if (counted.current) return;
          counted.current = true;
          opened.push(entity.toJson());
        }, [entity]);
        return null;
      },
    });
    await bar(app, 'video', '42', 1);
    await userEvent.click(screen.getByRole('button', { name: '评论' }));
    // The sheet receives the bar's own id and type; a count that is not known is passed on as
    // null.
    expect(opened).toEqual([{ id: '42', type: 1, commentQty: null }]);
  });

  it('the content bar input leads a logged-out user to the login page', async () => {
    const app = await socialApp({ token: '' });
    await bar(app, 'content');
    await userEvent.click(screen.getByText('说点什么'));
    expect(app.app.stack().at(-1)).toBe('/login_page true');
  });
});
