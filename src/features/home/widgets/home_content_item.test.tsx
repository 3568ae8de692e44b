// The shared post card against the sample gateway's social routes: what it shows for an item, where
// its taps lead, what it reports and sends, and its like and comment flows.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { answerJson, sentTo, settle } from '@/test/app_state';
import { type CardApp, cardApp } from '@/test/home_cards';
import { setUpHomeTests } from '@/test/home_feed';
import { animationBox, drawnAt, playerOf, serveLottieAssets, stillOf } from '@/test/lottie_assets';

setUpHomeTests();

/**
 * Builds `n` image files with numbered addresses. `extra` is spread last and wins over the
 * defaults; a field given as undefined is dropped by `JSON.stringify`, which is how a file without
 * a height is made.
 */
const files = (n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({
    type: 'image',
    url: `https://cdn.example/p${i}.jpg`,
    poster: `https://cdn.example/p${i}.jpg`,
    width: 400,
    height: 300,
    ...extra,
  }));

/**
 * A post by user 7. `files` is JSON text, not an array, so tests that need files pass them through
 * `JSON.stringify`. Fields given by the caller replace the defaults, even with undefined, as the
 * case without an id does.
 */
const post = (fields: Record<string, unknown> = {}) => ({
  id: '81001',
  type: 5,
  name: '小橘子的铲屎官',
  creator: '7',
  introduction: '今天的橘子 #晒猫#',
  passTime: '3分钟前',
  files: JSON.stringify([]),
  ...fields,
});

/**
 * Draws the item through `HomeFlowItem`, so the choice by type and the row's memo are under test
 * along with the card. The returned `data` is the very object the row was drawn from, which lets a
 * test change it in place and draw again.
 */
async function drawCard(fields: Record<string, unknown> = {}, options?: Parameters<typeof cardApp>[0]) {
  const app = await cardApp(options);
  const data = app.item(post(fields));
  app.draw(createElement(app.views.HomeFlowItem, { data, source: '尾巴圈' }));
  await app.wait();
  return { ...app, data };
}

/** The analytics events tracked so far, as {event, properties}. */
const tracked = (app: CardApp) =>
  app.app.analytics.events.map(([event, entries]) => ({ event, properties: Object.fromEntries(entries) }));

/**
 * Falls back to the whole body when no element carries that test id, so the picture counts then
 * cover everything on the page.
 */
const cardOf = () => document.querySelector('[data-testid="none"]') ?? document.body;

