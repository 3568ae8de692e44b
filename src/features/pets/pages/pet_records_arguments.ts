// What the records page is opened with: a pet id alone, or a list [pet id, tab index, day] of which
// the web bridge may send any part. Each member is read by its kind; any other value counts as none.
import { parseIsoDate } from '@/base/tools/iso_date';

export interface RecordsArguments {
  readonly petId: string | undefined;
  /** 0 the diaries, 1 the plans. */
  readonly tab: 0 | 1;
  /** The plan day at local midnight; none for a day that is no "yyyy-MM-dd". */
  readonly day: Date | undefined;
}

function dayOf(value: unknown): Date | undefined {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return undefined;
  return parseIsoDate(value);
}

export function readRecordsArguments(args: unknown): RecordsArguments {
  const list: readonly unknown[] = Array.isArray(args) ? args : [args];
  const [petId, tab, day] = list;
  return {
    petId: typeof petId === 'string' ? petId : undefined,
    tab: tab === 1 ? 1 : 0,
    day: dayOf(day),
  };
}
