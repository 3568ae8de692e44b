// The home page's own answers: the pop-up advertisements, the cloud-adoption broadcast, the animations
// they name, and the older waterfall feed's three recommendation lists.
//   POST /operation/petadvertisuser {"popUpPage": "0" | "1", "newUserFlag"} → the pop-up of that page
//   GET  /core/cloud/adopt/record/broadcast → the latest cloud adoption, with "succeedAdoptPic"
//   GET  /gen/lottie/{name}.json → our own animations ("celebrate", "shop_entry"); others 404
//   GET  /recommend/recommend/list | getRecommendByTimeList | getRecommendByFollowList
//        ?current=&size=&devId= → pages of pets, posts and ads ("status" as text and as a number)
// Failures are the general path faults (a slow pop-up, a 500) and these controls:
//   POST /__control/home_page {"popUp"?: "full" | "noMedia" | "none",
//        "broadcast"?: "full" | "noPic" | "none", "malformedRecord"?: boolean}
//   GET  /__control/home_page → the current switches

import { PagedAnswerer } from '../paged_answerer';
import { get, post, raw, rawJson } from '../route_table';
import { pictureKey } from '../svg_pictures';

export type PopUp = 'full' | 'noMedia' | 'none';
export type Broadcast = 'full' | 'noPic' | 'none';

/**
 * These switches belong to the module, so each request and test in the process sees the same
 * values, and they last until they are set again or reset is called.
 */
let popUp: PopUp = 'full';
let broadcast: Broadcast = 'full';
let malformedRecord = false;

/**
 * Of the 46 rows, 6 are ads, 13 are posts and 27 are pets.
 */
export const RECOMMEND_COUNT = 46;

const media = (baseUrl: string, key: string) => `${baseUrl}/media/${key}`;

export function reset(): void {
  popUp = 'full';
  broadcast = 'full';
  malformedRecord = false;
  // The answerer is a constant declared further down. That works because this body runs only when
  // reset is called; a call before the module has finished loading would throw.
  recommendAnswerer.reset();
}

export interface HomePageSwitches {
  readonly popUp?: PopUp;
  readonly broadcast?: Broadcast;
  readonly malformedRecord?: boolean;
}

/** Sets the switches given (tests in the same process call it directly). */
export function setHomePageSwitches(switches: HomePageSwitches): void {
  // A switch left out keeps its value. The ?? operator passes over only null and undefined, so
  // malformedRecord: false does turn that switch off.
  popUp = switches.popUp ?? popUp;
  broadcast = switches.broadcast ?? broadcast;
  malformedRecord = switches.malformedRecord ?? malformedRecord;
}

/** The pop-up of the home page ("0") or of the shop's home ("1"); its picture opens a topic list. */
export function samplePopUp(baseUrl: string, page: string): Record<string, unknown> {
  // Anything but "1" counts as the home page, yet popUpPage echoes the value received: page "7"
  // gives the home pop-up labelled "7". Of the switch's states only noMedia changes the row here,
  // since the route deals with none before calling.
  const home = page !== '1';
  return {
    id: home ? '801' : '802',
    advertisName: home ? '新人领养礼包' : '商城好物节',
    advertisType: '3',
    advertisLinkType: '0',
    advertisLink: null,
    appAdvertisLink: '/hashtag_list_page',
    mpAdvertisLink: null,
    imageAddress:
      popUp === 'noMedia'
        ? '[]'
        : JSON.stringify([
            { url: media(baseUrl, pictureKey('paw', home ? 'popup_home' : 'popup_mall', 606, 732)) },
          ]),
    popUpPage: page,
    popUpFrequency: 1,
    thirdLinkFlag: '1',
    jumpFlag: '0',
  };
}

export function sampleBroadcast(baseUrl: string): Record<string, unknown> | null {
  // With none there is no record at all, while noPic keeps the record and blanks only its
  // animation address. The two let a client's handling of each case be tried separately.
  if (broadcast === 'none') return null;
  // The file name in the animation address must remain a key of ANIMATIONS, or the lottie route
  // answers it with 404.
  return {
    succeedAdoptPic: broadcast === 'noPic' ? '' : `${baseUrl}/gen/lottie/celebrate.json`,
    passTime: '3分钟前',
    petAvatar: media(baseUrl, pictureKey('cat', 'broadcast', 96, 96)),
    userNickname: '小橘子的铲屎官',
    petArea: '上海浦东救助站',
    petId: '1001',
  };
}

