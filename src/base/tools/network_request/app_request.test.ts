/*
 * These tests send requests through `AppRequest` to a gateway mocked with msw and check both ends:
 * what arrives there, and what response the caller gets back. An answer passes the HTTP status,
 * then the envelope check, then the caller's reader, and the error type tells where it stopped:
 * network, server or serializer. Expected failures are read from the resolved response, not caught
 * as exceptions. The token and the device information are shared state that requests read when
 * they build their headers, so several cases change it between or during calls.
 */
import fc from 'fast-check';
import { delay, HttpResponse, http } from 'msw';
import { PetEntity } from '@/base/entities/pet_entity';
import { DeviceUtil } from '@/base/tools/device_util';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { setPlatformForTest } from '@/platform/platform';
import { reportFigure } from '@/test/figures';
import {
  answerJson,
  answerText,
  gateway,
  gatewayUrl,
  HTML_PAGE,
  settle,
  setUpRoadTests,
} from '@/test/request_road';
import { AppRequest } from './app_request';
import { AppRequestConfig, AppRequestMethod } from './app_request_config';
import { AppRequestError, AppRequestErrorType } from './app_request_error';
import { type AppHttpAnswer, CustomRequestHandler, NoFetchRequestHandler } from './app_request_handler';
import { rowsOf } from './page_rows';
import { TokenUtils } from './token_utils';

setUpRoadTests();

const quiet = { errorHandler: () => false };

/**
 * Answers each method on the path with a successful envelope. The returned array is empty at first
 * and fills as requests arrive, so it has to be read after the request has been awaited.
 */
function captureHeaders(path: string): Headers[] {
  const seen: Headers[] = [];
  gateway.use(
    http.all(gatewayUrl(path), ({ request }) => {
      seen.push(request.headers);
      return HttpResponse.json({ code: 0, data: null, msg: '' });
    }),
  );
  return seen;
}

/**
 * A function, so that the device values are read when a case compares them and not when the module
 * loads. The names are in lower case because `Headers` lists them that way. There are 12 entries:
 * the 13 common headers without "keep-alive".
 */
const COMMON_HEADERS = (): Record<string, string> => ({
  mobiletype: 'android',
  devicemodel: DeviceUtil.deviceModel,
  longitude: '121.473667',
  latitude: '31.230525',
  osversion: DeviceUtil.osVersion,
  appversion: DeviceUtil.packageInfo?.version ?? '',
  timezonedst: 'false',
  'cache-control': 'max-age=5',
  timezone: '+08',
  'client-toc': 'Y',
  sessionid: '',
  islastversion: 'true',
});

// Headers that the HTTP client itself adds.
const CLIENT_HEADERS = new Set(['accept', 'content-type']);

/**
 * With no captured request the result is an empty object, so a request that never arrived shows up
 * as a readable difference instead of an exception.
 */
function ownHeaders(headers: Headers | undefined): Record<string, string> {
  return Object.fromEntries([...(headers ?? [])].filter(([name]) => !CLIENT_HEADERS.has(name)));
}