describe('media block', () => {
  it.each([
    [0, 0, 0],
    [2, 2, 2],
    [5, 5, 3],
    [9, 9, 3],
    [12, 9, 3],
  ])('%i files give %i cells', async (count, cells, columns) => {
    await drawCard({ files: JSON.stringify(files(count)) });
    // Matching on the resize query picks the pictures asked from the object store and leaves out
    // the local icons and badges.
    const pictures = cardOf().querySelectorAll('img[src*="imageView2"]');
    expect(pictures).toHaveLength(cells);
    const grid = pictures[0]?.closest('[style*="grid-template-columns"]') as HTMLElement | null;
    // In this table the condition leaves out only the row of 0 files, which has no picture and so
    // no grid to find.
    if (count >= 4 || count === 2) expect(grid?.style.gridTemplateColumns).toBe(`repeat(${columns}, 1fr)`);
    // The total is written on the block only when files are left out: 12 files give 9 cells and
    // the label "12", while 9 files fit and give none.
    const label = screen.queryByText(String(count));
    if (count > 9) expect(label).toBeInTheDocument();
    else expect(label).not.toBeInTheDocument();
  });

  // The height is held between 120 and 320: 50 is raised to 120, 200 stays as it is and 2000 is
  // cut to 320. A missing height counts as the lowest.
  it.each([
    [50, 120],
    [undefined, 120],
    [200, 200],
    [2000, 320],
  ])('one file of height %s gets a tile at most %i high', async (height, max) => {
    await drawCard({ files: JSON.stringify(files(1, { height })) });
    const tile = cardOf()
      .querySelector('img[src*="imageView2"]')
      ?.closest('[style*="max-height"]') as HTMLElement;
    expect(tile.style.maxHeight).toBe(`${max}px`);
  });

  it('three files: two thirds left, two squares right; a video second shows the play badge there', async () => {
    const list = files(3);
    // The spread keeps the image's poster while the address becomes a video, so the block still
    // has a still picture for this tile and the count below stays at three.
    list[1] = { ...list[1], type: 'video', url: 'https://cdn.example/v.mp4' } as (typeof list)[number];
    await drawCard({ files: JSON.stringify(list) });
    const tiles = [...cardOf().querySelectorAll('[data-video]')];
    expect(tiles).toHaveLength(1);
    expect(within(tiles[0] as HTMLElement).getByRole('img', { name: '视频' })).toBeInTheDocument();
    const pictures = [...cardOf().querySelectorAll('img[src*="imageView2"]')];
    expect(pictures).toHaveLength(3);
    // Pictures come in document order, so this proves that the badge sits on the second file and
    // not merely on one of the three.
    expect(pictures[1]?.closest('[data-video]')).toBe(tiles[0]);
  });

  it('a live picture shows the live badge; each picture is asked at its tile width in device pixels', async () => {
    // The ratio is a global of the window, so it is put back in `finally`; a failed expectation
    // would otherwise leave later tests with doubled picture widths.
    window.devicePixelRatio = 2;
    try {
      await drawCard({ files: JSON.stringify(files(1, { type: 'live' })) });
      expect(screen.getByRole('img', { name: '实况照片' })).toHaveAttribute(
        'src',
        expect.stringContaining('assets/svg/module/main/icon_live.svg'),
      );
      const { frameWidth } = await import('@/base/tools/screen_util');
      // The single tile is the frame less 48 px, in device pixels and rounded up: a frame of 375
      // would give (375 − 48) × 2 = 654.
      const width = Math.ceil((frameWidth() - 48) * 2);
      expect(cardOf().querySelector('img[src*="imageView2"]')).toHaveAttribute(
        'src',
        `https://cdn.example/p0.jpg?imageView2/2/w/${width}`,
      );
    } finally {
      window.devicePixelRatio = 1;
    }
  });
});

describe('counts and the comment line', () => {
  it.each([
    [undefined, '喜欢'],
    [0, '喜欢'],
    [12345, '1.2万'],
    [20000, '2万'],
    [1000000, '100万+'],
  ])('a like count of %s reads %s (the same rule for 收藏 and 评论)', async (count, text) => {
    // All three counts get the same value so that one table can check their common rule.
    await drawCard({ likeQty: count, collectQty: count, commentQty: count });
    const row = screen.getAllByRole('button').filter((b) => b.textContent === text);
    // At zero or with no count each button shows its own word, so "喜欢" is found once. From 1 on
    // the three buttons read the same text and are all found. 12345 is cut to one decimal of 万,
    // 20000 drops the empty decimal, and 1000000 reads as the capped form.
    expect(row.length).toBe(count === undefined || count === 0 ? 1 : 3);
  });

  it('one comment shows the comment line only; two add "查看全部2条评论"', async () => {
    const comment = { createBy: '橘子爸爸', msg: '好可爱', creator: '9' };
    const app = await drawCard({ commentQty: 1, commentInfo: comment });
    expect(screen.getByText('好可爱')).toBeInTheDocument();
    expect(screen.queryByText(/查看全部/)).not.toBeInTheDocument();
    // Changes the item that is already drawn, as the lists do, so the second line appears only if
    // the memo notices the new count on the same object.
    app.data.commentQty = 2;
    app.draw(createElement(app.views.HomeFlowItem, { data: app.data, source: '尾巴圈' }));
    expect(screen.getByText('查看全部2条评论')).toBeInTheDocument();
  });

  // The name is cut to six characters as a reader counts them. Each of these emoji takes two
  // UTF-16 code units, so a cut by string length would leave three of them instead of six.
  it.each([
    ['猫猫爱吃小鱼干呀', '猫猫爱吃小鱼'],
    ['😺😺😺😺😺😺😺😺', '😺😺😺😺😺😺'],
    ['阿花', '阿花'],
  ])('the commenter %s shows as %s, then " : "', async (name, shown) => {
    await drawCard({ commentQty: 1, commentInfo: { createBy: name, msg: '嗯', creator: '9' } });
    // The loose match is needed because the element also holds the " : " after the name; the exact
    // text is checked on the next line.
    const commenter = screen.getByText(shown, { exact: false });
    expect(commenter.textContent).toBe(`${shown} : `);
  });

  it("the name opens the commenter's page; the rest of the line the detail with the comments open", async () => {
    const app = await drawCard({
      commentQty: 3,
      commentInfo: { createBy: '阿花', msg: '嗯嗯', creator: '9' },
    });
    await act(async () => fireEvent.click(screen.getByText('阿花', { exact: false })));
    await settle();
    // The "9" is the commenter's id from `commentInfo`; the post's own creator is 7, so a mix-up
    // of the two would show here.
    expect(app.top()).toBe('/mine_page "9"');
    // Going back first makes the second tap start from the feed, and the wait keeps it apart from
    // the first one, since taps in quick succession can be swallowed.
    app.navigator.pop();
    await app.wait(600);
    await act(async () => fireEvent.click(screen.getByText('嗯嗯')));
    await settle();
    expect(app.top()).toBe(
      '/content_detail_page {"id":"81001","type":5,"isShowComment":true,"source":"尾巴圈"}',
    );
  });
});

