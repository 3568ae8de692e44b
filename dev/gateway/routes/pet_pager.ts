// The pet pager's neighbours and one guardian diary.
//   GET /core/shelf/record/list/switching ?petId=&switchType=1|2&backIdCount= → up to backIdCount
//       ids of the shelf line "p1" … "p130" left ("1", nearest first) or right ("2") of the pet; "p4"
//       has three on its left, "p130" none on its right; "s<n>" (a home card's shelf record of "p<n>")
//       stands at the place of "p<n>". A pet off the line ("P1", "P4" …) has the line's first ids on
//       its right and nothing on its left.
//   GET /core/cloud/adopt/diary/{id} → the diary "d-{petId}-{n}" of the diary pages: text and the
//       entry's 0, 1, 4 or 12 media (the third a video); "d-empty" has no media, "d-none" no data
// Faults are the general path faults (the switching answered 500 or slow, the diary 500 once).
// Control:
//   GET /__control/pet_pager → the switching requests received, oldest first
import { type GatewayRequest, get, type RouteEntry } from '../route_table';
import { pictureKey } from '../svg_pictures';
import { SAMPLE_VIDEO_KEY } from './media';

export const LINE: readonly string[] = Array.from({ length: 130 }, (_, i) => `p${i + 1}`);

let switchings: Record<string, string>[] = [];

export function reset(): void {
  switchings = [];
}

function switching(request: GatewayRequest): string[] {
  const query = Object.fromEntries(request.query.entries());
  switchings.push(query);
  const count = Math.max(0, Math.min(Number.parseInt(query.backIdCount ?? '50', 10) || 0, 200));
  // The home card's shelf record "s<n>" stands at the place of its pet "p<n>".
  const at = LINE.indexOf((query.petId ?? '').replace(/^s(\d+)$/, 'p$1'));
  if (query.switchType === '1') {
    if (at < 0) return [];
    return LINE.slice(Math.max(0, at - count), at).reverse();
  }
  return LINE.slice(at + 1, at + 1 + count);
}

// As many media as the entries of the diary pages carry.
const MEDIA_COUNTS = [0, 1, 4, 12];

const media = (baseUrl: string, key: string) => `${baseUrl}/media/${key}`;

function diary(request: GatewayRequest): unknown {
  const id = request.params.id ?? '';
  if (id === 'd-none') return null;
  const n = Number.parseInt(/-(\d+)$/.exec(id)?.[1] ?? '3', 10);
  const count = id === 'd-empty' ? 0 : (MEDIA_COUNTS[n - 1] ?? 3);
  const files = Array.from({ length: count }, (_, i) => {
    const poster = media(request.baseUrl, pictureKey('cat', `${id}-${i}`, 750, 1000));
    if (i === 2) return { poster, type: 'video', url: media(request.baseUrl, SAMPLE_VIDEO_KEY) };
    return { poster, type: 'image', url: poster };
  });
  return {
    id,
    petId: 'P4',
    petNickname: '奶茶',
    content: `今天奶茶在阳台晒了一下午太阳，还和小伙伴一起玩了逗猫棒（${id}）。`,
    files: JSON.stringify(files),
    adoptUserId: '42',
    adoptUserNickname: '小鱼干',
    status: '1',
    createTime: '2024-06-12 09:30:00',
  };
}

export const routes: readonly RouteEntry[] = [
  get('/core/shelf/record/list/switching', switching),
  get('/core/cloud/adopt/diary/{id}', diary),
];

export const controlRoutes: readonly RouteEntry[] = [get('/__control/pet_pager', () => ({ switchings }))];
