import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import 'vitest-canvas-mock';
// The app loads axios with its first request; loaded here once, that import answers within the few
// turns that tests of the request road give an answer.
import 'axios';
import { format } from 'node:util';
import { act, cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, expect, vi } from 'vitest';
import { stubDownloads, stubMediaPlayback, stubMediaQueries } from './media_stubs';
import { installImportTracker } from './pending_imports';

// findBy and waitFor wait for something that comes; like a case's time limit (vitest.config.ts),
// how long they wait only has to catch what never comes, not a machine slowed by other runs.
configure({ asyncUtilTimeout: 15_000, reactStrictMode: true });

installImportTracker();

// Every app test draws the home page, whose carousels ask for these when they start; a test that
// needs more stubs its own.
if (typeof window !== 'undefined') {
  stubMediaQueries();
  stubMediaPlayback();
  stubDownloads();
}

// A toast ends, an overlay reaches its time limit or a page's slide ends while a case goes on with
// something else, on a slow machine even in the middle of its checks: these timers run what they do
// inside act(), as React asks of an update that no case waits for. The mock outlives
// vi.resetModules, so fresh module sets get it too. Inside waitFor and findBy React is not in its
// test mode and needs no act().
vi.mock('@/base/tools/transient_timers', () => ({
  startTransientTimer: (end: () => void, ms: number) =>
    setTimeout(() => {
      if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) act(end);
      else end();
    }, ms),
}));

// React only warns when a state change lands outside act(): the case then checked the screen before
// the change it caused had finished, or the change came after the case thought it was done. Either
// way the case passes by timing, so it fails here instead, naming itself and the component.
const ACT_WARNING = /not wrapped in act\(/;
// React's development build also warns of faults that its production build lets pass silently: one
// view changed while another renders, and markup the HTML parser would rebuild (a div in a p). The
// app's console shows them under `npm start`; a case that draws one fails here.
const FAULT_WARNINGS = [
  /Cannot update a component .* while rendering a different component/,
  /cannot be a descendant of|cannot contain a nested/,
];
const actWarnings: string[] = [];
const faultWarnings: string[] = [];
const printError = console.error;

function noteWarning(args: unknown[]): void {
  const message = format(...args);
  const warnings = ACT_WARNING.test(message)
    ? actWarnings
    : FAULT_WARNINGS.some((pattern) => pattern.test(message))
      ? faultWarnings
      : null;
  if (warnings === null) return;
  const where = expect.getState().currentTestName ?? 'outside any case (after the last one ended)';
  warnings.push(`${where}: ${message.split('\n')[0]}`);
}

console.error = (...args: unknown[]) => {
  noteWarning(args);
  printError(...args);
};

function failOnWarnings(): void {
  // A case that mutes console.error with a spy still must not hide the warning from this check.
  const error: unknown = console.error;
  if (vi.isMockFunction(error)) {
    for (const args of error.mock.calls) noteWarning(args);
    error.mockClear();
  }
  const found: string[] = [];
  if (actWarnings.length > 0) {
    found.push(
      `React printed a "not wrapped in act(...)" warning; await the change (act, waitFor or findBy) ` +
        `before the case ends:\n  ${counted(actWarnings).join('\n  ')}`,
    );
  }
  if (faultWarnings.length > 0) {
    found.push(`React printed a warning of a fault in the views:\n  ${counted(faultWarnings).join('\n  ')}`);
  }
  if (found.length > 0) throw new Error(found.join('\n'));
}

/** The warnings, each once with the number of times it came; empties `warnings`. */
function counted(warnings: string[]): string[] {
  const counts = new Map<string, number>();
  for (const warning of warnings.splice(0)) counts.set(warning, (counts.get(warning) ?? 0) + 1);
  return [...counts].map(([warning, count]) => (count > 1 ? `${warning} (${count} times)` : warning));
}

afterEach(() => {
  cleanup();
  failOnWarnings();
});

// A library may start an interval as its module loads (the animation player polls the page's ready
// state till it is complete); one still running when a file's page is taken down fires into an
// environment without a document, an error blamed on whichever file runs then. None outlives its file.
const startInterval = globalThis.setInterval;
const stopInterval = globalThis.clearInterval;
const runningIntervals = new Set<ReturnType<typeof setInterval>>();
globalThis.setInterval = ((...args: Parameters<typeof setInterval>) => {
  const interval = startInterval(...args);
  runningIntervals.add(interval);
  return interval;
}) as typeof setInterval;
globalThis.clearInterval = ((interval?: ReturnType<typeof setInterval>) => {
  if (interval !== undefined) runningIntervals.delete(interval);
  stopInterval(interval);
}) as typeof clearInterval;

afterAll(() => {
  for (const interval of runningIntervals) stopInterval(interval);
  runningIntervals.clear();
  failOnWarnings();
});
