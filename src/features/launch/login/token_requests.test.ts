/*
 * Sends token requests through `sendTokenRequest` against a stubbed endpoint, checking first the
 * query, headers and body that go out, then how a reply becomes an outcome. The tests share
 * `sendOne`, which waits until the request has settled and returns the answer together with the
 * recorded request. A good reply and a fixed device identifier are stubbed before each test, so a
 * test that needs something else must replace the stub before it sends.
 */
import { Channel } from '@/base/constants/channel';
import { BindWxEntity } from '@/base/entities/bind_wx_entity';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { DeviceIdentity } from '@/platform/device_identity/device_identity';
import { setPlatformForTest } from '@/platform/platform';
import {
  answerJson,
  harness,
  sent,
  sentTo,
  settle,
  setUpLoginTests,
  TOKEN_PATH,
  TOKEN_REPLY,
} from '@/test/login';
import { bindAccountOf, sendTokenRequest, type TokenProof } from './token_requests';

setUpLoginTests();

const place = { district: '', ipAddress: '' };
/**
 * Only the union id is filled; `bindAccountOf` turns the other three into "", so the query shows
 * which slot the one value lands in.
 */
const account = bindAccountOf(new BindWxEntity({ wxUnionId: 'u-1' }));

beforeEach(() => {
  // A fixed identifier is what makes the whole query comparable as text: it comes back as
  // `IDENTIFY_ID=D`.
  vi.spyOn(DeviceIdentity, 'getOAID').mockResolvedValue('D');
  answerJson(TOKEN_PATH, TOKEN_REPLY);
});

/**
 * Reads the first recorded request, so a test calling this twice would see the earlier one again.
 * The throw spares callers an undefined check and names the cause when nothing was sent.
 */
async function sendOne(proof: TokenProof, at = place) {
  const answer = await sendTokenRequest(proof, at);
  await settle();
  const [request] = sentTo(TOKEN_PATH);
  if (!request) throw new Error('no token request');
  return { answer, request };
}

describe('the token request texts', () => {
  it('puts an SMS login into the query exactly, with credential B and no body', async () => {
    const { request } = await sendOne({ kind: 'sms', phone: '13812345678', code: '123456' });
    // Compared as raw text on purpose: parsing the query would hide the parameter order and
    // whether the "@" in `mobile` is percent-encoded.
    expect(`${request.path}${request.search}`).toBe(
      '/auth/oauth2/token?grant_type=mobile&code=123456&mobile=ONECLICK@13812345678&scope=server' +
        '&district=&OS_TYPE=android&REGISTER_CHANNEL=official&IDENTIFY_ID=D',
    );
    expect(request.headers.get('authorization')).toBe(`Basic ${Channel.clientCredentialB}`);
    expect(request.headers.get('content-type')).toBe('application/x-www-form-urlencoded');
    expect(request.headers.get('ip_address')).toBe('');
    expect(request.body).toBe('');
  });

  // The third column is the text right after `grant_type=mobile`, so it pins the order of the
  // first parameters. The last column is false only for `bindSms`, the one kind for which
  // `tokenHeaders` adds no IP header.
  it.each<[string, TokenProof, string, boolean]>([
    ['one-tap', { kind: 'oneTap', token: 't-1' }, '&token=t-1&district=', true],
    ['WeChat or Apple', { kind: 'wxOrApple', phone: 'enc_x' }, '&encryptPhone=enc_x&district=', true],
    ['bind by one-tap', { kind: 'bindOneTap', token: 't-2', account }, '&token=t-2&district=', true],
    ['bind by SMS', { kind: 'bindSms', phone: '13812345678', code: '1', account }, '&code=1&mobile=', false],
  ])('sends %s with its credential, body and IP header', async (_kind, proof, start, withIp) => {
    const { request } = await sendOne(proof, { district: '', ipAddress: '114.88.12.3' });
    expect(request.search).toContain(`?grant_type=mobile${start}`);
    // Enough to choose the credential only because the table has no plain `sms` row; that kind
    // takes credential B as well.
    const smsKind = proof.kind === 'bindSms';
    expect(request.headers.get('authorization')).toBe(
      `Basic ${smsKind ? Channel.clientCredentialB : Channel.clientCredentialA}`,
    );
    expect(request.body).toBe(smsKind ? '' : 'scope=server');
    // Null means the header was not sent at all, unlike the empty text an unknown address gives in
    // the SMS login test.
    expect(request.headers.get('ip_address')).toBe(withIp ? '114.88.12.3' : null);
  });

  it('appends the account values of a binding in their order, empty where the record has none', async () => {
    // `endsWith` also proves that nothing follows the account values. Their order in the query
    // differs from the argument order in `tokenPath`, which passes the union id first.
    const { request } = await sendOne({ kind: 'bindOneTap', token: 't', account });
    expect(request.search.endsWith('&NICKNAME=&WX_UNION_ID=u-1&IOS_IDENTIFIER=&AVATAR=')).toBe(true);
  });

  it('replaces a stored bearer token by the Basic credential', async () => {
    await SpUtil.putString(SpKeys.accessToken, 'old-token');
    const { request } = await sendOne({ kind: 'oneTap', token: 't' });
    expect(request.headers.get('authorization')).toBe(`Basic ${Channel.clientCredentialA}`);
    // `tokenHeaders` does not set this header, so its presence shows that the request's own
    // headers are added to the common ones instead of replacing them.
    expect(request.headers.get('mobiletype')).toBe('android');
  });

  it('keeps a district holding "&" or "=" one value', async () => {
    const { request } = await sendOne(
      { kind: 'sms', phone: '13812345678', code: '1' },
      {
        district: '上海&scope=evil=1',
        ipAddress: '',
      },
    );
    expect(request.query.get('district')).toBe('上海&scope=evil=1');
    // Unencoded, the district would split at "&" and bring a second `scope`; `getAll` would then
    // return two values.
    expect(request.query.getAll('scope')).toEqual(['server']);
    expect([...request.query.keys()]).toEqual([
      'grant_type',
      'code',
      'mobile',
      'scope',
      'district',
      'OS_TYPE',
      'REGISTER_CHANNEL',
      'IDENTIFY_ID',
    ]);
  });

  it('names iOS and the stored install channel', async () => {
    setPlatformForTest('ios');
    await SpUtil.putString(SpKeys.appChannelCode, 'vivo');
    const { request } = await sendOne({ kind: 'oneTap', token: 't' });
    expect(request.query.get('OS_TYPE')).toBe('ios');
    expect(request.query.get('REGISTER_CHANNEL')).toBe('vivo');
  });
});

