// The album of one record date of a pet.
import { z } from 'zod/mini';
import { date, entity, integer } from './entity_definer';
import { mediaListField, mediaListJson } from './upload_response';

const petPhotosFields = z.object({
  /** The photos and videos of that date; never absent. */
  files: mediaListField,
  /** The number of files on that date as the gateway counts them. */
  fileQty: integer,
  recordDate: date,
});

export type PetPhotosEntityFields = z.output<typeof petPhotosFields>;

export class PetPhotosEntity extends entity('PetPhotosEntity', petPhotosFields, {
  hashed: false,
  lists: ['files'],
  writers: { files: mediaListJson },
}) {
  constructor(fields: Partial<PetPhotosEntityFields> = {}) {
    // Never absent, also in a record built in code.
    super({ ...fields, files: fields.files ?? [] });
  }
}
