// A shelter station of the station search, as the home shelter card and the base list read it.
import { z } from 'zod/mini';
import { entity, integer, real, text } from '@/base/entities/entity_definer';

// The writer keeps this order of keys: the shelter base list and the home card store records written
// by it.
const publicWelfareStationFields = z.object({
  id: text,
  name: text,
  picture: text,
  /** A text holding a JSON array of picture addresses. */
  files: text,
  tag: text,
  address: text,
  unAdoptCount: integer,
  totalCount: integer,
  /** The distance from the searched place in kilometres; any JSON number. */
  sort: real,
  lineCount: integer,
  feature: text,
});

export type PublicWelfareStationEntityFields = z.output<typeof publicWelfareStationFields>;

export class PublicWelfareStationEntity extends entity(
  'PublicWelfareStationEntity',
  publicWelfareStationFields,
) {}
