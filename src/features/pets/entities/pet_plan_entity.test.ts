/*
 * Checks care plans, their occurrences, the plan enumerations and the plan colours against literal
 * gateway values. Reading and writing a plan are not symmetrical: a start date keeps its time once
 * read but goes back as a bare day, which the first case follows through both directions. The
 * enumeration tables pin what an unknown or missing value turns into, since each lookup has its
 * own fallback.
 */
import { EntityReadError } from '@/base/entities/entity_support';
import { PetPlanColors } from './pet_plan_colors';
import {
  PetPlanEntity,
  PetPlanRecordEntity,
  PetPlanRecordStatus,
  PetPlanRepeatType,
  PlanNoticeType,
} from './pet_plan_entity';

describe('PetPlanEntity', () => {
  it('writes the twelve keys in order, the days without their time and the enumerations as values', () => {
    const plan = PetPlanEntity.fromJson({
      repeatPeriodType: '6',
      repeatPeriodQty: 90,
      startDate: '2024-03-05T08:30:00',
      noticeType: '2',
    });
    expect(plan.repeatPeriodType).toBe(PetPlanRepeatType.custom);
    // The time survives the read; it is `dayText` that drops it on writing, so 08:30 on 5 March
    // becomes "2024-03-05" below.
    expect(plan.startDate).toEqual(new Date(2024, 2, 5, 8, 30));
    const json = plan.toJson();
    // `toEqual` on the key array compares positions as well, so moving a field in the definition
    // breaks this case.
    expect(Object.keys(json)).toEqual([
      'id',
      'petId',
      'planName',
      'planType',
      'startDate',
      'endDate',
      'repeatPeriodType',
      'repeatPeriodQty',
      'openFlag',
      'noticeFlag',
      'noticeType',
      'noticeTime',
    ]);
    // The absent `endDate` must be written as null: `dayText` turns a missing day into null so
    // that the key stays in the JSON.
    expect(json).toMatchObject({
      startDate: '2024-03-05',
      endDate: null,
      repeatPeriodType: '6',
      repeatPeriodQty: 90,
      noticeType: '2',
    });
  });

  it('reads a plain day as local midnight', () => {
    // `new Date('2024-03-05')` would mean midnight UTC, which is still 4 March in zones west of
    // it; the expected value is built from parts to be local midnight.
    expect(PetPlanEntity.fromJson({ startDate: '2024-03-05' }).startDate).toEqual(new Date(2024, 2, 5));
  });

  it.each<[string, Record<string, unknown>]>([
    ['a number for a text', { planName: 7 }],
    ['a day in another form', { startDate: '05/03/2024' }],
    ['a fraction for the day count', { repeatPeriodQty: 1.5 }],
  ])('fails on %s', (_case, json) => {
    expect(() => PetPlanEntity.fromJson(json)).toThrow(EntityReadError);
  });

  it('is mutable, equal only to itself, and its copy takes changes', () => {
    const plan = PetPlanEntity.fromJson({ id: 'a', planName: '驱虫', openFlag: '1' });
    // Set after the read, so the copy below proves that it takes the plan's current values and not
    // those of the JSON.
    plan.petId = 'p1';
    // `copyWith` first copies the whole plan and then assigns the changes to the copy, so
    // `openFlag` becomes "0" there and stays "1" on the original.
    const copy = plan.copyWith({ openFlag: '0' });
    expect(copy).not.toBe(plan);
    expect(copy).toBeInstanceOf(PetPlanEntity);
    expect([copy.id, copy.petId, copy.planName, copy.openFlag, plan.openFlag]).toEqual([
      'a',
      'p1',
      '驱虫',
      '0',
      '1',
    ]);
    // `in` also looks through the prototype chain, so this proves that the class offers no
    // comparison by value at all.
    expect('equals' in plan).toBe(false);
    expect(String(plan)).toMatch(/^PetPlanEntity\(id: a, petId: p1, planName: 驱虫, /);
  });
});

describe('plan enumerations', () => {
  // An unknown text takes the fallback of its own enumeration, while null gives undefined. Status
  // "0" is `missed` only through that fallback, as the wire value of `missed` is "3"; "CUSTOM"
  // becomes `blue` because case counts.
  it.each<[string, unknown, unknown]>([
    ['repeat "9"', PetPlanRepeatType.fromString('9'), PetPlanRepeatType.once],
    ['repeat null', PetPlanRepeatType.fromString(null), undefined],
    ['notice "7"', PlanNoticeType.fromString('7'), PlanNoticeType.today],
    ['description "提前2天"', PlanNoticeType.fromDescription('提前2天'), PlanNoticeType.before2Day],
    ['description "x"', PlanNoticeType.fromDescription('x'), PlanNoticeType.today],
    ['status "0"', PetPlanRecordStatus.fromString('0'), PetPlanRecordStatus.missed],
    ['status "2"', PetPlanRecordStatus.fromString('2'), PetPlanRecordStatus.done],
    ['colour "CUSTOM"', PetPlanColors.fromString('CUSTOM'), PetPlanColors.blue],
  ])('%s', (_case, member, expected) => {
    expect(member).toBe(expected);
  });

  it('a member reads as its wire value, and the colours start with the custom one', () => {
    expect(`${PetPlanRepeatType.custom}|${PlanNoticeType.before1Day.text}`).toBe('6|提前1天');
    expect(PetPlanColors.values.map((color) => color.value)).toEqual([
      'custom',
      'blue',
      'green',
      'green2',
      'violet',
      'croci',
      'lightOrange',
    ]);
  });

  // The rows that expect `blue` get there differently: "red" through the fallback of `fromString`,
  // "紫色" and the missing remarks through a `JSON.parse` error, 3 because it is no text, and the
  // JSON text "violet" because it decodes to a string, not an object.
  it.each<[string, string | undefined, PetPlanColors]>([
    ['a colour of the seven', '{"color":"violet"}', PetPlanColors.violet],
    ['a colour outside them', '{"color":"red"}', PetPlanColors.blue],
    ['remarks that are no JSON', '紫色', PetPlanColors.blue],
    ['remarks without a text colour', '{"color":3}', PetPlanColors.blue],
    ['JSON that is no object', '"violet"', PetPlanColors.blue],
    ['no remarks', undefined, PetPlanColors.blue],
  ])('a dictionary row with %s', (_case, remarks, color) => {
    expect(PetPlanColors.ofDictRow(remarks === undefined ? {} : { remarks })).toBe(color);
  });
});

describe('PetPlanRecordEntity', () => {
  it('reads the lists as texts and the status through its lookup', () => {
    const record = PetPlanRecordEntity.fromJson({
      id: 'r1',
      idList: ['a', 'b'],
      petAvatarList: [],
      planName: '洗澡',
      planType: '6',
      status: '1',
    });
    expect(record.petAvatarList).toEqual([]);
    expect(record.status).toBe(PetPlanRecordStatus.todo);
    expect(record.toJson()).toEqual({
      id: 'r1',
      idList: ['a', 'b'],
      petAvatarList: [],
      planName: '洗澡',
      planType: '6',
      status: '1',
    });
  });

  it('skips an avatar that is no text and fails on avatars that are no list', () => {
    // One bad element costs only itself, so `['a', 3]` gives `['a']`; a bare text in place of the
    // list fails the record, as the next line shows.
    expect(PetPlanRecordEntity.fromJson({ petAvatarList: ['a', 3] }).petAvatarList).toEqual(['a']);
    expect(() => PetPlanRecordEntity.fromJson({ petAvatarList: 'a' })).toThrow(EntityReadError);
  });
});
