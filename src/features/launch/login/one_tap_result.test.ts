/*
 * Pins down how a one-tap result map is read: its code is parsed, the code picks a branch, and the
 * map is logged without its token. The completer that settles once is checked separately at the
 * end.
 */
import { branchOf, Completer, readVerifyCode, withoutToken } from './one_tap_result';

// A missing or null code reads as 0, which `branchOf` ignores, while an unreadable one gives
// undefined, so callers can tell the two apart.
describe('readVerifyCode', () => {
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['"code"', { code: '600000' }, 600000],
    ['"code" before "resultCode"', { code: '700000', resultCode: '600000' }, 700000],
    ['"resultCode" without "code"', { resultCode: '600024' }, 600024],
    ['a present null', { code: null }, 0],
    ['a present null "resultCode"', { resultCode: null }, 0],
    ['neither key', { token: 't' }, 0],
    ['a number', { code: 600001 }, 600001],
    ['a code that is not decimal', { code: '6000a0' }, undefined],
    ['a signed code', { code: '-600000' }, undefined],
    ['an empty code', { code: '' }, undefined],
    ['a code of another type', { code: true }, undefined],
  ])('reads %s', (_case, map, code) => {
    expect(readVerifyCode(map)).toBe(code);
  });
});

// 600001 is the exception: it is ignored although 600000 and 699999 around it go to "result".
describe('branchOf', () => {
  it.each([
    [600001, 'ignore'],
    [600000, 'result'],
    [600024, 'result'],
    [699999, 'result'],
    [700000, 'event'],
    [700010, 'event'],
    [599999, 'ignore'],
    [0, 'ignore'],
  ])('sends %i to %s', (code, branch) => {
    expect(branchOf(code)).toBe(branch);
  });
});

it('logs a result without its token', () => {
  expect(withoutToken({ code: '600000', token: 'secret-token', msg: 'ok' })).toBe(
    '{"code":"600000","msg":"ok"}',
  );
});

it('keeps the first value a completer gets', async () => {
  const completer = new Completer<string>();
  expect(completer.complete('first')).toBe(true);
  // A late second completion reports false instead of throwing, and the future keeps "first".
  expect(completer.complete('second')).toBe(false);
  expect(await completer.future).toBe('first');
  expect(Completer.completed(1).isCompleted).toBe(true);
});
