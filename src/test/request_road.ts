// Shared set-up of the request road's tests: a gateway answered by msw, an opened settings store
// and read device information.
import { act } from '@testing-library/react';
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { APPChannel, Channel } from '@/base/constants/channel';
import { RequestUrl } from '@/base/constants/request_url';
import { resetDialogHost } from '@/base/dialog';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { wireUnauthorizedHandler } from '@/base/tools/network_request/check_unauthorized';
import { resetAppExitForTest } from '@/platform/app_exit/app_exit';
import { resetApp } from './reset';
import { settle as settleTurns } from './settle';

Channel.currentChannel = APPChannel.dev;

export const gateway = setupServer();

export function gatewayUrl(path: string): string {
  return `${RequestUrl.baseUrl}${path}`;
}

/** Answers every method on `path` with `body` (JSON) and `status`. */
export function answerJson(path: string, body: JsonBodyType, status = 200): void {
  gateway.use(http.all(gatewayUrl(path), () => HttpResponse.json(body, { status })));
}

export function answerText(path: string, body: string, status = 200, contentType = 'text/html'): void {
  gateway.use(
    http.all(
      gatewayUrl(path),
      () => new HttpResponse(body, { status, headers: { 'Content-Type': contentType } }),
    ),
  );
}

export const HTML_PAGE = '<html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>';

/** Lets the unawaited failure handling (connectivity check, toast) run to its end. */
export function settle(): Promise<void> {
  return settleTurns(5);
}

export function setUpRoadTests(): void {
  beforeAll(() => gateway.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => gateway.close());

  beforeEach(async () => {
    await resetApp({ requestRoad: true });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  afterEach(() => {
    gateway.resetHandlers();
    wireUnauthorizedHandler(null);
    EasyThrottle.resetForTest();
    act(() => resetDialogHost());
    resetAppExitForTest();
    vi.useRealTimers();
  });
}
