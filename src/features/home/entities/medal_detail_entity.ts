// A medal's description, shown by the medal tips dialog. The times are carried as the gateway's text.
import { z } from 'zod/mini';
import { entity, integer, text } from '@/base/entities/entity_definer';

const medalDetailFields = z.object({
  id: text,
  /** The dialog's title. */
  name: text,
  defaultIcon: text,
  /** The lit medal, shown in the dialog. */
  lightUpIcon: text,
  description: text,
  targetQty: integer,
  rule: text,
  status: text,
  taskId: text,
  sort: integer,
  slogan: text,
  createBy: text,
  creator: text,
  updateBy: text,
  createTime: text,
  updateTime: text,
  remark: text,
  /** A further line of the dialog, shown when not empty. */
  tips: text,
});

export type MedalDetailEntityFields = z.output<typeof medalDetailFields>;

export class MedalDetailEntity extends entity('MedalDetailEntity', medalDetailFields) {}
