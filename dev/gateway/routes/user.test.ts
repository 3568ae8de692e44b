// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningGateway, startGateway } from '../gateway';

let gateway: RunningGateway;

beforeAll(async () => {
  gateway = await startGateway({ port: 0 });
});
afterAll(() => gateway.close());
beforeEach(() => gateway.reset());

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
    expect(info.appUserConfig.needRecommend).toBe('1');
    expect((await json('/app/appuser/modify/info', 'PUT', { nickname: '新昵称', userId: '42' })).data).toBe(
      true,
    );
    expect((await json('/app/appuser/info')).data.appUser.nickname).toBe('新昵称');
    await json('/app/appuser/modify/info', 'PUT', { background: 'https://cdn.test/bg.jpg', userId: '42' });
    expect((await json('/app/appuser/info')).data.appUser.background).toBe('https://cdn.test/bg.jpg');
    gateway.reset();
    expect((await json('/app/appuser/info')).data.appUser.nickname).toBe('小橘子的铲屎官');
  });

  it('verifies only the sample SMS code for the current phone, then changes the phone', async () => {
    expect(await json('/app/mobile/verify', 'POST', { mobile: '13800001234', code: '000000' })).toMatchObject(
      {
        code: 1,
        msg: '验证码错误',
      },
    );
    expect((await json('/app/mobile/verify', 'POST', { mobile: '13800001234', code: '123456' })).data).toBe(
      true,
    );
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
    expect((await json('/shop-activity/redDots/all')).data).toBe('6');
    expect((await json('/shop-activity/redDots/coupon')).data).toBe('2');
    expect((await json('/core/give/reserve/home/count')).data).toBe('2');
    expect((await json('/msg/message/social/count')).data).toEqual({ messageCount: 3 });
    await json('/shop-activity/redDots', 'PUT', { redDotsType: 'coupon' });
    expect((await json('/shop-activity/redDots/coupon')).data).toBe('0');
    expect((await json('/shop-activity/redDots/all')).data).toBe('4');
    const seen = await (await fetch(`${gateway.url}/__control/user`)).json();
    expect(seen.dismissedDots).toEqual(['coupon']);
  });

  it('answers a malformed count through the envelope fault', async () => {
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
