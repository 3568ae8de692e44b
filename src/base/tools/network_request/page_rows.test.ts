/*
 * Checks how the rows of a list answer are read, first with `rowsOf` called directly on plain
 * values, then with `pageRows` sending a GET that `answerJson` answers. Both halves read rows
 * through the same `read`, whose schema wants a string id and an integer qty, so { id: 'b', qty:
 * 'x' } is an unreadable row. The number of rows sent is checked apart from the rows kept, since
 * the two differ once a row is skipped.
 */
import { z } from 'zod';
import { readEntity } from '@/base/entities/entity_support';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { answerJson, setUpRoadTests } from '@/test/request_road';
import { AppRequestError, AppRequestErrorType } from './app_request_error';
import { pageRows, rowsOf, sentRowCount } from './page_rows';

setUpRoadTests();

const row = z.object({ id: z.string(), qty: z.int() });
const read = (json: unknown) => readEntity('Row', row, json);

describe('rowsOf', () => {
  it.each([
    ['a row of the wrong type', [{ id: 'a1', qty: 'x' }], 'Row list: row a1 skipped, unreadable key qty'],
    ['a row that is no object', ['x'], 'Row list: row ? skipped, unreadable key (row)'],
    ['an id that is no plain id', [{ id: 'a 1', qty: 'x' }], 'Row list: row ? skipped, unreadable key qty'],
    ['a row missing two keys', [{}], 'Row list: row ? skipped, unreadable key id, qty'],
  ])('skips %s with one line naming its id and keys', async (_case, data, line) => {
    // The spy silences the error line and records it, so the last check can compare its whole text
    // and see that it was written once.
    const logged = vi.spyOn(LoggerManager, 'error').mockImplementation(() => {});
    // A readable row goes first, to show that a bad row does not fail its neighbour: two rows
    // sent, one kept, and `sentRowCount` still answers 2.
    const rows = await rowsOf(read, { list: 'Row list' })([{ id: 'ok', qty: 1 }, ...data]);
    expect(rows).toEqual([{ id: 'ok', qty: 1 }]);
    expect(sentRowCount(rows)).toBe(2);
    expect(logged.mock.calls).toEqual([[line]]);
  });

  it('reads null as no rows and fails on anything but a list', () => {
    expect(rowsOf(read, { list: 'l' })(null)).toEqual([]);
    // The failure is thrown at once, not handed back as a rejected promise, so the call is wrapped
    // in a function for `toThrow` to catch it.
    expect(() => rowsOf(read, { list: 'l' })({ records: [] })).toThrow(TypeError);
  });

  it.each<[string, unknown, number[]]>([
    [
      'a page map',
      {
        records: [
          { id: 'a', qty: 1 },
          { id: 'b', qty: 'x' },
        ],
        total: 2,
      },
      [1],
    ],
    ['a null "data"', null, []],
    ['a page map without rows', { total: 0 }, []],
    ['a page map with null rows', { records: null }, []],
  ])('with a records key reads %s', async (_case, data, qty) => {
    vi.spyOn(LoggerManager, 'error').mockImplementation(() => {});
    const rows = await rowsOf(read, { list: 'l', recordsKey: 'records' })(data);
    expect(rows.map((r) => r.qty)).toEqual(qty);
  });

  it.each([
    ['a list', [{ id: 'a', qty: 1 }]],
    ['a text', 'records'],
    ['rows that are no list', { records: { id: 'a' } }],
  ])('with a records key fails on %s', (_case, data) => {
    // The list and the text are refused because they are no page map; { records: { id: 'a' } }
    // passes that check and fails one step later, because what stands under the key is no list.
    expect(() => rowsOf(read, { list: 'l', recordsKey: 'records' })(data)).toThrow(TypeError);
  });

  it('counts a list it did not read by its length', () => {
    expect(sentRowCount([1, 2])).toBe(2);
  });
});

describe('pageRows', () => {
  const PATH = '/core/rows';

  it('returns the rows of the answer', async () => {
    answerJson(PATH, { code: 0, msg: 'ok', data: [{ id: 'a', qty: 1 }] });
    await expect(pageRows(PATH, read, { current: 1 })).resolves.toEqual([{ id: 'a', qty: 1 }]);
  });

  it('returns the rows of a page map, counting what the gateway sent', async () => {
    vi.spyOn(LoggerManager, 'error').mockImplementation(() => {});
    // The second row lacks qty. The count of 2 has to survive the way through `AppRequest`,
    // because paging finds the end of a list by it.
    answerJson(PATH, { code: 0, msg: 'ok', data: { records: [{ id: 'a', qty: 1 }, { id: 'b' }] } });
    const rows = await pageRows(PATH, read, {}, { recordsKey: 'records' });
    expect(rows).toEqual([{ id: 'a', qty: 1 }]);
    expect(sentRowCount(rows)).toBe(2);
  });

  it.each([
    ['an HTTP failure', { code: 500, msg: 'x' }, 500, AppRequestErrorType.network],
    ['an envelope refusal', { code: 40001, msg: '参数错误' }, 200, AppRequestErrorType.server],
    [
      'a "data" that is no list',
      { code: 0, msg: 'ok', data: { id: 'a' } },
      200,
      AppRequestErrorType.serializer,
    ],
  ])('throws the request failure on %s', async (_case, body, status, type) => {
    answerJson(PATH, body, status);
    // Answering false keeps the default failure handling out, yet `pageRows` still throws, since
    // it goes by `response.isOK`. The `catch` turns the rejection into a value; had the call
    // succeeded, the rows would fail the `AppRequestError` check below.
    const failure = await pageRows(PATH, read, {}, { errorHandler: () => false }).catch((error) => error);
    expect(failure).toBeInstanceOf(AppRequestError);
    expect((failure as AppRequestError).type).toBe(type);
  });
});
