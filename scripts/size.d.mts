/**
 * Types the first-screen size check; measureFirstScreen resolves with an exit code.
 */
export const BUDGET_FILE: string;
export function readBudget(text: string): number;
export function gzipBytes(buffer: Uint8Array): number;
export function measureFirstScreen(dist: string): Promise<number>;
