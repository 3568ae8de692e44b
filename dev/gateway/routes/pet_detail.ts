// A shelf pet's detail page and the image-text records of posts and articles.
//   GET  /core/shelf/record/{id}  → the pet of the sample world (shelf_pets.ts: the cat a card shows,
//        with its name, breed, texts and pictures, at its station): "P1" 团子 waiting ("1"), "P2" 橘座
//        adopted ("2"), "P4" 奶茶 cloud-adopted ("4", adopter "小鱼干", the sample user "42", diary
//        unread), "P3" ("3"), "P0" ("0"); any other id a waiting pet of its own; "gone" answers 50120
//        "该宠物已下架", "bad" a detail whose "likeQty" is a text. 1–8 media (pictures, a video, a live
//        photo), a timeline with "adopt", "cloud_adopt" and "adopt_pet", the area of its station
//   GET  /core/shelf/record/pet/goods/{id}        → two goods, one without "currentAmount"
//   GET  /shop-core/donate/list/love/{id}         → the top ten donors, "totalPetRation" 1250.5,
//        "totalMeal" 12
//   GET  /shop-core/donate/list/latest_love/{id}  → the latest feedings
//   GET  /core/cloud/adopt/diary/page/customer ?current=&size=&petId= → a page map of diaries over two
//        days with 0–12 media each and a "total" above the rows sent
//   GET  /core/reserve/count_reserve_record/{id}  → "2"
//   PUT  /core/pet/follow/follow/{flag}/{id}      → true; the user follows (1) or leaves (0) the pet
//   PUT  /core/cloud/adopt/diary/read/{id}        → true; the user has read the pet's diaries
//   POST /core/virtual/order/adopt/check/{id}     → {"code"} by pet: "P1" "0", "P3" "3", "P0" "2",
//        "P2" "1" without "sn", any other "1" with "sn" "SN" + id
//   GET  /core/pet/diary/detail/{id}, /core/article/{id}/inner → a diary (content_detail.ts) and an
//        official article
// The pet's answer also carries the flat shelf record the image-text pages read (name, gender, age
// band "AG01" for P1, health states, personality, media, base, status).
// Follows and read marks are kept per user (by token). Faults are the general path faults (the
// detail answered 50120, 50054, 500, HTTP 401, slow; the diaries answered 500). Control:
//   GET /__control/pet_detail → the follows, diary reads and order checks received, oldest first
//   (the shop's order page's "确认支付" sends POST /shop-core/sample/cloud_order/paid ?petId=, after
//   which the pet is cloud-adopted by "42")
// The booking page of the web front end keeps its bookings here (no client paths):
//   POST /core/reserve/web/record {"petId", "baseId", "type", "visitDate", "visitTime",
//        "contactName", "contactPhone", "remark"} → {"id"}; GET /core/reserve/web/record/list → the
//        requesting user's bookings, newest first
import { envelope, type GatewayRequest, get, post, put, type RouteEntry } from '../route_table';
import { pictureKey } from '../svg_pictures';
import { diaryDetail } from './content_detail';
import { cloudDiary } from './pet_pager';
import {
  albumOf,
  labelText as labels,
  type ShelfPet,
  shelfAlbum,
  shelfPet,
  shelfPicture,
  stationOfPet,
  unknownShelfPet,
} from './shelf_pets';
import { accountCard, requestUserId, SAMPLE_USER_ID } from './user';

const media = (baseUrl: string, key: string) => `${baseUrl}/media/${key}`;

interface UserState {
  readonly followed: Set<string>;
  readonly unfollowed: Set<string>;
  readonly read: Set<string>;
}

let users = new Map<string, UserState>();
let follows: unknown[] = [];
let diaryReads: string[] = [];
let orderChecks: string[] = [];
/** Pets whose cloud adoption the order test page paid: from then on cloud-adopted by "42". */
let cloudAdopted = new Set<string>();
let bookings: { readonly userId: string; readonly record: Record<string, unknown> }[] = [];

export function reset(): void {
  bookings = [];
  users = new Map();
  follows = [];
  diaryReads = [];
  orderChecks = [];
  cloudAdopted = new Set();
}

