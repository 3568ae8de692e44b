// The account pages' own paths: the personal-data mail, the draft box's emptying and the label
// catalogue.
//   GET    /app/appuser/send/user/email?code&email → true for the sample code "123456", else false
//   DELETE /core/share/draft/empty                 → true
//   GET    /app/appuser/label/contact/list         → "性格" (single choice: "安静", "活泼") and "身份"
//                                                    (multiple: "铲屎官", "学生")
// The drafts themselves are the user home's (mine.ts); deleting one is the post deletion of the home
// feed (DELETE /core/share/{id}). Control:
//   GET /__control/account → the mail requests received (the code masked), oldest first
import { del, get, type RouteEntry, rawJson } from '../route_table';
import { SAMPLE_SMS_CODE } from './user';

let mails: { email: string; code: string }[] = [];

export function reset(): void {
  mails = [];
}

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
  del('/core/share/draft/empty', () => true),
  get('/app/appuser/label/contact/list', () => LABELS),
];

export const controlRoutes: readonly RouteEntry[] = [
  get('/__control/account', () => rawJson(200, { mails })),
];
