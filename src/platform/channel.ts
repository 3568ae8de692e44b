// Named channels to the native side.
//
// Rules:
// - A channel is reached by name only. On a phone the name is a Capacitor plugin of the same name;
//   in the browser (and in tests) it is a stand-in registered with `registerMethodStandIn` /
//   `registerEventStandIn`, normally from `src/platform/<sdk>/web.ts`.
// - A call nobody answers fails with `MissingPluginException` (no plugin, no stand-in, or a
//   stand-in that does not know the method): never a silent undefined.
// - A native failure arrives as `PlatformException` with the native side's code.
// - Every call through a stand-in is recorded, so tests can read what was asked (`channelCalls`).
// - Event channels broadcast: every listener of a name gets every event pushed after it started
//   listening; `cancel` stops that listener alone.
import { Capacitor, registerPlugin } from '@capacitor/core';

export type ChannelArgs = Record<string, unknown> | unknown[] | string | number | boolean | null | undefined;

export class MissingPluginException extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

export interface MethodCall {
  readonly method: string;
  readonly args: ChannelArgs;
}

/** Answers a call; returning `notImplemented` means "this stand-in does not know the method". */
export type MethodHandler = (call: MethodCall) => unknown;
export const notImplemented: unique symbol = Symbol('notImplemented');

export interface EventSink {
  success(event: unknown): void;
  error(code: string, message?: string, details?: unknown): void;
}

export interface EventStandIn {
  /** Called when the first listener starts; may push events at once. */
  onListen?(args: ChannelArgs, sink: EventSink): void;
  /** Called when the last listener cancels. */
  onCancel?(args: ChannelArgs): void;
}

export interface StreamSubscription {
  cancel(): void;
}

interface RecordedCall extends MethodCall {
  readonly channel: string;
}

const methodStandIns = new Map<string, MethodHandler>();
const eventStandIns = new Map<string, EventStandIn>();
const nativeHandlers = new Map<string, MethodHandler>();
const recorded: RecordedCall[] = [];

type Listener = { onData: (event: unknown) => void; onError?: (error: PlatformException) => void };
const eventListeners = new Map<string, Set<Listener>>();

type NativePlugin = {
  invoke(options: { method: string; args: ChannelArgs }): Promise<{ value?: unknown }>;
  addListener(
    event: string,
    fn: (data: { value?: unknown; error?: { code: string; message?: string } }) => void,
  ): Promise<{
    remove(): Promise<void>;
  }>;
};
const nativePlugins = new Map<string, NativePlugin>();

function onPhone(): boolean {
  return Capacitor.isNativePlatform();
}

function nativePlugin(name: string): NativePlugin {
  let plugin = nativePlugins.get(name);
  if (!plugin) {
    plugin = registerPlugin<NativePlugin>(name);
    nativePlugins.set(name, plugin);
  }
  return plugin;
}

function toPlatformException(error: unknown): unknown {
  if (error instanceof PlatformException || error instanceof MissingPluginException) return error;
  const e = error as { code?: unknown; message?: unknown; data?: unknown } | null;
  if (e && typeof e === 'object' && typeof e.code === 'string') {
    return new PlatformException(e.code, typeof e.message === 'string' ? e.message : undefined, e.data);
  }
  return error;
}

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: ChannelArgs): Promise<T> {
    const standIn = methodStandIns.get(this.name);
    if (standIn) {
      recorded.push({ channel: this.name, method, args });
      const result = await standIn({ method, args });
      if (result === notImplemented) throw new MissingPluginException(this.name, method);
      return result as T;
    }
    if (!onPhone()) throw new MissingPluginException(this.name, method);
    try {
      const answer = await nativePlugin(this.name).invoke({ method, args });
      return answer?.value as T;
    } catch (error) {
      const e = error as { code?: unknown };
      if (e && e.code === 'UNIMPLEMENTED') throw new MissingPluginException(this.name, method);
      throw toPlatformException(error);
    }
  }

  /** Receives calls that the native side makes on this channel; null removes the handler. */
  setMethodCallHandler(handler: MethodHandler | null): void {
    if (handler) nativeHandlers.set(this.name, handler);
    else nativeHandlers.delete(this.name);
    if (handler && onPhone()) {
      void nativePlugin(this.name).addListener('methodCall', async (data) => {
        const call = data.value as MethodCall | undefined;
        if (call) await nativeHandlers.get(this.name)?.(call);
      });
    }
  }
}

export class EventChannel {
  constructor(readonly name: string) {}

  /** A broadcast stream: each `listen` is one subscription. */
  receiveBroadcastStream(args?: ChannelArgs) {
    const name = this.name;
    return {
      listen(
        onData: (event: unknown) => void,
        onError?: (error: PlatformException) => void,
      ): StreamSubscription {
        let set = eventListeners.get(name);
        if (!set) {
          set = new Set();
          eventListeners.set(name, set);
        }
        const listener: Listener = onError ? { onData, onError } : { onData };
        const first = set.size === 0;
        set.add(listener);
        let nativeHandle: Promise<{ remove(): Promise<void> }> | undefined;
        if (first) {
          const standIn = eventStandIns.get(name);
          if (standIn) standIn.onListen?.(args, sinkFor(name));
        }
        if (!eventStandIns.has(name) && onPhone()) {
          nativeHandle = nativePlugin(name).addListener('event', (data) => {
            if (data.error) onError?.(new PlatformException(data.error.code, data.error.message));
            else onData(data.value);
          });
        }
        let cancelled = false;
        return {
          cancel() {
            if (cancelled) return;
            cancelled = true;
            set.delete(listener);
            void nativeHandle?.then((h) => h.remove());
            if (set.size === 0) eventStandIns.get(name)?.onCancel?.(args);
          },
        };
      },
    };
  }
}

