import { EntityReadError } from './entity_support';
import { LocationInfo } from './location_info';

describe('LocationInfo.parseDouble', () => {
  it.each([
    [null, undefined],
    [121, 121],
    [31.2, 31.2],
    ['31.2', 31.2],
    [' -12.5 ', -12.5],
    ['1e2', 100],
    ['abc', undefined],
    ['', undefined],
    ['12abc', undefined],
    ['1e400', undefined],
    ['-1e400', undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [Number.NaN, undefined],
    [true, undefined],
    [{}, undefined],
  ])('%j → %j', (value, expected) => {
    expect(LocationInfo.parseDouble(value)).toBe(expected);
  });
});

describe('LocationInfo', () => {
  it('reads coordinates given as text or number, and a non-number text as absent', () => {
    expect(LocationInfo.fromJson({ latitude: '31.2', longitude: 121 })).toMatchObject({
      latitude: 31.2,
      longitude: 121,
    });
    expect(LocationInfo.fromJson({ latitude: 'abc', city: '上海市' })).toMatchObject({
      latitude: undefined,
      city: '上海市',
    });
  });

  it.each([
    ['"locTime" when "locationTime" is absent', { locTime: '2024-03-01 10:00:00' }, '2024-03-01 10:00:00'],
    ['"locTime" when "locationTime" is null', { locationTime: null, locTime: 't2' }, 't2'],
    ['"locationTime" over "locTime"', { locationTime: 't1', locTime: 't2' }, 't1'],
    ['"locationTime" even with a malformed "locTime"', { locationTime: 't1', locTime: 5 }, 't1'],
  ])('takes %s', (_name, json, time) => {
    const info = LocationInfo.fromJson(json);
    expect(info.locationTime).toBe(time);
    expect(info.toJson().locationTime).toBe(time);
    expect(info.toJson()).not.toHaveProperty('locTime');
  });

  it('reads a number beyond the range of numbers as absent and writes it as null', () => {
    const info = LocationInfo.fromJson({
      latitude: '1e400',
      longitude: '-1e400',
      accuracy: Number.POSITIVE_INFINITY,
      speed: Number.NaN,
      locationType: Number.NEGATIVE_INFINITY,
      city: '上海市',
    });
    expect(info).toMatchObject({
      latitude: undefined,
      longitude: undefined,
      accuracy: undefined,
      speed: undefined,
      locationType: undefined,
      city: '上海市',
    });
    expect(info.toJson()).toMatchObject({ latitude: null, longitude: null, accuracy: null, speed: null });
  });

  it('cuts "locationType" and "errorCode" to whole numbers', () => {
    expect(LocationInfo.fromJson({ locationType: 5.9, errorCode: 12.0 })).toMatchObject({
      locationType: 5,
      errorCode: 12,
    });
  });

  it.each([
    ['a number under a text key', { city: 310000 }],
    ['a text under a number key', { accuracy: '30' }],
    ['a text error code', { errorCode: '12' }],
    ['a number "locTime"', { locTime: 1700000000 }],
    ['not a map at all', 'fix'],
  ])('fails on %s', (_name, json) => {
    expect(() => LocationInfo.fromJson(json)).toThrow(EntityReadError);
  });

  it('writes all 21 keys in order, every one null for a record built with nothing', () => {
    const written = new LocationInfo().toJson();
    expect(Object.keys(written)).toEqual([
      'callbackTime',
      'locationTime',
      'locationType',
      'latitude',
      'longitude',
      'accuracy',
      'altitude',
      'bearing',
      'speed',
      'country',
      'province',
      'city',
      'district',
      'street',
      'streetNumber',
      'cityCode',
      'adCode',
      'address',
      'description',
      'errorCode',
      'errorInfo',
    ]);
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });

  it('is equal by value and copies frozen', () => {
    const a = new LocationInfo({ latitude: 31.2, city: '上海市' });
    expect(a.equals(LocationInfo.fromJson({ latitude: '31.2', city: '上海市' }))).toBe(true);
    const b = a.copyWith({ city: null });
    expect(b.city).toBeUndefined();
    expect(b.latitude).toBe(31.2);
    expect(a.equals(b)).toBe(false);
    expect(Object.isFrozen(b)).toBe(true);
  });
});