function userOf(request: GatewayRequest): UserState {
  const token = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
  let state = users.get(token);
  if (!state) {
    state = { followed: new Set(), unfollowed: new Set(), read: new Set() };
    users.set(token, state);
  }
  return state;
}

/** The pet of the sample world (shelf_pets.ts), or a waiting pet of its own for any other id. */
function petOf(id: string): ShelfPet {
  const pet = shelfPet(id) ?? unknownShelfPet(id);
  return cloudAdopted.has(id) ? { ...pet, status: '4' } : pet;
}

/** `count` media drawn from `seed`. */
function seededMedia(baseUrl: string, seed: string, count: number): Record<string, unknown>[] {
  return albumOf(baseUrl, count, (i) => media(baseUrl, pictureKey('cat', `detail-${seed}-${i}`, 750, 1000)));
}

/** The pet's station as the detail names it. */
function baseOf(baseUrl: string, pet: ShelfPet) {
  const station = stationOfPet(baseUrl, pet);
  return {
    baseId: String(station.row.id),
    baseName: String(station.row.name),
    baseAddress: String(station.row.address),
  };
}

function matters(baseUrl: string, status: string): Record<string, unknown>[] {
  const person = (userId: string, nickName: string) => ({
    creator: userId,
    userAvatar: media(baseUrl, pictureKey('avatar', userId, 96, 96)),
    userNickName: nickName,
  });
  const rows: Record<string, unknown>[] = [
    {
      id: 'm1',
      matterValue: 'adopt',
      matterName: '来到基地',
      status: '1',
      completeTime: '2024-03-01 10:00:00',
      remark: null,
      ...person('giver-7', '热心市民老张'),
    },
    {
      id: 'm2',
      matterValue: 'vaccine',
      matterName: '接种疫苗',
      status: '1',
      completeTime: '2024-03-15 14:00:00',
    },
  ];
  if (status === '4') {
    rows.push({
      id: 'm3',
      matterValue: 'cloud_adopt',
      matterName: '云认养',
      status: '1',
      completeTime: '2024-05-01 09:00:00',
      ...person(SAMPLE_USER_ID, accountCard(baseUrl).nickname),
    });
  }
  if (status === '2') {
    rows.push({
      id: 'm4',
      matterValue: 'adopt_pet',
      matterName: '被领养',
      status: '1',
      completeTime: '2024-06-01 09:00:00',
      ...person('105', '布丁不吃布丁'),
    });
  } else {
    rows.push({ id: 'm5', matterValue: 'adopt_pet', matterName: '被领养', status: '0', completeTime: null });
  }
  return rows;
}