describe('header', () => {
  // Another user's post offers the button and one's own does not. The last row has neither a
  // creator nor a known user, and two missing ids must not pass for someone else's post.
  it.each([
    ['7', 't1', true],
    ['42', 't1', false],
    [undefined, '', false],
  ])('creator %s, token "%s": the follow button shows %s', async (creator, token, shown) => {
    const app = await drawCard({ creator }, { token });
    // The sample gateway's signed-in user is 42; logged out, no user id is known.
    if (token !== '') await act(async () => void (await app.app.user().loadUserInfo()));
    // The user info arrives after the card was drawn, so the card has to draw again before the
    // button is looked for.
    await app.wait();
    expect(screen.queryByText('+ 关注') !== null).toBe(shown);
  });

  it('reads "已关注" when followed; a tap reports and asks to unfollow without waiting', async () => {
    const app = await drawCard({ isFollow: true });
    const toggle = vi.spyOn(app.notifier, 'toggleFollow');
    await act(async () => fireEvent.click(screen.getByText('已关注')));
    // The first argument is the state asked for, not the present one: a followed author gives
    // false. The second is the author's id, not the post's.
    expect(toggle).toHaveBeenCalledWith(false, '7');
    // For a follow, `topic_id` carries the author's id "7", unlike the like and collect events,
    // which carry the item's own id.
    expect(tracked(app).at(-1)).toMatchObject({
      event: 'A_Follow',
      properties: { topic_id: '7', pet_id: '', page_type: '首页', icon_name: '取消关注' },
    });
  });

  // Both fields are set so that the test settles which chip wins, not just that each can be shown.
  it('"shareType" "1" shows the official chip even with a medal', async () => {
    await drawCard({ shareType: '1', maxBadgeBenefit: '爱心大使' });
    expect(screen.getByText('官方')).toBeInTheDocument();
    expect(screen.queryByText('爱心大使')).not.toBeInTheDocument();
  });
});

