// The cards of the user's own pets: the card record with its tags, the full profile behind the
// certificate, the tag options, the tag save and the album.
//   GET /core/pet/info/customer/card/{id}          → the pet with its tags as saved here
//   GET /core/pet/info/{id}                         → the full profile; "奶糖" carries a certificate
//   GET /core/attribute/list/bind/CAT/{kind}        → the options of "personality", "skill" or "diet"
//   PUT /core/pet/info/customer/tags                → {"id", <kind>: "[{code, value}]"} saves one kind
//   GET /core/pet/info/customer/photo/count/{id}    → the number of photos (45)
//   GET /core/pet/info/customer/photo               → the album: 45 files over three days, by record
// The pets are the records of the user's list (own_pets.ts), so a card shows what the list shows:
// "团子" (p3, own, tags 性格 "粘人" and 绝活 "握手"), "橘座" (p4, own, no weight), "奶糖" (p5, from a
// base, with a certificate), "橘子" (p1) and "年糕" (p2). Any other id gets an own pet without data.
// Failures are the general faults on these paths.
import { get, put } from '../route_table';
import { OWN_PETS, type OwnPet, ownPet, ownPetAvatar, type TagKind, type WireTag } from './own_pets';

const STAMP = '2024-03-02 09:30:00';

type Kind = TagKind;
const KINDS: readonly Kind[] = ['personality', 'skill', 'diet'];

const OPTIONS: Readonly<Record<Kind, readonly WireTag[]>> = {
  personality: [
    { code: 'PS01', value: '粘人' },
    { code: 'PS02', value: '高冷' },
    { code: 'PS03', value: '活泼' },
    { code: 'PS04', value: '胆小' },
    { code: 'PS05', value: '话痨' },
  ],
  skill: [
    { code: 'SK01', value: '握手' },
    { code: 'SK02', value: '开门' },
    { code: 'SK03', value: '跳高' },
    { code: 'SK04', value: '装睡' },
    { code: 'SK05', value: '接球' },
  ],
  diet: [
    { code: 'DT01', value: '小鱼干' },
    { code: 'DT02', value: '鸡胸肉' },
    { code: 'DT03', value: '猫条' },
    { code: 'DT04', value: '冻干' },
  ],
};

let savedTags = new Map<string, Record<Kind, readonly WireTag[]>>();

export function reset(): void {
  savedTags = new Map(OWN_PETS.map((pet) => [pet.id, { ...pet.tags }]));
}
reset();

/** The pet of the list, or a new pet without data for any other id. */
function sampleOf(id: string): OwnPet {
  return (
    ownPet(id) ?? {
      id,
      nickName: '新宠物',
      sourceType: '1',
      gender: 'GG',
      weight: null,
      age: '',
      accompanyDays: null,
      varietyName: '',
      profile: {},
      codes: {},
      tags: { personality: [], skill: [], diet: [] },
    }
  );
}

function tagsOf(id: string): Record<Kind, readonly WireTag[]> {
  return savedTags.get(id) ?? { personality: [], skill: [], diet: [] };
}

function petCard(baseUrl: string, id: string) {
  const pet = sampleOf(id);
  const tags = tagsOf(id);
  return {
    id: pet.id,
    nickName: pet.nickName,
    avatar: ownPetAvatar(baseUrl, pet.id),
    typeCode: 'CAT',
    sourceType: pet.sourceType,
    createTime: STAMP,
    gender: pet.gender,
    weight: pet.weight,
    age: pet.age,
    accompanyDays: pet.accompanyDays,
    varietyName: pet.varietyName,
    ...(pet.baseName === undefined ? {} : { baseName: pet.baseName }),
    ...(pet.code === undefined ? {} : { code: pet.code }),
    ...pet.profile,
    tags: {
      sound: '喵',
      personality: JSON.stringify(tags.personality),
      skill: JSON.stringify(tags.skill),
      diet: JSON.stringify(tags.diet),
    },
  };
}

