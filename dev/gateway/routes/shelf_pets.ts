// The pets that wait at the stations: one record per pet, which every list that shows it (the home's
// cats, a station's cats, the matched cats, the search's pets, the cloud-adopted carousel) and every
// page that opens it (the pet detail, its share, its home page) read, so a card opens the pet it
// shows: the same name, breed, texts and pictures.
//
// Ids:
//   "p1" … "p130"  the shelf line (the home's cats are its first 45; "s<n>" is the home card's shelf
//                  record of "p<n>", the same pet; "81<nnn>" is the posts feed's pet item at place
//                  nnn, the shelf record of `feedItemPet(nnn)`)
//   "bc<b>-<i>"    the i-th cat of station "st<b>"
//   "sp<n>"        the search's pets
//   "cp1" … "cp4"  the logged-in user's cloud-adopted pets; "cp11" … the carousel's, other users'
//   "P0" … "P4"    the pets of the detail's states (waiting, adopted, cloud-adopted …) at 静安爱心基地
import { pictureKey } from '../svg_pictures';
import { SAMPLE_VIDEO_KEY } from './media';
import { type SampleStation, stationOf } from './stations';

export interface ShelfPet {
  readonly id: string;
  readonly nickName: string;
  /** "MM" a female, "GG" a male. */
  readonly gender: 'MM' | 'GG';
  readonly varietyName: string;
  readonly varietyCode: string | null;
  readonly age: string;
  readonly ageGroup: string;
  readonly weight: number;
  readonly furColor: string;
  readonly personality: readonly string[];
  readonly introduction: string;
  /** "1" waiting, "2" adopted, "3" and "0" other states of the detail, "4" cloud-adopted. */
  readonly status: string;
  /** The station it lives at ("st<n>"). */
  readonly station: number;
  /** How many pictures and clips its album holds; the first is its card's picture. */
  readonly mediaCount: number;
  /** The name its pictures are drawn from. */
  readonly pictureSeed: string;
}

export const CAT_NAMES = ['团子', '橘子', '小黑', '豆包', '年糕', '布丁', '芝麻', '雪球', '花花', '阿福'];
const BASE_CAT_NAMES = ['橘子', '煤球', '奶糖', '豆包', '花卷', '团团', '咪咪', '雪球', '年糕', '芝麻'];
const VARIETIES = ['中华田园猫', '英国短毛猫', '橘猫', '狸花猫', '三花猫'];
const SEARCH_BREEDS = [
  ['布偶猫', 'BOU'],
  ['英短', 'YD'],
  ['橘猫', 'JM'],
  ['暹罗猫', 'XL'],
] as const;
export const PERSONALITIES = ['粘人', '活泼', '安静', '爱干净', '贪吃', '胆小'];
const AGE_GROUPS = ['AG01', 'AG02', 'AG03'];
const AGES: Readonly<Record<string, string>> = { AG01: '6个月', AG02: '2岁', AG03: '5岁' };
const FUR_COLORS = ['FC01', 'FC02', 'FC03'];
export const SHELF_LINE_LENGTH = 130;
export const SEARCH_PET_COUNT = 30;

const introductionOf = (name: string, traits: readonly string[]) =>
  `${name}性格${traits.join('、')}，已绝育、已驱虫，已经学会用猫砂盆，期待一个温暖的家。`;

/** The cat at place `n` of the shelf line. */
export function linePet(n: number): ShelfPet {
  const name = `${CAT_NAMES[(n - 1) % CAT_NAMES.length]}${n}`;
  const personality = [PERSONALITIES[n % 6] as string, PERSONALITIES[(n + 3) % 6] as string];
  const ageGroup = AGE_GROUPS[n % 3] as string;
  return {
    id: `p${n}`,
    nickName: name,
    gender: n % 2 === 0 ? 'MM' : 'GG',
    varietyName: VARIETIES[n % VARIETIES.length] as string,
    varietyCode: null,
    age: AGES[ageGroup] as string,
    ageGroup,
    weight: 3 + (n % 4) * 0.5,
    furColor: FUR_COLORS[n % 3] as string,
    personality,
    introduction: introductionOf(name, personality),
    status: '1',
    station: (n % 5) + 1,
    mediaCount: 4,
    pictureSeed: `p${n}`,
  };
}

