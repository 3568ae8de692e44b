// The logged-in user: the profile with its settings, the logout of the token, the personal centre's
// counts and red dots, and the profile and account operations. One sample user, "小橘子的铲屎官";
// the operations change that user until the gateway is reset, so a reload after an edit shows it.
//
// The SMS code that verifies the current phone is "123456"; any other code is refused with the
// business code 1 and "验证码错误". Failures are the general faults on the path, e.g.:
//   an expired login   {"path": "/app/appuser/info", "fault": {"kind": "http", "status": 401}}
//   a malformed count  {"path": "/shop-activity/redDots/all", "fault": {"kind": "envelope", "code": 0,
//                       "msg": "", "data": "12x"}}
// Tests read what the operations left behind:
//   GET /__control/user → {"user", "config", "dismissedDots", "closedAccounts"}

import { del, envelope, get, post, put, rawJson } from '../route_table';
import { pictureKey } from '../svg_pictures';

export const SAMPLE_USER_ID = '42';
export const SAMPLE_SMS_CODE = '123456';

interface SampleUser {
  userId: string;
  username: string;
  phone: string;
  avatar: string;
  nickname: string;
  sex: string;
  birth: string;
  description: string;
  district: string;
  background: string;
  authFlag: string;
  adoptFlag: string;
  giverFlag: string;
  shovelAge: number;
  wxUnionId: string | null;
  iosIdentifier: string | null;
  registerTime: string;
  labels: { id: string; name: string }[];
}

interface SampleConfig {
  id: string;
  userId: string;
  needRecommend: string;
}

const RED_DOTS: Readonly<Record<string, string>> = {
  all: '6',
  order: '2',
  exchange: '1',
  donated: '1',
  coupon: '2',
};

function freshUser(): SampleUser {
  return {
    userId: SAMPLE_USER_ID,
    username: '13800001234',
    phone: '13800001234',
    avatar: pictureKey('avatar', 42, 200, 200),
    nickname: '小橘子的铲屎官',
    sex: 'female',
    birth: '1996-05-20',
    description: '家有橘猫一只，欢迎来撸',
    district: '上海市',
    background: pictureKey('paw', 'bg-42', 750, 560),
    authFlag: '1',
    adoptFlag: '1',
    giverFlag: '0',
    shovelAge: 3,
    wxUnionId: null,
    iosIdentifier: null,
    registerTime: '2023-03-08 09:30:00',
    labels: [
      { id: '1', name: '橘猫控' },
      { id: '2', name: '新手铲屎官' },
    ],
  };
}

let user = freshUser();
let config: SampleConfig = { id: '7', userId: SAMPLE_USER_ID, needRecommend: '1' };
let dots = new Map(Object.entries(RED_DOTS));
let dismissedDots: string[] = [];
let closedAccounts: unknown[] = [];

export function reset(): void {
  user = freshUser();
  config = { id: '7', userId: SAMPLE_USER_ID, needRecommend: '1' };
  dots = new Map(Object.entries(RED_DOTS));
  dismissedDots = [];
  closedAccounts = [];
}

/** The sample user as other areas name the author of a comment or a post. */
export function sampleUserCard(): {
  readonly userId: string;
  readonly nickname: string;
  readonly avatar: string;
} {
  return { userId: user.userId, nickname: user.nickname, avatar: user.avatar };
}

type Body = Record<string, unknown>;

function jsonBody(body: { kind: string; value?: unknown }): Body {
  const value = body.kind === 'json' ? body.value : null;
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {};
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function dot(name: string): string {
  return dots.get(name) ?? '0';
}

const refused = (msg: string) => envelope(1, null, msg);

export const routes = [
  get('/app/appuser/info', () => ({
    appUser: { ...user, labels: user.labels.map((label) => ({ ...label })) },
    appUserConfig: { ...config },
    permissions: ['app_user_view'],
    cloudAdoptCount: 128,
    benefitCount: 36,
    isCloudAdopt: true,
  })),
  del('/auth/token/logout', () => true),

  get('/shop-activity/activity/checkUser', () => true),
  get('/shop-activity/redDots/all', () => dot('all')),
  get('/shop-activity/redDots/order', () => dot('order')),
  get('/shop-activity/redDots/exchange', () => dot('exchange')),
  get('/shop-activity/redDots/donated', () => dot('donated')),
  get('/shop-activity/redDots/coupon', () => dot('coupon')),
  put('/shop-activity/redDots', ({ body }) => {
    const type = text(jsonBody(body).redDotsType);
    if (type === undefined || type === '') return refused('红点类型不能为空');
    dismissedDots.push(type);
    const left = Number(dot(type));
    dots.set(type, '0');
    dots.set('all', String(Math.max(0, Number(dot('all')) - left)));
    return true;
  }),
  get('/msg/message/social/count', () => ({ messageCount: 3 })),
  get('/shop-core/app/order/my/order/qty', () => ({
    waitPaidQty: 1,
    waitDeliveredQty: 0,
    waitReceiveQty: 2,
    waitEvaluateQty: 1,
    afterSalesQty: 0,
  })),
  get('/core/give/reserve/home/count', () => '2'),

  put('/app/appuser/modify/info', ({ body }) => {
    const fields = jsonBody(body);
    for (const key of [
      'nickname',
      'avatar',
      'sex',
      'birth',
      'description',
      'district',
      'background',
    ] as const) {
      const value = text(fields[key]);
      if (value !== undefined) user[key] = value;
    }
    return true;
  }),
  put('/app/appuser/bind/wx', ({ body }) => {
    const { status, code } = jsonBody(body);
    if (status === '1' && !text(code)) return refused('微信授权失败');
    user.wxUnionId = status === '1' ? 'o6_sample_union_id' : null;
    return true;
  }),
  put('/app/appuser/bind/ios', ({ body }) => {
    const { status, iosIdentifier } = jsonBody(body);
    if (status === '1' && !text(iosIdentifier)) return refused('Apple授权失败');
    user.iosIdentifier = status === '1' ? (text(iosIdentifier) ?? null) : null;
    return true;
  }),
  get('/core/adopt/user/examine/state/{userId}', ({ params }) =>
    params.userId === SAMPLE_USER_ID
      ? { authFlag: user.authFlag, adoptFlag: user.adoptFlag, giverFlag: user.giverFlag, examineState: '1' }
      : null,
  ),
  post('/app/mobile/verify', ({ body }) => {
    const { mobile, code } = jsonBody(body);
    if (mobile !== user.phone) return refused('手机号码与当前账号不符');
    return code === SAMPLE_SMS_CODE ? true : refused('验证码错误');
  }),
  put('/app/appuser/modify/phone', ({ body }) => {
    const { phone, code } = jsonBody(body);
    const next = text(phone);
    if (next === undefined || !/^1\d{10}$/.test(next)) return refused('手机号码格式不正确');
    if (code !== SAMPLE_SMS_CODE) return refused('验证码错误');
    user.phone = next;
    user.username = next;
    return true;
  }),
  post('/app/appuser/close/account/add', ({ body }) => {
    const { userId, reason, remark } = jsonBody(body);
    closedAccounts.push({ userId, reason, remark });
    return true;
  }),
  put('/app/appuser/config/modify/needRecommend', ({ body }) => {
    const value = jsonBody(body).needRecommend;
    if (value !== '0' && value !== '1') return refused('参数错误');
    config.needRecommend = value;
    return true;
  }),
];

export const controlRoutes = [
  get('/__control/user', () => rawJson(200, { user, config, dismissedDots, closedAccounts })),
];
