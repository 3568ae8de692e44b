// The account pages' own paths: the personal-data mail, the draft box and the label catalogue.
//   GET    /app/appuser/send/user/email?code&email → true for the sample code "123456", else false
//   GET    /core/share/draft/page?current&size     → 25 drafts, 20 a page, newest first
//   DELETE /core/share/draft/empty                 → true; the box is empty afterwards
//   GET    /app/appuser/label/contact/list         → "性格" (single choice: "安静", "活泼") and "身份"
//                                                    (multiple: "铲屎官", "学生")
// Deleting one draft is the post deletion of the home feed (DELETE /core/share/{id}). Control:
//   GET /__control/account → the mail requests received (the code masked), oldest first
import { PagedAnswerer } from '../paged_answerer';
import { del, get, type RouteEntry, rawJson } from '../route_table';
import { pictureKey } from '../svg_pictures';
import { SAMPLE_SMS_CODE } from './user';

export const DRAFT_COUNT = 25;

let drafts = true;
let mails: { email: string; code: string }[] = [];

export function reset(): void {
  drafts = true;
  mails = [];
}

function draftRows(baseUrl: string) {
  if (!drafts) return [];
  return Array.from({ length: DRAFT_COUNT }, (_, i) => {
    const n = i + 1;
    const files = Array.from({ length: n % 5 }, (_, f) => {
      const url = `${baseUrl}/media/${pictureKey('cat', `draft-${n}-${f}`, 600, 600)}`;
      return { url, poster: url, type: 'image', width: 600, height: 600 };
    });
    return {
      id: `d${n}`,
      type: '5',
      userId: '42',
      content: n % 4 === 0 ? '' : `第${n}条草稿：#猫咪日常# 小橘今天又胖了`,
      files: JSON.stringify(files),
      createTime: `2024-05-${String(28 - (i % 28)).padStart(2, '0')} 10:00:00`,
    };
  });
}

const draftAnswerer = new PagedAnswerer('drafts', (request) => draftRows(request.baseUrl), { records: true });

const LABELS = [
  {
    id: 'g1',
    name: '性格',
    optionType: '0',
    childrenList: [
      { id: '11', name: '安静' },
      { id: '12', name: '活泼' },
    ],
  },
  {
    id: 'g2',
    name: '身份',
    optionType: '1',
    childrenList: [
      { id: '21', name: '铲屎官' },
      { id: '22', name: '学生' },
    ],
  },
];

export const routes: readonly RouteEntry[] = [
  get('/app/appuser/send/user/email', ({ query }) => {
    const code = query.get('code') ?? '';
    mails.push({ email: query.get('email') ?? '', code: code === '' ? '' : '***' });
    return code === SAMPLE_SMS_CODE;
  }),
  get('/core/share/draft/page', draftAnswerer.handler),
  del('/core/share/draft/empty', () => {
    drafts = false;
    return true;
  }),
  get('/app/appuser/label/contact/list', () => LABELS),
];

export const controlRoutes: readonly RouteEntry[] = [
  get('/__control/account', () => rawJson(200, { mails })),
  ...draftAnswerer.controlRoutes(),
];
