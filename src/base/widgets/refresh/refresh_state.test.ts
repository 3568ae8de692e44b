/*
 * Checks the two ways a list record makes another of its own class: `copy` carries over the fields
 * and gives the rows a new array, while `copyWith` starts again from the field defaults.
 */
import { RefreshState, RefreshStatus } from './refresh_state';

class TopicState extends RefreshState<string> {
  topic = '';
}

describe('RefreshState', () => {
  it('copies a feature state as its own class with its own fields and a new list of the same rows', () => {
    const state = new TopicState();
    state.topic = '猫咪日常';
    state.status = RefreshStatus.idle;
    state.error = 'x';
    state.listSource.push('a');
    const copy = state.copy();
    expect(copy).toBeInstanceOf(TopicState);
    expect([copy.topic, copy.status, copy.error, copy.listSource]).toEqual([
      '猫咪日常',
      RefreshStatus.idle,
      'x',
      ['a'],
    ]);
    // Equal rows in a separate array: a later push to the held record's list does not reach the
    // copy.
    expect(copy.listSource).not.toBe(state.listSource);
    expect(copy).not.toBe(state);
  });

  it('makes a fresh record of its own class with copyWith', () => {
    const state = new TopicState();
    state.topic = '猫咪日常';
    const fresh = state.copyWith();
    expect(fresh).toBeInstanceOf(TopicState);
    expect((fresh as TopicState).topic).toBe('');
    expect(fresh.status).toBe(RefreshStatus.loading);
  });
});
