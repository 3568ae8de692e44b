import { act } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScreenInfo } from '@/base/app/app_screen_info';
import { APPChannel, Channel } from '@/base/constants/channel';
import { resetDialogHost } from '@/base/dialog';
import { RouteObservers } from '@/base/routers/route_observers';
import {
  AppNotificationCenter,
  type AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import {
  RecordingAnalyticsAdapter,
  setAnalyticsAdapter,
} from '@/base/tools/data_analytics/analytics_adapter';
import { ToastUtils } from '@/base/tools/toast_utils';
import { registerAppNativeStandIn } from '@/platform/app_native/web';
import { AppleSignInStandIn, registerAppleSignInStandIn } from '@/platform/apple_sign_in/web';
import { channelCalls, resetChannels } from '@/platform/channel';
import { type AppPlatform, setPlatformForTest } from '@/platform/platform';
import { standInControl, standInLog } from '@/platform/stand_in_log';
import { registerUmengCommonStandIn } from '@/platform/umeng_common/web';
import type { UMVerifyPageConfig } from '@/platform/umeng_verify/umeng_verify';
import { registerUmengVerifyStandIn, UmengVerifyStandIn } from '@/platform/umeng_verify/web';
import { registerWechatStandIn, type WechatControl } from '@/platform/wechat/web';
import { resetWechatForTest, setAppWechat, Wechat } from '@/platform/wechat/wechat';
import { UMVerifyUtil } from './um_verify_util';

const PLATFORMS: AppPlatform[] = ['android', 'ios'];
/**
 * Identifies the observers added here, so that a single call in afterEach removes them all.
 */
const owner = {};
/**
 * A zero time-out fires after the microtasks already queued, so promise chains that need no
 * further timer have settled once this resolves. Assertions that nothing was posted depend on that
 * wait.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Replaced by a new array before each test. The observers read the variable when they run, so they
 * push into the current array.
 */
let events: AppNotificationInfo[] = [];
let analytics: RecordingAnalyticsAdapter;

beforeAll(() => {
  Channel.currentChannel = APPChannel.dev;
});

beforeEach(() => {
  resetChannels();
  registerUmengVerifyStandIn();
  registerUmengCommonStandIn();
  registerWechatStandIn();
  registerAppleSignInStandIn();
  registerAppNativeStandIn();
  resetWechatForTest();
  // With no Wechat object set, the utility takes WeChat as not installed and sends no
  // authorisation, so each test gets a new one.
  setAppWechat(new Wechat());
  ToastUtils.resetForTest();
  // Must come before initVerify, which returns at once while the set-up marker is still true and
  // would then leave the callbacks unregistered.
  UMVerifyUtil.resetForTest();
  UMVerifyUtil.initVerify();
  analytics = new RecordingAnalyticsAdapter();
  setAnalyticsAdapter(analytics);
  // The same size as in the page configuration tests, in place of whatever the test environment
  // would report.
  vi.spyOn(AppScreenInfo, 'size', 'get').mockReturnValue({ width: 375, height: 812 });
  events = [];
  // Listens to every notification name, so an empty list means that nothing at all was posted, not
  // just that one expected name was missing.
  for (const name of Object.values(AppNotificationName)) {
    AppNotificationCenter.addObserver((info) => events.push(info), name, owner);
  }
  // Replaces the contents in place, since the utility reads this same array. The last entry is the
  // newest route, so by default a token result finds the login page waiting.
  RouteObservers.history.splice(
    0,
    RouteObservers.history.length,
    '/landing_page',
    '/main_page',
    '/login_page',
  );
});

afterEach(async () => {
  AppNotificationCenter.removerObserver(owner);
  // The stand-in's carrier page is a React root of its own, let go in a microtask.
  await act(async () => UmengVerifyStandIn.reset());
  RouteObservers.history.length = 0;
  // The platform override outlives a test, so it is cleared here; cases that name no platform run
  // without one.
  setPlatformForTest(null);
  setAnalyticsAdapter(null);
  resetDialogHost();
});

const wechat = () => standInControl<WechatControl>('wechat')!;

/**
 * Native toasts travel over a different channel on each platform: app_native on iOS, umeng_verify
 * on Android. Messages come back in the order they were shown.
 */
function nativeToasts(platform: AppPlatform): unknown[] {
  const channel = platform === 'ios' ? 'app_native' : 'umeng_verify';
  return channelCalls(channel)
    .filter((c) => c.method === 'showToast')
    .map((c) => (c.args as { message: string }).message);
}

/**
 * Takes the latest request and throws if there was none, so a page that never opened fails with a
 * clear message.
 */
function lastTokenRequest(): { timeout: number; config: string } {
  const call = channelCalls('umeng_verify').findLast((c) => c.method === 'getLoginToken');
  if (!call) throw new Error('no token request');
  return call.args as { timeout: number; config: string };
}

/**
 * The configuration crosses the channel as a JSON string, so this is what the native side
 * receives, with undefined properties dropped.
 */
function lastConfig(): UMVerifyPageConfig {
  return JSON.parse(lastTokenRequest().config) as UMVerifyPageConfig;
}

describe('set-up', () => {
  // The whole call list is compared, so order and count both matter. The second initVerify must
  // add nothing, and iOS must skip register.
  it.each<[AppPlatform, string[]]>([
    [
      'android',
      [
        'umeng_common.setPageCollectionMode',
        'umeng_common.init',
        'umeng_verify.register',
        'umeng_verify.setVerifySDKInfo',
      ],
    ],
    ['ios', ['umeng_common.setPageCollectionMode', 'umeng_common.init', 'umeng_verify.setVerifySDKInfo']],
  ])('%s: manual page collection, keys, register, secrets — once per process', (platform, order) => {
    resetChannels();
    registerUmengVerifyStandIn();
    registerUmengCommonStandIn();
    setPlatformForTest(platform);
    UMVerifyUtil.resetForTest();
    UMVerifyUtil.initVerify();
    UMVerifyUtil.initVerify();
    expect(channelCalls().map((c) => `${c.channel}.${c.method}`)).toEqual(order);
    expect(channelCalls('umeng_common')[0]?.args).toEqual({ mode: 'MANUAL' });
    expect(channelCalls('umeng_common')[1]?.args).toEqual({
      androidKey: Channel.umAppKeyForAndroid,
      iosKey: Channel.umAppKeyForIOS,
      channel: 'Umeng',
    });
    expect(channelCalls('umeng_verify').at(-1)?.args).toEqual({
      android: Channel.umVerifySecretForAndroid,
      ios: Channel.umVerifySecretForIOS,
    });
  });

  it('keeps the one-tap secrets and Umeng keys out of the stand-in call log', () => {
    const logged = JSON.stringify(standInLog());
    for (const secret of [
      Channel.umVerifySecretForAndroid,
      Channel.umVerifySecretForIOS,
      Channel.umAppKeyForAndroid,
      Channel.umAppKeyForIOS,
    ]) {
      expect(secret).not.toBe('');
      expect(logged).not.toContain(secret);
    }
  });
});

describe('opening the carrier pages', () => {
  it.each(PLATFORMS)(
    '%s: the login page reports its view and asks the token with time-out 3',
    async (platform) => {
      setPlatformForTest(platform);
      await act(() => UMVerifyUtil.verify(true));
      expect(analytics.events).toContainEqual(['A_Login_PageView', [['page_name', '一键登录页']]]);
      expect(lastTokenRequest().timeout).toBe(3);
      expect(lastConfig().navBar.title).toBe('一键登录');
    },
  );

  it.each<[AppPlatform, boolean, string[]]>([
    ['android', true, ['changeLogin', 'wxLogin', 'mobileLogin']],
    ['android', false, ['changeLogin', 'mobileLogin']],
    ['ios', true, ['changeLogin', 'wxLogin', 'mobileLogin', 'appleLogin']],
    ['ios', false, ['changeLogin', 'mobileLogin', 'appleLogin']],
  ])('%s with WeChat installed %s: extra views %j', async (platform, installed, ids) => {
    setPlatformForTest(platform);
    wechat().setInstalled(installed);
    await act(() => UMVerifyUtil.verify(false));
    expect(lastConfig().extraViews.map((v) => v.viewId)).toEqual(ids);
  });

  // The flag is read when the page is opened, so it has to be set before verify is called.
  it('the login page opens its box at the flag set earlier in the process', async () => {
    UMVerifyUtil.agreementChecked = true;
    await act(() => UMVerifyUtil.verify(true));
    expect(lastConfig().checkBox.checked).toBe(true);
  });

  it.each<[AppPlatform, string]>([
    ['ios', '中国移动提供认证服务'],
    ['android', ' '],
  ])('%s: the binding page, no analytics, slogan %j', async (platform, slogan) => {
    setPlatformForTest(platform);
    // Set on purpose: the binding page must open unticked even when the flag is true.
    UMVerifyUtil.agreementChecked = true;
    await act(() => UMVerifyUtil.verifyDialog());
    const config = lastConfig();
    expect(config.navBar.title).toBe('手机号码绑定');
    expect(config.checkBox.checked).toBe(false);
    expect(config.slogan.text).toBe(slogan);
    expect(analytics.events).toEqual([]);
    expect(lastTokenRequest().timeout).toBe(3);
  });
});

describe('token results', () => {
  // These are the two routes that wait for a token. The payload must arrive as it was emitted, and
  // the carrier page must stay open.
  it.each(['/login_page', '/bind_mobile_page'])(
    'while %s is newest, the map is posted unchanged',
    async (route) => {
      RouteObservers.history.push(route);
      const result = { code: '600000', token: 'UMV-standin-1' };
      await UmengVerifyStandIn.emit('onTokenResult', result);
      await flush();
      expect(events.map((e) => [e.name, e.payload])).toEqual([['umVerifyCall', result]]);
      expect(channelCalls('umeng_verify').some((c) => c.method === 'quitLoginPage')).toBe(false);
    },
  );

  // The login page is still in the history, but only the newest entry counts. With /main_page on
  // top the token is dropped and the close call is the last one on the channel.
  it.each<[AppPlatform, string, unknown]>([
    ['android', 'quitLoginPage', undefined],
    ['ios', 'cancelLoginVC', { animated: true }],
  ])(
    '%s: with another page on top the carrier page is closed (%s) and nothing posted',
    async (platform, method, args) => {
      setPlatformForTest(platform);
      RouteObservers.history.push('/main_page');
      await UmengVerifyStandIn.emit('onTokenResult', { code: '600000', token: 't' });
      await flush();
      expect(events).toEqual([]);
      expect(channelCalls('umeng_verify').at(-1)).toMatchObject({ method, args });
    },
  );
});

describe('taps on the extra views', () => {
  // The flag is false after the reset, so both taps stop at the agreement check, before either SDK
  // is called.
  it.each(PLATFORMS)(
    '%s: WeChat and Apple without the agreement toast natively and do nothing else',
    async (platform) => {
      setPlatformForTest(platform);
      await UmengVerifyStandIn.emit('onWidgetEvent', { widgetId: 'wxLogin' });
      await UmengVerifyStandIn.emit('onWidgetEvent', { widgetId: 'appleLogin' });
      await flush();
      expect(nativeToasts(platform)).toEqual(['请先同意协议', '请先同意协议']);
      expect(channelCalls('wechat').some((c) => c.method === 'sendAuth')).toBe(false);
      expect(channelCalls('sign_in_with_apple')).toEqual([]);
      expect(events).toEqual([]);
    },
  );

  // The state is made per request, so two taps must give two different values of 32 lowercase
  // hexadecimal digits.
  it('WeChat with the agreement sends an authorisation with a fresh random state each time', async () => {
    UMVerifyUtil.agreementChecked = true;
    await UmengVerifyStandIn.emit('onWidgetEvent', { widgetId: 'wxLogin' });
    await UmengVerifyStandIn.emit('onWidgetEvent', { widgetId: 'wxLogin' });
    const sent = channelCalls('wechat')
      .filter((c) => c.method === 'sendAuth')
      .map((c) => c.args as { scope: string; state: string; nonAutomatic: boolean });
    expect(sent).toHaveLength(2);
    for (const auth of sent) {
      expect(auth).toMatchObject({ scope: 'snsapi_userinfo', nonAutomatic: false });
      expect(auth.state).toMatch(/^[0-9a-f]{32}$/);
      expect(auth.state).not.toBe('login_corvamo');
    }
    expect(sent[0]?.state).not.toBe(sent[1]?.state);
  });

  it('Apple with the agreement posts the identifier only after the next frame', async () => {
    UMVerifyUtil.agreementChecked = true;
    let frame: FrameRequestCallback | undefined;
    // Holds the frame callback back instead of running it, so the test decides when the next frame
    // happens.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frame = callback;
      return 1;
    });
    // Not awaited yet: the handler is waiting for the frame, and awaiting it here would block the
    // test for good.
    const handled = UmengVerifyStandIn.emit('onWidgetEvent', { widgetId: 'appleLogin' });
    await vi.waitFor(() => expect(frame).toBeDefined());
    // Gives a notification posted too early the time to show up before the list is checked.
    await flush();
    expect(events).toEqual([]);
    frame?.(0);
    await handled;
    await flush();
    expect(events.map((e) => [e.name, e.payload])).toEqual([['appleLogin', 'standin.apple.0001']]);
    expect(channelCalls('sign_in_with_apple')[0]?.args).toEqual({ scopes: ['email', 'fullName'] });
  });

  // Only an empty identifier brings a toast. A cancelled or failed sign-in ends silently, and no
  // mode reaches the notification.
  it.each<[AppPlatform, 'emptyIdentifier' | 'cancel' | 'fail', string[]]>([
    ['android', 'emptyIdentifier', ['登录失败，请重试']],
    ['ios', 'emptyIdentifier', ['登录失败，请重试']],
    ['ios', 'cancel', []],
    ['ios', 'fail', []],
  ])('%s: an Apple answer "%s" toasts %j and posts nothing', async (platform, mode, toasts) => {
    setPlatformForTest(platform);
    UMVerifyUtil.agreementChecked = true;
    AppleSignInStandIn.setMode(mode);
    await UmengVerifyStandIn.emit('onWidgetEvent', { widgetId: 'appleLogin' });
    await flush();
    expect(nativeToasts(platform)).toEqual(toasts);
    expect(events).toEqual([]);
  });

  // The flag is false here, yet the phone icon and the change of binding still post. Captions and
  // an event without a widgetId fall through to the default branch and do nothing.
  it.each<[Record<string, unknown>, string[]]>([
    [{ widgetId: 'mobileLogin' }, ['changeLoginType']],
    [{ widgetId: 'changeBind' }, ['changeBindType']],
    [{ widgetId: 'changeLogin' }, []],
    [{ widgetId: 'bindTitle' }, []],
    [{}, []],
  ])('%j posts %j, whatever the flag', async (event, posted) => {
    await UmengVerifyStandIn.emit('onWidgetEvent', event);
    await flush();
    expect(events.map((e) => e.name)).toEqual(posted);
  });
});

