// The vertical video feed's recommendations and the video posts they lead to.
//   GET /recommend/recommend/listVideo ?lastId=&type=0&devId= → a page map of 5 records chained by
//       "nid": "" gives V2–V6 (the third the shelf pet "P1"), "N5" V7–V11, "N10" V12–V16, "N15" (or any
//       other cursor) an empty page. Every record carries a clip of its own.
//   GET /core/pet/diary/detail/V… → a video post: one clip, its author and text (other ids are
//       handed to the pet detail area)
// Faults (POST /__control/video_feed, each until the next reset):
//   {"failOnce": "N5"} → the page after that cursor answers HTTP 500 once
//   {"withoutNid": true} → the last record of the second page has no "nid"
//   {"brokenClip": "V2"} → that record's clip is an address nothing answers
// Control: GET /__control/video_feed → the recommendation queries received, oldest first.
import { z } from 'zod';
import { type GatewayRequest, get, post, type RouteEntry, rawJson } from '../route_table';
import { pictureKey } from '../svg_pictures';
import { feedClipKey } from './media';
import { routes as petDetailRoutes } from './pet_detail';

export const FEED_PAGE_SIZE = 5;
export const FEED_PAGES = 3;
/** The shelf pet among the recommendations (its place in the feed, from 1). */
const PET_PLACE = 3;
const PET_ID = 'P1';

const AUTHORS = [
  { userId: '201', userNickname: '喵星人小白' },
  { userId: '202', userNickname: '橘子汽水' },
  { userId: '203', userNickname: '猫咪研究所' },
] as const;

const TEXTS = [
  '今天带它第一次晒太阳，眯着眼睛好满足',
  '追着逗猫棒跑了十圈，累到直接躺平',
  '新买的猫爬架，它一秒就爬到了顶',
  '早上被踩醒的第一百天',
  '洗完澡的样子，像一团湿棉花',
];

interface FeedQuery {
  readonly lastId: string;
  readonly type: string;
  readonly devId: string;
}

let queries: FeedQuery[] = [];
let failOnce = new Set<string>();
let withoutNid = false;
let brokenClips = new Set<string>();

export function reset(): void {
  queries = [];
  failOnce = new Set();
  withoutNid = false;
  brokenClips = new Set();
}

const media = (baseUrl: string, key: string) => `${baseUrl}/media/${key}`;

function clipFiles(baseUrl: string, id: string): string {
  const poster = media(baseUrl, pictureKey('cat', `feed-${id}`, 360, 640));
  const url = brokenClips.has(id)
    ? media(baseUrl, `video/missing-${id}.webm`)
    : media(baseUrl, feedClipKey(id));
  return JSON.stringify([{ poster, type: 'video', url, width: 360, height: 640 }]);
}

/** The record at `place` (from 1) of the feed. */
function feedRecord(baseUrl: string, place: number, lastOfSecondPage: boolean): Record<string, unknown> {
  const pet = place === PET_PLACE;
  // From V2 on: V1 is the post a feed is opened on in the walks.
  const id = pet ? PET_ID : `V${place + 1}`;
  const author = AUTHORS[place % AUTHORS.length] ?? AUTHORS[0];
  return {
    id,
    nid: lastOfSecondPage && withoutNid ? null : `N${place}`,
    type: pet ? 1 : 2,
    fileType: '2',
    files: clipFiles(baseUrl, id),
    creator: pet ? null : author.userId,
    nickName: pet ? '团子' : author.userNickname,
    introduction: TEXTS[place % TEXTS.length],
    likeCount: 10 + place,
    isLike: false,
    createTime: '2024-06-12 08:00:00',
  };
}

function listVideo(request: GatewayRequest) {
  const lastId = request.query.get('lastId') ?? '';
  queries.push({ lastId, type: request.query.get('type') ?? '', devId: request.query.get('devId') ?? '' });
  if (failOnce.delete(lastId)) return rawJson(500, { error: 'the recommendation service failed' });
  const page =
    lastId === '' ? 0 : /^N(\d+)$/.test(lastId) ? Number(lastId.slice(1)) / FEED_PAGE_SIZE : FEED_PAGES;
  const records =
    Number.isInteger(page) && page < FEED_PAGES
      ? Array.from({ length: FEED_PAGE_SIZE }, (_, i) => {
          const place = page * FEED_PAGE_SIZE + i + 1;
          return feedRecord(request.baseUrl, place, page === 1 && i === FEED_PAGE_SIZE - 1);
        })
      : [];
  return {
    records,
    total: FEED_PAGE_SIZE * FEED_PAGES,
    size: FEED_PAGE_SIZE,
    current: page + 1,
    pages: FEED_PAGES,
    lastId: 'unused',
  };
}

/** Whether `id` names one of the feed's video posts. */
export function isVideoPost(id: string): boolean {
  return /^V\d+$/.test(id);
}

/** The video post `id`: one clip, its author and text. */
export function videoPost(request: GatewayRequest, id: string): Record<string, unknown> {
  const place = Number(id.slice(1));
  const author = AUTHORS[place % AUTHORS.length] ?? AUTHORS[0];
  return {
    petList: [],
    id,
    diaryType: '1',
    type: '0',
    content: `${TEXTS[place % TEXTS.length] ?? ''} #晒猫日常#`,
    fileUrl: clipFiles(request.baseUrl, id),
    fileType: 'video',
    publicFlag: '1',
    typeParam: null,
    coverImage: media(request.baseUrl, pictureKey('cat', `feed-${id}`, 360, 640)),
    tag: '#晒猫日常#',
    recordTime: '2024-06-12 08:00:00',
    likeQty: 12345,
    commentQty: 3,
    collectQty: 7,
    status: '1',
    userId: author.userId,
    userNickname: author.userNickname,
    userAvatar: media(request.baseUrl, pictureKey('avatar', author.userId, 96, 96)),
  };
}

const DIARY_DETAIL = '/core/pet/diary/detail/{id}';

/** The post detail of every other id, as the pet detail area answers it. */
function otherPost(request: GatewayRequest) {
  const entry = petDetailRoutes.find((route) => route.method === 'GET' && route.path === DIARY_DETAIL);
  return entry ? entry.handler(request) : rawJson(404, { error: 'no post detail' });
}

export const routes: readonly RouteEntry[] = [
  get('/recommend/recommend/listVideo', listVideo),
  // Before the pet detail area, which answers every other post.
  get(DIARY_DETAIL, (request) => {
    const id = request.params.id ?? '';
    return isVideoPost(id) ? videoPost(request, id) : otherPost(request);
  }),
];

const faultSchema = z.object({
  failOnce: z.string().optional(),
  withoutNid: z.boolean().optional(),
  brokenClip: z.string().optional(),
});

export type FeedFaults = z.infer<typeof faultSchema>;

/** Switches faults on (tests in the same process call it; the control route does the same). */
export function setFaults(faults: FeedFaults): void {
  if (faults.failOnce !== undefined) failOnce.add(faults.failOnce);
  if (faults.withoutNid !== undefined) withoutNid = faults.withoutNid;
  if (faults.brokenClip !== undefined) brokenClips.add(faults.brokenClip);
}

export const controlRoutes: readonly RouteEntry[] = [
  get('/__control/video_feed', () => ({ queries })),
  post('/__control/video_feed', ({ body }) => {
    const parsed = faultSchema.safeParse(body.kind === 'json' ? body.value : undefined);
    if (!parsed.success) return rawJson(400, { error: 'expected {failOnce?, withoutNid?, brokenClip?}' });
    setFaults(parsed.data);
    return rawJson(200, { ok: true });
  }),
];
