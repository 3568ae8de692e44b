// The blocked users and content, and the collections of the sample user.
//   GET    /core/appuser/uninterest/user/page?current&size → 3 blocked users (one "type" a number)
//   GET    /core/appuser/uninterest/post/page?current&size → 4 blocked items: a pet, two posts, an ad
//   DELETE /core/appuser/uninterest/{type}/{id}           → lifts that block (null)
//   GET    /core/pet/social/my/collect?current&size        → 6 collected posts
//   GET    /shop-core/user/buyer/member/collection/page?…&marketEnable=UPPER → "皇家猫粮 2kg" 39,
//          "猫抓板" 19.9 with 29.9
// Control: GET /__control/account_lists → the lifted blocks, oldest first; the paged faults of
// "blocked_users", "blocked_posts", "collections" and "goods_collections".
import { PagedAnswerer } from '../paged_answerer';
import { del, get, type RouteEntry, rawJson } from '../route_table';
import { pictureKey } from '../svg_pictures';

/**
 * Keys of the form "type/id", in order of arrival and shared by the user list and the post list.
 * The lists only test for membership, so a block lifted twice is recorded twice and changes
 * nothing else.
 */
let lifted: string[] = [];

export function reset(): void {
  lifted = [];
}

/**
 * Built from the request's own base address, so pictures load from whichever port the gateway got.
 */
const media = (baseUrl: string, key: string) => `${baseUrl}/media/${key}`;

const USERS = [
  { userId: 'u101', nickname: '橘猫爸爸', type: 1 },
  { userId: 'u102', nickname: '布偶妈妈', type: '1' },
  { userId: 'u103', nickname: '流浪猫救助站', type: '2' },
];

/**
 * `type` is half of the key that lifts a block: b2 leaves the list under "5/b2" and stays under
 * any other type.
 */
const POSTS = [
  { id: 'b1', type: 1, petId: 'p11', title: '小橘找家' },
  { id: 'b2', type: 5, title: '今天的猫咪日常' },
  { id: 'b3', type: 2, title: '领养回家第一天' },
  { id: 'b4', type: 4, title: '猫粮特惠' },
];

/**
 * Users are matched under the fixed type 9, not under their own `type`. DELETE …/uninterest/9/u102
 * stores "9/u102" and u102 drops out, while "1/u102" would be recorded and leave the user listed.
 * The filter runs when the list is produced, so it sees the current `lifted`, also after `reset`
 * has put a new array in its place.
 */
const userAnswerer = new PagedAnswerer(
  'blocked_users',
  (request) =>
    USERS.filter((user) => !lifted.includes(`9/${user.userId}`)).map((user) => ({
      ...user,
      avatar: media(request.baseUrl, pictureKey('avatar', user.userId, 96, 96)),
    })),
  { records: true },
);

const postAnswerer = new PagedAnswerer(
  'blocked_posts',
  (request) =>
    POSTS.filter((post) => !lifted.includes(`${post.type}/${post.id}`)).map((post) => {
      // One picture serves as both image and poster. `files` carries it as JSON text, not as an
      // array, so a reader has to parse that field separately.
      const url = media(request.baseUrl, pictureKey('cat', `blocked-${post.id}`, 600, 800));
      return {
        ...post,
        files: JSON.stringify([{ url, poster: url, type: 'image' }]),
        imageWidth: 600,
        imageHeight: 800,
      };
    }),
  { records: true },
);

/**
 * The items are computed from their index. With i = 2 the item is s3 by u200 with 14 likes, 7
 * collects and 2 comments; even indexes belong to u200 and odd ones to u201, and the name
 * alternates in step.
 */
const collectAnswerer = new PagedAnswerer(
  'collections',
  (request) =>
    Array.from({ length: 6 }, (_, i) => {
      const url = media(request.baseUrl, pictureKey('cat', `collect-${i}`, 750, 750));
      return {
        id: `s${i + 1}`,
        type: 5,
        creator: `u${200 + (i % 2)}`,
        name: i % 2 === 0 ? '小橘的铲屎官' : '布偶猫日记',
        introduction: `收藏的第${i + 1}条动态`,
        files: JSON.stringify([{ url, poster: url, type: 'image', width: 750, height: 750 }]),
        likeQty: 12 + i,
        collectQty: 5 + i,
        commentQty: i,
        isLike: false,
        isCollect: true,
        isFollow: false,
        createTime: '2024-05-01 10:00:00',
      };
    }),
  { records: true },
);

/**
 * Anything but the exact text "UPPER", a missing parameter included, gives an empty list. Only g2
 * has an `originalAmount`, so both the discounted and the plain price occur.
 */
const goodsAnswerer = new PagedAnswerer(
  'goods_collections',
  (request) =>
    request.query.get('marketEnable') !== 'UPPER'
      ? []
      : [
          {
            id: 'g1',
            goodsId: '1001',
            skuId: '2001',
            goodsName: '皇家猫粮 2kg',
            image: media(request.baseUrl, pictureKey('goods', 'g1', 178, 178)),
            currentAmount: 39,
            marketEnable: 'UPPER',
          },
          {
            id: 'g2',
            goodsId: '1002',
            skuId: '2002',
            goodsName: '猫抓板',
            image: media(request.baseUrl, pictureKey('goods', 'g2', 178, 178)),
            currentAmount: 19.9,
            originalAmount: 29.9,
            marketEnable: 'UPPER',
          },
        ],
  { records: true },
);

export const routes: readonly RouteEntry[] = [
  get('/core/appuser/uninterest/user/page', userAnswerer.handler),
  get('/core/appuser/uninterest/post/page', postAnswerer.handler),
  del('/core/appuser/uninterest/{type}/{id}', ({ params }) => {
    // `matchPath` has filled and percent-decoded both parts by now, and it turns down empty
    // segments. Nothing checks that the block exists: an unknown id is recorded and answered like
    // a known one.
    lifted.push(`${params.type ?? ''}/${params.id ?? ''}`);
    return null;
  }),
  get('/core/pet/social/my/collect', collectAnswerer.handler),
  get('/shop-core/user/buyer/member/collection/page', goodsAnswerer.handler),
];

export const controlRoutes: readonly RouteEntry[] = [
  get('/__control/account_lists', () => rawJson(200, { lifted })),
  ...userAnswerer.controlRoutes(),
  ...postAnswerer.controlRoutes(),
  ...collectAnswerer.controlRoutes(),
  ...goodsAnswerer.controlRoutes(),
];
