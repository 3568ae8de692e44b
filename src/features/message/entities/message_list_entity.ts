// One page of notices and one notice. Other features have records of their own named `RecordsBean`;
// this one belongs with the notice page.
import { z } from 'zod';
import { type EntityFields, entity, integer, rowList, text } from '@/base/entities/entity_support';

const recordsFields = z.object({
  /** The agreement page marks the notice processed under this id. */
  id: text,
  userId: text,
  /** Decides the item's button, text and tap. */
  messageType: text,
  messageTitle: text,
  messageDetail: text,
  /** A date-time text. */
  messageTime: text,
  /** "1": the system and cloud-adoption lists show a red dot. */
  readStatus: text,
  /** A JSON object written as text: "imgUrl" the pet picture, "petId" the pet (a text or a number). */
  ext: text,
  /** "processed" once the notice's agreement is signed. */
  remark: text,
  /** The agreement, the feedback configuration or the pet the notice is about. */
  objectId: text,
});

export type RecordsBeanFields = z.output<typeof recordsFields>;

function extOf(ext: string | undefined): Record<string, unknown> {
  if (ext === undefined || ext === '') return {};
  try {
    const parsed: unknown = JSON.parse(ext);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** One notice. */
export class RecordsBean extends entity('RecordsBean', recordsFields) {
  declare static readonly fromJson: (json: unknown) => RecordsBean;
  declare static readonly schema: z.ZodType<RecordsBean>;

  /** The pet picture of "ext"; absent when "ext" is empty, unreadable or holds no picture. */
  get imgUrl(): string | undefined {
    const value = extOf(this.ext).imgUrl;
    return typeof value === 'string' && value !== '' ? value : undefined;
  }

  /** The pet id of "ext" as text, whether the gateway sent it as a text or a number. */
  get petId(): string | undefined {
    const value = extOf(this.ext).petId;
    if (typeof value === 'string') return value;
    return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
  }
}

const messageListFields = z.object({
  /** The notices in the gateway's order; every element must be an object. */
  records: rowList(RecordsBean.schema, 'MessageListEntity.records'),
  /** Notices over all pages. */
  total: integer,
  size: integer,
  /** From 1. */
  current: integer,
  pages: integer,
});

export type MessageListEntityFields = EntityFields<typeof messageListFields>;

/** One page of notices; a page whose "records" is null has no records. */
export class MessageListEntity extends entity('MessageListEntity', messageListFields, {
  lists: ['records'],
}) {}
