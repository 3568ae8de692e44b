// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningGateway, startGateway } from '../gateway';
import { clientCredentials } from './auth';

/**
 * One gateway serves all the tests in turn, so accounts, tokens and dots are shared state, and
 * each test depends on the reset before it.
 */
let gateway: RunningGateway;

beforeAll(async () => {
  // Port 0 asks the system for a free port, which is why requests take their address from
  // gateway.url.
  gateway = await startGateway({ port: 0 });
});
afterAll(() => gateway.close());
beforeEach(() => gateway.reset());

/**
 * No token is sent, so these calls act as the sample user. Without a body the content type is left
 * out as well. The HTTP status isn't checked; callers look at the parsed envelope.
 */
const json = async (path: string, method = 'GET', body?: unknown) =>
  (
    await fetch(`${gateway.url}${path}`, {
      method,
      ...(body === undefined
        ? {}
        : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
    })
  ).json();

describe('the sample user', () => {
  it('answers the profile with its settings, and keeps a profile edit until the reset', async () => {
    const info = (await json('/app/appuser/info')).data;
    expect(info.appUser).toMatchObject({ userId: '42', nickname: '小橘子的铲屎官', phone: '13800001234' });
    // The settings record is made on first read, with recommendations switched on.
    expect(info.appUserConfig.needRecommend).toBe('1');
    // The handler takes the account from the request and ignores the userId in the body; only its
    // seven listed fields are copied, and only when they are texts.
    expect((await json('/app/appuser/modify/info', 'PUT', { nickname: '新昵称', userId: '42' })).data).toBe(
      true,
    );
    expect((await json('/app/appuser/info')).data.appUser.nickname).toBe('新昵称');
    await json('/app/appuser/modify/info', 'PUT', { background: 'https://cdn.test/bg.jpg', userId: '42' });
    expect((await json('/app/appuser/info')).data.appUser.background).toBe('https://cdn.test/bg.jpg');
    // The reset rebuilds the accounts from their samples, so the edited nickname is lost within
    // the same test.
    gateway.reset();
    expect((await json('/app/appuser/info')).data.appUser.nickname).toBe('小橘子的铲屎官');
  });

  it('verifies only the sample SMS code for the current phone, then changes the phone', async () => {
    // The number must match the account's current phone before the code is looked at, so sending
    // the right phone here makes the code the reason for the refusal.
    expect(await json('/app/mobile/verify', 'POST', { mobile: '13800001234', code: '000000' })).toMatchObject(
      {
        code: 1,
        msg: '验证码错误',
      },
    );
    expect((await json('/app/mobile/verify', 'POST', { mobile: '13800001234', code: '123456' })).data).toBe(
      true,
    );
    // The handler reads only phone and code here. It checks the number's format, then the code,
    // then whether another account holds the number.
    const changed = await json('/app/appuser/modify/phone', 'PUT', {
      userId: '42',
      mobile: '13800001234',
      phone: '13900005678',
      code: '123456',
    });
    expect(changed.code).toBe(0);
    expect((await json('/app/appuser/info')).data.appUser.phone).toBe('13900005678');
  });

  it('binds and unbinds WeChat, and switches the recommendations', async () => {
    // Binding needs some non-empty code, and any text will do; unbinding ignores it and sets the
    // id back to null.
    await json('/app/appuser/bind/wx', 'PUT', { status: '1', code: 'c' });
    expect((await json('/app/appuser/info')).data.appUser.wxUnionId).not.toBeNull();
    await json('/app/appuser/bind/wx', 'PUT', { status: '0', code: '' });
    expect((await json('/app/appuser/info')).data.appUser.wxUnionId).toBeNull();
    await json('/app/appuser/config/modify/needRecommend', 'PUT', { needRecommend: '0' });
    expect((await json('/app/appuser/info')).data.appUserConfig.needRecommend).toBe('0');
  });
});

describe('counts and red dots', () => {
  it('answers the counts as texts and lowers the total when a dot is dismissed', async () => {
    // The total starts as the sum of the four kinds, 2 + 1 + 1 + 2, but it is stored as a value of
    // its own.
    expect((await json('/shop-activity/redDots/all')).data).toBe('6');
    expect((await json('/shop-activity/redDots/coupon')).data).toBe('2');
    expect((await json('/core/give/reserve/home/count')).data).toBe('2');
    expect((await json('/msg/message/social/count')).data).toEqual({ messageCount: 3 });
    // Dismissing sets the coupon dot to 0 and takes its old value off the total: 6 - 2 = 4. A
    // second dismissal would take off 0, though the type would be recorded again.
    await json('/shop-activity/redDots', 'PUT', { redDotsType: 'coupon' });
    expect((await json('/shop-activity/redDots/coupon')).data).toBe('0');
    expect((await json('/shop-activity/redDots/all')).data).toBe('4');
    // The control route answers raw JSON with no envelope, so the fields are read directly instead
    // of through data.
    const seen = await (await fetch(`${gateway.url}/__control/user`)).json();
    expect(seen.dismissedDots).toEqual(['coupon']);
  });

  it('answers a malformed count through the envelope fault', async () => {
    // The fault replaces the count with text that is no number, and the test expects it to arrive
    // unaltered.
    await fetch(`${gateway.url}/__control/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path: '/shop-activity/redDots/all',
        fault: { kind: 'envelope', code: 0, msg: '', data: '12x' },
      }),
    });
    expect((await json('/shop-activity/redDots/all')).data).toBe('12x');
  });
});

describe('every phone that logs in', () => {
  // Logging in with a phone the gateway doesn't know creates its account, so the order of logins
  // decides which new ids are handed out.
  async function login(phone: string): Promise<{ token: string; userId: string; firstLogin: boolean }> {
    const query = `grant_type=mobile&code=123456&mobile=ONECLICK@${phone}&scope=server`;
    const answer = await fetch(`${gateway.url}/auth/oauth2/token?${query}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Authorization: `Basic ${clientCredentials().b}`,
      },
    });
    // The token reply carries its fields at the top level, with no data wrapper.
    const reply = await answer.json();
    return { token: reply.access_token, userId: String(reply.user_id), firstLogin: reply.firstLogin };
  }

  // The bearer token selects the account. An unknown token falls back to the sample user instead
  // of failing, so a lost token would show up here as user 42's data.
  const as = async (token: string, path: string, method = 'GET', body?: unknown) =>
    (
      await fetch(`${gateway.url}${path}`, {
        method,
        headers: {
          Authorization: `Bearer ${token}`,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      })
    ).json();

  // The first phone is among the accounts made by the reset. The second is unknown, so it takes
  // the first new id, 20001, and a nickname ending in its last four digits, 2222. The reset also
  // restarts that id counter, which keeps 20001 valid whatever ran before.
  it.each([
    ['the second sample account', '13812345678', '10086', '阿杰爱撸猫', false],
    ['a number seen for the first time', '13711112222', '20001', '暖爪用户2222', true],
  ])('is one user on every profile path: %s', async (_, phone, userId, nickname, firstLogin) => {
    const session = await login(phone);
    expect(session).toMatchObject({ userId, firstLogin });
    const { appUser } = (await as(session.token, '/app/appuser/info')).data;
    expect(appUser).toMatchObject({ userId, nickname, phone, username: phone });
    const home = (await as(session.token, `/app/appuser/homepage/${userId}`)).data;
    // Description and avatar are compared with the profile answer, so the two paths must agree,
    // including on the resolved picture address.
    expect(home).toMatchObject({
      userId,
      nickname,
      description: appUser.description,
      avatar: appUser.avatar,
    });
    expect(home).not.toHaveProperty('status');
    const posts = (await as(session.token, `/core/share/person/home/page?userId=${userId}&current=1&size=15`))
      .data;
    // Without this check, an empty page would pass the loop over the rows below.
    expect(posts.records.length).toBeGreaterThan(0);
    // This holds only while all the user's posts fit on one page of 15.
    expect(posts.total).toBe(posts.records.length);
    for (const row of posts.records) expect(row).toMatchObject({ userId, userNickname: nickname });
    const drafts = (await as(session.token, '/core/share/draft/page?current=1&size=20')).data;
    // The exact list means one draft, owned by the requesting user; a draft of someone else's
    // would fail it.
    expect(drafts.records.map((draft: { userId: string }) => draft.userId)).toEqual([userId]);
  });

  it("sends the user's own pictures as full addresses that the media path serves", async () => {
    const { token } = await login('13812345678');
    const { appUser } = (await as(token, '/app/appuser/info')).data;
    // Both are stored as object keys for this account and become full addresses only when the
    // profile goes out.
    for (const address of [appUser.avatar, appUser.background]) {
      expect(address).toMatch(new RegExp(`^${gateway.url}/media/`));
      const picture = await fetch(address);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    }
  });

  it("changes only the requesting user's profile and phone", async () => {
    const first = await login('13812345678');
    // This is the first unknown phone since the reset, so its account is 20001, which the last
    // check relies on.
    const second = await login('13711112222');
    await as(first.token, '/app/appuser/modify/info', 'PUT', { description: '新的简介' });
    expect((await as(first.token, '/app/appuser/homepage/10086')).data.description).toBe('新的简介');
    expect((await as(second.token, '/app/appuser/info')).data.appUser.description).toBe('');
    // Sent without a token, this reads the sample user, a third account that the edit must leave
    // alone.
    expect((await json('/app/appuser/info')).data.appUser.description).toBe('家有橘猫一只，欢迎来撸');
    // The format and the code are valid, so the refusal comes from the number already belonging to
    // 10086.
    const taken = await as(second.token, '/app/appuser/modify/phone', 'PUT', {
      phone: '13812345678',
      code: '123456',
    });
    expect(taken).toMatchObject({ code: 1, msg: '该手机号已被其他账号绑定' });
    await as(second.token, '/app/appuser/modify/phone', 'PUT', { phone: '13700009999', code: '123456' });
    // The change moved the phone's entry to the same account, so this login finds 20001; a missing
    // entry would have created 20002.
    expect((await login('13700009999')).userId).toBe('20001');
  });
});