function petDetail(request: GatewayRequest, id: string): unknown {
  if (id === 'gone') return envelope(50120, null, '该宠物已下架');
  const pet = petOf(id);
  const me = userOf(request);
  const { baseUrl } = request;
  const follows = me.followed.has(id) || (id === 'P2' && !me.unfollowed.has(id));
  const base = baseOf(baseUrl, pet);
  const station = pet.station;
  const adopter = accountCard(baseUrl, SAMPLE_USER_ID);
  const files = JSON.stringify(shelfAlbum(baseUrl, pet));
  const personality = labels(pet.personality);
  return {
    petShopDonateRuleTip: '每消费1元将捐赠口粮给它',
    baseUserInfo: {
      userId: `u_base_${station}`,
      nickname: base.baseName,
      username: `base_st${station}`,
      avatar: media(baseUrl, pictureKey('avatar', base.baseId, 96, 96)),
      code: `JD${String(station).padStart(2, '0')}`,
      ...base,
    },
    giverInfo: {
      userId: 'giver-7',
      nickname: '热心市民老张',
      avatar: null,
      adoptQty: 2,
      code: 'G7',
      shovelAge: 3,
      isFollow: false,
    },
    petShelfRecord: {
      id,
      nickName: pet.nickName,
      avatar: shelfPicture(baseUrl, pet, 0, 200, 200),
      code: `NZ${id}`,
      gender: pet.gender,
      age: pet.age,
      weight: pet.weight,
      height: id === 'P1' ? 45.5 : null,
      neckSize: null,
      varietyName: pet.varietyName,
      sterilization: '2',
      vaccine: '2',
      insectRepellent: '4',
      sterilizationName: '已绝育',
      vaccineName: '已免疫',
      insectRepellentName: '体内外驱虫',
      medicalHistory: '无',
      hasThumbUp: false,
      hasCollect: false,
      likeQty: id === 'bad' ? '12' : 12,
      collectQty: 3,
      commentQty: 5,
      readQty: 1024,
      introduction: pet.introduction,
      ...base,
      personality,
      skill: '握手',
      diet: '猫粮',
      sound: '喵',
      otherCharacteristics: null,
      matters: matters(baseUrl, pet.status),
      status: pet.status,
      files,
      isFollow: false,
      formerName: null,
      sick: null,
      popularity: labels(['人气王', '颜值担当']),
      areaInfo: {
        areaName: '云养猫咪乐园·上海站',
        moral: '每一只流浪猫都值得被温柔以待',
        waitAdoptPic: media(baseUrl, pictureKey('paw', 'wait', 120, 40)),
        detailPic: media(baseUrl, pictureKey('paw', 'detail', 120, 40)),
      },
      isPetFollow: follows,
      cloudAdoptInfo:
        pet.status === '4'
          ? {
              signName: '小鱼干',
              userAvatar: adopter.avatar,
              adaptDays: '128',
              id: `ca-${id}`,
              userId: adopter.userId,
              content: '愿你每天都开心',
              readFlag: me.read.has(id),
            }
          : null,
    },
    petGoodsConfigs: null,
    petDonateShelfRecord: null,
    // The image-text pages read the same path as a flat shelf record.
    id,
    nickName: pet.nickName,
    gender: pet.gender,
    ageGroup: pet.ageGroup,
    sterilization: '2',
    vaccine: '1',
    insectRepellent: '4',
    personality,
    introduction: pet.introduction,
    propagandaType: 'image',
    files,
    coverImage: shelfPicture(baseUrl, pet, 0, 750, 1000),
    creator: `u_base_${station}`,
    petId: id,
    status: pet.status,
    ...base,
  };
}

function goods(baseUrl: string, id: string): Record<string, unknown>[] {
  return [
    { goodsName: '成猫全价猫粮 1.5kg', originalAmount: 89, currentAmount: 69.9, goodsTypeName: '主粮' },
    { goodsName: '冻干鸡肉粒', originalAmount: 39, currentAmount: null, goodsTypeName: '零食' },
  ].map((item, i) => ({
    goodsId: `g${i + 1}`,
    petId: id,
    petCode: `NZ${id}`,
    petNickName: petOf(id).nickName,
    goodsType: '1',
    customType: '0',
    skuId: `sku${i + 1}`,
    buyCount: 10 + i,
    small: media(baseUrl, pictureKey('paw', `goods-${i + 1}`, 200, 200)),
    goodsMark: null,
    sort: i + 1,
    ...item,
  }));
}

const DONORS = [
  '爱心铲屎官小王',
  '橘子妈妈',
  '团子爸爸',
  '阿福一家',
  '布丁不吃布丁',
  '小黑的铲屎官',
  '猫咪守护者',
  '路过的好心人',
  '喵星人粉丝',
  '基地志愿者小林',
];
const MEDALS = ['爱心铲屎官', '云养达人', null];

function loveRank(baseUrl: string, id: string): Record<string, unknown> {
  return {
    totalPetRation: 1250.5,
    totalMeal: 12,
    petDonateLoveRecordDetail: DONORS.map((nickname, i) => ({
      userId: `${201 + i}`,
      nickname,
      avatar: media(baseUrl, pictureKey('avatar', `${201 + i}`, 96, 96)),
      badge: MEDALS[i % MEDALS.length],
      petId: id,
      loveValue: 1000 - i * 90,
    })),
  };
}

function latestFeedings(baseUrl: string): Record<string, unknown>[] {
  return [
    ['爱心铲屎官小王', '3分钟前', 125],
    [null, '10分钟前', 50.5],
    ['橘子妈妈', '1小时前', 200],
  ].map(([nickname, time, ration], i) => ({
    userId: nickname === null ? null : `${201 + i}`,
    nickname,
    avatar: nickname === null ? null : media(baseUrl, pictureKey('avatar', `${201 + i}`, 48, 48)),
    time,
    loveValue: 10,
    totalPetRation: ration,
  }));
}

