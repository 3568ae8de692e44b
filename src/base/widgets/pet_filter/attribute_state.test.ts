/*
 * Covers the filter's state record on three points: its default lists, a copy that replaces only
 * some of them, and immutability.
 */
import { AttributeEntity } from '@/base/entities/attribute_entity';
import { DictEntityJ } from '@/base/entities/dict_entity';
import { PetClassifyEntity } from '@/base/entities/pet_classify_entity';
import { AttributeState } from './attribute_state';

describe('AttributeState', () => {
  it('starts with three empty lists', () => {
    const state = new AttributeState();
    expect([state.attributeList, state.classifyList, state.genderList]).toEqual([[], [], []]);
  });

  it('copies with the given lists and keeps the others', () => {
    const state = new AttributeState({
      attributeList: [new AttributeEntity({ attributeCode: 'age' })],
      genderList: [DictEntityJ.empty()],
    });
    const classifyList = [new PetClassifyEntity({ code: '', name: '全部' })];
    // An explicit undefined counts as not given, so genderList is kept just like the omitted
    // attributeList. The toBe checks below show that the very same arrays are carried over, not
    // equal ones.
    const copy = state.copyWith({ classifyList, genderList: undefined });
    expect(copy).not.toBe(state);
    expect(copy.classifyList).toEqual(classifyList);
    expect(copy.attributeList).toBe(state.attributeList);
    expect(copy.genderList).toBe(state.genderList);
  });

  it('cannot be changed in place', () => {
    const state = new AttributeState();
    // The cast only gets past the readonly type; it is the list itself that has to refuse the push
    // at run time.
    expect(() => (state.genderList as unknown[]).push(DictEntityJ.empty())).toThrow(TypeError);
    expect(Object.isFrozen(state)).toBe(true);
  });
});