describe('headers', () => {
  // The iOS case overrides the platform for the whole module, and later cases expect "android"
  // again.
  afterEach(() => setPlatformForTest(null));

  // `getHead` returns a function that builds the map, hence the double call. The map is inspected
  // before any transport sees it, so "keep-alive" is still in it.
  it('holds 13 common headers, of which the browser transport leaves out the "keep-alive" it may not set', () => {
    const head = new CustomRequestHandler().getHead()();
    expect(Object.keys(head)).toHaveLength(13);
    expect(head['keep-alive']).toBe('true');
  });

  it('sends the common headers and no Authorization without a token', async () => {
    const seen = captureHeaders('/h');
    await AppRequest.getWithFuture('/h');
    expect(ownHeaders(seen[0])).toEqual(COMMON_HEADERS());
  });

  it('sends "ios" as MobileType on iOS', async () => {
    setPlatformForTest('ios');
    const seen = captureHeaders('/h');
    await AppRequest.getWithFuture('/h');
    expect(seen[0]?.get('MobileType')).toBe('ios');
  });

  // A token can go in two ways, stored as an empty text or removed altogether. Both must leave the
  // header out entirely rather than send "Bearer " with nothing behind it.
  it('adds the bearer token while one is stored and drops it from the next request after removal', async () => {
    const seen = captureHeaders('/h');
    await TokenUtils.setToken('t', '42');
    await AppRequest.getWithFuture('/h');
    await SpUtil.putString(SpKeys.accessToken, '');
    await AppRequest.getWithFuture('/h');
    await SpUtil.putString(SpKeys.accessToken, 't2');
    await AppRequest.getWithFuture('/h');
    await SpUtil.remove(SpKeys.accessToken);
    await AppRequest.getWithFuture('/h');
    expect(seen.map((h) => h.get('Authorization'))).toEqual(['Bearer t', null, 'Bearer t2', null]);
    // The comparison is exact: a token adds one header to the common ones and changes none of
    // them.
    expect(ownHeaders(seen[0])).toEqual({ ...COMMON_HEADERS(), authorization: 'Bearer t' });
  });

  // The option names differ from the common ones in letter case. If both were sent, the values
  // would be read back joined by a comma, so the exact "+09" shows that the common value was
  // replaced and not added to.
  it('lets option headers replace common headers of the same name, whatever their letter case', async () => {
    const seen = captureHeaders('/h');
    await SpUtil.putString(SpKeys.accessToken, 't');
    await AppRequest.postWithFuture('/h', {
      options: { headers: { timezone: '+09', authorization: 'Basic abc' } },
    });
    expect(seen[0]?.get('TimeZone')).toBe('+09');
    expect(seen[0]?.get('Authorization')).toBe('Basic abc');
  });

  // Each request needs a header map of its own. With a shared one, the three parallel calls could
  // overwrite each other's `SessionId`, and the fourth request, which sets none, would carry "c"
  // instead of the empty default.
  it('never mixes the header sets of concurrent requests', async () => {
    const seen = captureHeaders('/h');
    await Promise.all(
      ['a', 'b', 'c'].map((name) =>
        AppRequest.postWithFuture('/h', { options: { headers: { SessionId: name } } }),
      ),
    );
    const all = await AppRequest.getWithFuture('/h');
    expect(all.isOK).toBe(true);
    expect(seen.map((h) => h.get('SessionId'))).toEqual(['a', 'b', 'c', '']);
  });

  // Were the headers built inside the call, the token written right after it would come too late
  // and `Authorization` would be null.
  it('builds the headers after the caller has returned, not inside its call', async () => {
    const seen = captureHeaders('/h');
    const pending = AppRequest.getWithFuture('/h');
    // Written synchronously after the call: the request must still see it.
    SpUtil.putString(SpKeys.accessToken, 'late');
    await pending;
    expect(seen[0]?.get('Authorization')).toBe('Bearer late');
  });
});

describe('consent gate', () => {
  it('holds a request made before device information is read until it has been', async () => {
    // Takes back the device information, so that the request below starts in the state before it
    // is read.
    DeviceUtil.resetForTest();
    const seen = captureHeaders('/early');
    let settled = false;
    const pending = AppRequest.getWithFuture('/early').then((r) => {
      settled = true;
      return r;
    });
    // Gives the request time to go out if nothing held it. The two checks below then tell holding
    // from failing: nothing has reached the gateway, and the caller has no answer either.
    await settle();
    expect(seen).toHaveLength(0);
    expect(settled).toBe(false);
    // Reading the device information releases the held request by itself; the caller does not call
    // again, and the gateway sees exactly one request.
    await DeviceUtil.initDeviceInfo();
    const response = await pending;
    expect(response.isOK).toBe(true);
    expect(seen).toHaveLength(1);
  });
});

