import { EntityReadError } from './entity_support';
import { PetAttributeEntity, PetAttributeEntityListToJsonString } from './pet_attribute_entity';

const entry = (attributeCode?: string, id?: string) => new PetAttributeEntity({ attributeCode, id });
const wire = (code: string, name: string) =>
  new PetAttributeEntity({ attributeCode: code, attributeName: name });
const option = (id: string, code: string, name: string) =>
  new PetAttributeEntity({ id, attributeCode: code, attributeName: name });

describe('PetAttributeEntity', () => {
  it('round-trips its seven keys in order', () => {
    const json = {
      id: '1',
      attributeCode: 'c1',
      attributeName: '会握手',
      attributeType: 't',
      parentAttributeCode: 'skill',
      createTime: '2024-01-01 10:00:00',
      remark: null,
    };
    expect(Object.entries(PetAttributeEntity.fromJson(json).toJson())).toEqual(Object.entries(json));
    expect(PetAttributeEntity.fromJson({}).toJson()).toEqual(
      Object.fromEntries(Object.keys(json).map((k) => [k, null])),
    );
  });

  it('refuses a code that is not text', () => {
    expect(() => PetAttributeEntity.fromJson({ attributeCode: 1 })).toThrow(EntityReadError);
  });

  it.each([
    ['the same code, different ids', entry('c1', '1'), entry('c1', '2'), false],
    ['different codes, the same id', entry('c1', '1'), entry('c2', '1'), true],
    ['different codes and ids', entry('c1', '1'), entry('c2', '2'), false],
    ['a code-only tag and the option with that code and no name', entry('c1'), entry('c1', '7'), true],
    ['two code-only tags with different codes', entry('c1'), entry('c2'), false],
    ['entries without a code, the same id', entry(undefined, '1'), entry(undefined, '1'), true],
    ['an entry without a code against one with a code', entry(undefined, '1'), entry('c1', '2'), false],
    ['the wire tags {a, 跳} and {b, 叫}', wire('a', '跳'), wire('b', '叫'), false],
    ['a wire tag and the option of its code and name', wire('a', '跳'), option('9', 'a', '跳'), true],
    [
      'a wire tag and an option of its code with another name',
      wire('a', '跳'),
      option('9', 'a', '蹦'),
      false,
    ],
  ])('%s: equal is %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
  });

  it('equals itself even when blank, and nothing of another kind', () => {
    const blank = entry();
    expect(blank.equals(blank)).toBe(true);
    expect(entry('c1').equals({ attributeCode: 'c1' })).toBe(false);
  });

  it('finds a tag of a wire list by its own code and name, not the first one', () => {
    const chosen = [wire('a', '跳'), wire('b', '叫'), wire('c', '跑')];
    expect(chosen.findIndex((tag) => tag.equals(wire('b', '叫')))).toBe(1);
  });

  it('writes the submitted list as code and value pairs', () => {
    const list = [
      new PetAttributeEntity({ id: '9', attributeCode: 'c1', attributeName: '会握手' }),
      entry('c2'),
    ];
    expect(PetAttributeEntityListToJsonString.toSubmitJsonString(list)).toBe(
      '[{"code":"c1","value":"会握手"},{"code":"c2","value":null}]',
    );
    expect(PetAttributeEntityListToJsonString.toSubmitJsonString([])).toBe('[]');
  });
});
