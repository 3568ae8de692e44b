// The comments and the social counters of every content item.
//   GET    /core/comment/all/page ?current=&size=&relativeId=&relativeType=  → a page map of roots
//   POST   /core/comment (the home feed's route) adds a root that shows here first
//   POST   /core/comment/reply {"relativeId", "relativeType", "msg", "parentCode", "parentPublisher",
//          "parentPublisherName", "parentMsg", "rootCommentCode"}            → the root, new reply first
//   DELETE /core/comment/{code}  → true for the user's own comment or reply, else code 1 with "msg"
//   GET    /core/pet/social/content/shortcut ?relativeId=&relativeType=     → the user's flags and
//          the item's counters (the likes and collects are the home feed's, kept per user)
// Sample comments: post "81003" has 45 roots, the first with a thread of 30 replies of both levels
// and one root by the sample user; post "81006" a few; pets ("p1" …) three each; posts without a
// count, like "81002", none. Replies to post "81003" are answered with an already listed reply
// again after the new one. Faults are the general path faults (comment codes 9901 and 50133, page
// 2 answered 500, a slow toggle, a failing shortcut). Controls:
//   POST /__control/social/malformed {"on"} → the 3rd root of "81003" carries a text "id"
//   GET  /__control/social → the comments users added and deleted
import { z } from 'zod';
import { del, envelope, type GatewayRequest, get, post, type RouteEntry, rawJson } from '../route_table';
import { serviceStamp } from '../service_time';
import { pictureKey } from '../svg_pictures';
import { addedCommentsOf, removeAddedComment, socialStateOf } from './home_feed';
import { AUTHORS, samplePosts } from './home_feed_samples';
import { accountCard, requestUserId, userCard } from './user';

type Row = Record<string, unknown>;

/** The item whose comments fill several pages and whose first thread is long. */
export const BUSY_ITEM = '81003';
/** Roots of the busy item, and replies in its first thread. */
export const BUSY_ROOTS = 45;
export const LONG_THREAD = 30;

const TEXTS = [
  '好可爱的小橘！',
  '想领养，请问还在吗？',
  '眼睛好亮，太萌了',
  '已经转发给朋友了',
  '支持领养代替购买',
  '这只猫咪看起来很健康',
  '求更多照片！',
  '我家也有一只一模一样的',
];

let addedReplies = new Map<string, Row[]>();
let deleted = new Set<string>();
let malformed = false;
let nextId = 1;

export function reset(): void {
  addedReplies = new Map();
  deleted = new Set();
  malformed = false;
  nextId = 1;
}

/** Switches the malformed root of the busy item on or off (tests in the same process call it). */
export function setMalformedRoot(on: boolean): void {
  malformed = on;
}

const media = (baseUrl: string, key: string) => `${baseUrl}/media/${key}`;
const two = (n: number) => String(n).padStart(2, '0');

function author(n: number) {
  return AUTHORS[n % AUTHORS.length] as (typeof AUTHORS)[number];
}

function sampleReplies(baseUrl: string, rootCode: string, count: number): Row[] {
  return Array.from({ length: count }, (_, i) => {
    const by = author(i + 1);
    const level = i % 3 === 2 ? 2 : 1;
    return {
      msg: `${TEXTS[(i + 3) % TEXTS.length]}（${i + 1}）`,
      code: `${rootCode}-r${i + 1}`,
      status: '1',
      createBy: by.nickname,
      replyFor: level === 2 ? author(i).nickname : null,
      creatorAvatar: media(baseUrl, pictureKey('avatar', by.userId, 96, 96)),
      creator: by.userId,
      createTime: `2024-05-${two(1 + (i % 28))} 1${i % 10}:00:00`,
      maxBadgeBenefit: by.medal,
      level,
    };
  });
}

