// The records of a pet's can energy: the task centre's answer (its energy line, daily tasks and
// featured offer), the exchange offer, the monthly income records and the exchange records.
//
// Wire rules beyond the common ones (entity_support.ts):
// - A task's "code" is read through `CanTaskType.fromString`: absent stays absent (such a task is
//   not shown), a code no kind carries is `unknow`; it is written back as its value.
// - A month's "ymdate" is "yyyy-MM"; a text that is no such month reads as an absent month (the
//   group is then not shown) rather than failing the page. It is written as local ISO 8601 text.
// - The monthly and exchange records are plain mutable records: the monthly list merges a month
//   that a page break split by appending records to the month's first part in place.
import { z } from 'zod';
import {
  boolean,
  date,
  entity,
  enumText,
  integer,
  optional,
  rowList,
  text,
} from '@/base/entities/entity_support';
import { type MemberOf, wireEnum } from '@/base/entities/wire_enum';

/** The kind of a daily task, with its tile's colour and icon (none for a kind we do not know). */
export const CanTaskType = wireEnum(
  'CanTaskType',
  {
    unknow: { value: 'unknow', tileColor: '#FFFFFF', icon: '' },
    feedCan: { value: 'feed_can', tileColor: '#FCF7EB', icon: 'assets/svg/module/pet/icon_can_send.svg' },
    readHome: { value: 'read_home', tileColor: '#F0FCFF', icon: 'assets/svg/module/pet/icon_can_home.svg' },
    comment: { value: 'comment', tileColor: '#FAF1FA', icon: 'assets/svg/module/pet/icon_can_comment.svg' },
  },
  { fallback: 'unknow', textIsValue: true, lookupName: 'fromString' },
);
export type CanTaskType = MemberOf<typeof CanTaskType>;

/** One pet's energy line: the task centre's own pet, a ranking row or the pet's own row. */
export class PowerRankEntity extends entity(
  'PowerRankEntity',
  z.object({
    topNumber: text,
    petId: text,
    petCode: text,
    petName: text,
    petAvatar: text,
    canNumber: integer,
    /** Energy gathered in the current week. */
    canSum: integer,
    isMe: boolean,
  }),
) {}

export class CanDailyTaskEntity extends entity(
  'CanDailyTaskEntity',
  z.object({
    name: text,
    code: enumText(CanTaskType.fromString),
    ruleName: text,
    canNumber: integer,
  }),
) {}

/** The offer shown in the task centre. */
export class CanConvertEntity extends entity(
  'CanConvertEntity',
  z.object({
    type: text,
    ids: text,
    name: text,
    needNumber: integer,
    monthNumber: integer,
    /** The picture addresses as the text of a JSON list. */
    files: text,
    rule: text,
    status: text,
  }),
) {}

export class CanTaskCenterEntity extends entity(
  'CanTaskCenterEntity',
  z.object({
    canBO: optional(PowerRankEntity.schema),
    canDailyTaskBOList: rowList(CanDailyTaskEntity.schema, 'CanTaskCenterEntity.canDailyTaskBOList'),
    convert: optional(CanConvertEntity.schema),
  }),
  { lists: ['canDailyTaskBOList'] },
) {}

/** The exchange offer as the exchange page loads it. */
export class CanConvertConfigEntity extends entity(
  'CanConvertConfigEntity',
  z.object({
    id: text,
    type: text,
    ids: text,
    name: text,
    needNumber: integer,
    monthNumber: integer,
    files: text,
    rule: text,
    status: text,
    createBy: text,
    updateBy: text,
    createTime: text,
    updateTime: text,
    delFlag: text,
    remark: text,
  }),
) {}

/** One gain ("type" "1") or spending (any other type) of energy, or one exchange. */
export class CanRecordDetailEntity extends entity(
  'CanRecordDetailEntity',
  z.object({
    type: text,
    sourceType: text,
    configName: text,
    details: text,
    canNumber: integer,
    createTime: date,
  }),
  { mutable: true },
) {
  declare static readonly fromJson: (json: unknown) => CanRecordDetailEntity;
  declare static readonly schema: z.ZodType<CanRecordDetailEntity>;
}

const MONTH = /^(\d{4})-(\d{1,2})$/;

/** "yyyy-MM" as the first day of that month, local time; anything else is no month. */
export function parseYearMonth(value: string): Date | undefined {
  const match = MONTH.exec(value.trim());
  if (!match) return undefined;
  const month = Number(match[2]);
  if (month < 1 || month > 12) return undefined;
  return new Date(Number(match[1]), month - 1, 1);
}

const yearMonth = optional(z.string()).transform((value) =>
  value === undefined ? undefined : parseYearMonth(value),
);

/** One month of energy records with the month's sums, as one page of the gateway cut it. */
export class CanRecordMonthEntity extends entity(
  'CanRecordMonthEntity',
  z.object({
    canDetailListBOList: rowList(CanRecordDetailEntity.schema, 'CanRecordMonthEntity.canDetailListBOList'),
    addSum: integer,
    subSum: integer,
    ymdate: yearMonth,
  }),
  { mutable: true },
) {
  declare static readonly fromJson: (json: unknown) => CanRecordMonthEntity;
}

/** The filter of the monthly records; its position is the request's "type" (none for `all`). */
export const PetPowerDetailType = wireEnum('PetPowerDetailType', {
  all: { value: 'all', label: '全部' },
  received: { value: 'received', label: '已获得' },
  cost: { value: 'cost', label: '已消耗' },
});
export type PetPowerDetailType = MemberOf<typeof PetPowerDetailType>;
