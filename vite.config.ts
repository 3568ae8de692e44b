import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { appManifest } from './build/app_manifest_plugin.ts';
import { classicZodCopy } from './build/classic_zod_copy_plugin.ts';
import { missingSettings, readSettingNames } from './build/settings_check.ts';
import { HOST, withPortDefaults } from './dev/ports.mjs';

const root = fileURLToPath(new URL('.', import.meta.url));
const MODES = ['development', 'sit', 'uat', 'production'];

// Refuses a production build with missing settings before any file is written, so a release
// can never ship with an empty key or an address of another environment.
function requireProductionSettings(mode: string): Plugin {
  return {
    name: 'require-production-settings',
    config() {
      if (mode !== 'production') return;
      const env = loadEnv(mode, root, 'VITE_');
      const missing = missingSettings(readSettingNames(`${root}.env.example`), env);
      if (missing.length > 0) {
        throw new Error(
          `A production build needs these settings (see .env.example), missing or empty: ${missing.join(', ')}`,
        );
      }
    },
  };
}

function buildInput(mode: string): Record<string, string> {
  const input: Record<string, string> = { main: `${root}index.html` };
  if (mode !== 'production') input.harness = `${root}harness/index.html`;
  return input;
}

// A lazily loaded chunk names the style sheets it needs, which must be in place before it draws,
// but not, as a rule, the script files its own imports fetch anyway: the app reads them from the
// bundle on the phone, where a request costs next to nothing, and the names of every page's script
// files sat in the first screen's script (about 5 KB compressed with some sixty pages). The chunks
// on the road to the first feed card are the exception: without their script files named, a
// browser finds their imports one level at a time (five levels for the home page, three for the
// platform set-up, a round trip each), and the style sheets, which are awaited, come before the
// chunk itself is even asked for. Named, everything of such a chunk is asked at once.
const START_ROAD_CHUNKS = /(?:^|\/)(?:new_home_page|platform_set_up)-[\w-]+\.js$/;

function preloadedDependencies(file: string, dependencies: string[]): string[] {
  if (START_ROAD_CHUNKS.test(file)) return dependencies;
  return dependencies.filter((dependency) => dependency.endsWith('.css'));
}

export default defineConfig(({ mode }) => {
  if (!MODES.includes(mode)) {
    throw new Error(`Unknown build mode "${mode}"; use one of ${MODES.join(', ')}`);
  }
  // Before Vite reads the settings files: the development addresses name ${GATEWAY_PORT}.
  const ports = withPortDefaults(process.env);
  return {
    plugins: [
      requireProductionSettings(mode),
      appManifest(`${root}src/app_manifest.yaml`),
      classicZodCopy(),
      react(),
    ],
    resolve: { alias: { '@': `${root}src` } },
    server: { host: HOST, port: ports.client, strictPort: true },
    preview: { host: HOST, port: ports.preview, strictPort: true },
    build: {
      target: 'es2022',
      sourcemap: mode !== 'production',
      // The facility harness (browser tests of frame pieces) is built beside the client, never
      // into a production build.
      rolldownOptions: { input: buildInput(mode) },
      modulePreload: { resolveDependencies: preloadedDependencies },
    },
    css: { modules: { localsConvention: 'camelCaseOnly' } },
  };
});
