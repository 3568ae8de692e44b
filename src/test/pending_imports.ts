// The app's import() calls that have not settled yet (see build/import_tracker_plugin.ts). The count
// lives on the global object: a case that resets the module graph gets fresh copies of this module,
// and they must all read the one count.
interface ImportCount {
  pending: number;
}
type Tracked = typeof globalThis & {
  __trackImport?: <T>(loading: Promise<T>) => Promise<T>;
  __pendingImports?: ImportCount;
};

const tracked = globalThis as Tracked;
tracked.__pendingImports ??= { pending: 0 };
const count = tracked.__pendingImports;

export function installImportTracker(): void {
  tracked.__trackImport = (loading) => {
    count.pending += 1;
    const done = () => {
      count.pending -= 1;
    };
    // The app gets the very promise import() gave, so its timing is not changed by the count.
    loading.then(done, done);
    return loading;
  };
}

export function importsPending(): boolean {
  return count.pending > 0;
}
