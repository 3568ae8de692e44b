// A shelter station of the station search, as the home shelter card and the base list read it.
import { z } from 'zod';
import { entity, integer, real, text } from '@/base/entities/entity_support';

const publicWelfareStationFields = z.object({
  id: text,
  name: text,
  picture: text,
  tag: text,
  feature: text,
  totalCount: integer,
  unAdoptCount: integer,
  lineCount: integer,
  address: text,
  /** A text holding a JSON array of picture addresses. */
  files: text,
  /** The distance from the searched place in kilometres; any JSON number. */
  sort: real,
});

export type PublicWelfareStationEntityFields = z.output<typeof publicWelfareStationFields>;

export class PublicWelfareStationEntity extends entity(
  'PublicWelfareStationEntity',
  publicWelfareStationFields,
) {}
