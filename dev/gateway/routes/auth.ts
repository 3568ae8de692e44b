// Login: the token endpoint, the SMS code, the bind check of WeChat and Apple accounts, and the
// outside IP lookup (the development IP-service address points at "/ip").
//
// The token endpoint answers outside the envelope, as the real one does. It checks the HTTP Basic
// credential of each kind against the development settings (VITE_CLIENT_CREDENTIAL_A for one-tap,
// WeChat/Apple and binding by one-tap, VITE_CLIENT_CREDENTIAL_B for the SMS kinds), else 401.
//   SMS code "123456" for any phone logs in; a phone it has not seen registers ("firstLogin" true);
//   another code answers {"code": 1, "msg": "验证码错误"}.
//   One-tap tokens from the carrier stand-in ("standin-onetap-…", "UMV-standin-…") log in 13900001111.
//   The accounts the phones log in are user.ts's.
//   "encryptPhone" is the value the bind check handed out.
// The bind check answers a bound record for every code and identifier, except WeChat codes starting
// "wx-new" (e.g. "wx-new-1"), which have no phone yet; "wx-bound-1" is bound.
// Modes (POST /__control/auth with any of):
//   {"token": "normal" | "noAccessToken" | "noMsg" | "http500"}
//   {"sms": "normal" | "tooOften"}
//   {"bind": "normal" | "unbound" | "failing"}
//   {"ip": "normal" | "http500" | "notJson" | "slow"}
// GET /__control/auth → {"smsCode", "modes", "logins", "bindings"}: the SMS code it accepts (npm start
// prints it), who logged in by which kind, and the account values each binding sent.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { mediaAddress } from '../media_address';
import { envelope, type GatewayRequest, get, post, raw, rawJson } from '../route_table';
import { pictureKey } from '../svg_pictures';
import { accountForPhone, issueToken, SAMPLE_SMS_CODE } from './user';

const ENV_FILE = new URL('../../../.env.development', import.meta.url);

export const ONE_TAP_PHONE = '13900001111';
export const IP_ANSWER = Object.freeze({ ip: '114.88.12.3', province: '上海市' });
export const SLOW_IP_MS = 3000;

type TokenMode = 'normal' | 'noAccessToken' | 'noMsg' | 'http500';
type SmsMode = 'normal' | 'tooOften';
type BindMode = 'normal' | 'unbound' | 'failing';
type IpMode = 'normal' | 'http500' | 'notJson' | 'slow';

interface Modes {
  token: TokenMode;
  sms: SmsMode;
  bind: BindMode;
  ip: IpMode;
}

const MODE_VALUES: { readonly [K in keyof Modes]: readonly Modes[K][] } = {
  token: ['normal', 'noAccessToken', 'noMsg', 'http500'],
  sms: ['normal', 'tooOften'],
  bind: ['normal', 'unbound', 'failing'],
  ip: ['normal', 'http500', 'notJson', 'slow'],
};

type Kind = 'oneTap' | 'sms' | 'wxOrApple' | 'bindOneTap' | 'bindSms';

interface Login {
  readonly kind: Kind;
  readonly phone: string;
  readonly userId: number;
  readonly firstLogin: boolean;
}

interface Binding {
  readonly phone: string;
  readonly nickname: string;
  readonly wxUnionId: string;
  readonly iosIdentifier: string;
  readonly avatar: string;
}

let modes: Modes = { token: 'normal', sms: 'normal', bind: 'normal', ip: 'normal' };
let logins: Login[] = [];
let bindings: Binding[] = [];

export function reset(): void {
  modes = { token: 'normal', sms: 'normal', bind: 'normal', ip: 'normal' };
  logins = [];
  bindings = [];
}

function readEnvFile(): Record<string, string> {
  try {
    const values: Record<string, string> = {};
    for (const line of readFileSync(ENV_FILE, 'utf8').split(/\r?\n/)) {
      const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
      if (match?.[1] !== undefined) values[match[1]] = match[2] ?? '';
    }
    return values;
  } catch {
    return {};
  }
}