function sinkFor(name: string): EventSink {
  return {
    success: (event) => pushChannelEvent(name, event),
    error: (code, message, details) => pushChannelError(name, new PlatformException(code, message, details)),
  };
}

/** Registers the browser stand-in of a method channel; returns the function that removes it. */
export function registerMethodStandIn(name: string, handler: MethodHandler): () => void {
  methodStandIns.set(name, handler);
  return () => {
    if (methodStandIns.get(name) === handler) methodStandIns.delete(name);
  };
}

/** Registers the browser stand-in of an event channel; returns the function that removes it. */
export function registerEventStandIn(name: string, standIn: EventStandIn = {}): () => void {
  eventStandIns.set(name, standIn);
  return () => {
    if (eventStandIns.get(name) === standIn) eventStandIns.delete(name);
  };
}

/** What `registerStandInsOnFirstUse` hands back. */
export interface StandInsOnFirstUse {
  /** Loads the stand-ins now (once; after a failure again); later calls go straight to them. */
  load(): Promise<void>;
  /** Removes the stand-ins, whether loaded or not. */
  remove(): void;
}

/**
 * Stand-ins whose code is a chunk of its own. Until `load` has run (it registers the stand-ins of
 * `methodChannels` and `eventChannels` and resolves with the function that removes them), a call or
 * a first listen on one of those channels loads it, then goes on to the stand-in it registered, so
 * the caller sees no difference but the wait. A failed load fails that call with a
 * `PlatformException` ("unavailable"); the next call loads again.
 */
export function registerStandInsOnFirstUse(
  methodChannels: readonly string[],
  eventChannels: readonly string[],
  load: () => Promise<() => void>,
): StandInsOnFirstUse {
  let loading: Promise<void> | undefined;
  let removeLoaded: (() => void) | undefined;
  let removed = false;
  const loadOnce = (): Promise<void> => {
    loading ??= load().then(
      (remove) => {
        if (removed) remove();
        else removeLoaded = remove;
      },
      (error: unknown) => {
        loading = undefined;
        throw new PlatformException('unavailable', `Stand-ins not loaded: ${String(error)}`);
      },
    );
    return loading;
  };
  const removers = [
    ...methodChannels.map((name) => {
      const placeholder: MethodHandler = async (call) => {
        await loadOnce();
        const loaded = methodStandIns.get(name);
        return loaded === undefined || loaded === placeholder ? notImplemented : loaded(call);
      };
      return registerMethodStandIn(name, placeholder);
    }),
    ...eventChannels.map((name) => {
      let listens = 0;
      const placeholder: EventStandIn = {
        onListen(args, sink) {
          listens += 1;
          const listen = listens;
          loadOnce().then(
            () => {
              const loaded = eventStandIns.get(name);
              // Listeners that cancelled while the code was on its way ask for nothing any more, and
              // of several first listens only the last one still stands.
              if (loaded === placeholder || listen !== listens || channelListenerCount(name) === 0) return;
              loaded?.onListen?.(args, sink);
            },
            (error: PlatformException) => sink.error(error.code, error.message),
          );
        },
      };
      return registerEventStandIn(name, placeholder);
    }),
  ];
  return {
    load: loadOnce,
    remove() {
      removed = true;
      for (const remove of removers) remove();
      removeLoaded?.();
      removeLoaded = undefined;
    },
  };
}

/** The channels that have a stand-in now (tests). */
export function standInChannels(): { readonly methods: string[]; readonly events: string[] } {
  return { methods: [...methodStandIns.keys()], events: [...eventStandIns.keys()] };
}

/** Delivers an event to every current listener of a channel (stand-ins and tests). */
export function pushChannelEvent(name: string, event: unknown): void {
  for (const l of [...(eventListeners.get(name) ?? [])]) l.onData(event);
}

export function pushChannelError(name: string, error: PlatformException): void {
  for (const l of [...(eventListeners.get(name) ?? [])]) l.onError?.(error);
}

/**
 * Plays a call from the native side into the handler set with `setMethodCallHandler`
 * (what a stand-in does when "the SDK" calls back). Fails when no handler is set.
 */
export async function simulateNativeCall(name: string, method: string, args?: ChannelArgs): Promise<unknown> {
  const handler = nativeHandlers.get(name);
  if (!handler) throw new MissingPluginException(name, method);
  return handler({ method, args });
}

/** Calls made through stand-ins, oldest first; with a name, only that channel's. */
export function channelCalls(name?: string): readonly RecordedCall[] {
  return name === undefined ? [...recorded] : recorded.filter((c) => c.channel === name);
}

export function clearChannelCalls(): void {
  recorded.length = 0;
}

/** Number of listeners currently subscribed to an event channel. */
export function channelListenerCount(name: string): number {
  return eventListeners.get(name)?.size ?? 0;
}

/** Forgets every stand-in, listener, handler and recorded call (between tests). */
export function resetChannels(): void {
  methodStandIns.clear();
  eventStandIns.clear();
  nativeHandlers.clear();
  eventListeners.clear();
  recorded.length = 0;
}