function diaries(request: GatewayRequest): Record<string, unknown> {
  const petId = request.query.get('petId') ?? '';
  const records = [1, 2, 3, 4].map((n) => cloudDiary(request.baseUrl, petId, n));
  return { records, total: records.length + 2, size: Number(request.query.get('size') ?? 10), current: 1 };
}

function orderCheck(id: string): Record<string, unknown> {
  orderChecks.push(id);
  if (id === 'P1') return { code: '0' };
  if (id === 'P3') return { code: '3' };
  if (id === 'P0') return { code: '2' };
  if (id === 'P2') return { code: '1' };
  return { code: '1', sn: `SN${id}` };
}

export const routes: readonly RouteEntry[] = [
  get('/core/shelf/record/pet/goods/{id}', ({ baseUrl, params }) => goods(baseUrl, params.id ?? '')),
  get('/core/shelf/record/{id}', (request) => petDetail(request, request.params.id ?? '')),
  get('/shop-core/donate/list/love/{id}', ({ baseUrl, params }) => loveRank(baseUrl, params.id ?? '')),
  get('/shop-core/donate/list/latest_love/{id}', ({ baseUrl }) => latestFeedings(baseUrl)),
  get('/core/cloud/adopt/diary/page/customer', diaries),
  get('/core/reserve/count_reserve_record/{id}', () => '2'),
  put('/core/pet/follow/follow/{flag}/{id}', (request) => {
    const { flag = '', id = '' } = request.params;
    follows.push({ flag, id });
    const me = userOf(request);
    if (flag === '1') {
      me.followed.add(id);
      me.unfollowed.delete(id);
    } else {
      me.followed.delete(id);
      me.unfollowed.add(id);
    }
    return true;
  }),
  put('/core/cloud/adopt/diary/read/{id}', (request) => {
    const id = request.params.id ?? '';
    diaryReads.push(id);
    userOf(request).read.add(id);
    return true;
  }),
  post('/core/virtual/order/adopt/check/{id}', ({ params }) => orderCheck(params.id ?? '')),
  post('/core/reserve/web/record', (request) => {
    const body = request.body.kind === 'json' ? (request.body.value as Record<string, unknown>) : {};
    const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '');
    const pet = petOf(text('petId'));
    const id = `RV${String(bookings.length + 1).padStart(4, '0')}`;
    bookings.unshift({
      userId: requestUserId(request),
      record: {
        id,
        petId: pet.id,
        petName: pet.nickName,
        baseName: baseOf(request.baseUrl, pet).baseName,
        visitDate: text('visitDate'),
        visitTime: text('visitTime'),
        contactName: text('contactName'),
        statusText: '待基地确认',
      },
    });
    return { id };
  }),
  get('/core/reserve/web/record/list', (request) =>
    bookings.filter((entry) => entry.userId === requestUserId(request)).map((entry) => entry.record),
  ),
  // The shop's own answer to a paid order of its order page; no client path.
  post('/shop-core/sample/cloud_order/paid', ({ query }) => {
    cloudAdopted.add(query.get('petId') ?? '');
    return true;
  }),
  get('/core/pet/diary/detail/{id}', (request) => diaryDetail(request, request.params.id ?? '')),
  get('/core/article/{id}/inner', ({ baseUrl, params }) => ({
    id: params.id ?? '',
    title: '领养须知：带猫咪回家前要准备什么',
    userId: 'official-1',
    userName: '官方小编',
    userAvatar: media(baseUrl, pictureKey('avatar', 'official-1', 96, 96)),
    userPhone: '13900002222',
    label: '科普',
    fileType: 'image',
    files: JSON.stringify(seededMedia(baseUrl, `article-${params.id ?? ''}`, 1)),
    coverImage: media(baseUrl, pictureKey('cat', `article-${params.id ?? ''}-0`, 750, 1000)),
    content: '<p>猫砂盆、猫粮、猫抓板，一个都不能少。</p>',
    status: '1',
    clickQty: 2048,
    likeQty: 64,
    releaseTime: '2024-06-01 08:00:00',
    createTime: '2024-05-30 18:00:00',
  })),
];

export const controlRoutes: readonly RouteEntry[] = [
  get('/__control/pet_detail', () => ({ follows, diaryReads, orderChecks })),
];
