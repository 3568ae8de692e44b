// Shared set-up of the app-wide data notifiers' tests: what the gateway received, what was logged,
// gateway answers in the envelope, and a clean local database and filesystem.
import { Filesystem } from '@capacitor/filesystem';
import Dexie from 'dexie';
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { LOCAL_DB_NAME } from '@/base/tools/local_db/local_db';
import { LocalDbUtils } from '@/base/tools/local_db/local_db_utils';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { gateway, gatewayUrl } from '@/test/request_road';
import { settle } from './settle';

export interface SeenRequest {
  readonly method: string;
  /** Path and query, e.g. "/admin/dict/type/pet_sex". */
  readonly path: string;
  readonly url: string;
  readonly headers: Headers;
}

/** Every request each test sends, in the order sent. */
export function recordRequests(): SeenRequest[] {
  const seen: SeenRequest[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    seen.push({
      method: request.method,
      path: url.pathname + url.search,
      url: request.url,
      headers: request.headers,
    });
  };
  beforeEach(() => {
    seen.length = 0;
    gateway.events.on('request:start', listener);
  });
  afterEach(() => {
    gateway.events.removeListener('request:start', listener);
  });
  return seen;
}

/** The text of every log line written from now on (the logger is built for the test). */
export function captureLog(): string[] {
  const lines: string[] = [];
  beforeEach(async () => {
    lines.length = 0;
    await LoggerManager.initLogger({ output: (event) => lines.push(...event.lines) });
  });
  afterEach(() => LoggerManager.resetForTest());
  return lines;
}

/** Answers `method` on the gateway path with the envelope {"code": 0, "data": data}. */
export function answerData(
  method: 'get' | 'put' | 'delete' | 'post',
  path: string,
  data: JsonBodyType,
): void {
  gateway.use(http[method](gatewayUrl(path), () => HttpResponse.json({ code: 0, data, msg: '操作成功' })));
}

/** Answers `method` on the gateway path with an HTTP status and an error page. */
export function answerStatus(method: 'get' | 'put' | 'delete' | 'post', path: string, status: number): void {
  gateway.use(http[method](gatewayUrl(path), () => new HttpResponse('<html>error</html>', { status })));
}

/** A fresh local database (opened) and an empty browser filesystem for every test. */
export function setUpCleanStorage(): void {
  beforeEach(async () => {
    LocalDbUtils.closeForTest();
    await Dexie.delete(LOCAL_DB_NAME);
    await LocalDbUtils.initLocalDb('1.0.0+1');
    await (Filesystem as unknown as { clear(): Promise<void> }).clear();
  });
  afterEach(() => LocalDbUtils.closeForTest());
}

/** Lets queued events, unawaited requests and their handling run to their end. */
export function flush(rounds = 10): Promise<void> {
  return settle(rounds);
}
