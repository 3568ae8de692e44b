// The logged-in user's pets and the polls of posts.
//   GET    /core/pet/info/customer/list       → the user's pets ("橘子", "团子" and "橘座" added by the
//                                               user, "年糕" and "奶糖" from a base),
//                                               each with its can energy (can_energy.ts)
//   GET    /core/cloud/adopt/record/my/record → the user's cloud-adopted cats
//   DELETE /core/pet/info/{id}                → removes the pet (an unknown id is deleted all the same)
//   PUT    /core/share/pk/vote/{choiceId}     → counts a vote; true, or an envelope error for an unknown option
// The post with the poll (id "42", `pollPost`) is answered by GET /core/share/{postId} of the home feed.
// Answers do not depend on the bearer token; a logged-out client gets 401 through the "http" fault.
// A vote answered false is the "envelope" fault with data false.
import { del, envelope, get, put } from '../route_table';
import { canNumberOf } from './can_energy';

const STAMP = '2024-03-02 09:30:00';

function pet(baseUrl: string, id: string, nickName: string, sourceType: '1' | '2', extra: object) {
  return {
    id,
    nickName,
    avatar: `${baseUrl}/media/gen/cat_${id}_300x300.svg`,
    code: `NZ${id.toUpperCase()}`,
    typeCode: 'CAT',
    gender: 'GG',
    weight: 4.2,
    age: '2岁',
    accompanyDays: 365,
    sourceType,
    createTime: STAMP,
    canNumber: canNumberOf(id),
    ...extra,
  };
}

function samplePets(baseUrl: string) {
  return [
    pet(baseUrl, 'p1', '橘子', '1', { furColor: 'FC01', personality: 'PS01' }),
    pet(baseUrl, 'p2', '年糕', '2', { gender: 'MM', weight: 3.6, age: '1岁', baseName: '浦东救助站' }),
    // The family the records pages walk: weights with and without a fraction, none, a base pet.
    pet(baseUrl, 'p3', '团子', '1', { gender: 'MM', weight: 4.25, age: '3岁', topNumber: '7' }),
    pet(baseUrl, 'p4', '橘座', '1', { weight: null, age: '5岁', accompanyDays: null }),
    pet(baseUrl, 'p5', '奶糖', '2', { weight: 5, age: '8个月', baseName: '浦东救助站' }),
  ];
}

let deleted = new Set<string>();

interface Choice {
  readonly id: string;
  readonly point: string;
  pointNum: number;
}

let choices: Choice[] = [];
let voted: string | null = null;

function freshChoices(): Choice[] {
  return [
    { id: 'c1', point: '喜欢猫粮', pointNum: 12 },
    { id: 'c2', point: '喜欢自制猫饭', pointNum: 8 },
  ];
}

export function reset(): void {
  deleted = new Set();
  choices = freshChoices();
  voted = null;
}
reset();

const POST_ID = '42';

/** The post with the poll, or null for any other post. */
export function pollPost(baseUrl: string, postId: string): Record<string, unknown> | null {
  return postId === POST_ID ? post(baseUrl) : null;
}

function post(baseUrl: string) {
  const total = choices.reduce((sum, choice) => sum + choice.pointNum, 0);
  return {
    id: POST_ID,
    title: '你家猫咪更爱吃什么?',
    content: '来投票吧',
    pics: JSON.stringify([{ url: `${baseUrl}/media/gen/cat_42_750x750.svg` }]),
    voteStatus: '1',
    voteTitle: '猫咪的口味',
    voteType: '1',
    voteResultType: '0',
    voteEndTime: '2099-12-31 23:59:59',
    voteDescription: '选出你家猫咪更爱的一种',
    isUserVote: voted !== null,
    sharePkList: choices.map((choice) => ({
      id: choice.id,
      point: choice.point,
      pointNum: choice.pointNum,
      per: total === 0 ? 0 : Math.round((choice.pointNum * 100) / total),
      isSelect: choice.id === voted,
    })),
  };
}

export const routes = [
  get('/core/pet/info/customer/list', ({ baseUrl }) => samplePets(baseUrl).filter((p) => !deleted.has(p.id))),
  get('/core/cloud/adopt/record/my/record', ({ baseUrl }) => [
    {
      id: 'r1',
      petId: 'cp1',
      petName: '豆包',
      petArea: '上海市浦东新区',
      inAdoptPic: `${baseUrl}/media/gen/paw_cp1_750x300.svg`,
      petAvatar: `${baseUrl}/media/gen/cat_cp1_300x300.svg`,
      signName: '小橘子的铲屎官',
      userId: '42',
      userAvatar: `${baseUrl}/media/gen/avatar_42_200x200.svg`,
      status: '0',
      endTime: '2099-06-30T00:00:00',
      renewStatus: true,
    },
  ]),
  del('/core/pet/info/{id}', ({ params }) => {
    deleted.add(params.id ?? '');
    return true;
  }),
  put('/core/share/pk/vote/{choiceId}', ({ params }) => {
    const choice = choices.find((c) => c.id === params.choiceId);
    if (!choice) return envelope(1, null, '投票选项不存在');
    if (voted === null) {
      choice.pointNum += 1;
      voted = choice.id;
    }
    return true;
  }),
];
