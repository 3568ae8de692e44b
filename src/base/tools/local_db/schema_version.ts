// The local database's schema version is computed from the app version "x.y.z+build" so that it
// grows with every release: build + z × 10^6 + y × 10^9 + x × 10^12 (each number further left
// weighs 1000 times more). A version that does not fit this form gives no schema version.

const DIGITS = /^\d+$/;

export function schemaVersionOf(appVersion: string): number | null {
  const plus = appVersion.lastIndexOf('+');
  if (plus < 0) return null;
  const build = appVersion.slice(plus + 1);
  const dotted = appVersion.slice(0, plus).split('.');
  if (!DIGITS.test(build) || !dotted.every((part) => DIGITS.test(part))) return null;
  let version = BigInt(build);
  let factor = 1_000_000n;
  for (let i = dotted.length - 1; i >= 0; i--) {
    version += BigInt(dotted[i] as string) * factor;
    factor *= 1000n;
  }
  return version <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(version) : null;
}
