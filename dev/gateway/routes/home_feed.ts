// The home feed: the three tabs' pages, what surrounds them, the card actions and the posts that are
// still publishing.
//   GET    /search/diary/share/page ?searchType=2&searchSubType=7&current=&size=  → posts (a page map)
//   GET    /recommend/pet/recommend ?devId=&current=&size=                        → cats and ads
//   GET    /search/base/page ?searchType=3&searchSubType=2|6&sortType=&location.lat=&location.lon=&context=
//          → stations whose name holds "context", nearest first ("2") or by pets waiting ("6", "desc"
//          unless "asc"), each with its distance in km as "sort"
//   GET    /operation/petadvertis/homePage, /core/cloud/adopt/record/homepage/area, /core/adopt/report,
//          /core/topic/custome/list?recommendFlag=1&shieldFlag=0  → banners, carousel, ticker, topics
//   POST   /core/pet/social/thumb/up | cancel/thumb | collect | cancel/collect {"relativeId", "relativeType"
//          (a number)} → true, or 6001 / 6002 / 6003 / 6004 when the user already holds that state
//   POST   /core/follow | /core/follow/cancel {"userId"} → true
//   POST   /core/comment {"relativeId", "relativeType" (text), "msg"} → the new comment
//   GET    /core/share/transcoding/page?size=&current= → the user's posts still publishing (a page map)
//   GET    /core/share/{id}    → a post's detail ("videoStatus" "1" while it is publishing; the
//          full details of the sample posts are content_detail.ts's, which answers first)
//   DELETE /core/share/{id}    → removes a post, publishing or not
//   GET    /core/badge/info/detail/name/{name} → a medal
// Likes, collects, follows and comments are kept per bearer token (the user) and show in the posts
// each user reads. Failures are the general path faults (a banner 500, comment codes 9901 and
// 50133, a poll answered 401, a slow cats page) and, per page of a tab, the paged faults under
// /__control/paged/home_feed_posts|home_feed_cats|home_feed_stations/faults. Controls:
//   POST /__control/home_feed/malformed {"list", "on"} → one row of that list ("posts", "cats",
//        "stations", "topics", "banners", "ticker", "carousel") carries a value of the wrong type
//   POST /__control/home_feed/publishing {"posts": [{"id"?, "content"?, "finishAfter"}]} → the user's
//        posts still publishing; each is in the answers of its first `finishAfter` polls, then it is
//        published at the top of the posts
//   POST /__control/home_feed/sizes {"posts"?, "banners"?} → that many posts (any number up to 5000)
//        and banners (1 to 5)
//   GET  /__control/home_feed → what the actions left behind
import { z } from 'zod';
import { PagedAnswerer } from '../paged_answerer';
import { del, envelope, type GatewayRequest, get, post, type RouteEntry, rawJson } from '../route_table';
import { serviceStamp } from '../service_time';
import { pictureKey } from '../svg_pictures';
import {
  distanceKm,
  POST_COUNT,
  type SamplePost,
  sampleAdoptReport,
  sampleBanners,
  sampleCats,
  sampleCloudAdopted,
  sampleMedals,
  samplePosts,
  sampleStations,
  sampleTopics,
} from './home_feed_samples';
import { SAMPLE_VIDEO_KEY } from './media';
import { pollPost } from './pets';
import { accountCard, medalOf, userCard } from './user';

export const MALFORMED_LISTS = [
  'posts',
  'cats',
  'stations',
  'topics',
  'banners',
  'ticker',
  'carousel',
] as const;
export type MalformedList = (typeof MALFORMED_LISTS)[number];

/** The row that carries the wrong value, and the value, per list. */
const MALFORMED: Readonly<Record<MalformedList, { readonly index: number; readonly values: object }>> = {
  posts: { index: 4, values: { likeQty: '3' } },
  cats: { index: 4, values: { nickName: 5 } },
  stations: { index: 4, values: { totalCount: '30' } },
  topics: { index: 1, values: { readQty: '9' } },
  banners: { index: 1, values: { countdownTime: '3' } },
  ticker: { index: 1, values: { adoptDate: '三天前' } },
  carousel: { index: 1, values: { renewStatus: 'true' } },
};

interface UserState {
  readonly liked: Set<string>;
  readonly collected: Set<string>;
  readonly followed: Set<string>;
}

interface PublishingPost {
  readonly id: string;
  readonly content: string;
  readonly finishAfter: number;
  polls: number;
}

