import type { Locator, Page } from '@playwright/test';
import { storeToken, withConsent } from './support/app_settings';
import { expect, test } from './support/fixtures';
import { readRequestLog } from './support/gateway_control';

// The home feed's lists in the harness, on the app's own navigator, against the sample gateway.
const scene = (list: string, extra = '') => `/harness/index.html?scene=home_cards&list=${list}${extra}`;

async function open(page: Page, list: string, extra = ''): Promise<void> {
  await withConsent(page);
  await storeToken(page, 'e2e-token');
  await page.goto(scene(list, extra));
}

/** How many pixels of two same-sized PNG shots differ by more than a rasteriser's rounding. */
async function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ({ first, second }) => {
      const pixels = async (png: string) => {
        const picture = new Image();
        picture.src = `data:image/png;base64,${png}`;
        await picture.decode();
        const canvas = document.createElement('canvas');
        canvas.width = picture.width;
        canvas.height = picture.height;
        const context = canvas.getContext('2d') as CanvasRenderingContext2D;
        context.drawImage(picture, 0, 0);
        return context.getImageData(0, 0, canvas.width, canvas.height).data;
      };
      const [x, y] = [await pixels(first), await pixels(second)];
      if (x.length !== y.length) return Number.POSITIVE_INFINITY;
      let differing = 0;
      for (let i = 0; i < x.length; i += 4) {
        const apart = Math.max(...[0, 1, 2, 3].map((k) => Math.abs((x[i + k] ?? 0) - (y[i + k] ?? 0))));
        if (apart > 8) differing += 1;
      }
      return differing;
    },
    { first: a.toString('base64'), second: b.toString('base64') },
  );
}

/**
 * Moves the list until `target`'s middle sits at `fraction` of the list's height, as a long wheel
 * scroll does: the tracker hears the update of the final place in a window of its own and the end
 * notice only afterwards. (A scroll whose update and end share one throttle window is never tested,
 * by design, so a real gesture on a loaded machine decides the outcome by its timing.)
 */
async function scrollCardTo(scroller: Locator, target: Locator, fraction: number): Promise<void> {
  const view = await scroller.boundingBox();
  const card = await target.boundingBox();
  if (!view || !card) throw new Error('no box to scroll');
  const distance = Math.round(card.y + card.height / 2 - (view.y + view.height * fraction));
  await scroller.evaluate(
    (element, { by, wait }) =>
      new Promise<void>((resolve) => {
        const holdEnd = (event: Event) => {
          if (event.target === element) event.stopImmediatePropagation();
        };
        window.addEventListener('scrollend', holdEnd, { capture: true });
        // Counted from the scroll event, which a busy page sends frames later: the tracker's own
        // window opens on it, and the end must not arrive before that window has passed.
        const release = () => {
          window.removeEventListener('scrollend', holdEnd, { capture: true });
          element.dispatchEvent(new Event('scrollend'));
          resolve();
        };
        const afterScroll = () => setTimeout(release, wait);
        element.addEventListener('scroll', afterScroll, { once: true });
        const before = element.scrollTop;
        element.scrollTop += by;
        // A list already at the aimed place does not move and sends no scroll event.
        if (element.scrollTop === before) {
          element.removeEventListener('scroll', afterScroll);
          release();
        }
      }),
    // Twice the tracker's 200 ms window.
    { by: distance, wait: 400 },
  );
}

const playing = (video: Locator) => video.evaluate((v) => !(v as HTMLVideoElement).paused);

