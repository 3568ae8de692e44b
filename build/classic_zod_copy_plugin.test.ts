import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { classicZodCopy } from './classic_zod_copy_plugin';

const root = join(import.meta.dirname, '..');

// A first screen on zod/mini whose later chunk reads with classic zod and nests a schema of the
// first screen, as feature records nest the frame's.
const ENTRY = `
import { z } from 'zod/mini';
export const vote = z.object({ id: z.string(), count: z.optional(z.int()) });
export const later = () => import('./later.js');
`;
const LATER = `
import { z } from 'zod';
import { vote } from './entry.js';
const item = z.object({ title: z.string().min(1), vote: z.nullish(vote), votes: z.array(vote) });
export function read(json) {
  const result = item.safeParse(json);
  return result.success ? { read: result.data } : { failed: z.prettifyError(result.error) };
}
`;

describe('classicZodCopy', () => {
  let work: string;
  let out: string;

  beforeAll(async () => {
    // Inside the project, so that the fixture finds zod where the app does.
    mkdirSync(join(root, 'node_modules', '.cache'), { recursive: true });
    work = mkdtempSync(join(root, 'node_modules', '.cache', 'classic-zod-'));
    out = join(work, 'out');
    writeFileSync(join(work, 'entry.js'), ENTRY);
    writeFileSync(join(work, 'later.js'), LATER);
    await build({
      configFile: false,
      logLevel: 'silent',
      root,
      plugins: [classicZodCopy()],
      publicDir: false,
      build: {
        outDir: out,
        minify: false,
        lib: { entry: join(work, 'entry.js'), formats: ['es'], fileName: 'entry' },
      },
    });
  });

  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it("keeps classic zod's own parts of the core out of the first chunk", () => {
    const files = readdirSync(out).filter((file) => file.endsWith('.js'));
    const text = (names: readonly string[]) =>
      names.map((file) => readFileSync(join(out, file), 'utf8')).join('\n');
    // The entry and the chunk it re-exports; the later chunk is the other one.
    const first = files.filter((file) => file.startsWith('entry'));
    const later = files.filter((file) => !file.startsWith('entry'));
    expect(later).toHaveLength(1);
    // `z.string().min()` is classic-only here; zod/mini never asks for its check.
    expect(text(first)).not.toContain('$ZodCheckMinLength');
    expect(text(later)).toContain('$ZodCheckMinLength');
  });

  it('reads, nests and fails across the two copies as one zod', async () => {
    const entry = await import(pathToFileURL(join(out, 'entry.js')).href);
    const { read } = await entry.later();
    expect(read({ title: 't', vote: { id: 'v', count: 2 }, votes: [{ id: 'w' }] })).toEqual({
      read: { title: 't', vote: { id: 'v', count: 2 }, votes: [{ id: 'w' }] },
    });
    expect(read({ title: 't', vote: null, votes: [] })).toEqual({
      read: { title: 't', vote: null, votes: [] },
    });
    expect(read({ title: '', votes: [{ id: 1 }] })).toEqual({
      failed: expect.stringMatching(
        /Too small: expected string to have >=1 characters[\s\S]*at title[\s\S]*expected string, received number[\s\S]*at votes\[0\]\.id/,
      ),
    });
  });
});
