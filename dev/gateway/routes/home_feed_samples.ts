// The home feed's sample data: posts of all five content types, recommended cats with ads among them,
// shelter stations in Chinese cities, banners, topics, the cloud-adopted carousel, the adoption
// ticker and medals. Each builder is pure: the same request gives the same rows. The routes
// (home_feed.ts) add each user's likes, collects, follows and comments on top.
import { siteOrigin } from '../sites';
import { pictureKey } from '../svg_pictures';
import { SAMPLE_VIDEO_KEY } from './media';
import {
  baseCat,
  cloudPet,
  feedItemPet,
  genderText,
  labelText,
  linePet,
  shelfAlbum,
  shelfPicture,
  stationOfPet,
} from './shelf_pets';

export { distanceKm, type SampleStation, STATION_COUNT, sampleStations } from './stations';

/** The web front end's test page on the web base's own origin (the gateway's port, another host). */
function webIndex(baseUrl: string): string {
  // The port property of a URL is empty when the address uses its scheme's default port, so 80
  // stands in; a base on port 8787 yields 8787. Only the port comes from the base, and the host is
  // chosen by siteOrigin.
  const url = new URL(baseUrl);
  return `${siteOrigin('web', Number(url.port || 80))}/web/index.html`;
}

/**
 * Positions run from 1, so the default posts have ids 81001 to 81057.
 */
export const POST_COUNT = 57;
/**
 * This counts tiles, ads included: positions 7, 14, 21, 28, 35 and 42 are ads, which leaves 39
 * cats.
 */
export const CAT_COUNT = 45;

const media = (baseUrl: string, key: string) => `${baseUrl}/media/${key}`;

/**
 * The medal's name and its id go together: in AUTHORS both are set or both are null.
 */
export interface SampleAuthor {
  readonly userId: string;
  readonly nickname: string;
  readonly medal: string | null;
  readonly medalId: string | null;
}

/**
 * Builders pick an author by remainder, so adding or reordering entries changes who wrote which
 * post. A medal's name and id must match an entry of sampleMedals, which uses the same names as
 * its keys.
 */
export const AUTHORS: readonly SampleAuthor[] = [
  { userId: '101', nickname: '橘子妈妈', medal: '爱心铲屎官', medalId: 'm1' },
  { userId: '102', nickname: '小黑的铲屎官', medal: null, medalId: null },
  { userId: '103', nickname: '团子爸爸', medal: '云养达人', medalId: 'm2' },
  { userId: '104', nickname: '阿福一家', medal: null, medalId: null },
  { userId: '105', nickname: '布丁不吃布丁', medal: '救助先锋', medalId: 'm3' },
  { userId: '106', nickname: '基地志愿者小林', medal: '爱心铲屎官', medalId: 'm1' },
];

/**
 * Each name needs its # at both ends, because sampleTopics cuts one character from each side to
 * build the description.
 */
export const TOPICS = [
  '#晒猫日常#',
  '#领养代替购买#',
  '#猫咪的第一次#',
  '#云养猫#',
  '#救助站日记#',
  '#铲屎官的烦恼#',
];

/**
 * Posts pair a topic by n % 6 with a text by n % 10, so a pairing comes round again after 30
 * positions: posts 1 and 31 would draw the same two.
 */
export const TEXTS = [
  '今天带团子去打疫苗啦，全程超乖',
  '橘子第一次见到雪，爪子都不敢落地',
  '小黑学会了握手，奖励一根猫条',
  '周末去基地做志愿者，小猫们都好亲人',
  '新买的猫爬架终于到了，咪咪玩了一下午',
  '豆豆绝育后恢复得很好，谢谢大家关心',
  '雨天的窗台和发呆的咪咪',
  '领养一周年纪念日，感谢遇见你',
  '第一次给布丁洗澡，场面一度失控',
  '推荐一款不粘底的猫砂，用了半年',
];

export const PASS_TIMES = ['刚刚', '3分钟前', '25分钟前', '1小时前', '5小时前', '昨天', '2天前', '3天前'];

/**
 * Only posts whose position divides by four take a place; the others carry null for the address
 * and both coordinates.
 */
export const PLACES: readonly { readonly name: string; readonly lat: number; readonly lon: number }[] = [
  { name: '上海市黄浦区人民广场', lat: 31.2304, lon: 121.4737 },
  { name: '上海市浦东新区世纪公园', lat: 31.2196, lon: 121.5514 },
  { name: '杭州市西湖区断桥', lat: 30.2592, lon: 120.1502 },
  { name: '北京市朝阳区三里屯', lat: 39.9339, lon: 116.4551 },
];