interface AddedComment {
  readonly postId: string;
  readonly comment: Record<string, unknown>;
}

let users = new Map<string, UserState>();
let comments: AddedComment[] = [];
let malformed = new Set<MalformedList>();
let publishing: PublishingPost[] = [];
let published: { readonly id: string; readonly content: string }[] = [];
let deleted = new Set<string>();
let nextId = 1;
let postCount = POST_COUNT;
let bannerCount = 3;

export const postsAnswerer = new PagedAnswerer('home_feed_posts', postRows, { records: true });
export const catsAnswerer = new PagedAnswerer(
  'home_feed_cats',
  (request) => withMalformed('cats', sampleCats(request.baseUrl)),
  {
    records: true,
  },
);
export const stationsAnswerer = new PagedAnswerer('home_feed_stations', stationRows, { records: true });

export function reset(): void {
  users = new Map();
  comments = [];
  malformed = new Set();
  publishing = [];
  published = [];
  deleted = new Set();
  nextId = 1;
  postCount = POST_COUNT;
  bannerCount = 3;
  postsAnswerer.reset();
  catsAnswerer.reset();
  stationsAnswerer.reset();
}

/** Switches the malformed row of `list` on or off (tests in the same process call it directly). */
export function setMalformedRow(list: MalformedList, on: boolean): void {
  if (on) malformed.add(list);
  else malformed.delete(list);
}

/** The user's posts still publishing, each in the answers of its first `finishAfter` polls. */
export function setPublishing(
  posts: readonly { id?: string; content?: string; finishAfter: number }[],
): void {
  publishing = posts.map((entry) => ({
    id: entry.id ?? `pub${nextId++}`,
    content: entry.content ?? '新发布的动态 #晒猫日常#',
    finishAfter: entry.finishAfter,
    polls: 0,
  }));
}

function withMalformed<R extends Record<string, unknown>>(list: MalformedList, rows: R[]): R[] {
  if (!malformed.has(list)) return rows;
  const { index, values } = MALFORMED[list];
  return rows.map((row, i) => (i === index ? { ...row, ...values } : row));
}

/** The accounts the requesting user follows. */
export function followsOf(request: GatewayRequest): ReadonlySet<string> {
  return userOf(request).followed;
}

/** The requesting user follows `userId` (`on`) or no longer does. */
export function setFollowed(request: GatewayRequest, userId: string, on: boolean): void {
  const followed = userOf(request).followed;
  if (on) followed.add(userId);
  else followed.delete(userId);
}

function userOf(request: GatewayRequest): UserState {
  const token = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
  let state = users.get(token);
  if (!state) {
    state = { liked: new Set(), collected: new Set(), followed: new Set() };
    users.set(token, state);
  }
  return state;
}

function countOf(id: string, pick: (state: UserState) => Set<string>): number {
  let count = 0;
  for (const state of users.values()) if (pick(state).has(id)) count += 1;
  return count;
}

/** The sample user as the author of a post (the posts still publishing are the sample user's). */
function myAuthorship(baseUrl: string) {
  const me = accountCard(baseUrl);
  return { userNickname: me.nickname, userAvatar: me.avatar, userId: me.userId };
}

function publishedRow(
  baseUrl: string,
  entry: { readonly id: string; readonly content: string },
): Record<string, unknown> {
  const me = accountCard(baseUrl);
  return {
    id: entry.id,
    ...myAuthorship(baseUrl),
    creator: me.userId,
    name: me.nickname,
    createTime: '2024-05-30 09:00:00',
    passTime: '刚刚',
    introduction: entry.content,
    likeQty: 0,
    collectQty: 0,
    commentQty: 0,
    isLike: false,
    isCollect: false,
    isFollow: false,
    type: 5,
    files: publishingFiles(baseUrl, entry.id),
    icon: me.avatar,
    choiceFlag: '0',
    shareType: '0',
  };
}

function postRows(request: GatewayRequest): Record<string, unknown>[] {
  return feedRows(request, samplePosts(request.baseUrl, postCount));
}

/**
 * The posts tab's whole list over `posts`: the user's newly published posts on top, then `posts`
 * with every user's likes, collects, follows and comments on them.
 */
