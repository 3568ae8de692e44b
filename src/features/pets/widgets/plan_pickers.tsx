// The pickers the plan pages share: the start and end day, the reminder time, the repeat rule with
// its day count and the notice type, and the texts plans are shown with.
//
// The day count takes digits only. Choosing "自定义" with no count shows "天数不能为空!", with 0
// "天数需大于0"; either way nothing is chosen and the rule stays as it was.
import { useState } from 'react';
import { ToastUtils } from '@/base/tools/toast_utils';
import { BottomSheetSelector } from '@/base/widgets/bottom_sheet_selector/bottom_sheet_selector';
import { assetUrl } from '@/base/widgets/lottie_view';
import { WheelPicker } from '@/base/widgets/picker/wheel_picker';
import { type PetPlanEntity, PetPlanRepeatType, PlanNoticeType } from '../entities/pet_plan_entity';
import { today } from '../notifiers/pet_plan_detail_notifier';
import styles from './plan_pickers.module.css';

export const EMPTY_DAYS_TEXT = '天数不能为空!';
export const ZERO_DAYS_TEXT = '天数需大于0';
const CIRCLE_S = 'assets/svg/icon_circle_s.svg';
const CIRCLE_N = 'assets/svg/icon_circle_n.svg';
const REPEAT_ORDER = [
  PetPlanRepeatType.once,
  PetPlanRepeatType.day,
  PetPlanRepeatType.week,
  PetPlanRepeatType.month,
  PetPlanRepeatType.year,
  PetPlanRepeatType.custom,
];

/** A picked day at 00:00, or null. `minDate` defaults to today, `maxDate` to now plus 100 years. */
export function selectDate(
  date: Date | undefined,
  { minDate, maxDate }: { minDate?: Date; maxDate?: Date } = {},
): Promise<Date | null> {
  const min = minDate ?? today();
  const value = date === undefined || date < min ? min : date;
  return WheelPicker.showDatePicker({ value, minDate: min, ...(maxDate ? { maxDate } : {}) });
}

/** "HH:mm:ss" read as a time of today; midnight for anything else. */
export function noticeTimeOf(text: string | undefined): Date {
  const match = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text ?? '');
  const day = today();
  if (match) day.setHours(Number(match[1]), Number(match[2]));
  return day;
}

/** A picked reminder time as "HH:mm:00", or null. */
export async function selectTime(noticeTime: string | undefined): Promise<string | null> {
  const picked = await WheelPicker.showTimePicker(noticeTimeOf(noticeTime));
  if (picked === null) return null;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(picked.getHours())}:${two(picked.getMinutes())}:00`;
}

/** "HH:mm" of a stored "HH:mm:ss". */
export function noticeTimeText(text: string | undefined): string {
  return /^\d{2}:\d{2}/.test(text ?? '') ? (text ?? '').slice(0, 5) : '';
}

/** The repeat rule as shown: a custom rule as its day count and "天". */
export function repeatText(plan: PetPlanEntity): string {
  const rule = plan.repeatPeriodType;
  if (rule === PetPlanRepeatType.custom) return `${plan.repeatPeriodQty ?? ''}天`;
  return rule?.text ?? '';
}

/** "yyyy-MM-dd". */
export function dayText(date: Date | undefined): string {
  if (date === undefined) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

function DayCountField({ holder }: { readonly holder: { text: string } }) {
  const [text, setText] = useState(holder.text);
  return (
    <div className={styles.dayCount}>
      <span>天数</span>
      <input
        className={styles.dayInput}
        inputMode="numeric"
        placeholder="请输入"
        aria-label="天数"
        value={text}
        onClick={(event) => event.stopPropagation()}
        onChange={(event) => {
          const digits = event.target.value.replace(/\D/g, '');
          holder.text = digits;
          setText(digits);
        }}
      />
      <span>天</span>
    </div>
  );
}

export interface RepeatChoice {
  readonly rule: PetPlanRepeatType;
  /** The day count of a custom rule; none for the others. */
  readonly days: number | undefined;
}

/** The repeat sheet; a rule and its day count, or null when cancelled or refused. */
export async function showRepeatSelector(plan: PetPlanEntity): Promise<RepeatChoice | null> {
  const current = plan.repeatPeriodType ?? PetPlanRepeatType.once;
  const holder = {
    text:
      current === PetPlanRepeatType.custom && plan.repeatPeriodQty !== undefined
        ? String(plan.repeatPeriodQty)
        : '',
  };
  const rule = await BottomSheetSelector.showSelector(REPEAT_ORDER, current, (_index, item, selected) => (
    <div className={styles.repeatRow}>
      <div className={styles.repeatLine}>
        <span>{item.text}</span>
        <img src={assetUrl(item === selected ? CIRCLE_S : CIRCLE_N)} alt="" className={styles.circle} />
      </div>
      {item === PetPlanRepeatType.custom && selected === PetPlanRepeatType.custom && (
        <DayCountField holder={holder} />
      )}
    </div>
  ));
  if (rule === null) return null;
  if (rule !== PetPlanRepeatType.custom) return { rule, days: undefined };
  if (holder.text === '') {
    void ToastUtils.showToast(EMPTY_DAYS_TEXT);
    return null;
  }
  const days = Number.parseInt(holder.text, 10);
  if (!(days > 0)) {
    void ToastUtils.showToast(ZERO_DAYS_TEXT);
    return null;
  }
  return { rule, days };
}

/** The notice-type sheet; the chosen type, or null when cancelled. */
export async function showNoticeTypeSelector(
  current: PlanNoticeType | undefined,
): Promise<PlanNoticeType | null> {
  const chosen = await BottomSheetSelector.showSimpleSelector(
    PlanNoticeType.values.map((type) => type.text),
    current?.text ?? null,
  );
  return chosen === null ? null : PlanNoticeType.fromDescription(chosen);
}
