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

// The start's road to the first card in three chunks: the entry, the platform set-up (with the
// later stand-ins) and the home page. Left to the automatic splitting the road was some ninety
// files, each shared with another set of pages: on a phone's connection (six requests at a time, a
// round trip each) the home page's sixty took two seconds, and each file, with its own import and
// export lists and compressed apart, made about a sixth more bytes.
// - The entry keeps its own modules ("$initial"); the set-up takes what it and the later stand-ins
//   import, then the home page what it imports (each by path, however deep, but through no barrel:
//   most of what a barrel names belongs to other pages). Modules of an earlier group stay there, so
//   the set-up never waits for the home page's code, nor the first screen for either.
// - A module that some code loads with import() stays a chunk of its own, as that code expects (the
//   first screen loads a stand-in's browser side that the set-up imports too).
// - Other pages that share a module with the home page load its chunk, which the app has loaded
//   before them anyway (a start that goes to the login page loads it with that page).
// - Only the app's own build: beside the harness's entry, the entry's own modules cannot be told
//   from the harness's, and the browser tests' build splits as before.
const HOME_PAGE_MODULE = `${root}src/features/home/pages/new_home_page.tsx`;
const BEFORE_HOME_MODULES = [
  `${root}src/base/app/platform_set_up.ts`,
  `${root}src/platform/web_stand_ins_later.ts`,
];

interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { readonly importedIds: readonly string[]; readonly dynamicImporters: readonly string[] } | null;
}

/** The modules `starts` import, however deep, with themselves; barrels only when `barrels`. */
function importedFrom(graph: ModuleGraph, starts: readonly string[], barrels: boolean): Set<string> {
  const found = new Set<string>();
  const waiting = [...starts];
  for (let id = waiting.pop(); id !== undefined; id = waiting.pop()) {
    if (found.has(id) || (!barrels && /[\\/]index\.tsx?$/.test(id))) continue;
    found.add(id);
    waiting.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return found;
}

/** A group's chunk: the modules `starts` import by path, under `name`. */
function chunkOf(name: string, starts: readonly string[]) {
  let members: Set<string> | undefined;
  return (id: string, graph: ModuleGraph): string | null => {
    members ??= new Set(
      [...importedFrom(graph, starts, false)].filter(
        (member) =>
          starts.includes(member) || (graph.getModuleInfo(member)?.dynamicImporters.length ?? 0) === 0,
      ),
    );
    return members.has(id) ? name : null;
  };
}

function chunkGroups(mode: string) {
  if (mode !== 'production') return undefined;
  return {
    groups: [
      { name: 'main', tags: ['$initial' as const], priority: 3 },
      { name: chunkOf('platform_set_up', BEFORE_HOME_MODULES), debugName: 'the set-up', priority: 2 },
      { name: chunkOf('new_home_page', [HOME_PAGE_MODULE]), debugName: 'the home page', priority: 1 },
    ],
  };
}

function preloadedDependencies(
  file: string,
  dependencies: string[],
  { hostType }: { readonly hostType: string },
): string[] {
  // The entry's own imports (the bundler's runtime, which the chunk groups share with it) are named
  // in the page, so they come with the entry and not a round trip after it.
  if (hostType === 'html' || START_ROAD_CHUNKS.test(file)) return dependencies;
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
      rolldownOptions: { input: buildInput(mode), output: { codeSplitting: chunkGroups(mode) } },
      modulePreload: { resolveDependencies: preloadedDependencies },
    },
    css: { modules: { localsConvention: 'camelCaseOnly' } },
  };
});
