/*
 * Checks records built by `stateRecord` through two small classes: how the constructor fills
 * fields, how `copyWith` tells undefined from null, what is frozen and shared, and when two
 * records are equal. `FormState` has a getter, a field that may be absent and a list, so one class
 * serves nearly all cases.
 */
import { stateRecord } from './state_record';

class FormState extends stateRecord({
  name: '',
  count: -2,
  picked: undefined as boolean | undefined,
  tags: [] as readonly string[],
}) {
  get label(): string {
    return `${this.name}:${this.count}`;
  }
}
class OtherState extends stateRecord({ name: '', count: -2 }) {}

describe('stateRecord', () => {
  it('takes the defaults for fields not given, or given as undefined or null', () => {
    const state = new FormState({ name: 'a', count: undefined, picked: null });
    expect([state.name, state.count, state.picked, state.tags]).toEqual(['a', -2, undefined, []]);
    expect(state.label).toBe('a:-2');
  });

  it.each([
    ['keeps what it is not given', {}, { name: 'a', count: 3, picked: true }],
    ['keeps a field given as undefined', { picked: undefined }, { name: 'a', count: 3, picked: true }],
    [
      'puts a field given as null back to its default',
      { picked: null, count: null },
      { name: 'a', count: -2, picked: undefined },
    ],
    ['sets what it is given', { name: 'b', picked: false }, { name: 'b', count: 3, picked: false }],
  ])('copyWith %s', (_case, changes, expected) => {
    // No starting value is its default, so keeping and resetting differ: count stays 3 when not
    // given, but null brings back -2.
    const copy = new FormState({ name: 'a', count: 3, picked: true }).copyWith(changes);
    expect(copy).toBeInstanceOf(FormState);
    expect({ name: copy.name, count: copy.count, picked: copy.picked }).toEqual(expected);
  });

  it('is frozen, holds its lists frozen and shares them with its copies', () => {
    const tags = ['x'];
    const state = new FormState({ tags });
    expect(Object.isFrozen(state)).toBe(true);
    expect(Object.isFrozen(state.tags)).toBe(true);
    // The caller's array is not frozen, so the record holds another one. The copy below shares
    // that one because it is already frozen.
    expect(state.tags).not.toBe(tags);
    expect(state.copyWith({ name: 'b' }).tags).toBe(state.tags);
  });

  it('is equal by value, never to a record of another class', () => {
    const state = new FormState({ name: 'a', tags: ['x'] });
    expect(state.equals(new FormState({ name: 'a', tags: ['x'] }))).toBe(true);
    expect(state.equals(state.copyWith({ tags: ['y'] }))).toBe(false);
    expect(new OtherState().equals(new FormState())).toBe(false);
    expect(state.copyWith()).not.toBe(state);
  });
});
