/*
 * Checks what the request log writes and what it must keep out, by sending requests to a faked
 * gateway and reading the logger's output back. `events` collects the output of the current case:
 * it is emptied and the logger started before a case, and the logger is reset after it. With the
 * switch on, requests go through `AppRequest`; with it off, the interceptors are attached to a
 * separate axios client, since the switch is a constructor argument.
 */
import axios from 'axios';
import { HttpResponse, http } from 'msw';
import type { OutputEvent } from '@/base/tools/logger/db_output';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { answerText, gateway, gatewayUrl, HTML_PAGE, setUpRoadTests } from '@/test/request_road';
import { AppRequest } from './app_request';
import { NoFetchRequestHandler } from './app_request_handler';
import { RequestLogInterceptors } from './request_log_interceptors';

setUpRoadTests();

let events: OutputEvent[];

beforeEach(async () => {
  events = [];
  await LoggerManager.initLogger({ output: (event) => events.push(event) });
});

afterEach(() => {
  LoggerManager.resetForTest();
});

const lines = () => events.flatMap((e) => e.lines);
/** The gateway's address as a pattern, for the log frames that start with it. */
const GATEWAY = gatewayUrl('').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Each value is unlike the rest of a log frame, so finding it in the log text means that it
 * leaked. An entry added here is searched for at once, but that proves something only if
 * `tokenRequest` also sends, stores or receives it.
 */
const SECRETS = {
  smsCode: '864209',
  oneTapToken: 'ONE-TAP-TOKEN-7f3a',
  encryptPhone: 'ENC-PHONE-91b2',
  credential: 'Y2xpZW50OnNlY3JldA==',
  accessToken: 'ACCESS-TOKEN-5d1e',
  refreshToken: 'REFRESH-TOKEN-0c44',
  bearer: 'STORED-BEARER-aa10',
  password: 'pa55word',
};

const TOKEN_PATH = '/auth/oauth2/token';

async function tokenRequest(): Promise<void> {
  gateway.use(
    http.post(gatewayUrl(TOKEN_PATH), () =>
      HttpResponse.json({
        access_token: SECRETS.accessToken,
        refresh_token: SECRETS.refreshToken,
        token_type: 'bearer',
        user_id: '42',
      }),
    ),
  );
  // A token is stored although the request brings its own Authorization header, so the search
  // covers both the credential handed over and the stored one.
  await SpUtil.putString(SpKeys.accessToken, SECRETS.bearer);
  // The secrets travel in the query, the body and a header together, because each of these places
  // is masked by its own `LogMask` method. The answer is a bare token object and no envelope; with
  // `NoFetchRequestHandler` it still counts as OK.
  const response = await AppRequest.postWithFuture(
    `${TOKEN_PATH}?grant_type=mobile&code=${SECRETS.smsCode}&mobile=ONECLICK@13800000000&scope=server` +
      `&token=${SECRETS.oneTapToken}&encryptPhone=${SECRETS.encryptPhone}`,
    {
      data: { code: SECRETS.smsCode, password: SECRETS.password, mobile: '13800000000' },
      options: {
        headers: { Authorization: `Basic ${SECRETS.credential}` },
        contentType: 'application/x-www-form-urlencoded',
      },
      requestHandle: new NoFetchRequestHandler(),
    },
  );
  // Makes sure the answer arrived: otherwise a secret could be absent from the log merely because
  // the request failed.
  expect(response.isOK).toBe(true);
}

