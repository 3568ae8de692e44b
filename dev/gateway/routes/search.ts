// The search: popular words, hot topics, suggestions and the pets of the pets tab.
//   GET  /operation/petsearchinfo/getSearchInfo → the popular words: "布偶猫", "猫粮", "领养日" (a
//        web jump to the web base's page), "英短" (preset filter {"varietyCode":"YD"}) and one whose
//        web jump is "javascript:alert(1)"
//   GET  /core/topic/custome/list ?hotFlog=1 → 12 hot topics (any other query goes to home_feed.ts)
//   GET  /search/associate/completion ?keyword=&size= → suggestions built from the keyword
//   GET  /search/shelf/page without "baseId" and "status" → the pets of the search, ordered by
//        "searchSubType" (0 overall, 2 nearest, 3 by time) and "sortType", narrowed by "context"
//        (in the name or the breed) and the filter keys; any other query goes to pet_base.ts
// Controls (loopback only):
//   POST /__control/search/slow {keyword, ms} → the suggestions for that keyword answer late
//   POST /__control/search/popular {malformed: bool} → "英短" carries a preset that is no object
//   and the paged faults of /__control/paged/search_pets/faults. The general path faults apply too
//   (e.g. one of the filter sheet's four lists answering 500).
import { z } from 'zod';
import { PagedAnswerer } from '../paged_answerer';
import { type GatewayRequest, get, post, type RouteEntry, rawJson } from '../route_table';
import { SITE_HOSTS } from '../sites';
import { pictureKey } from '../svg_pictures';
import { topicList } from './home_feed';
import { catOf, ordered, shelfPage, shelfRow, withFollowState } from './pet_base';
import { SEARCH_PET_COUNT, searchPet } from './shelf_pets';

type Row = Record<string, unknown>;

let slowKeywords = new Map<string, number>();
let malformedPreset = false;

export function reset(): void {
  slowKeywords = new Map();
  malformedPreset = false;
  searchPetsAnswerer.reset();
}

function popularWords(request: GatewayRequest): Row[] {
  const { port } = new URL(request.baseUrl);
  const webBase = `http://${SITE_HOSTS.web}${port === '' ? '' : `:${port}`}/web`;
  const word = (id: string, searchName: string, extra: Row = {}): Row => ({
    id,
    searchName,
    jumpType: '0',
    startDate: '2024-01-01',
    endDate: '2099-12-31',
    jumpDetail: null,
    keywordsJson: null,
    status: '1',
    disableFlag: '0',
    createBy: 1,
    updateBy: 1,
    createTime: '2024-01-08 10:00:00',
    updateTime: '2024-01-08 10:00:00',
    delFlag: '0',
    remark: null,
    ...extra,
  });
  return [
    word('ps1', '布偶猫'),
    word('ps2', '猫粮'),
    word('ps3', '领养日', { jumpType: '1', jumpDetail: `${webBase}/pet/#/adopt-day` }),
    word('ps4', '英短', { keywordsJson: malformedPreset ? '[1]' : '{"varietyCode":"YD"}' }),
    word('ps5', '抽奖', { jumpType: '1', jumpDetail: 'javascript:alert(1)' }),
  ];
}

const TOPIC_NAMES = [
  '晒猫日常',
  '新手养猫',
  '领养代替购买',
  '猫咪睡姿大赏',
  '流浪猫救助',
  '喵星人的早餐',
  '铲屎官日记',
  '猫咪绝育科普',
  '我家主子',
  '猫咪表情包',
  '换季掉毛',
  '猫咪体检',
];

export function hotTopics(baseUrl: string): Row[] {
  return TOPIC_NAMES.map((name, i) => ({
    id: `ht${i + 1}`,
    name,
    pic: `${baseUrl}/media/${pictureKey('cat', `hot${i + 1}`, 120, 120)}`,
    content: `${name}，分享你和毛孩子的故事`,
    discussQty: i === 4 ? null : 900 - i * 61,
    readQty: 10_000 - i * 700,
    hotFlag: i < 3 ? '1' : '0',
  }));
}

const SUGGESTION_LABELS = ['宠物', '猫粮', '用品'];
const SUGGESTION_ENDINGS = ['猫', '猫粮', '猫砂'];

async function suggestions(request: GatewayRequest): Promise<Row[]> {
  const keyword = request.query.get('keyword') ?? '';
  const late = slowKeywords.get(keyword);
  if (late !== undefined) await new Promise((resolve) => setTimeout(resolve, late));
  if (keyword === '') return [];
  return SUGGESTION_LABELS.map((classifyName, i) => ({
    classifyName,
    context: `${keyword}${SUGGESTION_ENDINGS[i]}`,
    searchType: i === 0 ? '1' : '0',
    isTerm: false,
    termField: null,
    termValue: null,
    jsonStr: null,
    jumpType: '0',
  }));
}

function searchPets(request: GatewayRequest): Row[] {
  if (request.query.get('searchType') !== '1') return [];
  const context = request.query.get('context') ?? '';
  const cats = Array.from({ length: SEARCH_PET_COUNT }, (_, i) => {
    const cat = catOf(request.baseUrl, (i % 4) + 1, i);
    return { ...cat, row: shelfRow(request.baseUrl, searchPet(i + 1), i) };
  });
  const rows = ordered(cats, request).filter((row) => {
    if (context === '') return true;
    return String(row.name).includes(context) || String(row.varietyName).includes(context);
  });
  return withFollowState(request, rows);
}

export const searchPetsAnswerer = new PagedAnswerer('search_pets', searchPets, { records: true });

export const routes: RouteEntry[] = [
  get('/operation/petsearchinfo/getSearchInfo', popularWords),
  get('/search/associate/completion', suggestions),
  get('/core/topic/custome/list', (request) =>
    request.query.get('hotFlog') === '1' ? hotTopics(request.baseUrl) : topicList(request),
  ),
  get('/search/shelf/page', (request) =>
    request.query.get('baseId') === null && request.query.get('status') === null
      ? searchPetsAnswerer.handler(request)
      : shelfPage(request),
  ),
];

const slowSchema = z.object({ keyword: z.string(), ms: z.number().int().min(0).max(60_000) });
const popularSchema = z.object({ malformed: z.boolean() });

export const controlRoutes: RouteEntry[] = [
  post('/__control/search/slow', ({ body }) => {
    const parsed = slowSchema.safeParse(body.kind === 'json' ? body.value : undefined);
    if (!parsed.success) return rawJson(400, { error: 'expected {keyword, ms}' });
    slowKeywords.set(parsed.data.keyword, parsed.data.ms);
    return rawJson(200, { ok: true });
  }),
  post('/__control/search/popular', ({ body }) => {
    const parsed = popularSchema.safeParse(body.kind === 'json' ? body.value : undefined);
    if (!parsed.success) return rawJson(400, { error: 'expected {malformed}' });
    malformedPreset = parsed.data.malformed;
    return rawJson(200, { ok: true });
  }),
  ...searchPetsAnswerer.controlRoutes(),
];
