// Users' homes and the personal centre's own answers:
//   GET    /core/share/person/home/page ?userId=&current=&size= → the user's posts, diaries and
//          adoption records as a page map, newest first (the sample user "42" has 32, so it pages;
//          every other account (user.ts), "u2" and the feed's authors 6, the closed "u9" 3, the
//          official "u3" 4); any other user, and a pet's timeline (no "userId"), go on to
//          can_energy.ts
//   GET    /app/appuser/homepage/{id}       → the home record, an account's from its profile (name,
//          pictures, introduction); "status" is the requesting user's follow state ("0"/"1"),
//          absent on the own home; "u9" is closed ("userStatus" "1"), "u3" official ("type" "0");
//          "ipDistrict" "上海" except for "u2" (none)
//   GET    /core/pet/social/statistics/homepage/count/{id} → the counters; "fansCount" counts the
//          requesting user's follow (the follows are the home feed's, see home_feed.ts)
//   GET    /core/share/draft/page           → the requesting user's drafts: one with nine pictures
//   DELETE /core/share/{id}, /core/pet/diary/{id} → a home post or diary goes (true); others go on
//          to home_feed.ts
//   POST   /core/cloud/adopt/record/renew/check/{id} → the renew check as switched (below), else
//          notices.ts answers
//   GET    /core/cloud/adopt/record/my/record → four cloud-adopted cats, statuses "0" to "3"
// Controls (loopback only):
//   POST /__control/mine {"badRow"?: bool, "deleteAnswer"?: bool, "renew"?: {...} | null}
//        badRow: the own home's first page carries a row with "relativeType" "x"; deleteAnswer
//        false: deletions answer "data" false; renew: the renew check's "data" (null: notices.ts)
//   GET  /__control/mine → {"deleted": [ids]}
// Failures of the follow (500), the renew check (500) and the version server are the general faults.
import { z } from 'zod';
import { resolvedMedia } from '../media_address';
import { PagedAnswerer } from '../paged_answerer';
import { type GatewayRequest, get, post, type RouteEntry, rawJson } from '../route_table';
import { pictureKey } from '../svg_pictures';
import * as canEnergy from './can_energy';
import * as homeFeed from './home_feed';
import { followsOf } from './home_feed';
import { AUTHORS } from './home_feed_samples';
import { SAMPLE_VIDEO_KEY } from './media';
import * as notices from './notices';
import * as petRecords from './pet_records';
import { cloudPet, shelfPicture } from './shelf_pets';
import { accountById, medalOf, requestUserId, SAMPLE_USER_ID, userCard } from './user';

const HOME_PATH = '/core/share/person/home/page';
const RENEW_PATH = '/core/cloud/adopt/record/renew/check/{id}';

interface HomeUser {
  readonly userId: string;
  readonly nickname: string;
  readonly avatar: string;
  readonly background: string;
  readonly description: string;
  readonly posts: number;
  readonly fans: number;
  readonly extra?: Readonly<Record<string, string>>;
}

const OTHERS_DESCRIPTION = '喜欢猫咪，也喜欢记录它们的日常';

function homeUsers(baseUrl: string): HomeUser[] {
  const other = (
    userId: string,
    nickname: string,
    posts: number,
    fans: number,
    extra?: Record<string, string>,
  ) => ({
    userId,
    nickname,
    avatar: media(baseUrl, pictureKey('avatar', userId, 200, 200)),
    background: media(baseUrl, pictureKey('paw', `bg-${userId}`, 750, 560)),
    description: OTHERS_DESCRIPTION,
    posts,
    fans,
    ...(extra === undefined ? {} : { extra }),
  });
  return [
    other('u2', '小黑的铲屎官', 6, 12345),
    other('u3', '暖爪之家官方', 4, 1000000, { type: '0' }),
    other('u9', '已注销用户', 3, 0, { userStatus: '1' }),
    ...AUTHORS.map((author) => other(author.userId, author.nickname, 6, 20)),
  ];
}

/** The home of `id`: an account's (user.ts) from its profile, or one of the sample world's people. */
function userOf(baseUrl: string, id: string): HomeUser | undefined {
  const account = accountById(id);
  if (account) {
    const sample = id === SAMPLE_USER_ID;
    return {
      userId: account.userId,
      nickname: account.nickname,
      avatar: resolvedMedia(baseUrl, account.avatar),
      background: resolvedMedia(baseUrl, account.background),
      description: account.description,
      posts: sample ? 32 : 6,
      fans: sample ? 18 : 3,
    };
  }
  return homeUsers(baseUrl).find((user) => user.userId === id);
}