function petProfile(baseUrl: string, id: string) {
  const pet = sampleOf(id);
  const card = petCard(baseUrl, id);
  return {
    id: card.id,
    nickName: card.nickName,
    avatar: card.avatar,
    code: pet.code ?? null,
    typeCode: 'CAT',
    gender: pet.gender,
    weight: pet.weight,
    sourceType: pet.sourceType,
    adoptionDate: pet.profile.adoptionDate ?? null,
    baseName: pet.baseName ?? null,
    qrCode: pet.sourceType === '2' ? `${baseUrl}/media/gen/qr_${pet.id}_200x200.svg` : null,
  };
}

const PHOTO_DAYS = [
  { daysAgo: 0, count: 20 },
  { daysAgo: 40, count: 15 },
  { daysAgo: 400, count: 10 },
] as const;
const FILES_PER_RECORD = 5;

function dayText(daysAgo: number): string {
  const day = new Date();
  day.setDate(day.getDate() - daysAgo);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())} 10:00:00`;
}

/** The album as records of five files each, in day order; every seventh file is a video. */
function photoRecords(baseUrl: string) {
  const records: Record<string, unknown>[] = [];
  let n = 0;
  for (const { daysAgo, count } of PHOTO_DAYS) {
    for (let start = 0; start < count; start += FILES_PER_RECORD) {
      const files = [];
      for (let i = start; i < Math.min(count, start + FILES_PER_RECORD); i++) {
        n += 1;
        const video = n % 7 === 0;
        // The second file repeats the first one's poster.
        const seed = n === 2 ? 1 : n;
        files.push({
          poster: `${baseUrl}/media/gen/cat_album${seed}_300x300.svg`,
          url: video
            ? `${baseUrl}/media/sample_video_${n}.mp4`
            : `${baseUrl}/media/gen/cat_album${seed}_750x750.svg`,
          type: video ? 'video' : 'image',
          width: 750,
          height: 750,
        });
      }
      records.push({ files: JSON.stringify(files), fileQty: files.length, recordDate: dayText(daysAgo) });
    }
  }
  return records;
}

function page(records: readonly Record<string, unknown>[], query: URLSearchParams) {
  const current = Math.max(1, Number(query.get('current') ?? '1') || 1);
  const size = Math.max(1, Number(query.get('size') ?? '20') || 20);
  return {
    records: records.slice((current - 1) * size, current * size),
    total: records.length,
    size,
    current,
    pages: Math.ceil(records.length / size),
  };
}

function wireTags(text: unknown): WireTag[] | null {
  if (typeof text !== 'string') return null;
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return null;
    return list.map((entry) => ({ code: String(entry?.code ?? ''), value: String(entry?.value ?? '') }));
  } catch {
    return null;
  }
}

export const routes = [
  get('/core/pet/info/customer/card/{id}', ({ baseUrl, params }) => petCard(baseUrl, params.id ?? '')),
  get('/core/pet/info/customer/photo/count/{id}', () => PHOTO_DAYS.reduce((sum, day) => sum + day.count, 0)),
  get('/core/pet/info/customer/photo', ({ baseUrl, query }) => page(photoRecords(baseUrl), query)),
  get('/core/attribute/list/bind/CAT/{kind}', ({ params }) =>
    (OPTIONS[params.kind as Kind] ?? []).map((option, index) => ({
      id: `${params.kind}${index + 1}`,
      attributeCode: option.code,
      attributeName: option.value,
      attributeType: 'CAT',
      parentAttributeCode: params.kind,
      createTime: STAMP,
      remark: null,
    })),
  ),
  put('/core/pet/info/customer/tags', ({ body }) => {
    const json = (body.kind === 'json' ? body.value : {}) as Record<string, unknown>;
    const id = typeof json.id === 'string' ? json.id : '';
    const tags = { ...tagsOf(id) };
    for (const kind of KINDS) {
      const list = wireTags(json[kind]);
      if (list) tags[kind] = list;
    }
    savedTags.set(id, tags);
    return true;
  }),
  get('/core/pet/info/{id}', ({ baseUrl, params }) => petProfile(baseUrl, params.id ?? '')),
];
