import { afterEach, describe, expect, it } from 'vitest';
import {
  channelCalls,
  channelListenerCount,
  EventChannel,
  MethodChannel,
  MissingPluginException,
  notImplemented,
  PlatformException,
  pushChannelEvent,
  registerEventStandIn,
  registerMethodStandIn,
  resetChannels,
  simulateNativeCall,
} from './channel';

afterEach(() => resetChannels());

describe('MethodChannel', () => {
  it('fails with MissingPluginException when nobody answers the channel or the method', async () => {
    await expect(new MethodChannel('nobody').invokeMethod('x')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    registerMethodStandIn('some', ({ method }) => (method === 'known' ? 1 : notImplemented));
    await expect(new MethodChannel('some').invokeMethod('known')).resolves.toBe(1);
    await expect(new MethodChannel('some').invokeMethod('unknown')).rejects.toMatchObject({
      name: 'MissingPluginException',
      channel: 'some',
      method: 'unknown',
    });
  });

  it('answers through the stand-in, records the calls and passes native failures through', async () => {
    registerMethodStandIn('dev', async ({ method, args }) => {
      if (method === 'fail') throw new PlatformException('E1', 'broken');
      return { echoed: args };
    });
    const channel = new MethodChannel('dev');
    await expect(channel.invokeMethod('echo', { a: 1 })).resolves.toEqual({ echoed: { a: 1 } });
    await expect(channel.invokeMethod('fail')).rejects.toMatchObject({ code: 'E1', message: 'broken' });
    expect(channelCalls('dev').map((c) => c.method)).toEqual(['echo', 'fail']);
    expect(channelCalls('other')).toEqual([]);
  });

  it('a removed stand-in no longer answers, and removing an old one keeps its replacement', async () => {
    const removeFirst = registerMethodStandIn('c', () => 'first');
    registerMethodStandIn('c', () => 'second');
    removeFirst();
    await expect(new MethodChannel('c').invokeMethod('m')).resolves.toBe('second');
  });

  it('hands calls from the native side to the handler', async () => {
    const seen: string[] = [];
    new MethodChannel('cb').setMethodCallHandler(({ method }) => {
      seen.push(method);
      return true;
    });
    await expect(simulateNativeCall('cb', 'onResult', { code: 1 })).resolves.toBe(true);
    expect(seen).toEqual(['onResult']);
    new MethodChannel('cb').setMethodCallHandler(null);
    await expect(simulateNativeCall('cb', 'onResult')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('EventChannel', () => {
  it('broadcasts to every listener until each cancels, and tells the stand-in when the last one leaves', () => {
    const lifecycle: string[] = [];
    registerEventStandIn('loc', {
      onListen: (_args, sink) => {
        lifecycle.push('listen');
        sink.success('hello');
      },
      onCancel: () => lifecycle.push('cancel'),
    });
    const a: unknown[] = [];
    const b: unknown[] = [];
    const stream = new EventChannel('loc').receiveBroadcastStream();
    const subA = stream.listen((e) => a.push(e));
    const subB = stream.listen((e) => b.push(e));
    pushChannelEvent('loc', 1);
    subA.cancel();
    pushChannelEvent('loc', 2);
    expect(a).toEqual(['hello', 1]);
    expect(b).toEqual([1, 2]);
    expect(lifecycle).toEqual(['listen']);
    subB.cancel();
    subB.cancel();
    expect(lifecycle).toEqual(['listen', 'cancel']);
    expect(channelListenerCount('loc')).toBe(0);
  });
});
