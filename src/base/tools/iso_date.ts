// The one reader of the gateway's ISO 8601 date texts, shared by the entity readers and the date
// helpers: "yyyy-MM-dd" (or its basic form), optionally a time after "T" or a blank, optionally a
// zone; a text without a zone is local time. Impossible dates ("2023-02-29", hour 25) are refused.
const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Parses an ISO 8601 date or date-time; undefined for any other text or an impossible date. */
export function parseIsoDate(value: string): Date | undefined {
  return parseZoned(value)?.date;
}

/**
 * A point in time that remembers whether it was given in UTC (a text with "Z" or an offset) or in
 * local time (a text without a zone), and writes itself back in that form: local as
 * "2023-06-12T08:30:00.000", UTC as "2023-06-12T00:30:00.000Z". An offset is not kept: the time is
 * UTC from then on. A plain `Date` counts as local.
 */
export class DateTime extends Date {
  readonly isUtc: boolean;

  constructor(instant: number, isUtc: boolean) {
    super(instant);
    this.isUtc = isUtc;
  }

  /** With milliseconds and "T"; "Z" at the end only for a UTC time. */
  toIsoText(): string {
    return formatIsoDate(this, this.isUtc);
  }
}

/** The date-time of an ISO 8601 text; undefined for any other text or an impossible date. */
export function parseDateTime(value: string): DateTime | undefined {
  const parsed = parseZoned(value);
  return parsed && new DateTime(parsed.date.getTime(), parsed.zoned);
}

/** Whether `value` is a UTC date-time (a plain `Date` is local). */
export function isUtcDate(value: Date): boolean {
  return value instanceof DateTime && value.isUtc;
}

/**
 * Date-time with milliseconds, e.g. "2020-05-01T00:00:00.000": local time without a zone, or with
 * `utc` the UTC time followed by "Z". Years beyond 0–9999 take six digits and a sign.
 */
export function formatIsoDate(value: Date, utc = false): string {
  const year = utc ? value.getUTCFullYear() : value.getFullYear();
  const yearText =
    year >= 0 && year <= 9999
      ? String(year).padStart(4, '0')
      : `${year < 0 ? '-' : '+'}${String(Math.abs(year)).padStart(6, '0')}`;
  const two = (n: number) => String(n).padStart(2, '0');
  const [month, day, hours, minutes, seconds, milliseconds] = utc
    ? [
        value.getUTCMonth(),
        value.getUTCDate(),
        value.getUTCHours(),
        value.getUTCMinutes(),
        value.getUTCSeconds(),
        value.getUTCMilliseconds(),
      ]
    : [
        value.getMonth(),
        value.getDate(),
        value.getHours(),
        value.getMinutes(),
        value.getSeconds(),
        value.getMilliseconds(),
      ];
  return (
    `${yearText}-${two(month + 1)}-${two(day)}` +
    `T${two(hours)}:${two(minutes)}:${two(seconds)}` +
    `.${String(milliseconds).padStart(3, '0')}${utc ? 'Z' : ''}`
  );
}

function parseZoned(value: string): { date: Date; zoned: boolean } | undefined {
  const match = ISO_DATE.exec(value);
  if (!match) return undefined;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zone] = match;
  const year = Number(yearText);
  const month = Number(monthText) - 1;
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  const millisecond = Number((fraction ?? '').slice(0, 3).padEnd(3, '0'));
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  // Fields are set one by one: the Date constructor maps years below 100 to 19xx.
  const result = new Date(0);
  if (zone === undefined) {
    result.setFullYear(year, month, day);
    result.setHours(hour, minute, second, millisecond);
    if (result.getFullYear() !== year || result.getMonth() !== month || result.getDate() !== day) {
      return undefined;
    }
    return { date: result, zoned: false };
  }
  result.setUTCFullYear(year, month, day);
  result.setUTCHours(hour, minute, second, millisecond);
  if (result.getUTCFullYear() !== year || result.getUTCMonth() !== month || result.getUTCDate() !== day) {
    return undefined;
  }
  return { date: new Date(result.getTime() - zoneOffsetMinutes(zone) * 60_000), zoned: true };
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
}
