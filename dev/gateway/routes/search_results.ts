// The result tabs of the search and the topics: posts, users and following, the topic square and the
// topic pages.
//   GET  /search/diary/share/page ?searchSubType=0|3|5 (the posts tab: "searchType" "2", "context";
//        a topic page: "topicId") → posts, ads and votes, as they come (0), newest first (3) or most
//        liked first (5); any other query goes to home_feed.ts. Stations: see home_feed.ts.
//   GET  /search/user/page ?searchType=4&context= → users whose name holds "context", each with the
//        requesting user's relation ("0", "1", or "2" for a user who follows back)
//   POST /core/follow | /core/follow/cancel {"userId", …} → the new relation as text; kept per user
//        with the home feed's follows
//   GET  /core/topic/classify/customer/list → "热门话题", "萌宠日常", "领养故事" and one without an id
//   GET  /core/topic/custome/list ?classifyId= | ?name= | no query → a category's topics, the topics
//        whose name holds "name", or all; the hot-topic and home queries go to search.ts
//   GET  /core/topic/{id}, /core/topic/name/{name} → a topic; "屏蔽话题" answers the code 50013
//   POST /core/topic/app {"name"} → the new topic's id
// Controls (loopback only):
//   POST /__control/search_results/follow {"answer": "ok" | "error" | "empty"} → follows answer the
//        relation, the code 1 "关注失败", or an empty "data"
//   POST /__control/search_results/topic_delay {"classifyId", "ms"} → that category answers late
//   GET  /__control/search_results → the follows and topics created
//   and the paged faults of /__control/paged/search_posts|search_users/faults. The general path
//   faults apply too (e.g. a topic page answering 500).
import { z } from 'zod';
import { PagedAnswerer } from '../paged_answerer';
import { envelope, type GatewayRequest, get, post, type RouteEntry, rawJson } from '../route_table';
import { pictureKey } from '../svg_pictures';
import { followsOf, postsAnswerer, setFollowed, socialStateOf, topicList } from './home_feed';
import { samplePosts } from './home_feed_samples';
import { hotTopics } from './search';

type Row = Record<string, unknown>;
type FollowAnswer = 'ok' | 'error' | 'empty';

export const BLOCKED_TOPIC = '屏蔽话题';
const SEARCH_SUB_TYPES = new Set(['0', '3', '5']);

let followAnswer: FollowAnswer = 'ok';
let topicDelays = new Map<string, number>();
let created: string[] = [];
let follows: { userId: string; on: boolean }[] = [];

export function reset(): void {
  followAnswer = 'ok';
  topicDelays = new Map();
  created = [];
  follows = [];
  searchPostsAnswerer.reset();
  searchUsersAnswerer.reset();
}

const media = (baseUrl: string, key: string) => `${baseUrl}/media/${key}`;

// --- posts -------------------------------------------------------------------------------------

function searchPosts(request: GatewayRequest): Row[] {
  const { query } = request;
  const topicId = query.get('topicId');
  if (topicId === null && query.get('searchType') !== '2') return [];
  if (topicId !== null && topicOf(request.baseUrl, { id: topicId }) === undefined) return [];
  const context = query.get('context') ?? '';
  const followed = followsOf(request);
  const rows = samplePosts(request.baseUrl)
    .map(({ id, creator, row }) => {
      const social = socialStateOf(request, id);
      return {
        ...row,
        likeQty: Number(row.likeQty) + social.likes,
        collectQty: Number(row.collectQty) + social.collects,
        isLike: social.liked,
        isCollect: social.collected,
        isFollow: followed.has(creator),
      } as Row;
    })
    .filter((row) => context === '' || `${row.introduction ?? ''}${row.name ?? ''}`.includes(context));
  switch (query.get('searchSubType')) {
    case '3':
      return rows.sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)));
    case '5':
      return rows.sort((a, b) => Number(b.likeQty) - Number(a.likeQty));
    default:
      return rows;
  }
}

export const searchPostsAnswerer = new PagedAnswerer('search_posts', searchPosts, { records: true });

// --- users -------------------------------------------------------------------------------------

const USERS = [
  ['喵喵酱', 128],
  ['橘猫大王', 56],
  ['喵星来客', 12_345],
  ['布偶妈妈', 9],
  ['猫咪摄影师', 230],
  ['小喵同学', 0],
] as const;
/** These users follow the requesting user back, so following them is mutual. */
const FOLLOWING_BACK = new Set(['su1']);

function searchUsers(request: GatewayRequest): Row[] {
  if (request.query.get('searchType') !== '4') return [];
  const context = request.query.get('context') ?? '';
  const followed = followsOf(request);
  return USERS.map(([nickname, fans], i) => {
    const userId = `su${i + 1}`;
    const on = followed.has(userId);
    return {
      userId,
      nickname,
      avatar: media(request.baseUrl, pictureKey('avatar', userId, 96, 96)),
      status: on ? (FOLLOWING_BACK.has(userId) ? '2' : '1') : '0',
      diaryCount: 3 + i * 7,
      fansCount: fans + (on ? 1 : 0),
    };
  }).filter((row) => context === '' || row.nickname.includes(context));
}

export const searchUsersAnswerer = new PagedAnswerer('search_users', searchUsers, { records: true });

const followBody = z.object({ userId: z.string().min(1) });

