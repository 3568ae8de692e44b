/*
 * Pins the advertisement record's reading and writing: which JSON is accepted, which keys come
 * back and in what order, and whether a record survives being stored as text. Equality, hash and
 * text form are checked too, since the cache test relies on comparing whole records.
 */
import { AdvertisementEntity } from './advertisement_entity';
import { EntityReadError } from './entity_support';

describe('AdvertisementEntity', () => {
  it('reads {"id":"1"} with every other field absent and writes back all 24 keys in order', () => {
    const ad = AdvertisementEntity.fromJson({ id: '1' });
    const written = ad.toJson();
    expect(Object.keys(written)).toHaveLength(24);
    expect(Object.keys(written).slice(0, 3)).toEqual(['id', 'advertisName', 'advertisType']);
    expect(Object.keys(written).slice(-3)).toEqual(['advertisPageId', 'appAdvertisLink', 'mpAdvertisLink']);
    // Absent fields are written as null, not left out, so dropping the nulls must leave `id`
    // alone.
    expect(Object.entries(written).filter(([, value]) => value !== null)).toEqual([['id', '1']]);
  });

  // No value is coerced: the text '5' is not read as the number 5, and 1.5 is no integer. Each bad
  // field joins a valid `id`, so it alone causes the failure.
  it.each([
    ['a text countdownTime', { countdownTime: '5' }],
    ['a numeric advertisName', { advertisName: 3 }],
    ['a real popUpFrequency', { popUpFrequency: 1.5 }],
    ['a list for imageAddress', { imageAddress: [] }],
  ])('fails the whole record on %s', (_name, json) => {
    expect(() => AdvertisementEntity.fromJson({ id: '1', ...json })).toThrow(EntityReadError);
  });

  it('survives the launch-ad cache: written, stored as text and read again it is equal', () => {
    const ad = AdvertisementEntity.fromJson({
      id: '9',
      imageAddress: '[{"url":"https://cdn.example/a.mp4"}]',
      countdownFlag: '0',
      countdownTime: 3,
      popUpFrequency: 1,
    });
    // `imageAddress` is itself JSON text, so it is escaped once more here and must come back as a
    // string, not as a list.
    const again = AdvertisementEntity.fromJson(JSON.parse(JSON.stringify(ad.toJson())));
    expect(again.equals(ad)).toBe(true);
    expect(again.hashCode).toBe(ad.hashCode);
    expect(again.equals(ad.copyWith({ countdownTime: 4 }))).toBe(false);
  });

  it('has the text form "AdvertisementEntity(id: …, advertisName: …, …)"', () => {
    expect(String(new AdvertisementEntity({ id: '1', advertisName: '开屏' }))).toMatch(
      /^AdvertisementEntity\(id: 1, advertisName: 开屏, advertisType: null, .*mpAdvertisLink: null\)$/,
    );
  });
});