describe('envelope check', () => {
  // Null is a valid "data" value, so the reader is still called and decides what it means. The
  // empty "msg" of the envelope does not appear on a successful response.
  it('hands null "data" to the reader and succeeds', async () => {
    answerJson('/e', { code: 0, data: null, msg: '' });
    const reader = vi.fn((data: unknown) => ({ read: data }));
    const response = await AppRequest.getWithFuture('/e', { serializer: reader });
    expect(reader).toHaveBeenCalledExactlyOnceWith(null);
    expect(response).toMatchObject({ isOK: true, statusCode: 200, serializerData: { read: null } });
    expect(response.error).toBeUndefined();
    expect(response.msg).toBeUndefined();
  });

  // The envelope has a null "msg" and still succeeds, while the next test refuses one that has no
  // "msg" key at all.
  it('succeeds without a reader and leaves serializerData absent; data is the whole envelope', async () => {
    const envelope = { code: 0, data: { id: 1 }, msg: null };
    answerJson('/e', envelope);
    const response = await AppRequest.getWithFuture('/e');
    expect(response.isOK).toBe(true);
    expect(response.serializerData).toBeUndefined();
    expect(response.data).toEqual(envelope);
  });

  // The first row has code 0 but no "msg" key, and is refused with the general message. The second
  // shows that the code must be the number 0, not the text "0". In the last row a null "msg" stays
  // undefined and gets no general message.
  it.each([
    { body: { code: 0, data: 5 }, msg: '服务器错误' },
    { body: { code: '0', data: 1, msg: 'x' }, msg: 'x' },
    { body: { code: 1001, msg: 'X', data: null }, msg: 'X' },
    { body: { code: 1001, msg: null, data: null }, msg: undefined },
  ])(
    'refuses $body as a server failure with msg $msg, status 200 and the envelope as data',
    async ({ body, msg }) => {
      answerJson('/e', body);
      const reader = vi.fn();
      const response = await AppRequest.getWithFuture('/e', { serializer: reader, ...quiet });
      expect(response).toMatchObject({ isOK: false, statusCode: 200, msg, data: body });
      expect(response.error?.type).toBe(AppRequestErrorType.server);
      // A refused envelope must never reach the reader, which may rely on the data of a successful
      // answer.
      expect(reader).not.toHaveBeenCalled();
    },
  );

  // The array row wraps a valid envelope, which must not be looked for inside it. The last two
  // rows are sent with status 200, so the 500 they end with does not come from the gateway.
  it.each([
    ['a JSON array', () => answerJson('/e', [{ code: 0, data: null, msg: '' }])],
    ['a bare JSON text', () => answerJson('/e', '服务繁忙')],
    ['plain text', () => answerText('/e', 'hello', 200, 'text/plain')],
    ['malformed JSON', () => answerText('/e', '{"code":0,"data":{"records":[', 200, 'application/json')],
  ])('fails %s as a serializer failure (no HTTP answer inside, so status 500)', async (_name, answer) => {
    answer();
    const response = await AppRequest.getWithFuture('/e', quiet);
    expect(response.isOK).toBe(false);
    expect(response.error?.type).toBe(AppRequestErrorType.serializer);
    expect(response.statusCode).toBe(500);
  });

  it('turns a throwing reader into a serializer failure carrying its message', async () => {
    answerJson('/e', { code: 0, data: { id: 'x' }, msg: '' });
    const response = await AppRequest.getWithFuture('/e', {
      serializer: () => {
        throw new Error('id is not a number');
      },
      ...quiet,
    });
    expect(response.error?.type).toBe(AppRequestErrorType.serializer);
    expect(response.msg).toBe('id is not a number');
    // Unlike a server refusal, which keeps the envelope as its data, a failed read leaves the
    // response without data.
    expect(response.data).toBeUndefined();
  });

  // Without waiting, `serializerData` would be a promise instead of "x", and the rejection would
  // escape the response and go unhandled.
  it('waits for a reader that answers a promise, and takes its rejection as a serializer failure', async () => {
    answerJson('/e', { code: 0, data: { id: 'x' }, msg: '' });
    const later = await AppRequest.getWithFuture('/e', {
      serializer: async (data: unknown) => (data as { id: string }).id,
      ...quiet,
    });
    expect([later.isOK, later.serializerData]).toEqual([true, 'x']);
    const refused = await AppRequest.getWithFuture('/e', {
      serializer: () => Promise.reject(new Error('row 3 is no record')),
      ...quiet,
    });
    expect([refused.isOK, refused.error?.type, refused.msg]).toEqual([
      false,
      AppRequestErrorType.serializer,
      'row 3 is no record',
    ]);
  });

  // The three envelope keys may each be missing. The code is often 0 on purpose: random integers
  // alone would seldom hit it, and the page reader would hardly ever run.
  it('settles every fuzzed answer body as a success or a failure of the road, never a throw', async () => {
    // Envelopes with any "code", "msg" and "data", and raw texts; read as a page of pets.
    const body = fc.oneof(
      fc
        .record(
          {
            code: fc.oneof(fc.constant(0), fc.constant('0'), fc.integer(), fc.jsonValue({ maxDepth: 1 })),
            msg: fc.jsonValue({ maxDepth: 1 }),
            data: fc.oneof(
              fc.jsonValue({ maxDepth: 3 }),
              fc.array(fc.dictionary(fc.constantFrom(...PetEntity.jsonKeys), fc.jsonValue({ maxDepth: 2 }))),
            ),
          },
          { requiredKeys: [] },
        )
        .map((envelope) => JSON.stringify(envelope)),
      fc.string({ maxLength: 200 }),
    );
    const reader = rowsOf(PetEntity.fromJson, { list: 'pets' });
    let thrown = 0;
    // A fifth of `FUZZ_RUNS`, but at least 100 runs: the default 1000 gives 200, and 300 would
    // give 60 and so is raised to 100.
    await fc.assert(
      fc.asyncProperty(body, async (text) => {
        answerText('/fuzz', text, 200, 'application/json');
        let response: Awaited<ReturnType<typeof AppRequest.getWithFuture>>;
        try {
          response = await AppRequest.getWithFuture('/fuzz', { serializer: reader, ...quiet });
        } catch (failure) {
          // The failure is counted and thrown on, so that fast-check still sees the property fail
          // and can shrink the body to a small example.
          thrown += 1;
          throw failure;
        }
        // A success means that the reader accepted the page, so there must be a list, even if it
        // is empty.
        if (response.isOK) {
          expect(Array.isArray(response.serializerData)).toBe(true);
        } else {
          // The gateway answers each run with status 200, so a network failure would be the wrong
          // type here.
          expect([AppRequestErrorType.server, AppRequestErrorType.serializer]).toContain(
            response.error?.type,
          );
        }
      }),
      { numRuns: Math.max(100, Number(process.env.FUZZ_RUNS ?? 1000) / 5) },
    );
    reportFigure('answers that threw past the request road', thrown, '0');
  });
});

