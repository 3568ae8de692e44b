// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningGateway, startGateway } from '../gateway';
import { clientCredentials, IP_ANSWER, ONE_TAP_PHONE } from './auth';

/**
 * Runs the login routes over real HTTP against one gateway that all the tests share. Each test
 * builds a request, sends it through a small helper and checks the status and JSON that come back;
 * some first switch a route into a failing mode through the control route. Those modes, and the
 * logins and bindings recorded, live in the gateway and outlast the request, so the tests count on
 * the reset before each of them.
 */
let gateway: RunningGateway;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from gateway.url.
  gateway = await startGateway({ port: 0 });
});
afterAll(() => gateway.close());
beforeEach(() => gateway.reset());

/**
 * Runs while the tests are being collected, before the gateway starts; that works because the
 * credentials come from the environment or the settings file, not from the server.
 */
const { a, b } = clientCredentials();
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

/**
 * Having both "code" and "mobile" makes the endpoint treat this as an SMS login, which needs
 * credential b. "extra" is appended as it stands, so it must start with "&" and already be
 * percent-encoded; a WX_UNION_ID or IOS_IDENTIFIER in it turns the login into a binding.
 */
function smsQuery(phone: string, code: string, extra = ''): string {
  return (
    `/auth/oauth2/token?grant_type=mobile&code=${code}&mobile=ONECLICK@${phone}&scope=server&district=` +
    `&OS_TYPE=android&REGISTER_CHANNEL=official&IDENTIFY_ID=D${extra}`
  );
}

