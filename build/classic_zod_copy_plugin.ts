// Classic zod and zod/mini are built on the same core modules of zod. A bundle holds each module
// once, with every part that any of its chunks uses, in the chunk that loads it first: for zod's core
// that is the first screen, whose records read with zod/mini. So once the feature chunks read their
// records with classic zod, the first screen would carry the core's parts that only classic zod
// uses as well (about 7 KB of gzip). This plugin gives classic zod a copy of its own: every module
// that classic zod reaches is the same file under another module id. The first screen keeps what
// zod/mini uses; the feature chunks bring the rest when they load.
//
// The two copies work together as one: zod tells its schemas by their marks, not by their classes,
// so a record of either flavour nests in the other, and each copy reads its messages from its own
// setting (both English).
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const MARK = '?classic-zod';
const CLASSIC_ENTRIES: ReadonlySet<string> = new Set(['zod', 'zod/v4', 'zod/v4/classic']);

export function classicZodCopy(): Plugin {
  return {
    name: 'classic-zod-copy',
    apply: 'build',
    // Before Vite's own resolver, which would give every import of zod the one copy.
    enforce: 'pre',
    async resolveId(source, importer, options) {
      const inCopy = importer?.endsWith(MARK) ?? false;
      if (!inCopy && !CLASSIC_ENTRIES.has(source)) return null;
      const from = inCopy ? importer?.slice(0, -MARK.length) : importer;
      const resolved = await this.resolve(source, from, { ...options, skipSelf: true });
      if (!resolved || resolved.external || !resolved.id.includes('/node_modules/zod/')) return resolved;
      return { ...resolved, id: `${resolved.id}${MARK}` };
    },
    load(id) {
      return id.endsWith(MARK) ? readFileSync(id.slice(0, -MARK.length), 'utf8') : null;
    },
  };
}
