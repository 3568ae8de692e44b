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
  registerStandInsOnFirstUse,
  resetChannels,
  simulateNativeCall,
} from './channel';

// Empties the maps directly, so listeners still subscribed at the end of a test do not trigger
// `onCancel`.
afterEach(() => resetChannels());

describe('MethodChannel', () => {
  it('fails with MissingPluginException when nobody answers the channel or the method', async () => {
    await expect(new MethodChannel('nobody').invokeMethod('x')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    // The sentinel, not undefined, marks an unknown method; `invokeMethod` turns it into the
    // exception after awaiting the handler.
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
    // The failed call is listed too, because `invokeMethod` records before it runs the handler.
    expect(channelCalls('dev').map((c) => c.method)).toEqual(['echo', 'fail']);
    expect(channelCalls('other')).toEqual([]);
  });

  it('a removed stand-in no longer answers, and removing an old one keeps its replacement', async () => {
    const removeFirst = registerMethodStandIn('c', () => 'first');
    registerMethodStandIn('c', () => 'second');
    // A remover deletes the entry only while it still holds its own handler. Here the map already
    // holds 'second', so nothing is deleted.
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
    // Handlers are stored by channel name, so a second object with the same name can remove the
    // one set above.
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
        // Runs inside the first `listen`, after that listener was added; a therefore gets 'hello',
        // while b has not subscribed yet.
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
    // The repeated cancel must return early: the listener set is already empty, so running it
    // again would report a second 'cancel'.
    subB.cancel();
    expect(lifecycle).toEqual(['listen', 'cancel']);
    expect(channelListenerCount('loc')).toBe(0);
  });
});

describe('registerStandInsOnFirstUse', () => {
  /** Stand-ins of "late" (methods) and "late_stream" (events), loaded when the test says so. */
  function lateStandIns() {
    // One entry per call of `load`, so a retry after a failure gets its own pair and the last
    // entry is the current load.
    const arrivals: { resolve: () => void; reject: (error: unknown) => void }[] = [];
    const onListen = vi.fn((_args: unknown, sink: { success(event: unknown): void }) =>
      sink.success('first'),
    );
    const load = vi.fn(
      () =>
        new Promise<() => void>((resolve, reject) => {
          arrivals.push({
            resolve: () => {
              // Registering before `resolve` matters: the waiting placeholder looks its name up
              // again after the load and must find this handler there instead of itself.
              const removeMethods = registerMethodStandIn('late', ({ method, args }) =>
                method === 'echo' ? args : notImplemented,
              );
              const removeEvents = registerEventStandIn('late_stream', { onListen });
              resolve(() => {
                removeMethods();
                removeEvents();
              });
            },
            reject,
          });
        }),
    );
    const lazy = registerStandInsOnFirstUse(['late'], ['late_stream'], load);
    const arrive = async () => {
      arrivals.at(-1)?.resolve();
      // A timer turn lets the chained promise callbacks finish first, so a delayed `onListen` has
      // already run when the test checks it.
      await new Promise((done) => setTimeout(done, 0));
    };
    const fail = () => arrivals.at(-1)?.reject(new TypeError('Failed to fetch dynamically imported module'));
    return { lazy, load, onListen, arrive, fail };
  }

  it('loads nothing until a channel is used, then answers every call waiting, in order, once loaded', async () => {
    const { load, arrive } = lateStandIns();
    expect(load).not.toHaveBeenCalled();
    const channel = new MethodChannel('late');
    const first = channel.invokeMethod('echo', 1);
    const second = channel.invokeMethod('echo', 2);
    // The expectation is attached before the load arrives, so the rejection already has a handler
    // when it happens.
    const unknown = expect(channel.invokeMethod('other')).rejects.toBeInstanceOf(MissingPluginException);
    await arrive();
    await expect(first).resolves.toBe(1);
    await expect(second).resolves.toBe(2);
    await unknown;
    await expect(channel.invokeMethod('echo', 3)).resolves.toBe(3);
    // The three waiting calls shared one pending load, and the fourth went straight to the loaded
    // handler.
    expect(load).toHaveBeenCalledOnce();
    // Each call is recorded once, in the order it was made.
    expect(channelCalls('late').map((call) => call.args)).toEqual([1, 2, undefined, 3]);
  });

  it('fails the calls of a failed load as unavailable, and loads again at the next call', async () => {
    const { load, fail, arrive } = lateStandIns();
    const channel = new MethodChannel('late');
    const failed = expect(channel.invokeMethod('echo', 1)).rejects.toMatchObject({
      name: 'PlatformException',
      code: 'unavailable',
    });
    fail();
    await failed;
    // The failure cleared the remembered load, so this call starts a second one instead of
    // receiving the old rejection.
    const again = channel.invokeMethod('echo', 2);
    await arrive();
    await expect(again).resolves.toBe(2);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('starts a listen once the code is there, unless every listener cancelled in between', async () => {
    const { onListen, arrive } = lateStandIns();
    const events: unknown[] = [];
    // Cancelling empties the set, so the next `listen` counts as a first one again. The
    // placeholder numbers them 1 and 2; once loaded, 1 no longer matches the latest count and is
    // dropped, and only 2 reaches `onListen`, with { n: 2 }.
    new EventChannel('late_stream')
      .receiveBroadcastStream()
      .listen((event) => events.push(event))
      .cancel();
    const kept = new EventChannel('late_stream').receiveBroadcastStream({ n: 2 });
    kept.listen((event) => events.push(event));
    await arrive();
    expect(onListen).toHaveBeenCalledOnce();
    expect(onListen).toHaveBeenCalledWith({ n: 2 }, expect.anything());
    expect(events).toEqual(['first']);
  });

  it('removes the stand-ins, loaded or not', async () => {
    const { lazy, load, arrive } = lateStandIns();
    const call = new MethodChannel('late').invokeMethod('echo', 1);
    await arrive();
    await call;
    // The loaded handlers have replaced the placeholders by now, so it is the function that `load`
    // resolved with that takes them away.
    lazy.remove();
    await expect(new MethodChannel('late').invokeMethod('echo', 1)).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    // Here nothing has loaded: `remove` takes the placeholder itself away, so the call below fails
    // at once instead of waiting for a load.
    const before = registerStandInsOnFirstUse(['late'], [], load);
    before.remove();
    await expect(new MethodChannel('late').invokeMethod('echo', 1)).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});
