// The bench's other lists, beside its posts tab, at sizes that follow the posts asked for (each list
// at its full size with the bench's full 2,000 posts, in proportion with fewer, never under 20):
// the cats tab's staggered grid of cats and ads, the comment sheet of a bench cat, the search's
// result tabs (pets, posts, stations, users) and a user's home page. Rows depend on the seed and
// their number only; every photograph is a JPEG of photos.ts, as in the posts tab.
import { AUTHORS, TEXTS } from '../routes/home_feed_samples';
import { nameHash } from '../svg_pictures';
import { benchPost } from './feed';
import { seededRandom } from './photos';

/** The posts of the bench's full run, at which every list has its full size. */
export const FULL_RUN_POSTS = 2000;
export const FULL_SIZES = Object.freeze({ cats: 400, comments: 500, search: 100, userHome: 300 });
const MIN_SIZE = 20;

export type BenchListSizes = { readonly [K in keyof typeof FULL_SIZES]: number };

/** Each list's rows for a bench of `posts` posts. */
export function benchListSizes(posts: number): BenchListSizes {
  const scaled = (full: number) => Math.max(MIN_SIZE, Math.round((full * posts) / FULL_RUN_POSTS));
  return {
    cats: scaled(FULL_SIZES.cats),
    comments: scaled(FULL_SIZES.comments),
    search: scaled(FULL_SIZES.search),
    userHome: scaled(FULL_SIZES.userHome),
  };
}

/** Bench cats' ids start with this; their pages, neighbours and comments are the bench's. */
export const BENCH_PET_PREFIX = 'bp';
/** The word the bench searches: the result tabs answer their bench rows for any word. */
export const BENCH_SEARCH_WORD = '猫';

type Row = Record<string, unknown>;

const photo = (baseUrl: string, name: string, width: number, height: number) =>
  `${baseUrl}/media/bench/${name}_${width}x${height}.jpg`;
const avatar = (baseUrl: string, userId: string) => photo(baseUrl, `a${userId}`, 96, 96);
const pick = <T>(random: () => number, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)] as T;
const rowRandom = (seed: number, list: string, n: number) => seededRandom(nameHash(`${seed}:${list}:${n}`));

const CAT_NAMES = ['团子', '橘子', '小黑', '豆包', '年糕', '布丁', '芝麻', '雪球', '花花', '阿福'];
const VARIETIES = ['中华田园猫', '英国短毛猫', '橘猫', '狸花猫', '三花猫'];
const PERSONALITIES = ['粘人', '活泼', '安静', '爱干净', '贪吃', '胆小'];
const COVERS: readonly (readonly [number, number])[] = [
  [750, 1000],
  [750, 750],
  [750, 562],
];
const tagText = (values: readonly string[]) => JSON.stringify(values.map((value) => ({ value })));

export const benchPetId = (n: number) => `${BENCH_PET_PREFIX}${n}`;

/** Tile `n` of the cats tab: every seventh an ad (no "petId"), the others cats. */
export function benchCat(baseUrl: string, seed: number, n: number): Row {
  const random = rowRandom(seed, 'cats', n);
  const [width, height] = pick(random, COVERS);
  if (n % 7 === 0) {
    return {
      id: `bad${n}`,
      files: JSON.stringify([{ url: photo(baseUrl, `c-ad${n}`, 750, 1000), type: 'image' }]),
      adLinkType: '0',
      adLink: null,
      thirdLinkFlag: '1',
      jumpFlag: '0',
      appAdvertisLink: '/hashtag_list_page',
      mpAdvertisLink: null,
      advertisName: '云认养，让爱不缺席',
      position: String(n),
    };
  }
  const name = pick(random, CAT_NAMES);
  // The tile's "id" names the pet the detail page opens (and its comments); "petId" is reported.
  const id = benchPetId(n);
  const petId = `bc${n}`;
  const cover = photo(baseUrl, `c${id}`, width, height);
  return {
    id,
    petId,
    nickName: `${name}${n}`,
    gender: n % 2 === 0 ? '妹妹' : '弟弟',
    personality: tagText([pick(random, PERSONALITIES), pick(random, PERSONALITIES)]),
    propagandaType: '1',
    files: JSON.stringify([{ poster: cover, url: cover, type: 'image', width, height }]),
    baseId: `b${(n % 5) + 1}`,
    baseName: '浦东救助站',
    avatar: photo(baseUrl, `cb${(n % 5) + 1}`, 96, 96),
    shelfTime: '2024-04-01 09:00:00',
    varietyName: pick(random, VARIETIES),
    popularity: random() < 0.3 ? tagText(['人气王']) : tagText([]),
    content: random() < 0.25 ? '已绝育 · 已驱虫' : null,
    goodsInfo:
      random() < 0.2
        ? {
            petId,
            copyWriting: `${name}最爱吃鸡肉冻干`,
            skuId: `sku${n}`,
            goodsName: '鸡肉冻干',
            goodsId: `g${n}`,
          }
        : null,
    areaInfo: null,
  };
}