let credentials: { readonly a: string; readonly b: string } | undefined;

/** The two client credentials of the development settings (the environment may override them). */
export function clientCredentials(): { readonly a: string; readonly b: string } {
  if (!credentials) {
    const file = readEnvFile();
    credentials = {
      a: process.env.VITE_CLIENT_CREDENTIAL_A ?? file.VITE_CLIENT_CREDENTIAL_A ?? '',
      b: process.env.VITE_CLIENT_CREDENTIAL_B ?? file.VITE_CLIENT_CREDENTIAL_B ?? '',
    };
  }
  return credentials;
}

/** The opaque phone value the bind check hands out and the token endpoint takes back. */
export function encryptPhone(phone: string): string {
  return `enc_${Buffer.from(phone, 'utf8').toString('base64url')}`;
}

function decryptPhone(value: string): string | null {
  if (!value.startsWith('enc_')) return null;
  const phone = Buffer.from(value.slice(4), 'base64url').toString('utf8');
  return /^1\d{10}$/.test(phone) ? phone : null;
}

function kindOf(query: URLSearchParams): Kind | null {
  const binding = query.has('WX_UNION_ID') || query.has('IOS_IDENTIFIER');
  if (query.has('code') && query.has('mobile')) return binding ? 'bindSms' : 'sms';
  if (query.has('token')) return binding ? 'bindOneTap' : 'oneTap';
  if (query.has('encryptPhone')) return 'wxOrApple';
  return null;
}

const refusal = (msg: string) => rawJson(200, { code: 1, msg });

function formField(request: GatewayRequest, name: string): string | undefined {
  const { body } = request;
  if (body.kind !== 'form') return undefined;
  const value = body.fields[name];
  return typeof value === 'string' ? value : undefined;
}

/** The phone the proof of this kind logs in, or the refusal. */
function provenPhone(kind: Kind, query: URLSearchParams): string | ReturnType<typeof refusal> {
  switch (kind) {
    case 'sms':
    case 'bindSms': {
      const mobile = query.get('mobile') ?? '';
      const phone = mobile.startsWith('ONECLICK@') ? mobile.slice('ONECLICK@'.length) : '';
      if (!/^1\d{10}$/.test(phone)) return refusal('手机号码格式不正确');
      return query.get('code') === SAMPLE_SMS_CODE ? phone : refusal('验证码错误');
    }
    case 'oneTap':
    case 'bindOneTap': {
      const token = query.get('token') ?? '';
      const fromStandIn = token.startsWith('standin-onetap-') || token.startsWith('UMV-standin-');
      return fromStandIn ? ONE_TAP_PHONE : refusal('一键登录认证失败，请使用其他方式登录');
    }
    case 'wxOrApple':
      return decryptPhone(query.get('encryptPhone') ?? '') ?? refusal('登录信息已失效，请重新授权');
  }
}

function tokenAnswer(request: GatewayRequest) {
  const { query } = request;
  if (query.get('grant_type') !== 'mobile') return rawJson(400, { code: 1, msg: '不支持的授权类型' });
  const kind = kindOf(query);
  if (!kind) return rawJson(400, { code: 1, msg: '缺少登录凭证' });
  const { a, b } = clientCredentials();
  const expected = kind === 'sms' || kind === 'bindSms' ? b : a;
  if (request.headers.authorization !== `Basic ${expected}`) {
    return rawJson(401, { code: 1, msg: '客户端认证失败' });
  }
  const scope = kind === 'sms' || kind === 'bindSms' ? query.get('scope') : formField(request, 'scope');
  if (scope !== 'server') return refusal('scope 不能为空');
  switch (modes.token) {
    case 'http500':
      return rawJson(500, { code: 1, msg: '服务器繁忙' });
    case 'noMsg':
      return rawJson(200, { code: 1 });
    default:
      break;
  }
  const phone = provenPhone(kind, query);
  if (typeof phone !== 'string') return phone;
  const { userId, firstLogin } = accountForPhone(phone);
  logins.push({ kind, phone, userId: Number(userId), firstLogin });
  if (kind === 'bindSms' || kind === 'bindOneTap') {
    bindings.push({
      phone,
      nickname: query.get('NICKNAME') ?? '',
      wxUnionId: query.get('WX_UNION_ID') ?? '',
      iosIdentifier: query.get('IOS_IDENTIFIER') ?? '',
      avatar: query.get('AVATAR') ?? '',
    });
  }
  const accessToken = issueToken(userId);
  const reply: Record<string, unknown> = {
    access_token: accessToken,
    token_type: 'bearer',
    refresh_token: randomUUID(),
    expires_in: 43199,
    scope: ['server'],
    user_id: Number(userId),
    username: phone,
    firstLogin,
  };
  if (modes.token === 'noAccessToken') delete reply.access_token;
  return rawJson(200, reply);
}

