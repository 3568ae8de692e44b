// The user's donation and feeding totals through the shop. The amounts are decimals in yuan: any JSON
// number reads, a whole one included.
import { z } from 'zod';
import { entity, integer, real } from '@/base/entities/entity_support';

const userDonateFields = z.object({
  /** Number of donation orders. */
  donateQty: integer,
  totalDonateAmount: real,
  /** Read and written, shown nowhere. */
  donateCertificateQty: integer,
  /** Number of feeding orders. */
  feedingQty: integer,
  totalFeedingAmount: real,
  /** Read and written, shown nowhere. */
  feedingCertificateQty: integer,
});

export type UserDonateEntityFields = z.output<typeof userDonateFields>;

export class UserDonateEntity extends entity('UserDonateEntity', userDonateFields) {}
