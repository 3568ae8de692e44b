/*
 * Runs one record through reading, writing, copying and the text form of `BindWxEntity`. The cases
 * share the constant `record` and spread it to vary a field, so none depends on another. Reading
 * turns null into undefined and writing turns it back into null, which is why the round trip is
 * checked from both sides.
 */
import { EntityReadError } from '@/base/entities/entity_support';
import { BindWxEntity } from './bind_wx_entity';

const record = {
  wxUnionId: 'o6_union',
  iosIdentifier: null,
  bindFlag: false,
  phone: 'enc_abc',
  avatar: 'https://cdn.example/a.png',
  nickname: '小橘',
};

describe('BindWxEntity', () => {
  it('reads the record, writes its six keys in order and reads back equal', () => {
    const entity = BindWxEntity.fromJson(record);
    expect(entity).toMatchObject({ wxUnionId: 'o6_union', bindFlag: false, iosIdentifier: undefined });
    const written = entity.toJson();
    expect(Object.keys(written)).toEqual([
      'wxUnionId',
      'iosIdentifier',
      'bindFlag',
      'phone',
      'avatar',
      'nickname',
    ]);
    // The key stays with null, because the writer goes over every key of the entity, absent fields
    // included.
    expect(written.iosIdentifier).toBeNull();
    expect(BindWxEntity.fromJson(written).equals(entity)).toBe(true);
    expect(BindWxEntity.fromJson(written).hashCode).toBe(entity.hashCode);
  });

  it.each([
    ['a text bindFlag', { bindFlag: 'true' }],
    ['a numeric phone', { phone: 13812345678 }],
  ])('fails on %s', (_case, json) => {
    // Laid over a valid record, the wrong type is the only reason to fail; no reader turns 'true'
    // into a boolean or a number into a text.
    expect(() => BindWxEntity.fromJson({ ...record, ...json })).toThrow(EntityReadError);
  });

  it('copies with changes and compares by value', () => {
    const entity = BindWxEntity.fromJson(record);
    expect(entity.copyWith({ bindFlag: true }).bindFlag).toBe(true);
    // A null given to `copyWith` clears the field, while a key left out keeps its value.
    expect(entity.copyWith({ nickname: null }).nickname).toBeUndefined();
    expect(entity.equals(entity.copyWith({}))).toBe(true);
    expect(entity.equals(entity.copyWith({ avatar: 'x' }))).toBe(false);
  });

  it('keeps the phone and the Apple identifier out of its text form', () => {
    // `record` has a null identifier, so one is set here; an absent field shows as "null" and
    // would prove no masking.
    const text = String(new BindWxEntity({ ...record, iosIdentifier: 'apple.0001' }));
    expect(text).not.toContain('enc_abc');
    expect(text).not.toContain('apple.0001');
    expect(text).toContain('nickname: 小橘');
  });
});
