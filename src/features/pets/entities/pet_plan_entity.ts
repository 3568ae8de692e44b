// Care plans as the user defines them and their occurrences on a day, which the gateway computes
// from the plans: the client never works out a schedule itself.
//
// A plan is edited in place by the plan pages while the user changes it, so it is a mutable record
// that is equal only to itself; its dates travel as "yyyy-MM-dd" both ways.
import { z } from 'zod';
import { date, entity, enumText, integer, rowList, text } from '@/base/entities/entity_support';
import { type MemberOf, wireEnum } from '@/base/entities/wire_enum';
import { DateTimeExtension } from '@/base/tools/date_time_utils';

/** How a plan repeats; `custom` repeats every `repeatPeriodQty` days. */
export const PetPlanRepeatType = wireEnum(
  'PetPlanRepeatType',
  {
    once: { value: '1', text: '仅一次' },
    day: { value: '2', text: '每天' },
    week: { value: '3', text: '每周' },
    month: { value: '4', text: '每月' },
    year: { value: '5', text: '每年' },
    custom: { value: '6', text: '自定义' },
  },
  { fallback: 'once', textIsValue: true, lookupName: 'fromString' },
);
export type PetPlanRepeatType = MemberOf<typeof PetPlanRepeatType>;

/** On which day the reminder fires, counted back from an occurrence. */
export const PlanNoticeType = wireEnum(
  'PlanNoticeType',
  {
    today: { value: '0', text: '当天' },
    before1Day: { value: '1', text: '提前1天' },
    before2Day: { value: '2', text: '提前2天' },
    before3Day: { value: '3', text: '提前3天' },
  },
  {
    fallback: 'today',
    textIsValue: true,
    lookupName: 'fromString',
    statics: (notice) => ({
      /** The member whose display text is `description`; the notice pickers hand back that text. */
      fromDescription(description: string | null | undefined): MemberOf<typeof notice> {
        return notice.values.find((member) => member.text === description) ?? notice.today;
      },
    }),
  },
);
export type PlanNoticeType = MemberOf<typeof PlanNoticeType>;

/** Where one occurrence stands; read and kept, never shown or changed here. */
export const PetPlanRecordStatus = wireEnum(
  'PetPlanRecordStatus',
  { todo: '1', done: '2', missed: '3' },
  { fallback: 'missed', textIsValue: true, lookupName: 'fromString' },
);
export type PetPlanRecordStatus = MemberOf<typeof PetPlanRecordStatus>;

const petPlanFields = z.object({
  id: text,
  petId: text,
  planName: text,
  /** A "plan_describe" dictionary value, or "custom" for a plan the user named. */
  planType: text,
  startDate: date,
  endDate: date,
  repeatPeriodType: enumText(PetPlanRepeatType.fromString),
  /** The day count of a `custom` repetition. */
  repeatPeriodQty: integer,
  /** "1" while the plan is switched on. */
  openFlag: text,
  noticeFlag: text,
  noticeType: enumText(PlanNoticeType.fromString),
  /** "HH:mm:ss". */
  noticeTime: text,
});

export type PetPlanEntityFields = z.output<typeof petPlanFields>;

// The gateway keeps plan days without a time: a time read with one is dropped on the way back.
const dayText = (value: Date | undefined) => DateTimeExtension.toSeverInputString(value) ?? null;

export class PetPlanEntity extends entity('PetPlanEntity', petPlanFields, {
  mutable: true,
  copies: true,
  writers: { startDate: dayText, endDate: dayText },
}) {
  declare static readonly fromJson: (json: unknown) => PetPlanEntity;
  declare static readonly schema: z.ZodType<PetPlanEntity>;

  /** A new plan holding these values, with `changes` put in; an undefined change clears the field. */
  override copyWith(changes: Partial<PetPlanEntityFields> = {}): this {
    return Object.assign(super.copyWith(), changes);
  }
}

const texts = (key: string) => rowList(z.string(), `PetPlanRecordEntity.${key}`);

const petPlanRecordFields = z.object({
  id: text,
  /** Sent with the occurrence and kept; nothing reads it. */
  idList: texts('idList'),
  /** The avatars of the pets the occurrence concerns, shown when all pets are listed together. */
  petAvatarList: texts('petAvatarList'),
  planName: text,
  planType: text,
  status: enumText(PetPlanRecordStatus.fromString),
});

export type PetPlanRecordEntityFields = z.output<typeof petPlanRecordFields>;

export class PetPlanRecordEntity extends entity('PetPlanRecordEntity', petPlanRecordFields, {
  mutable: true,
}) {}
