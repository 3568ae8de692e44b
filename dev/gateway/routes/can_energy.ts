// A pet's home page and its can energy.
//   GET  /core/pet/info/homepage/{id}   → the pet: the user's own pets (own_pets.ts: "p1" 橘子, "p3",
//        "p4" added by the user, sourceType "1"; "p2", "p5" from a base), any other the shelf pet of
//        that id (shelf_pets.ts) at its station, with giver and adopter ("p5" without either)
//   GET  /core/share/person/home/page ?petId=&current=&size=&platform=toc → the timeline (a page map;
//        a request with "userId" is a user's home page, answered by harness_fixtures.ts):
//        posts and diaries over three years, adoption records ("relativeType" "6"), one undated item
//   GET  /core/can/read/task/{id}       → {"isTask", "readTime": 3}; a logged-in user's task once a day
//   PUT  /core/can/read/{id}            → true; the pet gains 1 energy, the task is done for the user
//   PUT  /core/can/feed/can/{id}        → true and 1 energy, three times a day per user; then false
//   GET  /core/can/task/center/{id}     → the pet's energy line, four tasks (one without a code, one of
//        a kind the client does not know) and the offer
//   GET  /core/can/convert/config       → the offer: three pictures, "needNumber" 10
//   PUT  /core/can/ticket/{id}          → takes 10 energy from the pet (an exchange record); a pet
//        with less answers the envelope code 1 "罐头能量不足"
//   GET  /core/can/income/page ?petId=&current=&size=&type= → month groups of the records of that page
//        (months are cut where a page ends); type 1 gains, 2 spendings
//   GET  /core/can/convert/page ?petId=&current=&size= → the pet's exchanges (a page map)
//   GET  /core/can/top/list ?petId=     → the week's ranking of ten pets
// Energy lives per pet and the user's pets list (pets.ts) reads it. Failures are the general path
// faults (a read-done 500, a feed answered false, a slow or failing offer, an exchange 500, a ranking
// 500) and the paged faults of /__control/paged/can_income|can_convert|pet_home_timeline/faults
// (a slow page 2 for the kind race). Controls:
//   POST /__control/can_energy/rank {"mode": "ten" | "two" | "none" | "pinned"} → the ranking's rows:
//        ten, two, none, or ten without the asked pet and its own row ("onTop" false, "myTop")
//   GET  /__control/can_energy → energy per pet, feedings and tasks per user
import { PagedAnswerer } from '../paged_answerer';
import {
  EnvelopeAnswer,
  envelope,
  type GatewayRequest,
  get,
  post,
  put,
  type RouteEntry,
  rawJson,
} from '../route_table';
import { pictureKey } from '../svg_pictures';
import { homePostsAnswerer } from './harness_fixtures';
import { type OwnPet, ownPet, ownPetAvatar } from './own_pets';
import { type ShelfPet, shelfPet, shelfPicture, stationOfPet, unknownShelfPet } from './shelf_pets';
import { userCard } from './user';

const FEEDS_PER_DAY = 3;
const READ_TIME = 3;
const EXCHANGE_COST = 10;
interface UserState {
  readonly fed: Map<string, number>;
  readonly read: Set<string>;
}

interface EnergyRecord {
  readonly type: '1' | '2';
  readonly configName: string;
  readonly details: string;
  readonly canNumber: number;
  readonly createTime: string;
}

let energy = new Map<string, number>();
let users = new Map<string, UserState>();
let exchanges = new Map<string, EnergyRecord[]>();
export type RankMode = 'ten' | 'two' | 'none' | 'pinned';
let rankMode: RankMode = 'ten';

/** Which rows the ranking answers (see the controls above). */
export function setRankMode(mode: RankMode): void {
  rankMode = mode;
}

export function reset(): void {
  energy = new Map([['p1', 10]]);
  users = new Map();
  exchanges = new Map();
  rankMode = 'ten';
  for (const answerer of [timelineAnswerer, incomeAnswerer, convertAnswerer]) answerer.reset();
}

function indexOf(id: string): number {
  const n = Number(/^p(\d+)$/.exec(id)?.[1] ?? Number.NaN);
  return Number.isInteger(n) ? n : 0;
}

/** The pet's can energy now. */
export function canNumberOf(id: string): number {
  return energy.get(id) ?? 20 + ((indexOf(id) * 7) % 30);
}

function addEnergy(id: string, amount: number): void {
  energy.set(id, canNumberOf(id) + amount);
}