export function feedRows(request: GatewayRequest, posts: readonly SamplePost[]): Record<string, unknown>[] {
  if (request.query.get('searchType') !== '2' || request.query.get('searchSubType') !== '7') return [];
  const me = userOf(request);
  const rows = [
    ...published.map((entry) => ({
      id: entry.id,
      creator: accountCard(request.baseUrl).userId,
      row: publishedRow(request.baseUrl, entry),
    })),
    ...posts,
  ]
    .filter((entry) => !deleted.has(entry.id))
    .map(({ id, creator, row }) => {
      const added = comments.filter((entry) => entry.postId === id);
      const latest = added.at(-1)?.comment;
      return {
        ...row,
        likeQty: Number(row.likeQty) + countOf(id, (state) => state.liked),
        collectQty: Number(row.collectQty) + countOf(id, (state) => state.collected),
        commentQty: Number(row.commentQty) + added.length,
        isLike: me.liked.has(id),
        isCollect: me.collected.has(id),
        isFollow: me.followed.has(creator),
        commentInfo: latest ?? row.commentInfo ?? null,
      };
    });
  return withMalformed('posts', rows);
}

function stationRows(request: GatewayRequest): Record<string, unknown>[] {
  const subType = request.query.get('searchSubType');
  const lat = Number(request.query.get('location.lat'));
  const lon = Number(request.query.get('location.lon'));
  if (request.query.get('searchType') !== '3' || !Number.isFinite(lat) || !Number.isFinite(lon)) return [];
  const context = request.query.get('context') ?? '';
  const stations = sampleStations(request.baseUrl)
    .filter((station) => String(station.row.name).includes(context))
    .map((station) => ({
      ...station,
      row: {
        ...station.row,
        sort: Math.round(distanceKm(lat, lon, station.lat, station.lon) * 1000) / 1000,
      } as Record<string, unknown>,
    }));
  const distance = (s: { lat: number; lon: number }) => (s.lat - lat) ** 2 + (s.lon - lon) ** 2;
  const ascending = request.query.get('sortType') === 'asc';
  const sorted =
    subType === '6'
      ? [...stations].sort((a, b) => {
          const order = Number(a.row.unAdoptCount) - Number(b.row.unAdoptCount);
          return ascending ? order : -order;
        })
      : [...stations].sort((a, b) => distance(a) - distance(b));
  return withMalformed(
    'stations',
    sorted.map((station) => station.row),
  );
}

function publishingFiles(baseUrl: string, id: string): string {
  const poster = `${baseUrl}/media/${pictureKey('cat', id, 720, 1280)}`;
  return JSON.stringify([
    { poster, type: 'video', url: `${baseUrl}/media/${SAMPLE_VIDEO_KEY}`, width: 720, height: 1280 },
  ]);
}

function publishingRecord(baseUrl: string, entry: PublishingPost) {
  return {
    id: entry.id,
    ...myAuthorship(baseUrl),
    content: entry.content,
    files: publishingFiles(baseUrl, entry.id),
    maxBadgeBenefit: medalOf(accountCard(baseUrl).userId)?.name ?? null,
    maxBadgeBenefitId: medalOf(accountCard(baseUrl).userId)?.id ?? null,
    address: '上海市黄浦区人民广场',
    videoStatus: '1',
    createTime: '2024-05-30 09:00:00',
  };
}

/** One poll: the posts still within their polls are answered; those past them are published. */
function transcodingPage(request: GatewayRequest) {
  const size = Number(request.query.get('size') ?? '20');
  const current = Number(request.query.get('current') ?? '1');
  const answered = publishing.filter((entry) => entry.polls < entry.finishAfter);
  for (const entry of publishing) {
    if (entry.polls >= entry.finishAfter) published.unshift({ id: entry.id, content: entry.content });
  }
  for (const entry of answered) entry.polls += 1;
  publishing = answered;
  const records = answered.map((entry) => publishingRecord(request.baseUrl, entry));
  return { records, total: records.length, size, current, pages: records.length === 0 ? 0 : 1 };
}

export function postDetail(request: GatewayRequest, id: string): unknown {
  const poll = pollPost(request.baseUrl, id);
  if (poll) return poll;
  if (deleted.has(id)) return envelope(1, null, '内容不存在');
  const pending = publishing.find((entry) => entry.id === id);
  if (pending) return { ...publishingRecord(request.baseUrl, pending), videoStatus: '1' };
  const done = published.find((entry) => entry.id === id);
  if (done)
    return { ...publishingRecord(request.baseUrl, { ...done, finishAfter: 0, polls: 0 }), videoStatus: '0' };
  const sample = liveSamplePost(request, id);
  if (sample) return { id, content: sample.row.introduction, videoStatus: '0' };
  return envelope(1, null, '内容不存在');
}