let badRow = false;
let deleteAnswer = true;
let renewAnswer: unknown = null;
const deleted = new Set<string>();

export function reset(): void {
  badRow = false;
  deleteAnswer = true;
  renewAnswer = null;
  deleted.clear();
  postsAnswerer.reset();
}

const media = (baseUrl: string, key: string) => `${baseUrl}/media/${key}`;

function files(baseUrl: string, seed: string, count: number, video: boolean): string {
  const list = Array.from({ length: count }, (_, i) => {
    const url = media(baseUrl, pictureKey('cat', `${seed}-${i}`, 600, 600));
    return { poster: url, type: 'image', url, width: 600, height: 600 };
  });
  if (video) {
    const poster = media(baseUrl, pictureKey('cat', `${seed}-video`, 720, 1280));
    list[0] = { poster, type: 'video', url: media(baseUrl, SAMPLE_VIDEO_KEY), width: 720, height: 1280 };
  }
  return JSON.stringify(list);
}

const TEXTS = ['今天带#橘子#去公园晒太阳', '第一次给布丁洗澡', '新买的猫爬架终于到了', '领养一周年纪念日'];

/** The entry `n` (from 1) of the user's home: a post ("5"), a diary ("2") or an adoption ("6"). */
function homeRow(baseUrl: string, user: HomeUser, n: number): Record<string, unknown> {
  const i = n - 1;
  const id = `${user.userId}-h${n}`;
  const kind = n % 8 === 3 ? '2' : n % 8 === 5 ? '6' : '5';
  const day = String(28 - (i % 28)).padStart(2, '0');
  return {
    id,
    relativeType: kind,
    userId: user.userId,
    userNickname: user.nickname,
    userAvatar: user.avatar,
    content: kind === '2' ? `宠物日记：${TEXTS[n % TEXTS.length]}` : (TEXTS[n % TEXTS.length] ?? ''),
    createTime: `2024-05-${day} 1${n % 10}:${String((n * 7) % 60).padStart(2, '0')}:00`,
    files: files(baseUrl, id, (n % 4) + 1, n % 6 === 0),
    likeQty: n * 3,
    collectQty: n,
    commentQty: n % 5,
    hasThumbUp: n % 4 === 0,
    hasCollect: n % 7 === 0,
    choiceFlag: n === 1 ? '1' : '0',
    ...(kind === '6' ? { baseId: 'st1', baseName: '浦东流浪猫救助站' } : {}),
  };
}

/** The entry `id` ("<user>-h<n>") as the user's home lists it; undefined for any other id. */
export function homeEntry(baseUrl: string, id: string): Record<string, unknown> | undefined {
  const match = /^(.+)-h(\d{1,3})$/.exec(id);
  if (!match || deleted.has(id)) return undefined;
  const user = userOf(baseUrl, match[1] ?? '');
  const n = Number(match[2]);
  if (!user || n < 1 || n > user.posts) return undefined;
  return homeRow(baseUrl, user, n);
}

function rowsOf(request: GatewayRequest): Record<string, unknown>[] {
  const user = userOf(request.baseUrl, request.query.get('userId') ?? '');
  if (!user) return [];
  const rows = Array.from({ length: user.posts }, (_, i) => homeRow(request.baseUrl, user, i + 1)).filter(
    (row) => !deleted.has(String(row.id)),
  );
  const list: Record<string, unknown>[] = rows;
  const second = list[1];
  if (badRow && user.userId === SAMPLE_USER_ID && second) list[1] = { ...second, relativeType: 'x' };
  return list;
}

const postsAnswerer = new PagedAnswerer('mine_posts', rowsOf, { records: true });

function homeRecord(request: GatewayRequest, id: string): unknown {
  const user = userOf(request.baseUrl, id);
  if (!user) return null;
  const own = id === requestUserId(request);
  return {
    userId: user.userId,
    nickname: user.nickname,
    avatar: user.avatar,
    background: user.background,
    ipDistrict: user.userId === 'u2' ? '' : '上海',
    description: user.description,
    code: `NZ${user.userId.replace(/\D/g, '').padStart(6, '0')}`,
    maxBadgeBenefit: medalOf(user.userId)?.name ?? null,
    userStatus: '0',
    ...(own ? {} : { status: followsOf(request).has(user.userId) ? '1' : '0' }),
    ...user.extra,
  };
}

