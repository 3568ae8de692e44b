// Readers of the envelope's "data" shared by the notifiers. A null (or missing) "data" is an absent
// value, and the request counts as a success: the gateway answers so when there is nothing to tell.
// A value of another kind throws, which the request road reports as a reading failure of the whole
// answer. Lists are read by `rowsOf` (the request road), which skips the rows it cannot read.

/** A record read by `read`, or absent for a null "data". */
export function optionalRecord<T>(read: (json: unknown) => T): (data: unknown) => T | undefined {
  return (data) => (data === null || data === undefined ? undefined : read(data));
}

export function optionalBoolean(data: unknown): boolean | undefined {
  if (data === null || data === undefined) return undefined;
  if (typeof data !== 'boolean') throw new TypeError(`expected a boolean, got ${typeof data}`);
  return data;
}

export function optionalText(data: unknown): string | undefined {
  if (data === null || data === undefined) return undefined;
  if (typeof data !== 'string') throw new TypeError(`expected a text, got ${typeof data}`);
  return data;
}

/** Hands "data" on as it came. */
export function asReceived(data: unknown): unknown {
  return data;
}
