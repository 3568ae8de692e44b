// The album of one record date of a pet.
import { z } from 'zod';
import {
  applyChanges,
  type CopyChanges,
  date,
  fieldsEqual,
  formatIsoDate,
  integer,
  type JsonObject,
  keysOf,
  readEntity,
  recordBase,
} from './entity_support';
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

const KEYS = keysOf(petPhotosFields);

export class PetPhotosEntity extends recordBase<PetPhotosEntityFields>() {
  static readonly schema: z.ZodType<PetPhotosEntity> = petPhotosFields.transform(
    (fields) => new PetPhotosEntity(fields),
  );

  constructor(fields: Partial<PetPhotosEntityFields> = {}) {
    super({ ...fields, files: Object.freeze([...(fields.files ?? [])]) });
    Object.freeze(this);
  }

  static fromJson(json: unknown): PetPhotosEntity {
    return readEntity('PetPhotosEntity', PetPhotosEntity.schema, json);
  }

  toJson(): JsonObject {
    return {
      files: UploadResponse.filesToJson(this.files) ?? null,
      fileQty: this.fileQty ?? null,
      recordDate: this.recordDate ? formatIsoDate(this.recordDate) : null,
    };
  }

  copyWith(changes: CopyChanges<PetPhotosEntityFields>): PetPhotosEntity {
    return new PetPhotosEntity(applyChanges(KEYS, this, changes));
  }

  equals(other: unknown): boolean {
    return other instanceof PetPhotosEntity && fieldsEqual(KEYS, this, other);
  }
}
