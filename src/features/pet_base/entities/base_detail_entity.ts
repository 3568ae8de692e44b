// A shelter base as its page shows it (the "data" of GET "/core/base/{id}").
//
// Wire rules beyond the common ones: "files" is one text holding a JSON array of picture addresses;
// "longitude" and "latitude" are any JSON number.
import { z } from 'zod';
import { entity, integer, real, text } from '@/base/entities/entity_support';

const baseDetailFields = z.object({
  id: text,
  type: text,
  name: text,
  province: text,
  city: text,
  district: text,
  address: text,
  longitude: real,
  latitude: real,
  picture: text,
  openDate: text,
  businessTime: text,
  phone: text,
  introduction: text,
  unAdoptCount: integer,
  totalCount: integer,
  adoptCount: integer,
  tag: text,
  /** The base's own user account: the follow button follows it. */
  appUserId: text,
  files: text,
  lineCount: integer,
});

export type BaseDetailEntityFields = z.output<typeof baseDetailFields>;

export class BaseDetailEntity extends entity('BaseDetailEntity', baseDetailFields) {}

/** The header's picture addresses: the elements of "files" that are texts; none unless it is a JSON array. */
export function basePictures(files: string | undefined): string[] {
  if (files === undefined || files === '') return [];
  try {
    const decoded: unknown = JSON.parse(files);
    return Array.isArray(decoded)
      ? decoded.filter((entry): entry is string => typeof entry === 'string')
      : [];
  } catch {
    return [];
  }
}
