// The shelter bases and the adoption preferences.
//   GET  /core/base/{id}                      → the base of a station of the station search ("st1" …)
//   GET  /core/share/announcement/list/{id}   → 0, 1 or 3 announcements by the base's number
//   GET  /core/follow/status/{account}        → whether the user follows the account (see home_feed)
//   GET  /search/shelf/page ?baseId=&searchSubType=&sortType=&<filter keys>&status=1&current=&size=
//        → with "baseId" that base's cats (a page map), otherwise the cats matched to the user
//          (without "baseId" and "status" the search's pets answer first, see search.ts)
//          ("searchSubType" 1 best match, 2 nearest, 3 by time; "sortType" asc|desc; the filter keys
//          narrow the cats)
//   GET  /core/share/article/tag/page ?baseId=&articleTagValue=4|5|6 → the base's articles of the
//        tag over three years, one without "createTime"
//   GET  /shop-core/donate/page/byBase ?baseId= → donations (88 and 0.5 yuan, 0 to 5 goods)
//   GET  /shop-core/donate/page/feedByBase ?baseId= → feedings ("feedingInfoStr" absent and "")
//   GET  /core/adopt/user/examine/state/1     → the user's qualification: a token holding
//        "unverified" is not verified, one holding "reviewing" is under review, any other passed
//   GET  /core/user/preferences/current, /core/user/preferences/check; POST /core/user/preferences
//        → the user's stored preferences (per bearer token), whether there are any, and their save
// Faults are the general path faults (the base 500, slow announcements, a questionnaire read 500,
// the save 500, the check 500) and the paged faults of each list under
// /__control/paged/pet_base_pets|pet_base_matched|pet_base_articles|pet_base_donations|
// pet_base_feedings/faults (page 2 of a tab 500, a slow refresh).
import { PagedAnswerer } from '../paged_answerer';
import { envelope, type GatewayRequest, get, post, type RouteEntry } from '../route_table';
import { pictureKey } from '../svg_pictures';
import { followsOf } from './home_feed';
import { sampleStations } from './home_feed_samples';
import { baseCat, type ShelfPet, shelfPicture, stationOfPet } from './shelf_pets';

const media = (baseUrl: string, key: string) => `${baseUrl}/media/${key}`;

type Row = Record<string, unknown>;

let preferences = new Map<string, Row>();

export function reset(): void {
  preferences = new Map();
  petsAnswerer.reset();
  matchedAnswerer.reset();
  articlesAnswerer.reset();
  donationsAnswerer.reset();
  feedingsAnswerer.reset();
}

function tokenOf(request: GatewayRequest): string {
  return /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
}

