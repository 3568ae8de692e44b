// The post detail page: a post's full detail, its author's pets and cloud pets.
//   GET  /core/share/{id}             → a dynamic's detail (the home feed answers the posts still
//        publishing and the deleted ones): the sample posts of the feed ("81001" …) with their
//        author, media, topics, place and poll, and the posts of this area:
//        "C1" by 喵星人小白 with a poll, 3 media, the place 上海市徐汇区漕河泾, pets and cloud pets;
//        "C2" by the official 暖爪之家官方 with a title and no pets; "C3" without author, title,
//        time or media; "gone" answers 50061 "该内容已被删除或隐藏"
//   GET  /core/pet/diary/detail/{id}  → a post's detail as both detail pages read it (answered through
//        the pet detail area's route): the same posts, any other id 团子's diary by 团子爸爸
//   GET  /core/pet/info/list/{userId}/inner → the author's pets "豆豆" (rank 3, 365 days) and "年糕"
//        (no rank, no days), with their can energy (can_energy.ts), "dailyCanNumber" 3 and
//        "convertCanNumber" 100; an empty list for "105"
// Feeding (PUT /core/can/feed/can/{id}), follows, comments and the counters are the areas of can
// energy, the home feed and the social state. Faults are the general path faults (the detail
// answered 50061, 50054 or 50120, slow; comment codes 9901 and 50133; page 2 answered 500).
import { envelope, type GatewayRequest, get, type RouteEntry } from '../route_table';
import { pictureKey } from '../svg_pictures';
import { canNumberOf } from './can_energy';
import { liveSamplePost, postDetail } from './home_feed';
import { homeEntry } from './mine';
import { ownPet, ownPetAvatar } from './own_pets';
import { publishedDiary } from './pet_records';
import { pollPost } from './pets';
import { commentCountOf } from './social';
import { accountById, medalOf } from './user';

const media = (baseUrl: string, key: string) => `${baseUrl}/media/${key}`;

export const DELETED_POST = 'gone';
export const DELETED_MSG = '该内容已被删除或隐藏';
/** The time every detail of this area was published at. */
export const PUBLISHED_AT = '2024-03-01 10:05:00';
/** An author without pets. */
const PETLESS_AUTHOR = '105';

type Row = Record<string, unknown>;

function files(baseUrl: string, id: string, count: number): string {
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => {
      const url = media(baseUrl, pictureKey('cat', `detail-${id}-${i}`, 750, 750));
      return { poster: url, type: 'image', url, width: 750, height: 750 };
    }),
  );
}

function cloudPets(baseUrl: string): Row[] {
  return [
    {
      id: 'P4',
      nickName: '奶茶',
      avatar: media(baseUrl, pictureKey('cat', 'avatar-P4', 200, 200)),
      gender: 'MM',
      age: '1岁',
      weight: 3.5,
      accompanyDays: 88,
    },
    // Neither gender, weight nor days: shown as a male of unknown days with its age alone.
    {
      id: 'P1',
      nickName: '团子',
      avatar: media(baseUrl, pictureKey('cat', 'avatar-P1', 200, 200)),
      age: '2岁',
    },
  ];
}

function vote(id: string): Row {
  return {
    voteStatus: '1',
    voteTitle: '你家猫咪更爱吃什么？',
    voteType: '1',
    voteResultType: '0',
    voteEndTime: '2099-12-31 23:59:59',
    voteDescription: '选出你家猫咪更爱的一种 #晒猫日常#',
    isUserVote: false,
    sharePkList: [
      { id: `${id}-a`, point: '猫粮', pointNum: 12, per: 60, isSelect: false },
      { id: `${id}-b`, point: '自制猫饭', pointNum: 8, per: 40, isSelect: false },
    ],
  };
}

function ownPost(baseUrl: string, id: string): Row | null {
  if (id === 'C1') {
    return {
      id,
      title: '小白的第一次洗澡',
      content: '#晒猫日常# 洗完香喷喷，吹干后变成了一朵棉花糖',
      files: files(baseUrl, id, 3),
      userId: '201',
      userNickname: '喵星人小白',
      userAvatar: media(baseUrl, pictureKey('avatar', '201', 96, 96)),
      type: '0',
      maxBadgeBenefit: '爱心铲屎官',
      address: '上海市徐汇区漕河泾',
      longitude: 121.3976,
      latitude: 31.1689,
      createTime: PUBLISHED_AT,
      commentQty: commentCountOf(baseUrl, id),
      likeQty: 6,
      collectQty: 1,
      cloudPetList: cloudPets(baseUrl),
      petList: [],
      videoStatus: '0',
      ...vote(id),
    };
  }
  if (id === 'C2') {
    return {
      id,
      title: '领养须知：带它回家之前',
      content: '猫砂盆、猫粮、猫抓板，一个都不能少。#领养代替购买#',
      files: files(baseUrl, id, 1),
      userId: '200',
      userNickname: '暖爪之家官方',
      userAvatar: media(baseUrl, pictureKey('avatar', 'official', 96, 96)),
      type: '1',
      createTime: PUBLISHED_AT,
      commentQty: commentCountOf(baseUrl, id),
      videoStatus: '0',
    };
  }
  if (id === 'C3') return { id, content: '没有署名的一条动态', files: '[]', videoStatus: '0' };
  return null;
}

