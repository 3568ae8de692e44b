/*
 * Pins how a diary is read from gateway JSON and written back, by feeding small literal objects to
 * `PetDiaryEntity.fromJson` and checking single fields. Two outcomes are kept apart: a bad
 * `typeParam` text costs only that list, while a field of the wrong JSON type throws
 * `EntityReadError` for the whole diary. The cases share no state, so they can run in any order.
 */
import { EntityReadError } from '@/base/entities/entity_support';
import { DiaryPushState, PetDiaryEntity, PetDiaryTypeParamType } from './pet_diary_entity';

describe('PetDiaryEntity', () => {
  // Null and absent must stay undefined instead of taking the `failure` fallback, or a diary sent
  // without a state would count as a failed one.
  it.each<[string, unknown, DiaryPushState | undefined]>([
    ['"1"', '1', DiaryPushState.pushing],
    ['"2"', '2', DiaryPushState.success],
    ['"3"', '3', DiaryPushState.failure],
    ['"4"', '4', DiaryPushState.failure],
    ['the empty text', '', DiaryPushState.failure],
    ['null', null, undefined],
    ['absent', undefined, undefined],
  ])('reads "releaseStatus" %s as its publishing state', (_name, releaseStatus, state) => {
    expect(PetDiaryEntity.fromJson({ id: 'd1', releaseStatus }).releaseStatus).toBe(state);
  });

  it("reads the post's media from JSON text", () => {
    const diary = PetDiaryEntity.fromJson({ id: 'd1', files: '[{"url":"u","type":"video"}]' });
    expect(diary.files.map((file) => file.type)).toEqual(['video']);
  });
});

describe('PetDiaryEntity reading', () => {
  it('reads the type parameters from the JSON text of a list', () => {
    const diary = PetDiaryEntity.fromJson({ typeParam: '[{"type":"picker","label":"A"}]' });
    expect(diary.typeParam?.map((param) => [param.type, param.label])).toEqual([
      [PetDiaryTypeParamType.picker, 'A'],
    ]);
  });

  // Each input gets to undefined by its own way: `[{` makes `JSON.parse` throw into the catch, the
  // object text decodes but fails `Array.isArray`, and undefined returns before any parsing.
  it.each<[string, unknown]>([
    ['a text that is no JSON', '[{'],
    ['the text of a JSON object', '{"type":"picker"}'],
    ['no value', undefined],
  ])('gives no parameters for %s and reads the rest', (_case, typeParam) => {
    const diary = PetDiaryEntity.fromJson({ id: 'd1', content: '晒猫', typeParam });
    expect([diary.typeParam, diary.id, diary.content]).toEqual([undefined, 'd1', '晒猫']);
  });

  // The bad element is dropped row by row inside `readRows`; if its error reached the surrounding
  // catch, the good parameter "w" would be lost too.
  it.each([
    ['a parameter that is no object', '["picker",{"code":"w"}]'],
    ['a parameter of the wrong type', '[{"isCustom":"yes"},{"code":"w"}]'],
  ])('skips %s and keeps the other parameters', (_case, typeParam) => {
    const diary = PetDiaryEntity.fromJson({ id: 'd1', typeParam });
    expect(diary.typeParam?.map((param) => param.code)).toEqual(['w']);
  });

  // The first row is a real list where JSON text is due, so `z.string()` refuses it before
  // `typeParamListFromJson` can forgive anything. The last row shows that undecodable media text,
  // unlike undecodable parameter text, is an error.
  it.each<[string, Record<string, unknown>]>([
    ['a list for the parameters', { typeParam: [{ type: 'picker' }] }],
    ['a day written day/month/year', { recordTime: '01/03/2024' }],
    ['a fraction of likes', { likeQty: 1.5 }],
    ['pets that are no list', { petList: 'p1' }],
    ['media text that is no JSON', { files: '[{' }],
  ])('fails on %s', (_case, json) => {
    expect(() => PetDiaryEntity.fromJson(json)).toThrow(EntityReadError);
  });

  it('reads a parameter type in capitals as other, and a date and time as local time', () => {
    const diary = PetDiaryEntity.fromJson({
      typeParam: '[{"type":"PICKER"}]',
      recordTime: '2024-03-01 10:00:00',
      recordTimeIgnored: 1,
    });
    expect(diary.typeParam?.[0]?.type).toBe(PetDiaryTypeParamType.other);
    // Months count from zero in `Date`, so 2 is March.
    expect(diary.recordTime).toEqual(new Date(2024, 2, 1, 10));
  });

  // A lone object is read as no media at all, without an error and without being wrapped into a
  // list of one.
  it.each<[string, unknown, number]>([
    ['the text of a list', '[{"url":"u","poster":"p"}]', 1],
    ['a list of one object', [{ url: 'u', poster: 'p' }], 1],
    ['a JSON object', { url: 'u' }, 0],
  ])('reads media given as %s', (_case, files, count) => {
    expect(PetDiaryEntity.fromJson({ files }).files).toHaveLength(count);
  });

  it('writes the parameters back as the JSON text the reader takes, and keeps the counters writable', () => {
    // The text is compared character by character below, so it spells out all seven keys in the
    // order of the field definition, with null for the absent ones.
    const text =
      '[{"code":"w","type":"other","label":null,"value":"4","isCustom":false,"customValue":null,"extra":"kg"}]';
    const diary = PetDiaryEntity.fromJson({ typeParam: text, likeQty: 1 });
    expect(diary.toJson().typeParam).toBe(text);
    diary.likeQty = 2;
    expect(diary.likeQty).toBe(2);
    // A diary without parameters writes null, not the text "[]".
    expect(PetDiaryEntity.fromJson({}).toJson().typeParam).toBeNull();
  });
});
