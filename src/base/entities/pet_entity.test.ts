import { PetSourceType } from '@/base/constants/enums';
import { EntityReadError } from './entity_support';
import {
  PetAdoptionSourceEnum,
  PetEntity,
  PetInsectRepellentEnum,
  PetSourceEnum,
  PetSterilizationEnum,
  PetVaccineEnum,
} from './pet_entity';
import { PetTagsEntity } from './pet_tags_entity';
import { UploadResponse } from './upload_response';

const PET_KEYS = [
  'id',
  'nickName',
  'avatar',
  'code',
  'varietyCode',
  'typeCode',
  'birthDay',
  'gender',
  'weight',
  'sterilization',
  'vaccine',
  'ageGroup',
  'age',
  'accompanyDays',
  'baseLiveDays',
  'adoptDays',
  'bodilyForm',
  'furColor',
  'hairLength',
  'insectRepellent',
  'personality',
  'skill',
  'diet',
  'sound',
  'otherCharacteristics',
  'introduction',
  'adoptionDate',
  'receiveDate',
  'pushHomePage',
  'collarNumber',
  'status',
  'likeChildren',
  'likeOtherPets',
  'adoptionSource',
  'petSource',
  'propagandaType',
  'files',
  'arrivalDate',
  'sourceId',
  'sourceType',
  'likeQty',
  'collectQty',
  'commentQty',
  'adopterId',
  'tenantId',
  'remark',
  'baseId',
  'baseName',
  'attributeExt',
  'photos',
  'tags',
  'varietyName',
  'typeName',
  'adopterInfo',
  'giverInfo',
  'topNumber',
  'canNumber',
  'awardNumber',
  'dailyCanNumber',
  'convertCanNumber',
];

