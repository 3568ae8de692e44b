// The manifest packaged with the app (src/app_manifest.yaml). Its values are read when the app is
// built (build/app_manifest_plugin.ts), so reading them costs nothing at start.
import manifest from 'virtual:app-manifest';

export interface AppManifest {
  readonly name: string;
  /** "major.minor.patch+build" as written; "" when the manifest has none. */
  readonly version: string;
}

export const APP_MANIFEST: AppManifest = Object.freeze({ name: manifest.name, version: manifest.version });

/** Splits "x.y.z+build" into the version "x.y.z" and the build number ("" without a "+"). */
export function splitAppVersion(version: string): { readonly version: string; readonly buildNumber: string } {
  const plus = version.lastIndexOf('+');
  if (plus < 0) return { version, buildNumber: '' };
  return { version: version.slice(0, plus), buildNumber: version.slice(plus + 1) };
}