/** A small animation of our own: `circles` coloured dots that swell and fade, w × h. */
function animation(name: string, w: number, h: number, colours: readonly number[][]): object {
  // Dots are spaced evenly with a gap at both edges: four dots on a width of 375 sit at 75, 150,
  // 225 and 300, halfway down. Opacity and scale have the same values at frame 0 and frame 60, so
  // a looped animation shows no jump. Colour parts run from 0 to 1, and the 1 added after them is
  // the alpha.
  const layers = colours.map((colour, i) => ({
    ddd: 0,
    ind: i + 1,
    ty: 4,
    nm: `dot${i + 1}`,
    sr: 1,
    ks: {
      o: {
        a: 1,
        k: [
          { t: 0, s: [100] },
          { t: 45, s: [30] },
          { t: 60, s: [100] },
        ],
      },
      r: { a: 0, k: 0 },
      p: { a: 0, k: [((i + 1) * w) / (colours.length + 1), h / 2, 0] },
      a: { a: 0, k: [0, 0, 0] },
      s: {
        a: 1,
        k: [
          { t: 0, s: [60, 60, 100] },
          { t: 30, s: [100, 100, 100] },
          { t: 60, s: [60, 60, 100] },
        ],
      },
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        it: [
          { ty: 'el', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [h / 2, h / 2] } },
          { ty: 'fl', c: { a: 0, k: [...colour, 1] }, o: { a: 0, k: 100 } },
          {
            ty: 'tr',
            p: { a: 0, k: [0, 0] },
            a: { a: 0, k: [0, 0] },
            s: { a: 0, k: [100, 100] },
            r: { a: 0, k: 0 },
            o: { a: 0, k: 100 },
          },
        ],
      },
    ],
    ip: 0,
    op: 60,
    st: 0,
  }));
  // Sixty frames at 30 a second last two seconds. The end frame here matches the one on each
  // layer; a longer animation needs both raised and the keyframes moved.
  return { v: '5.7.0', fr: 30, ip: 0, op: 60, w, h, nm: name, ddd: 0, assets: [], layers };
}

/**
 * The keys are the names the lottie route looks up, without ".json". Each value is a function, so
 * an animation is built only when it is asked for.
 */
const ANIMATIONS: Readonly<Record<string, () => object>> = {
  celebrate: () =>
    animation('celebrate', 375, 812, [
      [1, 0.42, 0.42],
      [1, 0.8, 0.2],
      [0.3, 0.78, 0.47],
      [0.35, 0.6, 1],
    ]),
  shop_entry: () =>
    animation('shop_entry', 260, 120, [
      [0.3, 0.78, 0.47],
      [1, 0.6, 0.2],
    ]),
};

const PET_NAMES = ['团子', '橘子', '小黑', '豆包', '年糕', '布丁'];
/**
 * Text, numbers and null are mixed so that a reader of the rows must cope with each form: pet rows
 * 1, 2, 4 and 5 carry the number 2, the text "4", the text "5" and null.
 */
const STATUSES: readonly unknown[] = ['1', 2, '4', 4, '5', null];

function recommendRows(baseUrl: string): Record<string, unknown>[] {
  return Array.from({ length: RECOMMEND_COUNT }, (_, i) => {
    const n = i + 1;
    // The test for 7 comes first, so row 21, which divides by both 7 and 3, is an ad and not a
    // post.
    const kind = n % 7 === 0 ? 4 : n % 3 === 0 ? 5 : 1;
    const width = 300;
    // Gives five heights from 200 to 360 in steps of 40, so that the waterfall's columns come out
    // uneven: rows 1, 2 and 3 are 280, 360 and 240 high.
    const height = 200 + ((n * 37) % 5) * 40;
    const files = JSON.stringify([
      { url: media(baseUrl, pictureKey(kind === 1 ? 'cat' : 'paw', `wf${n}`, width, height)), poster: '' },
    ]);
    // Fields that belong to another kind are null rather than left out, so each row has the same
    // keys. Only even rows state the picture's size; for odd rows a client has to manage without
    // it.
    const row: Record<string, unknown> = {
      id: `wf${n}`,
      nid: null,
      likeCount: (n * 13) % 90,
      isLike: n % 4 === 0,
      type: kind,
      fileType: n % 5 === 0 ? '2' : '1',
      files,
      creator: kind === 5 ? `铲屎官${n}` : null,
      icon: kind === 5 ? media(baseUrl, pictureKey('avatar', `wf${n}`, 60, 60)) : null,
      introduction: kind === 5 ? `今天的猫猫也很可爱 #晒猫日常# 第${n}篇` : null,
      nickName: kind === 1 ? PET_NAMES[n % PET_NAMES.length] : null,
      ageGroup: kind === 1 ? String((n % 3) + 1) : null,
      gender: kind === 1 ? (n % 2 === 0 ? '妹妹' : '弟弟') : null,
      personality: kind === 1 ? JSON.stringify([{ value: '粘人' }, { value: '活泼' }]) : null,
      longitude: 121.47 + n / 1000,
      latitude: 31,
      createTime: '2024-05-01 10:00:00',
      coverImage: null,
      creatorId: `u${n}`,
      petId: kind === 1 ? `p${n}` : null,
      imageWidth: n % 2 === 0 ? width : null,
      imageHeight: n % 2 === 0 ? height : null,
      typeCode: null,
      advertisLinkType: kind === 4 ? '1' : null,
      advertisLink: kind === 4 ? `${baseUrl}/web/index.html` : null,
      status: kind === 1 ? STATUSES[n % STATUSES.length] : null,
    };
    // Row 3 alone gets text where a number belongs, in a copy of the row, so its neighbours stay
    // well formed. The switch is read whenever rows are built.
    return malformedRecord && n === 3 ? { ...row, likeCount: 'many' } : row;
  });
}

