// Build settings check: every name listed in .env.example must have a non-empty value in a
// production build. Development, sit and uat builds may leave some empty (a tester's build
// without, say, the Weibo key still runs), production may not.
import { readFileSync } from 'node:fs';

export function settingNames(exampleText: string): string[] {
  return exampleText
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map((line) => line.slice(0, line.indexOf('=')).trim())
    .filter((name) => /^VITE_[A-Z0-9_]+$/.test(name));
}

export function missingSettings(names: readonly string[], env: Record<string, string | undefined>): string[] {
  return names.filter((name) => (env[name] ?? '').trim() === '');
}

export function readSettingNames(examplePath: string): string[] {
  return settingNames(readFileSync(examplePath, 'utf8'));
}
