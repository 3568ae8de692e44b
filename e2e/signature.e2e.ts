// The handwritten signature pad, signed as a hand signs: strokes and the dots tapped after them,
// exported as a picture of exactly what was drawn.
import type { Page } from '@playwright/test';
import { storeSettings, storeToken } from './support/app_settings';
import { expect, test } from './support/fixtures';
import { setSwitches } from './support/gateway_control';
import { launchAddress, START_BY_LINK } from './support/start_link';
import { topRoute } from './support/top_route';

const CONSENTED = { launch_agreement: false, notFirstLanding: true, finishGuide: true } as const;
const TAP_WINDOW_MS = 600;

type Point = readonly [number, number];

/** Every picture the app encodes: its size and its pixels' alpha, row by row. */
async function recordExports(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const exported: { width: number; height: number; alpha: number[] }[] = [];
    Object.assign(window, { exportedPictures: exported });
    const toBlob = HTMLCanvasElement.prototype.toBlob;
    HTMLCanvasElement.prototype.toBlob = function (this: HTMLCanvasElement, ...args) {
      const pixels = this.getContext('2d')?.getImageData(0, 0, this.width, this.height).data ?? [];
      const alpha: number[] = [];
      for (let index = 3; index < pixels.length; index += 4) alpha.push(pixels[index] ?? 0);
      exported.push({ width: this.width, height: this.height, alpha });
      return toBlob.apply(this, args);
    };
  });
}

function exports(page: Page) {
  return page.evaluate(
    () =>
      (window as unknown as { exportedPictures: { width: number; height: number; alpha: number[] }[] })
        .exportedPictures,
  );
}

/** Draws through `points` (pad coordinates) with one finger, lifting it at the end. */
async function stroke(page: Page, origin: Point, points: readonly Point[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = ([x, y]: Point) => [{ x: origin[0] + x, y: origin[1] + y }];
  const [first, ...rest] = points;
  if (first) await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(first) });
  let last = first;
  for (const point of rest) {
    // Four steps to each point, as a finger moves.
    for (let step = 1; step <= 4 && last; step += 1) {
      const between: Point = [
        last[0] + ((point[0] - last[0]) * step) / 4,
        last[1] + ((point[1] - last[1]) * step) / 4,
      ];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(between) });
    }
    last = point;
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A tap on one spot: the dot over an "i". */
function dot(page: Page, origin: Point, point: Point): Promise<void> {
  return stroke(page, origin, [point]);
}

test('a stroke, two dots and a second stroke export together; after "重写" nothing is left to sign', async ({
  page,
}) => {
  await recordExports(page);
  await setSwitches('home_page', { popUp: 'none', broadcast: 'none' });
  await storeSettings(page, CONSENTED);
  await storeToken(page, 'e2e-token');
  await page.goto(launchAddress('pawharbordev://signature_page'));
  const pad = page.getByLabel('签名板');
  await expect(pad).toBeVisible(START_BY_LINK);
  const box = await pad.boundingBox();
  if (!box) throw new Error('the pad has no box');
  const origin: Point = [box.x, box.y];

  await stroke(page, origin, [
    [40, 60],
    [80, 60],
    [120, 60],
    [140, 60],
  ]);
  await dot(page, origin, [150, 40]);
  await dot(page, origin, [160, 40]);
  await stroke(page, origin, [
    [40, 120],
    [90, 130],
    [140, 140],
  ]);
  // A moment after the finger lifts, as a hand does: the phone's browser takes a tap that follows a
  // touch at once as part of that gesture.
  await page.waitForTimeout(TAP_WINDOW_MS);
  await page.getByRole('button', { name: '确定', exact: true }).tap();
  const dialog = page.getByRole('dialog', { name: '领养协议签署完成' });
  await expect(dialog).toBeVisible();

  // The picture spans the strokes and the dots (left 40, top 40 at the dots, right 160, bottom near
  // 140) with 20 on every side; the dots and both strokes are drawn into it.
  const [picture] = await exports(page);
  expect(picture?.width).toBe(160);
  expect(picture?.height).toBeGreaterThanOrEqual(138);
  expect(picture?.height).toBeLessThanOrEqual(140);
  const inked = ([x, y]: Point) => {
    if (!picture) return false;
    // Around the spot: a 2-unit pen never leaves every neighbour blank.
    for (let dy = -1; dy <= 1; dy += 1) {
      for (let dx = -1; dx <= 1; dx += 1) {
        const index = (y - 40 + 20 + dy) * picture.width + (x - 40 + 20 + dx);
        if ((picture.alpha[index] ?? 0) > 0) return true;
      }
    }
    return false;
  };
  expect([inked([150, 40]), inked([160, 40]), inked([100, 60]), inked([40, 120])]).toEqual([
    true,
    true,
    true,
    true,
  ]);
  expect(inked([150, 100])).toBe(false);

  // "重新签名" keeps the drawing; "重写" clears it, and "确定" then asks for a signature.
  await dialog.getByRole('button', { name: '重新签名' }).tap();
  await expect(dialog).toHaveCount(0);
  await page.waitForTimeout(TAP_WINDOW_MS);
  await page.getByRole('button', { name: '重写' }).tap();
  await page.getByRole('button', { name: '确定', exact: true }).tap();
  await expect(page.getByText('请签名')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  expect(await exports(page)).toHaveLength(1);

  // A signature drawn afresh is the only one in the next picture, and "确认签名" closes the page.
  await stroke(page, origin, [
    [60, 80],
    [100, 80],
  ]);
  await page.waitForTimeout(TAP_WINDOW_MS);
  await page.getByRole('button', { name: '确定', exact: true }).tap();
  await expect(dialog).toBeVisible();
  // From 60 to the last midpoint before 100 (the pen's last point only steers the curve), 40 high.
  const [, fresh] = await exports(page);
  expect(fresh?.width).toBeGreaterThanOrEqual(74);
  expect(fresh?.width).toBeLessThanOrEqual(76);
  expect(fresh?.height).toBe(40);
  await dialog.getByRole('button', { name: '确认签名' }).tap();
  await expect.poll(() => topRoute(page).path).not.toBe('/signature_page');
});
