// The base records' own rules: the key order of the base, the header's pictures, and the dating of
// donations and feedings.
import { BaseDetailEntity, basePictures } from './base_detail_entity';
import { BaseDonateEntity } from './base_donate_entity';
import { BaseFeedingEntity } from './base_feeding_entity';

describe('the base record', () => {
  it('writes its 21 keys in order and reads any number as a coordinate', () => {
    // Only two fields are given, yet all the keys are expected, so absent fields are still written
    // and the order comes from the schema, not the input.
    const base = BaseDetailEntity.fromJson({ longitude: 121, latitude: 31.5 });
    expect(Object.keys(base.toJson())).toEqual([
      'id',
      'type',
      'name',
      'province',
      'city',
      'district',
      'address',
      'longitude',
      'latitude',
      'picture',
      'openDate',
      'businessTime',
      'phone',
      'introduction',
      'unAdoptCount',
      'totalCount',
      'adoptCount',
      'tag',
      'appUserId',
      'files',
      'lineCount',
    ]);
    expect([base.longitude, base.latitude]).toEqual([121, 31.5]);
    expect(String(BaseDetailEntity.fromJson({ id: 'b' }))).toMatch(/^BaseDetailEntity\(id: b, type: null, /);
  });

  // The rows take different ways to their result: '["u1",3,null]' parses to an array and the
  // filter keeps only the text, '{"u":1}' parses but is no array, 'not json' throws and is caught,
  // and empty or undefined returns before parsing.
  it.each([
    ['["u1","u2"]', ['u1', 'u2']],
    ['["u1",3,null]', ['u1']],
    ['{"u":1}', []],
    ['not json', []],
    ['', []],
    [undefined, []],
  ])('reads the pictures of files %j as %j', (files, pictures) => {
    expect(basePictures(files)).toEqual(pictures);
  });
});

describe('donations and feedings', () => {
  // Months count from 0 in the Date constructor, so 4 is May. Both sides are local time, so the
  // rows hold in whatever zone the tests run.
  it.each([
    ['a date and time with a blank', '2024-05-01 10:30:00', new Date(2024, 4, 1, 10, 30)],
    ['no zone as local time', '2024-05-01T10:30:00', new Date(2024, 4, 1, 10, 30)],
  ])('reads %s', (_name, text, time) => {
    expect(BaseDonateEntity.fromJson({ donateTime: text }).donateTime).toEqual(time);
  });

  // The exact moment of reading is unknown, so it is bracketed by the clock before and after.
  it.each([undefined, null, ''])('dates a record without a time (%j) at reading', (value) => {
    const before = Date.now();
    const feeding = BaseFeedingEntity.fromJson({ donateTime: value });
    expect(feeding.donateTime.getTime()).toBeGreaterThanOrEqual(before);
    expect(feeding.donateTime.getTime()).toBeLessThanOrEqual(Date.now());
  });

  // Month 13 does not parse, so the record is refused rather than dated now. A goodsList that is
  // no list also throws, while a bad element inside a list is dropped: 'g' goes and g2 stays.
  it('fails a record whose time is no date, and reads an integer amount as a number', () => {
    expect(() => BaseDonateEntity.fromJson({ donateTime: '2024-13-01' })).toThrow();
    expect(BaseDonateEntity.fromJson({ donateAmount: 88 }).donateAmount).toBe(88);
    expect(() => BaseDonateEntity.fromJson({ goodsList: 'g' })).toThrow();
    expect(BaseDonateEntity.fromJson({ goodsList: ['g', { goodsId: 'g2' }] }).goodsList).toHaveLength(1);
  });
});
