/*
 * Checks how the pet records read gateway JSON, write it back, copy, compare and print. Most cases
 * enter through a class's `fromJson` and then look at the fields or at the `toJson` output, with
 * the class's own `keys` and `jsonKeys` as the measure of completeness and order. A value of the
 * wrong type must end the whole reading with `EntityReadError`, even from a nested record. The
 * date-time group depends on the process's time zone, which it sets before its cases run.
 */
import { EntityReadError } from '@/base/entities/entity_support';
import { UploadResponse } from '@/base/entities/upload_response';
import { CloudAdoptDiaryEntity } from './cloud_adopt_diary_entity';
import {
  BaseUserInfoBean,
  PetDetailEntity,
  PetDonateLoopListBean,
  PetDonateLoveRecordDetailBean,
  PetDonateShelfRecordBean,
  PetDonateShelfRecordDetailBean,
  PetGoodsConfigsBean,
  PetShelfRecordBean,
  SkuListBean,
} from './pet_detail_entity';

/**
 * Both entries must survive a round trip unchanged, because the written text is parsed and
 * compared with this array. A key that the media record does not write back would fail that
 * comparison.
 */
const MEDIA = [
  { poster: 'p1', type: 'image', url: 'u1', width: 750, height: 750 },
  { poster: 'p2', type: 'live', url: 'u2', width: 720, height: 960 },
];

/**
 * The expected JSON of a record with nothing set. Callers spread it first and put `files: '[]'`
 * after it, so that the later key replaces the null.
 */
function nulls(keys: readonly string[]) {
  return Object.fromEntries(keys.map((key) => [key, null]));
}

describe('PetDetailEntity and its shelf record', () => {
  it('reads {} as six absent fields and writes the six keys in order as null', () => {
    const written = PetDetailEntity.fromJson({}).toJson();
    // Comparing the key lists as arrays is what checks the order; `toEqual` on two objects ignores
    // it.
    expect(Object.keys(written)).toEqual([
      'petShopDonateRuleTip',
      'baseUserInfo',
      'giverInfo',
      'petShelfRecord',
      'petGoodsConfigs',
      'petDonateShelfRecord',
    ]);
    expect(Object.values(written)).toEqual(Array(6).fill(null));
  });

  it('reads an empty shelf record with no media and 41 absent fields, and writes the media as "[]"', () => {
    const record = PetDetailEntity.fromJson({ petShelfRecord: {} }).petShelfRecord;
    expect(record?.files).toEqual([]);
    // `files` is the one field filled without input, so 42 keys less this one leave the 41 absent
    // fields of the title. A new field in the record changes both counts.
    const present = PetShelfRecordBean.keys.filter((key) => record?.[key] !== undefined);
    expect(present).toEqual(['files']);
    expect(PetShelfRecordBean.keys).toHaveLength(42);

    const written = record?.toJson();
    expect(written).toEqual({ ...nulls(PetShelfRecordBean.jsonKeys), files: '[]' });
    expect(Object.keys(written ?? {})).toEqual(PetShelfRecordBean.jsonKeys);
    // A missing timeline is written as null, not as "[]" like the media, so it stays distinct from
    // an empty one.
    expect(written?.matters).toBeNull();
  });

  it.each([
    ['the JSON text of a media array', JSON.stringify(MEDIA)],
    ['the media array itself', MEDIA],
  ])('reads "files" given as %s to the same list', (_, files) => {
    const record = PetShelfRecordBean.fromJson({ files });
    expect(record.files).toEqual(MEDIA.map((item) => UploadResponse.fromJson(item)));
    // `files` is written as one JSON text whichever form was read, so it has to be parsed before
    // it can be compared.
    expect(JSON.parse(record.toJson().files as string)).toEqual(MEDIA);
  });

  it('keeps a missing timeline and a missing read flag absent, and reads the nested records', () => {
    const record = PetShelfRecordBean.fromJson({
      id: 'P1',
      status: '4',
      areaInfo: { areaName: '云养猫咪乐园·上海站', moral: '每一只流浪猫都值得被温柔以待' },
      cloudAdoptInfo: { signName: '小鱼干', adaptDays: '128' },
    });
    expect(record.matters).toBeUndefined();
    // Absent must not turn into false here, since exactly false means an unread diary.
    expect(record.cloudAdoptInfo?.readFlag).toBeUndefined();
    expect(record.cloudAdoptInfo?.adaptDays).toBe('128');
    expect(record.areaInfo?.moral).toBe('每一只流浪猫都值得被温柔以待');
    // Keys that were not sent still appear in the nested output, as null.
    expect(record.toJson().areaInfo).toEqual({
      areaName: '云养猫咪乐园·上海站',
      moral: '每一只流浪猫都值得被温柔以待',
      waitAdoptPic: null,
      detailPic: null,
    });
  });
});

