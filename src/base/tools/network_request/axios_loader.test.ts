/*
 * Holds the loader's mark checks against axios's own answers, then exercises loading: a failed
 * import followed by a retry, and one promise shared between callers.
 */
import axios, { AxiosError, CanceledError } from 'axios';
import { isAxiosError, isCancel, loadAxios, loadedAxios } from './axios_loader';

describe('the tests that need no axios loaded', () => {
  it.each([
    ['an axios error', new AxiosError('x', AxiosError.ERR_BAD_RESPONSE)],
    ['a cancellation', new CanceledError()],
    ['a plain error', new Error('x')],
    ['a look-alike map', { isAxiosError: 'yes', __CANCEL__: 0 }],
    ['null', null],
    ['a text', 'isAxiosError'],
    ['nothing', undefined],
  ])('agree with axios on %s', (_name, value) => {
    // For the look-alike map both sides give false: 'yes' is not strictly true, and a `__CANCEL__`
    // of 0 is falsy.
    expect(isAxiosError(value)).toBe(axios.isAxiosError(value));
    expect(isCancel(value)).toBe(axios.isCancel(value));
  });
});

describe('loadAxios', () => {
  it('tries again after a load that failed', async () => {
    // The import below then gets a new loader instance with nothing loaded or pending.
    vi.resetModules();
    let reachable = false;
    vi.doMock('axios', async (importOriginal) => {
      if (!reachable) throw new TypeError('Failed to fetch dynamically imported module');
      return importOriginal();
    });
    try {
      const fresh = await import('./axios_loader');
      await expect(fresh.loadAxios()).rejects.toThrow();
      expect(() => fresh.loadedAxios()).toThrow();
      reachable = true;
      expect((await fresh.loadAxios()).isAxiosError).toBe(axios.isAxiosError);
    } finally {
      // In `finally`, so a failed assertion cannot leave the throwing mock to the next test.
      vi.doUnmock('axios');
    }
  });

  it('loads axios once, and from then on it is there without waiting', async () => {
    const first = loadAxios();
    // Compares the promises themselves, before the import settles.
    expect(loadAxios()).toBe(first);
    expect(await first).toBe(axios);
    expect(loadedAxios()).toBe(axios);
  });
});
