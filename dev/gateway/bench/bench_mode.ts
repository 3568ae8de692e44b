// The sample gateway's bench mode (`main.ts --bench --posts N --seed N --dist DIR`): one origin that
// serves the client's built files, the bench's static floor page and the gateway's own paths, with
// the home feed of a returning user on a quiet day: `posts` posts of JPEG photographs drawn from
// `seed`, five topics, no pop-up, no cloud-adoption broadcast, the user no new order user (so the
// home opens on the posts tab) and, as everywhere in the sample gateway, no new version. Beside the
// posts the bench's other lists (lists.ts) answer at sizes that follow the posts: the cats tab, a
// bench cat's neighbours and comment sheet, the search's result tabs and a user's home page.
//
// Files are served from `dist` only (a path that leaves it is not found); hashed files under
// /assets/ may be cached for good, everything else is asked again. The floor page is the rendered
// first screen the bench posts here once it has one:
//   POST /__control/bench/floor {"html"} → serves it at FLOOR_PATH
//   GET  /__control/bench → {"posts", "seed", "likes", "cancels"} (likes and cancels received)
//   and the paged faults of the posts, /__control/paged/bench_posts/faults (a page answering late).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { z } from 'zod';
import { PagedAnswerer } from '../paged_answerer';
import { get, post, type RouteArea, type RouteEntry, raw, rawJson } from '../route_table';
import { areas as sampleAreas } from '../routes';
import { feedRows } from '../routes/home_feed';
import { sampleTopics } from '../routes/home_feed_samples';
import { benchPosts } from './feed';
import {
  BENCH_PET_PREFIX,
  benchCats,
  benchComments,
  benchListSizes,
  benchNeighbours,
  benchPetIds,
  benchSearchPets,
  benchSearchPosts,
  benchStations,
  benchUserHomePosts,
  benchUsers,
} from './lists';
import { askedWidth, parsePhotoName, photoBytes } from './photos';

export const FLOOR_PATH = '/floor.html';
export const MAX_BENCH_POSTS = 5000;