function statistics(request: GatewayRequest, id: string): unknown {
  const user = userOf(request.baseUrl, id);
  const fans = (user?.fans ?? 0) + (followsOf(request).has(id) ? 1 : 0);
  return { thumbCount: 12345, fansCount: fans, followCount: 8, collectCount: 3 };
}

function drafts(request: GatewayRequest): unknown {
  const list = Array.from({ length: 9 }, (_, i) => {
    const url = media(request.baseUrl, pictureKey('cat', `draft-${i}`, 600, 600));
    return { poster: url, type: 'image', url, width: 600, height: 600 };
  });
  return {
    records: [
      {
        id: 'd1',
        userId: requestUserId(request),
        content: '还没写完的#萌宠日常#',
        files: JSON.stringify(list),
      },
    ],
    total: 1,
  };
}

function handOn(routes: readonly RouteEntry[], method: string, path: string, request: GatewayRequest) {
  const route = routes.find((entry) => entry.method === method && entry.path === path);
  if (!route) return null;
  return route.handler(request);
}

function deletion(request: GatewayRequest, path: string): unknown {
  const id = request.params.id ?? '';
  // Another area's post or diary: the home feed keeps the posts, the pets area the diaries.
  if (!/^[^-]+-h\d+$/.test(id)) {
    const owner = path === '/core/pet/diary/{id}' ? petRecords.routes : homeFeed.routes;
    return handOn(owner, 'DELETE', path, request);
  }
  if (!deleteAnswer) return false;
  deleted.add(id);
  return true;
}

function cloudPets(request: GatewayRequest): unknown[] {
  const { baseUrl } = request;
  const me = userCard(request);
  // The first is the pets area's own cloud pet, so the other pages see the same cat.
  const cat = (n: number, status: string, endTime: string | null) => ({
    id: n === 1 ? 'r1' : `cr${n}`,
    petId: `cp${n}`,
    petName: cloudPet(n).nickName,
    petAvatar: shelfPicture(baseUrl, cloudPet(n), 0, 300, 300),
    signName: me.nickname,
    userId: me.userId,
    status,
    endTime,
    renewStatus: true,
  });
  return [
    cat(1, '0', '2099-06-30T00:00:00'),
    cat(2, '1', '2024-03-01T00:00:00'),
    cat(3, '2', '2024-02-01T00:00:00'),
    cat(4, '3', '2023-12-01T00:00:00'),
  ];
}

export const routes: readonly RouteEntry[] = [
  get(HOME_PATH, (request) =>
    userOf(request.baseUrl, request.query.get('userId') ?? '')
      ? postsAnswerer.handler(request)
      : handOn(canEnergy.routes, 'GET', HOME_PATH, request),
  ),
  get('/app/appuser/homepage/{id}', (request) => homeRecord(request, request.params.id ?? '')),
  get('/core/pet/social/statistics/homepage/count/{id}', (request) =>
    statistics(request, request.params.id ?? ''),
  ),
  get('/core/share/draft/page', drafts),
  { method: 'DELETE', path: '/core/share/{id}', handler: (request) => deletion(request, '/core/share/{id}') },
  {
    method: 'DELETE',
    path: '/core/pet/diary/{id}',
    handler: (request) => deletion(request, '/core/pet/diary/{id}'),
  },
  post(RENEW_PATH, (request) =>
    renewAnswer === null ? handOn(notices.routes, 'POST', RENEW_PATH, request) : renewAnswer,
  ),
  get('/core/cloud/adopt/record/my/record', cloudPets),
];

const controlBody = z.object({
  badRow: z.boolean().optional(),
  deleteAnswer: z.boolean().optional(),
  renew: z.record(z.string(), z.unknown()).nullable().optional(),
});

export const controlRoutes: readonly RouteEntry[] = [
  ...postsAnswerer.controlRoutes(),
  post('/__control/mine', ({ body }) => {
    const parsed = controlBody.safeParse(body.kind === 'json' ? body.value : null);
    if (!parsed.success) return rawJson(400, { error: parsed.error.message });
    if (parsed.data.badRow !== undefined) badRow = parsed.data.badRow;
    if (parsed.data.deleteAnswer !== undefined) deleteAnswer = parsed.data.deleteAnswer;
    if (parsed.data.renew !== undefined) renewAnswer = parsed.data.renew;
    return rawJson(200, { badRow, deleteAnswer, renew: renewAnswer });
  }),
  get('/__control/mine', () => rawJson(200, { deleted: [...deleted] })),
];
