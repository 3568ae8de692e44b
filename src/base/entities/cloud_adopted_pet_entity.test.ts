/*
 * Covers the two fields of the record that are not plain texts: the boolean, which is never
 * converted from a text or number, and the date, which is parsed on reading and formatted on
 * writing.
 */
import { CloudAdoptedPetEntity } from './cloud_adopted_pet_entity';
import { EntityReadError } from './entity_support';

describe('CloudAdoptedPetEntity', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['missing', undefined],
  ])('reads a JSON boolean "renewStatus" (%s)', (_name, value) => {
    // The missing case reads an object without the key, not one holding undefined.
    const json = value === undefined ? {} : { renewStatus: value };
    expect(CloudAdoptedPetEntity.fromJson(json).renewStatus).toBe(value);
  });

  it.each([
    ['a text "renewStatus"', { renewStatus: 'true' }],
    ['a number "renewStatus"', { renewStatus: 1 }],
    ['an "endTime" that is no date', { endTime: '下个月' }],
    ['a numeric "petName"', { petName: 7 }],
  ])('fails on %s', (_name, json) => {
    expect(() => CloudAdoptedPetEntity.fromJson(json)).toThrow(EntityReadError);
  });

  it('parses "endTime" as local time and writes it back as ISO 8601 with all twelve keys', () => {
    const pet = CloudAdoptedPetEntity.fromJson({ petId: 'p1', endTime: '2025-06-30 23:59:59' });
    // Months count from 0 in `Date`, so 5 is June. Both sides are local time, so the case does not
    // depend on the machine's zone.
    expect(pet.endTime).toEqual(new Date(2025, 5, 30, 23, 59, 59));
    const written = pet.toJson();
    expect(Object.keys(written)).toHaveLength(12);
    // No "Z" follows, since a `date` field is written as local time.
    expect(written.endTime).toBe('2025-06-30T23:59:59.000');
    expect(CloudAdoptedPetEntity.fromJson(written).equals(pet)).toBe(true);
  });
});