/** The detail of a post of the home feed, from its feed row. */
function feedPostDetail(baseUrl: string, row: Row): Row {
  const id = String(row.id);
  const official = row.type === 3;
  const withVote = row.voteStatus === '1';
  return {
    id,
    title: row.title ?? null,
    content: row.introduction ?? null,
    files: row.files ?? '[]',
    userId: row.userId ?? null,
    userNickname: official ? '暖爪之家官方' : (row.userNickname ?? null),
    userAvatar: row.userAvatar ?? null,
    type: official ? '1' : '0',
    maxBadgeBenefit: row.maxBadgeBenefit ?? null,
    address: row.address ?? null,
    longitude: row.longitude ?? null,
    latitude: row.latitude ?? null,
    createTime: PUBLISHED_AT,
    // As the counters count them now: the comments and replies users added included.
    commentQty: commentCountOf(baseUrl, id),
    likeQty: row.likeQty ?? null,
    collectQty: row.collectQty ?? null,
    cloudPetList: Number(id) % 2 === 0 ? cloudPets(baseUrl) : [],
    videoStatus: '0',
    ...(withVote
      ? Object.fromEntries(
          Object.entries(row).filter(
            ([key]) => key.startsWith('vote') || key === 'sharePkList' || key === 'isUserVote',
          ),
        )
      : {}),
  };
}

/**
 * The detail of a post of this area by id, or of the poll post, or null for a post the home feed
 * answers itself. `gone` is refused as deleted.
 */
export function contentPostDetail(request: GatewayRequest, id: string): unknown {
  if (id === DELETED_POST) return envelope(50061, null, DELETED_MSG);
  const poll = pollPost(request.baseUrl, id);
  if (poll) {
    return {
      ...poll,
      files: poll.pics,
      userId: '201',
      userNickname: '喵星人小白',
      userAvatar: media(request.baseUrl, pictureKey('avatar', '201', 96, 96)),
      type: '0',
      createTime: PUBLISHED_AT,
      videoStatus: '0',
    };
  }
  return ownPost(request.baseUrl, id);
}

/** The detail of an entry of a user's home (mine.ts), from the entry the home lists. */
function homeEntryDetail(request: GatewayRequest, row: Row): Row {
  const { baseUrl } = request;
  const id = String(row.id);
  const userId = String(row.userId);
  const diary = row.relativeType === '2';
  const pets = accountById(userId) ? [ownPetCard(baseUrl, 'p1')] : authorPets(baseUrl, userId).slice(0, 1);
  return {
    id,
    title: null,
    content: row.content,
    files: row.files,
    ...(diary ? { fileUrl: row.files, fileType: 'image', diaryType: '1', publicFlag: '1', tag: null } : {}),
    userId,
    userNickname: row.userNickname,
    userAvatar: row.userAvatar,
    type: '0',
    maxBadgeBenefit: medalOf(userId)?.name ?? null,
    createTime: row.createTime,
    ...(diary ? { recordTime: row.createTime } : {}),
    commentQty: commentCountOf(baseUrl, id),
    likeQty: row.likeQty,
    collectQty: row.collectQty,
    cloudPetList: [],
    petList: diary ? pets : [],
    status: '1',
    videoStatus: '0',
  };
}

/** A feed item's detail with the image-and-text page's keys beside the post page's. */
function feedDiaryDetail(baseUrl: string, row: Row): Row {
  const detail = feedPostDetail(baseUrl, row);
  return {
    ...detail,
    fileUrl: detail.files,
    fileType: 'image',
    diaryType: '1',
    publicFlag: '1',
    tag: null,
    recordTime: detail.createTime,
    status: '1',
    petList: authorPets(baseUrl, String(row.userId ?? '')).slice(0, 1),
  };
}

/** The detail of a diary of the user's pets (pet_records.ts), from the diary the list shows. */
function petDiaryDetail(request: GatewayRequest, diary: Row): Row {
  return {
    ...diary,
    fileUrl: diary.files,
    fileType: 'image',
    diaryType: '1',
    type: '0',
    title: null,
    commentQty: commentCountOf(request.baseUrl, String(diary.id)),
    cloudPetList: [],
    status: '1',
    videoStatus: '0',
  };
}

