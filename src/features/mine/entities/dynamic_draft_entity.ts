// One post draft. Unlike the gateway's other records it is a plain record: the lists change its
// three counters in place, and it has no copy, value equality or text form. Its media are written back
// as the JSON text of their list, the form the gateway keeps them in.
import { z } from 'zod';
import { date, entity, integer, type JsonObject, text } from '@/base/entities/entity_support';
import { mediaListField, mediaListJson } from '@/base/entities/upload_response';

const dynamicDraftFields = z.object({
  /** A post id: the draft is edited and deleted under it. */
  id: text,
  type: text,
  userId: text,
  /** Topics stand inside it as "#" + name + "#". */
  content: text,
  readQty: integer,
  likeQty: integer,
  commentQty: integer,
  collectQty: integer,
  choiceFlag: text,
  shieldFlag: text,
  topFlag: text,
  /** Never absent after a read. */
  files: mediaListField,
  createTime: date,
});

export type DynamicDraftEntityFields = z.output<typeof dynamicDraftFields>;

export class DynamicDraftEntity extends entity('DynamicDraftEntity', dynamicDraftFields, { mutable: true }) {
  override toJson(): JsonObject {
    return { ...super.toJson(), files: mediaListJson(this.files) };
  }
}
