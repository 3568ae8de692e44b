// The import graph of the client (src/ and harness/), checked for the rules the layout stands on:
//
// - no import circles, type-only imports and lazy `import()` included (a circle of types still ties
//   the modules together for every reader, and a lazy one still loads both);
// - the frame (src/base, src/platform) imports no feature and nothing of the composition (src/app,
//   src/main.tsx);
// - a feature imports nothing of the composition, and another feature only through its index.ts;
// - the composition imports a feature through its index.ts, and its pages only lazily (`import()`),
//   so that each page is a chunk of its own, loaded when its route first opens;
// - only src/platform imports @capacitor/*;
// - nothing shipped imports the test support (src/test), which the build therefore never holds.
//
// Test files and the test support folder are read too (their imports must resolve), but they are
// leaves: nothing shipped imports them, so they close no circle, and they may reach anywhere.
// Prints the circles and the broken rules, then one line "N modules, N circles, N rule breaks";
// exits non-zero when there is any. Standard library only.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const SOURCE_DIRS = ['src', 'harness'];
const CODE = /\.(ts|tsx|mjs|js)$/;
const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : CODE.test(entry.name) ? [path] : [];
  });
}

// Comments are blanked (keeping line breaks and string contents' length) so a commented-out import
// counts as none. Strings stay: the specifiers are in them.
function withoutComments(text) {
  let out = '';
  let i = 0;
  let quote = null;
  while (i < text.length) {
    const c = text[i];
    const next = text[i + 1];
    if (quote) {
      out += c;
      if (c === '\\') {
        out += next ?? '';
        i += 2;
        continue;
      }
      if (c === quote) quote = null;
      i += 1;
    } else if (c === '/' && next === '/') {
      while (i < text.length && text[i] !== '\n') i += 1;
    } else if (c === '/' && next === '*') {
      const end = text.indexOf('*/', i + 2);
      const stop = end < 0 ? text.length : end + 2;
      out += text.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop;
    } else {
      if (c === "'" || c === '"' || c === '`') quote = c;
      out += c;
      i += 1;
    }
  }
  return out;
}