function sampleRoot(baseUrl: string, id: string, n: number, mine: boolean): Row {
  const me = accountCard(baseUrl);
  const by = author(n);
  const code = `${id}-c${n}`;
  return {
    id: Number(id.replace(/\D/g, '')) * 100 + n,
    msg: TEXTS[n % TEXTS.length],
    code,
    // Every ninth comment is still under review: it shows, but opens no menu.
    status: n % 9 === 8 ? '0' : '1',
    createBy: mine ? me.nickname : by.nickname,
    creatorAvatar: mine ? me.avatar : media(baseUrl, pictureKey('avatar', by.userId, 96, 96)),
    creator: mine ? me.userId : by.userId,
    createTime: `2024-05-${two(28 - (n % 28))} 09:${two(n % 60)}:00`,
    maxBadgeBenefit: mine ? '爱心铲屎官' : (by.medal ?? ''),
    maxBadgeBenefitId: mine ? 'm1' : by.medalId,
    subList:
      id === BUSY_ITEM && n === 1
        ? sampleReplies(baseUrl, code, LONG_THREAD)
        : n % 4 === 0
          ? sampleReplies(baseUrl, code, 2)
          : [],
  };
}

function sampleRootCount(baseUrl: string, id: string): number {
  if (id === BUSY_ITEM) return BUSY_ROOTS;
  const known = samplePosts(baseUrl).find((entry) => entry.id === id);
  if (known) return known.commentQty;
  return /^p\d+$/.test(id) ? 3 : 0;
}

/** Every root of `id` as it stands now, newest first; deleted ones and replies left out. */
function rootsOf(baseUrl: string, id: string): Row[] {
  const count = sampleRootCount(baseUrl, id);
  const samples = Array.from({ length: count }, (_, i) =>
    sampleRoot(baseUrl, id, i + 1, id === BUSY_ITEM && i === 1),
  );
  return [...addedCommentsOf(id), ...samples]
    .filter((root) => !deleted.has(String(root.code)))
    .map((root) => {
      const replies = [...(addedReplies.get(String(root.code)) ?? []), ...((root.subList as Row[]) ?? [])];
      return { ...root, subList: replies.filter((reply) => !deleted.has(String(reply.code))) };
    });
}

/** How many comments and replies `id` has now. */
export function commentCountOf(baseUrl: string, id: string): number {
  return rootsOf(baseUrl, id).reduce((sum, root) => sum + 1 + (root.subList as Row[]).length, 0);
}

function commentPage(request: GatewayRequest) {
  const id = request.query.get('relativeId') ?? '';
  const size = Number(request.query.get('size') ?? '20');
  const current = Number(request.query.get('current') ?? '1');
  if (id === '' || !Number.isInteger(size) || size < 1 || !Number.isInteger(current) || current < 1) {
    return envelope(1, null, '参数错误');
  }
  const all = rootsOf(request.baseUrl, id).map((root, index) =>
    malformed && id === BUSY_ITEM && index === 2 ? { ...root, id: '5' } : root,
  );
  const records = all.slice((current - 1) * size, current * size);
  return {
    records,
    total: all.length,
    size,
    current,
    orders: [{ column: 'create_time', asc: false }],
    optimizeCountSql: true,
    searchCount: true,
    pages: Math.ceil(all.length / size),
  };
}

type Body = Record<string, unknown>;

function jsonBody(request: GatewayRequest): Body {
  const value = request.body.kind === 'json' ? request.body.value : null;
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {};
}

// The post page sends an ad's type as "4", the other lists as "".
const wireType = z.enum(['1', '2', '3', '4', '5', '']);
const replyFields = z.object({ relativeId: z.string().min(1), relativeType: wireType, msg: z.string() });
const replyBody = replyFields.extend({
  parentCode: z.string(),
  parentPublisher: z.string(),
  parentPublisherName: z.string(),
  parentMsg: z.string(),
  rootCommentCode: z.string().min(1),
});

function mine(request: GatewayRequest, msg: string) {
  const me = userCard(request);
  const id = 30000 + nextId++;
  return {
    id,
    msg,
    code: `u${id}`,
    status: '1',
    createBy: me.nickname,
    creatorAvatar: me.avatar,
    creator: me.userId,
    createTime: serviceStamp(),
  };
}

