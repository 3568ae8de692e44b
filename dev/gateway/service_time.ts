// The service's wall-clock time: it keeps its days in `SERVICE_ZONE` and writes times without a zone
// ("yyyy-MM-dd HH:mm:ss"), whatever zone the machine running the sample gateway is in.

/** Where the service keeps its days. */
export const SERVICE_ZONE = 'Asia/Shanghai';

/** The wall-clock time of `SERVICE_ZONE` at `at`, as a local date of this process. */
export function serviceNow(at: Date = new Date()): Date {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: SERVICE_ZONE,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return new Date(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** "yyyy-MM-dd" of a local date of this process. */
export function dayText(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" of a local date of this process. */
export function stampOf(day: Date): string {
  return `${dayText(day)} ${pad(day.getHours())}:${pad(day.getMinutes())}:${pad(day.getSeconds())}`;
}

/** The service's time now, as it writes it. */
export function serviceStamp(): string {
  return stampOf(serviceNow());
}
