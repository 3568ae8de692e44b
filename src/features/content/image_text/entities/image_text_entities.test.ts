/*
 * Covers the four records of the image-and-text pages, first with checks that hold for all of them
 * and then with cases for single fields. The shared part runs from a table of names, classes and
 * key counts and looks at the empty record and its text form. After it come reading, which is
 * strict about types, writing and reading back, and finally equality, copies and the masked phone
 * number. The sample pet, diary and article are spread or read anew in each case and never
 * changed.
 */
import { EntityReadError } from '@/base/entities/entity_support';
import { PetInsectRepellentEnum, PetSterilizationEnum, PetVaccineEnum } from '@/base/entities/pet_entity';
import {
  OfficialDetailEntity,
  PetDetailEntity,
  PetDiaryDetailEntity,
  PetListBean,
} from './image_text_entities';

/**
 * The number is how many fields the record declares, so adding or removing a field means changing
 * it here as well.
 */
const RECORDS = [
  ['PetDetailEntity', PetDetailEntity, 55],
  ['PetDiaryDetailEntity', PetDiaryDetailEntity, 19],
  ['PetListBean', PetListBean, 3],
  ['OfficialDetailEntity', OfficialDetailEntity, 16],
] as const;

/**
 * `files` is JSON text here, not a list, and the three health states are given as their wire
 * codes.
 */
const PET = {
  id: 'S1',
  petId: 'P1',
  nickName: '团子',
  birthDay: '2022-03-01',
  weight: 4.5,
  sterilization: '2',
  vaccine: '1',
  insectRepellent: '4',
  files: '[{"url":"u1","type":"image"}]',
  likeQty: 3,
  tenantId: 1,
  longitude: 121.47,
  baseName: '上海静安爱心基地',
};

/**
 * The fractional `commentQty` is deliberate: a diary's counters are reals, so 2.5 has to survive
 * writing and reading again.
 */
const DIARY = {
  petList: [{ id: 'P1', nickName: '团子', avatar: 'a1' }],
  id: 'd1',
  fileUrl: '[{"url":"u1","type":"video"}]',
  likeQty: 3,
  commentQty: 2.5,
  userNickname: '爱心铲屎官小王',
};

const ARTICLE = { id: 'o1', title: '领养须知', userPhone: '13812345678', clickQty: 10, likeQty: 2 };

describe.each(RECORDS)('%s', (name, Entity, keyCount) => {
  it('reads {} as the all-absent record and writes every key as null', () => {
    // Unlike the community post of the same name elsewhere, nothing is filled in here: no field
    // has a default, so even the lists are absent and written as null.
    const record = Entity.fromJson({});
    expect(Entity.keys).toHaveLength(keyCount);
    expect(
      Entity.keys.filter((key) => (record as unknown as Record<string, unknown>)[key] !== undefined),
    ).toEqual([]);
    expect(record.equals(new Entity())).toBe(true);
    expect(record.toJson()).toEqual(Object.fromEntries(Entity.jsonKeys.map((key) => [key, null])));
  });

  // For `PetListBean` the pattern comes out as "^PetListBean\(id: null, ". The bracket is escaped
  // twice, once for the template text and once for the expression.
  it('begins its text form with its name and first field', () => {
    expect(String(Entity.fromJson({}))).toMatch(new RegExp(`^${name}\\(${Entity.keys[0]}: null, `));
  });
});

