// Tests only. The app loads many of its modules when they are first needed (a page, the animation
// player, the local database), and under vitest each such import() may take anything from a turn to
// seconds, depending on how loaded the machine is. A test helper that lets the app settle cannot
// see that work by counting turns; this plugin hands every import() of the app's own code to
// `globalThis.__trackImport`, so the helper can wait until none is pending.
import { init, parse } from 'es-module-lexer';
import MagicString, { type SourceMap } from 'magic-string';
import type { Plugin } from 'vite';

export const TRACK_IMPORT = '__trackImport';
const DYNAMIC_IMPORT = 2;

/** `code` with each dynamic import wrapped, or null when it has none. */
export async function wrapDynamicImports(code: string): Promise<{ code: string; map: SourceMap } | null> {
  await init;
  const [imports] = parse(code);
  const dynamic = imports.filter((record) => record.t === DYNAMIC_IMPORT && record.se > record.ss);
  if (dynamic.length === 0) return null;
  const out = new MagicString(code);
  for (const record of dynamic) {
    out.appendLeft(record.ss, `globalThis.${TRACK_IMPORT}(`);
    out.appendRight(record.se, ')');
  }
  return { code: out.toString(), map: out.generateMap({ hires: true }) };
}

export function importTracker(sourceRoot: string): Plugin {
  const isAppCode = (id: string) =>
    id.startsWith(sourceRoot) && !id.startsWith(`${sourceRoot}test/`) && !/\.test\.[jt]sx?$/.test(id);
  return {
    name: 'import-tracker',
    // After TypeScript and JSX are gone: the lexer reads plain modules.
    enforce: 'post',
    async transform(code, id) {
      const file = id.split('?')[0] ?? id;
      if (!isAppCode(file)) return null;
      return wrapDynamicImports(code);
    },
  };
}
