/*
 * Covers an attribute record and the options nested in it, from JSON to entity and back. The two
 * fixtures below list their keys in the written order, so they serve both as input and as expected
 * output. Bad input is treated at two levels: a wrong field of the attribute fails the whole
 * record, while a bad option is only left out. The rest pins comparison, copying and the text
 * form, where the order of the options and the difference between an absent and a given field
 * matter.
 */
import { AttributeEntity, ItemsBean } from './attribute_entity';
import { EntityReadError } from './entity_support';

/**
 * The id derives from the code: 'a' gives 'ia', and an empty code gives 'i'.
 */
const option = (attributeCode: string, attributeName: string) => ({
  id: `i${attributeCode}`,
  attributeCode,
  attributeName,
  attributeType: '2',
  parentAttributeCode: 'temper',
  createTime: null,
  remark: null,
  attributeRelId: null,
});

const attribute = {
  id: '1',
  attributeCode: 'temper',
  attributeName: '性格',
  attributeType: '1',
  parentAttributeCode: null,
  createTime: '2024-01-01 00:00:00',
  remark: null,
  queryFlag: '1',
  attributeRelId: 'r1',
  items: [option('a', '粘人'), option('b', '高冷')],
};

describe('AttributeEntity and ItemsBean', () => {
  it('round-trips keys and options in order', () => {
    const written = AttributeEntity.fromJson(attribute).toJson();
    // `toEqual` ignores key order, so the keys are compared as lists, here and for the first
    // option.
    expect(Object.keys(written)).toEqual(Object.keys(attribute));
    expect(written).toEqual(attribute);
    expect(Object.keys((written.items as object[])[0]!)).toEqual(Object.keys(option('a', '')));
  });

  it('reads an attribute without items as absent items, written as null', () => {
    const read = AttributeEntity.fromJson({ attributeCode: 'temper' });
    expect(read.items).toBeUndefined();
    expect(read.toJson().items).toBeNull();
  });

  it('hands out the options as a read-only list', () => {
    expect(Object.isFrozen(AttributeEntity.fromJson(attribute).items)).toBe(true);
  });

  it.each([
    ['items that are not a list', { ...attribute, items: {} }],
    ['a numeric query flag', { ...attribute, queryFlag: 1 }],
  ])('fails on %s', (_name, json) => {
    expect(() => AttributeEntity.fromJson(json)).toThrow(EntityReadError);
  });

  it.each([
    ['a numeric option code', { attributeCode: 1 }],
    ['an option that is not an object', 'a'],
  ])('skips %s and keeps the other options', (_name, bad) => {
    // The bad entry sits between two good ones, so reading must go on after it and keep 'a' before
    // 'b'.
    const read = AttributeEntity.fromJson({
      ...attribute,
      items: [attribute.items[0], bad, attribute.items[1]],
    });
    expect(read.items?.map((item) => item.attributeCode)).toEqual(['a', 'b']);
  });

  it('compares options in order, and hashes equal records alike', () => {
    const read = AttributeEntity.fromJson(attribute);
    const again = AttributeEntity.fromJson(attribute);
    const reordered = AttributeEntity.fromJson({ ...attribute, items: [...attribute.items].reverse() });
    expect(read.equals(again)).toBe(true);
    expect(read.hashCode).toBe(again.hashCode);
    expect(read.equals(reordered)).toBe(false);
    // Unequal records may in general share a hash; this holds for these particular values.
    expect(read.hashCode).not.toBe(reordered.hashCode);
    // Both sides read the same JSON, yet records of different classes are not equal.
    expect(ItemsBean.fromJson(option('a', 'x')).equals(AttributeEntity.fromJson(option('a', 'x')))).toBe(
      false,
    );
  });

  describe('copyWith', () => {
    const read = AttributeEntity.fromJson(attribute);

    // What counts is whether the `items` key is given: `{}` keeps both options, while an explicit
    // undefined clears them just as null does.
    it.each([
      ['without items keeps them', {}, 2],
      ['with items absent clears them', { items: undefined }, undefined],
      ['with items null clears them', { items: null }, undefined],
      ['with a new list replaces them', { items: [new ItemsBean({ attributeName: '全部' })] }, 1],
    ])('%s', (_name, changes, count) => {
      // An undefined count means that the list is absent; an empty list would give 0.
      expect(read.copyWith(changes).items?.length).toBe(count);
    });

    it('builds the "全部" option from an empty one', () => {
      const all = new ItemsBean().copyWith({ attributeCode: '', attributeName: '全部' });
      // The overrides null the values that `option` fills in but an empty `ItemsBean` lacks. The
      // empty code stays '' and is not turned into null.
      expect(all.toJson()).toEqual({
        ...option('', '全部'),
        id: null,
        attributeType: null,
        parentAttributeCode: null,
      });
      expect(read.copyWith({ remark: 'x' }).equals(read)).toBe(false);
      // `read` is shared by the cases of this group, so a copy must leave it untouched.
      expect(read.remark).toBeUndefined();
    });
  });

  it('shows every field in order in the text form, options as a bracketed list', () => {
    const text = AttributeEntity.fromJson({
      attributeCode: 'temper',
      items: [{ attributeName: '粘人' }],
    }).toString();
    expect(text).toBe(
      'AttributeEntity(id: null, attributeCode: temper, attributeName: null, attributeType: null, ' +
        'parentAttributeCode: null, createTime: null, remark: null, queryFlag: null, attributeRelId: null, ' +
        'items: [ItemsBean(id: null, attributeCode: null, attributeName: 粘人, attributeType: null, ' +
        'parentAttributeCode: null, createTime: null, remark: null, attributeRelId: null)])',
    );
  });
});