async function token(path: string, credential: string, body?: string) {
  const response = await fetch(`${gateway.url}${path}`, {
    method: 'POST',
    headers: { ...FORM, Authorization: `Basic ${credential}` },
    body: body ?? '',
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

const json = async (path: string) => (await fetch(`${gateway.url}${path}`)).json();
/**
 * Changes only the modes named in the body; the others keep their values. The response is returned
 * unchecked so that a test can look at a refusal.
 */
const control = (body: unknown) =>
  fetch(`${gateway.url}/__control/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('the token endpoint', () => {
  it('logs a known phone in with "123456", outside the envelope', async () => {
    const { status, json: reply } = await token(smsQuery('13812345678', '123456'), b);
    expect(status).toBe(200);
    expect(reply).toMatchObject({
      token_type: 'bearer',
      expires_in: 43199,
      scope: ['server'],
      user_id: 10086,
      username: '13812345678',
      firstLogin: false,
    });
    expect(reply.access_token).toMatch(/^[0-9a-f-]{36}$/);
    // A refusal can also come with status 200, so the absence of "code" is what marks a login.
    expect(reply).not.toHaveProperty('code');
  });

  it('names the SMS code it accepts on its control route', async () => {
    const { smsCode } = (await json('/__control/auth')) as { smsCode: string };
    expect((await token(smsQuery('13812345678', smsCode), b)).status).toBe(200);
    expect(smsCode).toBe('123456');
  });

  it('registers a new phone, and refuses a wrong code', async () => {
    expect((await token(smsQuery('13700000000', '123456'), b)).json.firstLogin).toBe(true);
    // The same request again: the first one registered the phone, so the order of these two
    // matters.
    expect((await token(smsQuery('13700000000', '123456'), b)).json.firstLogin).toBe(false);
    expect((await token(smsQuery('13812345678', '000000'), b)).json).toEqual({ code: 1, msg: '验证码错误' });
  });

  it('logs the carrier stand-in tokens in as its number, with scope in the body', async () => {
    const path =
      '/auth/oauth2/token?grant_type=mobile&token=UMV-standin-1&district=&OS_TYPE=android&REGISTER_CHANNEL=official&IDENTIFY_ID=D';
    expect((await token(path, a, 'scope=server')).json.username).toBe(ONE_TAP_PHONE);
    // Token logins take the scope from the form body, and it is checked before the token itself.
    expect((await token(path, a)).json).toEqual({ code: 1, msg: 'scope 不能为空' });
  });

  it('answers 401 for a credential of another kind', async () => {
    const path = smsQuery('13812345678', '123456');
    expect((await token(path, 'bm9wZTpub3Bl')).status).toBe(401);
  });

  it('logs the phone of a bound WeChat account in, and records the account values of a binding', async () => {
    const bound = await json('/app/appuser/phone/wx/wx-bound-1');
    expect(bound.data).toMatchObject({ bindFlag: true });
    // The phone value is "enc_" plus base64url, so it can go into the query unescaped.
    const path = `/auth/oauth2/token?grant_type=mobile&encryptPhone=${bound.data.phone}&district=&OS_TYPE=android&REGISTER_CHANNEL=official&IDENTIFY_ID=D`;
    expect((await token(path, a, 'scope=server')).json.username).toBe('13812345678');

    const fresh = await json('/app/appuser/phone/wx/wx-new-1');
    expect(fresh.data).toMatchObject({ bindFlag: false, phone: null, wxUnionId: 'o6_union_wx-new-1' });
    const bind = smsQuery(
      '13812345678',
      '123456',
      '&NICKNAME=%E5%B0%8F%E6%A9%98&WX_UNION_ID=o6_union_wx-new-1&IOS_IDENTIFIER=&AVATAR=',
    );
    expect((await token(bind, b)).status).toBe(200);
    const seen = await json('/__control/auth');
    // Exactly one entry: the earlier encryptPhone login is not a binding and adds none.
    expect(seen.bindings).toEqual([
      {
        phone: '13812345678',
        nickname: '小橘',
        wxUnionId: 'o6_union_wx-new-1',
        iosIdentifier: '',
        avatar: '',
      },
    ]);
  });

  // "noMsg" and "http500" answer before the SMS code is checked; "noAccessToken" completes the
  // login and then drops the field.
  it.each<[string, number, Record<string, unknown>]>([
    ['noAccessToken', 200, { user_id: 10086 }],
    ['noMsg', 200, { code: 1 }],
    ['http500', 500, { code: 1 }],
  ])('in mode %s answers %i', async (mode, status, body) => {
    await control({ token: mode });
    const reply = await token(smsQuery('13812345678', '123456'), b);
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject(body);
    expect(reply.json).not.toHaveProperty('access_token');
  });
});

describe('the other login paths', () => {
  it('sends a code, or refuses too many', async () => {
    expect(await json('/app/mobile/13812345678')).toMatchObject({ code: 0, data: true });
    await control({ sms: 'tooOften' });
    expect(await json('/app/mobile/13812345678')).toMatchObject({ code: 1, msg: '发送过于频繁，请稍后再试' });
  });

  it('answers the bind check by mode', async () => {
    expect((await json('/app/appuser/phone/ios/standin.apple.0001')).data).toMatchObject({
      iosIdentifier: 'standin.apple.0001',
      bindFlag: true,
    });
    // This code would otherwise be bound, as it does not start with "wx-new"; the mode alone turns
    // the flag false.
    await control({ bind: 'unbound' });
    expect((await json('/app/appuser/phone/wx/standin-wx-code-1')).data.bindFlag).toBe(false);
    await control({ bind: 'failing' });
    expect((await json('/app/appuser/phone/wx/standin-wx-code-1')).code).toBe(1);
  });

  it('answers the IP lookup, or fails it by mode', async () => {
    expect(await json('/ip/json')).toEqual(IP_ANSWER);
    await control({ ip: 'http500' });
    expect((await fetch(`${gateway.url}/ip/json`)).status).toBe(500);
    await control({ ip: 'notJson' });
    // Read as text because parsing this HTML body as JSON would throw.
    expect(await (await fetch(`${gateway.url}/ip/json`)).text()).toContain('<html>');
  });

  it('refuses a mode it does not know', async () => {
    // Modes are checked against a fixed list and applied to a copy, so a refused body changes
    // nothing.
    expect((await control({ token: 'sometimes' })).status).toBe(400);
  });
});