describe('strict JSON types of the pet records', () => {
  // Each reading is wrapped in a function so that it runs inside its own test; a throw then fails
  // that row instead of breaking the building of the table. The literal 12.0 is the same
  // JavaScript number as 12, so a whole-number field accepts it.
  it.each<[string, () => unknown, unknown]>([
    ['"weight": 5 as a real', () => PetShelfRecordBean.fromJson({ weight: 5 }).weight, 5],
    ['"likeQty": 12.0 as a whole number', () => PetShelfRecordBean.fromJson({ likeQty: 12.0 }).likeQty, 12],
    [
      '"totalPetRation": 125 as a real',
      () => PetDonateLoopListBean.fromJson({ totalPetRation: 125 }).totalPetRation,
      125,
    ],
    [
      '"totalMeal" of the donation summary as a real',
      () => PetDonateShelfRecordBean.fromJson({ totalMeal: 2.5 }).totalMeal,
      2.5,
    ],
    [
      '"skuList" missing as absent',
      () => PetDonateShelfRecordDetailBean.fromJson({ nickname: '爱心铲屎官小王' }).skuList,
      undefined,
    ],
    [
      '"currentAmount" missing as absent',
      () => PetGoodsConfigsBean.fromJson({ goodsName: '冻干鸡肉粒', originalAmount: 39 }).currentAmount,
      undefined,
    ],
  ])('reads %s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('writes a missing "skuList" as null', () => {
    expect(PetDonateShelfRecordDetailBean.fromJson({}).toJson().skuList).toBeNull();
  });

  // Nothing is converted between types: the text "12" is no number, 1 is no text, 3.5 is no whole
  // number and "false" is no boolean. The functions are handed to `toThrow` uncalled, because it
  // must make the call itself to catch the error.
  it.each<[string, () => unknown]>([
    ['"likeQty": "12"', () => PetShelfRecordBean.fromJson({ likeQty: '12' })],
    ['"status": 1', () => PetShelfRecordBean.fromJson({ status: 1 })],
    ['"matters": 1', () => PetShelfRecordBean.fromJson({ matters: 1 })],
    ['"loveValue": 3.5', () => PetDonateLoveRecordDetailBean.fromJson({ loveValue: 3.5 })],
    ['"buyCount": true', () => PetGoodsConfigsBean.fromJson({ buyCount: true })],
    ['"readFlag": "false"', () => PetShelfRecordBean.fromJson({ cloudAdoptInfo: { readFlag: 'false' } })],
    ['a nested "likeQty": "12"', () => PetDetailEntity.fromJson({ petShelfRecord: { likeQty: '12' } })],
    ['"skuList": {}', () => PetDonateShelfRecordDetailBean.fromJson({ skuList: {} })],
    ['"files" that is not JSON', () => PetShelfRecordBean.fromJson({ files: '[{' })],
    ['"status": 3 of a diary', () => CloudAdoptDiaryEntity.fromJson({ status: 3 })],
  ])('fails the whole reading on %s', (_, read) => {
    expect(read).toThrow(EntityReadError);
  });

  it('lets no part of a failing detail escape', () => {
    let read: PetDetailEntity | undefined;
    expect(() => {
      read = PetDetailEntity.fromJson({
        petShopDonateRuleTip: '每消费1元将捐赠口粮给它',
        petShelfRecord: { id: 'P1', nickName: '团子', likeQty: '12' },
      });
    }).toThrow(EntityReadError);
    // The assignment happens only if `fromJson` returns, so undefined shows that the valid tip, id
    // and nickname were not handed out beside the bad `likeQty`.
    expect(read).toBeUndefined();
  });
});

