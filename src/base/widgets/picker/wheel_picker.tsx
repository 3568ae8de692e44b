// The wheel pickers: a bottom sheet of the dialog host with one wheel per part (year, month and day,
// hour and minute, or a single wheel of texts).
//
// Rules:
// - A minimum and a maximum clamp every wheel: the years run from the minimum's to the maximum's,
//   and the months and days at either end stop at the bounds; the days follow the month. The start
//   value is the later of the value and the minimum (and never past the maximum); the maximum
//   defaults to now plus 100 years.
// - "确定" confirms; the mask, back and (on a sheet with a title) "取消" cancel (null). A date confirms at local 00:00 of the chosen
//   day; a time as the day of the given time at 00:00 plus the chosen hours and minutes.
// - Each wheel is an ARIA listbox whose options can be tapped; scrolling snaps to an option and
//   chooses it once the wheel rests.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { showDialog } from '@/base/dialog';
import { useMounted } from '@/base/state/owned';
import styles from './wheel_picker.module.css';

const ROW_HEIGHT = 40;
const SETTLE_MS = 120;
export const PICKER_CONFIRM_TEXT = '确定';

interface WheelItem {
  readonly value: number;
  readonly label: string;
}

function range(from: number, to: number, label: (value: number) => string): WheelItem[] {
  const items: WheelItem[] = [];
  for (let value = from; value <= to; value++) items.push({ value, label: label(value) });
  return items;
}

const two = (value: number) => String(value).padStart(2, '0');

function Wheel({
  label,
  items,
  selected,
  onSelect,
}: {
  readonly label: string;
  readonly items: readonly WheelItem[];
  readonly selected: number;
  readonly onSelect: (value: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const index = Math.max(
    0,
    items.findIndex((item) => item.value === selected),
  );
  useEffect(() => {
    const element = box.current;
    if (element && Math.round(element.scrollTop / ROW_HEIGHT) !== index)
      element.scrollTop = index * ROW_HEIGHT;
  }, [index]);
  useMounted(() => () => clearTimeout(settle.current));
  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const element = box.current;
      if (!element) return;
      const at = Math.min(items.length - 1, Math.max(0, Math.round(element.scrollTop / ROW_HEIGHT)));
      const item = items[at];
      if (item && item.value !== selected) onSelect(item.value);
    }, SETTLE_MS);
  };
  return (
    <div
      ref={box}
      className={styles.wheel}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      onScroll={onScroll}
      style={{ height: ROW_HEIGHT * 5, paddingBlock: ROW_HEIGHT * 2 }}
    >
      {items.map((item) => (
        <div
          key={item.value}
          role="option"
          aria-selected={item.value === selected}
          tabIndex={-1}
          className={item.value === selected ? `${styles.row} ${styles.chosen}` : styles.row}
          style={{ height: ROW_HEIGHT }}
          onClick={() => onSelect(item.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') onSelect(item.value);
          }}
        >
          {item.label}
        </div>
      ))}
    </div>
  );
}

