/*
 * Checks the back key without a phone: the mocked addListener captures the listener, so a test can
 * press the key itself and choose whether the app handles it.
 */
import { App } from '@capacitor/app';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { listenNativeBackButton } from './native_back_button';

vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(), exitApp: vi.fn(async () => undefined) },
}));

async function listen(handled: boolean) {
  let press: () => void = () => undefined;
  const remove = vi.fn(async () => undefined);
  vi.mocked(App.addListener).mockImplementation(async (_event, listener) => {
    press = () => (listener as () => void)();
    return { remove };
  });
  const handleBack = vi.fn(async () => handled);
  const stop = listenNativeBackButton(handleBack);
  // Lets the addListener promise deliver its handle first; otherwise stop() would have nothing to
  // remove yet.
  await Promise.resolve();
  return { press, handleBack, stop, remove };
}

describe('the Android back key', () => {
  beforeEach(() => {
    // The mock is shared by the whole file, so exits counted in one row would add to the next.
    vi.mocked(App.exitApp).mockClear();
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('goes to the app first; handled %s → the app is closed %i times', async (handled, exits) => {
    const { press, handleBack } = await listen(handled);
    press();
    await vi.waitFor(() => expect(handleBack).toHaveBeenCalledTimes(1));
    // The exit is decided only after handleBack's promise resolves, later than the call awaited
    // above.
    await Promise.resolve();
    expect(App.exitApp).toHaveBeenCalledTimes(exits);
  });

  it('stops listening', async () => {
    const { stop, remove } = await listen(true);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
