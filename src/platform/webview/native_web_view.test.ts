import { channelCalls, registerMethodStandIn, resetChannels, simulateNativeCall } from '@/platform/channel';
import {
  NativeWebViewController,
  nativeWebViewChannelName,
  nativeWebViewCreationParams,
} from './native_web_view';

/**
 * The id must equal the one passed to the controllers below, or the simulated calls would go to a
 * channel none of them listens on.
 */
const CHANNEL = nativeWebViewChannelName(3);

beforeEach(() => {
  resetChannels();
  // Only getUrl gets a real answer; null is enough for the calls whose reply no test reads.
  registerMethodStandIn(CHANNEL, (call) => (call.method === 'getUrl' ? 'https://w.test/p' : null));
});

describe('the phone web view', () => {
  it('is made never allowing mixed content, with the trusted origins and the user-agent suffix', () => {
    const params = nativeWebViewCreationParams(
      { url: 'https://w.test/p', headers: { Referer: 'https://w.test' } },
      { trustedOrigins: ['https://w.test'], applicationNameForUserAgent: 'pawharbor' },
    );
    // A partial match: settings not named here may change without failing this test.
    expect(params).toMatchObject({
      initialUrlRequest: { url: 'https://w.test/p', headers: { Referer: 'https://w.test' } },
      settings: {
        mixedContentMode: 'never',
        trustedOrigins: ['https://w.test'],
        applicationNameForUserAgent: 'pawharbor',
      },
    });
  });

  it('hands a bridge call on with the origin the plugin names and answers with the reply', async () => {
    const onBridgeCall = vi.fn().mockResolvedValue({ code: 0, msg: '成功', data: null });
    const controller = new NativeWebViewController(3, () => ({ onBridgeCall }));
    const reply = await simulateNativeCall(CHANNEL, 'onJavaScriptHandler', {
      handlerName: 'CallAppMethood',
      args: ['showToast', { msg: 'x' }],
      origin: 'https://w.test',
    });
    expect(onBridgeCall).toHaveBeenCalledWith(controller, {
      handlerName: 'CallAppMethood',
      args: ['showToast', { msg: 'x' }],
      origin: 'https://w.test',
    });
    expect(reply).toEqual({ code: 0, msg: '成功', data: null });
  });

  it('answers navigations with the decision, and no decision as null', async () => {
    const shouldOverrideUrlLoading = vi.fn().mockResolvedValueOnce('cancel').mockResolvedValueOnce(null);
    new NativeWebViewController(3, () => ({ shouldOverrideUrlLoading }));
    await expect(
      simulateNativeCall(CHANNEL, 'shouldOverrideUrlLoading', {
        url: 'tel:1',
        isForMainFrame: true,
        headers: { a: 1 },
      }),
    ).resolves.toEqual({ action: 'cancel' });
    // The header value goes in as the number 1 and comes out as the string '1'.
    expect(shouldOverrideUrlLoading.mock.calls[0]?.[1]).toEqual({
      url: 'tel:1',
      isForMainFrame: true,
      headers: { a: '1' },
    });
    // The second mocked decision is null, so the reply is a bare null and not an object with an
    // empty action.
    await expect(simulateNativeCall(CHANNEL, 'shouldOverrideUrlLoading', { url: '' })).resolves.toBeNull();
  });

  it('evaluates scripts and events only for the origin it names, and reads the page address', async () => {
    const controller = new NativeWebViewController(3, () => ({}));
    await controller.postEvent({ name: 'listenerBack', detail: {}, script: 'go()' }, 'https://w.test');
    expect(channelCalls(CHANNEL).at(-1)).toMatchObject({
      method: 'evaluateJavascript',
      args: { source: 'go()', origin: 'https://w.test' },
    });
    await expect(controller.getUrl()).resolves.toBe('https://w.test/p');
  });

  it('denies a permission request unless the page says it may, and refuses a location prompt without an answer', async () => {
    // No location callback is given, so the last expectation below meets the built-in refusal.
    new NativeWebViewController(3, () => ({
      onPermissionRequest: async (origin) => origin === 'https://w.test',
    }));
    await expect(
      simulateNativeCall(CHANNEL, 'onPermissionRequest', {
        origin: 'https://evil.test',
        resources: ['camera'],
      }),
    ).resolves.toEqual({ action: 'deny', resources: ['camera'] });
    await expect(
      simulateNativeCall(CHANNEL, 'onPermissionRequest', { origin: 'https://w.test', resources: ['camera'] }),
    ).resolves.toEqual({ action: 'grant', resources: ['camera'] });
    await expect(
      simulateNativeCall(CHANNEL, 'onGeolocationPermissionsShowPrompt', { origin: 'https://w.test' }),
    ).resolves.toEqual({
      allow: false,
      retain: false,
    });
  });
});
