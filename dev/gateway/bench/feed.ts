// The bench's posts tab: `count` posts drawn from `seed`, each a user's post of the posts tab with
// one to nine photographs (their width and height given), some with a vote, a latest comment, a
// medal or a place; no videos. Post n depends on the seed and n only, so a longer feed starts with
// the same posts, and the same seed always gives the same feed.

import {
  AUTHORS,
  PASS_TIMES,
  PLACES,
  type SampleAuthor,
  type SamplePost,
  sampleComment,
  sampleVote,
  TEXTS,
  TOPICS,
} from '../routes/home_feed_samples';
import { nameHash } from '../svg_pictures';
import { seededRandom } from './photos';

export const FIRST_BENCH_POST_ID = 500_001;

// Phone photographs scaled to 750 px: portrait, square and landscape.
const SHAPES: readonly (readonly [number, number])[] = [
  [750, 1000],
  [750, 750],
  [750, 562],
];

const pick = <T>(random: () => number, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)] as T;

function photos(baseUrl: string, id: string, random: () => number): string {
  const count = 1 + Math.floor(random() * 9);
  const files = Array.from({ length: count }, (_, i) => {
    const [width, height] = pick(random, SHAPES);
    const url = `${baseUrl}/media/bench/p${id}-${i}_${width}x${height}.jpg`;
    return { poster: url, type: 'image', url, width, height };
  });
  return JSON.stringify(files);
}

export function benchPost(baseUrl: string, seed: number, n: number): SamplePost {
  const random = seededRandom(nameHash(`${seed}:${n}`));
  const id = String(FIRST_BENCH_POST_ID + n - 1);
  const author = pick(random, AUTHORS);
  const commenter = pick(random, AUTHORS) as SampleAuthor;
  const place = random() < 0.25 ? pick(random, PLACES) : undefined;
  const likeQty = Math.floor(random() * 300);
  const collectQty = Math.floor(random() * 60);
  const commentQty = random() < 0.4 ? 1 + Math.floor(random() * 12) : 0;
  const medal = random() < 0.5 ? author : null;
  const text = `${pick(random, TOPICS)}${pick(random, TEXTS)}${random() < 0.5 ? `，${pick(random, TEXTS)}` : ''}`;
  const row: Record<string, unknown> = {
    id,
    nid: `n${id}`,
    baseId: null,
    baseName: null,
    userNickname: author.nickname,
    userAvatar: `${baseUrl}/media/bench/a${author.userId}_96x96.jpg`,
    userId: author.userId,
    creator: author.userId,
    name: author.nickname,
    createTime: `2024-05-${String(1 + Math.floor(random() * 28)).padStart(2, '0')} 10:00:00`,
    passTime: pick(random, PASS_TIMES),
    introduction: text,
    likeQty,
    collectQty,
    commentQty,
    isLike: false,
    isCollect: false,
    isFollow: false,
    type: 5,
    files: photos(baseUrl, id, random),
    icon: `${baseUrl}/media/bench/a${author.userId}_96x96.jpg`,
    adLinkType: null,
    adLink: null,
    status: null,
    nickName: author.nickname,
    position: null,
    choiceFlag: random() < 0.2 ? '1' : '0',
    shareType: '0',
    address: place?.name ?? null,
    longitude: place?.lon ?? null,
    latitude: place?.lat ?? null,
    title: null,
    commentInfo: commentQty > 0 ? sampleComment(baseUrl, n, commenter) : null,
    maxBadgeBenefit: medal?.medal ?? null,
    maxBadgeBenefitId: medal?.medalId ?? null,
    relativeType: null,
    ...(random() < 0.15 ? sampleVote(id, random() < 0.5) : {}),
  };
  return { id, creator: author.userId, type: 5, likeQty, collectQty, commentQty, row };
}

/** The first `count` posts of the feed of `seed`. */
export function benchPosts(baseUrl: string, seed: number, count: number): SamplePost[] {
  return Array.from({ length: count }, (_, i) => benchPost(baseUrl, seed, i + 1));
}