type ThirdAccount = { wxUnionId: string | null; iosIdentifier: string | null };

function bindRecord(baseUrl: string, account: ThirdAccount, bound: boolean) {
  return {
    ...account,
    bindFlag: bound,
    phone: bound ? encryptPhone('13812345678') : null,
    avatar: mediaAddress(baseUrl, pictureKey('avatar', 7, 200, 200)),
    nickname: bound ? '小橘子的铲屎官' : '爱猫的微信用户',
  };
}

function bindAnswer(baseUrl: string, account: ThirdAccount, bound: boolean) {
  if (modes.bind === 'failing') return envelope(1, null, '授权信息已失效，请重试');
  return bindRecord(baseUrl, account, bound && modes.bind !== 'unbound');
}

async function ipAnswer() {
  switch (modes.ip) {
    case 'http500':
      return rawJson(500, { message: 'internal error' });
    case 'notJson':
      return raw(200, '<html><body>ip service</body></html>', 'text/html; charset=utf-8');
    case 'slow':
      await new Promise((resolve) => setTimeout(resolve, SLOW_IP_MS));
      return rawJson(200, IP_ANSWER);
    default:
      return rawJson(200, IP_ANSWER);
  }
}

export const routes = [
  post('/auth/oauth2/token', tokenAnswer),
  get('/app/mobile/{phone}', ({ params }) => {
    if (!/^1\d{10}$/.test(params.phone ?? '')) return envelope(1, null, '手机号码格式不正确');
    return modes.sms === 'tooOften' ? envelope(1, null, '发送过于频繁，请稍后再试') : true;
  }),
  get('/app/appuser/phone/wx/{code}', ({ baseUrl, params }) => {
    const code = params.code ?? '';
    return bindAnswer(
      baseUrl,
      { wxUnionId: `o6_union_${code}`, iosIdentifier: null },
      !code.startsWith('wx-new'),
    );
  }),
  get('/app/appuser/phone/ios/{id}', ({ baseUrl, params }) =>
    bindAnswer(baseUrl, { wxUnionId: null, iosIdentifier: params.id ?? '' }, true),
  ),
  get('/ip/json', ipAnswer),
];

export const controlRoutes = [
  get('/__control/auth', () => rawJson(200, { smsCode: SAMPLE_SMS_CODE, modes, logins, bindings })),
  post('/__control/auth', ({ body }) => {
    const value = body.kind === 'json' ? body.value : null;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      return rawJson(400, { error: 'body is {"token"|"sms"|"bind"|"ip": mode}' });
    }
    const next = { ...modes };
    for (const [key, mode] of Object.entries(value as Record<string, unknown>)) {
      const allowed: readonly string[] | undefined = MODE_VALUES[key as keyof Modes];
      if (!allowed || typeof mode !== 'string' || !allowed.includes(mode)) {
        return rawJson(400, { error: `unknown mode ${key}=${String(mode)}` });
      }
      Object.assign(next, { [key]: mode });
    }
    modes = next;
    return rawJson(200, { modes });
  }),
];
