import { EntityReadError, type JsonValue } from './entity_support';
import { PetClassifyEntity } from './pet_classify_entity';

const KEYS = [
  'id',
  'code',
  'name',
  'pic',
  'parentCode',
  'sort',
  'remark',
  'createTime',
  'hotFlag',
  'initials',
];

describe('PetClassifyEntity', () => {
  it('reads {} as ten absent fields, written as null in order and shown as "null"', () => {
    const empty = PetClassifyEntity.fromJson({});
    expect(Object.entries(empty.toJson())).toEqual(KEYS.map((key) => [key, null]));
    expect(String(empty)).toBe(`PetClassifyEntity(${KEYS.map((key) => `${key}: null`).join(', ')})`);
  });

  it('round-trips a full record in key order', () => {
    const json = {
      id: '1',
      code: 'c',
      name: '英短',
      pic: 'p',
      parentCode: 'CAT',
      sort: 3,
      remark: { a: [1] },
      createTime: '2024-01-01 00:00:00',
      hotFlag: '1',
      initials: 'Y',
    };
    expect(Object.entries(PetClassifyEntity.fromJson(json).toJson())).toEqual(Object.entries(json));
  });

  it.each([{ sort: '1' }, { sort: 1.5 }, { name: 1 }, { hotFlag: true }])('fails on %j', (json) => {
    expect(() => PetClassifyEntity.fromJson(json)).toThrow(EntityReadError);
  });

  it.each([
    [[1, 2], [1, 2], true],
    [[1, 2], [2, 1], false],
    [{ a: 1, b: 2 }, { b: 2, a: 1 }, true],
    ['x', ['x'], false],
  ])('remarks %j and %j: equal is %s, hashes agree', (a, b, equal) => {
    const left = PetClassifyEntity.fromJson({ code: 'c', remark: a });
    const right = PetClassifyEntity.fromJson({ code: 'c', remark: b });
    expect(left.equals(right)).toBe(equal);
    if (equal) expect(left.hashCode).toBe(right.hashCode);
  });

  describe('a remark nested deeply', () => {
    const nested = (levels: number): unknown => {
      let value: unknown = 1;
      for (let i = 0; i < levels; i++) value = i % 2 === 0 ? [value] : { k: value };
      return value;
    };

    it.each([3200, 65])('fails the reader at %i levels, with its reader error', (levels) => {
      expect(() => PetClassifyEntity.fromJson({ code: 'c', remark: nested(levels) })).toThrow(
        EntityReadError,
      );
    });

    it('reads 64 levels and compares, hashes and writes them', () => {
      const left = PetClassifyEntity.fromJson({ code: 'c', remark: nested(64) });
      const right = PetClassifyEntity.fromJson({ code: 'c', remark: nested(64) });
      expect(left.equals(right)).toBe(true);
      expect(left.hashCode).toBe(right.hashCode);
      expect(left.toJson().remark).toEqual(nested(64));
    });

    it('built deeper by a copy, neither compares, hashes, shows nor writes past the bound', () => {
      const deep = PetClassifyEntity.fromJson({ code: 'c' }).copyWith({ remark: nested(5000) as JsonValue });
      const twin = PetClassifyEntity.fromJson({ code: 'c' }).copyWith({ remark: nested(5000) as JsonValue });
      expect(deep.equals(twin)).toBe(false);
      expect(deep.equals(deep)).toBe(true);
      expect(deep.hashCode).toBe(twin.hashCode);
      expect(String(deep)).toContain('…');
      expect(() => deep.toJson()).toThrow(RangeError);
      expect(() => deep.toJson()).toThrow(/deeper than 64 levels/);
    });
  });

  it('copies with the given fields replaced, the rest kept', () => {
    const original = PetClassifyEntity.fromJson({ id: '1', code: 'c', name: '英短', sort: 2 });
    const all = original.copyWith({ code: '', name: '全部' });
    expect(all.toJson()).toMatchObject({ id: '1', code: '', name: '全部', sort: 2 });
    expect(original.name).toBe('英短');
    expect(Object.isFrozen(all)).toBe(true);
    expect(original.copyWith({ sort: null }).sort).toBeUndefined();
  });

  it('shows its fields in the text form', () => {
    const entity = PetClassifyEntity.fromJson({ id: '1', name: '英短', sort: 2, remark: [1, 2] });
    expect(entity.toString()).toBe(
      'PetClassifyEntity(id: 1, code: null, name: 英短, pic: null, parentCode: null, sort: 2, remark: [1, 2], createTime: null, hotFlag: null, initials: null)',
    );
  });
});
