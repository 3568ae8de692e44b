/*
 * Checks the pure helpers behind the records page without rendering it: reading the route
 * argument, then the header's weight text, tab bar radius, add-pet rule and switcher index. Most
 * cases are table rows of input and expected result. The argument cases run in a fixed time zone,
 * because they compare local times.
 */
import { PetEntity } from '@/base/entities/pet_entity';
import { readRecordsArguments } from './pet_records_arguments';
import { canAddPet, roundedTabRadius, switcherIndexOf, weightText } from './pet_records_page';

/**
 * Source type "1" counts as added by the user, "2" as a base pet.
 */
const pet = (id: string, sourceType = '1') => PetEntity.fromJson({ id, sourceType });

describe('the route argument', () => {
  // West of UTC a day read as UTC shows as the day before.
  const savedZone = process.env.TZ;
  beforeAll(() => {
    // Read as UTC, "2024-03-05" would be 19:00 on 4 March here, so the triple's expected local
    // midnight would fail.
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    process.env.TZ = savedZone;
  });

  it.each<[string, unknown, string | undefined, 0 | 1, string | undefined]>([
    ['nothing', undefined, undefined, 0, undefined],
    ['the triple', ['p2', 1, '2024-03-05'], 'p2', 1, '2024-03-05 00:00'],
    ['a bare id', 'p2', 'p2', 0, undefined],
    ['a pair', ['p2', 1], 'p2', 1, undefined],
    ['a web-bridge list of one', ['p2'], 'p2', 0, undefined],
    ['a day written otherwise', ['p2', 1, '05/03/2024'], 'p2', 1, undefined],
    ['a day that does not exist', ['p2', 1, '2023-02-29'], 'p2', 1, undefined],
    ['a tab index of 7', ['p2', 7], 'p2', 0, undefined],
    ['members of other kinds', [3, '1', 20240305], undefined, 0, undefined],
  ])('%s', (_case, args, petId, tab, day) => {
    const read = readRecordsArguments(args);
    expect(read.petId).toBe(petId);
    expect(read.tab).toBe(tab);
    // Built from local getters, since an ISO string would show UTC; a missing day stays undefined.
    const local =
      read.day &&
      `${read.day.getFullYear()}-${String(read.day.getMonth() + 1).padStart(2, '0')}-${String(read.day.getDate()).padStart(2, '0')} ${String(read.day.getHours()).padStart(2, '0')}:${String(read.day.getMinutes()).padStart(2, '0')}`;
    expect(local).toBe(day);
  });
});

describe('the header', () => {
  it.each<[number | undefined, string]>([
    [5, '5.0kg'],
    [4.25, '4.25kg'],
    [0.1, '0.1kg'],
    [undefined, 'kg'],
  ])('a weight of %s reads %s', (weight, text) => {
    expect(weightText(weight)).toBe(text);
  });

  // 83 is halfway between 46 and 120: 20 * (1 - 37 / 74) = 10.
  it.each<[number, number]>([
    [0, 20],
    [46, 20],
    [83, 10],
    [120, 0],
    [300, 0],
  ])('the tab bar at an offset of %s has radius %s', (offset, radius) => {
    expect(roundedTabRadius(offset)).toBeCloseTo(radius);
  });

  it('"添加宠物" counts only the pets the user added: five hide it, four and any base pets do not', () => {
    const own = (count: number) => Array.from({ length: count }, (_, index) => pet(`o${index}`));
    expect(canAddPet(own(5))).toBe(false);
    // Six pets in all, but only four count towards the limit.
    expect(canAddPet([...own(4), pet('b1', '2'), pet('b2', '2')])).toBe(true);
    expect(canAddPet(undefined)).toBe(true);
  });

  // With two pets, tab 0 is "全家福", so p2 at list index 1 gets tab 2; an unknown id gives -1 + 1 =
  // 0.
  it.each<[string, PetEntity[], string | undefined, number]>([
    ['no pets', [], 'p1', 0],
    ['one pet, whatever the id', [pet('p1')], 'x', 0],
    ['the second of two', [pet('p1'), pet('p2')], 'p2', 2],
    ['an id not among two', [pet('p1'), pet('p2')], 'p9', 0],
    ['all pets', [pet('p1'), pet('p2')], '0', 0],
  ])('the switcher with %s', (_case, pets, id, index) => {
    expect(switcherIndexOf(pets, id)).toBe(index);
  });
});