test.describe('the post list', () => {
  test('plays the video card crossing the middle, pauses it beyond, and resumes it after the detail page', async ({
    page,
  }) => {
    await open(page, 'posts', '&connection=wifi');
    const list = page.getByRole('region', { name: '动态列表' });
    await expect(list.getByRole('listitem').first()).toBeVisible();
    // The sixth post opens with a video.
    const videoCard = list
      .locator('li')
      .filter({ has: page.locator('[data-video]') })
      .first();
    for (let i = 0; i < 20 && (await videoCard.count()) === 0; i++)
      await list.evaluate((e) => {
        e.scrollTop += 400;
      });
    await scrollCardTo(list, videoCard, 0.5);
    const video = videoCard.locator('video');
    await expect(video).toHaveCount(1);
    await expect.poll(() => playing(video)).toBe(true);
    await scrollCardTo(list, videoCard, -0.4);
    await expect(videoCard.locator('video')).toHaveCount(0);
    await scrollCardTo(list, videoCard, 0.5);
    await expect.poll(() => playing(videoCard.locator('video'))).toBe(true);
    await videoCard.locator('p, [class*="text"]').first().click();
    // The pet post opens the pet pager.
    await expect(page.getByRole('region', { name: '宠物相册' }).first()).toBeVisible();
    await page.goBack();
    await expect.poll(() => playing(videoCard.locator('video'))).toBe(true);
  });

  test('a like adds one to the count; a comment shows "评论成功" and the comment line', async ({ page }) => {
    await open(page, 'posts');
    const list = page.getByRole('region', { name: '动态列表' });
    const card = list.getByRole('listitem').first();
    await expect(card).toBeVisible();
    const like = card.locator('[role="button"]:has(> [data-animation*="dianzan"])');
    const before = Number(await like.innerText());
    await like.click();
    await expect(like).toHaveText(String(before + 1));
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await page.waitForTimeout(600);
    await card.getByText('说点什么').click();
    const field = page.getByPlaceholder('说点啥...');
    await field.fill('好可爱');
    // The app-wide tap window of the tap that opened the sheet.
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: '发布' }).click();
    await expect(page.getByText('评论成功')).toBeVisible();
    await expect(field).toHaveCount(0);
    await expect(card.getByText('好可爱', { exact: true })).toBeVisible();
    const sent = await readRequestLog({ path: '/core/comment', method: 'POST' });
    expect(sent.map((request) => (request.body as { msg?: string }).msg)).toEqual(['好可爱']);
  });

  test('a heart stands as a picture of its state, plays on a like, and its liked picture looks as the player drew it', async ({
    page,
  }) => {
    await open(page, 'posts');
    const list = page.getByRole('region', { name: '动态列表' });
    const first = list.getByRole('listitem').first();
    await expect(first).toBeVisible();
    const id = await first.locator('[data-feed-card]').first().getAttribute('data-feed-card');
    const card = list.locator(`[data-feed-card="${id}"]`);
    const heart = () => card.locator('[data-animation*="icon_dianzan"]');
    // Animations wait for the start's first content, which this scene (no home page to report it)
    // only reaches by the start's fallback, seconds after the cards show.
    const standsAsPicture = async () => {
      await expect
        .poll(
          () =>
            heart()
              .locator('img')
              .evaluate((img: HTMLImageElement) => img.naturalWidth),
          { timeout: 45_000 },
        )
        .toBeGreaterThan(0);
      await expect(heart().locator('svg')).toHaveCount(0);
    };
    await standsAsPicture();
    await expect(heart()).toHaveAttribute('data-progress', '0');
    const unliked = await heart().screenshot();
    await card.locator('[role="button"]:has(> [data-animation*="dianzan"])').click();
    await expect(heart().locator('svg')).toHaveCount(1);
    await expect(heart()).toHaveAttribute('data-progress', '1');
    await expect(heart().locator('img')).toHaveCount(0);
    const played = await heart().screenshot();
    // Scrolled away, the card unmounts; back, it stands as the liked picture.
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight / 2;
    });
    await expect(card).toHaveCount(0);
    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    await expect(card).toBeVisible();
    await standsAsPicture();
    await expect(heart()).toHaveAttribute('data-progress', '1');
    const liked = await heart().screenshot();
    expect(await differingPixels(page, played, liked)).toBe(0);
    expect(await differingPixels(page, unliked, liked)).toBeGreaterThan(20);
  });

  test('2,000 posts keep at most 30 cards mounted from top to bottom', async ({ page }) => {
    test.setTimeout(90_000);
    await open(page, 'posts', '&repeat=2000');
    const list = page.getByRole('region', { name: '动态列表' });
    await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '2000');
    let most = 0;
    for (let i = 0; i < 20; i++) {
      most = Math.max(most, await list.locator('li').count());
      await list.evaluate(async (element) => {
        element.scrollTop += element.scrollHeight / 20;
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      });
    }
    expect(most).toBeLessThanOrEqual(30);
    expect(most).toBeGreaterThan(0);
  });
});

