/*
 * Checks that the app-wide reader throws until a container is set and afterwards reads through
 * that container.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { globalContainer, globalRead, setGlobalContainer } from './global_reader';
import { Provider, ProviderContainer } from './providers';

describe('global reader', () => {
  // The container sits in a module variable, so it is cleared to keep one test's container out of
  // the next.
  afterEach(() => setGlobalContainer(undefined));

  it('refuses to read before a container is set', () => {
    expect(() => globalRead(new Provider(() => 1))).toThrow('not set');
  });

  it('reads through the container that was set last', () => {
    // The value is an object, so `toBe` proves that both reads reach one cached instance.
    const answerProvider = new Provider(() => ({ answer: 42 }));
    const container = new ProviderContainer();
    setGlobalContainer(container);
    expect(globalContainer()).toBe(container);
    expect(globalRead(answerProvider)).toBe(container.read(answerProvider));
  });
});
