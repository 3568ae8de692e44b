// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningGateway, startGateway } from '../gateway';
import { PACKAGE_SIZE } from './version';

let gateway: RunningGateway;

beforeAll(async () => {
  gateway = await startGateway({ port: 0 });
});
afterAll(() => gateway.close());
beforeEach(() => gateway.reset());

const call = (path: string, init?: RequestInit) => fetch(`${gateway.url}${path}`, init);
const json = async (path: string, init?: RequestInit) => (await call(path, init)).json();
/**
 * Returns the response itself rather than its JSON, so a test can also check the status of a
 * refused setting.
 */
const control = (path: string, body: unknown) =>
  fetch(`${gateway.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/** The body's bytes as they arrive, with the time of each piece, and whether the answer ended whole. */
function receive(path: string): Promise<{ length: string | undefined; pieces: number[]; whole: boolean }> {
  // Uses Node's own client because a broken-off download is a result here, not a failure: the
  // pieces received so far are kept and the promise resolves with `whole` false. It rejects only
  // when the request itself fails.
  return new Promise((resolve, reject) => {
    const pieces: number[] = [];
    const started = httpRequest(`${gateway.url}${path}`, (response) => {
      response.on('data', (chunk: Buffer) => pieces.push(chunk.length));
      // `complete` tells whether the full message was received before the connection closed. If
      // both "end" and "error" should fire, the first one settles the promise and the later call
      // has no effect.
      response.on('end', () =>
        resolve({ length: response.headers['content-length'], pieces, whole: response.complete }),
      );
      response.on('error', () =>
        resolve({ length: response.headers['content-length'], pieces, whole: false }),
      );
    });
    started.on('error', reject);
    started.end();
  });
}

describe('switches', () => {
  it('the comment and shop switches answer "ON"', async () => {
    expect((await json('/admin/param/publicValue/COMMENT_SWITCH')).data).toBe('ON');
    expect((await json('/admin/param/publicValue/SHOP_SWITCH')).data).toBe('ON');
  });
});

describe('launch ad', () => {
  // Gives one address per ad, in list order. `imageAddress` is JSON text holding a list of files,
  // so it is parsed again and its first url taken, or "" when that list is empty.
  const first = async () => {
    const ads = (await json('/operation/petadvertis/bootPage')).data as { imageAddress: string }[];
    return ads.map((ad) => (JSON.parse(ad.imageAddress) as { url: string }[])[0]?.url ?? '');
  };

  it('starts with the video ad first, served by the sample gateway, and switches to a picture or none', async () => {
    const [video, picture] = await first();
    expect(video).toBe(`${gateway.url}/ads/launch_ad.mp4`);
    expect(picture).toBe(`${gateway.url}/ads/launch_ad.jpg`);
    const file = await call('/ads/launch_ad.mp4');
    expect(file.headers.get('content-type')).toBe('video/mp4');
    const clip = Buffer.from(await file.arrayBuffer());
    // An MP4 file starts with a four-byte box size followed by the box type, so bytes 4 to 7 must
    // read "ftyp".
    expect(clip.subarray(4, 8).toString()).toBe('ftyp');
    // A clip with frames: the movie header, an H.264 track and media data, a few tens of kilobytes.
    for (const box of ['moov', 'trak', 'avc1', 'mdat']) expect(clip.includes(box), box).toBe(true);
    expect(clip.length).toBeGreaterThan(10_000);

    // The setting stays in force for later requests, so the steps build on each other until the
    // next reset.
    await control('boot_page', { first: 'picture' });
    expect((await first())[0]).toMatch(/launch_ad\.jpg$/);
    await control('boot_page', { first: 'none' });
    expect(await first()).toEqual([]);
    expect((await control('boot_page', { first: 'gif' })).status).toBe(400);
  });

  it('the bottom setting points at the sample shop', async () => {
    expect((await json('/shop-base/base/system/setting/get/INDEX_BOTTOM_SETTING')).data).toEqual({
      type: '1',
      url: `${gateway.url}/shop/index.html`,
    });
  });
});

describe('pets and polls', () => {
  it('a deleted pet leaves the list until the gateway is reset', async () => {
    const names = async () =>
      ((await json('/core/pet/info/customer/list')).data as { nickName: string }[]).map((p) => p.nickName);
    expect(await names()).toEqual(['橘子', '年糕', '团子', '橘座', '奶糖']);
    expect((await json('/core/pet/info/p1', { method: 'DELETE' })).data).toBe(true);
    expect(await names()).toEqual(['年糕', '团子', '橘座', '奶糖']);
    // `beforeEach` runs only between tests, so the reset is called here to see the deleted pet
    // come back within the same test.
    gateway.reset();
    expect(await names()).toEqual(['橘子', '年糕', '团子', '橘座', '奶糖']);
  });

  it('a vote counts once and the poll read afterwards shows it', async () => {
    // The second vote also answers true but must not add a point: c1 stands at 13 below, where
    // counting both would give 14.
    expect((await json('/core/share/pk/vote/c1', { method: 'PUT' })).data).toBe(true);
    expect((await json('/core/share/pk/vote/c1', { method: 'PUT' })).data).toBe(true);
    const poll = (await json('/core/share/42')).data as {
      isUserVote: boolean;
      sharePkList: { id: string; pointNum: number; isSelect: boolean }[];
    };
    expect(poll.isUserVote).toBe(true);
    expect(poll.sharePkList.map((c) => [c.id, c.pointNum, c.isSelect])).toEqual([
      ['c1', 13, true],
      ['c2', 8, false],
    ]);
    // The poll offers only c1 and c2. The refusal is read from the envelope's `code`, as `json`
    // does not look at the HTTP status.
    expect((await json('/core/share/pk/vote/c9', { method: 'PUT' })).code).toBe(1);
  });
});

describe('version server', () => {
  // The asking version is part of the path. With the default 1.0.0, "newer" has to give 1.1.0 and
  // "equal" 1.0.0.
  const ask = (version = '1.0.0') => json(`/version/v/com.example.pawharbor.sit-${version}-vivo-android`);

  it.each([
    ['newer', '1.1.0'],
    ['equal', '1.0.0'],
    ['beta', '2.3.1-beta'],
  ])('answers %s → version %s, relative to the version asked with', async (answer, version) => {
    await control('version', { answer });
    const body = await ask();
    expect(body.code).toBe(200);
    expect(body.data).toMatchObject({ version, forceUpdate: 1, allowLowestVersion: '1.0.0' });
    // The package name carries the version that was answered, not the one asked with.
    expect(body.data.downloadUrl).toBe(`${gateway.url}/version/package/nuanzhua-${version}.apk`);
  });

  it('"none" closes the connection without an answer', async () => {
    await control('version', { answer: 'none' });
    // A connection closed before any response makes `fetch` itself reject, so there is no body or
    // status to check.
    await expect(ask()).rejects.toThrow();
  });

  // Two paced downloads run one after the other, so the test gets ten seconds instead of the
  // default limit.
  it('sends the package piece by piece with its whole length, or breaks off halfway', async () => {
    const whole = await receive('/version/package/nuanzhua-1.1.0.apk');
    expect(whole.length).toBe(String(PACKAGE_SIZE));
    // More than one piece shows that the body did not arrive at once. Piece sizes depend on the
    // network, so only their sum is compared.
    expect(whole.pieces.length).toBeGreaterThan(1);
    expect(whole.pieces.reduce((a, b) => a + b, 0)).toBe(PACKAGE_SIZE);
    expect(whole.whole).toBe(true);

    await control('version', { package: 'cut' });
    const cut = await receive('/version/package/nuanzhua-1.1.0.apk');
    // The cut answer still announces the full length. Half the bytes against that header is what
    // marks the download as incomplete.
    expect(cut.length).toBe(String(PACKAGE_SIZE));
    expect(cut.pieces.reduce((a, b) => a + b, 0)).toBe(PACKAGE_SIZE / 2);
    expect(cut.whole).toBe(false);
  }, 10_000);

  it('refuses a malformed setting', async () => {
    expect((await control('version', { answer: 'later' })).status).toBe(400);
    // The version answer carries `forceUpdate` as the number 1; the text "1" is refused.
    expect((await control('version', { forceUpdate: '1' })).status).toBe(400);
  });
});