describe('request log, switch on', () => {
  it('writes the request and the answer in their frames', async () => {
    await tokenRequest();
    const [request, answer] = events;
    expect(request?.level).toBe('info');
    // `String.raw` passes the backslashes on to the regular expression, and `GATEWAY` is escaped
    // already, so its dots match nothing but dots.
    expect(request?.lines[0]).toMatch(
      new RegExp(
        String.raw`\n\*\*\*\*\* request \*\*\*\*\*\nrequest url:${GATEWAY}/auth/oauth2/token\?grant_type=mobile&code=\*\*\*`,
      ),
    );
    expect(request?.lines[0]).toContain('\nrequest headers:{');
    expect(request?.lines[0]).toContain('"MobileType":"android"');
    expect(request?.lines[0]).toContain('\nrequest data  :{');
    // A phone number is shortened, not replaced: 13800000000 keeps its first three and last three
    // digits and becomes 138*****000.
    expect(request?.lines[0]).toContain('"mobile":"138*****000"');
    expect(request?.lines[0]).toMatch(/ {3}\n\*\*\*\*\* request end \*\*\*\*\*\n\.$/);
    expect(answer?.level).toBe('info');
    // The text has to match the frame in `onResponse` to the letter, including the space before a
    // line break. The `s` flag lets `.*` run across line breaks.
    expect(answer?.lines[0]).toMatch(
      new RegExp(
        String.raw`\*\*\*\*\* response \*\*\*\*\* \nURL:\n${GATEWAY}/auth/oauth2/token\?.*\nrespons data:\n\{.*"token_type":"bearer".*\}\n\*\*\*\*\* response-- end \*\*\*\*\*\n\.$`,
        's',
      ),
    );
  });

  it('masks every secret of a token request with "***"', async () => {
    await tokenRequest();
    const text = lines().join('\n');
    // All lines are joined, so a secret is found in whichever event it stands. The checks below
    // then show that the fields were written masked and not simply left out.
    for (const secret of Object.values(SECRETS)) expect(text).not.toContain(secret);
    expect(text).toContain('"Authorization":"***"');
    expect(text).toContain('"access_token":"***"');
    expect(text).toContain('"refresh_token":"***"');
    expect(text).toContain('token=***&encryptPhone=***');
    expect(text).toContain('"password":"***"');
  });

  it('leaves no mobile number of an SMS login and a profile load in the log', async () => {
    const phone = '13812345678';
    gateway.use(
      http.get(gatewayUrl(`/app/mobile/${phone}`), () => HttpResponse.json({ code: 0, data: true, msg: '' })),
      http.post(gatewayUrl(TOKEN_PATH), () =>
        HttpResponse.json({ access_token: 'a', username: phone, user_info: { phone, mobile: phone } }),
      ),
      http.get(gatewayUrl('/app/appuser/info'), () =>
        HttpResponse.json({ code: 0, data: { appUser: { userId: '42', phone, username: phone } }, msg: '' }),
      ),
    );
    await AppRequest.getWithFuture(`/app/mobile/${phone}`);
    // The number stands in the query behind "ONECLICK@", in a form body given as text, and in the
    // answer under username, phone and mobile, so masking by one key or one body format would not
    // be enough.
    await AppRequest.postWithFuture(`${TOKEN_PATH}?grant_type=mobile&code=1&mobile=ONECLICK@${phone}`, {
      data: `mobile=${phone}&username=${phone}`,
      requestHandle: new NoFetchRequestHandler(),
    });
    await AppRequest.getWithFuture('/app/appuser/info');
    const text = lines().join('\n');
    // Three requests with one answer each make six events. Without this count the pattern below
    // could pass on text that was never logged.
    expect(events).toHaveLength(6);
    expect(text).not.toMatch(/1[3-9]\d{9}/);
    expect(text).toContain('/app/mobile/138*****678');
    expect(text).toContain('"username":"138*****678"');
    expect(text).toContain('"phone":"138*****678"');
  });

  it('writes a failure as an error line in its frame', async () => {
    answerText('/x', HTML_PAGE, 502);
    await AppRequest.getWithFuture('/x?token=secret-token', { errorHandler: () => false });
    const failure = events.find((e) => e.level === 'error');
    expect(failure?.lines[0]).toMatch(
      new RegExp(
        String.raw`\*\*\*\*\* request error \*\*\*\*\* \nURL:\n${GATEWAY}/x\?token=\*\*\*\nError :AxiosError: Request failed with status code 502\n\*\*\*\*\* request error end \*\*\*\*\*\n\.$`,
      ),
    );
    // Searches the request's own frame too, since the same address was written there before the
    // failure.
    expect(lines().join('\n')).not.toContain('secret-token');
  });
});

describe('request log, switch off', () => {
  it('writes nothing for requests, answers or failures', async () => {
    const client = axios.create({ baseURL: gatewayUrl('') });
    // The hooks are attached as usual, but `write` returns before a line is built. The two
    // requests pass all three log points, and the rejection must still reach the caller.
    new RequestLogInterceptors(false).attach(client);
    gateway.use(http.get(gatewayUrl('/ok'), () => HttpResponse.json({ code: 0, data: null, msg: '' })));
    answerText('/bad', HTML_PAGE, 500);
    await client.get('/ok');
    await expect(client.get('/bad')).rejects.toThrow();
    expect(events).toEqual([]);
  });
});
