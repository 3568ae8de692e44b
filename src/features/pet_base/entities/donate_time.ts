// The time of a donation or a feeding: an ISO 8601 text (date and time may be parted by a blank);
// an absent, null or empty text is the moment of reading, so a record is always dated.
import { z } from 'zod';
import { parseIsoDate } from '@/base/entities/entity_support';

export const donateTime = z
  .string()
  .nullish()
  .transform((value, ctx): Date | undefined => {
    if (value === null || value === undefined || value === '') return new Date();
    const parsed = parseIsoDate(value);
    if (parsed === undefined) {
      ctx.issues.push({ code: 'custom', message: `not an ISO 8601 date-time: "${value}"`, input: value });
      return z.NEVER;
    }
    return parsed;
  });