describe('date-times of donations and diaries', () => {
  const savedZone = process.env.TZ;
  beforeAll(() => {
    // Texts without a zone are read as local time, so the expected instants below hold only at
    // UTC+8.
    process.env.TZ = 'Asia/Shanghai';
  });
  afterAll(() => {
    process.env.TZ = savedZone;
  });

  // Two classes carry a date-time under different keys; pairing key and reader runs the same cases
  // against both.
  const readers = [
    ['donateTime', (json: object) => PetDonateShelfRecordDetailBean.fromJson(json)],
    ['createTime', (json: object) => CloudAdoptDiaryEntity.fromJson(json)],
  ] as const;

  describe.each(readers)('"%s"', (key, read) => {
    const timeOf = (json: object) => (read(json) as unknown as Record<string, Date | undefined>)[key];

    // Local 08:30 at UTC+8 is 00:30 UTC, and a bare date is local midnight, 16:00 UTC on the day
    // before. `Date.UTC` counts months from 0, so 5 is June. A text with an offset counts as UTC:
    // 08:30+08:00 is written back as 00:30Z, and the offset itself is not kept.
    it.each<[string, number, boolean, string]>([
      ['2023-06-12 08:30:00', Date.UTC(2023, 5, 12, 0, 30), false, '2023-06-12T08:30:00.000'],
      ['2023-06-12T00:30:00Z', Date.UTC(2023, 5, 12, 0, 30), true, '2023-06-12T00:30:00.000Z'],
      ['2023-06-12T08:30:00+08:00', Date.UTC(2023, 5, 12, 0, 30), true, '2023-06-12T00:30:00.000Z'],
      ['2023-06-12', Date.UTC(2023, 5, 11, 16), false, '2023-06-12T00:00:00.000'],
      ['2023-06-12 08:30:00.5', Date.UTC(2023, 5, 12, 0, 30, 0, 500), false, '2023-06-12T08:30:00.500'],
    ])('reads %j as that instant and writes it back as its zone says', (text, instant, utc, written) => {
      const time = timeOf({ [key]: text });
      expect(time?.getTime()).toBe(instant);
      // The first three rows share one instant, so only this flag tells a local text from a UTC
      // one, and it decides the written form.
      expect((time as { isUtc?: boolean }).isUtc).toBe(utc);
      expect(read({ [key]: text }).toJson()[key]).toBe(written);
    });

    // A number is refused even where it would be a valid epoch time in milliseconds, and so is a
    // month of 13.
    it.each([1686529800000, 'abc', '2023-13-01', true])('fails the reading on %j', (value) => {
      expect(() => read({ [key]: value })).toThrow(EntityReadError);
    });

    it.each([{}, { [key]: null }])('keeps %j absent and writes null', (json) => {
      expect(timeOf(json)).toBeUndefined();
      expect(read(json).toJson()[key]).toBeNull();
    });
  });
});

