/*
 * Checks the exact numbers computed from app versions and the versions that yield none.
 */
import { schemaVersionOf } from './schema_version';

describe('schemaVersionOf', () => {
  it.each([
    ['1.2.3+45', 1_002_003_000_045],
    ['2.0.10+7', 2_000_010_000_007],
    ['1.10.0+300', 1_010_000_000_300],
    ['1.0.0+1', 1_000_000_000_001],
    ['3.4+5', 3_004_000_005],
  ])('%s gives %d', (version, expected) => {
    expect(schemaVersionOf(version)).toBe(expected);
  });

  it('grows with the minor number even past a lower one with more digits', () => {
    expect(schemaVersionOf('1.10.0+300')).toBeGreaterThan(schemaVersionOf('1.9.99+999') ?? Infinity);
  });

  // Each entry breaks one condition: no "+", an empty or non-digit part, or 9999 × 10^12 exceeding
  // the safe integer limit.
  it.each(['1.2.3', '1.2.3+', '1.2.x+4', '1.2.3+4a', '', '+5', '9999.0.0+1'])(
    '"%s" gives none',
    (version) => {
      expect(schemaVersionOf(version)).toBeNull();
    },
  );
});
