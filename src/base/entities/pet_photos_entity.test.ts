/*
 * Reads album records through `fromJson` and checks the two sides of the date and file rules: what
 * is absent, what is parsed and what throws. Reading accepts the files as a text or a list, while
 * writing gives a text in both cases, so the tests go through `toJson` and compare the wire form.
 */
import { EntityReadError } from './entity_support';
import { PetPhotosEntity } from './pet_photos_entity';

/**
 * The key order matters: the written text is compared with `JSON.stringify` of this object, so
 * keys written in another order would fail.
 */
const file = { poster: 'a', type: 'image', url: 'a', width: 1, height: 2 };

describe('PetPhotosEntity', () => {
  it.each([
    ['missing', {}],
    ['null', { recordDate: null }],
  ])('leaves the date absent when it is %s', (_name, json) => {
    expect(PetPhotosEntity.fromJson(json).recordDate).toBeUndefined();
  });

  // Month 2 is March, as `Date` counts months from zero.
  it.each(['2024-03-05 08:09:10', '2024-03-05T08:09:10'])('parses %s as local time', (text) => {
    expect(PetPhotosEntity.fromJson({ recordDate: text }).recordDate).toEqual(new Date(2024, 2, 5, 8, 9, 10));
  });

  // A broken files text fails the whole record here, unlike a broken list text in `PetTagsEntity`,
  // which is just absent.
  it.each([{ recordDate: '昨天' }, { recordDate: 20240305 }, { fileQty: '2' }, { files: '[' }])(
    'fails on %j',
    (json) => {
      expect(() => PetPhotosEntity.fromJson(json)).toThrow(EntityReadError);
    },
  );

  it.each([
    ['a list text', JSON.stringify([file])],
    ['a list', [file]],
  ])('reads files from %s and writes them back as text', (_name, files) => {
    const photos = PetPhotosEntity.fromJson({ files, fileQty: 1, recordDate: '2024-03-05' });
    expect(photos.toJson()).toEqual({
      files: JSON.stringify([file]),
      fileQty: 1,
      recordDate: '2024-03-05T00:00:00.000',
    });
  });

  it('reads missing files as an empty list', () => {
    expect(PetPhotosEntity.fromJson({}).files).toEqual([]);
    expect(PetPhotosEntity.fromJson({}).toJson()).toEqual({ files: '[]', fileQty: null, recordDate: null });
  });

  it('compares by value, files and date included', () => {
    const json = { files: [file], recordDate: '2024-03-05' };
    expect(PetPhotosEntity.fromJson(json).equals(PetPhotosEntity.fromJson(json))).toBe(true);
    expect(PetPhotosEntity.fromJson(json).equals(PetPhotosEntity.fromJson({ ...json, files: [] }))).toBe(
      false,
    );
  });
});
