// Lets what a case started run to its end: requests and their handling, bus deliveries, the views'
// updates and the modules the app loads on first use.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { importsPending } from './pending_imports';

/**
 * One turn of the event loop inside act(), so whatever it changes in the views is drawn before the
 * next turn; under fake timers a turn they leave alone, then the timers due by now.
 */
function turn(): Promise<void> {
  if (vi.isFakeTimers()) {
    return act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(0);
    });
  }
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/**
 * `rounds` turns, then, while a module the app loads on first use is still coming (on a loaded
 * machine long after a few turns), turns until it is in and `rounds` more for what the app does with
 * it. Each turn is an act() of its own: one act around them all would hold every draw until its end,
 * so a request that a draw starts would only leave after the wait.
 */
export async function settle(rounds = 8): Promise<void> {
  const turns = async () => {
    for (let i = 0; i < rounds; i++) await turn();
  };
  await turns();
  while (importsPending()) {
    while (importsPending()) await turn();
    await turns();
  }
}
