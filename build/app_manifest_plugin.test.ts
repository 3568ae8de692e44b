/*
 * Checks manifestValues on one-line manifests: plain and quoted versions, a number, no version,
 * and a list.
 */
import { manifestValues } from './app_manifest_plugin';

describe('manifestValues', () => {
  it.each([
    ['version: 1.2.3+45', '1.2.3+45'],
    ['version: "2.0.0+7"', '2.0.0+7'],
    ['version: 1.2', '1.2'],
    ['name: x', ''],
    ['- a list', ''],
  ])('%j gives the version %j', (text, version) => {
    expect(manifestValues(text).version).toBe(version);
  });
});