export function benchCats(baseUrl: string, seed: number, count: number): Row[] {
  return Array.from({ length: count }, (_, i) => benchCat(baseUrl, seed, i + 1));
}

/** The bench cats' ids (the ones their detail pages open) in grid order: the pet pager's neighbours. */
export function benchPetIds(count: number): string[] {
  return Array.from({ length: count }, (_, i) => i + 1)
    .filter((n) => n % 7 !== 0)
    .map(benchPetId);
}

/** Up to `size` ids beside `petId` in the bench cats' order: "1" those before it (nearest first), else after. */
export function benchNeighbours(
  ids: readonly string[],
  petId: string,
  switchType: string,
  size: number,
): string[] {
  const at = ids.indexOf(petId);
  if (at < 0) return [];
  return switchType === '1'
    ? ids.slice(Math.max(0, at - size), at).reverse()
    : ids.slice(at + 1, at + 1 + size);
}

/** Root comment `n` of a bench cat's comment sheet; every fifth has two replies. */
export function benchComment(baseUrl: string, seed: number, petId: string, n: number): Row {
  const random = rowRandom(seed, `comments:${petId}`, n);
  const by = pick(random, AUTHORS);
  const code = `${petId}-c${n}`;
  const reply = (k: number): Row => {
    const from = pick(random, AUTHORS);
    return {
      msg: `${pick(random, TEXTS)}（${k}）`,
      code: `${code}-r${k}`,
      status: '1',
      createBy: from.nickname,
      replyFor: k === 2 ? by.nickname : null,
      creatorAvatar: avatar(baseUrl, from.userId),
      creator: from.userId,
      createTime: '2024-05-20 10:00:00',
      maxBadgeBenefit: from.medal,
      level: k === 2 ? 2 : 1,
    };
  };
  return {
    id: 900_000 + n,
    msg: `${pick(random, TEXTS)}${random() < 0.4 ? `，${pick(random, TEXTS)}` : ''}`,
    code,
    status: '1',
    createBy: by.nickname,
    creatorAvatar: avatar(baseUrl, by.userId),
    creator: by.userId,
    createTime: `2024-05-${String(28 - (n % 28)).padStart(2, '0')} 09:${String(n % 60).padStart(2, '0')}:00`,
    maxBadgeBenefit: by.medal ?? '',
    maxBadgeBenefitId: by.medalId,
    subList: n % 5 === 0 ? [reply(1), reply(2)] : [],
  };
}

export function benchComments(baseUrl: string, seed: number, petId: string, count: number): Row[] {
  return Array.from({ length: count }, (_, i) => benchComment(baseUrl, seed, petId, i + 1));
}