describe('taps', () => {
  // Type 1 leads to the adoption page and types 2 and 5 to the content page, whose argument names
  // the source differently. In the last two rows the main page is still on top, which means that
  // the tap pushed nothing; "relativeType" "6" stops even a type 5 that would otherwise open.
  it.each([
    [
      { type: 1 },
      '/adopt_detail_page {"id":"81001","type":1,"isShowComment":false,"sourcePageName":"尾巴圈"}',
    ],
    [{ type: 2 }, '/content_detail_page {"id":"81001","type":2,"isShowComment":false,"source":"尾巴圈"}'],
    [{ type: 5 }, '/content_detail_page {"id":"81001","type":5,"isShowComment":false,"source":"尾巴圈"}'],
    [{ type: 3 }, '/main_page undefined'],
    [{ type: 5, relativeType: '6' }, '/main_page undefined'],
  ])('a card %j opens %s', async (fields, route) => {
    const app = await drawCard(fields);
    // The text is matched loosely because the introduction also holds a hashtag, and the click
    // reaches the card by bubbling up from it.
    await act(async () => fireEvent.click(screen.getByText('今天的橘子', { exact: false })));
    await settle();
    expect(app.top()).toBe(route);
  });

  it('an item with "relativeType" "6" has no footer', async () => {
    await drawCard({ relativeType: '6' });
    expect(screen.queryByText('说点什么')).not.toBeInTheDocument();
  });

  it('the comment button opens the detail with the comments open', async () => {
    const app = await drawCard({ type: 1 });
    await act(async () => fireEvent.click(screen.getByText('评论')));
    await settle();
    // The button sits inside the card, whose own tap would open the same page with `isShowComment`
    // false; the true here shows that the button's tap is the one that counted.
    expect(app.top()).toBe(
      '/adopt_detail_page {"id":"81001","type":1,"isShowComment":true,"sourcePageName":"尾巴圈"}',
    );
  });

  // A pet's avatar leads to its base and needs a `baseId`; with an empty one nothing opens, and
  // there is no fallback to the creator's page. A post's avatar leads to its creator.
  it.each([
    [{ type: 1, baseId: 'b3' }, '/pet_base_detail_page {"baseId":"b3"}'],
    [{ type: 1, baseId: '' }, '/main_page undefined'],
    [{ type: 5 }, '/mine_page "7"'],
  ])('the avatar of %j opens %s', async (fields, route) => {
    const app = await drawCard(fields);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '用户头像' })));
    await settle();
    expect(app.top()).toBe(route);
  });

  it('the place row opens the map with the place', async () => {
    // The three values belong together: the map page gets the address as its name along with both
    // coordinates.
    const app = await drawCard({ address: '上海市人民广场', latitude: 31.23, longitude: 121.47 });
    await act(async () => fireEvent.click(screen.getByText('上海市人民广场')));
    await settle();
    expect(app.top()).toBe(
      '/map_navigator_page {"latitude":31.23,"longitude":121.47,"name":"上海市人民广场"}',
    );
  });

  it('an ad item is drawn by the ad tile, whose tap opens nothing', async () => {
    const app = await drawCard({ type: 4, files: JSON.stringify(files(1)) });
    expect(screen.queryByText('说点什么')).not.toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '广告' })));
    await settle();
    expect(app.top()).toBe('/main_page undefined');
  });
});

describe('the feed ad tile', () => {
  it("shows the first file's url at the screen width, at most (W − 32) × 120 / 343 high; without files an empty box", async () => {
    // Two files are given so that the address check below also proves that the first one is taken.
    const app = await drawCard({ type: 4, files: JSON.stringify(files(2)) });
    const { frameWidth } = await import('@/base/tools/screen_util');
    const picture = screen.getByRole('button', { name: '广告' }).querySelector('img') as HTMLImageElement;
    // The object store's picture at the screen's width in device pixels (a ratio of 1 here).
    expect(picture.getAttribute('src')).toBe(
      `https://cdn.example/p0.jpg?imageView2/2/w/${Math.ceil(frameWidth())}`,
    );
    const box = picture.closest('[style*="max-height"]') as HTMLElement;
    // On a 375 wide frame the limit is (375 − 32) × 120 / 343 = 120 px. It is compared loosely
    // because the style holds a fraction on other widths.
    expect(Number.parseFloat(box.style.maxHeight)).toBeCloseTo(((frameWidth() - 32) * 120) / 343, 3);
    // A new item is drawn here, with `files` left at the empty list; the tile keeps its button and
    // box but mounts no picture.
    app.draw(createElement(app.views.HomeFlowItem, { data: app.item(post({ type: 4 })), source: '尾巴圈' }));
    expect(screen.getByRole('button', { name: '广告' }).querySelector('img')).toBeNull();
  });
});

