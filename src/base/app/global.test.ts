/*
 * Checks what Global sends over the system_ui channel, using the channel's record of calls instead
 * of a real device. One group covers the order of start-up calls, the other the style each setter
 * sends on each platform. Channels are reset before every test so the recorded calls and their
 * indexes start afresh.
 */
import { channelCalls, registerMethodStandIn, resetChannels } from '@/platform/channel';
import { setPlatformForTest } from '@/platform/platform';
import { registerSystemUiStandIn } from '@/platform/system_ui/web';
import { Global } from './global';

const methods = () => channelCalls('system_ui').map((c) => c.method);

beforeEach(() => {
  resetChannels();
  registerSystemUiStandIn();
});

// The platform override would otherwise carry over into later tests.
afterEach(() => setPlatformForTest(null));

describe('Global.init', () => {
  it('locks portrait, then applies the dark style', async () => {
    await Global.init();
    expect(methods()).toEqual(['lockPortrait', 'setStyle']);
    expect(channelCalls('system_ui')[1]?.args).toEqual(Global.systemUiOverlayStyle);
  });

  it('applies the style only once the lock has answered', async () => {
    let lock: () => void = () => {};
    resetChannels();
    // The lock's answer stays pending until `lock` is called, while any other method is answered
    // with null at once.
    registerMethodStandIn('system_ui', (call) =>
      call.method === 'lockPortrait' ? new Promise<null>((resolve) => (lock = () => resolve(null))) : null,
    );
    const init = Global.init();
    // Lets queued promise callbacks run, so a style sent without waiting for the lock would
    // already be recorded.
    await Promise.resolve();
    expect(methods()).toEqual(['lockPortrait']);
    lock();
    await init;
    expect(methods()).toEqual(['lockPortrait', 'setStyle']);
  });
});

describe('system-bar styles', () => {
  it.each([
    [
      'android',
      'setDarkSystemUi',
      {
        style: 'dark',
        statusBarColor: 0x00000000,
        statusBarIconBrightness: 'dark',
        systemNavigationBarColor: 0xffffffff,
        systemNavigationBarIconBrightness: 'dark',
        systemNavigationBarDividerColor: 0x00000000,
      },
    ],
    [
      'android',
      'setLightSystemUi',
      {
        style: 'light',
        statusBarColor: 0x00000000,
        statusBarIconBrightness: 'light',
        systemNavigationBarColor: 0xffffffff,
        systemNavigationBarIconBrightness: 'light',
        systemNavigationBarDividerColor: 0x00000000,
      },
    ],
    ['ios', 'setDarkSystemUi', { style: 'dark' }],
    ['ios', 'setLightSystemUi', { style: 'light' }],
  ] as const)('%s %s sends its style', async (platform, setter, style) => {
    setPlatformForTest(platform);
    Global[setter]();
    // The setters return nothing to await, so the recorded call is polled for.
    await vi.waitFor(() => expect(channelCalls('system_ui')).toHaveLength(1));
    expect(channelCalls('system_ui')[0]).toMatchObject({ method: 'setStyle', args: style });
  });

  it('a refused style is dropped quietly', async () => {
    resetChannels();
    expect(() => Global.setDarkSystemUi()).not.toThrow();
    // The refusal arrives asynchronously, after the setter has returned. Waiting one timer turn
    // keeps the test running long enough for an unhandled rejection to show.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
