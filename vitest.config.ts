import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { appManifest } from './build/app_manifest_plugin.ts';
import { importTracker } from './build/import_tracker_plugin.ts';
import { withPortDefaults } from './dev/ports.mjs';

const root = fileURLToPath(new URL('.', import.meta.url));
// The development addresses name ${GATEWAY_PORT}; tests read them as the client does.
withPortDefaults(process.env);

export default defineConfig({
  plugins: [appManifest(`${root}src/app_manifest.yaml`), react(), importTracker(`${root}src/`)],
  resolve: { alias: { '@': `${root}src` } },
  css: { modules: { localsConvention: 'camelCaseOnly' } },
  test: {
    globals: true,
    environment: 'jsdom',
    // Tests read the development settings, so code sees the same addresses as under npm start.
    env: loadEnv('development', root, 'VITE_'),
    include: [
      'src/**/*.test.{ts,tsx}',
      'dev/**/*.test.ts',
      'bench/**/*.test.ts',
      'build/**/*.test.ts',
      'e2e/support/**/*.test.ts',
      'scripts/**/*.test.mjs',
    ],
    setupFiles: ['./src/test/setup.ts'],
    // A case waits on conditions and fake clocks, never on the wall clock, so its time limit only
    // has to catch a hang. It must not be a speed limit: on a machine shared by several test runs a
    // case that takes 1 s alone has taken 20 s, and its first case also pays for loading the code.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    restoreMocks: true,
  },
});
