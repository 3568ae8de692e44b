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
    expect(isAxiosError(value)).toBe(axios.isAxiosError(value));
    expect(isCancel(value)).toBe(axios.isCancel(value));
  });
});

describe('loadAxios', () => {
  it('loads axios once, and from then on it is there without waiting', async () => {
    const first = loadAxios();
    expect(loadAxios()).toBe(first);
    expect(await first).toBe(axios);
    expect(loadedAxios()).toBe(axios);
  });
});
