import type { JsonObject } from '@/base/entities/entity_support';

/** A record as a sheet shows it for now: its present fields as JSON text. */
export function sheetRecordText(json: JsonObject): string {
  return JSON.stringify(Object.fromEntries(Object.entries(json).filter(([, value]) => value !== null)));
}
