/*
 * Pins the import rules down on small hand-made inputs. The importsOf case reads source text,
 * while the findCircles and layoutBreaks cases take a Map from each module path to its outgoing
 * edges, so no real source tree is needed. Paths carry the meaning: folder names and the .test
 * suffix decide which rule applies to an edge.
 */
import { describe, expect, it } from 'vitest';
import { findCircles, importsOf, layoutBreaks } from './import_graph.mjs';

/**
 * With no options an edge stands for an eager value import. `where` is the same filler throughout,
 * since no expectation looks at it.
 */
const edge = (to, { lazy = false, typeOnly = false } = {}) => ({ to, lazy, typeOnly, where: 'x:1' });
const graph = (entries) => new Map(entries.map(([from, edges]) => [from, edges]));

describe('importsOf', () => {
  it('finds static, type-only, re-exported, side-effect, lazy and mocked imports, not commented ones', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from '@/base/b';",
      "export { c } from './c';",
      "import './d.css';",
      "const e = () => import('@/features/e/pages/e_page');",
      "vi.mock('./f', () => ({}));",
      "// import { g } from './g';",
      "/* import { h } from './h'; */",
      "const text = 'from here';",
    ].join('\n');
    expect(
      importsOf(text).map(({ specifier, typeOnly, lazy, line }) => [specifier, typeOnly, lazy, line]),
    ).toEqual([
      ['./a', false, false, 1],
      ['@/base/b', true, false, 2],
      ['./c', false, false, 3],
      ['./d.css', false, false, 4],
      ['@/features/e/pages/e_page', false, true, 5],
      ['./f', false, false, 6],
    ]);
  });
});

describe('findCircles', () => {
  it('finds every circle of shipped modules, type-only edges included, and no other', () => {
    const modules = graph([
      ['src/base/a.ts', [edge('src/base/b.ts')]],
      ['src/base/b.ts', [edge('src/base/c.ts', { typeOnly: true })]],
      ['src/base/c.ts', [edge('src/base/a.ts')]],
      ['src/base/d.ts', [edge('src/base/a.ts')]],
      ['src/base/e.ts', [edge('src/base/e.ts')]],
      ['src/base/f.ts', [edge('src/base/f.test.ts')]],
      ['src/base/f.test.ts', [edge('src/base/f.ts')]],
    ]);
    // The circle a, b, c closes only through the type-only edge from b to c. d leads into it but
    // nothing leads back, e imports itself, and the loop of f with its test does not count.
    // toEqual also fixes the order of circles and members.
    expect(findCircles(modules)).toEqual([
      ['src/base/a.ts', 'src/base/b.ts', 'src/base/c.ts'],
      ['src/base/e.ts'],
    ]);
  });

  it('finds none in a tree', () => {
    // base/a.ts is reached twice, directly and through app_wiring.ts: a shared target is not a
    // circle.
    const modules = graph([
      ['src/main.tsx', [edge('src/app/app_wiring.ts'), edge('src/base/a.ts')]],
      ['src/app/app_wiring.ts', [edge('src/base/a.ts')]],
      ['src/base/a.ts', []],
    ]);
    expect(findCircles(modules)).toEqual([]);
  });
});

describe('layoutBreaks', () => {
  it.each([
    ['the frame importing a feature', 'src/base/x.ts', edge('src/features/home/index.ts')],
    ['the platform importing a feature', 'src/platform/x.ts', edge('src/features/home/index.ts')],
    ['the frame importing the composition', 'src/base/x.ts', edge('src/app/app_pages.ts')],
    ['a feature importing the composition', 'src/features/home/x.ts', edge('src/main.tsx')],
    ['a feature reaching inside another', 'src/features/home/x.ts', edge('src/features/launch/login/y.ts')],
    [
      'the composition loading a page at once',
      'src/app/app_pages.ts',
      edge('src/features/mine/pages/about_page.tsx'),
    ],
    [
      'the composition reaching inside a feature',
      'src/app/x.ts',
      edge('src/features/mine/widgets/y.tsx', { lazy: true }),
    ],
    ['shipped code importing test support', 'src/base/x.ts', edge('src/test/request_road.ts')],
  ])('refuses %s', (_case, from, to) => {
    // Exactly one break per edge, so two rules reporting the same edge would fail here.
    expect(layoutBreaks(graph([[from, [to]]]))).toHaveLength(1);
  });

  // The lazy page row differs from its refused twin only in `lazy`; the widget above is refused
  // even when lazy.
  it.each([
    ['a feature importing the frame', 'src/features/home/x.ts', edge('src/base/y.ts')],
    ['a feature importing its own files', 'src/features/home/x.ts', edge('src/features/home/widgets/y.tsx')],
    [
      'a feature importing another through its index',
      'src/features/home/x.ts',
      edge('src/features/launch/index.ts'),
    ],
    [
      'the composition loading a page lazily',
      'src/app/app_pages.ts',
      edge('src/features/mine/pages/about_page.tsx', { lazy: true }),
    ],
    ['a test reaching anywhere', 'src/base/x.test.ts', edge('src/features/home/pages/new_home_page.tsx')],
  ])('lets %s be', (_case, from, to) => {
    expect(layoutBreaks(graph([[from, [to]]]))).toEqual([]);
  });
});
