/*
 * Checks that the manifest's version, without its build number, equals the one in `package.json`,
 * and that `splitAppVersion` gives an empty build number when there is no "+".
 */
import packageJson from '../../../package.json';
import { APP_MANIFEST, splitAppVersion } from './app_manifest';

describe('the packaged manifest', () => {
  it("names the app and carries package.json's version with a build number", () => {
    expect(APP_MANIFEST.name).toBe('暖爪之家');
    const { version, buildNumber } = splitAppVersion(APP_MANIFEST.version);
    expect(version).toBe(packageJson.version);
    expect(buildNumber).toMatch(/^\d+$/);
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
