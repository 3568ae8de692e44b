// The one reader of the gateway's ISO 8601 date texts, shared by the entity readers and the date
// helpers: "yyyy-MM-dd" (or its basic form), optionally a time after "T" or a blank, optionally a
// zone; a text without a zone is local time. Impossible dates ("2023-02-29", hour 25) are refused.
const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Parses an ISO 8601 date or date-time; undefined for any other text or an impossible date. */
export function parseIsoDate(value: string): Date | undefined {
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
    return result;
  }
  result.setUTCFullYear(year, month, day);
  result.setUTCHours(hour, minute, second, millisecond);
  if (result.getUTCFullYear() !== year || result.getUTCMonth() !== month || result.getUTCDate() !== day) {
    return undefined;
  }
  return new Date(result.getTime() - zoneOffsetMinutes(zone) * 60_000);
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
}