describe('PetEntity', () => {
  it('writes a record read from {} as 60 keys, all null, in order', () => {
    expect(PET_KEYS).toHaveLength(60);
    expect(Object.entries(PetEntity.fromJson({}).toJson())).toEqual(PET_KEYS.map((key) => [key, null]));
    expect(Object.entries(new PetEntity().toJson())).toEqual(PET_KEYS.map((key) => [key, null]));
  });

  it.each([
    [{ sterilization: '7' }, 'sterilization', PetSterilizationEnum.unknow],
    [{ sterilization: '2' }, 'sterilization', PetSterilizationEnum.done],
    [{ vaccine: '1' }, 'vaccine', PetVaccineEnum.no],
    [{ vaccine: null }, 'vaccine', undefined],
    [{}, 'vaccine', undefined],
    [{ insectRepellent: '4' }, 'insectRepellent', PetInsectRepellentEnum.inbodyAndInVitro],
    [{ insectRepellent: 'x' }, 'insectRepellent', PetInsectRepellentEnum.unknow],
    [{ adoptionSource: '3' }, 'adoptionSource', PetAdoptionSourceEnum.personalSalvation],
    [{ adoptionSource: '' }, 'adoptionSource', PetAdoptionSourceEnum.other],
    [{ petSource: '7' }, 'petSource', PetSourceEnum.other],
    [{ petSource: '4' }, 'petSource', PetSourceEnum.selfBred],
    [{ sourceType: '1' }, 'sourceType', PetSourceType.user],
    [{ sourceType: '3' }, 'sourceType', PetSourceType.base],
    [{ weight: 5 }, 'weight', 5.0],
    [{ weight: 4.25 }, 'weight', 4.25],
    [{ likeQty: 3 }, 'likeQty', 3],
  ] as const)('reads %j with %s as %s', (json, key, expected) => {
    expect(PetEntity.fromJson(json)[key]).toBe(expected);
  });

  it.each([
    { likeQty: '3' },
    { likeQty: 1.5 },
    { weight: '5' },
    { id: 1 },
    { sterilization: 2 },
    { birthDay: 'soon' },
    { birthDay: 20200501 },
    { photos: {} },
    { tags: '[]' },
    { adopterInfo: { userId: 1 } },
    { tags: { skill: [] } },
  ])('fails to read %j', (json) => {
    expect(() => PetEntity.fromJson(json)).toThrow(EntityReadError);
  });

  it('skips a photo group that cannot be read', () => {
    expect(PetEntity.fromJson({ photos: [1, { fileQty: 2 }] }).photos?.map((p) => p.fileQty)).toEqual([2]);
  });

  it('reads a calendar day as local midnight and writes it as full ISO text with milliseconds', () => {
    const pet = PetEntity.fromJson({ birthDay: '2020-05-01' });
    expect(pet.birthDay).toEqual(new Date(2020, 4, 1));
    expect(pet.toJson().birthDay).toBe('2020-05-01T00:00:00.000');
  });

  it('writes enumerations as their values', () => {
    const pet = new PetEntity({ vaccine: PetVaccineEnum.done, sourceType: PetSourceType.base });
    expect(pet.toJson()).toMatchObject({ vaccine: '2', sourceType: '2' });
  });

  it.each([
    [PetSterilizationEnum.fromString, undefined, undefined],
    [PetSterilizationEnum.fromString, '1', PetSterilizationEnum.no],
    [PetVaccineEnum.fromString, '9', PetVaccineEnum.unknow],
    [PetInsectRepellentEnum.fromString, '3', PetInsectRepellentEnum.inVitro],
    [PetAdoptionSourceEnum.fromString, '9', PetAdoptionSourceEnum.other],
    [PetAdoptionSourceEnum.fromString, null, undefined],
    [PetSourceEnum.fromString, '5', PetSourceEnum.gift],
  ])('fromString %#', (fromString, value, expected) => {
    expect((fromString as (v: string | null | undefined) => unknown)(value)).toBe(expected);
  });

  it('has text forms that are the wire values', () => {
    expect(String(PetInsectRepellentEnum.inbody)).toBe('2');
    expect(`${PetSourceEnum.other}`).toBe('9');
  });

  it('reads tag texts into lists and writes an absent list as the text "null"', () => {
    const pet = PetEntity.fromJson({ tags: { skill: '[{"code":"c1","value":"会握手"}]' } });
    expect(pet.tags).toBeInstanceOf(PetTagsEntity);
    expect(pet.tags?.skill).toHaveLength(1);
    expect(pet.tags?.skill?.[0]?.attributeCode).toBe('c1');
    expect(pet.tags?.skill?.[0]?.attributeName).toBe('会握手');
    expect(pet.toJson().tags).toEqual({
      sound: null,
      skill: '[{"code":"c1","value":"会握手"}]',
      personality: 'null',
      diet: 'null',
    });
  });

  it('round-trips the nested records', () => {
    const json = {
      id: 'p1',
      files: '[{"url":"a"}]',
      photos: [{ files: '[]', fileQty: 0, recordDate: '2024-03-05T08:00:00.000' }],
      adopterInfo: { userId: '7', nickname: '小白', labels: [{ id: '1', name: '猫奴' }] },
      giverInfo: null,
      likeQty: 2,
    };
    const written = PetEntity.fromJson(json).toJson();
    expect(written.photos).toEqual(json.photos);
    expect(written.adopterInfo).toMatchObject(json.adopterInfo);
    expect(written.giverInfo).toBeNull();
    expect(written.files).toBe('[{"url":"a"}]');
    expect(UploadResponse.filesFromJson(written.files)[0]?.url).toBe('a');
    expect(PetEntity.fromJson(written).toJson()).toEqual(written);
  });

  it('lets the counts be updated in place', () => {
    const pet = PetEntity.fromJson({ likeQty: 2 });
    pet.likeQty = 3;
    pet.collectQty = 1;
    expect(pet.toJson()).toMatchObject({ likeQty: 3, collectQty: 1, commentQty: null });
  });
});