describe('HTTP failures', () => {
  // The body is an HTML page that could not be read as an envelope. The type must still be network
  // and not serializer: the status is judged before the body.
  it.each([401, 403, 404, 500, 502])('HTTP %i is a network failure with that status', async (status) => {
    answerText('/f', HTML_PAGE, status);
    const response = await AppRequest.getWithFuture('/f', quiet);
    expect(response).toMatchObject({ isOK: false, statusCode: status });
    expect(response.error?.type).toBe(AppRequestErrorType.network);
    expect(response.data).toBeUndefined();
  });

  // `HttpResponse.error()` makes the request itself fail, so there is no status to pass on and the
  // response falls back to 500.
  it('a connection failure is a network failure with status 500', async () => {
    gateway.use(http.get(gatewayUrl('/f'), () => HttpResponse.error()));
    const response = await AppRequest.getWithFuture('/f', quiet);
    expect(response).toMatchObject({ isOK: false, statusCode: 500 });
    expect(response.error?.type).toBe(AppRequestErrorType.network);
  });

  it.each([
    ['before it is sent', true],
    ['while it waits for the answer', false],
  ])('a cancellation %s is a network failure with status 500', async (_when, early) => {
    gateway.use(
      http.get(gatewayUrl('/slow'), async () => {
        // Long enough that the answer cannot arrive before the cancellation does.
        await delay(5000);
        return HttpResponse.json({ code: 0, data: null, msg: '' });
      }),
    );
    const cancel = new AbortController();
    if (early) cancel.abort();
    // The signal is a field of the request's configuration, so this case builds one itself instead
    // of using the `getWithFuture` shortcut.
    const pending = AppRequest.requestWithConfig(
      AppRequestConfig(AppRequestMethod.get, '/slow', { cancelToken: cancel.signal }),
      undefined,
      quiet,
    );
    if (!early) {
      // Lets the request get under way first. An abort straight after the call could still come
      // before sending, which is what the other row covers.
      await settle();
      cancel.abort();
    }
    const response = await pending;
    expect(response).toMatchObject({ isOK: false, statusCode: 500 });
    expect(response.error?.type).toBe(AppRequestErrorType.network);
  });

  // The token answer has no "code", "data" or "msg", so the envelope check would refuse it. This
  // handler skips that check and gives the reader the answer with its status and body, but the
  // HTTP status is still judged first.
  it('with NoFetchRequestHandler the reader gets the whole answer; a non-2xx answer is still a network failure', async () => {
    answerJson('/auth/oauth2/token', { access_token: 'a', refresh_token: 'r' });
    const reader = vi.fn((answer: AppHttpAnswer) => answer.data);
    const ok = await AppRequest.postWithFuture('/auth/oauth2/token', {
      requestHandle: new NoFetchRequestHandler(),
      serializer: reader,
    });
    expect(ok).toMatchObject({
      isOK: true,
      statusCode: 200,
      serializerData: { access_token: 'a', refresh_token: 'r' },
    });
    expect(reader.mock.calls[0]?.[0].status).toBe(200);

    answerJson('/auth/oauth2/token', { error: 'invalid_grant' }, 400);
    const refused = await AppRequest.postWithFuture('/auth/oauth2/token', {
      requestHandle: new NoFetchRequestHandler(),
      serializer: reader,
    });
    expect(refused).toMatchObject({ isOK: false, statusCode: 400 });
    expect(refused.error?.type).toBe(AppRequestErrorType.network);
    // One call over both requests: the one for the 200 answer. The 400 answer never got to the
    // reader.
    expect(reader).toHaveBeenCalledOnce();
  });
});