function mediaList(baseUrl: string, n: number): string {
  // Gives 1 to 12 files, never none: n = 11 gives twelve and n = 12 gives one.
  const count = (n % 12) + 1;
  const files = Array.from({ length: count }, (_, i) => {
    // The first picture and every third after it are 3:4 portraits, the rest squares, so a single
    // post can mix both shapes.
    const width = i % 3 === 0 ? 750 : 600;
    const height = i % 3 === 0 ? 1000 : 600;
    const url = media(baseUrl, pictureKey('cat', `${n}-${i}`, width, height));
    return { poster: url, type: 'image', url, width, height };
  });
  // Every sixth post opens with a video.
  if (n % 6 === 0) {
    const poster = media(baseUrl, pictureKey('cat', `${n}-video`, 720, 1280));
    // The video takes the first picture's slot, so the number of files stays the same. Post 12 has
    // one file and so becomes a lone video, while post 18 has a video and six pictures. Its poster
    // is drawn at the same 720 × 1280 as the sizes stated here.
    files[0] = { poster, type: 'video', url: media(baseUrl, SAMPLE_VIDEO_KEY), width: 720, height: 1280 };
  }
  // The list travels as JSON text inside the row, so a reader has to parse it a second time.
  return JSON.stringify(files);
}

/**
 * The position n makes the id and code, so two comments built with the same n share both. The
 * author given is the commenter, not the writer of the post.
 */
export function sampleComment(baseUrl: string, n: number, author: SampleAuthor) {
  return {
    id: 9000 + n,
    msg: '好可爱，想撸！',
    code: `c${9000 + n}`,
    status: '1',
    createBy: author.nickname,
    creatorAvatar: media(baseUrl, pictureKey('avatar', author.userId, 96, 96)),
    creator: author.userId,
    createTime: '2024-05-20 12:00:00',
    maxBadgeBenefit: author.medal,
    maxBadgeBenefitId: author.medalId,
    subList: [],
  };
}

// Content type by position: mostly posts, with a pet, an official article, an ad and a user item.
const TYPES = [5, 5, 5, 5, 5, 5, 1, 3, 4, 2] as const;

/**
 * The typed fields repeat values of the row, so a caller can filter and count without casting from
 * unknown. Code that changes a count in one place must change it in the other too.
 */
export interface SamplePost {
  readonly id: string;
  readonly creator: string;
  readonly type: number;
  readonly likeQty: number;
  readonly collectQty: number;
  readonly commentQty: number;
  readonly row: Record<string, unknown>;
}

/**
 * Everything is worked out from the position n by remainders, with no clock or random source,
 * which keeps ids, counts and pictures the same between requests.
 */