function userOf(request: GatewayRequest): UserState | null {
  const token = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];
  if (token === undefined) return null;
  let state = users.get(token);
  if (!state) {
    state = { fed: new Map(), read: new Set() };
    users.set(token, state);
  }
  return state;
}

const media = (baseUrl: string, key: string) => `${baseUrl}/media/${key}`;
interface PetIdentity {
  readonly nickName: string;
  readonly avatar: string;
  readonly varietyName: string;
  readonly weight: number | null;
  readonly age: string;
  readonly gender: string;
}

/** The pet's name, picture and traits: the user's own pet (own_pets.ts), else the shelf pet. */
function identityOf(
  baseUrl: string,
  id: string,
): PetIdentity & { readonly own?: OwnPet; readonly shelf?: ShelfPet } {
  const own = ownPet(id);
  if (own) return { ...own, avatar: ownPetAvatar(baseUrl, id), own };
  const shelf = shelfPet(id) ?? unknownShelfPet(id);
  return { ...shelf, avatar: shelfPicture(baseUrl, shelf, 0, 300, 300), shelf };
}

const petName = (baseUrl: string, id: string) => identityOf(baseUrl, id).nickName;

function petRecord(request: GatewayRequest, id: string) {
  const { baseUrl } = request;
  const n = indexOf(id);
  const me = userCard(request);
  const pet = identityOf(baseUrl, id);
  const common = {
    id,
    nickName: pet.nickName,
    avatar: pet.avatar,
    varietyName: pet.varietyName,
    weight: pet.weight,
    age: pet.age,
    gender: pet.gender,
    topNumber: n >= 1 && n <= 10 ? String(n) : undefined,
    canNumber: canNumberOf(id),
    awardNumber: 1 + (n % 3),
    dailyCanNumber: 1,
    convertCanNumber: EXCHANGE_COST,
  };
  if (pet.own?.sourceType === '1') {
    return { ...common, sourceType: '1', accompanyDays: pet.own.accompanyDays, adopterInfo: me };
  }
  const station = pet.shelf === undefined ? undefined : stationOfPet(baseUrl, pet.shelf);
  const withPeople = id !== 'p5';
  return {
    ...common,
    sourceType: '2',
    baseId: station?.row.id ?? 'st1',
    baseName: pet.own?.baseName ?? station?.row.name,
    receiveDate: '2022-03-05',
    arrivalDate: '2023-06-18',
    baseLiveDays: 470,
    adoptDays: 180 + n,
    ...(withPeople
      ? {
          giverInfo: {
            userId: '106',
            nickname: '基地志愿者小林',
            avatar: media(baseUrl, pictureKey('avatar', 106, 64, 64)),
          },
          // The user's own pets from a base, and the pets the user cloud-adopted, are the user's.
          adopterInfo:
            pet.own || /^cp[1-4]$/.test(id)
              ? me
              : {
                  userId: '101',
                  nickname: '橘子妈妈',
                  avatar: media(baseUrl, pictureKey('avatar', 101, 64, 64)),
                },
        }
      : {}),
  };
}

function timelineRows(request: GatewayRequest): Record<string, unknown>[] {
  const baseUrl = request.baseUrl;
  const id = request.query.get('petId') ?? 'p0';
  const year = new Date().getFullYear();
  const rows: Record<string, unknown>[] = [];
  for (let i = 0; i < 26; i++) {
    // Two items a day, spread over this year and the two before.
    const y = year - Math.floor(i / 10);
    const month = 12 - (Math.floor(i / 2) % 5) * 2;
    const day = 20 - (i % 10);
    const adoption = i === 7;
    const time = `${y}-${String(month).padStart(2, '0')}-${String(Math.floor(day / 2) + 1).padStart(2, '0')} 10:${String(i).padStart(2, '0')}:00`;
    rows.push({
      id: String(82000 + i),
      relativeType: adoption ? '6' : i % 3 === 0 ? '9' : '5',
      content: adoption ? '' : `${petName(baseUrl, id)}的第${i + 1}条日记：今天也很乖～`,
      userId: '101',
      userNickname: '橘子妈妈',
      userAvatar: media(baseUrl, pictureKey('avatar', 101, 64, 64)),
      baseId: 'st2',
      baseName: '静安爱心基地',
      likeQty: i * 3,
      collectQty: i,
      commentQty: i % 4,
      hasThumbUp: i % 5 === 0,
      hasCollect: i % 7 === 0,
      ...(i === 12 ? {} : { createTime: time }),
      files:
        i % 2 === 0
          ? JSON.stringify([
              {
                url: media(baseUrl, pictureKey('cat', `${id}-${i}`, 600, 600)),
                type: 'image',
                width: 600,
                height: 600,
              },
            ])
          : '[]',
    });
  }
  return rows;
}

