import { z } from 'zod';
import { entity, integer, real, text } from '@/base/entities/entity_support';

/** One cloud-adoption package of GET "/core/cloud/adopt/pack/page". */
export class CloudAdoptPackageEntity extends entity(
  'CloudAdoptPackageEntity',
  z.object({
    /** The selection key and the order's "packageId". */
    id: text,
    code: text,
    type: text,
    cycleNumber: integer,
    /** "1" months, "2" years. */
    cycleUnit: text,
    description: text,
    /** Yuan, from any JSON number. */
    price: real,
    interestDescription: text,
    sort: integer,
    status: text,
    createBy: text,
    updateBy: text,
    createTime: text,
    updateTime: text,
  }),
) {}
