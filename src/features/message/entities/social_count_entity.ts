// The unread count of one social kind, as GET "/msg/message/social/count/user/msg" lists them.
import { z } from 'zod';
import { entity, integer, text } from '@/base/entities/entity_support';

const socialCountFields = z.object({
  userId: text,
  /** "1" likes received, "2" new fans, "3" comments, "4" collections. */
  msgType: text,
  /** As the gateway sends it; unused. */
  readStatus: text,
  messageCount: integer,
});

export type SocialCountEntityFields = z.output<typeof socialCountFields>;

export class SocialCountEntity extends entity('SocialCountEntity', socialCountFields) {}