/** A user's post or diary the sample world holds under `id`, as its own list shows it; else null. */
export function listedEntry(request: GatewayRequest, id: string): Row | null {
  const home = homeEntry(request.baseUrl, id);
  if (home) return homeEntryDetail(request, home);
  const diary = publishedDiary(request, id);
  return diary ? petDiaryDetail(request, diary) : null;
}

/**
 * A post's detail as the post detail page and the image-and-text page both read it: the post page's
 * keys ("files", "title", "cloudPetList" …) beside the image-and-text page's ("fileUrl", "tag" …).
 * Each post and diary of the sample world opens as itself; any other id is 团子's diary.
 */
export function diaryDetail(request: GatewayRequest, id: string): unknown {
  const { baseUrl } = request;
  const own = contentPostDetail(request, id);
  if (own !== null) return own;
  const listed = listedEntry(request, id);
  if (listed !== null) return listed;
  const sample = liveSamplePost(request, id);
  if (sample) return feedDiaryDetail(baseUrl, sample.row);
  // A start link may hand over an id with more of the link in it ("9&type=5"): the pictures take a
  // name that stays one path segment.
  const name = id.replace(/[^0-9A-Za-z-]/g, '-');
  const fileUrl = JSON.stringify(
    Array.from({ length: 3 }, (_, i) => {
      const url = media(baseUrl, pictureKey('cat', `post-${name}-${i}`, 750, 1000));
      return { poster: url, type: 'image', url, width: 750, height: 1000 };
    }),
  );
  return {
    petList: [
      {
        id: 'P1',
        nickName: '团子',
        avatar: media(baseUrl, pictureKey('cat', 'avatar-P1', 200, 200)),
        gender: 'GG',
        age: '2岁',
        weight: 4,
      },
    ],
    cloudPetList: [],
    id,
    diaryType: '1',
    type: '0',
    content: '团子今天学会了握手，奖励一根猫条',
    fileUrl,
    files: fileUrl,
    fileType: 'image',
    publicFlag: '1',
    typeParam: null,
    coverImage: null,
    tag: '#晒猫日常#',
    recordTime: '2024-06-12 10:00:00',
    createTime: PUBLISHED_AT,
    likeQty: 12,
    commentQty: 3,
    collectQty: 1,
    status: '1',
    userId: '103',
    userNickname: '团子爸爸',
    userAvatar: media(baseUrl, pictureKey('avatar', '103', 96, 96)),
  };
}

/** The user's own pet as a post's pet list names it. */
function ownPetCard(baseUrl: string, id: string): Row {
  const pet = ownPet(id);
  return {
    id,
    nickName: pet?.nickName ?? '',
    avatar: ownPetAvatar(baseUrl, id),
    gender: pet?.gender ?? null,
    age: pet?.age ?? null,
    weight: pet?.weight ?? null,
  };
}

function authorPets(baseUrl: string, userId: string): Row[] {
  if (userId === PETLESS_AUTHOR) return [];
  const pet = (id: string, nickName: string, extra: Row): Row => ({
    id,
    nickName,
    avatar: media(baseUrl, pictureKey('cat', id, 300, 300)),
    typeCode: 'CAT',
    canNumber: canNumberOf(id),
    dailyCanNumber: 3,
    convertCanNumber: 100,
    ...extra,
  });
  return [
    pet('p21', '豆豆', { gender: 'MM', age: '3岁', weight: 4, topNumber: '3', accompanyDays: 365 }),
    pet('p22', '年糕', { gender: 'GG', age: '1岁', weight: 5.25 }),
  ];
}

/** The post or diary the sample world holds under `id`, as its detail page shows it; else null. */
export function knownPost(request: GatewayRequest, id: string): Row | null {
  if (id === DELETED_POST) return null;
  const own = contentPostDetail(request, id);
  if (own !== null) return own as Row;
  const listed = listedEntry(request, id);
  if (listed !== null) return listed;
  const sample = liveSamplePost(request, id);
  return sample ? feedPostDetail(request.baseUrl, sample.row) : null;
}

/** GET /core/share/{id}: this area's posts and the full detail of the feed's, else the feed's answer. */
function shareDetail(request: GatewayRequest, id: string): unknown {
  const own = contentPostDetail(request, id);
  if (own !== null) return own;
  const listed = listedEntry(request, id);
  if (listed !== null) return listed;
  const sample = liveSamplePost(request, id);
  return sample ? feedPostDetail(request.baseUrl, sample.row) : postDetail(request, id);
}

export const routes: readonly RouteEntry[] = [
  get('/core/share/{id}', (request) => shareDetail(request, request.params.id ?? '')),
  get('/core/pet/info/list/{userId}/inner', ({ baseUrl, params }) =>
    authorPets(baseUrl, params.userId ?? ''),
  ),
];
