/*
 * Checks the entities behind the recommended-cats tab and the adoption notices. It starts with the
 * tag-list parser alone, then reads whole pet and ad items, where the same parser fills
 * "personality" and "popularity", and writes them back. The notices come last, with fields that
 * pass through untouched, a parsed date and a phone number that is dropped on reading.
 */
import { EntityReadError } from '@/base/entities/entity_support';
import { GoodsInfo, HomeRecommendPetEntity, PetAreaInfoEntity } from './home_recommend_pet_entity';
import { PetAdoptLoopEntity } from './pet_adopt_loop_entity';

describe('HomeRecommendPetEntity.popularityListFromJsonString', () => {
  // Two kinds of "nothing" are kept apart: a value that is not a text gives undefined, while a
  // text that holds no list gives []. Inside a list, bad entries are skipped one by one: in
  // '["A",{"value":"B"}]' the bare "A" is no object, so ['B'] is left.
  it.each<[string, unknown, readonly string[] | undefined]>([
    ['a text holding two tags', '[{"value":"A"},{"value":"B"}]', ['A', 'B']],
    ['an empty array text', '[]', []],
    ['a text that is no JSON', '活泼好动', []],
    ['a text holding an object', '{"value":"A"}', []],
    ['a tag without a text value, skipped', '[{"value":"A"},{"value":3}]', ['A']],
    ['a tag that is no object, skipped', '["A",{"value":"B"}]', ['B']],
    ['a JSON array (not a text)', [{ value: 'A' }], undefined],
    ['null', null, undefined],
    ['a number', 3, undefined],
  ])('%s', (_name, value, expected) => {
    expect(HomeRecommendPetEntity.popularityListFromJsonString(value)).toEqual(expected);
  });
});

describe('HomeRecommendPetEntity', () => {
  // Tags and media are JSON texts inside the map, whereas the goods line and the area are nested
  // objects. The cases below rely on this difference.
  const PET = {
    id: 'r1',
    petId: 'p1',
    nickName: '团子',
    personality: '[{"value":"粘人"},{"value":"爱干净"}]',
    popularity: '[{"value":"人气王"}]',
    files: '[{"url":"https://cdn/c.png","type":"image","width":300,"height":400}]',
    goodsInfo: { goodsName: '猫粮', copyWriting: '团子爱吃猫粮', skuId: 's1', goodsId: 'g1', petId: 'p1' },
    areaInfo: { areaName: '猫舍A区', waitAdoptPic: 'https://cdn/wait.png' },
  };

  it('reads the tags, the media, the goods line and the area', () => {
    const pet = HomeRecommendPetEntity.fromJson(PET);
    expect(pet.personality).toEqual(['粘人', '爱干净']);
    expect(pet.popularity).toEqual(['人气王']);
    expect(pet.files[0]?.url).toBe('https://cdn/c.png');
    expect(pet.goodsInfo).toBeInstanceOf(GoodsInfo);
    expect(pet.goodsInfo?.goodsName).toBe('猫粮');
    expect(pet.areaInfo).toBeInstanceOf(PetAreaInfoEntity);
    expect(pet.areaInfo?.waitAdoptPic).toBe('https://cdn/wait.png');
  });

  it('an item without "petId" is an ad whose picture is its first file', () => {
    const ad = HomeRecommendPetEntity.fromJson({
      id: 'ad1',
      adLinkType: '1',
      adLink: 'https://web/x',
      files: '[{"url":"https://cdn/ad.png","type":"image"}]',
    });
    // No other field marks the item as an ad, so a missing "petId" has to stay undefined and must
    // not turn into an empty text.
    expect(ad.petId).toBeUndefined();
    expect(ad.files.map((file) => file.url)).toEqual(['https://cdn/ad.png']);
  });

  it('writes the tags as arrays of texts and the media as JSON text', () => {
    const written = HomeRecommendPetEntity.fromJson(PET).toJson();
    expect(written.personality).toEqual(['粘人', '爱干净']);
    expect(written.popularity).toEqual(['人气王']);
    expect(typeof written.files).toBe('string');
    expect(written.goodsInfo).toMatchObject({ goodsName: '猫粮' });
    // Arrays are no tag-list text, so the tags do not survive a second reading.
    expect(HomeRecommendPetEntity.fromJson(written).personality).toBeUndefined();
  });

  // Nested records and plain texts are strict, unlike the tag lists, which turn bad input into an
  // absent or empty list. The bad key is spread over the valid `PET`, so it alone can cause the
  // failure.
  it.each([
    ['a "goodsInfo" that is no object', { goodsInfo: '猫粮' }],
    ['an "areaInfo" that is a list', { areaInfo: [] }],
    ['a number "nickName"', { nickName: 5 }],
  ])('fails on %s', (_name, json) => {
    expect(() => HomeRecommendPetEntity.fromJson({ ...PET, ...json })).toThrow(EntityReadError);
  });
});

describe('PetAdoptLoopEntity', () => {
  // These two fields accept a value of whatever shape and hand it back as it came, nested lists
  // and nulls included.
  it.each<[string, unknown]>([
    ['a text', '小橘'],
    ['a number', 12],
    ['an object', { nick: '小橘', level: [1, 2] }],
    ['a list', ['a', null]],
  ])('keeps "wxNickName" and "passTime" as %s and writes them back unchanged', (_name, value) => {
    const written = PetAdoptLoopEntity.fromJson({ id: 'n1', wxNickName: value, passTime: value }).toJson();
    expect(written.wxNickName).toEqual(value);
    expect(written.passTime).toEqual(value);
  });

  it('parses "adoptDate" and fails on a text that is no date', () => {
    expect(PetAdoptLoopEntity.fromJson({ adoptDate: '2024-03-01 10:00:00' }).adoptDate).toEqual(
      new Date(2024, 2, 1, 10),
    );
    expect(() => PetAdoptLoopEntity.fromJson({ adoptDate: '三天前' })).toThrow(EntityReadError);
  });

  it("drops the adopter's phone on reading: never kept, never in its text form, written as null", () => {
    // The number is looked for in three places, the field, the text form and the written JSON,
    // because a leak through one would not show in the others. The written map still has the
    // "phone" key, holding null.
    const notice = PetAdoptLoopEntity.fromJson({ id: 'n1', nickName: '小橘', phone: '13812345678' });
    expect(notice.phone).toBeUndefined();
    expect(String(notice)).not.toContain('13812345678');
    expect(JSON.stringify(notice.toJson())).not.toContain('13812345678');
    expect(notice.toJson().phone).toBeNull();
    // Whatever the gateway sends under the key, it is not a reason to refuse the notice.
    expect(PetAdoptLoopEntity.fromJson({ phone: 13812345678 }).phone).toBeUndefined();
  });
});