function samplePost(baseUrl: string, n: number): SamplePost {
  const author = AUTHORS[n % AUTHORS.length] as SampleAuthor;
  // The commenter stands two places further on in a list of six, so nobody comments on their own
  // post: for n = 3 the author is 104 and the commenter 106.
  const other = AUTHORS[(n + 2) % AUTHORS.length] as SampleAuthor;
  // The type repeats every ten positions: 6 is a pet, 7 an official article, 8 an ad, 9 a user
  // item, and 10 starts again with a plain post.
  const type = TYPES[n % TYPES.length] as number;
  const id = String(81000 + n);
  // A pet item shows a pet of the shelf at its station, and opens as that pet (shelf_pets.ts).
  const pet = type === 1 ? feedItemPet(n) : undefined;
  // Stays undefined for other types, which turns baseId and baseName into null and lets the icon
  // fall back to the official or the author's picture.
  const station = pet ? stationOfPet(baseUrl, pet).row : undefined;
  // The division is made only for multiples of four, so the index is a whole number: n = 4 takes
  // the second place and n = 16 the first.
  const place = n % 4 === 0 ? PLACES[(n / 4) % PLACES.length] : undefined;
  const official = type === 3;
  // The remainder keeps likes between 0 and 129; post 57 has 399 % 130 = 9.
  const likeQty = (n * 7) % 130;
  const collectQty = (n * 3) % 40;
  // Only every third post has comments, and the added 1 keeps their count above zero: posts 9, 12
  // and 15 have 1, 4 and 7. A count of zero also leaves commentInfo null, so the two agree.
  const commentQty = n % 3 === 0 ? 1 + (n % 9) : 0;
  // The day in createTime is 28 - (n % 28), which stays within 1 to 28 and so is a valid date:
  // post 1 falls on the 27th and post 28 on the 28th. A pet's own introduction and album replace
  // the topic text and the generated files.
  const row: Record<string, unknown> = {
    id,
    nid: `n${id}`,
    baseId: station?.id ?? null,
    baseName: station?.name ?? null,
    userNickname: author.nickname,
    userAvatar: media(baseUrl, pictureKey('avatar', author.userId, 96, 96)),
    userId: author.userId,
    creator: author.userId,
    name: official ? '暖爪之家官方' : (pet?.nickName ?? author.nickname),
    createTime: `2024-05-${String(28 - (n % 28)).padStart(2, '0')} 10:${String(n % 60).padStart(2, '0')}:00`,
    passTime: PASS_TIMES[n % PASS_TIMES.length],
    introduction: pet?.introduction ?? `${TOPICS[n % TOPICS.length]}${TEXTS[n % TEXTS.length]}`,
    likeQty,
    collectQty,
    commentQty,
    isLike: false,
    isCollect: false,
    isFollow: false,
    type,
    files: pet ? JSON.stringify(shelfAlbum(baseUrl, pet)) : mediaList(baseUrl, n),
    icon: media(
      baseUrl,
      pictureKey('avatar', station ? String(station.id) : official ? 'official' : author.userId, 96, 96),
    ),
    adLinkType: type === 4 ? '1' : null,
    adLink: type === 4 ? webIndex(baseUrl) : null,
    status: type === 1 ? '1' : null,
    nickName: author.nickname,
    position: type === 4 ? String(n) : null,
    choiceFlag: n % 5 === 0 ? '1' : '0',
    shareType: official ? '1' : '0',
    address: place?.name ?? null,
    longitude: place?.lon ?? null,
    latitude: place?.lat ?? null,
    title: official ? '领养须知：带它回家之前' : null,
    commentInfo: commentQty > 0 ? sampleComment(baseUrl, n, other) : null,
    maxBadgeBenefit: official ? null : author.medal,
    maxBadgeBenefitId: official ? null : author.medalId,
    relativeType: n % 13 === 0 ? '6' : null,
  };
  // Every seventh post carries a vote, whose keys stand beside the post's own.
  if (type === 5 && n % 7 === 0) {
    // Both conditions must hold, so post 7, an official article, has no vote. Among the default
    // posts 14, 21, 35 and 42 carry one, the even positions being one-choice. The vote's keys
    // share no name with the row's, so nothing is overwritten.
    Object.assign(row, sampleVote(id, n % 2 === 0));
  }
  return { id, creator: author.userId, type, likeQty, collectQty, commentQty, row };
}

/** A vote's keys, which stand beside the post's own; `single` is a one-choice vote. */
export function sampleVote(id: string, single: boolean): Record<string, unknown> {
  // The percentages follow from the counts: 12 of 20 votes is 60 and 8 of 20 is 40, so change them
  // together. Option ids start with the post's id, which keeps them distinct between posts.
  return {
    voteStatus: '1',
    voteTitle: '你家猫咪更爱吃什么？',
    voteType: single ? '1' : '2',
    voteResultType: '0',
    voteEndTime: '2099-12-31 23:59:59',
    voteDescription: '选出你家猫咪更爱的一种',
    isUserVote: false,
    sharePkList: [
      { id: `${id}-a`, point: '猫粮', pointNum: 12, per: 60, isSelect: false },
      { id: `${id}-b`, point: '自制猫饭', pointNum: 8, per: 40, isSelect: false },
    ],
  };
}

/**
 * Rows depend only on their position, so a smaller count returns the opening part of the longer
 * list.
 */
export function samplePosts(baseUrl: string, count = POST_COUNT): SamplePost[] {
  return Array.from({ length: count }, (_, i) => samplePost(baseUrl, i + 1));
}

/**
 * Optional parts appear by remainder so that tiles differ: goods on multiples of 5, the care line
 * on multiples of 4, an area where n % 3 is 1. Tile 40 shows all three, tile 2 none.
 */
