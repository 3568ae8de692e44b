/*
 * Covers the tag lists that travel as JSON text inside a pet's tags, from wire text to entries and
 * back. Leniency applies only to what the text holds: an unreadable text gives an absent list and
 * an unreadable tag is dropped, while a field that is no text at all still fails the record.
 */
import { EntityReadError } from './entity_support';
import { PetAttributeEntity } from './pet_attribute_entity';
import { PetTagsEntity } from './pet_tags_entity';

describe('PetTagsEntity', () => {
  it('reads a tag list text into entries with code and name only', () => {
    const tags = PetTagsEntity.fromJson({ sound: '喵', skill: '[{"code":"c1","value":"会握手"}]' });
    expect(tags.sound).toBe('喵');
    expect(tags.skill).toHaveLength(1);
    expect(tags.skill?.[0]?.toJson()).toEqual({
      id: null,
      attributeCode: 'c1',
      attributeName: '会握手',
      attributeType: null,
      parentAttributeCode: null,
      createTime: null,
      remark: null,
    });
    expect(tags.personality).toBeUndefined();
    expect(tags.diet).toBeUndefined();
  });

  // An omitted name stays absent in the entry, which is what a tag sent without "value" must give.
  const tag = (attributeCode: string, attributeName?: string) =>
    new PetAttributeEntity({ attributeCode, ...(attributeName === undefined ? {} : { attributeName }) });

  // The empty array and the text "null" must stay apart: the first is a list with no tags, the
  // second an absent list. A null code is read as absent, so its tag is kept as an empty entry,
  // whereas the code 1 is refused and only "c2" remains.
  it.each([
    ['the text of an empty array', '[]', []],
    ['the text "null"', 'null', undefined],
    ['a text that is not JSON', '[{"code"', undefined],
    ['the text of an object', '{"code":"c1"}', undefined],
    ['an element that is not an object', '[{"code":"c1","value":"a"},3]', [tag('c1', 'a')]],
    ['a code that is a number', '[{"code":1,"value":"a"},{"code":"c2"}]', [tag('c2')]],
    ['null members', '[{"code":null}]', [new PetAttributeEntity()]],
  ])('reads %s as %j, skipping the tags it cannot read', (_name, text, expected) => {
    const list = PetTagsEntity.tagsListFromJson(text);
    // The optional chaining keeps an absent list undefined on both sides, so it cannot pass for an
    // empty one.
    expect(list?.map((entry) => entry.toJson())).toEqual(expected?.map((entry) => entry.toJson()));
  });

  it.each([
    ['a list itself instead of its text', { skill: [{ code: 'c1', value: 'a' }] }],
    ['a number as sound', { sound: 1 }],
  ])('fails on %s', (_name, json) => {
    expect(() => PetTagsEntity.fromJson(json)).toThrow(EntityReadError);
  });

  it('writes absent lists as the text "null" and reads them back as absent', () => {
    const written = PetTagsEntity.fromJson({ skill: '[{"code":"c1","value":"会握手"}]' }).toJson();
    expect(written).toEqual({
      sound: null,
      skill: '[{"code":"c1","value":"会握手"}]',
      personality: 'null',
      diet: 'null',
    });
    // The text "null" parses to null, which is no array, so the list is absent again.
    const reread = PetTagsEntity.fromJson(written);
    expect(reread.personality).toBeUndefined();
    expect(reread.equals(PetTagsEntity.fromJson(written))).toBe(true);
  });

  it('hands out read-only lists', () => {
    const tags = PetTagsEntity.fromJson({ diet: '[]' });
    expect(Object.isFrozen(tags.diet)).toBe(true);
    expect(Object.isFrozen(tags)).toBe(true);
  });
});