function incomeRecords(request: GatewayRequest): EnergyRecord[] {
  const id = request.query.get('petId') ?? '';
  const year = new Date().getFullYear();
  const month = new Date().getMonth() + 1;
  const made: EnergyRecord[] = [...(exchanges.get(id) ?? [])].reverse();
  // 34 records over this month, last month and a month of last year; the first page ends inside a
  // month so the next page begins with the rest of it.
  const months = [
    [year, month],
    [month > 1 ? year : year - 1, month > 1 ? month - 1 : 12],
    [year - 1, 3],
  ] as const;
  let n = 0;
  for (const [y, m] of months) {
    for (let i = 0; i < 12 && n < 34; i++, n++) {
      const gain = n % 4 !== 3;
      made.push({
        type: gain ? '1' : '2',
        configName: gain ? '好友投喂罐头' : '兑换罐头',
        details: gain ? '来自橘子妈妈' : '兑换猫罐头一个',
        canNumber: gain ? 1 : 10,
        createTime: `${y}-${String(m).padStart(2, '0')}-${String(28 - i * 2).padStart(2, '0')} 09:${String(i).padStart(2, '0')}:00`,
      });
    }
  }
  const type = request.query.get('type');
  return type === null ? made : made.filter((record) => record.type === type);
}

function monthsOf(records: readonly EnergyRecord[]) {
  const groups: { ymdate: string; addSum: number; subSum: number; canDetailListBOList: EnergyRecord[] }[] =
    [];
  for (const record of records) {
    const ymdate = record.createTime.slice(0, 7);
    let group = groups.at(-1);
    if (group?.ymdate !== ymdate) {
      group = { ymdate, addSum: 0, subSum: 0, canDetailListBOList: [] };
      groups.push(group);
    }
    group.canDetailListBOList.push(record);
    if (record.type === '1') group.addSum += record.canNumber;
    else group.subSum += record.canNumber;
  }
  return groups;
}

const timelineAnswerer = new PagedAnswerer('pet_home_timeline', timelineRows, { records: true });
const incomeAnswerer = new PagedAnswerer('can_income', incomeRecords, { records: true });
const convertAnswerer = new PagedAnswerer(
  'can_convert',
  (request) => [...(exchanges.get(request.query.get('petId') ?? '') ?? [])].reverse(),
  { records: true },
);

function rankRow(baseUrl: string, id: string, place: number) {
  return {
    topNumber: String(place),
    petId: id,
    petCode: `NZ${id.toUpperCase()}`,
    petName: petName(baseUrl, id),
    petAvatar: identityOf(baseUrl, id).avatar,
    canNumber: canNumberOf(id),
    canSum: 100 - place * 7,
    isMe: false,
  };
}

function ranking(request: GatewayRequest) {
  const asked = request.query.get('petId') ?? '';
  const count = rankMode === 'two' ? 2 : rankMode === 'none' ? 0 : 10;
  const ids = Array.from({ length: count }, (_, i) => `p${i + 1}`).filter(
    (id) => !(rankMode === 'pinned' && id === asked),
  );
  const rows = ids.map((id, i) => rankRow(request.baseUrl, id, i + 1));
  const onTop = asked === '' || ids.includes(asked);
  return {
    canTopListBOList: rows,
    ...(onTop ? {} : { myTop: rankRow(request.baseUrl, asked || 'p1', 18) }),
    onTop,
    awardRank: 10,
    awardNumber: 2,
  };
}

function today(): string {
  return new Date().toISOString().slice(0, 10);
}

