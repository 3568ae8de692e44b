/*
 * Checks one page of records and the records on it: what `fromJson` accepts or refuses, how
 * `equals` compares, and the written and text forms. Unlike the feed item, these entities are
 * compared by value, so a written record read back must equal the one it came from.
 */
import { MainEntity, PetStatus, RecordsBean } from './main_entity';

describe('RecordsBean', () => {
  // The code may come as text or as a number. One that no status carries, such as '5', leaves the
  // field undefined and does not refuse the record.
  it.each([
    ['the code as text', '1', PetStatus.toBeAdopted],
    ['the code as a number', 1, PetStatus.toBeAdopted],
    ['4 as a number', 4, PetStatus.cloudAdopted],
    ['-1', '-1', PetStatus.notGiver],
    ['a code no status carries', '5', undefined],
    ['null', null, undefined],
  ])('reads "status" given as %s', (_case, status, expected) => {
    expect(RecordsBean.fromJson({ id: 'a', status }).status).toBe(expected);
  });

  it('writes all 26 keys in order, "status" as its code, so a written item reads back equal', () => {
    const item = RecordsBean.fromJson({ id: 'a', type: 1, longitude: 121, status: 2, imageWidth: 300 });
    const json = item.toJson();
    expect(Object.keys(json)).toHaveLength(26);
    expect(Object.keys(json)[0]).toBe('id');
    expect(Object.keys(json)[25]).toBe('status');
    // The number 2 is written as the text '2'. The record still reads back equal, because reading
    // takes both forms to the same status.
    expect(json.status).toBe('2');
    expect(json.nid).toBeNull();
    expect(RecordsBean.fromJson(json).equals(item)).toBe(true);
    expect(item.longitude).toBe(121);
  });

  // The leniency shown for "status" does not extend to other fields: '3' is not turned into the
  // number 3.
  it.each([
    ['an integer given as text', { likeCount: '3' }],
    ['a text given as a number', { files: 3 }],
    ['a boolean given as text', { isLike: 'true' }],
  ])('refuses %s', (_case, fields) => {
    expect(() => RecordsBean.fromJson({ id: 'a', ...fields })).toThrow(/RecordsBean/);
  });

  it('has the text form of its fields in order', () => {
    expect(String(new RecordsBean({ id: 'a' }))).toMatch(/^RecordsBean\(id: a, nid: null, likeCount: null/);
  });
});

describe('MainEntity', () => {
  it('reads a page with its records frozen, and compares records element by element', () => {
    const json = {
      records: [{ id: 'a' }, { id: 'b', type: 5 }],
      total: 2,
      size: 20,
      current: 1,
      pages: 1,
      lastId: 'b',
    };
    const page = MainEntity.fromJson(json);
    expect(page.records?.map((item) => item.id)).toEqual(['a', 'b']);
    expect(Object.isFrozen(page.records)).toBe(true);
    expect(page.equals(MainEntity.fromJson(json))).toBe(true);
    // Size and the other page values are the same here; the shorter record list alone makes the
    // pages unequal.
    expect(page.equals(MainEntity.fromJson({ ...json, records: [{ id: 'a' }] }))).toBe(false);
    expect(Object.keys(page.toJson())).toEqual(['records', 'total', 'size', 'current', 'pages', 'lastId']);
    expect(String(page)).toMatch(/^MainEntity\(records: \[RecordsBean\(id: a/);
    expect(String(page)).toMatch(/, total: 2, size: 20, current: 1, pages: 1, lastId: b\)$/);
  });

  it('has no records when the page had none, and refuses a "lastId" that is no text', () => {
    // A missing list stays undefined, so callers can tell it from an empty page but have to handle
    // both.
    expect(MainEntity.fromJson({ total: 0 }).records).toBeUndefined();
    expect(() => MainEntity.fromJson({ lastId: 5 })).toThrow(/MainEntity/);
  });
});