function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function daysIn(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The day within [min, max]. */
function clampDay(date: Date, min: Date, max: Date): Date {
  if (date < min) return min;
  if (date > max) return max;
  return date;
}

function DateSheet({
  start,
  min,
  max,
  confirmText,
  heading,
  onConfirm,
}: {
  readonly start: Date;
  readonly min: Date;
  readonly max: Date;
  readonly confirmText: string;
  readonly heading?: SheetHeading;
  readonly onConfirm: (date: Date) => void;
}) {
  const [value, setValue] = useState(start);
  const year = value.getFullYear();
  const month = value.getMonth();
  const pick = (y: number, m: number, d: number) => {
    const day = Math.min(d, daysIn(y, m));
    setValue(clampDay(new Date(y, m, day), min, max));
  };
  const firstMonth = year === min.getFullYear() ? min.getMonth() : 0;
  const lastMonth = year === max.getFullYear() ? max.getMonth() : 11;
  const atMinMonth = year === min.getFullYear() && month === min.getMonth();
  const atMaxMonth = year === max.getFullYear() && month === max.getMonth();
  const firstDay = atMinMonth ? min.getDate() : 1;
  const lastDay = atMaxMonth ? max.getDate() : daysIn(year, month);
  return (
    <Sheet confirmText={confirmText} heading={heading} onConfirm={() => onConfirm(value)}>
      <Wheel
        label="年"
        items={range(min.getFullYear(), max.getFullYear(), (y) => `${y}年`)}
        selected={year}
        onSelect={(y) => pick(y, month, value.getDate())}
      />
      <Wheel
        label="月"
        items={range(firstMonth, lastMonth, (m) => `${two(m + 1)}月`)}
        selected={month}
        onSelect={(m) => pick(year, m, value.getDate())}
      />
      <Wheel
        label="日"
        items={range(firstDay, lastDay, (d) => `${two(d)}日`)}
        selected={value.getDate()}
        onSelect={(d) => pick(year, month, d)}
      />
    </Sheet>
  );
}

function TimeSheet({
  start,
  confirmText,
  onConfirm,
}: {
  readonly start: Date;
  readonly confirmText: string;
  readonly onConfirm: (hours: number, minutes: number) => void;
}) {
  const [hours, setHours] = useState(start.getHours());
  const [minutes, setMinutes] = useState(start.getMinutes());
  return (
    <Sheet confirmText={confirmText} onConfirm={() => onConfirm(hours, minutes)}>
      <Wheel label="时" items={range(0, 23, (h) => `${two(h)}时`)} selected={hours} onSelect={setHours} />
      <Wheel label="分" items={range(0, 59, (m) => `${two(m)}分`)} selected={minutes} onSelect={setMinutes} />
    </Sheet>
  );
}

/** A bold centred title with "取消" on the left of the sheet's bar. */
interface SheetHeading {
  readonly title: string;
  readonly onCancel: () => void;
}

function Sheet({
  confirmText,
  heading,
  onConfirm,
  children,
}: {
  readonly confirmText: string;
  readonly heading?: SheetHeading;
  readonly onConfirm: () => void;
  readonly children: ReactNode;
}) {
  return (
    <div className={styles.sheet}>
      <div className={heading ? `${styles.bar} ${styles.titled}` : styles.bar}>
        {heading && (
          <>
            <button type="button" className={styles.cancel} onClick={heading.onCancel}>
              取消
            </button>
            <h2 className={styles.title}>{heading.title}</h2>
          </>
        )}
        <button type="button" className={styles.confirm} onClick={onConfirm}>
          {confirmText}
        </button>
      </div>
      <div className={styles.wheels}>
        {children}
        <div className={styles.lens} style={{ top: ROW_HEIGHT * 2, height: ROW_HEIGHT }} aria-hidden="true" />
      </div>
    </div>
  );
}

export interface DatePickerOptions {
  readonly value: Date;
  readonly minDate?: Date;
  readonly maxDate?: Date;
  readonly confirmText?: string;
  /** A title makes the sheet's bar a titled one with "取消". */
  readonly title?: string;
}

export interface SinglePickerOptions {
  readonly title: string;
  readonly items: readonly string[];
  /** The index the wheel opens on; out of range opens on the first. */
  readonly start?: number;
}

function SingleSheet({
  items,
  start,
  heading,
  onConfirm,
}: {
  readonly items: readonly string[];
  readonly start: number;
  readonly heading: SheetHeading;
  readonly onConfirm: (index: number) => void;
}) {
  const [index, setIndex] = useState(start);
  return (
    <Sheet confirmText={PICKER_CONFIRM_TEXT} heading={heading} onConfirm={() => onConfirm(index)}>
      <Wheel
        label={heading.title}
        items={items.map((label, value) => ({ value, label }))}
        selected={index}
        onSelect={setIndex}
      />
    </Sheet>
  );
}

/** Province, city and district names, each with its children; a city may have no districts. */
export type AreaTable = readonly (readonly [string, readonly (readonly [string, readonly string[]])[]])[];

function AddressSheet({
  table,
  heading,
  onConfirm,
}: {
  readonly table: AreaTable;
  readonly heading: SheetHeading;
  readonly onConfirm: (names: readonly [string, string, string]) => void;
}) {
  const [at, setAt] = useState({ province: 0, city: 0, district: 0 });
  const province = table[at.province];
  const cities = province?.[1] ?? [];
  const city = cities[at.city];
  const districts = city?.[1] ?? [];
  const labelled = (names: readonly string[]) => names.map((label, value) => ({ value, label }));
  return (
    <Sheet
      confirmText={PICKER_CONFIRM_TEXT}
      heading={heading}
      onConfirm={() => onConfirm([province?.[0] ?? '', city?.[0] ?? '', districts[at.district] ?? ''])}
    >
      <Wheel
        label="省"
        items={labelled(table.map(([name]) => name))}
        selected={at.province}
        onSelect={(index) => setAt({ province: index, city: 0, district: 0 })}
      />
      <Wheel
        label="市"
        items={labelled(cities.map(([name]) => name))}
        selected={at.city}
        onSelect={(index) => setAt({ ...at, city: index, district: 0 })}
      />
      <Wheel
        label="区"
        items={labelled(districts)}
        selected={at.district}
        onSelect={(index) => setAt({ ...at, district: index })}
      />
    </Sheet>
  );
}

/** The built-in table, loaded the first time an address picker opens. */
export function loadAreaTable(): Promise<AreaTable> {
  return import('./area_table.json').then((module) => module.default as unknown as AreaTable);
}

export const WheelPicker = {
  /** The chosen day at local 00:00, or null when cancelled. */
  showDatePicker({
    value,
    minDate,
    maxDate,
    confirmText = PICKER_CONFIRM_TEXT,
    title,
  }: DatePickerOptions): Promise<Date | null> {
    const now = new Date();
    const min = dayOf(minDate ?? new Date(now.getFullYear() - 100, 0, 1));
    const max = dayOf(maxDate ?? new Date(now.getFullYear() + 100, now.getMonth(), now.getDate()));
    const upper = new Date(Math.max(min.getTime(), max.getTime()));
    const start = clampDay(dayOf(value), min, upper);
    return showDialog<Date>(
      (control) => (
        <DateSheet
          start={start}
          min={min}
          max={upper}
          confirmText={confirmText}
          heading={title === undefined ? undefined : { title, onCancel: () => control.dismiss() }}
          onConfirm={(date) => control.dismiss(date)}
        />
      ),
      { alignment: 'bottom', label: title ?? '选择日期' },
    ).then((date) => date ?? null);
  },

  /**
   * The chosen province, city and district names (the district empty for a city without
   * districts), or null when cancelled. The wheels open on the first entry of each.
   */
  async showAddressPicker(title: string): Promise<readonly [string, string, string] | null> {
    const table = await loadAreaTable();
    const names = await showDialog<readonly [string, string, string]>(
      (control) => (
        <AddressSheet
          table={table}
          heading={{ title, onCancel: () => control.dismiss() }}
          onConfirm={(picked) => control.dismiss(picked)}
        />
      ),
      { alignment: 'bottom', label: title },
    );
    return names ?? null;
  },

  /** The index of the chosen text, or null when cancelled. */
  showSinglePicker({ title, items, start = 0 }: SinglePickerOptions): Promise<number | null> {
    const first = start >= 0 && start < items.length ? start : 0;
    return showDialog<number>(
      (control) => (
        <SingleSheet
          items={items}
          start={first}
          heading={{ title, onCancel: () => control.dismiss() }}
          onConfirm={(index) => control.dismiss(index)}
        />
      ),
      { alignment: 'bottom', label: title },
    ).then((index) => index ?? null);
  },

  /** The day of `value` at 00:00 plus the chosen hours and minutes, or null when cancelled. */
  showTimePicker(value: Date, confirmText = PICKER_CONFIRM_TEXT): Promise<Date | null> {
    return showDialog<Date>(
      (control) => (
        <TimeSheet
          start={value}
          confirmText={confirmText}
          onConfirm={(hours, minutes) => {
            const day = dayOf(value);
            day.setHours(hours, minutes);
            control.dismiss(day);
          }}
        />
      ),
      { alignment: 'bottom', label: '选择时间' },
    ).then((date) => date ?? null);
  },
};
