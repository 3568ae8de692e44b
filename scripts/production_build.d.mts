/**
 * Types the production build helpers, whose build reports failure by exit code, not rejection.
 */
export const VITE: string;
export function placeholderSettings(): Record<string, string>;
export function withoutViteSettings(): Record<string, string>;
export function buildWithPlaceholders(
  outDir: string,
  extraArgs?: readonly string[],
  settings?: Readonly<Record<string, string>>,
): Promise<number>;
