// The timeline's grouping: items in their list order folded into years of days of items.
//
// An item is compared only with the item placed last: the same calendar day (local time) joins that
// day, the same year starts a new day in that year, anything else starts a new year. So the order the
// gateway sends decides the groups: a day interrupted by another day forms two day groups.
// An item without a date joins the day placed last (or starts the first group); the timeline shows
// it without a date badge or a year heading.

export type DateGroups<T> = T[][][];

export function groupByDate<T>(items: readonly T[], timeOf: (item: T) => Date | undefined): DateGroups<T> {
  const years: DateGroups<T> = [];
  let last: Date | undefined;
  for (const item of items) {
    const time = timeOf(item);
    const year = years.at(-1);
    const day = year?.at(-1);
    if (year === undefined || day === undefined) {
      years.push([[item]]);
    } else if (time === undefined || last === undefined) {
      day.push(item);
    } else if (time.getFullYear() !== last.getFullYear()) {
      years.push([[item]]);
    } else if (time.getMonth() !== last.getMonth() || time.getDate() !== last.getDate()) {
      year.push([item]);
    } else {
      day.push(item);
    }
    if (time !== undefined) last = time;
  }
  return years;
}

/** One row of a flattened timeline. */
export interface TimelineRow<T> {
  readonly item: T;
  readonly isFirst: boolean;
  readonly isYearFirst: boolean;
  readonly isDayFirst: boolean;
}

/** The groups as one column of rows with their timeline flags. */
export function flattenGroups<T>(groups: DateGroups<T>): TimelineRow<T>[] {
  const rows: TimelineRow<T>[] = [];
  groups.forEach((year, y) => {
    year.forEach((day, d) => {
      day.forEach((item, r) => {
        rows.push({
          item,
          isFirst: y === 0 && d === 0 && r === 0,
          isYearFirst: d === 0 && r === 0,
          isDayFirst: r === 0,
        });
      });
    });
  });
  return rows;
}
