// The share details the share sheet loads, and "not interested".
//   GET  /core/shelf/record/share/{id}  → a pet ("p2" adopted "2", "p4" cloud-adopted "4", else "1")
//                                          with three pictures, five personality labels, "2岁"
//   GET  /core/pet/diary/share/{id}     → a diary
//   GET  /core/share/share/{id}         → a post of 100 characters with an emoji at its 40th unit
//   POST /core/appuser/uninterest {"relationId", "type"} → true
// Faults are the general path faults (a share detail answered 500). Control:
//   GET /__control/sharing → the "not interested" requests received, oldest first
import { get, post, type RouteEntry } from '../route_table';
import { pictureKey } from '../svg_pictures';

const media = (baseUrl: string, key: string) => `${baseUrl}/media/${key}`;

const PERSONALITY = JSON.stringify([
  { value: '粘人' },
  { value: '亲人' },
  { value: '爱干净' },
  { value: '活泼' },
  { value: '胆小' },
]);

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

const STATUS: Readonly<Record<string, string>> = { p2: '2', p4: '4' };

export const routes: readonly RouteEntry[] = [
  get('/core/shelf/record/share/{id}', ({ baseUrl, params }) => {
    const id = params.id ?? '';
    return {
      id,
      nickName: '小橘',
      avatar: media(baseUrl, pictureKey('avatar', `pet-${id}`, 96, 96)),
      gender: 'MM',
      age: '2岁',
      files: files(baseUrl, id),
      status: Object.hasOwn(STATUS, id) ? STATUS[id] : '1',
      sterilizationName: '已绝育',
      vaccineName: '已免疫',
      insectRepellentName: '未知',
      introduction: '小橘性格温顺，喜欢晒太阳，已经学会用猫砂盆，期待一个温暖的家。',
      personality: PERSONALITY,
      qrUrl: null,
      creator: 'giver-7',
    };
  }),
  get('/core/pet/diary/share/{id}', ({ baseUrl, params }) => ({
    id: params.id ?? '',
    userNickname: '橘子妈妈',
    userAvatar: media(baseUrl, pictureKey('avatar', 'diary-author', 96, 96)),
    content: '小橘今天第一次自己吃完了一整碗猫粮。',
    files: files(baseUrl, `diary-${params.id ?? ''}`),
    qrUrl: null,
    creator: 'author-3',
    userId: null,
  })),
  get('/core/share/share/{id}', ({ baseUrl, params }) => ({
    id: params.id ?? '',
    userNickname: '猫咪日记',
    userAvatar: media(baseUrl, pictureKey('avatar', 'post-author', 96, 96)),
    content: POST_TEXT,
    files: files(baseUrl, `post-${params.id ?? ''}`),
    qrUrl: null,
    creator: null,
    userId: 'author-5',
  })),
  post('/core/appuser/uninterest', ({ body }) => {
    uninterested.push(body.kind === 'json' ? body.value : null);
    return true;
  }),
];

export const controlRoutes: readonly RouteEntry[] = [get('/__control/sharing', () => ({ uninterested }))];