/** The search's pets: pet items of the post feeds, one photograph each. */
export function benchSearchPets(baseUrl: string, seed: number, count: number): Row[] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const random = rowRandom(seed, 'search-pets', n);
    const [width, height] = pick(random, COVERS);
    const id = `bsp${n}`;
    const cover = photo(baseUrl, `s${id}`, width, height);
    return {
      id,
      type: 1,
      name: `${pick(random, CAT_NAMES)}${n}号`,
      icon: photo(baseUrl, `cb${(n % 5) + 1}`, 96, 96),
      baseId: `b${(n % 5) + 1}`,
      baseName: '浦东救助站',
      passTime: `${(n % 9) + 1}天前`,
      introduction: `性格${random() < 0.5 ? '亲人' : '安静'}，已绝育，等待一个温暖的家`,
      files: JSON.stringify([{ poster: cover, type: 'image', url: cover, width, height }]),
      status: '1',
      varietyName: pick(random, VARIETIES),
      likeQty: Math.floor(random() * 40),
      collectQty: Math.floor(random() * 20),
      commentQty: 0,
      isLike: false,
      isCollect: false,
      isFollow: false,
      createTime: '2024-05-01 10:00:00',
    };
  });
}

/** The search's posts: the posts tab's own, from its far end so they are not the ones it shows first. */
export function benchSearchPosts(baseUrl: string, seed: number, count: number): Row[] {
  return Array.from({ length: count }, (_, i) => benchPost(baseUrl, seed, 100_000 + i).row);
}

const STATIONS = ['浦东救助站', '静安爱心基地', '徐汇猫咪驿站', '闵行流浪猫之家', '杨浦喵星球'];

export function benchStations(baseUrl: string, seed: number, count: number): Row[] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const random = rowRandom(seed, 'stations', n);
    const name = `${pick(random, STATIONS)}${n}`;
    const total = 10 + Math.floor(random() * 90);
    return {
      id: `bst${n}`,
      name,
      picture: photo(baseUrl, `st${n}`, 750, 562),
      tag: n % 2 === 0 ? '官方认证' : '爱心站点',
      feature: n % 3 === 0 ? '可预约探访' : '周末开放',
      totalCount: total,
      unAdoptCount: Math.floor(total / 2),
      lineCount: n % 4,
      address: `上海市某某路${n}号`,
      files: JSON.stringify(
        Array.from({ length: 1 + Math.floor(random() * 4) }, (_, k) =>
          photo(baseUrl, `st${n}-${k}`, 750, 562),
        ),
      ),
      sort: Math.round(random() * 20_000) / 1000,
    };
  });
}

export function benchUsers(baseUrl: string, seed: number, count: number): Row[] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const random = rowRandom(seed, 'users', n);
    const userId = `bu${n}`;
    return {
      userId,
      nickname: `${pick(random, AUTHORS).nickname}${n}`,
      avatar: avatar(baseUrl, userId),
      status: '0',
      diaryCount: Math.floor(random() * 60),
      fansCount: Math.floor(random() * 900),
    };
  });
}

/** A user's home page posts: posts, diaries ("2") and adoption records ("6"), one to four photographs. */
export function benchUserHomePosts(baseUrl: string, seed: number, userId: string, count: number): Row[] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const random = rowRandom(seed, `home:${userId}`, n);
    const id = `${userId}-bh${n}`;
    const kind = n % 8 === 3 ? '2' : n % 8 === 5 ? '6' : '5';
    const files = Array.from({ length: 1 + Math.floor(random() * 4) }, (_, k) => {
      const [width, height] = pick(random, COVERS);
      const url = photo(baseUrl, `h${id}-${k}`, width, height);
      return { poster: url, type: 'image', url, width, height };
    });
    return {
      id,
      relativeType: kind,
      userId,
      userNickname: AUTHORS.find((author) => author.userId === userId)?.nickname ?? '猫友',
      userAvatar: avatar(baseUrl, userId),
      content: `${kind === '2' ? '宠物日记：' : ''}${pick(random, TEXTS)}`,
      createTime: `2024-05-${String(28 - (i % 28)).padStart(2, '0')} 10:00:00`,
      files: JSON.stringify(files),
      likeQty: Math.floor(random() * 300),
      collectQty: Math.floor(random() * 60),
      commentQty: Math.floor(random() * 8),
      hasThumbUp: false,
      hasCollect: false,
      choiceFlag: '0',
      ...(kind === '6' ? { baseId: 'b1', baseName: '上海爱心基地' } : {}),
    };
  });
}
