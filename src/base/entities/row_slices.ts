// Long work a few milliseconds at a time, with the page's other work between the slices: the row
// reader's way through a list of thousands of rows (row_reader.ts). Loaded with the first such list,
// so the first screen carries none of it.
const SLICE_MS = 8;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Runs `step` for every index below `count`, in order, in slices; resolves when all have run. */
export async function inSlices(count: number, step: (index: number) => void): Promise<void> {
  let index = 0;
  while (index < count) {
    const sliceEnd = performance.now() + SLICE_MS;
    do {
      step(index);
      index += 1;
    } while (index < count && performance.now() < sliceEnd);
    if (index < count) await nextTask();
  }
}
