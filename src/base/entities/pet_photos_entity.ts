// The album of one record date of a pet.
import { z } from 'zod';
import { date, entity, formatIsoDate, integer, type JsonObject } from './entity_support';
import { UploadResponse } from './upload_response';

const mediaList = z
  .unknown()
  .optional()
  .transform((value, ctx): readonly UploadResponse[] => {
    try {
      return Object.freeze(UploadResponse.filesFromJson(value));
    } catch (error) {
      ctx.issues.push({ code: 'custom', message: (error as Error).message, input: value });
      return z.NEVER;
    }
  });

const petPhotosFields = z.object({
  /** The photos and videos of that date; never absent. */
  files: mediaList,
  /** The number of files on that date as the gateway counts them. */
  fileQty: integer,
  recordDate: date,
});

export type PetPhotosEntityFields = z.output<typeof petPhotosFields>;

export class PetPhotosEntity extends entity('PetPhotosEntity', petPhotosFields, {
  hashed: false,
  lists: ['files'],
}) {
  constructor(fields: Partial<PetPhotosEntityFields> = {}) {
    // Never absent, also in a record built in code.
    super({ ...fields, files: fields.files ?? [] });
  }

  override toJson(): JsonObject {
    return {
      files: UploadResponse.filesToJson(this.files) ?? null,
      fileQty: this.fileQty ?? null,
      recordDate: this.recordDate ? formatIsoDate(this.recordDate) : null,
    };
  }
}