/** The cat the posts feed's pet item at place `n` (from 1) shows: one of the shelf line. */
export function feedItemPet(n: number): ShelfPet {
  return linePet(((n - 1) % SHELF_LINE_LENGTH) + 1);
}

/** The cat `i` (from 0) of the station "st<station>". */
export function baseCat(station: number, i: number): ShelfPet {
  const id = `bc${station}-${i + 1}`;
  const name = `${BASE_CAT_NAMES[i % BASE_CAT_NAMES.length]}${i + 1}号`;
  const personality = [i % 2 === 0 ? '亲人' : '安静'];
  const ageGroup = AGE_GROUPS[i % 3] as string;
  return {
    id,
    nickName: name,
    gender: i % 2 === 0 ? 'MM' : 'GG',
    varietyName: VARIETIES[(station + i) % VARIETIES.length] as string,
    varietyCode: null,
    age: AGES[ageGroup] as string,
    ageGroup,
    weight: 3.5 + (i % 3) * 0.5,
    furColor: FUR_COLORS[i % 3] as string,
    personality,
    introduction: `性格${personality[0]}，已绝育，等待一个温暖的家`,
    // Every seventh cat is already booked: it offers no "领养".
    status: i % 7 === 6 ? '2' : '1',
    station,
    mediaCount: 3,
    pictureSeed: id,
  };
}

/** The search's pet `n` (from 1): a cat of the first four stations, of one of the searched breeds. */
export function searchPet(n: number): ShelfPet {
  const i = n - 1;
  const cat = baseCat((i % 4) + 1, i);
  const [varietyName, varietyCode] = SEARCH_BREEDS[i % SEARCH_BREEDS.length] ?? SEARCH_BREEDS[0];
  return { ...cat, id: `sp${n}`, varietyName, varietyCode, pictureSeed: `sp${n}` };
}

const CLOUD_NAMES = ['麻薯', '可乐', '雪糕', '芋圆', '奶盖', '糯米'];
const OWN_CLOUD_NAMES = ['豆包', '芝麻汤圆小可爱', '花卷', '年糕'];

/**
 * A cloud-adopted pet "cp<n>": the logged-in user's own four (n 1 to 4, the personal centre's), or the
 * carousel's, cloud-adopted by other users (n from 11).
 */
export function cloudPet(n: number): ShelfPet {
  const i = n - 11;
  const name = (
    n <= OWN_CLOUD_NAMES.length ? OWN_CLOUD_NAMES[n - 1] : CLOUD_NAMES[i % CLOUD_NAMES.length]
  ) as string;
  const personality = [PERSONALITIES[i % 6] as string];
  return {
    id: `cp${n}`,
    nickName: name,
    gender: i % 2 === 0 ? 'MM' : 'GG',
    varietyName: VARIETIES[i % VARIETIES.length] as string,
    varietyCode: null,
    age: '2岁',
    ageGroup: 'AG02',
    weight: 4,
    furColor: FUR_COLORS[i % 3] as string,
    personality,
    introduction: introductionOf(name, personality),
    status: '4',
    station: 1,
    mediaCount: 3,
    pictureSeed: `cp${n}`,
  };
}

export const DETAIL_STATION = 2;

const DETAIL_PETS: Readonly<
  Record<string, { nickName: string; status: string; gender: 'MM' | 'GG'; media: number }>
> = {
  P1: { nickName: '团子', status: '1', gender: 'MM', media: 8 },
  P2: { nickName: '橘座', status: '2', gender: 'GG', media: 3 },
  P4: { nickName: '奶茶', status: '4', gender: 'MM', media: 5 },
  P3: { nickName: '豆豆', status: '3', gender: 'GG', media: 1 },
  P0: { nickName: '布丁', status: '0', gender: 'MM', media: 2 },
};

function detailPet(id: string): ShelfPet | undefined {
  const pet = DETAIL_PETS[id];
  if (!pet) return undefined;
  const personality = ['粘人', '亲人', '爱干净'];
  return {
    id,
    nickName: pet.nickName,
    gender: pet.gender,
    varietyName: '中华田园猫',
    varietyCode: null,
    age: '2岁',
    ageGroup: id === 'P1' ? 'AG01' : 'AG02',
    weight: 4,
    furColor: 'FC01',
    personality,
    introduction: `${pet.nickName}性格温顺，喜欢晒太阳，已经学会用猫砂盆，期待一个温暖的家。`,
    status: pet.status,
    station: DETAIL_STATION,
    mediaCount: pet.media,
    pictureSeed: `detail-${id}`,
  };
}

