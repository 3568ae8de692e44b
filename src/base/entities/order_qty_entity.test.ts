import { EntityReadError } from './entity_support';
import { OrderQtyEntity } from './order_qty_entity';
import { UserQualificationsEntity } from './user_qualifications_entity';

describe.each([
  ['OrderQtyEntity', OrderQtyEntity, 5, { waitPaidQty: 2 }, { waitPaidQty: '2' }],
  ['UserQualificationsEntity', UserQualificationsEntity, 4, { examineState: '2' }, { examineState: 2 }],
] as const)('%s', (_name, Entity, keyCount, sample, malformed) => {
  it('reads {} with every field absent and writes every key as null', () => {
    const written = Entity.fromJson({}).toJson();
    expect(Object.keys(written)).toHaveLength(keyCount);
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });

  it('is equal by value, never to the other record kind', () => {
    const a = Entity.fromJson(sample);
    expect(a.equals(Entity.fromJson(sample))).toBe(true);
    expect(a.hashCode).toBe(Entity.fromJson(sample).hashCode);
    expect(a.equals(Entity.fromJson({}))).toBe(false);
    expect(new OrderQtyEntity().equals(new UserQualificationsEntity())).toBe(false);
  });

  it('fails on a value of the wrong type', () => {
    expect(() => Entity.fromJson(malformed)).toThrow(EntityReadError);
  });
});

describe('UserQualificationsEntity', () => {
  it('tells "never applied" (absent) from "rejected" ("2")', () => {
    expect(new UserQualificationsEntity().equals(new UserQualificationsEntity({ examineState: '2' }))).toBe(
      false,
    );
  });
});
