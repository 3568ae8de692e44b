// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningGateway, startGateway } from '../gateway';
import { benchAreas, cacheControlOf, FLOOR_PATH, fileUnder, readBenchArgs } from './bench_mode';
import { benchPosts } from './feed';
import { benchListSizes } from './lists';
import { askedWidth, parsePhotoName, photoBytes, servedSize } from './photos';

/**
 * Made while the module loads, as both the gateway and the command line cases need it. index.html
 * must exist, since readBenchArgs refuses a directory without one.
 */
const dist = mkdtempSync(join(tmpdir(), 'bench-mode-test-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>暖爪之家</title>');
// The long run of one letter makes the gzip case clear: over 4000 bytes must shrink to under 1000.
// The hash in the name is what earns the immutable cache header.
writeFileSync(join(dist, 'assets', 'index-AbCd1234.js'), `console.log(${JSON.stringify('x'.repeat(4000))});`);
// Lies next to dist, where a path with ".." would lead. It has to exist, or a 404 for it would
// prove nothing.
writeFileSync(join(tmpdir(), 'bench-mode-outside.txt'), 'outside');

/**
 * One gateway serves all the cases, so likes and the posted floor page carry over from one case to
 * the next.
 */
let gateway: RunningGateway;
const TOKEN = { Authorization: 'Bearer bench-test' };
const POSTS = '/search/diary/share/page?searchType=2&searchSubType=7';

// Port 0 lets the system pick a free one, which call then reads from gateway.url. 45 posts make
// two full pages of 20 and a last one of 5.
beforeAll(async () => {
  gateway = await startGateway({
    port: 0,
    corsOrigins: [],
    areas: benchAreas({ posts: 45, seed: 7, dist }),
    compress: true,
  });
});
afterAll(async () => {
  await gateway.close();
  rmSync(dist, { recursive: true, force: true });
});

const call = (path: string, init: RequestInit = {}) => fetch(`${gateway.url}${path}`, init);
/**
 * Sends a GET without a body and a POST with one, and reads the answer as JSON either way.
 */
const control = async (path: string, body?: unknown) =>
  (
    await call(`/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    })
  ).json();

describe('the feed', () => {
  it('is the same for the same seed, starts alike for a longer feed, and differs for another seed', () => {
    // Only goes into the photo addresses; the posts are made without a server.
    const base = 'http://127.0.0.1:1';
    const a = benchPosts(base, 7, 30);
    expect(benchPosts(base, 7, 30)).toEqual(a);
    // A post may depend on the seed and its place, but not on the length of the feed, so runs with
    // different sizes start with the same posts.
    expect(benchPosts(base, 7, 60).slice(0, 30)).toEqual(a);
    expect(benchPosts(base, 8, 30).map((p) => p.row.introduction)).not.toEqual(
      a.map((p) => p.row.introduction),
    );
  });

  it('holds posts of the posts tab with one to nine sized photographs and no video, some with extras', () => {
    const posts = benchPosts('http://127.0.0.1:1', 1, 200);
    // A row carries its files as JSON text, so they are parsed before their fields can be checked.
    const files = posts.map((p) => JSON.parse(String(p.row.files)) as Record<string, unknown>[]);
    for (const list of files) {
      expect(list.length).toBeGreaterThanOrEqual(1);
      expect(list.length).toBeLessThanOrEqual(9);
      for (const file of list) {
        expect(file).toMatchObject({ type: 'image', width: expect.any(Number), height: expect.any(Number) });
        // The photo's size is part of its name, which is where parsePhotoName reads it from.
        expect(String(file.url)).toMatch(/\/media\/bench\/p\d+-\d_\d+x\d+\.jpg$/);
      }
    }
    // With the bounds of 1 and 9 checked above, nine different lengths mean that each count from
    // one to nine occurs.
    expect(new Set(files.map((list) => list.length)).size).toBe(9);
    expect(posts.every((p) => p.row.type === 5)).toBe(true);
    // Lower bounds rather than exact counts, so a small change to the generator does not break
    // them. The seed is fixed, so they do not vary between runs.
    expect(posts.filter((p) => p.row.voteStatus === '1').length).toBeGreaterThan(10);
    expect(posts.filter((p) => p.row.commentInfo !== null).length).toBeGreaterThan(40);
    expect(posts.filter((p) => p.row.maxBadgeBenefit !== null).length).toBeGreaterThan(40);
    expect(posts.filter((p) => p.row.address !== null).length).toBeGreaterThan(20);
  });

  it('answers the posts in pages of 20 to the end, with likes and cancels counted', async () => {
    const page = async (current: number) =>
      (await (await call(`${POSTS}&current=${current}&size=20`, { headers: TOKEN })).json()).data;
    expect((await page(1)).records).toHaveLength(20);
    // Page 3 holds what is left after 40 posts, while total still gives the whole feed.
    expect((await page(3)).records).toHaveLength(5);
    expect((await page(3)).total).toBe(45);
    const id = (await page(1)).records[0].id;
    const toggle = (path: string) =>
      call(path, {
        method: 'POST',
        headers: { ...TOKEN, 'Content-Type': 'application/json' },
        body: JSON.stringify({ relativeId: id, relativeType: 2 }),
      });
    await toggle('/core/pet/social/thumb/up');
    expect((await page(1)).records[0].isLike).toBe(true);
    await toggle('/core/pet/social/cancel/thumb');
    await toggle('/core/pet/social/thumb/up');
    // The counters add up calls, not the current state: like, cancel, like gives 2 likes and 1
    // cancel. The gateway is shared, so a case that liked something earlier would change these
    // figures.
    expect(await control('bench')).toEqual({ posts: 45, seed: 7, likes: 2, cancels: 1 });
  });

  it('answers a quiet home: no pop-up, no broadcast, not a new order user, five topics', async () => {
    const data = async (path: string, init: RequestInit = {}) =>
      (await (await call(path, { ...init, headers: { ...TOKEN, ...init.headers } })).json()).data;
    // The answer has to be null itself, not an empty object, for the home page to count as having
    // no pop-up.
    expect(
      await data('/operation/petadvertisuser', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"popUpPage":"0","newUserFlag":false}',
      }),
    ).toBeNull();
    expect(await data('/core/cloud/adopt/record/broadcast')).toBeNull();
    expect(await data('/shop-activity/activity/checkUser')).toBe(false);
    expect(await data('/core/topic/custome/list?recommendFlag=1&shieldFlag=0')).toHaveLength(5);
    expect(await data('/operation/petadvertis/homePage')).toHaveLength(3);
  });
});

describe('the other lists', () => {
  const data = async (path: string) => (await (await call(path, { headers: TOKEN })).json()).data;
  // Collects pages until one is shorter than asked. 45 rows take three calls; 20 rows take two,
  // the second one empty, because a full page does not tell that it was the last.
  const all = async (path: string, size = 20) => {
    const rows: Record<string, unknown>[] = [];
    for (let current = 1; ; current += 1) {
      // POSTS and most other paths here already have a query, so the paging joins with "&" there
      // and "?" elsewhere.
      const page = await data(`${path}${path.includes('?') ? '&' : '?'}current=${current}&size=${size}`);
      rows.push(...page.records);
      if (page.records.length < size) return rows;
    }
  };

  // 2000 posts give the full sizes. 250 is an eighth: 400 becomes 50, 500 becomes 62.5 and rounds
  // to 63, 300 becomes 37.5 and rounds to 38, and 100 becomes 12.5, which is lifted to 20.
  it.each([
    [2000, { cats: 400, comments: 500, search: 100, userHome: 300 }],
    [250, { cats: 50, comments: 63, search: 20, userHome: 38 }],
    [45, { cats: 20, comments: 20, search: 20, userHome: 20 }],
  ])('follow %d posts at their full sizes, in proportion, never under 20', (posts, sizes) => {
    expect(benchListSizes(posts)).toEqual(sizes);
  });

  it('answer the cats tab, a bench cat its neighbours in grid order and its comment sheet', async () => {
    const cats = await all('/recommend/pet/recommend?devId=d');
    expect(cats).toHaveLength(20);
    // Two of the 20 tiles have no petId and are no cats, so they are left out before neighbours
    // are compared.
    const pets = cats.filter((tile) => tile.petId !== undefined);
    expect(cats.filter((tile) => tile.petId === undefined)).toHaveLength(2);
    for (const pet of pets)
      expect(String(JSON.parse(String(pet.files))[0].url)).toMatch(/\/media\/bench\/cbp\d+_/);
    const [first, second, third] = pets.map((pet) => String(pet.id));
    const switching = (petId: string, side: string) =>
      data(`/core/shelf/record/list/switching?petId=${petId}&switchType=${side}&backIdCount=50`);
    // Side 1 looks back: only one cat comes before the second, so the whole answer is compared.
    // Side 2 looks ahead and may return up to 50, so only its first id is.
    expect(await switching(String(second), '1')).toEqual([first]);
    expect((await switching(String(second), '2')).slice(0, 1)).toEqual([third]);
    expect(await all(`/core/comment/all/page?relativeId=${first}&relativeType=1`)).toHaveLength(20);
    // The count shown for a cat has to agree with the number of comments its list really returns.
    expect(
      (await data(`/core/pet/social/content/shortcut?relativeId=${first}&relativeType=1`)).commentQty,
    ).toBe(20);
  });

  it("answer the search's four list tabs for any word and a user's home page", async () => {
    expect(await all('/search/shelf/page?searchType=1&context=猫')).toHaveLength(20);
    expect(await all('/search/diary/share/page?searchType=2&searchSubType=0&context=猫')).toHaveLength(20);
    expect(await all('/search/base/page?searchType=3&searchSubType=2&context=猫')).toHaveLength(20);
    expect(await all('/search/user/page?searchType=4&context=猫')).toHaveLength(20);
    // Asked in pages of 15, so the 20 rows come as 15 and 5.
    const home = await all('/core/share/person/home/page?userId=101', 15);
    expect(home).toHaveLength(20);
    expect(new Set(home.map((row) => row.relativeType))).toEqual(new Set(['2', '5', '6']));
    // The posts tab keeps its own posts.
    expect(await all(`${POSTS}`)).toHaveLength(45);
  });
});

describe('photographs', () => {
  // The last three are refused for the extension, for a path in front of the name, and for the
  // 9999 px width.
  it.each([
    ['p500001-0_750x1000.jpg', { name: 'p500001-0', width: 750, height: 1000 }],
    ['a101_96x96.jpg', { name: 'a101', width: 96, height: 96 }],
    ['p1_750x1000.png', null],
    ['../p1_750x1000.jpg', null],
    ['p1_9999x10.jpg', null],
  ])('reads the name %s', (name, expected) => {
    expect(parsePhotoName(name)).toEqual(expected);
  });

  // Encoding a full-size photograph in JavaScript takes a second, and far longer on a busy machine.
  it('weighs what a phone photo at 750 px weighs, and is served at the width the CDN suffix asks', async () => {
    // null stands for no width asked, which gives the full size.
    const full = photoBytes({ name: 'p9-1', width: 750, height: 1000 }, null);
    expect(full.length).toBeGreaterThan(20 * 1024);
    expect(full.length).toBeLessThan(80 * 1024);
    const answer = await call('/media/bench/p9-1_750x1000.jpg?imageView2/2/w/230');
    expect(answer.headers.get('content-type')).toBe('image/jpeg');
    // The gateway runs with compression on, yet a JPEG must go out as it is, since gzip gains next
    // to nothing on it.
    expect(answer.headers.get('content-encoding')).toBeNull();
    const decoded = jpeg.decode(new Uint8Array(await answer.arrayBuffer()));
    // The height keeps the proportions: 1000 × 230 / 750 is 306.67, rounded to 307.
    expect([decoded.width, decoded.height]).toEqual([230, 307]);
    // A photo is not enlarged: 1200 asked of one 600 wide still gives 600.
    expect(servedSize({ name: 'x', width: 600, height: 600 }, 1200)).toEqual({ width: 600, height: 600 });
    // The CDN suffix is the whole query string and not a key with a value, so a plain w=464 counts
    // as no width asked.
    expect(askedWidth(new URLSearchParams('imageView2/2/w/464'))).toBe(464);
    expect(askedWidth(new URLSearchParams('w=464'))).toBeNull();
  }, 60_000);
});

describe('one origin', () => {
  it('serves the built files gzip-compressed, hashed files immutable, the page revalidated', async () => {
    const script = await call('/assets/index-AbCd1234.js', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(script.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const page = await call('/');
    expect(page.headers.get('cache-control')).toBe('no-cache');
    expect(await page.text()).toContain('暖爪之家');
    // Being under /assets is not enough: without a hash in its name a file may change under the
    // same address, so it is revalidated.
    expect(cacheControlOf('/assets/images/icon_logo.png')).toBe('no-cache');
  });

  it('compresses text only for a client that accepts gzip', async () => {
    const { request } = await import('node:http');
    // Uses node:http because fetch sends an Accept-Encoding of its own and unpacks the body, which
    // would hide both the case without gzip and the bytes really sent.
    const raw = (encoding: string | null) =>
      new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
        const req = request(
          `${gateway.url}/assets/index-AbCd1234.js`,
          { headers: encoding ? { 'Accept-Encoding': encoding } : {} },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
          },
        );
        req.on('error', fail);
        req.end();
      });
    const packed = await raw('gzip, deflate');
    expect(packed.headers['content-encoding']).toBe('gzip');
    // The length must be that of the packed body; the unpacked length would leave the client
    // waiting for bytes that do not come.
    expect(Number(packed.headers['content-length'])).toBe(packed.body.length);
    expect(packed.body.length).toBeLessThan(1000);
    expect(gunzipSync(packed.body).toString()).toContain('xxxx');
    const plain = await raw(null);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toContain('xxxx');
  });

  it.each([
    '/../bench-mode-outside.txt',
    '/%2e%2e/bench-mode-outside.txt',
    '/assets/../../bench-mode-outside.txt',
    '/nothing.js',
  ])('finds no file at %s', async (path) => {
    expect((await call(path)).status).toBe(404);
    // fetch resolves ".." and "%2e%2e" before it sends, so the gateway only sees
    // /bench-mode-outside.txt. Calling fileUnder directly tests the path as written.
    expect(fileUnder(dist, path)).toBeNull();
  });

  it('serves the floor page once the bench has posted it, and gateway paths before files', async () => {
    // Must come before the post below: the gateway keeps the page once it has it, and the 404
    // could not be seen again.
    expect((await call(FLOOR_PATH)).status).toBe(404);
    await control('bench/floor', { html: '<!doctype html><p data-feed-card="1">地板</p>' });
    const floor = await call(FLOOR_PATH);
    expect(floor.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await floor.text()).toContain('地板');
    // A JSON answer shows that the gateway's own handler replied and the files were not searched
    // first.
    expect((await call('/core/adopt/report')).headers.get('content-type')).toContain('application/json');
  });

  it('lets in no other origin', async () => {
    // The gateway was started with no CORS origins, so a request that names a foreign one is
    // refused.
    const answer = await call('/core/adopt/report', { headers: { Origin: 'http://127.0.0.1:5173' } });
    expect(answer.status).toBe(403);
  });
});

describe('the command line', () => {
  it('reads the bench options, with defaults, and refuses bad ones', () => {
    // Without --bench the arguments are not for the bench, which is told by null and not by an
    // error.
    expect(readBenchArgs(['--port', '1'])).toBeNull();
    expect(readBenchArgs(['--bench', '--dist', dist])).toEqual({ posts: 2000, seed: 1, dist });
    expect(readBenchArgs(['--bench', '--dist', dist, '--posts', '60', '--seed', '3'])).toEqual({
      posts: 60,
      seed: 3,
      dist,
    });
    expect(() => readBenchArgs(['--bench'])).toThrow('--dist');
    // A directory without an index.html is no build of the client, so it is refused when the
    // arguments are read.
    expect(() => readBenchArgs(['--bench', '--dist', tmpdir(), '--posts', '5'])).toThrow('index.html');
    expect(() => readBenchArgs(['--bench', '--dist', dist, '--posts', '0'])).toThrow('--posts');
    expect(() => readBenchArgs(['--bench', '--dist', dist, '--posts', '9000'])).toThrow('--posts');
  });
});