function follow(on: boolean) {
  return (request: GatewayRequest) => {
    const value = request.body.kind === 'json' ? request.body.value : undefined;
    const parsed = followBody.safeParse(value);
    if (!parsed.success) return envelope(1, null, '参数错误');
    if (followAnswer === 'error') return envelope(1, null, '关注失败');
    const { userId } = parsed.data;
    setFollowed(request, userId, on);
    follows.push({ userId, on });
    if (followAnswer === 'empty') return envelope(0, '', '');
    return on ? (FOLLOWING_BACK.has(userId) ? '2' : '1') : '0';
  };
}

// --- topics ------------------------------------------------------------------------------------

function categories(): Row[] {
  const category = (id: string | null, name: string, sort: number): Row => ({
    id,
    name,
    sort,
    hideFlag: '0',
    content: null,
    createBy: 'admin',
    updateBy: 'admin',
    createTime: '2024-01-01 10:00:00',
    updateTime: '2024-01-01 10:00:00',
    remark: null,
  });
  return [
    category('c1', '热门话题', 1),
    category('c2', '萌宠日常', 2),
    category('c3', '领养故事', 3),
    category(null, '其他', 4),
  ];
}

/** Every topic, with its category: the hot topics spread over the three categories. */
function allTopics(baseUrl: string): Row[] {
  return [
    ...hotTopics(baseUrl).map((topic, i) => ({
      ...topic,
      classifyId: `c${(i % 3) + 1}`,
      shareQty: 120 + i * 13,
      interactQty: 3000 + i * 1111,
      joinQty: 40 + i,
      content:
        i === 0
          ? `${String(topic.content)}。晒出你家猫咪的日常，也来看看#新手养猫#的经验。\n每周精选三组照片上首页。\n参与即有机会获得暖爪周边。\n快来加入吧！`
          : topic.content,
    })),
    {
      id: 'ht99',
      classifyId: 'c2',
      name: BLOCKED_TOPIC,
      pic: media(baseUrl, pictureKey('cat', 'blocked', 120, 120)),
      discussQty: 1,
    },
  ];
}

function topicOf(baseUrl: string, { id, name }: { id?: string; name?: string }): Row | undefined {
  return allTopics(baseUrl).find((topic) => (id !== undefined ? topic.id === id : topic.name === name));
}

function topicAnswer(topic: Row | undefined): unknown {
  if (topic === undefined) return envelope(1, null, '话题不存在');
  if (topic.name === BLOCKED_TOPIC) return envelope(50013, null, '话题已屏蔽');
  return topic;
}

async function topicsOf(request: GatewayRequest): Promise<unknown> {
  const { query, baseUrl } = request;
  const classifyId = query.get('classifyId');
  const name = query.get('name');
  if (classifyId === null && name === null && [...query.keys()].length > 0) {
    return query.get('hotFlog') === '1' ? hotTopics(baseUrl) : topicList(request);
  }
  const late = classifyId === null ? undefined : topicDelays.get(classifyId);
  if (late !== undefined) await new Promise((resolve) => setTimeout(resolve, late));
  const topics = allTopics(baseUrl).filter((topic) => topic.name !== BLOCKED_TOPIC);
  if (classifyId !== null) return topics.filter((topic) => topic.classifyId === classifyId);
  if (name !== null) return topics.filter((topic) => String(topic.name).includes(name));
  return topics;
}

const createBody = z.object({ name: z.string().trim().min(1).max(30) });

export const routes: RouteEntry[] = [
  get('/search/diary/share/page', (request) =>
    SEARCH_SUB_TYPES.has(request.query.get('searchSubType') ?? '')
      ? searchPostsAnswerer.handler(request)
      : postsAnswerer.handler(request),
  ),
  get('/search/user/page', searchUsersAnswerer.handler),
  post('/core/follow', follow(true)),
  post('/core/follow/cancel', follow(false)),
  get('/core/topic/classify/customer/list', () => categories()),
  get('/core/topic/custome/list', topicsOf),
  get('/core/topic/name/{name}', (request) =>
    topicAnswer(topicOf(request.baseUrl, { name: request.params.name ?? '' })),
  ),
  get('/core/topic/{id}', (request) =>
    topicAnswer(topicOf(request.baseUrl, { id: request.params.id ?? '' })),
  ),
  post('/core/topic/app', (request) => {
    const parsed = createBody.safeParse(request.body.kind === 'json' ? request.body.value : undefined);
    if (!parsed.success) return envelope(1, null, '话题名称不正确');
    created.push(parsed.data.name);
    return `new${created.length}`;
  }),
];

const followControl = z.object({ answer: z.enum(['ok', 'error', 'empty']) });
const delayControl = z.object({ classifyId: z.string(), ms: z.number().int().min(0).max(60_000) });

export const controlRoutes: RouteEntry[] = [
  post('/__control/search_results/follow', ({ body }) => {
    const parsed = followControl.safeParse(body.kind === 'json' ? body.value : undefined);
    if (!parsed.success) return rawJson(400, { error: 'expected {answer: ok|error|empty}' });
    followAnswer = parsed.data.answer;
    return rawJson(200, { ok: true });
  }),
  post('/__control/search_results/topic_delay', ({ body }) => {
    const parsed = delayControl.safeParse(body.kind === 'json' ? body.value : undefined);
    if (!parsed.success) return rawJson(400, { error: 'expected {classifyId, ms}' });
    topicDelays.set(parsed.data.classifyId, parsed.data.ms);
    return rawJson(200, { ok: true });
  }),
  get('/__control/search_results', () => rawJson(200, { follows, created })),
  ...searchPostsAnswerer.controlRoutes(),
  ...searchUsersAnswerer.controlRoutes(),
];
