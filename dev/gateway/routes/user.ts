// The users who log in: their profiles with their settings, the logout of the token, the personal
// centre's counts and red dots, and the profile and account operations. Every phone that logs in is
// an account of its own: the sample user "小橘子的铲屎官" (42, 13800001234), "阿杰爱撸猫" (10086,
// 13812345678), the one-tap number's user (10087, 13900001111), and any other number a user of its
// own from its first login on. A bearer token names its account; a request without a token of this
// gateway is the sample user's (tests plant tokens of their own). The operations change the
// requesting account until the gateway is reset, so a reload after an edit shows it.
//
// The SMS code that verifies the current phone is "123456"; any other code is refused with the
// business code 1 and "验证码错误". Failures are the general faults on the path, e.g.:
//   an expired login   {"path": "/app/appuser/info", "fault": {"kind": "http", "status": 401}}
//   a malformed count  {"path": "/shop-activity/redDots/all", "fault": {"kind": "envelope", "code": 0,
//                       "msg": "", "data": "12x"}}
// Tests read what the operations left behind:
//   GET /__control/user → {"user" (the sample user), "accounts", "config", "dismissedDots",
//                          "closedAccounts"}

import { randomUUID } from 'node:crypto';
import { resolvedMedia } from '../media_address';
import { del, envelope, type GatewayRequest, get, post, put, rawJson } from '../route_table';
import { serviceStamp } from '../service_time';
import { pictureKey } from '../svg_pictures';

export const SAMPLE_USER_ID = '42';
export const SAMPLE_SMS_CODE = '123456';