export interface BenchOptions {
  readonly posts: number;
  readonly seed: number;
  /** The folder of the built client. */
  readonly dist: string;
}

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** The file under `root` that the URL path names, or null when it names none (or leaves the folder). */
export function fileUnder(root: string, urlPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  const base = resolve(root);
  const file = resolve(base, `.${path === '/' ? '/index.html' : path}`);
  if (!file.startsWith(base + sep)) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

/** Hashed build output ("assets/name-Ab12Cd34.js") never changes under its name. */
export function cacheControlOf(urlPath: string): string {
  return /^\/assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(urlPath) ? IMMUTABLE : REVALIDATE;
}

function staticRoutes(dist: string): RouteEntry[] {
  return [
    get('/*', ({ path }) => {
      const file = fileUnder(dist, path);
      if (!file) return raw(404, `not found: ${path}`, 'text/plain; charset=utf-8');
      return raw(200, readFileSync(file), TYPES[extname(file)] ?? 'application/octet-stream', {
        'Cache-Control': cacheControlOf(path),
      });
    }),
  ];
}

const floorBody = z.object({ html: z.string().min(1) });

/** The bench's areas: its own answers first, then the sample gateway's, then the built files. */
export function benchAreas(options: BenchOptions): RouteArea[] {
  const cached = new Map<string, ReturnType<typeof benchPosts>>();
  const postsFor = (baseUrl: string) => {
    let posts = cached.get(baseUrl);
    if (!posts) {
      posts = benchPosts(baseUrl, options.seed, options.posts);
      cached.set(baseUrl, posts);
    }
    return posts;
  };
  const feed = new PagedAnswerer('bench_posts', (request) => feedRows(request, postsFor(request.baseUrl)), {
    records: true,
  });
  const sizes = benchListSizes(options.posts);
  const { seed } = options;
  const cats = new PagedAnswerer('bench_cats', ({ baseUrl }) => benchCats(baseUrl, seed, sizes.cats), {
    records: true,
  });
  const petIds = benchPetIds(sizes.cats);
  const comments = new PagedAnswerer(
    'bench_comments',
    ({ baseUrl, query }) => benchComments(baseUrl, seed, query.get('relativeId') ?? '', sizes.comments),
    { records: true },
  );
  const searchPosts = new PagedAnswerer(
    'bench_search_posts',
    ({ baseUrl }) => benchSearchPosts(baseUrl, seed, sizes.search),
    { records: true },
  );
  const searchPets = new PagedAnswerer(
    'bench_search_pets',
    ({ baseUrl }) => benchSearchPets(baseUrl, seed, sizes.search),
    { records: true },
  );
  const stations = new PagedAnswerer(
    'bench_stations',
    ({ baseUrl }) => benchStations(baseUrl, seed, sizes.search),
    {
      records: true,
    },
  );
  const users = new PagedAnswerer('bench_users', ({ baseUrl }) => benchUsers(baseUrl, seed, sizes.search), {
    records: true,
  });
  const userHome = new PagedAnswerer(
    'bench_user_home',
    ({ baseUrl, query }) => benchUserHomePosts(baseUrl, seed, query.get('userId') ?? '', sizes.userHome),
    { records: true },
  );
  let floor: string | null = null;
  let likes = 0;
  let cancels = 0;
  const counted = (entry: RouteEntry, count: () => void): RouteEntry => ({
    ...entry,
    handler: (request) => {
      count();
      return entry.handler(request);
    },
  });
  const sampleRoute = (method: string, path: string): RouteEntry => {
    const entry = sampleAreas
      .flatMap((area) => area.routes ?? [])
      .find((r) => r.method === method && r.path === path);
    if (!entry) throw new Error(`the sample gateway has no ${method} ${path}`);
    return entry;
  };

  const bench: RouteArea = {
    routes: [
      // The search's posts (sorted as they come, newest or most liked) are its own; any other
      // query of the path is the posts tab.
      get('/search/diary/share/page', (request) =>
        ['0', '3', '5'].includes(request.query.get('searchSubType') ?? '')
          ? searchPosts.handler(request)
          : feed.handler(request),
      ),
      get('/recommend/pet/recommend', cats.handler),
      get('/core/shelf/record/list/switching', (request) => {
        const petId = request.query.get('petId') ?? '';
        if (!petId.startsWith(BENCH_PET_PREFIX))
          return sampleRoute('GET', '/core/shelf/record/list/switching').handler(request);
        const size = Math.min(200, Number.parseInt(request.query.get('backIdCount') ?? '50', 10) || 0);
        return benchNeighbours(petIds, petId, request.query.get('switchType') ?? '2', size);
      }),
      get('/core/comment/all/page', (request) =>
        (request.query.get('relativeId') ?? '').startsWith(BENCH_PET_PREFIX)
          ? comments.handler(request)
          : sampleRoute('GET', '/core/comment/all/page').handler(request),
      ),
      // The search's pets and stations carry its word; the home's stations and a base's cats do not.
      get('/search/shelf/page', (request) =>
        request.query.get('searchType') === '1' && !request.query.has('baseId')
          ? searchPets.handler(request)
          : sampleRoute('GET', '/search/shelf/page').handler(request),
      ),
      get('/search/base/page', (request) =>
        (request.query.get('context') ?? '') !== ''
          ? stations.handler(request)
          : sampleRoute('GET', '/search/base/page').handler(request),
      ),
      get('/core/pet/social/content/shortcut', (request) =>
        (request.query.get('relativeId') ?? '').startsWith(BENCH_PET_PREFIX)
          ? { hasThumbUp: false, hasCollect: false, likeQty: 36, collectQty: 8, commentQty: sizes.comments }
          : sampleRoute('GET', '/core/pet/social/content/shortcut').handler(request),
      ),
      get('/search/user/page', users.handler),
      get('/core/share/person/home/page', userHome.handler),
      get('/core/topic/custome/list', ({ baseUrl }) => sampleTopics(baseUrl).slice(0, 5)),
      post('/operation/petadvertisuser', () => null),
      get('/core/cloud/adopt/record/broadcast', () => null),
      get('/shop-activity/activity/checkUser', () => false),
      counted(sampleRoute('POST', '/core/pet/social/thumb/up'), () => {
        likes += 1;
      }),
      counted(sampleRoute('POST', '/core/pet/social/cancel/thumb'), () => {
        cancels += 1;
      }),
      get('/media/bench/*', ({ params, query }) => {
        const photo = parsePhotoName(params['*'] ?? '');
        if (!photo) return raw(404, 'no such photo', 'text/plain; charset=utf-8');
        return raw(200, photoBytes(photo, askedWidth(query)), 'image/jpeg', {
          'Cache-Control': 'public, max-age=86400',
        });
      }),
      get(FLOOR_PATH, () =>
        floor === null
          ? raw(404, 'no floor page yet', 'text/plain; charset=utf-8')
          : raw(200, floor, 'text/html; charset=utf-8', { 'Cache-Control': REVALIDATE }),
      ),
    ],
    controlRoutes: [
      ...feed.controlRoutes(),
      post('/__control/bench/floor', ({ body }) => {
        const parsed = floorBody.safeParse(body.kind === 'json' ? body.value : undefined);
        if (!parsed.success) return rawJson(400, { error: 'body is {"html"}' });
        floor = parsed.data.html;
        return rawJson(200, { bytes: Buffer.byteLength(floor) });
      }),
      get('/__control/bench', () =>
        rawJson(200, { posts: options.posts, seed: options.seed, likes, cancels }),
      ),
    ],
    reset: () => {
      likes = 0;
      cancels = 0;
      for (const list of [feed, cats, comments, searchPosts, searchPets, stations, users, userHome])
        list.reset();
    },
  };
  return [bench, ...sampleAreas, { routes: staticRoutes(options.dist) }];
}

const wholeNumber = (name: string, text: string | undefined, min: number, max: number): number => {
  const value = Number(text);
  if (text === undefined || !/^\d+$/.test(text) || value < min || value > max) {
    throw new Error(`${name} needs a whole number from ${min} to ${max}`);
  }
  return value;
};

/** The bench options of the gateway's command line, or null without "--bench"; throws on a bad one. */
export function readBenchArgs(args: readonly string[]): BenchOptions | null {
  if (!args.includes('--bench')) return null;
  const value = (name: string) => {
    const at = args.indexOf(name);
    return at < 0 ? undefined : args[at + 1];
  };
  const dist = value('--dist');
  if (!dist) throw new Error('--bench needs --dist, the folder of the built client');
  if (!existsSync(resolve(dist, 'index.html'))) throw new Error(`--dist ${dist} holds no index.html`);
  return {
    posts: wholeNumber('--posts', value('--posts') ?? '2000', 1, MAX_BENCH_POSTS),
    seed: wholeNumber('--seed', value('--seed') ?? '1', 0, 2 ** 31 - 1),
    dist: resolve(dist),
  };
}
