/*
 * Checks the reader and the copy function of dictionary entries, which are plain frozen objects
 * without methods or an `equals`. Whole entries are therefore compared structurally, and absence
 * is checked as a missing key. Each failing case changes one field of the complete `ROW`.
 */
import { DictEntityJ } from './dict_entity';

const ROW = {
  id: '7',
  dictId: '3',
  label: '公',
  dictType: 'pet_sex',
  description: '性别',
  sortOrder: 1,
  createBy: 'admin',
  updateBy: 'admin',
  createTime: '2024-01-02 03:04:05',
  updateTime: '2024-01-02 03:04:05',
  remarks: '',
  delFlag: '0',
  value: '1',
};

describe('DictEntityJ.fromJson', () => {
  it('reads every field of a gateway row and drops unknown keys', () => {
    expect(DictEntityJ.fromJson({ ...ROW, extra: true })).toEqual(ROW);
  });

  it('reads a row without "sortOrder" with it absent', () => {
    const { sortOrder: _, ...row } = ROW;
    // Tests the key with `in`, because `toEqual` would also accept a key that holds undefined.
    expect('sortOrder' in DictEntityJ.fromJson(row)).toBe(false);
  });

  it('reads a null as absent', () => {
    // Nulls are dropped before the schema runs; its optional fields accept undefined but not null.
    expect('remarks' in DictEntityJ.fromJson({ ...ROW, remarks: null })).toBe(false);
  });

  it.each([
    ['"id" is a number', { id: 7 }],
    ['"label" is an object', { label: {} }],
    ['"sortOrder" is a text', { sortOrder: '1' }],
    ['"sortOrder" is a fraction', { sortOrder: 1.5 }],
  ])('fails as a whole when %s', (_, change) => {
    expect(() => DictEntityJ.fromJson({ ...ROW, ...change })).toThrow();
  });

  // These pass the null filter unchanged, so the object schema itself rejects them.
  it.each([null, 'x', [ROW]])('fails on %j', (json) => {
    expect(() => DictEntityJ.fromJson(json)).toThrow();
  });
});

describe('DictEntityJ.copyWith', () => {
  it('on an empty entry gives only label and value', () => {
    // The strict comparison also fails on keys holding undefined, so the copy must have exactly
    // these two. The empty value is kept as a text, not treated as absent.
    expect(DictEntityJ.copyWith(DictEntityJ.empty(), '全部', '')).toStrictEqual({ label: '全部', value: '' });
  });

  it('keeps every other field and leaves the original as it was', () => {
    const entry = DictEntityJ.fromJson(ROW);
    const copy = DictEntityJ.copyWith(entry, '全部', '');
    expect(copy).toEqual({ ...ROW, label: '全部', value: '' });
    expect(entry.label).toBe('公');
    // Spreading a frozen entry gives an unfrozen object, so the copy has to be frozen again.
    expect(Object.isFrozen(copy)).toBe(true);
  });
});