export interface Account {
  userId: string;
  username: string;
  phone: string;
  /** A full address, or an object key of the sample media (sent out as a full address). */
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

/** A new account's profile: what the service gives a phone at its first login. */
function newAccount(userId: string, phone: string, registerTime: string): Account {
  return {
    userId,
    username: phone,
    phone,
    avatar: pictureKey('avatar', userId, 200, 200),
    nickname: `暖爪用户${phone.slice(-4)}`,
    sex: '',
    birth: '',
    description: '',
    district: '',
    background: pictureKey('paw', `bg-${userId}`, 750, 560),
    authFlag: '0',
    adoptFlag: '0',
    giverFlag: '0',
    shovelAge: 0,
    wxUnionId: null,
    iosIdentifier: null,
    registerTime,
    labels: [],
  };
}

function sampleAccounts(): Account[] {
  return [
    {
      ...newAccount(SAMPLE_USER_ID, '13800001234', '2023-03-08 09:30:00'),
      nickname: '小橘子的铲屎官',
      sex: 'female',
      birth: '1996-05-20',
      description: '家有橘猫一只，欢迎来撸',
      district: '上海市',
      authFlag: '1',
      adoptFlag: '1',
      shovelAge: 3,
      labels: [
        { id: '1', name: '橘猫控' },
        { id: '2', name: '新手铲屎官' },
      ],
    },
    {
      ...newAccount('10086', '13812345678', '2023-11-18 20:15:00'),
      nickname: '阿杰爱撸猫',
      sex: 'male',
      birth: '1993-09-02',
      description: '周末在基地做志愿者，最爱三花',
      district: '上海市',
      authFlag: '1',
      adoptFlag: '1',
      shovelAge: 5,
      labels: [{ id: '3', name: '救助志愿者' }],
    },
    newAccount('10087', '13900001111', '2024-01-05 12:00:00'),
  ];
}

const FIRST_NEW_USER_ID = 20001;

let accounts = new Map<string, Account>();
let phones = new Map<string, string>();
let tokens = new Map<string, string>();
let nextUserId = FIRST_NEW_USER_ID;
let configs = new Map<string, SampleConfig>();
let dots = new Map(Object.entries(RED_DOTS));
let dismissedDots: string[] = [];
let closedAccounts: unknown[] = [];

export function reset(): void {
  accounts = new Map(sampleAccounts().map((account) => [account.userId, account]));
  phones = new Map([...accounts.values()].map((account) => [account.phone, account.userId]));
  tokens = new Map();
  nextUserId = FIRST_NEW_USER_ID;
  configs = new Map();
  dots = new Map(Object.entries(RED_DOTS));
  dismissedDots = [];
  closedAccounts = [];
}
reset();

/** The account a phone logs in: its own, made at its first login. */
export function accountForPhone(phone: string): { readonly userId: string; readonly firstLogin: boolean } {
  const known = phones.get(phone);
  if (known !== undefined) return { userId: known, firstLogin: false };
  const userId = String(nextUserId++);
  accounts.set(userId, newAccount(userId, phone, serviceStamp()));
  phones.set(phone, userId);
  return { userId, firstLogin: true };
}

/** A new access token of the account. */
export function issueToken(userId: string): string {
  const token = randomUUID();
  tokens.set(token, userId);
  return token;
}

/** The id of the account whose bearer token the request carries; the sample user's for any other. */
export function requestUserId(request: GatewayRequest): string {
  const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
  return (match?.[1] === undefined ? undefined : tokens.get(match[1])) ?? SAMPLE_USER_ID;
}

/** The account of this id, if it is one. */
export function accountById(userId: string): Account | undefined {
  return accounts.get(userId);
}

/** The requesting account. */
export function accountOf(request: GatewayRequest): Account {
  return accounts.get(requestUserId(request)) ?? (accounts.get(SAMPLE_USER_ID) as Account);
}

/** An account's profile as it goes out: its pictures as full addresses. */
export function accountRecord(baseUrl: string, account: Account): Account {
  return {
    ...account,
    avatar: resolvedMedia(baseUrl, account.avatar),
    background: resolvedMedia(baseUrl, account.background),
    labels: account.labels.map((label) => ({ ...label })),
  };
}

/** The medal an account wears beside its name: the sample user's "爱心铲屎官", none for the others. */
export function medalOf(userId: string): { readonly id: string; readonly name: string } | null {
  return userId === SAMPLE_USER_ID ? { id: 'm1', name: '爱心铲屎官' } : null;
}

export interface UserCard {
  readonly userId: string;
  readonly nickname: string;
  readonly avatar: string;
}

/** An account as other areas name the author of a comment or a post (the sample user's by default). */
export function accountCard(baseUrl: string, userId: string = SAMPLE_USER_ID): UserCard {
  const account = accounts.get(userId) ?? (accounts.get(SAMPLE_USER_ID) as Account);
  return {
    userId: account.userId,
    nickname: account.nickname,
    avatar: resolvedMedia(baseUrl, account.avatar),
  };
}

/** The requesting user as other areas name the author of a comment or a post. */
export function userCard(request: GatewayRequest): UserCard {
  return accountCard(request.baseUrl, requestUserId(request));
}

function configOf(request: GatewayRequest): SampleConfig {
  const userId = requestUserId(request);
  let config = configs.get(userId);
  if (!config) {
    config = { id: userId === SAMPLE_USER_ID ? '7' : `cfg-${userId}`, userId, needRecommend: '1' };
    configs.set(userId, config);
  }
  return config;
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
  get('/app/appuser/info', (request) => ({
    appUser: accountRecord(request.baseUrl, accountOf(request)),
    appUserConfig: { ...configOf(request) },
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

  put('/app/appuser/modify/info', (request) => {
    const user = accountOf(request);
    const fields = jsonBody(request.body);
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
  put('/app/appuser/bind/wx', (request) => {
    const user = accountOf(request);
    const { status, code } = jsonBody(request.body);
    if (status === '1' && !text(code)) return refused('微信授权失败');
    user.wxUnionId = status === '1' ? 'o6_sample_union_id' : null;
    return true;
  }),
  put('/app/appuser/bind/ios', (request) => {
    const user = accountOf(request);
    const { status, iosIdentifier } = jsonBody(request.body);
    if (status === '1' && !text(iosIdentifier)) return refused('Apple授权失败');
    user.iosIdentifier = status === '1' ? (text(iosIdentifier) ?? null) : null;
    return true;
  }),
  get('/core/adopt/user/examine/state/{userId}', ({ params }) => {
    const user = accountById(params.userId ?? '');
    return user
      ? { authFlag: user.authFlag, adoptFlag: user.adoptFlag, giverFlag: user.giverFlag, examineState: '1' }
      : null;
  }),
  post('/app/mobile/verify', (request) => {
    const user = accountOf(request);
    const { mobile, code } = jsonBody(request.body);
    if (mobile !== user.phone) return refused('手机号码与当前账号不符');
    return code === SAMPLE_SMS_CODE ? true : refused('验证码错误');
  }),
  put('/app/appuser/modify/phone', (request) => {
    const user = accountOf(request);
    const { phone, code } = jsonBody(request.body);
    const next = text(phone);
    if (next === undefined || !/^1\d{10}$/.test(next)) return refused('手机号码格式不正确');
    if (code !== SAMPLE_SMS_CODE) return refused('验证码错误');
    const holder = phones.get(next);
    if (holder !== undefined && holder !== user.userId) return refused('该手机号已被其他账号绑定');
    phones.delete(user.phone);
    phones.set(next, user.userId);
    user.phone = next;
    user.username = next;
    return true;
  }),
  post('/app/appuser/close/account/add', ({ body }) => {
    const { userId, reason, remark } = jsonBody(body);
    closedAccounts.push({ userId, reason, remark });
    return true;
  }),
  put('/app/appuser/config/modify/needRecommend', (request) => {
    const value = jsonBody(request.body).needRecommend;
    if (value !== '0' && value !== '1') return refused('参数错误');
    configOf(request).needRecommend = value;
    return true;
  }),
];

export const controlRoutes = [
  get('/__control/user', () =>
    rawJson(200, {
      user: accounts.get(SAMPLE_USER_ID),
      accounts: [...accounts.values()],
      config: configs.get(SAMPLE_USER_ID) ?? { id: '7', userId: SAMPLE_USER_ID, needRecommend: '1' },
      dismissedDots,
      closedAccounts,
    }),
  ),
];
