// The records of the user's pets: diaries, diaries still being published, plan occurrences and the
// calendar's day markers.
//   GET    /core/pet/diary/page                   → a page of published diaries ("current", "size",
//                                                   "petId" optional), newest first, with "total"
//   DELETE /core/pet/diary/{id}                   → removes a published diary
//   GET    /core/pet/v1.1.4/diary/transcoding/list → the diaries still being published; each poll
//                                                   brings a pending diary one step nearer to done,
//                                                   and a done one moves to the published diaries
//   DELETE /core/pet/v1.1.4/diary/{id}            → cancels a pending diary
//   GET    /core/pet/plan/record/list             → the occurrences of "planDate" ("petId" optional)
//   GET    /core/pet/plan/record/date/list        → one marker per day from "startDate" to "endDate":
//                                                   "planFlag" "1" on a day with an occurrence
// Occurrences and markers are computed from the sample plans, so a closed plan loses its dots.
//   POST   /core/pet/diary/editor {"petId", "id"?, "content"?} → what the sample diary editor (static/diary)
//                                                   saves: a new (or edited) diary, pending for
//                                                   `POLLS_TO_PUBLISH` polls
// For tests:
//   POST   /__control/pet_records/pending {"failed"?} → a pending diary; with "failed" one that
//                                                   stays pending with "releaseStatus" "3"
//   POST   /__control/pet_records/plan/{id}/close  → switches a sample plan off
// Times are the service's wall-clock time in `SERVICE_ZONE`, written without a zone, whatever zone
// the machine running the sample gateway is in.
import { del, envelope, type GatewayRequest, get, post } from '../route_table';
import { dayText, serviceNow, stampOf as stamp } from '../service_time';
import { ownPet, ownPetAvatar } from './own_pets';
import { userCard } from './user';

/** How many polls a diary written in the editor stays pending. */
export const POLLS_TO_PUBLISH = 2;

function parseDay(text: string | null): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

interface Diary {
  id: string;
  petIds: string[];
  content: string;
  publicFlag: string;
  recordTime: Date;
  createTime: Date;
  tag: string;
  media: number;
  video: boolean;
}

interface Pending {
  readonly diary: Diary;
  pollsLeft: number;
  readonly failed: boolean;
}

const CONTENTS = [
  '今天阳光很好,陪它在窗台晒了一下午太阳',
  '第一次尝试自制猫饭,吃得干干净净',
  '洗完澡吹干毛,整只猫都蓬松了',
  '新买的逗猫棒,玩到不想停',
  '体检一切正常,医生夸它很健康',
];

function sampleDiaries(): Diary[] {
  const now = serviceNow();
  const at = (year: number, month: number, date: number, hour: number) =>
    new Date(year, month, date, hour, 30);
  const thisYear = now.getFullYear();
  // An earlier day of this year that is not today (3 March, or 2 January early in March).
  const earlier = now.getMonth() === 2 && now.getDate() <= 3 ? at(thisYear, 0, 2, 9) : at(thisYear, 2, 3, 9);
  const diaries: Diary[] = [
    {
      id: 'd301',
      petIds: ['p3'],
      content: '团子今天学会了握手,奖励一根猫条',
      publicFlag: '1',
      recordTime: at(thisYear, now.getMonth(), now.getDate(), Math.max(0, Math.min(now.getHours(), 8))),
      createTime: now,
      tag: '晒猫日常',
      media: 3,
      video: false,
    },
    {
      id: 'd302',
      petIds: ['p3', 'p4'],
      content: '两只一起抢一个纸箱,最后谁也没进去',
      publicFlag: '0',
      recordTime: earlier,
      createTime: earlier,
      tag: '晒猫日常',
      media: 1,
      video: true,
    },
    {
      id: 'd303',
      petIds: ['p3'],
      content: '去年冬天的第一场雪,团子看了一整天',
      publicFlag: '1',
      recordTime: at(thisYear - 1, 11, 1, 20),
      createTime: at(thisYear - 1, 11, 1, 20),
      tag: '',
      media: 0,
      video: false,
    },
    {
      id: 'd401',
      petIds: ['p4'],
      content: '橘座又胖了,今天开始减肥',
      publicFlag: '0',
      recordTime: at(thisYear - 1, 5, 18, 10),
      createTime: at(thisYear - 1, 5, 18, 10),
      tag: '减肥日记',
      media: 2,
      video: false,
    },
  ];
  // Enough diaries of one pet for a second page.
  for (let index = 0; index < 24; index += 1) {
    const day = new Date(thisYear - 1, 0, 1 + index * 9, 12);
    diaries.push({
      id: `d1${String(index).padStart(2, '0')}`,
      petIds: ['p1'],
      content: CONTENTS[index % CONTENTS.length] ?? '',
      publicFlag: index % 3 === 0 ? '0' : '1',
      recordTime: day,
      createTime: day,
      tag: index % 2 === 0 ? '晒猫日常' : '',
      media: index % 5,
      video: index % 4 === 1,
    });
  }
  return diaries;
}

