// Readers of the envelope's "data" shared by the app-wide notifiers. A null "data" is an absent
// value (for lists, an empty list); a value of another kind throws, which the request road reports
// as a reading failure of the whole answer.

export function listOf<T>(read: (json: unknown) => T): (data: unknown) => T[] {
  return (data) => {
    if (data === null || data === undefined) return [];
    if (!Array.isArray(data)) throw new TypeError(`expected a list, got ${typeof data}`);
    return data.map(read);
  };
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