function stationNumber(id: string): number | undefined {
  const match = /^st(\d{1,3})$/.exec(id);
  return match ? Number(match[1]) : undefined;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss" of a day `daysAgo` before now, at `hour`. */
function stamp(daysAgo: number, hour = 10): string {
  const day = new Date();
  day.setDate(day.getDate() - daysAgo);
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())} ${two(hour)}:00:00`;
}

/** Last year's 31 December. */
function lastNewYearsEve(): string {
  return `${new Date().getFullYear() - 1}-12-31 18:00:00`;
}

function baseDetail(request: GatewayRequest, id: string): unknown {
  const n = stationNumber(id);
  const station = n === undefined ? undefined : sampleStations(request.baseUrl)[n - 1];
  if (n === undefined || station === undefined) return envelope(1, null, '基地不存在');
  const row = station.row;
  return {
    id,
    type: '1',
    name: row.name,
    province: station.place.province,
    city: station.place.city,
    district: station.place.district,
    address: row.address,
    longitude: station.lon,
    latitude: station.lat,
    picture: row.picture,
    openDate: '2019-06-01',
    businessTime: '09:00-17:00',
    phone: '021-12345678',
    introduction:
      `${row.name}成立于2019年，是一家专注于流浪猫救助、绝育与领养的公益基地。` +
      '基地现有志愿者三十余名，每周开放探访，欢迎爱心人士前来看望猫咪、参与志愿服务。' +
      '所有猫咪均已完成体检、驱虫和疫苗接种，领养前需完成实名认证与领养人审核。',
    unAdoptCount: row.unAdoptCount,
    totalCount: row.totalCount,
    adoptCount: Number(row.totalCount) - Number(row.unAdoptCount),
    tag: '市级示范站',
    appUserId: `u_base_${n}`,
    files: JSON.stringify(
      [1, 2, 3].map((k) =>
        media(request.baseUrl, pictureKey(k === 2 ? 'cat' : 'paw', `${id}-h${k}`, 750, 1000)),
      ),
    ),
    lineCount: n % 2 === 0 ? 3 : 0,
  };
}

function announcements(id: string): Row[] {
  const n = stationNumber(id) ?? 0;
  const count = [3, 1, 0][n % 3] ?? 0;
  const titles = ['本周六基地开放日，欢迎预约探访', '冬季猫粮物资募集中', '新一批猫咪已完成疫苗接种'];
  return titles.slice(0, count).map((title, i) => ({ id: `an${n}-${i + 1}`, title }));
}

export interface SampleCat {
  readonly row: Row;
  readonly order: number;
  readonly distance: number;
  readonly published: number;
}

/** The row of a shelf list for the pet (the pet detail opens the same pet), placed at `i`. */
export function shelfRow(baseUrl: string, pet: ShelfPet, i: number): Row {
  const picture = shelfPicture(baseUrl, pet, 0, 600, 600);
  const station = stationOfPet(baseUrl, pet);
  return {
    id: pet.id,
    type: 1,
    name: pet.nickName,
    icon: station.row.picture ?? null,
    baseId: station.row.id,
    baseName: station.row.name,
    passTime: `${(i % 9) + 1}天前`,
    introduction: pet.introduction,
    files: JSON.stringify([{ poster: picture, type: 'image', url: picture, width: 600, height: 600 }]),
    status: pet.status,
    gender: pet.gender,
    ageGroup: pet.ageGroup,
    furColor: pet.furColor,
    ...(pet.varietyCode === null ? {} : { varietyName: pet.varietyName, varietyCode: pet.varietyCode }),
    likeQty: (i * 5) % 40,
    collectQty: (i * 3) % 20,
    commentQty: 0,
    isLike: false,
    isCollect: false,
    isFollow: false,
    createTime: stamp(i),
  };
}

export function catOf(baseUrl: string, baseNumber: number, i: number): SampleCat {
  return {
    order: (i * 7) % 23,
    distance: (baseNumber * 3 + i) % 17,
    published: i,
    row: shelfRow(baseUrl, baseCat(baseNumber, i), i),
  };
}

/** The pet attributes a shelf query may filter by. */
export const FILTER_KEYS = [
  'varietyCode',
  'gender',
  'ageGroup',
  'furColor',
  'hairLength',
  'bodilyForm',
  'personality',
];

export function ordered(cats: SampleCat[], request: GatewayRequest): Row[] {
  const subType = request.query.get('searchSubType') ?? '1';
  const ascending = request.query.get('sortType') === 'asc';
  const key = (cat: SampleCat) =>
    subType === '2' ? cat.distance : subType === '3' ? cat.published : cat.order;
  const sorted = [...cats].sort((a, b) => (ascending ? key(a) - key(b) : key(b) - key(a)));
  return sorted
    .map((cat) => cat.row)
    .filter((row) =>
      FILTER_KEYS.every((filter) => {
        const wanted = request.query.get(filter);
        return wanted === null || wanted === '' || row[filter] === undefined || row[filter] === wanted;
      }),
    );
}

export function withFollowState(request: GatewayRequest, rows: Row[]): Row[] {
  const follows = followsOf(request);
  return rows.map((row) => ({
    ...row,
    isFollow: typeof row.creator === 'string' && follows.has(row.creator),
  }));
}

/** A base's cats: 20 for odd bases, 14 for even ones. */
function baseCats(request: GatewayRequest): Row[] {
  const n = stationNumber(request.query.get('baseId') ?? '');
  if (n === undefined || request.query.get('status') !== '1') return [];
  const count = n % 2 === 1 ? 20 : 14;
  return ordered(
    Array.from({ length: count }, (_, i) => catOf(request.baseUrl, n, i)),
    request,
  );
}

const MATCHED_COUNT = 45;

function matchedCats(request: GatewayRequest): Row[] {
  if (request.query.get('status') !== '1' || request.query.get('searchType') !== '1') return [];
  const cats = Array.from({ length: MATCHED_COUNT }, (_, i) => catOf(request.baseUrl, (i % 4) + 1, i));
  return withFollowState(request, ordered(cats, request));
}

const ARTICLE_TITLES: Readonly<Record<string, readonly string[]>> = {
  '4': ['爱心企业捐赠猫粮100箱', '宠物医院义诊进基地', '品牌联合领养日'],
  '5': ['社区流浪猫绝育行动', '校园爱宠公益讲座'],
  '6': ['猫咪们的午后日光浴', '新来的小橘子适应得很好', '志愿者的周末'],
};

function articles(request: GatewayRequest): Row[] {
  const n = stationNumber(request.query.get('baseId') ?? '');
  const tag = request.query.get('articleTagValue') ?? '';
  const titles = ARTICLE_TITLES[tag];
  if (n === undefined || titles === undefined) return [];
  const count = tag === '4' ? 18 : 6;
  // Dates over three years: most this year, then last 31 December, then two years back.
  const when = (i: number): string | null => {
    if (i === count - 1) return null;
    if (i < count - 4) return stamp(Math.floor(i / 2));
    if (i === count - 4) return lastNewYearsEve();
    return `${new Date().getFullYear() - 2}-0${i % 9 || 1}-15 09:00:00`;
  };
  return Array.from({ length: count }, (_, i) => {
    const id = `ar${n}-${tag}-${i + 1}`;
    const picture = media(request.baseUrl, pictureKey('paw', id, 600, 400));
    return {
      id,
      title: i === 1 ? '' : (titles[i % titles.length] ?? ''),
      content: `${titles[i % titles.length] ?? ''}：感谢每一位爱心人士对基地的支持与关注。`,
      userId: `u_base_${n}`,
      name: '基地小编',
      hasCollect: false,
      hasThumbUp: i % 4 === 0,
      likeQty: 10 + i,
      collectQty: i,
      commentQty: 0,
      files: JSON.stringify([{ poster: picture, type: 'image', url: picture, width: 600, height: 400 }]),
      ...(when(i) === null ? {} : { createTime: when(i) }),
    };
  });
}

const DONORS = [
  ['d101', '橘子妈妈', '爱心铲屎官'],
  ['d102', '小黑的铲屎官', null],
  ['d103', '团子爸爸', '云养达人'],
] as const;

function goods(baseUrl: string, seed: string, count: number): Row[] {
  const names = ['全价成猫粮 2kg', '主食罐头 24罐', '豆腐猫砂 6L', '驱虫药', '猫抓板'];
  return Array.from({ length: count }, (_, i) => ({
    goodsId: `g${i + 1}`,
    skuId: `sku${seed}${i + 1}`,
    goodsName: names[i % names.length],
    image: media(baseUrl, pictureKey('paw', `goods-${i + 1}`, 240, 252)),
    petId: null,
  }));
}

function donations(request: GatewayRequest): Row[] {
  const n = stationNumber(request.query.get('baseId') ?? '');
  if (n === undefined) return [];
  return Array.from({ length: 18 }, (_, i) => {
    const [userId, nickname, medal] = DONORS[i % DONORS.length] as (typeof DONORS)[number];
    return {
      orderSn: `SN${n}${String(i + 1).padStart(4, '0')}`,
      userId,
      userAvatar: media(request.baseUrl, pictureKey('avatar', userId, 96, 96)),
      userMedal: medal,
      maxBadgeBenefitId: medal === null ? null : 'm1',
      userNickname: nickname,
      // Three today, one last 31 December, the rest further back.
      donateTime:
        i < 3
          ? stamp(0, 9 + i)
          : i === 3
            ? lastNewYearsEve()
            : `${new Date().getFullYear() - 2}-06-${two((i % 27) + 1)} 10:00:00`,
      donateTimeStr: null,
      donateAmount: i % 2 === 0 ? 88 : 0.5,
      donateContent: null,
      goodsList: goods(request.baseUrl, `${n}-${i}`, i % 6),
    };
  });
}

function feedings(request: GatewayRequest): Row[] {
  const n = stationNumber(request.query.get('baseId') ?? '');
  if (n === undefined) return [];
  return Array.from({ length: 8 }, (_, i) => {
    const [userId, nickname, medal] = DONORS[i % DONORS.length] as (typeof DONORS)[number];
    const pet = baseCat(n, i);
    return {
      orderSn: `FD${n}${String(i + 1).padStart(4, '0')}`,
      userId,
      userAvatar: media(request.baseUrl, pictureKey('avatar', userId, 96, 96)),
      userMedal: medal,
      maxBadgeBenefitId: null,
      userNickname: nickname,
      petId: pet.id,
      petAvatar: shelfPicture(request.baseUrl, pet, 0, 96, 96),
      petNickname: pet.nickName,
      donateTime: stamp(Math.floor(i / 2), 10 + (i % 2)),
      feedingInfo: null,
      ...(i % 3 === 1 ? {} : { feedingInfoStr: i % 3 === 2 ? '' : '投喂了' }),
      goodsId: 'g2',
      goodsName: '主食罐头 24罐',
      skuId: `sku-feed-${i + 1}`,
    };
  });
}

function qualification(request: GatewayRequest): Row {
  const token = tokenOf(request);
  if (token.includes('unverified')) return { authFlag: '0' };
  if (token.includes('reviewing')) return { authFlag: '1', adoptFlag: '0', examineState: '0' };
  return { authFlag: '1', adoptFlag: '1', examineState: '1' };
}

function savePreferences(request: GatewayRequest): unknown {
  const value = request.body.kind === 'json' ? request.body.value : null;
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return envelope(1, null, '参数错误');
  if ((value as Row).wantPet !== 'CAT') return envelope(1, null, '缺少参数 wantPet');
  const { wantPet: _kept, ...answers } = value as Row;
  preferences.set(tokenOf(request), answers);
  return true;
}

export const petsAnswerer = new PagedAnswerer('pet_base_pets', baseCats, { records: true });
export const matchedAnswerer = new PagedAnswerer('pet_base_matched', matchedCats, { records: true });
export const articlesAnswerer = new PagedAnswerer('pet_base_articles', articles, { records: true });
export const donationsAnswerer = new PagedAnswerer('pet_base_donations', donations, { records: true });
export const feedingsAnswerer = new PagedAnswerer('pet_base_feedings', feedings, { records: true });

/** The base's cats with "baseId", else the cats matched to the user. */
export function shelfPage(request: GatewayRequest) {
  return request.query.get('baseId') === null
    ? matchedAnswerer.handler(request)
    : petsAnswerer.handler(request);
}

export const routes: RouteEntry[] = [
  get('/core/base/{id}', (request) => baseDetail(request, request.params.id ?? '')),
  get('/core/share/announcement/list/{id}', ({ params }) => announcements(params.id ?? '')),
  get('/core/follow/status/{account}', (request) => followsOf(request).has(request.params.account ?? '')),
  get('/search/shelf/page', shelfPage),
  get('/core/share/article/tag/page', articlesAnswerer.handler),
  get('/shop-core/donate/page/byBase', donationsAnswerer.handler),
  get('/shop-core/donate/page/feedByBase', feedingsAnswerer.handler),
  get('/core/adopt/user/examine/state/1', qualification),
  get('/core/user/preferences/current', (request) => preferences.get(tokenOf(request)) ?? null),
  get('/core/user/preferences/check', (request) => preferences.has(tokenOf(request))),
  post('/core/user/preferences', savePreferences),
];

export const controlRoutes: RouteEntry[] = [
  ...petsAnswerer.controlRoutes(),
  ...matchedAnswerer.controlRoutes(),
  ...articlesAnswerer.controlRoutes(),
  ...donationsAnswerer.controlRoutes(),
  ...feedingsAnswerer.controlRoutes(),
];
