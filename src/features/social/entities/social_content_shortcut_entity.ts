// One content item's social state as the viewer sees it (GET "/core/pet/social/content/shortcut"):
// the viewer's like and collect flags and the item's three counters. Every field may be absent (the
// gateway had none yet); the views show an absent flag as false and an absent counter as 0. The like
// flag is "hasThumbUp" here and "isLike" in the app-wide like event. Immutable, with value equality:
// an owner changes a flag and its counter in one `copyWith`.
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