describe('identity and mutability of the pet records', () => {
  const json = {
    petShelfRecord: { id: 'P1', nickName: '团子', isPetFollow: false, matters: [{ matterValue: 'adopt' }] },
    petGoodsConfigs: [{ goodsName: '成猫全价猫粮 1.5kg' }],
  };

  it('compares by identity: two readings of one object are not equal', () => {
    const a = PetDetailEntity.fromJson(json);
    const b = PetDetailEntity.fromJson(json);
    expect(a).not.toBe(b);
    // A set compares objects by identity: the second `a` adds nothing, while `b` counts separately
    // despite its equal content.
    expect(new Set([a, b, a]).size).toBe(2);
    expect('equals' in a).toBe(false);
  });

  it('copies to a new record that shares the nested records and lists', () => {
    const detail = PetDetailEntity.fromJson(json);
    const copy = detail.copyWith();
    expect(copy).not.toBe(detail);
    expect(copy).toBeInstanceOf(PetDetailEntity);
    // `toBe` proves that the copy is shallow: nested records and lists are the same objects, so
    // changing one through the copy changes the original too.
    expect(copy.petShelfRecord).toBe(detail.petShelfRecord);
    expect(copy.petGoodsConfigs).toBe(detail.petGoodsConfigs);
    const record = detail.petShelfRecord as PetShelfRecordBean;
    const recordCopy = record.copyWith();
    expect(recordCopy.matters).toBe(record.matters);
    expect(recordCopy.files).toBe(record.files);
  });

  it('lets an assignment after reading reach every holder of the record', () => {
    const detail = PetDetailEntity.fromJson(json);
    const copy = detail.copyWith();
    const record = detail.petShelfRecord as PetShelfRecordBean;
    // Assigned after the copy was made, yet visible through it, because both details hold this one
    // record.
    record.isPetFollow = true;
    expect(copy.petShelfRecord?.isPetFollow).toBe(true);
    expect(copy.toJson()).toMatchObject({ petShelfRecord: { isPetFollow: true } });
  });

  it('holds the lists as read, not frozen', () => {
    const record = PetShelfRecordBean.fromJson({ files: MEDIA, matters: [{}] });
    // The entity passes its media through a step that spreads them into a new array; without it
    // the list would keep whatever frozen state the shared media field gives it.
    expect(Object.isFrozen(record.files)).toBe(false);
    expect(Object.isFrozen(record.matters)).toBe(false);
  });

  // Only the start is compared, which is enough to fix the field order, null for an absent field
  // and a nested record printed in its own text form.
  it.each<[string, () => object, string]>([
    [
      'PetShelfRecordBean',
      () => PetShelfRecordBean.fromJson({ id: 'P1', nickName: '团子' }),
      'PetShelfRecordBean(id: P1, nickName: 团子, ',
    ],
    ['SkuListBean', () => SkuListBean.fromJson({ goodsId: 'g1' }), 'SkuListBean(goodsId: g1, skuId: null, '],
    [
      'PetDetailEntity',
      () => PetDetailEntity.fromJson(json),
      'PetDetailEntity(petShopDonateRuleTip: null, baseUserInfo: null, giverInfo: null, petShelfRecord: PetShelfRecordBean(id: P1, ',
    ],
  ])('gives %s a text form of its fields in order', (_, make, start) => {
    expect(String(make()).startsWith(start)).toBe(true);
  });

  it("masks the base account's login name in the text form and keeps it in the JSON", () => {
    const account = BaseUserInfoBean.fromJson({
      userId: 'u9',
      username: '13812345678',
      baseName: '上海静安爱心基地',
    });
    // Printed through the enclosing detail, so the mask must hold for nested records as well. Of
    // eleven characters the last four stay and seven become asterisks.
    const text = String(PetDetailEntity.fromJson({ baseUserInfo: account.toJson() }));
    expect(text).toContain('username: *******5678');
    expect(text).not.toContain('13812345678');
    // The JSON keeps the full name, so a record written and read again loses nothing to the mask.
    expect(account.toJson().username).toBe('13812345678');
  });
});

describe('CloudAdoptDiaryEntity', () => {
  it('reads {} with no media and every other field absent, and writes its 21 keys in order', () => {
    const diary = CloudAdoptDiaryEntity.fromJson({});
    expect(diary.files).toEqual([]);
    // As in the shelf record, the media list is the only field present after an empty reading; the
    // other 20 are written as null.
    expect(CloudAdoptDiaryEntity.keys.filter((key) => diary[key] !== undefined)).toEqual(['files']);
    const written = diary.toJson();
    expect(Object.keys(written)).toHaveLength(21);
    expect(written).toEqual({ ...nulls(CloudAdoptDiaryEntity.jsonKeys), files: '[]' });
    expect(Object.keys(written)).toEqual(CloudAdoptDiaryEntity.jsonKeys);
  });

  it.each([
    ['null', null],
    ['the JSON text of a media array', JSON.stringify(MEDIA)],
    ['the media array itself', MEDIA],
  ])('reads "files" given as %s', (_, files) => {
    // Null media is read as an empty list, so a reader of `files` needs no check for absence.
    const expected = files === null ? [] : MEDIA.map((item) => UploadResponse.fromJson(item));
    expect(CloudAdoptDiaryEntity.fromJson({ files }).files).toEqual(expected);
  });

  it('has no copy and no value equality, and shows neither its text nor its media in a text form', () => {
    const json = { id: 'd1', content: '今天吃了两碗猫粮', files: MEDIA };
    const a = CloudAdoptDiaryEntity.fromJson(json);
    const b = CloudAdoptDiaryEntity.fromJson(json);
    // Unlike the pet records above, a diary has no `copyWith`, so code that relies on copying
    // cannot treat the two alike.
    expect('copyWith' in a).toBe(false);
    expect('equals' in a).toBe(false);
    expect(a).not.toBe(b);
    // One fragment of the content and one media address stand for the rest; neither may reach a
    // log through string conversion.
    expect(String(a)).not.toContain('今天');
    expect(String(a)).not.toContain('u1');
  });
});