const inRange = (n: number, last: number) => Number.isInteger(n) && n >= 1 && n <= last;

/** The pet of this id (or of the home card's shelf record "s<n>"), if the sample world has it. */
export function shelfPet(id: string): ShelfPet | undefined {
  const detail = detailPet(id);
  if (detail) return detail;
  const line = /^[ps](\d{1,3})$/.exec(id);
  if (line && inRange(Number(line[1]), SHELF_LINE_LENGTH)) return linePet(Number(line[1]));
  const feedItem = /^81(\d{3})$/.exec(id);
  if (feedItem && Number(feedItem[1]) >= 1) return feedItemPet(Number(feedItem[1]));
  const base = /^bc(\d{1,2})-(\d{1,2})$/.exec(id);
  if (base && inRange(Number(base[1]), 26) && inRange(Number(base[2]), 45)) {
    return baseCat(Number(base[1]), Number(base[2]) - 1);
  }
  const search = /^sp(\d{1,2})$/.exec(id);
  if (search && inRange(Number(search[1]), SEARCH_PET_COUNT)) return searchPet(Number(search[1]));
  const cloud = /^cp(\d{1,2})$/.exec(id);
  const n = Number(cloud?.[1]);
  if (cloud && ((n >= 1 && n <= OWN_CLOUD_NAMES.length) || (n >= 11 && n <= 16))) return cloudPet(n);
  return undefined;
}

/** A pet of an id the sample world does not hold: a waiting pet of its own at the detail's station. */
export function unknownShelfPet(id: string): ShelfPet {
  const personality = ['粘人', '亲人', '爱干净'];
  return {
    id,
    nickName: `小猫${id}`,
    gender: 'GG',
    varietyName: '中华田园猫',
    varietyCode: null,
    age: '2岁',
    ageGroup: 'AG02',
    weight: 4,
    furColor: 'FC01',
    personality,
    introduction: `小猫${id}性格温顺，喜欢晒太阳，已经学会用猫砂盆，期待一个温暖的家。`,
    status: '1',
    station: DETAIL_STATION,
    mediaCount: 4,
    pictureSeed: `detail-${id}`,
  };
}

/** The station the pet lives at (every shelf pet's station exists). */
export function stationOfPet(baseUrl: string, pet: ShelfPet): SampleStation {
  return stationOf(baseUrl, pet.station) ?? (stationOf(baseUrl, DETAIL_STATION) as SampleStation);
}

const media = (baseUrl: string, key: string) => `${baseUrl}/media/${key}`;

/** The address of the pet's picture `i` (0: its card's picture) at a size. */
export function shelfPicture(
  baseUrl: string,
  pet: ShelfPet,
  i: number,
  width: number,
  height: number,
): string {
  const seed = i === 0 ? pet.pictureSeed : `${pet.pictureSeed}-${i}`;
  return media(baseUrl, pictureKey('cat', seed, width, height));
}

/** `count` media: pictures, the second a video and the third a live photo when there are that many. */
export function albumOf(
  baseUrl: string,
  count: number,
  poster: (i: number) => string,
): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => {
    const picture = poster(i);
    if (i === 1)
      return {
        poster: picture,
        type: 'video',
        url: media(baseUrl, SAMPLE_VIDEO_KEY),
        width: 720,
        height: 1280,
      };
    if (i === 2)
      return {
        poster: picture,
        type: 'live',
        url: media(baseUrl, SAMPLE_VIDEO_KEY),
        width: 750,
        height: 1000,
      };
    return { poster: picture, type: 'image', url: picture, width: 750, height: 1000 };
  });
}

/** The pet's album, its card's picture first: what its detail and the feed's pet item show. */
export function shelfAlbum(baseUrl: string, pet: ShelfPet): Record<string, unknown>[] {
  return albumOf(baseUrl, pet.mediaCount, (i) => shelfPicture(baseUrl, pet, i, 750, 1000));
}

/** The pet's personality as the gateway's label text: [{"value"}]. */
export function labelText(values: readonly string[]): string {
  return JSON.stringify(values.map((value) => ({ value })));
}

/** The gender as the home's cat tiles write it. */
export function genderText(pet: ShelfPet): string {
  return pet.gender === 'MM' ? '妹妹' : '弟弟';
}
