/*
 * Checks one media record and the list form that posts carry as JSON text. A single record is
 * strict: one field of the wrong type fails the read. A list is lenient: an unreadable element is
 * skipped and input that is no media list gives an empty list, but text that cannot be parsed as
 * JSON still fails. The `video` sample runs through the copy, round-trip and list cases.
 */
import { EntityReadError } from './entity_support';
import { UploadResponse } from './upload_response';

/**
 * All five fields are set, so `toJson` gives back an equal object with no nulls added.
 */
const video = { poster: 'p?vframe/jpg/offset/0', type: 'video', url: 'p', width: 720, height: 1280 };

describe('UploadResponse', () => {
  it('writes all five keys in order, absent ones as null', () => {
    expect(Object.entries(UploadResponse.fromJson({ url: 'u' }).toJson())).toEqual([
      ['poster', null],
      ['type', null],
      ['url', 'u'],
      ['width', null],
      ['height', null],
    ]);
  });

  // Nothing is converted: 1.5 is no integer, "720" stays a text and 3 is no address.
  it.each([{ width: 1.5 }, { width: '720' }, { url: 3 }])('refuses %j', (json) => {
    expect(() => UploadResponse.fromJson(json)).toThrow(EntityReadError);
  });

  it('copies with changed and cleared fields and compares by value', () => {
    const original = UploadResponse.fromJson(video);
    // A null in the changes clears the field, which is then written as null; fields not named keep
    // their value.
    const copy = original.copyWith({ url: 'q', poster: null });
    expect(copy.toJson()).toEqual({ ...video, url: 'q', poster: null });
    expect(original.url).toBe('p');
    expect(Object.isFrozen(copy)).toBe(true);
    expect(UploadResponse.fromJson(video).equals(original)).toBe(true);
    expect(copy.equals(original)).toBe(false);
  });

  describe('filesToJson', () => {
    it('leaves an absent list absent and writes an empty one as "[]"', () => {
      expect(UploadResponse.filesToJson(undefined)).toBeUndefined();
      expect(UploadResponse.filesToJson([])).toBe('[]');
    });

    it('round-trips through filesFromJson', () => {
      const text = UploadResponse.filesToJson([UploadResponse.fromJson(video)]);
      expect(JSON.parse(text!)).toEqual([video]);
      expect(UploadResponse.filesFromJson(text)[0]?.toJson()).toEqual(video);
    });
  });

  describe('filesFromJson', () => {
    // Each value leaves by a different check: the object text parses but is no array, `[1, 2]` is
    // an array whose first element is no object, and the bare object is neither text nor array.
    it.each([
      ['the text "[]"', '[]'],
      ['an empty list', []],
      ['the text of an object', '{"a":1}'],
      ['a list of non-objects', [1, 2]],
      ['null', null],
      ['an object', { url: 'u' }],
    ])('gives an empty list for %s', (_name, value) => {
      expect(UploadResponse.filesFromJson(value)).toEqual([]);
    });

    it.each([
      ['a text', JSON.stringify([video, { url: 'b' }])],
      ['a list', [video, { url: 'b' }]],
    ])('reads every element of %s in order', (_name, value) => {
      expect(UploadResponse.filesFromJson(value).map((item) => item.url)).toEqual(['p', 'b']);
    });

    it('fails on a text that is not JSON', () => {
      expect(() => UploadResponse.filesFromJson('[{')).toThrow(EntityReadError);
    });

    // The bad element may come first in the text case because decoded text goes straight to the
    // row reader. A list passed directly is judged by its first element, so `[3, video]` would
    // give an empty list, whereas `[video, 3]` loses only the 3.
    it.each([
      ['an element of the wrong shape', JSON.stringify([{ width: '1' }, video])],
      ['a later element that is not an object', [video, 3]],
    ])('skips %s and keeps the others', (_name, value) => {
      expect(UploadResponse.filesFromJson(value).map((item) => item.url)).toEqual(['p']);
    });
  });
});