function addReply(request: GatewayRequest): unknown {
  const parsed = replyBody.safeParse(jsonBody(request));
  if (!parsed.success) return envelope(1, null, '参数错误');
  const body = parsed.data;
  if (body.msg.trim() === '') return envelope(1, null, '回复内容不能为空');
  const root = rootsOf(request.baseUrl, body.relativeId).find((entry) => entry.code === body.rootCommentCode);
  if (!root) return envelope(1, null, '评论不存在');
  const level = body.parentCode === body.rootCommentCode ? 1 : 2;
  const reply = {
    ...mine(request, body.msg),
    replyFor: level === 2 ? body.parentPublisherName : null,
    level,
  };
  delete (reply as Row).id;
  addedReplies.set(body.rootCommentCode, [reply, ...(addedReplies.get(body.rootCommentCode) ?? [])]);
  const listed = (root.subList as Row[])[0];
  // The busy item's answer repeats a reply the client lists already.
  const subList = body.relativeId === BUSY_ITEM && listed ? [reply, listed] : [reply];
  return { ...root, subList };
}

/** The sample comment or reply `code`, found through the item its code names. */
function findSample(request: GatewayRequest, code: string): Row | undefined {
  const item = /^(.+)-c\d+(?:-r\d+)?$/.exec(code)?.[1];
  if (item === undefined) return undefined;
  for (const root of rootsOf(request.baseUrl, item)) {
    if (root.code === code) return root;
    const reply = (root.subList as Row[]).find((entry) => entry.code === code);
    if (reply) return reply;
  }
  return undefined;
}

function deleteComment(request: GatewayRequest, code: string): unknown {
  const userId = requestUserId(request);
  const added = removeAddedComment(code, userId);
  if (added !== 'none') return added === 'removed' ? true : envelope(1, null, '只能删除自己的评论');
  for (const replies of addedReplies.values()) {
    const reply = replies.find((entry) => entry.code === code && !deleted.has(code));
    if (reply === undefined) continue;
    if (reply.creator !== userId) return envelope(1, null, '只能删除自己的评论');
    deleted.add(code);
    return true;
  }
  const target = findSample(request, code);
  if (!target) return envelope(1, null, '评论不存在');
  if (target.creator !== requestUserId(request)) return envelope(1, null, '只能删除自己的评论');
  deleted.add(code);
  return true;
}

function shortcut(request: GatewayRequest) {
  const id = request.query.get('relativeId') ?? '';
  if (id === '' || !wireType.safeParse(request.query.get('relativeType') ?? undefined).success) {
    return envelope(1, null, '参数错误');
  }
  const state = socialStateOf(request, id);
  const known = samplePosts(request.baseUrl).find((entry) => entry.id === id);
  return {
    hasThumbUp: state.liked,
    hasCollect: state.collected,
    likeQty: (known?.likeQty ?? 0) + state.likes,
    collectQty: (known?.collectQty ?? 0) + state.collects,
    commentQty: commentCountOf(request.baseUrl, id),
  };
}

export const routes: RouteEntry[] = [
  get('/core/comment/all/page', commentPage),
  post('/core/comment/reply', addReply),
  del('/core/comment/{code}', (request) => deleteComment(request, request.params.code ?? '')),
  get('/core/pet/social/content/shortcut', shortcut),
];

export const controlRoutes: RouteEntry[] = [
  post('/__control/social/malformed', ({ body }) => {
    const on = body.kind === 'json' ? (body.value as { on?: unknown } | null)?.on : undefined;
    if (typeof on !== 'boolean') return rawJson(400, { error: 'body is {"on": true or false}' });
    malformed = on;
    return rawJson(200, { malformed });
  }),
  get('/__control/social', () =>
    rawJson(200, {
      replies: Object.fromEntries(addedReplies),
      deleted: [...deleted],
    }),
  ),
];
