/*
 * Checks leaving the app on both paths: in the browser the registered stops run and a blank screen
 * replaces the page, on a phone the process is ended through the mocked App plugin. The exit state
 * and the list of stops outlive a single test, so both the channels and that state are reset
 * before each one.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { screen } from '@testing-library/react';
import { channelCalls, resetChannels } from '@/platform/channel';
import { exitApp, hasExited, onAppExit, resetAppExitForTest } from './app_exit';
import { registerAppExitStandIn } from './web';

vi.mock('@capacitor/app', () => ({ App: { exitApp: vi.fn(async () => {}) } }));

beforeEach(() => {
  resetChannels();
  resetAppExitForTest();
  registerAppExitStandIn();
  // The exit replaces the page, so each test needs fresh content to lose.
  document.body.innerHTML = '<div id="root"><p>首页</p></div>';
});

describe('exitApp in the browser', () => {
  it('runs every registered stop in order, then leaves a blank screen reading "已退出"', async () => {
    const order: string[] = [];
    onAppExit(() => {
      order.push('root');
    });
    onAppExit(async () => {
      order.push('timers');
    });
    await exitApp();
    expect(order).toEqual(['root', 'timers']);
    expect(screen.queryByText('首页')).not.toBeInTheDocument();
    expect(screen.getByText('已退出')).toBeInTheDocument();
    expect(hasExited()).toBe(true);
  });

  it('a stop that fails does not keep the others from running', async () => {
    const later = vi.fn();
    // One stop throws at once and the next returns a rejected promise; the exit has to survive
    // both kinds of failure.
    onAppExit(() => {
      throw new Error('stuck');
    });
    onAppExit(async () => {
      throw new Error('stuck too');
    });
    onAppExit(later);
    await exitApp();
    expect(later).toHaveBeenCalledOnce();
    expect(screen.getByText('已退出')).toBeInTheDocument();
  });

  it('an unregistered stop does not run', async () => {
    const stop = vi.fn();
    const unregister = onAppExit(stop);
    unregister();
    await exitApp();
    expect(stop).not.toHaveBeenCalled();
  });

  it('exits once', async () => {
    const stop = vi.fn();
    onAppExit(stop);
    // Two calls overlap and a third comes after the exit has finished; together they run the stop
    // once and send one channel message.
    await Promise.all([exitApp(), exitApp()]);
    await exitApp();
    expect(stop).toHaveBeenCalledOnce();
    expect(channelCalls('app_exit')).toHaveLength(1);
  });
});

describe('exitApp on a phone', () => {
  it('runs the stops and ends the process', async () => {
    // Makes the code take the phone path; the empty call list below shows that the browser channel
    // is then left alone.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const stop = vi.fn();
    onAppExit(stop);
    await exitApp();
    expect(stop).toHaveBeenCalledOnce();
    expect(App.exitApp).toHaveBeenCalledOnce();
    expect(channelCalls('app_exit')).toEqual([]);
  });
});
