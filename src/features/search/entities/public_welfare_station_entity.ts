// A shelter station, in the form the home shelter card reads. The station search completes it.
import { z } from 'zod';
import { entity, integer, text } from '@/base/entities/entity_support';

const publicWelfareStationFields = z.object({
  id: text,
  name: text,
  tag: text,
  feature: text,
  totalCount: integer,
  unAdoptCount: integer,
  lineCount: integer,
  address: text,
  /** A text holding a JSON array of picture addresses. */
  files: text,
});

export type PublicWelfareStationEntityFields = z.output<typeof publicWelfareStationFields>;

export class PublicWelfareStationEntity extends entity(
  'PublicWelfareStationEntity',
  publicWelfareStationFields,
) {}