/** The sample post `id` as the feed lists it now: not deleted, not one the user is publishing. */
export function liveSamplePost(request: GatewayRequest, id: string): SamplePost | undefined {
  if (
    deleted.has(id) ||
    publishing.some((entry) => entry.id === id) ||
    published.some((entry) => entry.id === id)
  ) {
    return undefined;
  }
  return samplePosts(request.baseUrl, postCount).find((entry) => entry.id === id);
}

function deletePost(id: string): unknown {
  const before = publishing.length;
  publishing = publishing.filter((entry) => entry.id !== id);
  if (publishing.length < before) return true;
  const known = published.some((entry) => entry.id === id) || /^81\d{3}$/.test(id);
  if (!known || deleted.has(id)) return envelope(1, null, '内容不存在');
  deleted.add(id);
  return true;
}

type Body = Record<string, unknown>;

function jsonBody(request: GatewayRequest): Body {
  const value = request.body.kind === 'json' ? request.body.value : null;
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {};
}

// The post card sends the content type as a number, the social bar as its wire text ("" for an ad).
const socialBody = z.object({
  relativeId: z.string().min(1),
  relativeType: z.union([z.int().min(1).max(5), z.enum(['1', '2', '3', '5', ''])]),
});

/** The user's like and collect of `id`, and how many users hold each. */
export function socialStateOf(request: GatewayRequest, id: string) {
  const me = userOf(request);
  return {
    liked: me.liked.has(id),
    collected: me.collected.has(id),
    likes: countOf(id, (state) => state.liked),
    collects: countOf(id, (state) => state.collected),
  };
}

/** The comments users added to `id`, newest first. */
export function addedCommentsOf(id: string): Record<string, unknown>[] {
  return comments
    .filter((entry) => entry.postId === id)
    .map((entry) => entry.comment)
    .reverse();
}

/** Removes the added comment `code` of the user `userId`: whether there was one, and whose it was. */
export function removeAddedComment(code: string, userId: string): 'removed' | 'another' | 'none' {
  const found = comments.find((entry) => entry.comment.code === code);
  if (!found) return 'none';
  if (found.comment.creator !== userId) return 'another';
  comments = comments.filter((entry) => entry !== found);
  return 'removed';
}

/** A like or collect toggle; `already` answers a state the user holds already. */
function toggle(
  pick: (state: UserState) => Set<string>,
  on: boolean,
  already: { readonly code: number; readonly msg: string },
) {
  return (request: GatewayRequest) => {
    const parsed = socialBody.safeParse(jsonBody(request));
    if (!parsed.success) return envelope(1, null, '参数错误');
    const set = pick(userOf(request));
    const id = parsed.data.relativeId;
    if (set.has(id) === on) return envelope(already.code, null, already.msg);
    if (on) set.add(id);
    else set.delete(id);
    return true;
  };
}

const followBody = z.object({ userId: z.string().min(1) });
// The post page sends every type as its digits, an ad's "4" among them; the sheet sends it as "".
const commentBody = z.object({
  relativeId: z.string().min(1),
  relativeType: z.enum(['1', '2', '3', '4', '5', '']),
  msg: z.string(),
});

function follow(on: boolean) {
  return (request: GatewayRequest) => {
    const parsed = followBody.safeParse(jsonBody(request));
    if (!parsed.success) return envelope(1, null, '参数错误');
    setFollowed(request, parsed.data.userId, on);
    return true;
  };
}

function addComment(request: GatewayRequest): unknown {
  const parsed = commentBody.safeParse(jsonBody(request));
  if (!parsed.success) return envelope(1, null, '参数错误');
  if (parsed.data.msg.trim() === '') return envelope(1, null, '评论内容不能为空');
  const me = userCard(request);
  const id = 20000 + comments.length + 1;
  const comment = {
    id,
    msg: parsed.data.msg,
    code: `c${id}`,
    status: '1',
    createBy: me.nickname,
    creatorAvatar: me.avatar,
    creator: me.userId,
    createTime: serviceStamp(),
    maxBadgeBenefit: medalOf(me.userId)?.name ?? null,
    maxBadgeBenefitId: medalOf(me.userId)?.id ?? null,
    subList: [],
  };
  comments.push({ postId: parsed.data.relativeId, comment });
  return comment;
}

/** The home's topics (the search's hot topics answer first, see search.ts). */
export function topicList({ baseUrl, query }: GatewayRequest) {
  return query.get('recommendFlag') === '1' && query.get('shieldFlag') === '0'
    ? withMalformed('topics', sampleTopics(baseUrl))
    : [];
}

