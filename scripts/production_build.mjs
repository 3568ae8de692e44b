// The production build that `npm test` checks and `npm run size` measures: `vite build --mode
// production` with the placeholder settings of .env.example and none of the caller's own VITE_*
// settings, so every machine builds the same bundle.
// Standard library only: `npm test` reads this before anything is installed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, run } from './npm_packages.mjs';

export const VITE = join(ROOT, 'node_modules', '.bin', 'vite');

/** The settings .env.example names, with their placeholder values. */
export function placeholderSettings() {
  const env = {};
  for (const line of readFileSync(join(ROOT, '.env.example'), 'utf8').split(/\r?\n/)) {
    const match = /^\s*(VITE_[A-Z0-9_]+)\s*=(.*)$/.exec(line);
    if (match) env[match[1]] = match[2].trim();
  }
  return env;
}

/** This process's environment without any VITE_* setting. */
export function withoutViteSettings() {
  return Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')));
}

/**
 * Builds the production bundle into `outDir` with the placeholder settings, each of `settings` in
 * place of its placeholder (the bench points the addresses at its own server); resolves with the
 * exit code.
 */
export function buildWithPlaceholders(outDir, extraArgs = [], settings = {}) {
  return run(VITE, ['build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir', ...extraArgs], {
    env: { ...withoutViteSettings(), ...placeholderSettings(), ...settings },
  });
}