function filesOf(baseUrl: string, diary: Diary): string {
  const files = Array.from({ length: diary.media }, (_, index) => {
    const poster = `${baseUrl}/media/gen/cat_${diary.id}_${index}_400x400.svg`;
    const video = diary.video && index === 0;
    return {
      url: video ? `${baseUrl}/media/video/sample.webm` : poster,
      poster,
      type: video ? 'video' : 'image',
      width: 400,
      height: 400,
    };
  });
  return JSON.stringify(files);
}

const TYPE_PARAMS = JSON.stringify([
  { code: 'mood', type: 'picker', label: '开心', value: '1', isCustom: false },
  { code: 'weight', type: 'other', value: '4.2', extra: 'kg', isCustom: false },
  { code: 'food', type: 'picker', label: '猫粮', isCustom: true, customValue: '自制猫饭' },
]);

function diaryJson(request: GatewayRequest, diary: Diary, releaseStatus: string | null = '2') {
  const { baseUrl } = request;
  const me = userCard(request);
  return {
    id: diary.id,
    content: diary.content,
    publicFlag: diary.publicFlag,
    recordTime: stamp(diary.recordTime),
    createTime: stamp(diary.createTime),
    petList: diary.petIds.map((id) => ({
      id,
      nickName: ownPet(id)?.nickName ?? id,
      avatar: ownPetAvatar(baseUrl, id),
    })),
    tag: diary.tag,
    files: filesOf(baseUrl, diary),
    typeParam: diary.media > 0 ? TYPE_PARAMS : null,
    likeQty: 3,
    collectQty: 1,
    commentQty: 0,
    userId: me.userId,
    userNickname: me.nickname,
    userAvatar: me.avatar,
    releaseStatus,
  };
}

interface Plan {
  readonly id: string;
  readonly petId: string;
  readonly planName: string;
  readonly planType: string;
  /** Every how many days from the first day of the month; 0: once, on `day`. */
  readonly every: number;
  readonly day: number;
  open: boolean;
}

function samplePlans(): Plan[] {
  return [
    { id: 'pl1', petId: 'p3', planName: '称体重', planType: '1', every: 7, day: 1, open: true },
    { id: 'pl2', petId: 'p3', planName: '驱虫', planType: '2', every: 0, day: 16, open: true },
    { id: 'pl3', petId: 'p3', planName: '洗澡', planType: '6', every: 3, day: 2, open: true },
    { id: 'pl4', petId: 'p4', planName: '剪指甲', planType: '5', every: 2, day: 1, open: true },
    { id: 'pl5', petId: 'p4', planName: '陪它玩耍', planType: 'custom', every: 1, day: 1, open: true },
    // Its kind is no dictionary row: the line shows the blue icon and no description.
    { id: 'pl6', petId: 'p1', planName: '晒太阳', planType: 'sun', every: 4, day: 3, open: true },
  ];
}

function occursOn(plan: Plan, day: Date): boolean {
  if (!plan.open) return false;
  const date = day.getDate();
  if (plan.every === 0) return date === plan.day;
  return date >= plan.day && (date - plan.day) % plan.every === 0;
}

let diaries: Diary[] = [];
let pending: Pending[] = [];
let plans: Plan[] = [];
let written = 0;

export function reset(): void {
  diaries = sampleDiaries();
  pending = [];
  plans = samplePlans();
  written = 0;
}
reset();

function petOf(request: GatewayRequest): string | null {
  const petId = request.query.get('petId');
  return petId === null || petId === '' ? null : petId;
}

/** The published diary `id` as the diary list writes it; undefined for any other id. */
export function publishedDiary(request: GatewayRequest, id: string): Record<string, unknown> | undefined {
  const diary = diaries.find((entry) => entry.id === id);
  return diary === undefined ? undefined : diaryJson(request, diary);
}

function diaryPage(request: GatewayRequest) {
  const current = Math.max(1, Number(request.query.get('current') ?? '1') || 1);
  const size = Math.max(1, Number(request.query.get('size') ?? '20') || 20);
  const petId = petOf(request);
  const rows = diaries
    .filter((diary) => petId === null || diary.petIds.includes(petId))
    .sort((a, b) => b.recordTime.getTime() - a.recordTime.getTime());
  return {
    records: rows.slice((current - 1) * size, current * size).map((diary) => diaryJson(request, diary)),
    total: rows.length,
    size,
    current,
  };
}