export const routes: RouteEntry[] = [
  get('/search/diary/share/page', postsAnswerer.handler),
  get('/recommend/pet/recommend', (request) =>
    request.query.get('devId') ? catsAnswerer.handler(request) : envelope(400, null, '缺少参数 devId'),
  ),
  get('/search/base/page', stationsAnswerer.handler),
  get('/operation/petadvertis/homePage', ({ baseUrl }) =>
    withMalformed('banners', sampleBanners(baseUrl, bannerCount)),
  ),
  get('/core/cloud/adopt/record/homepage/area', ({ baseUrl }) =>
    withMalformed('carousel', sampleCloudAdopted(baseUrl)),
  ),
  get('/core/adopt/report', ({ baseUrl }) => withMalformed('ticker', sampleAdoptReport(baseUrl))),
  get('/core/topic/custome/list', topicList),
  post(
    '/core/pet/social/thumb/up',
    toggle((s) => s.liked, true, { code: 6001, msg: '您已经点过赞了' }),
  ),
  post(
    '/core/pet/social/cancel/thumb',
    toggle((s) => s.liked, false, { code: 6002, msg: '您还没有点赞' }),
  ),
  post(
    '/core/pet/social/collect',
    toggle((s) => s.collected, true, { code: 6003, msg: '您已经收藏过了' }),
  ),
  post(
    '/core/pet/social/cancel/collect',
    toggle((s) => s.collected, false, { code: 6004, msg: '您还没有收藏' }),
  ),
  post('/core/follow', follow(true)),
  post('/core/follow/cancel', follow(false)),
  post('/core/comment', addComment),
  get('/core/share/transcoding/page', transcodingPage),
  get('/core/share/{id}', (request) => postDetail(request, request.params.id ?? '')),
  del('/core/share/{id}', (request) => deletePost(request.params.id ?? '')),
  get('/core/badge/info/detail/name/{name}', ({ baseUrl, params }) => {
    const medal = sampleMedals(baseUrl)[params.name ?? ''];
    return medal ?? envelope(1, null, '勋章不存在');
  }),
];

const malformedBody = z.object({ list: z.enum(MALFORMED_LISTS), on: z.boolean() });
const publishingBody = z.object({
  posts: z.array(
    z.object({
      id: z
        .string()
        .regex(/^[0-9A-Za-z_-]{1,32}$/)
        .optional(),
      content: z.string().optional(),
      finishAfter: z.int().min(0).max(100),
    }),
  ),
});

const sizesBody = z.object({
  posts: z.int().min(0).max(5000).optional(),
  banners: z.int().min(1).max(5).optional(),
});

export const controlRoutes: RouteEntry[] = [
  ...postsAnswerer.controlRoutes(),
  ...catsAnswerer.controlRoutes(),
  ...stationsAnswerer.controlRoutes(),
  post('/__control/home_feed/malformed', ({ body }) => {
    const parsed = malformedBody.safeParse(body.kind === 'json' ? body.value : undefined);
    if (!parsed.success)
      return rawJson(400, { error: `body is {"list": ${MALFORMED_LISTS.join('|')}, "on"}` });
    setMalformedRow(parsed.data.list, parsed.data.on);
    return rawJson(200, [...malformed]);
  }),
  post('/__control/home_feed/publishing', ({ body }) => {
    const parsed = publishingBody.safeParse(body.kind === 'json' ? body.value : undefined);
    if (!parsed.success)
      return rawJson(400, { error: 'body is {"posts": [{"id"?, "content"?, "finishAfter"}]}' });
    setPublishing(parsed.data.posts);
    return rawJson(200, publishing);
  }),
  post('/__control/home_feed/sizes', ({ body }) => {
    const parsed = sizesBody.safeParse(body.kind === 'json' ? body.value : undefined);
    if (!parsed.success) return rawJson(400, { error: 'body is {"posts"?: 0-5000, "banners"?: 1-5}' });
    postCount = parsed.data.posts ?? postCount;
    bannerCount = parsed.data.banners ?? bannerCount;
    return rawJson(200, { posts: postCount, banners: bannerCount });
  }),
  get('/__control/home_feed', () =>
    rawJson(200, {
      // Per user, without the tokens that name them.
      users: [...users.values()].map((state) => ({
        liked: [...state.liked],
        collected: [...state.collected],
        followed: [...state.followed],
      })),
      comments,
      publishing,
      published,
      deleted: [...deleted],
    }),
  ),
];
