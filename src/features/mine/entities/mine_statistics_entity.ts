// The social counters of one user. The empty record (every count absent) is where the counters start
// wherever they are held; views show an absent count as 0.
import { z } from 'zod';
import { entity, integer } from '@/base/entities/entity_support';

const mineStatisticsFields = z.object({
  /** Likes the user's content received. */
  thumbCount: integer,
  fansCount: integer,
  followCount: integer,
  collectCount: integer,
});

export type MineStatisticsEntityFields = z.output<typeof mineStatisticsFields>;

export class MineStatisticsEntity extends entity('MineStatisticsEntity', mineStatisticsFields) {}
