// The search history under the settings key "search_record": a JSON array of search records, newest
// first, each written by the record's own writer (all eight keys, absent ones as null).
//
// Rules:
// - At most 10 records, no two with the same word (`classifyName`, letter case and blanks count),
//   none without a word. "" (or no value) is no history.
// - Older versions joined the records' JSON texts with "&&", which a word holding "&&" broke. That
//   form is still read (pieces that are not a record are skipped) and the next write stores the
//   array form. Any unreadable record is skipped, so one bad entry never costs the rest.
// - A word already stored keeps its place and the stored text is not written again.
import { AssociateEntity } from '@/base/entities/associate_entity';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';

export const MAX_SEARCH_RECORDS = 10;
const OLD_SEPARATOR = '&&';

function readRecord(json: unknown): AssociateEntity | undefined {
  try {
    return AssociateEntity.fromJson(json);
  } catch {
    return undefined;
  }
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The records of a stored text, newest first, the rules above enforced. */
export function parseSearchRecords(stored: string): AssociateEntity[] {
  if (stored === '') return [];
  const whole = parsed(stored);
  const pieces: unknown[] = Array.isArray(whole)
    ? whole
    : stored.split(OLD_SEPARATOR).map((piece) => parsed(piece));
  const records: AssociateEntity[] = [];
  const names = new Set<string>();
  for (const piece of pieces) {
    const record = readRecord(piece);
    const name = record?.classifyName ?? '';
    if (record === undefined || name === '' || names.has(name)) continue;
    names.add(name);
    records.push(record);
    if (records.length === MAX_SEARCH_RECORDS) break;
  }
  return records;
}

export function storedSearchText(): string {
  return SpUtil.getString(SpKeys.searchRecord);
}

export function readSearchRecords(): AssociateEntity[] {
  return parseSearchRecords(storedSearchText());
}

/** Stores `records` (at most the first 10); an empty list stores "". */
export function writeSearchRecords(records: readonly AssociateEntity[]): Promise<boolean> | undefined {
  const kept = records.slice(0, MAX_SEARCH_RECORDS);
  const text = kept.length === 0 ? '' : JSON.stringify(kept.map((record) => record.toJson()));
  return SpUtil.putString(SpKeys.searchRecord, text);
}