/**
 * The three recommendation paths share this one answerer, so they draw on the same rows and on the
 * same state, which reset clears. Rows take the base address of the request, so their picture
 * links point to the host that was asked.
 */
export const recommendAnswerer = new PagedAnswerer(
  'home_page_recommend',
  (request) => recommendRows(request.baseUrl),
  { records: true },
);

export const routes = [
  post('/operation/petadvertisuser', ({ baseUrl, body }) => {
    // A body that is not JSON, or is JSON null, counts as having no fields, so the page falls back
    // to "0". The number 1 and the text "1" both select the shop.
    const value = body.kind === 'json' ? (body.value as Record<string, unknown> | null) : null;
    const page = String(value?.popUpPage ?? '0');
    return popUp === 'none' ? null : samplePopUp(baseUrl, page);
  }),
  get('/core/cloud/adopt/record/broadcast', ({ baseUrl }) => sampleBroadcast(baseUrl)),
  get('/gen/lottie/{name}', ({ params }) => {
    // Only a final ".json" is removed, so "celebrate.json" and "celebrate" find the same builder.
    const build = ANIMATIONS[(params.name ?? '').replace(/\.json$/, '')];
    if (!build) return raw(404, 'no such animation', 'text/plain; charset=utf-8');
    return raw(200, JSON.stringify(build()), 'application/json; charset=utf-8');
  }),
  get('/recommend/recommend/list', recommendAnswerer.handler),
  get('/recommend/recommend/getRecommendByTimeList', recommendAnswerer.handler),
  get('/recommend/recommend/getRecommendByFollowList', recommendAnswerer.handler),
];

/**
 * These lists repeat the PopUp and Broadcast types because types do not exist at run time. A new
 * state must be added in both places, as the compiler does not compare them.
 */
const POP_UPS: readonly string[] = ['full', 'noMedia', 'none'];
const BROADCASTS: readonly string[] = ['full', 'noPic', 'none'];

export const controlRoutes = [
  ...recommendAnswerer.controlRoutes(),
  post('/__control/home_page', ({ body }) => {
    const value = body.kind === 'json' ? (body.value as Record<string, unknown> | null) : null;
    // The null test is needed beside typeof, because typeof null is also "object" and reading a
    // field of null would throw.
    if (value === null || typeof value !== 'object') {
      return rawJson(400, { error: 'body is {"popUp"?, "broadcast"?, "malformedRecord"?}' });
    }
    if (value.popUp !== undefined) {
      if (!POP_UPS.includes(String(value.popUp)))
        return rawJson(400, { error: `popUp: ${POP_UPS.join('|')}` });
      // The cast comes after the check against the list, since the compiler cannot narrow the
      // value by itself.
      popUp = value.popUp as PopUp;
    }
    if (value.broadcast !== undefined) {
      if (!BROADCASTS.includes(String(value.broadcast)))
        return rawJson(400, { error: `broadcast: ${BROADCASTS.join('|')}` });
      broadcast = value.broadcast as Broadcast;
    }
    // Only the JSON value true turns this on; another value, such as the text "true", turns it
    // off, and leaving the field out changes nothing.
    if (value.malformedRecord !== undefined) malformedRecord = value.malformedRecord === true;
    // The answer holds the three switches as they now stand, including those the request did not
    // mention.
    return rawJson(200, { popUp, broadcast, malformedRecord });
  }),
  get('/__control/home_page', () => rawJson(200, { popUp, broadcast, malformedRecord })),
];
