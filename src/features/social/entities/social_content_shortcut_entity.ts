// One content item's social state as the viewer sees it: the viewer's like and collect flags and
// the item's three counters. Every field may be absent (the gateway had none yet).
import { z } from 'zod';
import { boolean, entity, integer } from '@/base/entities/entity_support';

const shortcutFields = z.object({
  hasThumbUp: boolean,
  hasCollect: boolean,
  likeQty: integer,
  collectQty: integer,
  commentQty: integer,
});

export type SocialContentShortcutEntityFields = z.output<typeof shortcutFields>;

export class SocialContentShortcutEntity extends entity('SocialContentShortcutEntity', shortcutFields) {}
