/*
 * Checks the full pet record and the tag and photo records read beside it. The pet record converts
 * nothing but checks the JSON type of its fields, so these cases pin the untouched texts, the
 * refusals, the order of the written keys and comparison by value. The second group covers fields
 * that are decoded: tag lists held in JSON text and a record date.
 */
import { EntityReadError } from '@/base/entities/entity_support';
import { PetAttributeEntity, PetAttributeEntityListToJsonString } from '@/base/entities/pet_attribute_entity';
import { PetPhotosEntity } from '@/base/entities/pet_photos_entity';
import { PetTagsEntity } from '@/base/entities/pet_tags_entity';
import { UserPetDetailEntity } from './user_pet_detail_entity';

describe('UserPetDetailEntity', () => {
  it('reads an integral weight as a real number and keeps coded values as sent', () => {
    // "2" and "2023-05-07" come back exactly as sent, since no enumeration or date reader is
    // applied to them.
    const detail = UserPetDetailEntity.fromJson({ weight: 5, sterilization: '2', birthDay: '2023-05-07' });
    expect(detail.weight).toBe(5.0);
    expect(detail.sterilization).toBe('2');
    expect(detail.birthDay).toBe('2023-05-07');
  });

  // There is no conversion between texts and numbers in either direction: "5" is refused for
  // `weight` just as 2 is for `sourceType`.
  it.each([
    ['a number under "sourceType"', { sourceType: 2 }],
    ['a text under "weight"', { weight: '5' }],
    ['a list under "qrCode"', { qrCode: [] }],
  ])('fails on %s', (_name, json) => {
    expect(() => UserPetDetailEntity.fromJson(json)).toThrow(EntityReadError);
  });

  it('writes the 49 keys in order, absent ones as null', () => {
    const written = UserPetDetailEntity.fromJson({ id: 'p1', weight: 4.25, qrCode: 'q' }).toJson();
    const keys = Object.keys(written);
    // The count, the first nine keys, the last key and one position in the middle stand in for the
    // full list; adding, removing or moving a field has to be matched here.
    expect(keys).toHaveLength(49);
    expect(keys.slice(0, 9)).toEqual([
      'id',
      'nickName',
      'avatar',
      'code',
      'varietyCode',
      'typeCode',
      'birthDay',
      'gender',
      'weight',
    ]);
    expect(keys.at(-1)).toBe('qrCode');
    expect(keys.indexOf('sourceType')).toBe(35);
    expect(written).toMatchObject({ id: 'p1', weight: 4.25, nickName: null, qrCode: 'q' });
  });

  it('compares and hashes by value, copies with changes and shows empty fields as null', () => {
    const a = UserPetDetailEntity.fromJson({ id: 'p1', nickName: '团子' });
    // Built through the constructor instead of `fromJson`, so equality must not depend on how a
    // record came about.
    const b = new UserPetDetailEntity({ id: 'p1', nickName: '团子' });
    expect(a.equals(b)).toBe(true);
    // Records that are equal must also hash alike, or lookups by hash would miss them.
    expect(a.hashCode).toBe(b.hashCode);
    const renamed = a.copyWith({ nickName: '奶糖' });
    expect(renamed.equals(a)).toBe(false);
    expect(renamed.id).toBe('p1');
    expect(a.toString().startsWith('UserPetDetailEntity(id: p1, nickName: 团子, avatar: null, ')).toBe(true);
    expect(a.toString().endsWith('qrCode: null)')).toBe(true);
  });
});

describe('the tag and photo records a pet card reads', () => {
  it('reads one skill from its wire text and leaves the other lists absent, not empty', () => {
    // `skill` is itself JSON text, and its wire keys differ from the field names: `code` becomes
    // `attributeCode` and `value` becomes `attributeName`.
    const tags = PetTagsEntity.fromJson({ sound: '喵', skill: '[{"code":"a","value":"跳"}]' });
    expect(tags.skill?.map((tag) => [tag.attributeCode, tag.attributeName])).toEqual([['a', '跳']]);
    expect(tags.personality).toBeUndefined();
    expect(tags.diet).toBeUndefined();
  });

  // The second attribute has an id of "7", which must not appear in the submitted text.
  it('submits a list as code and value pairs', () => {
    const list = [
      new PetAttributeEntity({ attributeCode: 'a', attributeName: '跳' }),
      new PetAttributeEntity({ id: '7', attributeCode: 'b', attributeName: '叫' }),
    ];
    expect(PetAttributeEntityListToJsonString.toSubmitJsonString(list)).toBe(
      '[{"code":"a","value":"跳"},{"code":"b","value":"叫"}]',
    );
  });

  it.each([
    [{}, undefined],
    [{ recordDate: null }, undefined],
    [{ recordDate: '2024-03-01 10:00:00' }, new Date(2024, 2, 1, 10, 0, 0)],
  ])('reads the record date of %j as %s', (json, expected) => {
    expect(PetPhotosEntity.fromJson(json).recordDate).toEqual(expected);
  });

  // A missing or null date is allowed, but a text that cannot be read as one fails the record
  // instead of passing for absent.
  it('fails on a record date that is no date', () => {
    expect(() => PetPhotosEntity.fromJson({ recordDate: 'x' })).toThrow(EntityReadError);
  });
});