describe('the card root', () => {
  it('carries "data-feed-card" with the post\'s id, around the whole card and its buttons', async () => {
    await drawCard({ id: '81042', commentQty: 2 });
    // Exactly one root is expected, so that looking a card up by its post id cannot give an inner
    // element.
    const roots = document.querySelectorAll('[data-feed-card]');
    expect(roots).toHaveLength(1);
    const root = roots[0] as HTMLElement;
    expect(root).toHaveAttribute('data-feed-card', '81042');
    expect(within(root).getByText('小橘子的铲屎官')).toBeInTheDocument();
    expect(within(root).getByText('喜欢')).toBeInTheDocument();
  });
});

describe('like and collect', () => {
  // Finds the button by the word it shows without a count, so it serves only cards with no likes
  // yet; the tests on cards with likes tap the number instead.
  const likeButton = () => screen.getByText('喜欢').closest('[role="button"]') as HTMLElement;

  describe('their icons', () => {
    const { builds } = serveLottieAssets();
    const LIKE = 'assets/lottie/icon_dianzan.json';
    const COLLECT = 'assets/lottie/icon_collect.json';
    const heart = () => animationBox(LIKE);

    it.each([
      ['liked and not collected', true, 1],
      ['neither liked nor collected', false, 0],
    ])(
      'a card %s shows pictures of the ends its item stands at, and builds no player for them',
      async (_, liked, end) => {
        // The two flags are set opposite to each other, so the icons stand at different ends: a
        // liked card has the heart at 1 and the collect icon at 0, and the second row the reverse.
        // Icons drawn from the wrong flag would fail the checks.
        await drawCard({ isLike: liked, isCollect: !liked, likeQty: 1 });
        await waitFor(() => expect(stillOf(animationBox(COLLECT))).toBeDefined());
        await waitFor(() => expect(stillOf(heart())).toBeDefined());
        expect(stillOf(heart())).toBe(drawnAt(LIKE, end));
        expect(stillOf(animationBox(COLLECT))).toBe(drawnAt(COLLECT, 1 - end));
        expect(playerOf(heart())).toBeUndefined();
        expect(playerOf(animationBox(COLLECT))).toBeUndefined();
      },
    );

    it('a tap on the heart builds its player alone, which plays the like to its end', async () => {
      const app = await drawCard({ type: 1, likeQty: 0 });
      await waitFor(() => expect(stillOf(heart())).toBe(drawnAt(LIKE, 0)));
      // The collect icon's pictures come from a player of their own: drawn before the count starts.
      await waitFor(() => expect(stillOf(animationBox(COLLECT))).toBeDefined());
      // Drawing the still pictures has already used builds, so the count is cleared here, once
      // both icons have theirs, and the tap's own build can be counted alone.
      builds().mockClear();
      // Only the frame clock and `performance` are faked; `setTimeout` stays real, so `app.wait`
      // and `waitFor` go on working while the animation stands still.
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
      onTestFinished(() => {
        vi.useRealTimers();
      });
      await act(async () => fireEvent.click(likeButton()));
      await app.wait(50);
      // The icon follows the item once the animation is over, so the item has to be liked by then
      // for the heart to stay at its end.
      app.data.isLike = true;
      await act(async () => vi.advanceTimersByTime(400));
      // The player's drawing comes a moment before the redraw that takes the picture away.
      await waitFor(() => {
        expect(playerOf(heart())).toBeDefined();
        expect(stillOf(heart())).toBeUndefined();
      });
      expect(builds()).toHaveBeenCalledTimes(1);
      const midway = playerOf(heart());
      // After 400 ms the drawing must differ from both ends, which proves that the player is
      // moving and has not jumped to the liked state.
      expect([drawnAt(LIKE, 0), drawnAt(LIKE, 1)]).not.toContain(midway);
      await act(async () => vi.advanceTimersByTime(800));
      expect(playerOf(heart())).toBe(drawnAt(LIKE, 1));
      expect(playerOf(animationBox(COLLECT))).toBeUndefined();
    });
  });

  it('a like reports, sends once for two quick taps, and animates towards liked', async () => {
    const app = await drawCard({ type: 1, likeQty: 0 });
    // The animation runs on the frame clock, held here so a slow machine cannot run past the middle.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    // Both clicks fall within one `act`, with no time between them, so the second arrives before
    // the first request could be answered.
    await act(async () => {
      fireEvent.click(likeButton());
      fireEvent.click(likeButton());
    });
    await app.wait(50);
    expect(sentTo('/core/pet/social/thumb/up', 'POST').map((r) => r.body)).toEqual([
      { relativeId: '81001', relativeType: 1 },
    ]);
    // The whole list is compared, so a second report from the dropped tap would fail too. A type 1
    // item puts its id in `pet_id` and leaves `topic_id` empty.
    expect(tracked(app).filter((e) => e.event === 'A_Like')).toEqual([
      {
        event: 'A_Like',
        properties: { topic_id: '', pet_id: '81001', page_type: '首页', icon_name: '点赞' },
      },
    ]);
    // Gives NaN when the icon or its attribute is missing, and NaN fails each of the comparisons
    // below instead of passing for 0.
    const progress = () =>
      Number(
        document
          .querySelector('[data-animation="assets/lottie/icon_dianzan.json"]')
          ?.getAttribute('data-progress'),
      );
    // The list changes the item in place when the bus tells the like.
    app.data.isLike = true;
    await act(async () => vi.advanceTimersByTime(400));
    expect(progress()).toBeGreaterThan(0);
    expect(progress()).toBeLessThan(1);
    // The clock now stands 1200 ms after it was held, which is past the end of the animation, so
    // the progress rests at exactly 1.
    await act(async () => vi.advanceTimersByTime(800));
    expect(progress()).toBe(1);
  });

  it('a refused like (6001) runs no animation', async () => {
    const app = await drawCard({ likeQty: 3 });
    // The refusal has to be in place before the tap, because the card starts to animate only once
    // the like is accepted.
    answerJson('/core/pet/social/thumb/up', { code: 6001, msg: '已点赞', data: null });
    await act(async () => fireEvent.click(screen.getByText('3')));
    await app.wait(300);
    expect(document.querySelector('[data-animation="assets/lottie/icon_dianzan.json"]')).toHaveAttribute(
      'data-progress',
      '0',
    );
  });

  it('after the animation the icon follows the item: a redraw with the item unliked settles it at 0', async () => {
    const app = await drawCard({ likeQty: 1, isLike: true });
    const progress = () =>
      document
        .querySelector('[data-animation="assets/lottie/icon_dianzan.json"]')
        ?.getAttribute('data-progress');
    // Checked first so that the later "0" is known to come from the redraw and not from an icon
    // that stood at 0 all along.
    expect(progress()).toBe('1');
    app.data.isLike = false;
    app.draw(createElement(app.views.HomeFlowItem, { data: app.data, source: '尾巴圈' }));
    await app.wait();
    expect(progress()).toBe('0');
  });

  // The feed's rows are memoised; the item object stays the same when the bus changes it.
  it.each([
    ['its like count', (data: Record<string, unknown>) => Object.assign(data, { likeQty: 9 }), '9'],
    ['its follow', (data: Record<string, unknown>) => Object.assign(data, { isFollow: true }), '已关注'],
    ['its comment count', (data: Record<string, unknown>) => Object.assign(data, { commentQty: 4 }), '4'],
  ])('a redraw after %s changed in place shows it', async (_, change, shown) => {
    // Creator 8 is not the signed-in user, so the follow button is there to change its text.
    const app = await drawCard({ likeQty: 1, commentQty: 0, creator: '8' });
    // Makes sure that the expected text is not on the card beforehand; otherwise a row that the
    // memo wrongly kept would pass as well.
    expect(screen.queryByText(shown)).not.toBeInTheDocument();
    change(app.data as unknown as Record<string, unknown>);
    app.draw(createElement(app.views.HomeFlowItem, { data: app.data, source: '尾巴圈' }));
    await app.wait();
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('an item without id sends nothing', async () => {
    const app = await drawCard({ id: undefined });
    await act(async () => fireEvent.click(likeButton()));
    await app.wait(50);
    expect(sentTo('/core/pet/social/thumb/up', 'POST')).toEqual([]);
  });

  it('a collect reports "A_Collect" with the topic id for a post', async () => {
    // The item is already collected, so the tap takes the collect back: the request goes to the
    // cancel route and the icon name reads "取消收藏".
    const app = await drawCard({ isCollect: true, collectQty: 2 });
    await act(async () => fireEvent.click(screen.getByText('2')));
    await app.wait(50);
    expect(sentTo('/core/pet/social/cancel/collect', 'POST').map((r) => r.body)).toEqual([
      { relativeId: '81001', relativeType: 5 },
    ]);
    // A type 5 item puts its id in `topic_id` and leaves `pet_id` empty, the reverse of a pet.
    expect(tracked(app).find((e) => e.event === 'A_Collect')).toMatchObject({
      properties: { topic_id: '81001', pet_id: '', icon_name: '取消收藏' },
    });
  });
});

describe('comment flow', () => {
  const field = () => screen.getByText('说点什么');

  it('without a token opens the login page with true', async () => {
    const app = await drawCard({}, { token: '' });
    await act(async () => fireEvent.click(field()));
    await settle();
    expect(app.top()).toBe('/login_page true');
  });

  // Opens the comment sheet on a card with the default options and hands back the app, so that
  // each test goes on from an open sheet.
  async function openSheet(): Promise<CardApp & { data: unknown }> {
    const app = await drawCard({ commentQty: 4 });
    await act(async () => fireEvent.click(field()));
    await app.wait();
    return app;
  }

  it('reports, opens one sheet tagged "comment", sends the text and closes on success', async () => {
    const app = await openSheet();
    expect(tracked(app).at(-1)?.event).toBe('A_Comment_Directly');
    await app.wait(600);
    // The comment field is tapped again while the sheet is open, after a wait so that the tap
    // itself is not swallowed; the sheet's tag is what keeps a second one from opening.
    await act(async () => fireEvent.click(field()));
    expect(screen.getAllByPlaceholderText('说点啥...')).toHaveLength(1);
    const input = screen.getByPlaceholderText('说点啥...');
    // The strip holds 200 code units: the 201st is not taken.
    fireEvent.change(input, { target: { value: 'a'.repeat(201) } });
    expect(input).toHaveValue('a'.repeat(200));
    // The field is emptied before the real text goes in, so nothing of the long text can reach the
    // request checked below.
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.change(input, { target: { value: '好可爱' } });
    await app.wait(600);
    await act(async () => fireEvent.click(screen.getByText('发布')));
    await app.wait(100);
    // Only the text and the post's id are pinned; the body may carry further fields.
    expect(sentTo('/core/comment', 'POST').map((r) => r.body)).toEqual([
      expect.objectContaining({ msg: '好可爱', relativeId: '81001' }),
    ]);
    expect(app.app.m.dialog.isDialogShowing('comment')).toBe(false);
  });

  it('an empty text is not sent; a refused comment keeps the sheet', async () => {
    const app = await openSheet();
    await app.wait(600);
    await act(async () => fireEvent.click(screen.getByText('发布')));
    expect(app.app.toasts.at(-1)).toBe('请先输入评论内容');
    expect(app.app.m.dialog.isDialogShowing('comment')).toBe(true);
    answerJson('/core/comment', { code: 500, msg: '服务器开小差了', data: null });
    fireEvent.change(screen.getByPlaceholderText('说点啥...'), { target: { value: '好' } });
    // Waits well past the first tap on "发布", so the second one is taken as a tap of its own.
    await app.wait(2100);
    await act(async () => fireEvent.click(screen.getByText('发布')));
    await app.wait(100);
    // The one request is the refused comment, which shows that the empty text was stopped before
    // sending. The sheet stays open after the refusal, so the user can try again.
    expect(sentTo('/core/comment', 'POST')).toHaveLength(1);
    expect(app.app.m.dialog.isDialogShowing('comment')).toBe(true);
  });
});