export function sampleCats(baseUrl: string): Record<string, unknown>[] {
  return Array.from({ length: CAT_COUNT }, (_, i) => {
    const n = i + 1;
    // Every seventh tile is an ad: it has no "petId".
    if (n % 7 === 0) {
      // Ads at even positions (14, 28, 42) have link type 1 and those at odd positions (7, 21, 35)
      // type 0. Both kinds of link are filled in either way, so the type alone tells them apart.
      return {
        id: `ad${n}`,
        files: JSON.stringify([
          { url: media(baseUrl, pictureKey('paw', `ad${n}`, 343, 460)), type: 'image' },
        ]),
        adLinkType: n % 2 === 0 ? '1' : '0',
        adLink: webIndex(baseUrl),
        thirdLinkFlag: '1',
        jumpFlag: '0',
        appAdvertisLink: '/hashtag_list_page',
        mpAdvertisLink: null,
        advertisName: '云认养，让爱不缺席',
        position: String(n),
      };
    }
    // Ads use up a position, so the numbers passed here skip the multiples of 7 and tile 8 is
    // still pet 8.
    const pet = linePet(n);
    const station = stationOfPet(baseUrl, pet);
    // Asked at 343 × 460, the size of the ad pictures and the one stated in the files entry below;
    // the three must change together.
    const picture = shelfPicture(baseUrl, pet, 0, 343, 460);
    return {
      id: `s${n}`,
      petId: pet.id,
      nickName: pet.nickName,
      gender: genderText(pet),
      personality: labelText(pet.personality),
      propagandaType: '1',
      files: JSON.stringify([{ poster: picture, url: picture, type: 'image', width: 343, height: 460 }]),
      baseId: station.row.id,
      baseName: station.row.name,
      avatar: media(baseUrl, pictureKey('avatar', String(station.row.id), 64, 64)),
      shelfTime: '2024-04-01 09:00:00',
      varietyName: pet.varietyName,
      popularity: labelText(n % 3 === 0 ? ['人气王'] : []),
      content: n % 4 === 0 ? '已绝育 · 已驱虫' : null,
      goodsInfo:
        n % 5 === 0
          ? {
              petId: pet.id,
              copyWriting: `${pet.nickName}最爱吃鸡肉冻干`,
              skuId: `sku${n}`,
              goodsName: '鸡肉冻干',
              goodsId: `g${n}`,
            }
          : null,
      areaInfo:
        n % 3 === 1
          ? {
              areaName: '猫舍A区',
              moral: '安静的小猫住在这里',
              waitAdoptPic: media(baseUrl, pictureKey('paw', 'wait', 120, 40)),
              detailPic: media(baseUrl, pictureKey('paw', 'detail', 120, 40)),
            }
          : null,
    };
  });
}

/** `count` banners, 1 to 5. */
export function sampleBanners(baseUrl: string, count = 3): Record<string, unknown>[] {
  // The id also serves as the sort value and as part of the picture's name. For link type 0 the
  // link is an in-app path and is repeated in appAdvertisLink; for the web links that field is
  // null.
  const banner = (id: string, name: string, linkType: string, link: string) => ({
    id,
    advertisName: name,
    advertisType: '2',
    advertisStartDate: '2024-01-01 00:00:00',
    advertisEndDate: '2099-12-31 23:59:59',
    advertisLinkType: linkType,
    advertisLink: link,
    // Pictures of the banner slot's own ratio (375:510), so the slot is filled.
    imageAddress: JSON.stringify([{ url: media(baseUrl, pictureKey('cat', `banner${id}`, 750, 1020)) }]),
    status: '1',
    disableFlag: '0',
    sort: id,
    advertisSeat: '2',
    inforMationFlowSeat: null,
    appParams: null,
    mpParams: null,
    countdownFlag: null,
    countdownTime: null,
    popUpPage: null,
    popUpFrequency: null,
    thirdLinkFlag: '1',
    jumpFlag: '0',
    advertisPageId: null,
    appAdvertisLink: linkType === '0' ? link : null,
    mpAdvertisLink: null,
  });
  // The list is built whole and then cut. The default of three already covers both link types, and
  // a count above five still gives five.
  return [
    banner('1', '云认养，让爱不缺席', '1', webIndex(baseUrl)),
    banner('2', '领养代替购买', '0', '/hashtag_list_page'),
    banner('3', '救助站物资募集', '1', webIndex(baseUrl)),
    banner('4', '猫咪体检月', '0', '/search_page'),
    banner('5', '暖爪公益行', '1', webIndex(baseUrl)),
  ].slice(0, count);
}

