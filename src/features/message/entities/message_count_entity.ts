// The unread count of one message type, as GET "/msg/message/type/count" lists them.
import { z } from 'zod';
import { entity, integer, text } from '@/base/entities/entity_support';

const messageCountFields = z.object({
  messageType: text,
  messageCount: integer,
});

export type MessageCountEntityFields = z.output<typeof messageCountFields>;

export class MessageCountEntity extends entity('MessageCountEntity', messageCountFields) {}