describe('reading the image-text records', () => {
  // An unknown code and an absent one are kept apart: "9" for the vaccine becomes the `unknow`
  // state, null becomes undefined. An empty `petList` likewise stays an empty list and is not
  // merged with null.
  it.each<[string, () => unknown, unknown]>([
    ['a diary\'s whole "likeQty"', () => PetDiaryDetailEntity.fromJson({ likeQty: 3 }).likeQty, 3],
    ['a diary\'s "likeQty" 3.0', () => PetDiaryDetailEntity.fromJson({ likeQty: 3.0 }).likeQty, 3],
    [
      'a diary\'s fractional "commentQty"',
      () => PetDiaryDetailEntity.fromJson({ commentQty: 2.5 }).commentQty,
      2.5,
    ],
    ['a whole "weight"', () => PetDetailEntity.fromJson({ weight: 5 }).weight, 5],
    [
      '"sterilization" "2"',
      () => PetDetailEntity.fromJson({ sterilization: '2' }).sterilization,
      PetSterilizationEnum.done,
    ],
    ['"vaccine" "9"', () => PetDetailEntity.fromJson({ vaccine: '9' }).vaccine, PetVaccineEnum.unknow],
    ['"insectRepellent" absent', () => PetDetailEntity.fromJson({}).insectRepellent, undefined],
    ['"vaccine" null', () => PetDetailEntity.fromJson({ vaccine: null }).vaccine, undefined],
    ['"petList" []', () => PetDiaryDetailEntity.fromJson({ petList: [] }).petList, []],
    ['"petList" null', () => PetDiaryDetailEntity.fromJson({ petList: null }).petList, undefined],
  ])('reads %s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Nothing is converted. 3.5 fails for a pet or an article, whose counters are integers, though a
  // diary accepts fractions; a state sent as the number 2 and media sent as an array fail because
  // text is expected.
  it.each<[string, () => unknown]>([
    ['a diary\'s "likeQty" "3"', () => PetDiaryDetailEntity.fromJson({ likeQty: '3' })],
    ['a pet\'s "likeQty" 3.5', () => PetDetailEntity.fromJson({ likeQty: 3.5 })],
    ['an article\'s "likeQty" 3.5', () => OfficialDetailEntity.fromJson({ likeQty: 3.5 })],
    ['"petList": 1', () => PetDiaryDetailEntity.fromJson({ petList: 1 })],
    ['"sterilization": 2', () => PetDetailEntity.fromJson({ sterilization: 2 })],
    ['"files" as an array', () => OfficialDetailEntity.fromJson({ files: [] })],
    ['a pet\'s "id" as a number', () => PetListBean.fromJson({ id: 1 })],
  ])('fails the reading on %s', (_, read) => {
    expect(read).toThrow(EntityReadError);
  });

  // Empty and absent must stay distinguishable after writing, so neither may be normalised into
  // the other.
  it.each([
    ['[]', []],
    ['null', null],
  ])('writes "petList" %s back as it came', (_, petList) => {
    expect(PetDiaryDetailEntity.fromJson({ petList }).toJson().petList).toEqual(petList);
  });

  it.each([
    ['PetDetailEntity', () => PetDetailEntity.fromJson(PET), PetDetailEntity],
    ['PetDiaryDetailEntity', () => PetDiaryDetailEntity.fromJson(DIARY), PetDiaryDetailEntity],
    ['OfficialDetailEntity', () => OfficialDetailEntity.fromJson(ARTICLE), OfficialDetailEntity],
  ] as const)('keeps every field of a %s through writing and reading again', (_, make, Entity) => {
    const record = make();
    // The cast gives the three different `fromJson` signatures one common form; without it the
    // union of classes could not be called with a plain record.
    const again = (Entity.fromJson as (json: unknown) => typeof record)(record.toJson());
    expect(again.equals(record)).toBe(true);
    expect(again.hashCode).toBe(record.hashCode);
  });

  // "9" is written as "0", the value of the state it was read as, so a code outside the known ones
  // is not preserved in its raw form.
  it('writes the health states as their wire values and an absent one as null', () => {
    const written = PetDetailEntity.fromJson({ sterilization: '2', vaccine: '9' }).toJson();
    expect(written.sterilization).toBe('2');
    expect(written.vaccine).toBe('0');
    expect(written.insectRepellent).toBeNull();
    expect(PetDetailEntity.fromJson({ insectRepellent: '4' }).insectRepellent).toBe(
      PetInsectRepellentEnum.inbodyAndInVitro,
    );
  });
});

describe('equality and copies of the image-text records', () => {
  // The second diary differs only in the avatar of its one pet, so the comparison must go into the
  // list's records.
  it('makes two readings of one diary equal until one of its pets differs', () => {
    const a = PetDiaryDetailEntity.fromJson(DIARY);
    expect(a.equals(PetDiaryDetailEntity.fromJson(DIARY))).toBe(true);
    const other = PetDiaryDetailEntity.fromJson({
      ...DIARY,
      petList: [{ ...DIARY.petList[0], avatar: 'a2' }],
    });
    expect(a.equals(other)).toBe(false);
  });

  // A key passed as undefined clears the field, whereas a key left out keeps its value, as
  // `weight` does here. Null clears as well, as the last check shows for `petList`. The source
  // record keeps its own state.
  it('clears a field given as absent to copyWith and keeps the others', () => {
    const pet = PetDetailEntity.fromJson(PET);
    const copy = pet.copyWith({ sterilization: undefined, nickName: '橘座' });
    expect(copy.sterilization).toBeUndefined();
    expect(copy.nickName).toBe('橘座');
    expect(copy.weight).toBe(4.5);
    expect(pet.sterilization).toBe(PetSterilizationEnum.done);
    expect(PetDiaryDetailEntity.fromJson(DIARY).copyWith({ petList: null }).petList).toBeUndefined();
  });

  // The cast gets past the read-only type, so the refusal comes from the list at run time.
  it('hands "petList" out read-only', () => {
    const diary = PetDiaryDetailEntity.fromJson(DIARY);
    expect(() => (diary.petList as unknown[]).push({})).toThrow(TypeError);
    expect(diary.petList).toHaveLength(1);
  });

  // The text form shows seven stars and the last four digits. Masking must stay out of `toJson`,
  // otherwise a written article would lose the number for good.
  it("masks the author's phone number of an article in the text form, not in the JSON", () => {
    const article = OfficialDetailEntity.fromJson(ARTICLE);
    expect(String(article)).toContain('userPhone: *******5678');
    expect(String(article)).not.toContain('13812345678');
    expect(article.toJson().userPhone).toBe('13812345678');
  });
});
