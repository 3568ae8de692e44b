// The user's qualification for one kind of application (adopter or giver). An absent "examineState"
// means never applied, which is not the same as "2", rejected. The empty record stands for a failed
// request.
import { z } from 'zod/mini';
import { entity, text } from './entity_definer';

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

export class UserQualificationsEntity extends entity('UserQualificationsEntity', userQualificationsFields) {}
