/*
 * Checks `downloadBytes` against a mocked address that can stream its body in timed pieces. The
 * tests that download put their handler in place first, then start the download and look at the
 * bytes, the progress reports, the headers recorded in `requests` or the error. Real delays drive
 * the time-out cases, so their limits are set far below the 120 s default.
 */
import { delay, HttpResponse, http } from 'msw';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { recordRequests } from '@/test/app_data';
import { gateway, setUpRoadTests } from '@/test/request_road';
import { downloadBytes, RECEIVE_TIMEOUT_MS, ReceiveTimeoutError } from './file_download';

setUpRoadTests();
const requests = recordRequests();

const URL = 'https://cdn.example.test/files/a.bin';

/** Answers with `parts` as separate pieces of the body, each after `gapMs`. */
function answerInParts(parts: readonly number[], gapMs: number, withLength = true): void {
  const total = parts.reduce((sum, n) => sum + n, 0);
  gateway.use(
    http.get(URL, () => {
      const stream = new ReadableStream<Uint8Array>({
        async start(controller) {
          for (const size of parts) {
            await delay(gapMs);
            controller.enqueue(new Uint8Array(size).fill(7));
          }
          controller.close();
        },
      });
      const headers: Record<string, string> = { 'Content-Type': 'application/octet-stream' };
      // A streamed body has no length of its own; without this header the progress reports would
      // carry a total of 0.
      if (withLength) headers['Content-Length'] = String(total);
      return new HttpResponse(stream, { headers });
    }),
  );
}

describe('downloadBytes', () => {
  it('has a receive time-out of 120 s', () => {
    expect(RECEIVE_TIMEOUT_MS).toBe(120_000);
  });

  it('sends none of the gateway headers, even while a token is stored', async () => {
    await SpUtil.putString(SpKeys.accessToken, 'secret-token');
    answerInParts([3], 0);
    const file = await downloadBytes(URL);
    expect(new Uint8Array(file.bytes)).toEqual(new Uint8Array([7, 7, 7]));
    const headers = requests[0]?.headers;
    // `toBeNull` also fails on undefined, so a request that was never recorded cannot pass for one
    // without headers.
    expect(headers?.get('Authorization')).toBeNull();
    expect(headers?.get('MobileType')).toBeNull();
    expect(headers?.get('appVersion')).toBeNull();
  });

  it('reports the bytes received with the total', async () => {
    answerInParts([400, 600], 5);
    const reports: [number, number][] = [];
    await downloadBytes(URL, { onProgress: (received, total) => reports.push([received, total]) });
    expect(reports.at(-1)).toEqual([1000, 1000]);
  });

  it('fails when nothing arrives for the receive time-out, not when a slow download keeps coming', async () => {
    // The whole body takes longer than the time-out, but no gap between its pieces does.
    answerInParts([10, 10, 10, 10], 200);
    // Four gaps of 200 ms make 800 ms in all, past the 500 ms limit, but arriving bytes restart
    // the timer, so the silence stays below it.
    await expect(downloadBytes(URL, { receiveTimeoutMs: 500 })).resolves.toMatchObject({ status: 200 });

    gateway.use(
      http.get(URL, async () => {
        await delay('infinite');
        return new HttpResponse(null);
      }),
    );
    await expect(downloadBytes(URL, { receiveTimeoutMs: 50 })).rejects.toBeInstanceOf(ReceiveTimeoutError);
  });

  it('fails on an answer outside 2xx', async () => {
    gateway.use(http.get(URL, () => new HttpResponse('gone', { status: 404 })));
    // axios rejects a status outside 2xx by default; as the timer has not fired, its own error
    // comes through unchanged.
    await expect(downloadBytes(URL)).rejects.toThrow();
  });
});