test.describe('the cats tab', () => {
  test('2,000 tiles keep at most 30 mounted; an ad opens its web page, a pet its detail from "首页"', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await open(page, 'cats', '&repeat=2000');
    const grid = page.getByRole('list', { name: '猫咪大本营' });
    await expect(grid.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '2000');
    const scroller = page.getByRole('region', { name: '猫咪推荐' });
    let most = 0;
    for (let i = 0; i < 30; i++) {
      most = Math.max(most, await grid.locator('li').count());
      await scroller.evaluate(async (element) => {
        element.scrollTop += element.scrollHeight / 30;
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      });
    }
    expect(most).toBeLessThanOrEqual(30);
    await scroller.evaluate((element) => {
      element.scrollTop = 0;
    });
    // The fourteenth tile is the first ad with a web link. Found by its place in the list: the tiles
    // above it leave the mounted window as it enters.
    const ad = grid.locator('li[aria-posinset="14"]').getByRole('button', { name: '云认养，让爱不缺席' });
    // Each step lets the list draw what it scrolled to before the next look.
    for (let i = 0; i < 40 && (await ad.count()) === 0; i++)
      await scroller.evaluate(async (element) => {
        element.scrollTop += 300;
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      });
    await ad.scrollIntoViewIfNeeded();
    await ad.click();
    // The web container shows the ad's address, decoded from the route's "url".
    await expect(page.locator('iframe[title="网页"]').last()).toHaveAttribute('src', /\/web\/index\.html/);
    await page.goBack();
    await expect(scroller).toBeVisible();
    // The page slides back in; the next tap also waits out the app-wide tap window.
    await page.waitForTimeout(700);
    // Back at the top, the first tile is mounted again (the list keeps only the tiles near view).
    // The pet's card holds buttons of its own: a group, tapped on its cover.
    await scroller.evaluate((element) => {
      element.scrollTop = 0;
    });
    const pet = grid.locator('li[aria-posinset="1"]').getByRole('group').first().locator('img').first();
    await pet.click();
    // The pet pager on the tile's pet.
    await expect(page.getByRole('heading', { name: '团子1' }).first()).toBeVisible();
    await expect(page.locator('[data-route="/adopt_detail_page"]').first()).toBeAttached();
  });
});

test.describe('the shelter tab', () => {
  test('orders by pet count and distance, and the settle-in dialog copies the account and closes only by "知道了"', async ({
    page,
  }) => {
    await open(page, 'shelter');
    await expect(page.getByText(/累计收容/).first()).toBeVisible();
    const before = (await readRequestLog({ path: '/search/base/page' })).length;
    await page.getByRole('button', { name: '宠物数量' }).click();
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: '宠物数量' }).click();
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: '距离最近' }).click();
    await expect
      .poll(async () =>
        (await readRequestLog({ path: '/search/base/page' }))
          .slice(before)
          .map((request) => `${request.query.searchSubType} ${request.query.sortType}`),
      )
      .toEqual(['6 desc', '6 asc', '2 asc']);
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: '我要入驻' }).click();
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: '复制' }).click();
    await expect(page.getByText('复制成功！')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('入驻爱心收容站')).toBeVisible();
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: '知道了' }).click();
    await expect(page.getByText('入驻爱心收容站')).toHaveCount(0);
  });
});
