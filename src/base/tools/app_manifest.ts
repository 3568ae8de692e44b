// Reader of the manifest packaged with the app (src/app_manifest.yaml). The YAML library is loaded
// only when the manifest is first read, which is after the first frame.
import manifestText from '@/app_manifest.yaml?raw';

export interface AppManifest {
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

export async function parseAppManifest(text: string): Promise<AppManifest> {
  const { parse } = await import('yaml');
  const document: unknown = parse(text);
  const fields =
    typeof document === 'object' && document !== null ? (document as Record<string, unknown>) : {};
  return Object.freeze({ name: scalarText(fields.name), version: scalarText(fields.version) });
}

let packaged: Promise<AppManifest> | null = null;

export function loadAppManifest(): Promise<AppManifest> {
  packaged ??= parseAppManifest(manifestText);
  return packaged;
}

/** Splits "x.y.z+build" into the version "x.y.z" and the build number ("" without a "+"). */
export function splitAppVersion(version: string): { readonly version: string; readonly buildNumber: string } {
  const plus = version.lastIndexOf('+');
  if (plus < 0) return { version, buildNumber: '' };
  return { version: version.slice(0, plus), buildNumber: version.slice(plus + 1) };
}
