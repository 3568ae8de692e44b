import packageJson from '../../../package.json';
import { loadAppManifest, parseAppManifest, splitAppVersion } from './app_manifest';

describe('the packaged manifest', () => {
  it("names the app and carries package.json's version with a build number", async () => {
    const manifest = await loadAppManifest();
    expect(manifest.name).toBe('暖爪之家');
    const { version, buildNumber } = splitAppVersion(manifest.version);
    expect(version).toBe(packageJson.version);
    expect(buildNumber).toMatch(/^\d+$/);
  });
});

describe('parseAppManifest', () => {
  it.each([
    ['version: 1.2.3+45', '1.2.3+45'],
    ['version: "2.0.0+7"', '2.0.0+7'],
    ['version: 1.2', '1.2'],
    ['name: x', ''],
    ['- a list', ''],
  ])('%j gives the version %j', async (text, version) => {
    expect((await parseAppManifest(text)).version).toBe(version);
  });
});

describe('splitAppVersion', () => {
  it.each([
    ['1.2.3+45', '1.2.3', '45'],
    ['1.2.3', '1.2.3', ''],
  ])('%s', (text, version, buildNumber) => {
    expect(splitAppVersion(text)).toEqual({ version, buildNumber });
  });
});