describe('the success test', () => {
  // Acceptance needs both halves: `code` 1 fails the first, while `code` 0 with no token passes it
  // and fails the second.
  it.each<[string, string, Record<string, unknown>]>([
    ['a token and a user id without "code"', 'success', TOKEN_REPLY],
    ['"code" 0 with a token', 'success', { ...TOKEN_REPLY, code: 0 }],
    ['"code" 1 with a message', 'refused', { code: 1, msg: '验证码错误' }],
    ['"code" 0 without a token', 'refused', { ...TOKEN_REPLY, access_token: undefined, code: 0 }],
    ['an empty token', 'refused', { ...TOKEN_REPLY, access_token: '' }],
  ])('reads %s as %s', async (_case, outcome, reply) => {
    answerJson(TOKEN_PATH, reply);
    const { answer } = await sendOne({ kind: 'oneTap', token: 't' });
    expect(answer.outcome).toBe(outcome);
  });

  it('reads an integral "nbf" as that number', async () => {
    answerJson(TOKEN_PATH, { ...TOKEN_REPLY, nbf: 1700000000 });
    const { answer } = await sendOne({ kind: 'oneTap', token: 't' });
    // The comparison narrows the union so that `info` can be read; any other outcome yields false
    // and fails the test.
    expect(answer.outcome === 'success' && answer.info.nbf).toBe(1700000000);
  });

  it.each<[string, () => void]>([
    ['an unreadable reply ("aud": "app")', () => answerJson(TOKEN_PATH, { ...TOKEN_REPLY, aud: 'app' })],
    ['HTTP 500', () => answerJson(TOKEN_PATH, { code: 1, msg: 'boom' }, 500)],
  ])('counts %s as a failed request, which the request layer reports', async (_case, answer) => {
    answer();
    const { answer: result } = await sendOne({ kind: 'sms', phone: '13812345678', code: '1' });
    expect(result.outcome).toBe('failed');
    await settle();
    // Exactly one message: `sendTokenRequest` returns `failed` without showing anything itself, so
    // a caller must not expect to add the only one.
    expect(harness().toasts).toHaveLength(1);
  });
});

it('waits for nothing it cannot get: a device without an identifier sends an empty one', async () => {
  vi.spyOn(DeviceIdentity, 'getOAID').mockRejectedValue(new Error('no oaid'));
  vi.spyOn(DeviceIdentity, 'getIMEI').mockRejectedValue(new Error('no imei'));
  const { request } = await sendOne({ kind: 'oneTap', token: 't' });
  // When both lookups reject, `sender` keeps its initial "", so the parameter is present but empty
  // and the login still goes out.
  expect(request.query.has('IDENTIFY_ID')).toBe(true);
  expect(sent).toHaveLength(1);
});
