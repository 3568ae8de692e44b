// The manifest packaged with the app (src/app_manifest.yaml) is read when the app is built: the client
// imports its values from "virtual:app-manifest", so no YAML parser ships with it.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { parse } from 'yaml';

export const APP_MANIFEST_MODULE = 'virtual:app-manifest';
const RESOLVED = `\0${APP_MANIFEST_MODULE}`;

export interface AppManifestValues {
  readonly name: string;
  /** "major.minor.patch+build" as written; "" when the manifest has none. */
  readonly version: string;
}

function scalarText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  // An unquoted "1.2" is read as a number by YAML; its text is what was written.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The values the client reads from the manifest's text; a missing or non-scalar value reads as "". */
export function manifestValues(text: string): AppManifestValues {
  const document: unknown = parse(text);
  const fields =
    typeof document === 'object' && document !== null ? (document as Record<string, unknown>) : {};
  return { name: scalarText(fields.name), version: scalarText(fields.version) };
}

/** Serves "virtual:app-manifest" from the manifest file; a change of the file rebuilds it. */
export function appManifest(file: string): Plugin {
  return {
    name: 'app-manifest',
    resolveId(id) {
      return id === APP_MANIFEST_MODULE ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      this.addWatchFile(file);
      return `export default ${JSON.stringify(manifestValues(readFileSync(file, 'utf8')))};\n`;
    },
  };
}