export const routes: readonly RouteEntry[] = [
  get('/core/pet/info/homepage/{id}', (request) => petRecord(request, request.params.id ?? '')),
  // A user's home page (the harness's list) asks the same path with "userId".
  get('/core/share/person/home/page', (request) =>
    request.query.has('userId') ? homePostsAnswerer.handler(request) : timelineAnswerer.handler(request),
  ),
  get('/core/can/read/task/{id}', (request) => {
    const user = userOf(request);
    const id = request.params.id ?? '';
    return { isTask: user !== null && !user.read.has(`${today()}:${id}`), readTime: READ_TIME };
  }),
  put('/core/can/read/{id}', (request) => {
    const user = userOf(request);
    const id = request.params.id ?? '';
    if (user === null) return envelope(401, null, '请先登录', 401);
    if (!user.read.has(`${today()}:${id}`)) {
      user.read.add(`${today()}:${id}`);
      addEnergy(id, 1);
    }
    return true;
  }),
  put('/core/can/feed/can/{id}', (request) => {
    const user = userOf(request);
    const id = request.params.id ?? '';
    if (user === null) return envelope(401, null, '请先登录', 401);
    const key = `${today()}:${id}`;
    const fed = user.fed.get(key) ?? 0;
    if (fed >= FEEDS_PER_DAY) return false;
    user.fed.set(key, fed + 1);
    addEnergy(id, 1);
    return true;
  }),
  get('/core/can/task/center/{id}', ({ baseUrl, params }) => {
    const id = params.id ?? '';
    return {
      canBO: { ...rankRow(baseUrl, id, indexOf(id) || 18), canNumber: canNumberOf(id) },
      canDailyTaskBOList: [
        { name: '投喂罐头', code: 'feed_can', ruleName: '每天给它加罐头能量', canNumber: 1 },
        { name: '浏览主页', code: 'read_home', ruleName: '好友浏览它的主页3秒', canNumber: 1 },
        { name: '评论动态', ruleName: '没有任务代码的任务', canNumber: 2 },
        { name: '神秘任务', code: 'mystery', ruleName: '完成神秘任务' },
      ],
      convert: convertOffer(baseUrl),
    };
  }),
  get('/core/can/convert/config', ({ baseUrl }) => convertOffer(baseUrl)),
  put('/core/can/ticket/{id}', (request) => {
    const id = request.params.id ?? '';
    if (userOf(request) === null) return envelope(401, null, '请先登录', 401);
    if (canNumberOf(id) < EXCHANGE_COST) return envelope(1, null, '罐头能量不足');
    addEnergy(id, -EXCHANGE_COST);
    const now = new Date();
    const two = (v: number) => String(v).padStart(2, '0');
    const stamp = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
    const list = exchanges.get(id) ?? [];
    list.push({
      type: '2',
      configName: '兑换罐头',
      details: '兑换猫罐头一个',
      canNumber: EXCHANGE_COST,
      createTime: stamp,
    });
    exchanges.set(id, list);
    return true;
  }),
  get('/core/can/income/page', async (request) => {
    const answer = await incomeAnswerer.handler(request);
    if (!(answer instanceof EnvelopeAnswer) || answer.code !== 0) return answer;
    const page = answer.data as { records: EnergyRecord[] };
    return envelope(0, { ...page, records: monthsOf(page.records) }, '');
  }),
  get('/core/can/convert/page', convertAnswerer.handler),
  get('/core/can/top/list', ranking),
];

function convertOffer(baseUrl: string) {
  return {
    id: 'cv1',
    type: '1',
    ids: 'g1,g2',
    name: '暖爪精选猫罐头 85g',
    needNumber: EXCHANGE_COST,
    monthNumber: 2,
    files: JSON.stringify([1, 2, 3].map((i) => media(baseUrl, pictureKey('paw', `can-${i}`, 750, 750)))),
    rule: '1. 每只宠物每月最多兑换2次。\n2. 兑换券可由铲屎官随单带走。\n3. 兑换后不可退换。',
    status: '1',
    createBy: 'admin',
    createTime: '2024-01-01 00:00:00',
  };
}

export const controlRoutes: readonly RouteEntry[] = [
  post('/__control/can_energy/rank', ({ body }) => {
    const mode = body.kind === 'json' ? (body.value as { mode?: unknown } | null)?.mode : undefined;
    if (mode !== 'ten' && mode !== 'two' && mode !== 'none' && mode !== 'pinned') {
      return rawJson(400, { error: 'mode is "ten", "two", "none" or "pinned"' });
    }
    setRankMode(mode);
    return rawJson(200, { mode });
  }),
  get('/__control/can_energy', () =>
    rawJson(200, {
      energy: Object.fromEntries(energy),
      users: [...users.values()].map((user) => ({ fed: Object.fromEntries(user.fed), read: [...user.read] })),
    }),
  ),
  ...timelineAnswerer.controlRoutes(),
  ...incomeAnswerer.controlRoutes(),
  ...convertAnswerer.controlRoutes(),
];

reset();