describe('what is sent', () => {
  // A list repeats its key without brackets, and the dot in a key stays as it is. Text is
  // percent-encoded as UTF-8, so "中" becomes its three bytes E4 B8 AD.
  it.each([
    [
      'get',
      () => AppRequest.getWithFuture('/m', { params: { a: 1, b: '中' } }),
      'GET',
      '?a=1&b=%E4%B8%AD',
      '',
    ],
    [
      'get with a list and dotted keys',
      () =>
        AppRequest.getWithFuture('/m', {
          params: { unInterestTypes: ['5', '6'], filterUnInterest: true, 'location.lat': 31.2 },
        }),
      'GET',
      '?unInterestTypes=5&unInterestTypes=6&filterUnInterest=true&location.lat=31.2',
      '',
    ],
    ['post', () => AppRequest.postWithFuture('/m', { data: { a: 1 } }), 'POST', '', '{"a":1}'],
    ['put', () => AppRequest.putWithFuture('/m', { data: { a: 2 } }), 'PUT', '', '{"a":2}'],
    ['delete', () => AppRequest.deleteWithFuture('/m'), 'DELETE', '', ''],
  ])('%s sends its method, query and JSON body', async (_name, call, method, query, body) => {
    const seen: { method: string; search: string; body: string; type: string | null }[] = [];
    gateway.use(
      http.all(gatewayUrl('/m'), async ({ request }) => {
        seen.push({
          method: request.method,
          search: new URL(request.url).search,
          body: await request.text(),
          type: request.headers.get('content-type'),
        });
        return HttpResponse.json({ code: 0, data: null, msg: '' });
      }),
    );
    await call();
    // The array has exactly one element, so a request sent twice would fail here as well.
    expect(seen).toEqual([expect.objectContaining({ method, search: query, body })]);
    // The content type matters only where there is a body. Checking for a part of the text leaves
    // room for a charset after it.
    if (body !== '') expect(seen[0]?.type).toContain('application/json');
  });

  // The same kind of map goes out as JSON in the cases above; only the content type in the options
  // switches the encoding.
  it('sends a map body as form fields when the options ask for the form content type', async () => {
    let received = '';
    gateway.use(
      http.post(gatewayUrl('/form'), async ({ request }) => {
        received = await request.text();
        return HttpResponse.json({ code: 0, data: null, msg: '' });
      }),
    );
    await AppRequest.postWithFuture('/form', {
      data: { mobile: '138', code: '1234' },
      options: { contentType: 'application/x-www-form-urlencoded' },
    });
    expect(received).toBe('mobile=138&code=1234');
  });
});

describe('AppRequestError and AppResponse text forms', () => {
  // The text is built from `error`, not from `msg`: the "x" of the first error does not appear.
  // "bad" is a plain text without a stack, while the `TypeError` brings its own along.
  it('writes "RequestError : " and the underlying failure, with the stack of a programming error', () => {
    const plain = new AppRequestError({ type: AppRequestErrorType.server, msg: 'x', error: 'bad' });
    expect(plain.toString()).toBe('RequestError : bad');
    const bug = new TypeError('oops');
    const withStack = new AppRequestError({ type: AppRequestErrorType.serializer, error: bug }).toString();
    expect(withStack.startsWith('RequestError : TypeError: oops\n')).toBe(true);
    expect(withStack).toContain(bug.stack);
  });

  // Fields that are undefined, such as the error of a successful response, are written as "null".
  // The envelope is written as JSON, and the last field is the reader's result: data 1 plus 1
  // gives 2.
  it('joins the six fields of a response with single spaces', async () => {
    answerJson('/t', { code: 0, data: 1, msg: '' });
    const response = await AppRequest.getWithFuture('/t', { serializer: (d: unknown) => Number(d) + 1 });
    expect(response.toString()).toBe('true 200 null null {"code":0,"data":1,"msg":""} 2');
  });
});