const STATIC_IMPORT = /(?:^|[\n;])\s*(import|export)\s+(type\s+)?(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]/g;
const LAZY_IMPORT = /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g;
const MOCKED = /\bvi\.(?:mock|doMock)\s*\(\s*['"]([^'"]+)['"]/g;

/** The specifiers a file imports: { specifier, typeOnly, lazy, line }. Mocks of vitest count as imports. */
export function importsOf(text) {
  const code = withoutComments(text);
  const found = [];
  const lineAt = (index) => code.slice(0, index).split('\n').length;
  for (const match of code.matchAll(STATIC_IMPORT)) {
    const start = match.index + match[0].indexOf(match[1]);
    found.push({ specifier: match[3], typeOnly: Boolean(match[2]), lazy: false, line: lineAt(start) });
  }
  for (const [pattern, lazy] of [
    [LAZY_IMPORT, true],
    [MOCKED, false],
  ]) {
    for (const match of code.matchAll(pattern)) {
      found.push({ specifier: match[1], typeOnly: false, lazy, line: lineAt(match.index) });
    }
  }
  return found;
}

function resolveFile(base) {
  const cleaned = base.replace(/\?.*$/, '');
  if (existsSync(cleaned) && statSync(cleaned).isFile()) return cleaned;
  for (const extension of EXTENSIONS) {
    if (existsSync(cleaned + extension)) return cleaned + extension;
  }
  // `./x.js` written for `./x.ts`.
  const stem = cleaned.replace(/\.js$/, '');
  for (const extension of EXTENSIONS) {
    if (stem !== cleaned && existsSync(stem + extension)) return stem + extension;
  }
  return null;
}

/** The file a specifier names inside the repository, or null for a package. */
function resolveSpecifier(from, specifier) {
  if (specifier.startsWith('@/')) return resolveFile(join(ROOT, 'src', specifier.slice(2)));
  if (specifier.startsWith('.')) return resolveFile(resolve(dirname(from), specifier));
  return null;
}

const rel = (path) => relative(ROOT, path).split('\\').join('/');

const isTest = (path) => /\.test\.tsx?$/.test(path) || path.startsWith('src/test/');
const isFrame = (path) => path.startsWith('src/base/') || path.startsWith('src/platform/');
const isComposition = (path) => path.startsWith('src/app/') || path === 'src/main.tsx';
const featureOf = (path) => /^src\/features\/([^/]+)\//.exec(path)?.[1];
const isCode = (path) => CODE.test(path);

export function buildGraph() {
  const modules = new Map();
  const breaks = [];
  for (const dir of SOURCE_DIRS) {
    for (const file of filesUnder(join(ROOT, dir))) {
      const from = rel(file);
      const edges = [];
      for (const { specifier, typeOnly, lazy, line } of importsOf(readFileSync(file, 'utf8'))) {
        const where = `${from}:${line}`;
        if (specifier.startsWith('@capacitor/') && !from.startsWith('src/platform/') && !isTest(from)) {
          breaks.push(`${where}: imports ${specifier} outside src/platform`);
        }
        if (!specifier.startsWith('@/') && !specifier.startsWith('.')) continue;
        const target = resolveSpecifier(file, specifier);
        if (!target) {
          breaks.push(`${where}: cannot resolve ${specifier}`);
          continue;
        }
        const to = rel(target);
        if (!isCode(to)) continue;
        edges.push({ to, typeOnly, lazy, where });
      }
      modules.set(from, edges);
    }
  }

  breaks.push(...layoutBreaks(modules));
  return { modules, breaks };
}

/** The layout rules broken by the edges of the graph (module -> [{ to, lazy, where }]). */
export function layoutBreaks(modules) {
  const breaks = [];
  for (const [from, edges] of modules) {
    if (isTest(from)) continue;
    for (const { to, lazy, where } of edges) {
      if (isFrame(from) && to.startsWith('src/features/')) breaks.push(`${where}: the frame imports ${to}`);
      if (!isComposition(from) && isComposition(to) && !from.startsWith('harness/')) {
        breaks.push(`${where}: imports the composition ${to}`);
      }
      if (to.startsWith('src/test/')) breaks.push(`${where}: shipped code imports test support ${to}`);
      const own = featureOf(from);
      const other = featureOf(to);
      const lazyPage = isComposition(from) && lazy && /^src\/features\/[^/]+\/pages\//.test(to);
      if (other && other !== own && to !== `src/features/${other}/index.ts` && !lazyPage) {
        breaks.push(`${where}: imports ${to}, inside feature ${other}; use its index.ts`);
      }
    }
  }
  return breaks;
}

/** Strongly connected components of more than one module, or of one that imports itself. */
export function findCircles(modules) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const circles = [];
  let counter = 0;
  const shipped = (path) => modules.has(path) && !isTest(path);
  // Iterative Tarjan: the graph is deep enough to be unkind to the call stack.
  for (const start of modules.keys()) {
    if (index.has(start) || !shipped(start)) continue;
    const work = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter);
    counter += 1;
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const edges = (modules.get(frame.node) ?? []).filter((e) => shipped(e.to));
      if (frame.next < edges.length) {
        const { to } = edges[frame.next];
        frame.next += 1;
        if (!index.has(to)) {
          index.set(to, counter);
          low.set(to, counter);
          counter += 1;
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, next: 0 });
        } else if (onStack.has(to)) {
          low.set(frame.node, Math.min(low.get(frame.node), index.get(to)));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node), low.get(frame.node)));
      if (low.get(frame.node) === index.get(frame.node)) {
        const members = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          members.push(member);
        } while (member !== frame.node);
        const selfLoop = (modules.get(frame.node) ?? []).some((e) => e.to === frame.node);
        if (members.length > 1 || selfLoop) circles.push(members.sort());
      }
    }
  }
  return circles;
}

function main() {
  const { modules, breaks } = buildGraph();
  const circles = findCircles(modules);
  circles.forEach((members, i) => {
    console.log(`Circle ${i + 1} (${members.length} modules):`);
    for (const member of members) {
      const inside = (modules.get(member) ?? []).filter((e) => members.includes(e.to));
      for (const edge of inside)
        console.log(`  ${edge.where} -> ${edge.to}${edge.typeOnly ? ' (types)' : ''}`);
    }
  });
  for (const line of breaks) console.log(line);
  console.log(`${modules.size} modules, ${circles.length} import circles, ${breaks.length} rule breaks`);
  return circles.length === 0 && breaks.length === 0 ? 0 : 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(main());
}
