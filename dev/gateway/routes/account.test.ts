// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningGateway, startGateway } from '../gateway';

/**
 * One gateway serves all the tests here, on a port the system picks (port 0), so addresses are
 * built from `gateway.url`. The recorded mails outlive a single test, hence the reset before each
 * one.
 */
let gateway: RunningGateway;

beforeAll(async () => {
  gateway = await startGateway({ port: 0 });
});
afterAll(() => gateway.close());
beforeEach(() => gateway.reset());

const json = async (path: string, method = 'GET') =>
  (await fetch(`${gateway.url}${path}`, { method })).json();

describe('the account paths', () => {
  it('mails the data for the sample code only, and records the request with the code masked', async () => {
    // A wrong code answers false but is still recorded, so the control answer below holds two
    // mails for one success. The query decoding turns `%40` back into "@".
    expect((await json('/app/appuser/send/user/email?code=000000&email=a%40b.cn')).data).toBe(false);
    expect((await json('/app/appuser/send/user/email?code=123456&email=a%40b.cn')).data).toBe(true);
    // The control answer is plain JSON outside the envelope, so there is no `.data` to unwrap.
    expect(await json('/__control/account')).toEqual({
      mails: [
        { email: 'a@b.cn', code: '***' },
        { email: 'a@b.cn', code: '***' },
      ],
    });
  });

  it('empties the draft box', async () => {
    expect((await json('/core/share/draft/empty', 'DELETE')).data).toBe(true);
  });

  it('answers the label catalogue in two groups', async () => {
    const groups = (await json('/app/appuser/label/contact/list')).data;
    expect(
      groups.map((group: { name: string; optionType: string }) => [group.name, group.optionType]),
    ).toEqual([
      ['性格', '0'],
      ['身份', '1'],
    ]);
  });
});
