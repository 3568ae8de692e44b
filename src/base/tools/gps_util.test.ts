/*
 * Checks the BD-09 to GCJ-02 conversion in two ways: against fixed result values for one point,
 * and by shifting known points with the opposite formula and converting them back.
 */
import { GpsUtil } from '@/base/tools/gps_util';

// The published GCJ-02 → BD-09 formula, to check that the conversion undoes it.
function gcj02ToBd09(latitude: number, longitude: number): [number, number] {
  const xPi = (Math.PI * 3000) / 180;
  const z = Math.sqrt(longitude * longitude + latitude * latitude) + 0.00002 * Math.sin(latitude * xPi);
  const theta = Math.atan2(latitude, longitude) + 0.000003 * Math.cos(longitude * xPi);
  return [z * Math.sin(theta) + 0.006, z * Math.cos(theta) + 0.0065];
}

describe('GpsUtil.bd09_To_Gcj02', () => {
  it('converts Tiananmen from the Baidu map to the GCJ-02 maps', () => {
    const [latitude, longitude] = GpsUtil.bd09_To_Gcj02(39.915, 116.404);
    expect(latitude).toBeCloseTo(39.90865673957631, 10);
    expect(longitude).toBeCloseTo(116.39762729119315, 10);
  });

  it.each([
    [31.2304, 121.4737],
    [22.5431, 114.0579],
    [43.8171, 125.3235],
  ])('undoes the GCJ-02 → BD-09 shift at (%d, %d)', (latitude, longitude) => {
    // The round trip is close but not exact, because the reverse takes its sine and cosine
    // corrections from already shifted coordinates; five decimals allow an error below 0.000005
    // degrees.
    const [bdLatitude, bdLongitude] = gcj02ToBd09(latitude, longitude);
    const [resultLatitude, resultLongitude] = GpsUtil.bd09_To_Gcj02(bdLatitude, bdLongitude);
    expect(resultLatitude).toBeCloseTo(latitude, 5);
    expect(resultLongitude).toBeCloseTo(longitude, 5);
  });
});
