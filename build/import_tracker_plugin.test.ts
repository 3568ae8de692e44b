/*
 * Runs wrapDynamicImports on small module texts and compares the code it gives back, or null when
 * there is nothing to wrap.
 */
import { wrapDynamicImports } from './import_tracker_plugin';

describe('the import tracker', () => {
  it('wraps each dynamic import and leaves static imports and import.meta alone', async () => {
    const code =
      "import a from './a';\nconst b = await import('./b');\nf(import('./c/' + c).then((m) => m), import.meta.url);";
    const wrapped = await wrapDynamicImports(code);
    // The wrapper closes before .then, so the tracker is handed the import's own promise.
    expect(wrapped?.code).toBe(
      "import a from './a';\nconst b = await globalThis.__trackImport(import('./b'));\n" +
        "f(globalThis.__trackImport(import('./c/' + c)).then((m) => m), import.meta.url);",
    );
  });

  it('changes nothing in a module without one', async () => {
    expect(await wrapDynamicImports("import a from './a';\nexport const b = a;")).toBeNull();
  });
});
