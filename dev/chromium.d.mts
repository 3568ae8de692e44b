/**
 * Types the plain JavaScript of chromium.mjs for its TypeScript importers.
 */
export const CHROMIUM_ARGS: readonly string[];
export function findChromium(env?: Record<string, string | undefined>): string | null;
