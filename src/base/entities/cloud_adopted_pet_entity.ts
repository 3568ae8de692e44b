// One cloud-adopted cat: an item of the home carousel "被爱供养的猫咪" and of the user's cloud-adopted
// pets. "endTime" is an ISO 8601 date-time text; "renewStatus" must be a JSON boolean.
import { z } from 'zod/mini';
import { boolean, date, entity, text } from './entity_definer';

const cloudAdoptedPetFields = z.object({
  petId: text,
  petName: text,
  petArea: text,
  /** Laid over the top of the carousel card. */
  inAdoptPic: text,
  petAvatar: text,
  /** The supporter's name, shown after "供养人". */
  signName: text,
  userId: text,
  userAvatar: text,
  /** The cloud-adoption record's id. */
  id: text,
  /** "0" while the cloud adoption runs; anything else once it has ended. */
  status: text,
  endTime: date,
  /** Whether the personal centre offers the renewal. */
  renewStatus: boolean,
});

export type CloudAdoptedPetEntityFields = z.output<typeof cloudAdoptedPetFields>;

export class CloudAdoptedPetEntity extends entity('CloudAdoptedPetEntity', cloudAdoptedPetFields) {}
