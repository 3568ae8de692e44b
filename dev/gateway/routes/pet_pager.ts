// The pet pager's neighbours and one guardian diary.
//   GET /core/shelf/record/list/switching ?petId=&switchType=1|2&backIdCount= → up to backIdCount
//       ids of the shelf line "p1" … "p130" left ("1", nearest first) or right ("2") of the pet; "p4"
//       has three on its left, "p130" none on its right; "s<n>" (a home card's shelf record of "p<n>")
//       and the feed's pet item stand at the place of their pet. A pet off the line ("P1", "P4" …)
//       has the line's first ids on its right and nothing on its left.
//   GET /core/cloud/adopt/diary/{id} → the diary "d-{petId}-{n}" as the diary list shows it (one
//       record, `cloudDiary`): text and the entry's 0, 1, 4 or 12 media (the third a video);
//       "d-empty" has no media, "d-none" no data
// Faults are the general path faults (the switching answered 500 or slow, the diary 500 once).
// Control:
//   GET /__control/pet_pager → the switching requests received, oldest first
import { type GatewayRequest, get, type RouteEntry } from '../route_table';
import { pictureKey } from '../svg_pictures';
import { SAMPLE_VIDEO_KEY } from './media';
import { shelfPet, shelfPicture, stationOfPet, unknownShelfPet } from './shelf_pets';
import { accountCard, SAMPLE_USER_ID } from './user';

export const LINE: readonly string[] = Array.from({ length: 130 }, (_, i) => `p${i + 1}`);

let switchings: Record<string, string>[] = [];

export function reset(): void {
  switchings = [];
}

function switching(request: GatewayRequest): string[] {
  const query = Object.fromEntries(request.query.entries());
  switchings.push(query);
  const count = Math.max(0, Math.min(Number.parseInt(query.backIdCount ?? '50', 10) || 0, 200));
  // A shelf record of a line pet (the home card's "s<n>", the feed's pet item) stands at its place.
  const at = LINE.indexOf(shelfPet(query.petId ?? '')?.id ?? '');
  if (query.switchType === '1') {
    if (at < 0) return [];
    return LINE.slice(Math.max(0, at - count), at).reverse();
  }
  return LINE.slice(at + 1, at + 1 + count);
}

// As many media as the entries of the diary pages carry.
const MEDIA_COUNTS = [0, 1, 4, 12];

const media = (baseUrl: string, key: string) => `${baseUrl}/media/${key}`;

/** What the base wrote in the pet's diary entries, by entry. */
const DIARY_TEXTS = [
  (name: string) => `今天${name}吃了两碗猫粮，精神很好`,
  (name: string) => `给${name}梳了毛，它舒服得打呼噜`,
  (name: string) => `${name}在猫爬架上睡了一下午`,
  (name: string) => `今天${name}在阳台晒了一下午太阳，还和小伙伴一起玩了逗猫棒`,
];

/**
 * The guardian diary entry `n` (from 1) of a cloud-adopted pet, "d-<petId>-<n>": one record for the
 * diary list and the entry's own page. The entry carries 0, 1, 4 or 12 media, the third a video.
 */
export function cloudDiary(baseUrl: string, petId: string, n: number): Record<string, unknown> {
  const id = `d-${petId}-${n}`;
  const pet = shelfPet(petId) ?? unknownShelfPet(petId);
  const station = stationOfPet(baseUrl, pet);
  const files = Array.from({ length: MEDIA_COUNTS[n - 1] ?? 3 }, (_, i) => {
    const poster = media(baseUrl, pictureKey('cat', `${id}-${i}`, 750, 1000));
    if (i === 2) return { poster, type: 'video', url: media(baseUrl, SAMPLE_VIDEO_KEY) };
    return { poster, type: 'image', url: poster };
  });
  return {
    id,
    petId,
    petCode: `NZ${petId}`,
    petNickname: pet.nickName,
    petAvatar: shelfPicture(baseUrl, pet, 0, 200, 200),
    content: (DIARY_TEXTS[(n - 1) % DIARY_TEXTS.length] ?? DIARY_TEXTS[0])?.(pet.nickName),
    files: JSON.stringify(files),
    adoptUserId: SAMPLE_USER_ID,
    adoptUserNickname: '小鱼干',
    adoptUserAvatar: accountCard(baseUrl).avatar,
    feedUserId: `u_base_${pet.station}`,
    feedUserNickname: station.row.name,
    status: '1',
    auditRemark: null,
    shieldFlag: '0',
    delFlag: '0',
    createBy: `u_base_${pet.station}`,
    updateBy: null,
    createTime: n <= 2 ? `2024-06-12 ${String(8 + n).padStart(2, '0')}:30:00` : `2024-06-11 1${n - 1}:00:00`,
    remark: null,
    videoStatus: '0',
  };
}

function diary(request: GatewayRequest): unknown {
  const id = request.params.id ?? '';
  if (id === 'd-none') return null;
  if (id === 'd-empty') return { ...cloudDiary(request.baseUrl, 'P4', 1), id, content: '今天没有新的照片' };
  const match = /^d-(.+)-(\d{1,2})$/.exec(id);
  return cloudDiary(request.baseUrl, match?.[1] ?? 'P4', Number(match?.[2] ?? '3'));
}

export const routes: readonly RouteEntry[] = [
  get('/core/shelf/record/list/switching', switching),
  get('/core/cloud/adopt/diary/{id}', diary),
];

export const controlRoutes: readonly RouteEntry[] = [get('/__control/pet_pager', () => ({ switchings }))];
