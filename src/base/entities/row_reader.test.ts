// The one reader of the gateway's lists: row by row, the bad ones skipped and logged, a long list
// read in slices with the page's other work between them.
import { z } from 'zod/mini';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { readEntity } from './entity_definer';
import { recordOf } from './record_reader';
import { ROWS_AT_ONCE, readRowsOf, rowList, sentRowCount } from './row_reader';
import { VoteChoiceEntity, VoteEntity } from './vote_entity';

const row = z.object({ id: z.string() });
/**
 * Throws on a refused row, which is what lets the list reader skip it.
 */
const read = (json: unknown) => readEntity('Row', row, json);

describe('readRowsOf', () => {
  // The limit itself still counts as short: 200 rows give an array, 201 would give a promise.
  it('reads a list of ROWS_AT_ONCE rows at once', () => {
    const rows = readRowsOf(
      Array.from({ length: ROWS_AT_ONCE }, (_, index) => ({ id: `r${index}` })),
      read,
      { list: 'l' },
    );
    expect(Array.isArray(rows)).toBe(true);
  });

  it('reads a longer list in slices, letting other work run between them, with the same rows', async () => {
    vi.spyOn(LoggerManager, 'error').mockImplementation(() => {});
    // Every thousandth id is a number, from index 0 to 19000: 20 bad rows, leaving 19,980 of the
    // 20,000.
    const items = Array.from({ length: 20_000 }, (_, index) =>
      index % 1000 === 0 ? { id: 5 } : { id: `r${index}` },
    );
    let turns = 0;
    // This timer can fire only if the reading gives up its turn between slices; a loop that ran
    // straight through would leave `turns` at 0.
    const other = setInterval(() => {
      turns += 1;
    }, 0);
    const reading = readRowsOf(items, read, { list: 'l' });
    expect(reading).toBeInstanceOf(Promise);
    const rows = await reading;
    clearInterval(other);
    expect(rows).toHaveLength(19_980);
    expect(rows[0]).toEqual({ id: 'r1' });
    // Paging relies on the count sent, so the skipped rows must still be included in it.
    expect(sentRowCount(rows)).toBe(20_000);
    expect(turns).toBeGreaterThan(0);
    expect(LoggerManager.error).toHaveBeenCalledTimes(20);
  });
});

describe('rowList', () => {
  const record = z.object({ rows: rowList(row, 'Record.rows') });

  it.each([
    ['missing', {}, undefined],
    ['null', { rows: null }, undefined],
    ['a list with a bad row', { rows: [{ id: 'a' }, { id: 1 }, 'b'] }, [{ id: 'a' }]],
  ])('reads a list field that is %s', (_case, json, rows) => {
    vi.spyOn(LoggerManager, 'error').mockImplementation(() => {});
    expect(readEntity('Record', record, json).rows).toEqual(rows);
  });

  it('fails the record on a value that is no list, under its key', () => {
    expect(() => readEntity('Record', record, { rows: { id: 'a' } })).toThrow(/rows/);
  });

  it('logs each skipped row under the list, with its id and key, never its values', () => {
    const logged = vi.spyOn(LoggerManager, 'error').mockImplementation(() => {});
    // The second row's `id` is a number, so the row is refused, yet 7 still looks like a plain id
    // and may appear in the log. The other value must not.
    readEntity('Record', record, { rows: [{ id: 'ok' }, { id: 7, secret: '13812345678' }] });
    expect(logged.mock.calls).toEqual([['Record.rows: row 7 skipped, unreadable key id']]);
  });
});

describe('recordOf', () => {
  const readVote = (json: unknown) =>
    recordOf('VoteEntity', VoteEntity.fromJson, { sharePkList: VoteChoiceEntity.fromJson }, json);
  // Index 7 is the one unreadable row. A list of 3 never reaches it, while one of 5,000 keeps
  // 4,999.
  const options = (count: number) =>
    Array.from({ length: count }, (_, index) =>
      index === 7 ? { id: 7 } : { id: `c${index}`, pointNum: index },
    );

  it('reads a record with short lists at once', () => {
    expect(readVote({ id: 'v', sharePkList: options(3) })).toBeInstanceOf(VoteEntity);
  });

  it('reads a long list of a record in slices first, to the same record', async () => {
    vi.spyOn(LoggerManager, 'error').mockImplementation(() => {});
    const json = { id: 'v', sharePkList: options(5_000) };
    const reading = readVote(json);
    expect(reading).toBeInstanceOf(Promise);
    const read = await reading;
    expect(read.sharePkList).toHaveLength(4_999);
    expect(read.equals(VoteEntity.fromJson(json))).toBe(true);
    // One line comes from the reading in slices and one from the direct `VoteEntity.fromJson` in
    // the comparison above. The record's own pass over the rows read ahead adds none, since the
    // bad row is already gone and the others are taken as they are.
    expect(LoggerManager.error).toHaveBeenCalledTimes(2);
  });
});
