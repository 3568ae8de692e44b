/*
 * Checks a web view built on an iframe from both sides: the attributes and address of the frame it
 * renders, and the messages exchanged with the page inside. A test mounts it with show(), which
 * keeps the controller handed out on creation, and then plays the page by dispatching message
 * events with a chosen origin and source. What the view sends is read from a spy on the frame
 * window's postMessage, and its network probe meets a mocked fetch. Tests about waiting replace
 * the timers, which are restored after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BrowserWebView, LOAD_REPORT_GRACE_MS } from './browser_web_view';
import type { WebViewCallbacks, WebViewController } from './web_view_controller';

const PAGE = 'https://w.test/pet/?cache=1#/add';
const ORIGIN = 'https://w.test';

let controller: WebViewController | undefined;
let fetchProbe: ReturnType<typeof vi.spyOn>;

function frame(): HTMLIFrameElement {
  return screen.getByTitle('网页') as HTMLIFrameElement;
}

/**
 * Needs show() first, since the default source is the window of the frame on screen at the time of
 * the call. The wait for a timer turn lets asynchronous handlers finish before the test goes on.
 * With setTimeout faked that wait would never end, so the tests with fake timers dispatch their
 * messages by hand.
 */
function fromFrame(data: unknown, origin = ORIGIN, source: Window | null = frame().contentWindow) {
  return act(async () => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function show(
  callbacks: WebViewCallbacks = {},
  trustedOrigins: readonly string[] = [ORIGIN, 'https://s.test'],
) {
  return render(
    <BrowserWebView
      initialRequest={{ url: PAGE }}
      settings={{ trustedOrigins }}
      callbacks={{
        // A test that passes its own onWebViewCreated replaces this one through the spread below,
        // and `controller` then stays undefined.
        onWebViewCreated: (made) => {
          controller = made;
        },
        ...callbacks,
      }}
    />,
  );
}

beforeEach(() => {
  controller = undefined;
  fetchProbe = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 200 }));
});

afterEach(() => {
  // Done here rather than in the tests, so that one failing midway does not leave fake timers to
  // the next.
  vi.useRealTimers();
});

describe('the frame', () => {
  it('is sandboxed without top navigation or pop-ups, sends only its origin as referrer and lets only trusted origins ask for location, camera and microphone', () => {
    show();
    const element = frame();
    expect(element.getAttribute('src')).toBe(PAGE);
    // With allow-same-origin the page keeps its real origin; without it, its messages would arrive
    // with the origin "null" and could not be matched to a site.
    expect(element.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-modals');
    expect(element.getAttribute('referrerpolicy')).toBe('strict-origin');
    expect(element.getAttribute('allow')).toBe(
      'geolocation https://w.test https://s.test; camera https://w.test https://s.test; microphone https://w.test https://s.test',
    );
  });

  it('allows those to nobody without trusted origins', () => {
    show({}, []);
    // 'none' has to be written out: a feature named without a list would be granted to the origin
    // of the frame's src.
    expect(frame().getAttribute('allow')).toBe("geolocation 'none'; camera 'none'; microphone 'none'");
  });

  it("starts each load; one whose page has not reported itself a second after the frame loaded is probed once, and the probe's network failure is the load error", async () => {
    vi.useFakeTimers();
    fetchProbe.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const onLoadStart = vi.fn();
    const onLoadError = vi.fn();
    show({ onLoadStart, onLoadError });
    expect(onLoadStart).toHaveBeenCalledWith(controller, PAGE);
    fireEvent.load(frame());
    // The grace period is checked on both sides of its end: one millisecond before it nothing is
    // sent, and the last millisecond brings the probe. The async advance also lets the rejected
    // fetch reach the error callback.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(LOAD_REPORT_GRACE_MS - 1);
    });
    expect(fetchProbe).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(fetchProbe).toHaveBeenCalledOnce();
    // The answer to a no-cors request is opaque, so the probe cannot read a status; only a failure
    // of the network itself rejects.
    expect(fetchProbe).toHaveBeenCalledWith(
      PAGE,
      expect.objectContaining({ method: 'HEAD', mode: 'no-cors', credentials: 'omit' }),
    );
    expect(onLoadError).toHaveBeenCalledWith(controller, PAGE, 'Failed to fetch');
  });

  it.each([
    ['before', true],
    ['after', false],
  ])(
    "a page that reports itself loaded %s the frame's load event is fetched once, never probed",
    async (_when, first) => {
      vi.useFakeTimers();
      const onLoadStop = vi.fn();
      show({ onLoadStop });
      const report = () =>
        act(async () => {
          window.dispatchEvent(
            new MessageEvent('message', {
              data: { bridge: 'loaded', href: PAGE },
              origin: ORIGIN,
              source: frame().contentWindow,
            }),
          );
          await vi.advanceTimersByTimeAsync(0);
        });
      if (first) await report();
      fireEvent.load(frame());
      if (!first) await report();
      await act(async () => {
        // Goes well past the moment at which a probe would have been sent, whichever of the two
        // events came first.
        await vi.advanceTimersByTimeAsync(LOAD_REPORT_GRACE_MS * 2);
      });
      expect(onLoadStop).toHaveBeenCalledWith(controller, PAGE);
      expect(fetchProbe).not.toHaveBeenCalled();
    },
  );
});

