import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import 'vitest-canvas-mock';
// The app loads axios with its first request; loaded here once, that import answers within the few
// turns that tests of the request road give an answer.
import 'axios';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// findBy and waitFor wait for something that comes; like a case's time limit (vitest.config.ts),
// how long they wait only has to catch what never comes, not a machine slowed by other runs.
configure({ asyncUtilTimeout: 15_000 });

afterEach(() => {
  cleanup();
});