describe('the Android check-box click', () => {
  // The last two columns are the flag before and after. Readable JSON with code 700003 sets the
  // flag, to true only for the boolean true, so a missing value or the string "true" clears it.
  // Another code, a missing jsonString or broken JSON leaves it as it was, which is why the broken
  // case runs from both starting values.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['ticked', { code: '700003', jsonString: '{"isChecked":true}' }, false, true],
    ['unticked', { code: '700003', jsonString: '{"isChecked":false}' }, true, false],
    ['"isChecked" missing', { code: '700003', jsonString: '{}' }, true, false],
    ['"isChecked" not true', { code: '700003', jsonString: '{"isChecked":"true"}' }, true, false],
    ['another code', { code: '700002', jsonString: '{"isChecked":true}' }, false, false],
    ['no "jsonString"', { code: '700003' }, true, true],
    ['"jsonString" not JSON', { code: '700003', jsonString: '{isChecked:' }, true, true],
    ['"jsonString" not JSON, flag false', { code: '700003', jsonString: 'yes' }, false, false],
  ])('%s: flag %s → %s', (_case, event, before, after) => {
    UMVerifyUtil.agreementChecked = before;
    expect(() => UMVerifyUtil.onUIClick(event)).not.toThrow();
    expect(UMVerifyUtil.agreementChecked).toBe(after);
  });

  // The cases above call onUIClick directly; this one proves that initVerify connected it to the
  // SDK.
  it('arrives through the SDK callback', async () => {
    await UmengVerifyStandIn.emit('onUIClick', { code: '700003', jsonString: '{"isChecked":true}' });
    expect(UMVerifyUtil.agreementChecked).toBe(true);
  });
});
