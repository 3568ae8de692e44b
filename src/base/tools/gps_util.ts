const X_PI = (Math.PI * 3000) / 180;

export const GpsUtil = {
  /** BD-09 (Baidu) to GCJ-02 (the datum of the other Chinese maps); both as [latitude, longitude]. */
  bd09_To_Gcj02(latitude: number, longitude: number): [number, number] {
    const x = longitude - 0.0065;
    const y = latitude - 0.006;
    const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI);
    const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
    return [z * Math.sin(theta), z * Math.cos(theta)];
  },
};