function pendingList(request: GatewayRequest) {
  for (const entry of pending) if (!entry.failed) entry.pollsLeft -= 1;
  const done = pending.filter((entry) => !entry.failed && entry.pollsLeft < 0);
  pending = pending.filter((entry) => !done.includes(entry));
  for (const entry of done) {
    diaries = [...diaries.filter((diary) => diary.id !== entry.diary.id), entry.diary];
  }
  return {
    records: pending.map((entry) => diaryJson(request, entry.diary, entry.failed ? '3' : '1')),
    total: pending.length,
  };
}

function occurrences(request: GatewayRequest) {
  const day = parseDay(request.query.get('planDate'));
  if (day === null) return envelope(1, null, '日期格式错误');
  const petId = petOf(request);
  const shown = plans.filter((plan) => (petId === null || plan.petId === petId) && occursOn(plan, day));
  // All pets: one line per plan kind and name, with the avatars of every pet it concerns.
  const lines = new Map<string, Plan[]>();
  for (const plan of shown)
    lines.set(`${plan.planType}|${plan.planName}`, [
      ...(lines.get(`${plan.planType}|${plan.planName}`) ?? []),
      plan,
    ]);
  return [...lines.values()].map((group) => {
    const [first] = group as [Plan];
    return {
      id: `${first.id}-${dayText(day)}`,
      idList: group.map((plan) => plan.id),
      petAvatarList: group.map((plan) => `${request.baseUrl}/media/gen/cat_${plan.petId}_300x300.svg`),
      planName: first.planName,
      planType: first.planType,
      status: '1',
    };
  });
}

function markers(request: GatewayRequest) {
  const start = parseDay(request.query.get('startDate'));
  const end = parseDay(request.query.get('endDate'));
  if (start === null || end === null || end < start) return envelope(1, null, '日期格式错误');
  const petId = petOf(request);
  const days = [];
  for (
    let day = start;
    day <= end && days.length < 62;
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
  ) {
    const flag = plans.some((plan) => (petId === null || plan.petId === petId) && occursOn(plan, day));
    days.push({ planDate: dayText(day), planFlag: flag ? '1' : '0' });
  }
  return days;
}

function bodyObject({ body }: GatewayRequest): Record<string, unknown> {
  const json = body.kind === 'json' ? body.value : undefined;
  return typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
}

function writeDiary(request: GatewayRequest, failed: boolean) {
  const body = bodyObject(request);
  const petId = typeof body.petId === 'string' && body.petId !== '' ? body.petId : 'p3';
  const id = typeof body.id === 'string' && body.id !== '' ? body.id : `w${++written}`;
  const now = serviceNow();
  const earlier = diaries.find((diary) => diary.id === id);
  diaries = diaries.filter((diary) => diary.id !== id);
  pending = pending.filter((entry) => entry.diary.id !== id);
  const diary: Diary = {
    id,
    petIds: earlier?.petIds ?? [petId],
    content: failed
      ? '上传失败的视频日记'
      : typeof body.content === 'string' && body.content.trim() !== ''
        ? body.content.trim()
        : '刚刚写下的一篇日记',
    publicFlag: '0',
    recordTime: now,
    createTime: now,
    tag: '晒猫日常',
    media: 1,
    video: failed,
  };
  pending.push({ diary, pollsLeft: POLLS_TO_PUBLISH, failed });
  return { id };
}

export const routes = [
  get('/core/pet/diary/page', diaryPage),
  del('/core/pet/diary/{id}', ({ params }) => {
    diaries = diaries.filter((diary) => diary.id !== params.id);
    return true;
  }),
  get('/core/pet/v1.1.4/diary/transcoding/list', pendingList),
  del('/core/pet/v1.1.4/diary/{id}', ({ params }) => {
    pending = pending.filter((entry) => entry.diary.id !== params.id);
    return true;
  }),
  post('/core/pet/diary/editor', (request) => writeDiary(request, false)),
  get('/core/pet/plan/record/list', occurrences),
  get('/core/pet/plan/record/date/list', markers),
];

export const controlRoutes = [
  post('/__control/pet_records/pending', (request) =>
    writeDiary(request, bodyObject(request).failed === true),
  ),
  post('/__control/pet_records/plan/{id}/close', ({ params }) => {
    const plan = plans.find((entry) => entry.id === params.id);
    if (plan) plan.open = false;
    return { closed: plan !== undefined };
  }),
];