describe('messages', () => {
  it('hands a call of its frame on with the message origin and answers that window for that origin', async () => {
    const onBridgeCall = vi.fn().mockResolvedValue({ code: 0, msg: '成功', data: 'T' });
    show({ onBridgeCall });
    // The spy can only be set after show(), as the frame's window does not exist before.
    const post = vi.spyOn(frame().contentWindow as Window, 'postMessage');
    await fromFrame({ bridge: 'CallAppMethood', id: 'c1', args: ['getUserToken'] });
    expect(onBridgeCall).toHaveBeenCalledWith(controller, {
      handlerName: 'CallAppMethood',
      args: ['getUserToken'],
      origin: ORIGIN,
    });
    // The id comes back unchanged so that the page can match the answer to its call. Naming the
    // origin as target makes the browser drop the answer if the window has meanwhile moved to
    // another site.
    expect(post).toHaveBeenCalledWith(
      { bridge: 'CallAppMethood', id: 'c1', result: { code: 0, msg: '成功', data: 'T' } },
      ORIGIN,
    );
  });

  it('reads nothing that does not come from its own frame', async () => {
    const onBridgeCall = vi.fn();
    show({ onBridgeCall });
    // The origin is the right one and only the source differs, so the source check alone has to
    // refuse this.
    await fromFrame({ bridge: 'CallAppMethood', id: 'c1', args: ['getUserToken'] }, ORIGIN, window);
    expect(onBridgeCall).not.toHaveBeenCalled();
  });

  it('takes a load stop only for an address of the message origin, and keeps its own history', async () => {
    const onLoadStop = vi.fn();
    show({ onLoadStop });
    // The sender's origin is w.test but the address it claims is not, so the report is dropped and
    // the history stays empty.
    await fromFrame({ bridge: 'loaded', href: 'https://evil.test/x' });
    expect(onLoadStop).not.toHaveBeenCalled();
    await expect(controller?.getUrl()).resolves.toBeNull();
    await fromFrame({ bridge: 'loaded', href: PAGE });
    await fromFrame({ bridge: 'loaded', href: `${PAGE}/next` });
    expect(onLoadStop).toHaveBeenCalledTimes(2);
    await expect(controller?.getUrl()).resolves.toBe(`${PAGE}/next`);
    await expect(controller?.canGoBack()).resolves.toBe(true);
    await act(async () => controller?.goBack());
    expect(frame().getAttribute('src')).toBe(PAGE);
    // The page gone back to reports itself as well. Counted as a new entry it would leave
    // something to go back to; instead the position stays at the first of the two entries.
    await fromFrame({ bridge: 'loaded', href: PAGE });
    await expect(controller?.canGoBack()).resolves.toBe(false);
  });

  it('posts events and the back query for the origin it is given', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    show();
    const post = vi.spyOn(frame().contentWindow as Window, 'postMessage');
    // The event's `script` is not part of the message: the frame receives only the name and the
    // detail.
    await controller?.postEvent({ name: 'goodsSearch', detail: { keyword: '猫粮' }, script: '' }, ORIGIN);
    expect(post).toHaveBeenLastCalledWith(
      { bridge: 'event', name: 'goodsSearch', detail: { keyword: '猫粮' } },
      ORIGIN,
    );

    // Not awaited yet, because the answer needs the id of the query, which is read from the
    // message just posted.
    const answered = controller?.readListenerBack(ORIGIN);
    const query = post.mock.calls.at(-1)?.[0] as { id: string };
    expect(post).toHaveBeenLastCalledWith({ bridge: 'query', id: query.id, key: 'listenerBack' }, ORIGIN);
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { bridge: 'query', id: query.id, value: false },
        origin: ORIGIN,
        source: frame().contentWindow,
      }),
    );
    // false is an answer of the page, while undefined below means that none came in time.
    await expect(answered).resolves.toBe(false);

    const unanswered = controller?.readListenerBack(ORIGIN);
    vi.advanceTimersByTime(1000);
    await expect(unanswered).resolves.toBeUndefined();
  });

  it('calls a page function by its checked name and takes its answer, none after 5 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    show();
    const post = vi.spyOn(frame().contentWindow as Window, 'postMessage');
    const answered = controller?.callPageFunction('app.getSharePic', ORIGIN);
    const call = post.mock.calls.at(-1)?.[0] as { id: string };
    expect(post).toHaveBeenLastCalledWith({ bridge: 'call', id: call.id, fn: 'app.getSharePic' }, ORIGIN);
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { bridge: 'call', id: call.id, value: 'data:image/png;base64,AA==' },
        origin: ORIGIN,
        source: frame().contentWindow,
      }),
    );
    await expect(answered).resolves.toBe('data:image/png;base64,AA==');

    const unanswered = controller?.callPageFunction('getSharePic', ORIGIN);
    // 4999 + 1 = 5000 ms, at which the call gives up and resolves with undefined.
    vi.advanceTimersByTime(4999);
    vi.advanceTimersByTime(1);
    await expect(unanswered).resolves.toBeUndefined();

    post.mockClear();
    // Only plain or dotted names such as app.getSharePic pass. The fake clock is not moved here,
    // so undefined comes from the name check and not from the time limit, and nothing is posted.
    for (const name of ['alert(1)', 'a();b', 'x[0]', '']) {
      await expect(controller?.callPageFunction(name, ORIGIN)).resolves.toBeUndefined();
    }
    expect(post).not.toHaveBeenCalled();
  });

  it('loads an intercepted link in place only when it is allowed', async () => {
    // The first link is refused and the second allowed. No load has been reported yet, so the
    // origin of the initial address counts as the one the frame shows.
    const shouldOverrideUrlLoading = vi.fn().mockResolvedValueOnce('cancel').mockResolvedValueOnce('allow');
    show({ shouldOverrideUrlLoading });
    await fromFrame({ bridge: 'navigate', href: 'tel:10086' });
    expect(frame().getAttribute('src')).toBe(PAGE);
    await fromFrame({ bridge: 'navigate', href: 'https://w.test/next' });
    expect(shouldOverrideUrlLoading).toHaveBeenLastCalledWith(controller, {
      url: 'https://w.test/next',
      isForMainFrame: true,
      headers: {},
      origin: ORIGIN,
    });
    expect(frame().getAttribute('src')).toBe('https://w.test/next');
  });

  // The messages all come from the frame's own window, so the origin alone decides. It must match
  // exactly in scheme, host and port, and being trusted is not enough: s.test is on the list, but
  // the frame shows w.test.
  it.each([
    ['another site', 'https://evil.test'],
    ['a subdomain', 'https://sub.w.test'],
    ['another port', 'https://w.test:8443'],
    ['another scheme', 'http://w.test'],
    ['a page without an origin (blob:, data:, sandboxed)', 'null'],
    ['no origin at all', ''],
    ['a trusted origin the frame does not show', 'https://s.test'],
  ])('asks nothing about a link of %s and keeps the frame', async (_case, origin) => {
    // Answers 'allow' so that a link wrongly asked about would also change the frame's address.
    const shouldOverrideUrlLoading = vi.fn().mockResolvedValue('allow');
    show({ shouldOverrideUrlLoading });
    await fromFrame({ bridge: 'navigate', href: 'https://outside.test/' }, origin);
    expect(shouldOverrideUrlLoading).not.toHaveBeenCalled();
    expect(frame().getAttribute('src')).toBe(PAGE);
  });

  it('asks about links of the origin the frame has loaded last, when that origin is trusted', async () => {
    const shouldOverrideUrlLoading = vi.fn().mockResolvedValue('cancel');
    show({ shouldOverrideUrlLoading }, [ORIGIN]);
    // The frame moved to a page of another site, which reports its own load.
    await fromFrame({ bridge: 'loaded', href: 'https://evil.test/x' }, 'https://evil.test');
    // This origin is the one shown but not trusted; the next message has the trusted origin, which
    // is no longer the one shown. Both are ignored.
    await fromFrame({ bridge: 'navigate', href: 'https://outside.test/' }, 'https://evil.test');
    await fromFrame({ bridge: 'navigate', href: 'https://outside.test/' });
    expect(shouldOverrideUrlLoading).not.toHaveBeenCalled();
    // The trusted page reports itself again, so shown and trusted origin agree and the next link
    // is the single one asked about.
    await fromFrame({ bridge: 'loaded', href: `${PAGE}/back` });
    await fromFrame({ bridge: 'navigate', href: 'https://w.test/next' });
    expect(shouldOverrideUrlLoading).toHaveBeenCalledTimes(1);
  });

  it('hands console lines on with their origin', async () => {
    const onConsoleMessage = vi.fn();
    show({ onConsoleMessage });
    // Console lines need neither a trusted origin nor the one shown; the receiver gets the origin
    // along with the text and can judge by it.
    await fromFrame({ bridge: 'console', text: 'hello' }, 'https://other.test');
    expect(onConsoleMessage).toHaveBeenCalledWith(controller, 'hello', 'https://other.test');
  });
});
