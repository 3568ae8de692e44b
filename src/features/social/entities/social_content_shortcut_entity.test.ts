/*
 * Checks how the social state record reads, compares, copies and writes its five optional fields.
 * A field that is missing or null reads as undefined and is written as null, while a value of the
 * wrong type fails the whole reading. Changes go through `copyWith`, which leaves the first record
 * as it was.
 */
import { EntityReadError } from '@/base/entities/entity_support';
import { SocialContentShortcutEntity } from './social_content_shortcut_entity';

describe('SocialContentShortcutEntity', () => {
  it.each([
    [{}, {}],
    [
      { hasThumbUp: true, likeQty: 12 },
      { hasThumbUp: true, likeQty: 12 },
    ],
    [{ likeQty: 3.0, hasCollect: null }, { likeQty: 3 }],
  ])('reads %j with only the given fields present', (json, present) => {
    const record = SocialContentShortcutEntity.fromJson(json);
    // Keeps only the fields that hold a value, so a null input such as `hasCollect` must vanish
    // here just like a missing one.
    const fields = Object.fromEntries(
      SocialContentShortcutEntity.keys
        .filter((key) => record[key] !== undefined)
        .map((key) => [key, record[key]]),
    );
    expect(fields).toEqual(present);
  });

  // No value is coerced: 3.5 is no integer and 1 is no flag, although 3.0 above passes because it
  // is the same number as 3.
  it.each([{ likeQty: '3' }, { likeQty: 3.5 }, { hasThumbUp: 1 }, { commentQty: true }])(
    'fails the reading on %j',
    (json) => {
      expect(() => SocialContentShortcutEntity.fromJson(json)).toThrow(EntityReadError);
    },
  );

  it('is equal, with an equal hash, to another reading of one object, and not to a copy with a new count', () => {
    const json = { hasThumbUp: true, hasCollect: false, likeQty: 12, collectQty: 1, commentQty: 4 };
    const a = SocialContentShortcutEntity.fromJson(json);
    const b = SocialContentShortcutEntity.fromJson(json);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    const liked = a.copyWith({ likeQty: 13 });
    expect(liked.equals(a)).toBe(false);
    expect(liked.hashCode).not.toBe(a.hashCode);
    // Null removes the flag, and it reads back as undefined rather than null.
    expect(a.copyWith({ hasThumbUp: null }).hasThumbUp).toBeUndefined();
  });

  it('writes the five keys in order, absent as null, and has a text form of them', () => {
    const record = SocialContentShortcutEntity.fromJson({ likeQty: 2 });
    expect(Object.entries(record.toJson())).toEqual([
      ['hasThumbUp', null],
      ['hasCollect', null],
      ['likeQty', 2],
      ['collectQty', null],
      ['commentQty', null],
    ]);
    expect(String(record)).toBe(
      'SocialContentShortcutEntity(hasThumbUp: null, hasCollect: null, likeQty: 2, collectQty: null, commentQty: null)',
    );
  });
});