export function sampleTopics(baseUrl: string): Record<string, unknown>[] {
  // Read counts fall by 1000 per topic, from 6037 to 1037, so the order of TOPICS is also the
  // order of popularity. An eighth topic would make the count negative. The first two are marked
  // hot.
  return TOPICS.map((name, i) => ({
    id: `t${i + 1}`,
    name,
    pic: media(baseUrl, pictureKey('cat', `topic${i + 1}`, 120, 120)),
    content: `${name.slice(1, -1)}，分享你和毛孩子的故事`,
    readQty: 1000 * (6 - i) + 37,
    hotFlag: i < 2 ? '1' : '0',
  }));
}

export function sampleCloudAdopted(baseUrl: string): Record<string, unknown>[] {
  return Array.from({ length: 6 }, (_, i) => {
    // The six rows use cloud pets 11 to 16.
    const pet = cloudPet(11 + i);
    const station = stationOfPet(baseUrl, pet);
    // Six rows meet six authors, so each author adopts exactly once; a seventh row would begin
    // again with the first.
    const adopter = AUTHORS[i % AUTHORS.length] as SampleAuthor;
    return {
      petId: pet.id,
      petName: pet.nickName,
      petArea: `${station.place.city}${station.place.district}`,
      inAdoptPic: media(baseUrl, pictureKey('paw', `in${i + 1}`, 200, 60)),
      petAvatar: shelfPicture(baseUrl, pet, 0, 200, 200),
      signName: adopter.nickname,
      userId: adopter.userId,
      userAvatar: media(baseUrl, pictureKey('avatar', adopter.userId, 48, 48)),
      id: `ca${i + 1}`,
      status: '0',
      endTime: '2099-06-30 00:00:00',
      renewStatus: i % 2 === 0,
    };
  });
}

/** The adoptions the ticker tells of: cats of the first stations that found a home. */
export function sampleAdoptReport(baseUrl: string): Record<string, unknown>[] {
  // The adoption day is 20 - i, running from the 20th down to the 13th. The list must stay at
  // twenty rows or fewer, or the day would reach zero.
  return Array.from({ length: 8 }, (_, i) => {
    // Eight rows share six authors, so the first two authors appear twice.
    const author = AUTHORS[i % AUTHORS.length] as SampleAuthor;
    // The argument pairs run from (1, 6) to (4, 6) and then from (1, 13) to (4, 13), so no pair is
    // asked for twice.
    const pet = baseCat((i % 4) + 1, i < 4 ? 6 : 13);
    return {
      id: `ar${i + 1}`,
      userId: author.userId,
      adoptName: author.nickname,
      nickName: author.nickname,
      wxNickName: i % 2 === 0 ? author.nickname : null,
      // Other users' numbers: the client must drop them.
      phone: `1380013${String(1000 + i)}`,
      petId: pet.id,
      petCode: `NZ${1000 + i}`,
      petNickname: pet.nickName,
      petAvatar: shelfPicture(baseUrl, pet, 0, 64, 64),
      passTime: `${i + 1}小时前`,
      adoptDate: `2024-05-${String(20 - i).padStart(2, '0')} 15:30:00`,
    };
  });
}

export function sampleMedals(baseUrl: string): Record<string, Record<string, unknown>> {
  // The sort value is the id without its first character: m2 gives 2. An id of another shape would
  // give NaN.
  const medal = (id: string, name: string, description: string, tips: string | null) => ({
    id,
    name,
    defaultIcon: media(baseUrl, pictureKey('paw', `${id}-off`, 160, 160)),
    lightUpIcon: media(baseUrl, pictureKey('paw', `${id}-on`, 160, 160)),
    description,
    targetQty: 10,
    rule: '完成任务即可点亮',
    status: '1',
    taskId: `task-${id}`,
    sort: Number(id.slice(1)),
    slogan: '有你真好',
    createBy: 'admin',
    creator: '1',
    updateBy: 'admin',
    createTime: '2024-01-01 00:00:00',
    updateTime: '2024-01-02 00:00:00',
    remark: null,
    tips,
  });
  // The result is keyed by medal name, not by id, and each key must equal the name passed beside
  // it and the medal text in AUTHORS. A rename therefore has to be made in all three places.
  return {
    爱心铲屎官: medal('m1', '爱心铲屎官', '累计为救助站的猫咪捐赠10次', '每月首次捐赠可额外获得能量'),
    云养达人: medal('m2', '云养达人', '云认养猫咪满30天', ''),
    救助先锋: medal('m3', '救助先锋', '参与线下救助活动3次', null),
  };
}
