// The logged-in user's pets and the polls of posts.
//   GET    /core/pet/info/customer/list       → the user's pets (own_pets.ts: "橘子", "团子" and "橘座"
//                                               added by the user, "年糕" and "奶糖" from a base),
//                                               each with its can energy (can_energy.ts)
//   DELETE /core/pet/info/{id}                → removes the pet (an unknown id is deleted all the same)
//   PUT    /core/share/pk/vote/{choiceId}     → counts a vote; true, or an envelope error for an unknown option
// The post with the poll (id "42", `pollPost`) is answered by GET /core/share/{postId} of the home feed.
// Answers do not depend on the bearer token; a logged-out client gets 401 through the "http" fault.
// A vote answered false is the "envelope" fault with data false.
import { del, envelope, get, put } from '../route_table';
import { canNumberOf } from './can_energy';
import { OWN_PETS, type OwnPet, ownPetAvatar } from './own_pets';

const STAMP = '2024-03-02 09:30:00';

function listRow(baseUrl: string, pet: OwnPet) {
  return {
    id: pet.id,
    nickName: pet.nickName,
    avatar: ownPetAvatar(baseUrl, pet.id),
    code: pet.code ?? `NZ${pet.id.toUpperCase()}`,
    typeCode: 'CAT',
    gender: pet.gender,
    weight: pet.weight,
    age: pet.age,
    accompanyDays: pet.accompanyDays,
    sourceType: pet.sourceType,
    createTime: STAMP,
    canNumber: canNumberOf(pet.id),
    ...(pet.baseName === undefined ? {} : { baseName: pet.baseName }),
    ...(pet.topNumber === undefined ? {} : { topNumber: pet.topNumber }),
    ...pet.codes,
  };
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
  get('/core/pet/info/customer/list', ({ baseUrl }) =>
    OWN_PETS.filter((pet) => !deleted.has(pet.id)).map((pet) => listRow(baseUrl, pet)),
  ),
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
