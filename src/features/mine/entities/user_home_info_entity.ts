// The public profile of one user as the user's home page shows it. Read-only on the client: it is
// never sent back. The empty record is where a user home starts before the first answer.
import { z } from 'zod';
import { entity, integer, text } from '@/base/entities/entity_support';

const userHomeInfoFields = z.object({
  /** Compared with the logged-in user's id to tell the own home from another's. */
  userId: text,
  nickname: text,
  avatar: text,
  background: text,
  /** Shown after "IP属地：". */
  ipDistrict: text,
  description: text,
  // The four counts travel with the record; the header shows the user's social counters instead.
  fansQty: integer,
  followQty: integer,
  favorQty: integer,
  collectQty: integer,
  /** The public number, shown after "ID:". */
  code: text,
  /** The viewer's follow state: "0" not followed, another value followed; absent: no follow button. */
  status: text,
  /** "0" active; any other present value: the account was closed. Absent counts as active. */
  userStatus: text,
  /** "0" marks an official account. */
  type: text,
  /** The name of the user's highest medal. */
  maxBadgeBenefit: text,
  maxBadgeBenefitId: text,
});

export type UserHomeInfoEntityFields = z.output<typeof userHomeInfoFields>;

export class UserHomeInfoEntity extends entity('UserHomeInfoEntity', userHomeInfoFields) {}
