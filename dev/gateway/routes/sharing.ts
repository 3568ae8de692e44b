// The share details the share sheet loads, and "not interested".
//   GET  /core/shelf/record/share/{id}  → the pet the detail shows (shelf_pets.ts) with three pictures
//   GET  /core/pet/diary/share/{id}     → the diary the detail page shows; any other id 橘子妈妈's diary
//   GET  /core/share/share/{id}         → the post the detail page shows (its author, text and
//                                          pictures); any other id (the web test page's "88") a post
//                                          of 100 characters with an emoji at its 40th unit
//   POST /core/appuser/uninterest {"relationId", "type"} → true
// Faults are the general path faults (a share detail answered 500). Control:
//   GET /__control/sharing → the "not interested" requests received, oldest first
import { type GatewayRequest, get, post, type RouteEntry } from '../route_table';
import { pictureKey } from '../svg_pictures';
import { knownPost } from './content_detail';
import { labelText, shelfPet, shelfPicture, unknownShelfPet } from './shelf_pets';

const media = (baseUrl: string, key: string) => `${baseUrl}/media/${key}`;

/** 39 units, then a cat emoji across units 40 and 41, then text up to 100 units. */
export const POST_TEXT =
  `${'今天带小橘去晒太阳，'.repeat(3)}它在阳台上睡着了呀🐱${'醒来以后又跑去玩毛线球，真是快乐的一天。'.repeat(3)}`.slice(
    0,
    100,
  );

let uninterested: unknown[] = [];

export function reset(): void {
  uninterested = [];
}

function files(baseUrl: string, seed: string): string {
  return JSON.stringify(
    [0, 1, 2].map((i) => {
      const url = media(baseUrl, pictureKey('cat', `share-${seed}-${i}`, 750, 750));
      return { url, poster: url, type: 'image', width: 750, height: 750 };
    }),
  );
}

/** The pet's share record: the pet the detail shows (shelf_pets.ts), with its own three pictures. */
function petShare(baseUrl: string, id: string) {
  const pet = shelfPet(id) ?? unknownShelfPet(id);
  const pictures = JSON.stringify(
    [0, 1, 2].map((i) => {
      const url = shelfPicture(baseUrl, pet, i, 750, 750);
      return { url, poster: url, type: 'image', width: 750, height: 750 };
    }),
  );
  return {
    id,
    nickName: pet.nickName,
    avatar: shelfPicture(baseUrl, pet, 0, 96, 96),
    gender: pet.gender,
    age: pet.age,
    files: pictures,
    status: pet.status,
    sterilizationName: '已绝育',
    vaccineName: '已免疫',
    insectRepellentName: '体内外驱虫',
    introduction: pet.introduction,
    personality: labelText(pet.personality),
    qrUrl: null,
    creator: `u_base_${pet.station}`,
  };
}

/**
 * The share record of a post or diary: the one the detail page shows, so "生成图片" draws the post
 * being shared; an id the sample world does not hold (a web page's own) gets `other`.
 */
function sharedPost(request: GatewayRequest, id: string, other: Record<string, unknown>) {
  const post = knownPost(request, id);
  if (post === null) return { id, ...other, qrUrl: null };
  return {
    id,
    userNickname: post.userNickname ?? null,
    userAvatar: post.userAvatar ?? null,
    content: post.content ?? null,
    files: post.files ?? '[]',
    qrUrl: null,
    creator: post.userId ?? null,
    userId: post.userId ?? null,
  };
}

export const routes: readonly RouteEntry[] = [
  get('/core/shelf/record/share/{id}', ({ baseUrl, params }) => petShare(baseUrl, params.id ?? '')),
  get('/core/pet/diary/share/{id}', (request) =>
    sharedPost(request, request.params.id ?? '', {
      userNickname: '橘子妈妈',
      userAvatar: media(request.baseUrl, pictureKey('avatar', 'diary-author', 96, 96)),
      content: '小橘今天第一次自己吃完了一整碗猫粮。',
      files: files(request.baseUrl, `diary-${request.params.id ?? ''}`),
      creator: 'author-3',
      userId: null,
    }),
  ),
  get('/core/share/share/{id}', (request) =>
    sharedPost(request, request.params.id ?? '', {
      userNickname: '猫咪日记',
      userAvatar: media(request.baseUrl, pictureKey('avatar', 'post-author', 96, 96)),
      content: POST_TEXT,
      files: files(request.baseUrl, `post-${request.params.id ?? ''}`),
      creator: null,
      userId: 'author-5',
    }),
  ),
  post('/core/appuser/uninterest', ({ body }) => {
    uninterested.push(body.kind === 'json' ? body.value : null);
    return true;
  }),
];

export const controlRoutes: readonly RouteEntry[] = [get('/__control/sharing', () => ({ uninterested }))];
