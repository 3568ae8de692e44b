// The app's version server (outside the gateway, no envelope) and the package download.
//   GET /version/v/{package}-{version}-{channel}-{platform} → {"code": 200, "data": {...}}
//   GET /version/package/{file}  → a 512 KB package, 32 KB every 100 ms, with its Content-Length
//   GET /version/app_store       → a stand-in of the store page
// The version answer is relative to the version asked with, and a test switches it:
//   POST /__control/version {"answer"?, "forceUpdate"?, "allowLowestVersion"?, "package"?}
//     answer: "newer" (minor version + 1), "equal" (the start state: no new version), "beta" ("2.3.1-beta"),
//             "none" (the connection closes without an answer)
//     forceUpdate: a whole number (start 1); allowLowestVersion: a version text (start "1.0.0")
//     package: "whole" (start) or "cut" (the download breaks off halfway)
// Other faults (an HTTP error status, a slow answer) are the general faults on these paths.
import { get, PacedAnswer, post, raw, rawJson } from '../route_table';

type VersionAnswer = 'newer' | 'equal' | 'beta' | 'none';
type PackageMode = 'whole' | 'cut';

interface Settings {
  answer: VersionAnswer;
  forceUpdate: number;
  allowLowestVersion: string;
  package: PackageMode;
}

const START: Settings = Object.freeze({
  answer: 'equal',
  forceUpdate: 1,
  allowLowestVersion: '1.0.0',
  package: 'whole',
});

let settings: Settings = { ...START };

export function reset(): void {
  settings = { ...START };
}

export const PACKAGE_SIZE = 512 * 1024;
const CHUNK = 32 * 1024;
const INTERVAL_MS = 100;

function samplePackage(): Uint8Array {
  const bytes = new Uint8Array(PACKAGE_SIZE);
  // A zip's local-file signature, as a package starts; the rest is a repeating pattern.
  bytes.set([0x50, 0x4b, 0x03, 0x04]);
  for (let i = 4; i < bytes.length; i++) bytes[i] = i % 251;
  return bytes;
}

const PACKAGE = samplePackage();

/** "{package}-{version}-{channel}-{platform}"; the package name may hold "-" itself. */
function parseVersionQuery(query: string): { version: string; platform: string } | null {
  const parts = query.split('-');
  if (parts.length < 4) return null;
  return { version: parts[parts.length - 3] ?? '', platform: parts[parts.length - 1] ?? '' };
}

function newerThan(version: string): string {
  const parts = version.split('.').map((part) => Number.parseInt(part, 10) || 0);
  while (parts.length < 3) parts.push(0);
  return `${parts[0]}.${(parts[1] ?? 0) + 1}.0`;
}

function offeredVersion(asked: string): string {
  if (settings.answer === 'equal') return asked;
  if (settings.answer === 'beta') return '2.3.1-beta';
  return newerThan(asked);
}

export const routes = [
  get('/version/v/{versionQuery}', ({ baseUrl, params }) => {
    if (settings.answer === 'none') {
      return new PacedAnswer(200, new Uint8Array(), 'application/json', {
        chunkSize: 1,
        intervalMs: 0,
        cutAfter: 0,
      });
    }
    const asked = parseVersionQuery(params.versionQuery ?? '');
    if (!asked) return rawJson(404, { code: 404, msg: '版本查询格式不对', data: null });
    const version = offeredVersion(asked.version);
    return rawJson(200, {
      code: 200,
      msg: 'success',
      data: {
        downloadUrl: `${baseUrl}/version/package/nuanzhua-${version}.apk`,
        appStoreUrl: `${baseUrl}/version/app_store`,
        description: `1. 云认养支持续养\n2. 修复已知问题 (${asked.platform})`,
        forceUpdate: settings.forceUpdate,
        version,
        allowLowestVersion: settings.allowLowestVersion,
      },
    });
  }),
  get(
    '/version/package/{file}',
    () =>
      new PacedAnswer(200, PACKAGE, 'application/vnd.android.package-archive', {
        chunkSize: CHUNK,
        intervalMs: INTERVAL_MS,
        ...(settings.package === 'cut' ? { cutAfter: PACKAGE_SIZE / 2 } : {}),
      }),
  ),
  get('/version/app_store', () =>
    raw(
      200,
      '<!doctype html><meta charset="utf-8"><title>App Store</title><h1>暖爪之家</h1>',
      'text/html; charset=utf-8',
    ),
  ),
];

const ANSWERS: readonly string[] = ['newer', 'equal', 'beta', 'none'];
const PACKAGES: readonly string[] = ['whole', 'cut'];

export const controlRoutes = [
  post('/__control/version', ({ body }) => {
    const value = body.kind === 'json' ? (body.value as Record<string, unknown> | null) : null;
    const next = { ...settings };
    const { answer, forceUpdate, allowLowestVersion } = value ?? {};
    const packageMode = value?.package;
    if (answer !== undefined) {
      if (typeof answer !== 'string' || !ANSWERS.includes(answer)) return refuse();
      next.answer = answer as VersionAnswer;
    }
    if (forceUpdate !== undefined) {
      if (typeof forceUpdate !== 'number' || !Number.isInteger(forceUpdate)) return refuse();
      next.forceUpdate = forceUpdate;
    }
    if (allowLowestVersion !== undefined) {
      if (typeof allowLowestVersion !== 'string') return refuse();
      next.allowLowestVersion = allowLowestVersion;
    }
    if (packageMode !== undefined) {
      if (typeof packageMode !== 'string' || !PACKAGES.includes(packageMode)) return refuse();
      next.package = packageMode as PackageMode;
    }
    settings = next;
    return rawJson(200, settings);
  }),
];

function refuse() {
  return rawJson(400, {
    error:
      'body is {"answer"?: "newer"|"equal"|"beta"|"none", "forceUpdate"?: integer, "allowLowestVersion"?: text, "package"?: "whole"|"cut"}',
  });
}
