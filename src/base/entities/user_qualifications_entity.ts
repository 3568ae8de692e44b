// The user's qualification for one kind of application (adopter or giver). An absent "examineState"
// means never applied, which is not the same as "2", rejected. The empty record stands for a failed
// request.
import { z } from 'zod';
import {
  applyChanges,
  type CopyChanges,
  fieldsEqual,
  fieldsHash,
  type JsonObject,
  keysOf,
  readEntity,
  recordBase,
  text,
  textForm,
  writeOrdered,
} from './entity_support';

const userQualificationsFields = z.object({
  /** "1" real-name verification passed, "0" not verified. */
  authFlag: text,
  /** "1": an approved adopter. */
  adoptFlag: text,
  /** "1": an approved giver. */
  giverFlag: text,
  /** "0" under review, "1" approved, "2" rejected. */
  examineState: text,
});

export type UserQualificationsEntityFields = z.output<typeof userQualificationsFields>;

const KEYS = keysOf(userQualificationsFields);

export class UserQualificationsEntity extends recordBase<UserQualificationsEntityFields>() {
  static readonly schema: z.ZodType<UserQualificationsEntity> = userQualificationsFields.transform(
    (fields) => new UserQualificationsEntity(fields),
  );

  constructor(fields: Partial<UserQualificationsEntityFields> = {}) {
    super(fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserQualificationsEntity {
    return readEntity('UserQualificationsEntity', UserQualificationsEntity.schema, json);
  }

  toJson(): JsonObject {
    return writeOrdered(KEYS, this);
  }

  copyWith(changes: CopyChanges<UserQualificationsEntityFields>): UserQualificationsEntity {
    return new UserQualificationsEntity(applyChanges(KEYS, this, changes));
  }

  equals(other: unknown): boolean {
    return other instanceof UserQualificationsEntity && fieldsEqual(KEYS, this, other);
  }

  get hashCode(): number {
    return fieldsHash('UserQualificationsEntity', KEYS, this);
  }

  override toString(): string {
    return textForm('UserQualificationsEntity', KEYS, this);
  }
}
