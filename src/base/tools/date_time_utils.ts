// Dates as the gateway expects them and as users read them, in the device's local time zone.
//
// `DateTimeExtension` gathers what reads as a method of a date; TypeScript has no extension methods,
// so each takes its receiver as the first argument. Helpers that compare with the present take an
// optional `now` (the current time by default).
//
// Gateway date texts are ISO 8601: "yyyy-MM-dd", optionally followed by "T" or a space, a time and a
// zone; a text without a zone is local time. A text that is not such a date never throws: the
// formatters show "--", `getAdoptTime` "0" and `getDateTime` gives the current time.
import dayjs from 'dayjs';
import { parseIsoDate } from './iso_date';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function sameYear(date: Date, now: Date): boolean {
  return date.getFullYear() === now.getFullYear();
}

function monthDayText(date: Date, now: Date): string {
  return dayjs(date).format(sameYear(date, now) ? 'M月D日' : 'YYYY年M月D日');
}

export const DateTimeExtension = {
  /** "yyyy-MM-dd", the form the gateway expects in request fields. */
  toSeverInputString(date: Date | null | undefined): string | undefined {
    if (date === null || date === undefined) return undefined;
    return dayjs(date).format('YYYY-MM-DD');
  },

  timeConversion(text: string): string {
    const date = text.length === 0 ? undefined : parseIsoDate(text);
    return date ? dayjs(date).format('YYYY-MM-DD') : '--';
  },

  timeFormatMD(text: string): string {
    const date = text.length === 0 ? undefined : parseIsoDate(text);
    return date ? dayjs(date).format('MM-DD') : '--';
  },

  /** "刚刚", "5分钟前", "3小时前", "2天前", then the date itself from the fourth day on. */
  getDifferenceNowText(date: Date, now: Date = new Date()): string {
    const elapsed = now.getTime() - date.getTime();
    const minutes = Math.trunc(elapsed / MINUTE);
    if (minutes <= 1) return '刚刚';
    if (minutes < 60) return `${minutes}分钟前`;
    const hours = Math.trunc(elapsed / HOUR);
    if (hours < 24) return `${hours}小时前`;
    const days = Math.trunc(elapsed / DAY);
    if (days > 3) return monthDayText(date, now);
    return `${days}天前`;
  },

  /** Whole days from the date to now, as text. */
  getAdoptTime(text: string, now: Date = new Date()): string {
    const date = text.length === 0 ? undefined : parseIsoDate(text);
    if (!date) return '0';
    return String(Math.trunc((now.getTime() - date.getTime()) / DAY));
  },

  /** "今天" on the current day, else the date, with its year only outside the current year. */
  shortTimeString(date: Date, now: Date = new Date()): string {
    if (dayjs(date).isSame(now, 'day')) return '今天';
    return monthDayText(date, now);
  },

  getDateTime(text: string | null | undefined, now: Date = new Date()): Date {
    if (text === null || text === undefined || text.length === 0) return now;
    return parseIsoDate(text) ?? now;
  },
};
